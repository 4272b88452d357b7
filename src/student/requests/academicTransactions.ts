// The academic transactions screen's state: the entered transactions with their delete, and
// the add form shown in their place (type, postponement semesters, reason, attachment, the
// withdrawal notice), its action button, the code request and the direct save.
import { uploadFileMultipart } from '../../net/api';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { readLookupItem, type LookupItem } from '../../session/shared';
import { showErrorDialog, showSaveErrorDialog } from '../../views/dialogs';
import { attachPdfFile, type PdfAttachmentHost } from '../../views/pdfAttachment';
import { showOverlayToast } from '../../views/toasts';
import {
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  RecordScreenState,
  startRecordScreen,
} from '../../views/recordSteps';
import { forcedSignOut } from './forcedSignOut';
import {
  fetchAutoWithdrawal,
  fetchEnteredTransactions,
  fetchMandatoryFileUpload,
  fetchStudentStatus,
  fetchTransactionReasons,
  fetchTransactionTypes,
  fetchVerificationConfig,
  fetchWithdrawalRegistrationCheck,
  parseVerificationConfigReply,
  postDeleteEnteredTransaction,
  postEnteredTransaction,
  readEnteredTransactionItem,
  readTransactionTypeItem,
  transactionBody,
  transactionUploadUri,
  type EnteredTransactionItem,
  type TransactionChoices,
  type TransactionTypeItem,
  type VerificationConfigReply,
} from './transactions';

/** The type codes with rules of their own. */
export const APOLOGY_TYPE = '2';
export const POSTPONEMENT_TYPE = '3';
export const WITHDRAWAL_TYPE = '10';

export class AcademicTransactionsState extends RecordScreenState implements PdfAttachmentHost {
  readonly title: string;
  enteredTransactions: EnteredTransactionItem[] = [];
  transactionTypes: TransactionTypeItem[] = [];
  addFormShown = false;

  // The add form.
  chosenType: TransactionTypeItem | undefined;
  typeIndex = -1;
  typeLabel = '';
  reasons: LookupItem[] = [];
  chosenReason: LookupItem | undefined;
  reasonIndex = -1;
  reasonLabel = '';
  postponementSemesters: LookupItem[] = [];
  chosenFromSemester: LookupItem | undefined;
  chosenToSemester: LookupItem | undefined;
  fromIndex = -1;
  toIndex = -1;
  fromLabel = '';
  toLabel = '';
  fileRequired = false;
  uploading = false;
  pickedFileName = '';
  attachedFileName = '';
  withdrawalRegText = '';
  noticeAccepted = false;
  autoWithdrawalText = '';
  currentSemester = '';

