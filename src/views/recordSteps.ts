// The steps that every record screen shares: its start, the error dialog of a failed load,
// an unreadable reply, and the short placeholder after a tab or chip tap.
import type { Reply } from '../net/api';
import { RequestFailedError } from '../net/errors';
import { keepReplyText, keepResponseBody } from '../net/reply';
import { debugLog } from '../platform/log';
import { ScreenState } from '../platform/screen';
import { applyLocaleLangId, type WithLangId } from '../platform/steps';
import {
  loadStoredSession,
  type CommonInfo,
  type SemesterInfo,
  type SessionScreen,
} from '../session/records';
import type { SessionInfo } from '../session/sessionInfo';
import { buildMainScreenPage, showErrorDialog, type ScreenContext } from './dialogs';

/** What a record screen's state offers the shared steps. */
export type RecordScreen = ScreenState & SessionScreen & WithLangId;

/**
 * The members that every record screen's state holds: the stored session records, the
 * language id of its requests, and its loading and busy flags.
 */
export class RecordScreenState extends ScreenState implements RecordScreen {
  loading = false;
  busy = false;
  langId = 1;
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
}

/**
 * The start of a record screen: the stored session records (not waited for), the language
 * id, then the screen's loader (not waited for).
 */
export function startRecordScreen<S extends RecordScreen>(
  state: S,
  loader: (state: S) => Promise<void>,
): void {
  void loadStoredSession(state);
  applyLocaleLangId(state);
  loader(state).catch((error: unknown) => debugLog(String(error)));
}

/**
 * The failure step of a record screen's request: the load's error dialog over that screen,
 * whose OK puts a fresh main screen in the dialog's place. A closed screen shows nothing.
 */
export function reportLoadError(state: ScreenContext): (error: unknown) => void {
  return (error) => showErrorDialog(state, error, buildMainScreenPage);
}

/** The same step under the name some screens use. */
export const showLoadErrorDialog = reportLoadError;

/**
 * Sends a request and keeps its reply with `keep`; a failure of either goes to `onError` and
 * gives undefined, so the caller knows it has nothing to go on with.
 */
export async function requestReply<T>(
  send: () => Promise<Reply>,
  keep: (reply: Reply) => T,
  onError: (error: unknown) => void,
): Promise<T | undefined> {
  try {
    return keep(await send());
  } catch (error) {
    onError(error);
    return undefined;
  }
}

/** The elements of a reply that must be a JSON list. */
export function decodeJsonList(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('The reply is not a JSON list');
  return value;
}

/** How long a tab, chip or filter switch shows its placeholder. */
export const PLACEHOLDER_MS = 500;

/**
 * Runs `change` as one state change after `ms`, unless the screen has closed by then, and
 * redraws in the timer's own task (the hold's end shows in the next frame); the timer is kept
 * so that the screen can cancel it when it is disposed.
 */
export function afterDelay(
  state: ScreenState & { timers?: Set<ReturnType<typeof setTimeout>> },
  change: () => void,
  ms: number = PLACEHOLDER_MS,
): void {
  const timers = (state.timers ??= new Set());
  const timer = setTimeout(() => {
    timers.delete(timer);
    if (!state.isShown) return;
    state.setStateNow(change);
  }, ms);
  timers.add(timer);
}

/** Cancels the delayed steps of a screen that has closed. */
export function cancelDelayedSteps(state: { timers?: Set<ReturnType<typeof setTimeout>> }): void {
  for (const timer of state.timers ?? []) clearTimeout(timer);
  state.timers?.clear();
}

/**
 * A reply that is not what the screen expects (not JSON, not a list, an element of the wrong
 * kind) ends the load like a failed request: the failure goes to the developer log and the
 * load's error dialog tells the student, instead of leaving the loading view up for good.
 */
export function reportUnreadableReply(state: ScreenContext, error: unknown): void {
  debugLog(String(error));
  reportLoadError(state)(new RequestFailedError(String(error)));
}

/** A whole web page (a failing server's or a proxy's), which no reply of the back end is. */
export function isWebPage(text: string): boolean {
  return /^\s*<(!doctype\s+html|html)[\s>]/i.test(text);
}

