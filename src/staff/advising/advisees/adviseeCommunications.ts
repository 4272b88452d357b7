// The messages one advisee has sent to the advisor, each with its dates and the advisor's
// reply, and the advisor's reply to a message not yet answered.
import type { Reply } from '../../../net/api';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { runOnce } from '../../../platform/actionSteps';
import { defineRecord, flag, text, type JsonObject, type RecordOf } from '../../../session/fields';
import { showSaveErrorDialog } from '../../../views/dialogs';
import {
  decodeJsonList,
  keepWriteReply,
  reportUnreadableReply,
  requestReply,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  AdviseeScreenState,
  fetchAdvisorResource,
  postAdvisorResource,
  requestAdvisorReply,
  startAdvisorScreen,
} from './advisorLoad';

/** One message of the advisee with its reply; missing or null flags read as false. */
export const adviseeCommunicationItemKind = defineRecord('AdviseeCommunicationItem', {
  attach: flag(),
  attachName: text(),
  fileName: text(),
  greg_entry_date: text(),
  greg_reply_date: text(),
  hijri_entry_date: text(),
  index: text(),
  instructor_name: text(),
  instructor_reply: text(),
  notEmpt: flag(),
  reply: flag(),
  reply_date_hijri: text(),
  request_no: text(),
  request_note: text(),
  semester: text(),
  studentId: text(),
});
export type AdviseeCommunicationItem = RecordOf<typeof adviseeCommunicationItemKind.fields>;

export function readAdviseeCommunicationItem(value: unknown): AdviseeCommunicationItem {
  return adviseeCommunicationItemKind.read(value);
}

export function adviseeCommunicationItemToJson(item: AdviseeCommunicationItem): JsonObject {
  return adviseeCommunicationItemKind.write(item);
}

/** The advisee's messages: a JSON list of AdviseeCommunicationItem. */
export function fetchAdviseeCommunications(langId: number, studentId: string): Promise<Reply> {
  return fetchAdvisorResource('getAdvisorCommunications', langId, studentId);
}

export function postAdvisorReply(langId: number, body: string): Promise<Reply> {
  return postAdvisorResource('insertAdvisorReply', langId, body);
}

/** The body of a reply, its keys in this order. */
export function advisorReplyBody(reply: string, requestNo: string, studentId: string): JsonObject {
  return { instructor_reply: reply, request_no: requestNo, studentId };
}

export class AdviseeCommunicationsState extends AdviseeScreenState {
  messages: AdviseeCommunicationItem[] = [];
  /** The typed reply of each message, by `request_no`: a message's Send sends its own text. */
  drafts = new Map<string, string>();
}

export function startAdviseeCommunications(state: AdviseeCommunicationsState): void {
  startAdvisorScreen(state, loadAdviseeCommunications);
}

/** Keeps the text typed into a message's reply field as that message's draft. */
export function setDraftText(
  state: AdviseeCommunicationsState,
  requestNo: string,
  value: string,
): void {
  state.setState(() => state.drafts.set(requestNo, value));
}

/**
 * The messages, appended one by one behind the loading page. A failed request, or a reply
 * that is not a list of messages, ends at the load's error dialog with the loading page kept.
 */
export async function loadAdviseeCommunications(state: AdviseeCommunicationsState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.messages = [];
    state.studentId = state.advisee.studentId;
  });
  const reply = await requestAdvisorReply(state, () =>
    fetchAdviseeCommunications(state.langId, state.studentId),
  );
  if (reply === undefined) return;
  try {
    for (const element of decodeJsonList(reply)) {
      const message = readAdviseeCommunicationItem(element);
      state.setState(() => state.messages.push(message));
    }
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  clearLoadingFlag(state);
}

/**
 * Sends the message's own draft as the reply, once at a time. The reply text is shown as it
 * came and, once the back end took it, the list reloads. A refusal or a failed request leaves
 * the list and the draft as they were (the failure under the save's dialog).
 */
export function sendAdvisorReply(
  state: AdviseeCommunicationsState,
  message: AdviseeCommunicationItem,
): Promise<void> {
  const draft = state.drafts.get(message.request_no) ?? '';
  if (draft === '') {
    void showOverlayToast(state, translate('Common_Email_Content_Required'));
    return Promise.resolve();
  }
  return runOnce(state, 'send', async () => {
    setLoadingFlag(state);
    const body = JSON.stringify(advisorReplyBody(draft, message.request_no, state.studentId));
    debugLog(body);
    const reply = await requestReply(
      () => postAdvisorReply(state.langId, body),
      keepWriteReply,
      (error) => {
        clearLoadingFlag(state);
        showSaveErrorDialog(state, error);
      },
    );
    if (reply === undefined) return;
    if (!reply.accepted) clearLoadingFlag(state);
    // The reload holds the loading page until the list is read again, so that no empty list
    // shows while it runs or after it fails.
    else void loadAdviseeCommunications(state).catch((error: unknown) => debugLog(String(error)));
    void showOverlayToast(state, reply.text);
  });
}
