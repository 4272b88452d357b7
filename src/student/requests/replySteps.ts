// Steps the major-change and admission screens share: a list reply appended one element per
// redraw, and a save whose reply envelope is shown as its toast.
import type { Reply } from '../../net/api';
import { readReplyEnvelopeText, type ReplyEnvelope } from '../../net/envelope';
import { RequestFailedError } from '../../net/errors';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import type { AnyRoute } from '../../platform/navigator';
import type { ScreenState } from '../../platform/screen';
import { clearLoadingFlag, setLoadingFlag, type WithLoading } from '../../platform/steps';
import { runOnce } from '../../platform/actionSteps';
import { showSaveErrorDialog } from '../../views/dialogs';
import {
  decodeJsonList,
  keepEnvelopeReply,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
} from '../../views/recordSteps';
import { showOverlayToast } from '../../views/toasts';

/**
 * Sends a request whose reply is a JSON list and appends each element, read by `read`, in its
 * own redraw. False when the request failed (`onError` has shown it) or when the reply could
 * not be read (reported, so that no loading view stays up for good). While `current` says no
 * (a later choice began), the reply or the failure is dropped and false given.
 */
export async function appendListReply<T>(
  state: ScreenState,
  send: () => Promise<Reply>,
  read: (value: unknown) => T,
  append: (item: T) => void,
  onError: (error: unknown) => void = reportLoadError(state),
  current: () => boolean = () => true,
): Promise<boolean> {
  const reply = await requestReply(send, keepReplyText, (error) => {
    if (current()) onError(error);
  });
  if (reply === undefined || !current()) return false;
  debugLog(reply);
  let items: T[];
  try {
    items = decodeJsonList(reply).map(read);
  } catch (error) {
    reportUnreadableReply(state, error);
    return false;
  }
  for (const item of items) state.setState(() => append(item));
  return true;
}

/**
 * Sends a request whose reply is one JSON object and reads it with `read`. Undefined when the
 * request failed (`onError` has shown it) or the reply could not be read (reported).
 */
export async function readObjectReply<T>(
  state: ScreenState,
  send: () => Promise<Reply>,
  read: (value: unknown) => T,
  onError: (error: unknown) => void = reportLoadError(state),
): Promise<T | undefined> {
  const reply = await requestReply(send, keepReplyText, onError);
  if (reply === undefined) return undefined;
  debugLog(reply);
  try {
    return read(JSON.parse(reply));
  } catch (error) {
    reportUnreadableReply(state, error);
    return undefined;
  }
}

/** The envelope of a reply text; undefined (and reported) when the text is no envelope. */
export function envelopeOf(state: ScreenState, replyText: string): ReplyEnvelope | undefined {
  debugLog(replyText);
  try {
    return readReplyEnvelopeText(replyText);
  } catch (error) {
    reportUnreadableReply(state, error);
    return undefined;
  }
}

/**
 * The toast of a save: the translated "Common_Update_Success_Response" for status 0, the
 * message otherwise. True when the save was accepted.
 */
export function showSaveAnswer(
  state: ScreenState,
  answer: { statusCode?: number | undefined; errorMessage?: string | undefined },
): boolean {
  const accepted = answer.statusCode === 0;
  void showOverlayToast(
    state,
    accepted ? translate('Common_Update_Success_Response') : (answer.errorMessage ?? ''),
  );
  return accepted;
}

/**
 * After a save: the screen's own route closes and the screen that opened it (found by its
 * route, wherever it stands) gives way to a fresh one, which loads again.
 */
export function replaceOpener(
  state: ScreenState,
  opener: AnyRoute | undefined,
  fresh: () => AnyRoute,
): void {
  if (state.route?.isActive) state.route.close();
  if (opener?.isActive) void opener.navigator?.replaceRoute(opener, fresh());
}

/**
 * A save under the loading flag, once at a time: `send` posts it, its reply envelope is the
 * toast, and `onAccepted` runs when the back end took it. A failed post, a failing server and
 * an unreadable reply go to `onError` (by default the save's dialog, whose OK leaves the form
 * as it was filled in); the flag is cleared in every case.
 */
export function postSave(
  state: ScreenState & WithLoading,
  send: () => Promise<Reply>,
  onAccepted?: () => void,
  onError: (error: unknown) => void = (error) => showSaveErrorDialog(state, error),
): Promise<void> {
  return runOnce(state, 'save', async () => {
    setLoadingFlag(state);
    const reply = await requestReply(send, keepEnvelopeReply, (error) => {
      clearLoadingFlag(state);
      onError(error);
    });
    if (reply === undefined) return;
    debugLog(reply);
    let envelope: ReplyEnvelope;
    try {
      envelope = readReplyEnvelopeText(reply);
    } catch (error) {
      debugLog(String(error));
      clearLoadingFlag(state);
      onError(new RequestFailedError(String(error)));
      return;
    }
    if (showSaveAnswer(state, envelope)) onAccepted?.();
    clearLoadingFlag(state);
  });
}
