// The staff member's information and its update: states, the form's checks and the update
// request.
import { latinDigits } from '../../../platform/digits';
import { limitText } from '../../../platform/textLength';
import { apiPost, buildApiUri, type Reply } from '../../../net/api';
import { ReplyMessageError } from '../../../net/errors';
import { keepReplyText } from '../../../net/reply';
import { fetchInstructorInfo } from '../../../net/sessionRequests';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { applyLocaleLangId, clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { runOnce } from '../../../platform/actionSteps';
import { loadStoredSession } from '../../../session/records';
import {
  newInstructorInfo,
  readInstructorInfo,
  type BlankInstructorInfo,
  type InstructorInfo,
} from '../../../session/shared';
import { showSaveErrorDialog, stackOf } from '../../../views/dialogs';
import {
  RecordScreenState,
  refusalIn,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import { keepSuccessText } from '../teachingSteps';

export class StaffInfoState extends RecordScreenState {
  info: InstructorInfo | BlankInstructorInfo = newInstructorInfo();
  /** The last load failed: the screen says so instead of showing values. */
  failed = false;
  constructor(readonly title: string) {
    super();
  }
}

/**
 * Loads the record. A failed request, a refusal and an unreadable reply show the load's error
 * dialog and mark the load failed, so no blank or made-up values are shown. The flag is always
 * lowered.
 */
export async function loadStaffInfo(state: StaffInfoState): Promise<void> {
  setLoadingFlag(state);
  const failed = () => state.setState(() => (state.failed = true));
  try {
    const text = await requestReply(
      () => fetchInstructorInfo(state.langId),
      keepReplyText,
      (error) => {
        failed();
        reportLoadError(state)(error);
      },
    );
    if (text !== undefined) {
      debugLog(text);
      const refusal = refusalIn(text);
      if (refusal) throw refusal;
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new TypeError('The reply is not a JSON object');
      }
      const info = readInstructorInfo(value);
      state.setState(() => {
        state.info = info;
        state.failed = false;
      });
    }
  } catch (error) {
    debugLog(String(error));
    failed();
    if (error instanceof ReplyMessageError) reportLoadError(state)(error);
    else reportUnreadableReply(state, error);
  } finally {
    clearLoadingFlag(state);
  }
}

export function startStaffInfo(state: StaffInfoState): void {
  startRecordScreen(state, loadStaffInfo);
}

/** Pushes the update form with the shown texts; the record loads again when it closes. */
export async function openStaffInfoUpdate(
  state: StaffInfoState,
  formRoute: (name: string, email: string, mobile: string) => AnyRoute,
): Promise<void> {
  const { staffNameEn, email, mobile } = state.info;
  await stackOf(state)?.push(formRoute(staffNameEn ?? '', email ?? '', mobile ?? ''));
  await loadStaffInfo(state);
}

// ---- The update form ----

export const MOBILE_MAX_LENGTH = 14;
/** As the back end's form has it: anchored at the start only, "+-/" a range. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
export const MOBILE_PATTERN = /(^05\d+$)/;

export class UpdateStaffInfoState extends RecordScreenState {
  name = '';
  email = '';
  mobile = '';
  constructor(
    readonly startName: string,
    readonly startEmail: string,
    readonly startMobile: string,
  ) {
    super();
  }
}

export function startUpdateStaffInfo(state: UpdateStaffInfoState): void {
  void loadStoredSession(state);
  applyLocaleLangId(state);
  setLoadingFlag(state);
  if (!state.isShown) return;
  state.setState(() => {
    state.name = state.startName;
    state.email = state.startEmail;
    state.mobile = state.startMobile;
    state.loading = false;
  });
}

/** The translation key of the form's first failing check, or undefined. Texts as typed. */
export function staffInfoCheck(name: string, email: string, mobile: string): string | undefined {
  if (name === '') return 'Common_Name_En_Required';
  if (email === '') return 'Common_Email_Required';
  if (!EMAIL_PATTERN.test(email)) return 'Common_Email_Not_Valid';
  if (mobile === '') return 'Common_Mobile_Required';
  if (!MOBILE_PATTERN.test(mobile)) return 'Common_Mobile_Not_Valid';
  return undefined;
}

export function postStaffInfoUpdate(langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri('/staff/instInfo/updateInfo');
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

/**
 * What an update's reply says: accepted only for an envelope with "statusCode" 0; a refusal
 * envelope gives its message; any other text (no envelope) is a failed update.
 */
function answerOf(text: string): { accepted: true } | { refusal: string } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || !('statusCode' in value)) return undefined;
  const { statusCode, errorMessage } = value as { statusCode: unknown; errorMessage?: unknown };
  if (statusCode === 0) return { accepted: true };
  return { refusal: typeof errorMessage === 'string' ? errorMessage : '' };
}

/**
 * Checks, sends and reports the update; true when the form may close, only for an accepted
 * envelope. A refusal envelope shows its message and keeps the form; a failed request, a
 * non-2xx reply or a reply that is no envelope shows the request error dialog.
 */
export async function saveStaffInfo(
  state: UpdateStaffInfoState,
  name: string,
  email: string,
  mobile: string,
): Promise<boolean> {
  // Once at a time: a tap while the update runs is ignored and closes nothing.
  return (await runOnce(state, 'save', () => saveInfo(state, name, email, mobile))) ?? false;
}

async function saveInfo(
  state: UpdateStaffInfoState,
  name: string,
  email: string,
  mobile: string,
): Promise<boolean> {
  const failed = staffInfoCheck(name, email, mobile);
  if (failed !== undefined) {
    void showOverlayToast(state, translate(failed));
    return false;
  }
  setLoadingFlag(state);
  const body = JSON.stringify({ staffNameEn: name, email, mobile });
  let requestError: unknown;
  const text = await requestReply(
    () => postStaffInfoUpdate(state.langId, body),
    keepSuccessText,
    (error) => (requestError = error),
  );
  clearLoadingFlag(state);
  if (text === undefined) {
    showSaveErrorDialog(state, requestError);
    return false;
  }
  const answer = answerOf(text);
  if (answer === undefined) {
    showSaveErrorDialog(state, new ReplyMessageError(translate('Common_Failed')));
    return false;
  }
  if ('refusal' in answer) {
    void showOverlayToast(state, answer.refusal);
    return false;
  }
  void showOverlayToast(state, translate('Common_Update_Success_Response'));
  return true;
}

export function setStaffInfoField(
  state: UpdateStaffInfoState,
  field: 'name' | 'email' | 'mobile',
  value: string,
): void {
  const typed =
    field === 'mobile' ? limitText(latinDigits(value), MOBILE_MAX_LENGTH, state.mobile) : value;
  state.setState(() => (state[field] = typed));
}
