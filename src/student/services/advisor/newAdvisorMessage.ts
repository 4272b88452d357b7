// The new message to the advisor: the permission check (an empty answer shows the form, any
// other text is shown in its place), the message and its send, after which a fresh
// communications screen takes over.
import { limitText } from '../../../platform/textLength';
import { translate } from '../../../platform/i18n';
import type { AnyRoute } from '../../../platform/navigator';
import { clearLoadingFlag, closeAndRefreshBelow, setLoadingFlag } from '../../../platform/steps';
import { runOnce } from '../../../platform/actionSteps';
import { showSaveErrorDialog } from '../../../views/dialogs';
import {
  RecordScreenState,
  keepCheckText,
  keepWriteReply,
  reportLoadError,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  fetchCanCommWithAdvisor,
  fetchStdAdvisorName,
  postStudentCommunicationRequest,
} from './advisorRecords';

export const MESSAGE_MAX_LENGTH = 1000;
/** The route name of the communications screen, as the catalogue and this screen make it. */
export const COMMUNICATIONS_SCREEN = 'AdvisorCommunicationsScreen';

export class NewAdvisorMessageState extends RecordScreenState {
  readonly title: string;
  /** The permission check's reply: empty when the student may write. */
  permissionReply = '';
  messageText = '';

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startNewAdvisorMessage(state: NewAdvisorMessageState): void {
  startRecordScreen(state, loadNewAdvisorMessage);
}

/** The advisor's name (asked for, not shown), then the permission check. */
export async function loadNewAdvisorMessage(state: NewAdvisorMessageState): Promise<void> {
  state.setState(() => (state.loading = true));
  const onError = reportLoadError(state);
  // A page, a failing status or an envelope fails a check: it never passes as an answer.
  const name = await requestReply(() => fetchStdAdvisorName(state.langId), keepCheckText, onError);
  if (name === undefined) return;
  const permission = await requestReply(
    () => fetchCanCommWithAdvisor(state.langId),
    keepCheckText,
    onError,
  );
  if (permission === undefined) return;
  state.setState(() => {
    state.permissionReply = permission;
    state.loading = false;
  });
}

export function setMessageText(state: NewAdvisorMessageState, value: string): void {
  state.setState(
    () => (state.messageText = limitText(value, MESSAGE_MAX_LENGTH, state.messageText)),
  );
}

/** The body of a message, the text as typed. */
export function advisorMessageBody(text: string): string {
  return JSON.stringify({ request_note: text });
}

/**
 * Sends the message, once at a time (only an empty one is refused here). The reply text shows
 * as it came; once the back end took the message the answer is true: the screen is to close.
 * A refusal (under its text) and a failed request (under its dialog) keep the message, and
 * the answer is false; so is it for a tap while a send runs.
 */
export async function sendAdvisorMessage(state: NewAdvisorMessageState): Promise<boolean> {
  if (state.messageText === '') {
    void showOverlayToast(state, translate('common_content_required'));
    return false;
  }
  return (await runOnce(state, 'send', () => sendMessage(state))) ?? false;
}

async function sendMessage(state: NewAdvisorMessageState): Promise<boolean> {
  setLoadingFlag(state);
  const reply = await requestReply(
    () => postStudentCommunicationRequest(state.langId, advisorMessageBody(state.messageText)),
    keepWriteReply,
    (error) => {
      clearLoadingFlag(state);
      showSaveErrorDialog(state, error);
    },
  );
  if (reply === undefined) return false;
  clearLoadingFlag(state);
  void showOverlayToast(state, reply.text);
  return reply.accepted;
}

/**
 * Send, then a fresh communications screen: in the place of the one beneath when the message
 * screen was opened from it, otherwise in the place of the message screen itself (so that back
 * still leads to where the student came from).
 */
export async function sendAndReturn(
  state: NewAdvisorMessageState,
  freshCommunications: () => AnyRoute,
): Promise<void> {
  if (!(await sendAdvisorMessage(state))) return;
  const own = state.route;
  const stack = own?.navigator;
  if (!own?.isActive || !stack) return;
  const routes = stack.routes;
  const below = routes[routes.indexOf(own) - 1];
  if (below?.name === COMMUNICATIONS_SCREEN) closeAndRefreshBelow(own, below, freshCommunications);
  else void stack.replaceRoute(own, freshCommunications());
}