  uploadRun?: object | undefined;
  /** The latest type choice (or load); replies to an earlier one are dropped. */
  typeRun = 0;
  /** The latest reason choice, likewise. */
  reasonRun = 0;
  /** A code request or a save runs; the action button waits for it. */
  submitting = false;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

// ---- The list ----

/** Reads a JSON list reply with `read`; an unreadable one ends the load through its dialog. */
function readList<T>(state: AcademicTransactionsState, text: string, read: (v: unknown) => T) {
  try {
    return decodeJsonList(text).map(read);
  } catch (error) {
    reportUnreadableReply(state, error);
    return undefined;
  }
}

/** The form's choices as a fresh form has them; the type-"10" members go too. */
function resetChoices(state: AcademicTransactionsState): void {
  state.chosenType = undefined;
  state.chosenReason = undefined;
  state.typeIndex = -1;
  state.reasonIndex = -1;
  state.reasons = [];
  state.typeLabel = translate('Add_Transaction_Transaction_Type');
  state.reasonLabel = translate('Add_Transaction_Reason');
  state.fromLabel = translate('Common_From_Semester');
  state.toLabel = translate('Common_To_Semester');
  state.pickedFileName = '';
  resetWithdrawal(state);
}

function resetWithdrawal(state: AcademicTransactionsState): void {
  state.withdrawalRegText = '';
  state.noticeAccepted = false;
  state.autoWithdrawalText = '';
}

/**
 * Loads the entered transactions, then the types. A failed request leaves the skeleton under
 * its error dialog; so does a reply that is not a JSON list of the records.
 */
export async function loadAcademicTransactions(state: AcademicTransactionsState): Promise<void> {
  state.typeRun += 1;
  state.reasonRun += 1;
  state.setState(() => {
    state.loading = true;
    state.enteredTransactions = [];
    state.transactionTypes = [];
    resetChoices(state);
  });
  const onError = reportLoadError(state);
  const entered = await requestReply(
    () => fetchEnteredTransactions(state.langId),
    keepReplyText,
    onError,
  );
  if (entered === undefined) return;
  const items = readList(state, entered, readEnteredTransactionItem);
  if (!items) return;
  const typesText = await requestReply(
    () => fetchTransactionTypes(state.langId),
    keepReplyText,
    onError,
  );
  if (typesText === undefined) return;
  const types = readList(state, typesText, readTransactionTypeItem);
  if (!types) return;
  state.setState(() => {
    state.enteredTransactions = items;
    state.transactionTypes = types;
    state.loading = false;
  });
}

export function startAcademicTransactions(state: AcademicTransactionsState): void {
  startRecordScreen(state, loadAcademicTransactions);
}

/** The delete body: the whole item, its 15 members in the back end's order. */
export function deleteBody(item: EnteredTransactionItem): string {
  return JSON.stringify(item.toJson());
}

/**
 * Deletes an entered transaction, then reloads the list without waiting. "true" is a success;
 * any other reply, a failed request's too, shows "Common_Failed".
 */
export async function deleteEnteredTransaction(
  state: AcademicTransactionsState,
  item: EnteredTransactionItem,
): Promise<void> {
  const body = deleteBody(item);
  debugLog(body);
  const reply = await requestReply(
    () => postDeleteEnteredTransaction(state.langId, body),
    keepReplyText,
    (error) => showSaveErrorDialog(state, error),
  );
  void loadAcademicTransactions(state).catch((error: unknown) => debugLog(String(error)));
  void showOverlayToast(
    state,
    translate(reply === 'true' ? 'Common_Update_Success_Response' : 'Common_Failed'),
  );
}

/** The add button: the form in place of the list; nothing is requested. */
export function showAddForm(state: AcademicTransactionsState): void {
  state.setState(() => (state.addFormShown = true));
}

// ---- The form's pickers ----

/**
 * A type choice: a fresh form for that type (its postponement semesters for type "3"), then
 * whether it needs an attachment and its reasons. A running upload is given up.
 */
export async function onTransactionTypeChosen(
  state: AcademicTransactionsState,
  index: number,
): Promise<void> {
  const type = state.transactionTypes[index];
  if (!type) return;
  const run = (state.typeRun += 1);
  state.reasonRun += 1;
  state.setState(() => {
    state.chosenType = type;
    state.typeIndex = index;
    state.typeLabel = type.itemDesc;
    state.reasons = [];
    state.chosenReason = undefined;
    state.reasonIndex = -1;
    state.reasonLabel = translate('Add_Transaction_Reason');
    state.postponementSemesters = [];
    state.chosenFromSemester = undefined;
    state.chosenToSemester = undefined;
    state.fromIndex = -1;
    state.toIndex = -1;
    state.fromLabel = translate('Common_From_Semester');
    state.toLabel = translate('Common_To_Semester');
    state.attachedFileName = '';
    state.pickedFileName = '';
    state.uploading = false;
    state.uploadRun = undefined;
    resetWithdrawal(state);
    if (type.itemCode === POSTPONEMENT_TYPE) state.postponementSemesters = [...type.postSemesters];
  });
  if (type.itemCode === POSTPONEMENT_TYPE) {
    debugLog(JSON.stringify(state.postponementSemesters.map((s) => s.toJson())));
  }
  const onError = reportLoadError(state);
  const mandatory = await requestReply(
    () => fetchMandatoryFileUpload(state.langId, type.itemCode),
    keepReplyText,
    onError,
  );
  if (mandatory === undefined || run !== state.typeRun) return;
  debugLog(`checkFileUploadObj${mandatory}`);
  state.setState(() => (state.fileRequired = mandatory === '1'));
  const reasonsText = await requestReply(
    () => fetchTransactionReasons(state.langId, type.itemCode),
    keepReplyText,
    onError,
  );
  if (reasonsText === undefined || run !== state.typeRun) return;
  debugLog(reasonsText);
  const reasons = readList(state, reasonsText, readLookupItem);
  if (!reasons) return;
  state.setState(() => (state.reasons = reasons));
}

export function chooseFromSemester(state: AcademicTransactionsState, index: number): void {
  const semester = state.postponementSemesters[index];
  if (!semester) return;
  state.setState(() => {
    state.chosenFromSemester = semester;
    state.fromIndex = index;
    state.fromLabel = semester.itemDesc;
  });
}

export function chooseToSemester(state: AcademicTransactionsState, index: number): void {
  const semester = state.postponementSemesters[index];
  if (!semester) return;
  state.setState(() => {
    state.chosenToSemester = semester;
    state.toIndex = index;
    state.toLabel = semester.itemDesc;
  });
}

/**
 * A reason choice; for a university withdrawal ("10") the registration text to acknowledge
 * and the automatic-withdrawal notice follow.
 */
export async function checkWithdrawalRegistration(
  state: AcademicTransactionsState,
  index: number,
): Promise<void> {
  const reason = state.reasons[index];
  const type = state.chosenType;
  if (!reason || !type) return;
  const run = (state.reasonRun += 1);
  state.setState(() => {
    state.chosenReason = reason;
    state.reasonIndex = index;
    state.reasonLabel = reason.itemDesc;
    state.currentSemester = type.semester;
  });
  if (type.itemCode !== WITHDRAWAL_TYPE) return;
  const onError = reportLoadError(state);
  const regText = await requestReply(
    () => fetchWithdrawalRegistrationCheck(state.langId, type.semester),
    keepReplyText,
    onError,
  );
  if (regText === undefined || run !== state.reasonRun) return;
  state.setState(() => (state.withdrawalRegText = regText));
  debugLog(`checkWithdrawalRegObj${regText}`);
  const autoText = await requestReply(
    () => fetchAutoWithdrawal(state.langId),
    keepReplyText,
    onError,
  );
  if (autoText === undefined || run !== state.reasonRun) return;
  state.setState(() => (state.autoWithdrawalText = autoText));
  debugLog(`checkWithdrawalRegObj${autoText}`);
}

// ---- The attachment ----

/** Uploads the transaction's attachment with its type; the reply text names the stored file. */
export function postUploadTransactionFile(
  file: File,
  fields: Record<string, string>,
): Promise<string> {
  return uploadFileMultipart(transactionUploadUri(), { name: file.name, data: file }, fields);
}

/** Picks, checks and uploads the attachment of the chosen type. */
export function uploadTransactionFile(
  state: AcademicTransactionsState,
  pick?: () => Promise<File | undefined>,
): Promise<void> {
  return attachPdfFile(
    state,
    (file) => {
      const fields = { transactionType: state.chosenType?.itemCode ?? '' };
      debugLog(JSON.stringify(fields));
      return postUploadTransactionFile(file, fields);
    },
    pick,
  );
}

// ---- The action button ----

export type TransactionAction = 'notice' | 'confirm' | 'verify';

/**
 * The action button, by the first rule that applies: "next" to the withdrawal notice; Save
 * after a confirmation for an automatic withdrawal; Save at once; or none. Every rule needs a
 * chosen type and reason, and Save a finished upload of a required attachment.
 */
export function transactionAction(
  state: AcademicTransactionsState,
): { label: 'next' | 'Common_Save'; action: TransactionAction } | undefined {
  if (!state.chosenType || !state.chosenReason || state.reasonIndex === -1) return undefined;
  if (state.withdrawalRegText !== '' && !state.noticeAccepted) {
    return { label: 'next', action: 'notice' };
  }
  const attached = state.attachedFileName !== '' || !state.fileRequired;
  if (state.uploading || !attached) return undefined;
  const noticeSettled = state.noticeAccepted
    ? state.withdrawalRegText !== ''
    : state.withdrawalRegText === '';
  if (state.autoWithdrawalText !== '' && noticeSettled) {
    return { label: 'Common_Save', action: 'confirm' };
  }
  return { label: 'Common_Save', action: 'verify' };
}

/** The choices the body and the code screen take; undefined while no type or reason is set. */
export function transactionChoices(
  state: AcademicTransactionsState,
): TransactionChoices | undefined {
  if (!state.chosenType || !state.chosenReason) return undefined;
  return {
    chosenType: state.chosenType,
    chosenReason: state.chosenReason,
    chosenFromSemester: state.fromIndex === -1 ? undefined : state.chosenFromSemester,
    chosenToSemester: state.toIndex === -1 ? undefined : state.chosenToSemester,
    attachedFileName: state.attachedFileName,
  };
}

/** A semester code read as a decimal integer; undefined when it is not one. */
function semesterNumber(code: string): number | undefined {
  return /^[0-9]+$/.test(code) ? Number(code) : undefined;
}

/**
 * The postponement checks: both semesters chosen, and the to-semester not before the
 * from-semester (codes that are not decimal integers are left to the back end). Gives the
 * refusal's translation key, or undefined.
 */
export function postponementRefusal(state: AcademicTransactionsState): string | undefined {
  if (state.chosenType?.itemCode !== POSTPONEMENT_TYPE) return undefined;
  if (state.fromIndex === -1) return 'From_Postponment_Semester_Required';
  if (state.toIndex === -1) return 'To_Postponment_Semester_Required';
  const from = semesterNumber(state.chosenFromSemester?.itemValue ?? '');
  const to = semesterNumber(state.chosenToSemester?.itemValue ?? '');
  if (from !== undefined && to !== undefined && to < from) {
    return 'From_Semester_Should_Be_Less_Than_To_Semester';
  }
  return undefined;
}

/** Opens the code screen with the form's choices and the code reply. */
export type OpenCodeScreen = (
  choices: TransactionChoices,
  verificationConfig: VerificationConfigReply,
) => void;

/**
 * The save button: the postponement checks, then the code request; a type that needs no code
 * ("0") is saved at once, any other answer opens the code screen.
 */
export async function requestTransactionVerification(
  state: AcademicTransactionsState,
  openCodeScreen: OpenCodeScreen,
): Promise<void> {
  const choices = transactionChoices(state);
  if (!choices || state.submitting) return;
  const refusal = postponementRefusal(state);
  if (refusal) {
    void showOverlayToast(state, translate(refusal));
    return;
  }
  state.submitting = true;
  try {
    const configText = await requestReply(
      () => fetchVerificationConfig(state.langId, choices.chosenType.itemCode),
      keepReplyText,
      reportLoadError(state),
    );
    if (configText === undefined) return;
    let config: VerificationConfigReply;
    try {
      config = parseVerificationConfigReply(configText);
    } catch (error) {
      reportUnreadableReply(state, error);
      return;
    }
    if (config.sentCode === '0') {
      await saveAcademicTransaction(state, choices);
      return;
    }
    openCodeScreen(choices, config);
  } finally {
    state.submitting = false;
  }
}

/**
 * The direct save. Its reply shows as sent; the form closes and the list reloads, except on
 * the automatic-withdrawal path ("0" after the accepted notice), which asks the student's
 * status and signs out on "0". A failed request ends at its error dialog.
 */
export async function saveAcademicTransaction(
  state: AcademicTransactionsState,
  choices: TransactionChoices,
): Promise<void> {
  try {
    const body = JSON.stringify(transactionBody(choices));
    debugLog(body);
    const reply = await requestReply(
      () => postEnteredTransaction(state.langId, body),
      keepReplyText,
      (error) => showSaveErrorDialog(state, error),
    );
    if (reply === undefined) return;
    if (reply !== '0' || !state.noticeAccepted) {
      void loadAcademicTransactions(state).catch((error: unknown) => debugLog(String(error)));
      state.setState(() => (state.addFormShown = false));
      void showOverlayToast(state, reply);
      return;
    }
    const status = await requestReply(
      () => fetchStudentStatus(state.langId),
      keepReplyText,
      (error) => showErrorDialog(state, error),
    );
    if (status === undefined) return;
    debugLog(`checkStudentStatusObj${status}`);
    if (status === '0') {
      await forcedSignOut(state.route, translate('Common_Update_Success_Response'));
      return;
    }
    void showOverlayToast(state, status);
  } catch (error) {
    debugLog(String(error));
  }
}
