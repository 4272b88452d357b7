// The staff member's information and its update: states, the form's checks and the update
// request.
import { apiPost, buildApiUri, type Reply } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { fetchInstructorInfo } from '../../../net/sessionRequests';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import {
  applyLocaleLangId,
  clearLoadingFlag,
  runOnce,
  setLoadingFlag,
} from '../../../platform/steps';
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
  reportLoadError,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import { keepSuccessText } from '../teachingSteps';

export class StaffInfoState extends RecordScreenState {
  info: InstructorInfo | BlankInstructorInfo = newInstructorInfo();
  constructor(readonly title: string) {
    super();
  }
}

/** Loads the record; an unreadable reply keeps the one shown. The flag is always lowered. */
export async function loadStaffInfo(state: StaffInfoState): Promise<void> {
  setLoadingFlag(state);
  try {
    const text = await requestReply(
      () => fetchInstructorInfo(state.langId),
      keepReplyText,
      reportLoadError(state),
    );
    if (text !== undefined) {
      debugLog(text);
      const info = readInstructorInfo(JSON.parse(text));
      state.setState(() => (state.info = info));
    }
  } catch (error) {
    debugLog(String(error));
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

/** The message of a refusal envelope (a "statusCode" other than 0), or undefined. */
function refusalOf(text: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || !('statusCode' in value)) return undefined;
  const { statusCode, errorMessage } = value as { statusCode: unknown; errorMessage?: unknown };
  if (statusCode === 0) return undefined;
  return typeof errorMessage === 'string' ? errorMessage : '';
}

/**
 * Checks, sends and reports the update; true when the form may close. A refusal envelope
 * shows its message and keeps the form; a failed request or a non-2xx reply shows the
 * request error dialog.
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
  const refusal = refusalOf(text);
  if (refusal !== undefined) {
    void showOverlayToast(state, refusal);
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
  state.setState(() => (state[field] = value));
}
