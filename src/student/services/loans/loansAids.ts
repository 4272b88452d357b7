// The loans and aids screen's state: the student's loans, the entered requests and the aids in
// two tabs, a loan's installments in a panel that follows its list, the delete of an entered
// request and the add button, which opens the form while the request period is open.
import type { Reply } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { runOnce } from '../../../platform/actionSteps';
import { showSaveErrorDialog } from '../../../views/dialogs';
import {
  RecordScreenState,
  afterDelay,
  appendListReply,
  cancelDelayedSteps,
  decodeJsonList,
  reportLoadError,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  fetchEnteredLoansAids,
  fetchLoanInstallments,
  fetchLoansTypesPeriod,
  fetchStudentAids,
  fetchStudentLoans,
  postDeleteEnteredLoansAids,
  readLoanAidRequest,
  readLoanInstallment,
  type LoanAidRequest,
  type LoanInstallment,
} from './loansRecords';

export class LoansAidsState extends RecordScreenState {
  readonly title: string;
  /** 1: loans, 2: aids. */
  tab: 1 | 2 = 1;
  /** 0: the student's loans, 1: the entered requests. */
  loansView: 0 | 1 = 0;
  studentLoans: LoanAidRequest[] = [];
  enteredRequests: LoanAidRequest[] = [];
  aids: LoanAidRequest[] = [];
  /** The rows of the loan tapped last. */
  installments: LoanInstallment[] = [];
  /** The latest load and installments tap; what an earlier one receives is dropped. */
  loadRun = 0;
  installmentsRun = 0;
  timers?: Set<ReturnType<typeof setTimeout>>;
  /** Views outside the screen (the installments panel) that redraw with it. */
  readonly watchers = new Set<() => void>();
  /** Counts the state changes, for those views. */
  revision = 0;

  constructor(title: string) {
    super();
    this.title = title;
  }

  override setState(change?: () => void): void {
    super.setState(change);
    this.revision += 1;
    for (const watcher of [...this.watchers]) watcher();
  }

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function startLoansAids(state: LoansAidsState): void {
  startRecordScreen(state, loadLoansAids);
}

/** The three lists, one request after the other, behind the loading page. */
export async function loadLoansAids(state: LoansAidsState): Promise<void> {
  const run = (state.loadRun += 1);
  const current = () => run === state.loadRun;
  state.setState(() => {
    state.loading = true;
    state.studentLoans = [];
    state.enteredRequests = [];
    state.aids = [];
  });
  const lists: [() => Promise<Reply>, () => LoanAidRequest[]][] = [
    [() => fetchStudentLoans(state.langId), () => state.studentLoans],
    [() => fetchEnteredLoansAids(state.langId), () => state.enteredRequests],
    [() => fetchStudentAids(state.langId), () => state.aids],
  ];
  for (const [send, into] of lists) {
    const read = readLoanAidRequest;
    if (!(await appendListReply(state, send, read, into, { current, logReply: true }))) return;
  }
  clearLoadingFlag(state);
}

/** A header tab: the placeholder at once, the tab 500 ms later. Nothing is reloaded. */
export function selectLoansTab(state: LoansAidsState, tab: 1 | 2): void {
  state.setState(() => (state.busy = true));
  afterDelay(state, () => {
    state.tab = tab;
    state.busy = false;
  });
}

/** One of the two loans-view buttons: at once, without a placeholder. */
export function selectLoansView(state: LoansAidsState, view: 0 | 1): void {
  state.setState(() => (state.loansView = view));
}

/**
 * The installments of the tapped loan, appended as they are read. Only the loan tapped last
 * fills the list: the reply to an earlier tap is dropped.
 */
export async function loadLoanInstallments(
  state: LoansAidsState,
  loan: LoanAidRequest,
): Promise<void> {
  const run = (state.installmentsRun += 1);
  state.setState(() => (state.installments = []));
  const reply = await requestReply(
    () => fetchLoanInstallments(state.langId, loan.sequenceNo),
    keepReplyText,
    (error) => {
      if (run === state.installmentsRun) reportLoadError(state)(error);
    },
  );
  if (reply === undefined || run !== state.installmentsRun) return;
  debugLog(reply);
  try {
    for (const element of decodeJsonList(reply)) {
      const row = readLoanInstallment(element);
      state.setState(() => state.installments.push(row));
    }
  } catch (error) {
    debugLog(String(error));
  }
}

/** The delete body: the request's sequence number only. */
export function deleteLoanBody(request: LoanAidRequest): string {
  return JSON.stringify({ seq: request.sequenceNo });
}

/**
 * Deletes an entered request and reloads the lists without waiting. Only "true" exactly is a
 * success; any other reply, a failed request's too, shows "Common_Failed".
 */
export async function deleteEnteredLoanAid(
  state: LoansAidsState,
  request: LoanAidRequest,
): Promise<void> {
  setLoadingFlag(state);
  const body = deleteLoanBody(request);
  debugLog(JSON.stringify(request.toJson()));
  const reply =
    (await requestReply(
      () => postDeleteEnteredLoansAids(state.langId, body),
      keepReplyText,
      (error) => showSaveErrorDialog(state, error),
    )) ?? '';
  loadLoansAids(state).catch((error: unknown) => debugLog(String(error)));
  clearLoadingFlag(state);
  void showOverlayToast(
    state,
    translate(reply === 'true' ? 'Common_Update_Success_Response' : 'Common_Failed'),
  );
}

/**
 * The add button: the form opens only on the period reply "1" exactly; any other reply shows
 * "Insert_Loans_Is_Closed". A failed check ends at the load's dialog.
 */
export function openLoanRequestForm(state: LoansAidsState, openForm: () => void): Promise<void> {
  return runOnce(state, 'add', () => openRequestForm(state, openForm));
}

async function openRequestForm(state: LoansAidsState, openForm: () => void): Promise<void> {
  const reply = await requestReply(
    () => fetchLoansTypesPeriod(state.langId),
    keepReplyText,
    reportLoadError(state),
  );
  if (reply === undefined) return;
  debugLog('checkLoansPeriod');
  debugLog(reply);
  if (reply === '1') openForm();
  else void showOverlayToast(state, translate('Insert_Loans_Is_Closed'));
}