/**
 * The text of a write's reply as it came, a refusal's text included. A failing server (a
 * status of 500 or more) or a web page is no reply: it throws, so the write counts as failed.
 */
export function keepWriteReplyText(reply: Reply): string {
  if (reply.status >= 500) throw new RequestFailedError(`HTTP ${reply.status}`);
  const text = keepReplyText(reply);
  if (isWebPage(text)) throw new RequestFailedError('FormatException: a web page, not a reply');
  return text;
}

/** A write's reply: its text, and whether the back end took the write. */
export interface WriteReply {
  text: string;
  accepted: boolean;
}

/**
 * A write's reply with its outcome: a status outside 2xx, or an envelope whose status code is
 * not 0, is a refusal (the text is then the envelope's message, when it has one). A failing
 * server or a web page throws, as in `keepWriteReplyText`.
 */
export function keepWriteReply(reply: Reply): WriteReply {
  const text = keepWriteReplyText(reply);
  if (reply.status < 200 || reply.status > 299) return { text, accepted: false };
  if (!text.trimStart().startsWith('{')) return { text, accepted: true };
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return { text, accepted: true };
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return { text, accepted: true };
  }
  const { statusCode, errorMessage } = envelope as { statusCode?: unknown; errorMessage?: unknown };
  if (statusCode === undefined || statusCode === 0 || statusCode === '0') {
    return { text, accepted: true };
  }
  return {
    text: typeof errorMessage === 'string' && errorMessage !== '' ? errorMessage : text,
    accepted: false,
  };
}

/**
 * The text of a check's reply (a halt message, a waiting registration form). A reply whose
 * status is not 2xx, a whole web page or a reply envelope (a JSON object) is no such text: it
 * throws, so the check counts as failed and the load goes on.
 */
export function keepCheckText(reply: Reply): string {
  if (reply.status < 200 || reply.status > 299) {
    throw new RequestFailedError(`HTTP ${reply.status}`);
  }
  const text = keepResponseBody(reply);
  if (isWebPage(text)) {
    throw new RequestFailedError('FormatException: a web page, not a check text');
  }
  if (text.trimStart().startsWith('{')) {
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      return text;
    }
    if (typeof envelope === 'object' && envelope !== null && !Array.isArray(envelope)) {
      const message = (envelope as { errorMessage?: unknown }).errorMessage;
      throw new RequestFailedError(typeof message === 'string' ? message : text);
    }
  }
  return text;
}

/** Thrown to end a load whose request failed; its dialog is already shown. */
export class LoadEnded extends Error {
  override name = 'Error';
}

/**
 * The end of a load that threw: a failed request (already shown) goes to `log` only; anything
 * else is a reply the screen cannot read, which also shows the load's error dialog.
 */
export function endFailedLoad(
  state: ScreenContext,
  error: unknown,
  log: (text: string) => void = debugLog,
): void {
  if (error instanceof LoadEnded) log(String(error));
  else {
    if (log !== debugLog) log(String(error));
    reportUnreadableReply(state, error);
  }
}

/**
 * Sends a list request and appends the records read from its reply into `into`, one redraw
 * each. A failed request shows the load's dialog, an unreadable reply ends through
 * `reportUnreadableReply`; both give false. While `current` says no (a later load began), the
 * reply is dropped and false given. `logReply` writes the reply to the developer log first.
 */
export async function appendListReply<T>(
  state: ScreenState,
  send: () => Promise<Reply>,
  read: (value: unknown) => T,
  into: () => T[],
  options: { current?: () => boolean; logReply?: boolean } = {},
): Promise<boolean> {
  const current = options.current ?? (() => true);
  const reply = await requestReply(send, keepReplyText, (error) => {
    if (current()) reportLoadError(state)(error);
  });
  if (reply === undefined || !current()) return false;
  if (options.logReply) debugLog(reply);
  try {
    for (const element of decodeJsonList(reply)) {
      const record = read(element);
      state.setState(() => into().push(record));
    }
  } catch (error) {
    reportUnreadableReply(state, error);
    return false;
  }
  return true;
}
