// The e-mails and text messages the demo "sent" on a user's behalf, kept per scope so that
// the browser tests can read what reached the recipient (the control API's outbox).
import type { DemoState } from './state';

/** One e-mail or text message sent by the demo. */
export interface SentMessage {
  time: number;
  channel: 'email' | 'sms';
  /** The user name of the sender. */
  from: string;
  /** The recipient's address or mobile number. */
  to: string;
  /** E-mails only. */
  subject?: string;
  text: string;
}

/** The oldest messages give way beyond this many. */
const SENT_LIMIT = 200;

function sentList(state: DemoState): SentMessage[] {
  return state.memory<SentMessage[]>('outbox', () => []);
}

/** The messages sent in this scope, oldest first. */
export function sentMessagesOf(state: DemoState): readonly SentMessage[] {
  return sentList(state);
}

export function sendMessage(state: DemoState, message: Omit<SentMessage, 'time'>): void {
  const list = sentList(state);
  list.push({ time: Date.now(), ...message });
  if (list.length > SENT_LIMIT) list.splice(0, list.length - SENT_LIMIT);
}
