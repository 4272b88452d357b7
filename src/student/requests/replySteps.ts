// Steps the major-change and admission screens share: a list reply appended one element per
// redraw, and a save's reply envelope shown as its toast.
import type { Reply } from '../../net/api';
import { readReplyEnvelopeText, type ReplyEnvelope } from '../../net/envelope';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import type { ScreenState } from '../../platform/screen';
import {
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
} from '../../views/recordSteps';
import { showOverlayToast } from '../../views/toasts';

/**
 * Sends a request whose reply is a JSON list and appends each element, read by `read`, in its
 * own redraw. False when the request failed (`onError` has shown it) or when the reply could
 * not be read (reported, so that no loading view stays up for good).
 */
export async function appendListReply<T>(
  state: ScreenState,
  send: () => Promise<Reply>,
  read: (value: unknown) => T,
  append: (item: T) => void,
  onError: (error: unknown) => void = reportLoadError(state),
): Promise<boolean> {
  const reply = await requestReply(send, keepReplyText, onError);
  if (reply === undefined) return false;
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
