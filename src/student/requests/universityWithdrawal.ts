// The university withdrawal: the student's withdrawal transactions and the way to a new
// request (closed period, pending clearance, or the form); the form's reason and the SMS code;
// the code screen's check and the save, whose "1" signs the student out.
import type { Reply } from '../../net/api';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import type { AnyRoute } from '../../platform/navigator';
import { clearLoadingFlag, setLoadingFlag } from '../../platform/steps';
import { readLookupItem, type LookupItem } from '../../session/shared';
import { showSaveErrorDialog, stackOf } from '../../views/dialogs';
import {
  RecordScreenState,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  keepWriteReplyText,
  requestReply,
  startRecordScreen,
} from '../../views/recordSteps';
import { showCenterToast, showOverlayToast } from '../../views/toasts';
import { CodeEntryState, checkEnteredCode } from './codeScreen';
import { forcedSignOut } from './forcedSignOut';
import {
  fetchSendSms,
  fetchWithdrawalDisclaimerItems,
  fetchWithdrawalReasons,
  fetchWithdrawalSemester,
  fetchWithdrawalTransactions,
  postWithdrawalTransaction,
  readEnteredTransactionItem,
  withdrawalBody,
  type EnteredTransactionItem,
} from './transactions';

// ---- The list ----

export class UniversityWithdrawalState extends RecordScreenState {
  readonly title: string;
  /** Empty while no withdrawal period is open. */
  withdrawalSemester = '';
  withdrawalTransactions: EnteredTransactionItem[] = [];
  /** The student's pending clearance items. */
  disclaimerItems: LookupItem[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** Sends a GET of the list's loader; a failure shows the load's error dialog. */
function loaded(state: RecordScreenState, send: (langId: number) => Promise<Reply>) {
  return requestReply(() => send(state.langId), keepReplyText, reportLoadError(state));
}

/**
 * The open semester, the withdrawal transactions and, while a semester is open, the pending
 * clearance items, each list growing item by item. A failed request or an unreadable reply
 * leaves the skeleton under the load's error dialog.
 */
export async function loadUniversityWithdrawal(state: UniversityWithdrawalState): Promise<void> {
  setLoadingFlag(state);
  try {
    const semester = await loaded(state, fetchWithdrawalSemester);
    if (semester === undefined) return;
    state.setState(() => (state.withdrawalSemester = semester));
    const transactions = await loaded(state, fetchWithdrawalTransactions);
    if (transactions === undefined) return;
    for (const element of decodeJsonList(transactions)) {
      const item = readEnteredTransactionItem(element);
      state.setState(() => state.withdrawalTransactions.push(item));
    }
    if (state.withdrawalSemester !== '') {
      const items = await loaded(state, fetchWithdrawalDisclaimerItems);
      if (items === undefined) return;
      for (const element of decodeJsonList(items)) {
        const item = readLookupItem(element);
        state.setState(() => state.disclaimerItems.push(item));
      }
    }
    clearLoadingFlag(state);
  } catch (error) {
    reportUnreadableReply(state, error);
  }
}

export function startUniversityWithdrawal(state: UniversityWithdrawalState): void {
  startRecordScreen(state, loadUniversityWithdrawal);
}

/** The screens a new request leads to. */
export interface WithdrawalRoutes {
  /** The clearance screen, with its title. */
  disclaimer: (title: string) => AnyRoute;
  /** The request form, with the list's title and the open semester. */
  form: (title: string, semester: string) => AnyRoute;
}

export type WithdrawalOutcome = 'closed' | 'disclaimer' | 'form';

/**
 * The add button: nothing opens while no period is open; pending clearance items lead to the
 * clearance screen; otherwise the request form opens.
 */
export function openWithdrawalRequest(
  state: UniversityWithdrawalState,
  routes: WithdrawalRoutes,
): WithdrawalOutcome {
  if (state.withdrawalSemester === '') {
    void showOverlayToast(state, translate('University_Withdrawal_Period_Is_Closed'));
    return 'closed';
  }
  const stack = stackOf(state);
  if (state.disclaimerItems.length > 0) {
    void showOverlayToast(state, translate('University_Withdrawal_Student_Has_Disclaimer'));
    void stack?.push(routes.disclaimer(translate('Student_Disclaimer_Service')));
    return 'disclaimer';
  }
  void stack?.push(routes.form(state.title, state.withdrawalSemester));
  return 'form';
}

// ---- The form ----

export class WithdrawalRequestFormState extends RecordScreenState {
  readonly title: string;
  /** The semester the screen was opened for; copied into `semester` when loading starts. */
  readonly openSemester: string;
  semester = '';
  reasons: LookupItem[] = [];
  chosenReason: LookupItem | undefined;
  reasonIndex = -1;
  reasonLabel = translate('Add_Transaction_Reason');

  constructor(title: string, semester: string) {
    super();
    this.title = title;
    this.openSemester = semester;
  }
}

/**
 * The reasons of a withdrawal. A failed request shows its error dialog; a reply that is not a
 * list of reasons ends the load through its dialog too, so an empty picker never stands for
 * one the back end sent.
 */
export async function loadWithdrawalReasons(state: WithdrawalRequestFormState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.semester = state.openSemester;
  });
  const reply = await loaded(state, fetchWithdrawalReasons);
  if (reply !== undefined) {
    try {
      for (const element of decodeJsonList(reply)) {
        const reason = readLookupItem(element);
        state.setState(() => state.reasons.push(reason));
      }
    } catch (error) {
      reportUnreadableReply(state, error);
    }
  }
  clearLoadingFlag(state);
}

