// Steps the teaching screens share.
import type { Reply } from '../../net/api';
import { keepReplyText } from '../../net/reply';
import { clearLoadingFlag } from '../../platform/steps';
import {
  decodeJsonList,
  keepEnvelopeReply,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  type RecordScreenState,
} from '../../views/recordSteps';

/**
 * The reply text of a 2xx reply; any other status or a web page counts as a failed request,
 * which says the envelope's message or "Common_Failed", never the status line.
 */
export const keepSuccessText = keepEnvelopeReply;

/**
 * A list load after its loading flag went up: the records of the reply, appended one by one,
 * then the flag lowered; true when they were read. A failed request shows the load's error
 * dialog, and so does a reply that cannot be read, instead of the skeleton staying for good.
 */
export async function loadRecordList<T>(
  state: RecordScreenState,
  send: () => Promise<Reply>,
  read: (value: unknown) => T,
  append: (item: T) => void,
): Promise<boolean> {
  const text = await requestReply(send, keepReplyText, reportLoadError(state));
  if (text === undefined) return false;
  let items: T[];
  try {
    items = decodeJsonList(text).map(read);
  } catch (error) {
    reportUnreadableReply(state, error);
    return false;
  }
  for (const item of items) state.setState(() => append(item));
  clearLoadingFlag(state);
  return true;
}
