// The advisor's e-mail and text message to one advisee: the advisee's information (its
// address, number and codes, shared with the information screen), the bodies, the requests
// and the send steps.
import { limitText } from '../../../platform/textLength';
import type { Reply } from '../../../net/api';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { runOnce } from '../../../platform/actionSteps';
import { showSaveErrorDialog } from '../../../views/dialogs';
import { keepWriteReply, requestReply } from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import type { AdviseeInfo } from './adviseeRecords';
import { AdviseeInfoState, loadAdviseeInfo } from './adviseeInfo';
import { postAdvisorResource, startAdvisorScreen } from './advisorLoad';
import { CONTENT_MAX_LENGTH, SUBJECT_MAX_LENGTH, checkMailTexts } from '../mailTexts';

export const SMS_MAX_LENGTH = 30;

/** The e-mail's body, members in this order: the content goes twice. */
export interface AdviseeEmailBody {
  email: string;
  mailBody: string;
  mailSubject: string;
  msg: string;
}

export function adviseeEmailBody(
  info: AdviseeInfo,
  subject: string,
  content: string,
): AdviseeEmailBody {
  return { email: info.email, mailBody: content, mailSubject: subject, msg: content };
}

/** The text message's body, members in this order; the ids are those of the information. */
export interface AdviseeSmsBody {
  degreeCode: string;
  mobileNo: string;
  msg: string;
  studentId: string;
  studyCode: string;
}

export function adviseeSmsBody(info: AdviseeInfo, message: string): AdviseeSmsBody {
  return {
    degreeCode: info.degreeCode,
    mobileNo: info.mobileNo,
    msg: message,
    studentId: info.studentId,
    studyCode: info.studyCode,
  };
}

export function postAdviseeEmail(langId: number, body: string): Promise<Reply> {
  return postAdvisorResource('sendEmail', langId, body);
}

export function postAdviseeSms(langId: number, body: string): Promise<Reply> {
  return postAdvisorResource('insertAdvisorSMS', langId, body);
}

export class AdviseeEmailState extends AdviseeInfoState {
  content = '';
  subject = '';
}

export class AdviseeSmsState extends AdviseeInfoState {
  message = '';
}

/**
 * The advisee's information, as the information screen loads it; on the e-mail screen an
 * advisee without an address is said in a toast.
 */
export async function loadAdviseeContact(state: AdviseeInfoState): Promise<void> {
  await loadAdviseeInfo(state);
  if (state instanceof AdviseeEmailState && state.info?.email === '') {
    void showOverlayToast(state, translate('Advisor_Send_Mail_Email_Is_Empty'));
  }
}

export function startAdviseeContact(state: AdviseeInfoState): void {
  startAdvisorScreen(state, loadAdviseeContact);
}

export function setEmailSubject(state: AdviseeEmailState, value: string): void {
  state.setState(() => (state.subject = limitText(value, SUBJECT_MAX_LENGTH, state.subject)));
}

export function setEmailContent(state: AdviseeEmailState, value: string): void {
  state.setState(() => (state.content = limitText(value, CONTENT_MAX_LENGTH, state.content)));
}

export function setSmsMessage(state: AdviseeSmsState, value: string): void {
  state.setState(() => (state.message = limitText(value, SMS_MAX_LENGTH, state.message)));
}

/**
 * Sends a body behind the loading page, once at a time. The reply's text is shown as a toast;
 * once the back end took the message the screen closes back to the panel. A refusal keeps the
 * form as typed under its text, and a failed request (a failing server's status or page
 * included) under its error dialog, whose OK leaves the form as it was.
 */
function sendAdviseeMessage(
  state: AdviseeInfoState,
  post: (langId: number, body: string) => Promise<Reply>,
  body: AdviseeEmailBody | AdviseeSmsBody,
): Promise<void> {
  return runOnce(state, 'send', async () => {
    setLoadingFlag(state);
    const bodyText = JSON.stringify(body);
    debugLog(bodyText);
    const reply = await requestReply(
      () => post(state.langId, bodyText),
      keepWriteReply,
      (error) => {
        clearLoadingFlag(state);
        showSaveErrorDialog(state, error);
      },
    );
    if (reply === undefined) return;
    clearLoadingFlag(state);
    void showOverlayToast(state, reply.text);
    // The screen's own route: should the advisor have left it already, nothing else is closed.
    if (reply.accepted && state.route?.isActive) state.route.close();
  });
}

/** Sends the e-mail to the advisee's address on file, once it has a subject and a content. */
export async function sendAdviseeEmail(state: AdviseeEmailState): Promise<void> {
  const info = state.info;
  if (!info || state.loading) return;
  if (!checkMailTexts(state, state.subject, state.content)) return;
  await sendAdviseeMessage(
    state,
    postAdviseeEmail,
    adviseeEmailBody(info, state.subject, state.content),
  );
}

/** Sends the text message to the advisee's number on file, once it has a text. */
export async function sendAdviseeSms(state: AdviseeSmsState): Promise<void> {
  const info = state.info;
  if (!info || state.loading) return;
  if (state.message === '') {
    void showOverlayToast(state, translate('Common_Message_Required'));
    return;
  }
  await sendAdviseeMessage(state, postAdviseeSms, adviseeSmsBody(info, state.message));
}