export function startWithdrawalRequestForm(state: WithdrawalRequestFormState): void {
  startRecordScreen(state, loadWithdrawalReasons);
}

export function chooseWithdrawalReason(state: WithdrawalRequestFormState, index: number): void {
  const reason = state.reasons[index];
  if (!reason) return;
  state.setState(() => {
    state.reasonLabel = reason.itemDesc;
    state.chosenReason = reason;
    state.reasonIndex = index;
  });
}

/**
 * Asks the back end to send the code: true when it answers anything (the form stays on its
 * loading page beneath the code screen); an empty reply, or a failed request after its error
 * dialog, shows "Common_Failed" and the form again.
 */
export async function sendWithdrawalSms(state: WithdrawalRequestFormState): Promise<boolean> {
  setLoadingFlag(state);
  const reply = await requestReply(
    () => fetchSendSms(state.langId),
    keepReplyText,
    (error) => showSaveErrorDialog(state, error),
  );
  if (reply !== undefined && reply !== '') return true;
  void showOverlayToast(state, translate('Common_Failed'));
  clearLoadingFlag(state);
  return false;
}

/** "Common_Proceed": the SMS, then the code screen over the form. */
export async function proceedWithdrawal(
  state: WithdrawalRequestFormState,
  codeScreen: (reason: LookupItem, semester: string, form: AnyRoute | undefined) => AnyRoute,
): Promise<void> {
  const reason = state.chosenReason;
  if (!reason || state.loading) return;
  if (!(await sendWithdrawalSms(state))) return;
  const stack = stackOf(state);
  if (!stack) return;
  // Back from the code screen shows the form again, its reason kept, ready for another try.
  void stack
    .push(codeScreen(reason, state.semester, state.route))
    .then(() => clearLoadingFlag(state));
}

// ---- The code screen ----

export interface WithdrawalVerificationProps {
  chosenReason: LookupItem;
  semester: string;
  /** The form beneath, closed with the code screen. */
  formRoute: AnyRoute | undefined;
}

export class WithdrawalVerificationState extends CodeEntryState {
  readonly title = translate('University_Withdrawal_Verification_code');
  readonly props: WithdrawalVerificationProps;

  constructor(props: WithdrawalVerificationProps) {
    super();
    this.props = props;
  }
}

/** Closes the code screen and the form beneath it, back to the withdrawal list. */
export function closeWithdrawalScreens(state: WithdrawalVerificationState): void {
  for (const route of [state.route, state.props.formRoute]) {
    if (route?.isActive) route.navigator?.removeRoute(route);
  }
}

/**
 * Saves the withdrawal after its code was accepted. "1": the stored session goes and the
 * password login takes the app's place with the success message; "2": the success message; any other text is shown as
 * it came. True when the code screen and the form should close; a failed request ends at its
 * error dialog (false).
 */
export async function saveUniversityWithdrawal(
  state: WithdrawalVerificationState,
): Promise<boolean> {
  const body = JSON.stringify(withdrawalBody(state.props.semester, state.props.chosenReason));
  debugLog(body);
  const reply = await requestReply(
    () => postWithdrawalTransaction(state.langId, body),
    keepWriteReplyText,
    (error) => showSaveErrorDialog(state, error),
  );
  if (reply === undefined) return false;
  if (reply === '1') {
    await forcedSignOut(state.route, translate('Common_Update_Success_Response'));
    return false;
  }
  void showCenterToast(reply === '2' ? translate('Common_Update_Success_Response') : reply);
  return true;
}

/** "Common_Check": the code, then the save; a save that answers true closes both screens. */
export function checkWithdrawalCode(state: WithdrawalVerificationState): Promise<void> {
  return checkEnteredCode(state, 'true', async () => {
    if (await saveUniversityWithdrawal(state)) closeWithdrawalScreens(state);
  });
}
