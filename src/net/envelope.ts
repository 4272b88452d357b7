// The reply envelope of the back end's save and check requests: status 0 means accepted.
import { defineRecord, int, text, type BlankOf, type RecordOf } from '../session/fields';

export const replyEnvelopeKind = defineRecord('ReplyEnvelope', {
  statusCode: int(-1),
  errorMessage: text(),
  result: text(),
});
export type ReplyEnvelope = RecordOf<typeof replyEnvelopeKind.fields>;
/** An envelope before any reply was read: all members unset. */
export type BlankReplyEnvelope = BlankOf<typeof replyEnvelopeKind.fields>;

export function newReplyEnvelope(): BlankReplyEnvelope {
  return replyEnvelopeKind.blank();
}

export function readReplyEnvelope(value: unknown): ReplyEnvelope {
  return replyEnvelopeKind.read(value);
}

/** Decodes the reply text as JSON and reads the envelope. */
export function readReplyEnvelopeText(replyText: string): ReplyEnvelope {
  return readReplyEnvelope(JSON.parse(replyText));
}
