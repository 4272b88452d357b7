// The steps that every record screen shares: its start, the error dialog of a failed load,
// an unreadable reply, and the short placeholder after a tab or chip tap.
import type { Reply } from '../net/api';
import { ReplyMessageError, RequestFailedError } from '../net/errors';
import { keepReplyText, keepResponseBody } from '../net/reply';
import { translate } from '../platform/i18n';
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

/** A JSON object (not a list) in a reply text; undefined for any other text. */
function jsonObjectIn(text: string): Record<string, unknown> | undefined {
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A reply envelope: an object with the envelope's "statusCode" or "errorMessage". */
function envelopeIn(text: string): Record<string, unknown> | undefined {
  const value = jsonObjectIn(text);
  return value && ('statusCode' in value || 'errorMessage' in value) ? value : undefined;
}

/** The text of a reply's body; a body that cannot be decoded is a failed reply. */
function bodyText(reply: Reply): string {
  try {
    return keepResponseBody(reply);
  } catch {
    throw new ReplyMessageError(translate('Common_Failed'));
  }
}

const failedText = (message: unknown): string =>
  typeof message === 'string' && message.trim() !== '' ? message : translate('Common_Failed');

const isSuccess = (reply: Reply): boolean => reply.status >= 200 && reply.status <= 299;

/**
 * The failure of a reply whose status is not 2xx or that is a web page: it shows the
 * envelope's "errorMessage" when there is one, else the translated "Common_Failed".
 * Undefined for a 2xx reply that is no web page.
 */
function failedReply(reply: Reply, text: string): ReplyMessageError | undefined {
  if (isWebPage(text)) return new ReplyMessageError(translate('Common_Failed'));
  if (isSuccess(reply)) return undefined;
  return new ReplyMessageError(failedText(envelopeIn(text)?.errorMessage));
}

/** The failure of a reply whose status is not 2xx or that is a web page, as `failedReply`. */
export function replyFailure(reply: Reply): ReplyMessageError | undefined {
  try {
    return failedReply(reply, bodyText(reply));
  } catch (error) {
    if (error instanceof ReplyMessageError) return error;
    throw error;
  }
}

/**
 * The text of a reply that is an envelope (a save's answer): a 2xx reply's text as sent; a web
 * page or a non-2xx status throws a `ReplyMessageError`.
 */
export function keepEnvelopeReply(reply: Reply): string {
  const text = bodyText(reply);
  const failure = failedReply(reply, text);
  if (failure) throw failure;
  return text;
}

/** A write's reply: its text, and whether the back end took the write. */
export interface WriteReply {
  text: string;
  accepted: boolean;
}

/**
 * A write's reply with its outcome. A 2xx reply is taken unless it is an envelope whose status
 * code is not 0; any other status is a refusal. The text is shown as `keepWriteReplyText`
 * shows it: a plain text as sent, an envelope by its "errorMessage" (a taken envelope without
 * one says "Common_Update_Success_Response", a refusing one "Common_Failed"). A failing server
 * (5xx) or a web page throws a `ReplyMessageError`.
 */
export function keepWriteReply(reply: Reply): WriteReply {
  const text = bodyText(reply);
  const failure = isWebPage(text) || reply.status >= 500 ? failedReply(reply, text) : undefined;
  if (failure) throw failure;
  const envelope = envelopeIn(text);
  const code = envelope?.statusCode;
  const accepted = isSuccess(reply) && (code === undefined || code === 0 || code === '0');
  if (envelope) {
    const message = envelope.errorMessage;
    const said = typeof message === 'string' && message.trim() !== '';
    if (said) return { text: message, accepted };
    return {
      text: translate(accepted ? 'Common_Update_Success_Response' : 'Common_Failed'),
      accepted,
    };
  }
  if (!accepted && text.trim() === '') return { text: translate('Common_Failed'), accepted };
  return { text, accepted };
}

/**
 * The text a write's reply says to the user where a screen shows the reply text: a 2xx text,
 * and a refusal's plain text (a 4xx status), are shown as sent. A web page, a failing status
 * or an envelope is no such text: it throws a `ReplyMessageError` showing the envelope's
 * "errorMessage" when there is one, else the translated "Common_Failed"; never a body, a
 * status line or an exception's text.
 */
export function keepWriteReplyText(reply: Reply): string {
  const text = bodyText(reply);
  const envelope = envelopeIn(text);
  const refusal = reply.status >= 400 && reply.status < 500 && text.trim() !== '';
  if (refusal && !envelope && !isWebPage(text)) return text;
  const failure = failedReply(reply, text);
  if (failure) throw failure;
  if (envelope) throw new ReplyMessageError(failedText(envelope.errorMessage));
  return text;
}

/**
 * The refusal an envelope says where a record was expected (a "statusCode" other than 0): a
 * `ReplyMessageError` showing its "errorMessage", else "Common_Failed"; undefined for any other
 * text, an accepted envelope included.
 */
export function refusalIn(text: string): ReplyMessageError | undefined {
  const envelope = envelopeIn(text);
  if (!envelope || !('statusCode' in envelope) || envelope.statusCode === 0) return undefined;
  return new ReplyMessageError(failedText(envelope.errorMessage));
}

/** The same text for a place that shows it in any case (a toast): a failure's shown text. */
export function replyMessage(reply: Reply): string {
  try {
    return keepWriteReplyText(reply);
  } catch (error) {
    if (error instanceof ReplyMessageError) return error.shownText;
    throw error;
  }
}

/**
 * The text of a check's reply (a halt message, a waiting registration form, a period). A web
 * page, a status other than 2xx or any JSON object is no such text: it throws a
 * `ReplyMessageError` as `keepWriteReplyText` does, so the check counts as failed.
 */
export function keepCheckText(reply: Reply): string {
  const text = bodyText(reply);
  const failure = failedReply(reply, text);
  if (failure) throw failure;
  const object = jsonObjectIn(text);
  if (object) throw new ReplyMessageError(failedText(object.errorMessage));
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
