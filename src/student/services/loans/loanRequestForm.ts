// The loan or aid request form's state: the type and its request types, the amount, the reason
// and, for the type "2", a PDF attachment uploaded as soon as it is picked; Save checks the
// form in a fixed order, enters the request, shows the reply text and, once it is taken, starts the form over.
import { latinDigits } from '../../../platform/digits';
import { limitText } from '../../../platform/textLength';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { runOnce } from '../../../platform/actionSteps';
import { showSaveErrorDialog } from '../../../views/dialogs';
import { attachPdfFile, type PdfAttachmentHost } from '../../../views/pdfAttachment';
import {
  RecordScreenState,
  appendListReply,
  decodeJsonList,
  keepWriteReply,
  reportLoadError,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  fetchLoanTypeDetail,
  fetchLoanTypes,
  postInsertLoanAid,
  postLoanAttachment,
  readLoanOption,
  type LoanOption,
} from './loansRecords';

/** The type whose requests carry a PDF attachment. */
export const ATTACHMENT_TYPE = '2';
export const AMOUNT_MAX_LENGTH = 60;
export const REASON_MAX_LENGTH = 1000;

export class LoanRequestFormState extends RecordScreenState implements PdfAttachmentHost {
  loanTypes: LoanOption[] = [];
  chosenType: LoanOption | undefined;
  typeIndex = -1;
  typeLabel = translate('Add_Loan_Or_Aid_Choose_Type');
  requestTypes: LoanOption[] = [];
  chosenRequestType: LoanOption | undefined;
  requestTypeIndex = -1;
  requestTypeLabel = translate('Add_Loan_Or_Aid_Request_Type');
  amount = '';
  reason = '';
  /** The attachment row is shown (the type "2" is chosen). */
  fileRequired = false;
  uploading = false;
  /** The name of the file picked last. */
  pickedFileName = '';
  /** The reply of the latest successful upload: the reference the request carries. */
  attachedFileName = '';
  uploadRun?: object | undefined;
  /** The latest type choice; the request types of an earlier one are dropped. */
  typeRun = 0;
}

export function startLoanRequestForm(state: LoanRequestFormState): void {
  startRecordScreen(state, loadLoanTypes);
}

/**
 * The form from the start: the types read again, both choices, the amount and the reason
 * emptied, and the attachment forgotten with its row (a later request must not carry this
 * one's file, and no file is uploaded without a chosen type). An unreadable reply ends at the
 * load's dialog instead of leaving the loading page up.
 */
export async function loadLoanTypes(state: LoanRequestFormState): Promise<void> {
  state.typeRun += 1;
  state.setState(() => {
    state.loading = true;
    state.loanTypes = [];
    state.requestTypes = [];
    state.amount = '';
    state.reason = '';
    state.chosenType = undefined;
    state.typeIndex = -1;
    state.requestTypeIndex = -1;
    state.typeLabel = translate('Add_Loan_Or_Aid_Choose_Type');
    state.requestTypeLabel = translate('Add_Loan_Or_Aid_Request_Type');
    state.pickedFileName = '';
    state.attachedFileName = '';
    state.fileRequired = false;
  });
  const read = readLoanOption;
  const send = () => fetchLoanTypes(state.langId);
  if (!(await appendListReply(state, send, read, () => state.loanTypes))) return;
  clearLoadingFlag(state);
}

/** A type choice: its request types are read afresh; only the latest choice fills them. */
export async function selectLoanType(state: LoanRequestFormState, index: number): Promise<void> {
  const type = state.loanTypes[index];
  if (!type) return;
  const run = (state.typeRun += 1);
  state.setState(() => {
    state.chosenType = type;
    state.typeIndex = index;
    state.typeLabel = type.description;
    state.chosenRequestType = undefined;
    state.requestTypeIndex = -1;
    state.requestTypeLabel = translate('Add_Loan_Or_Aid_Request_Type');
    state.requestTypes = [];
  });
  state.setState(() => (state.fileRequired = type.value === ATTACHMENT_TYPE));
  const reply = await requestReply(
    () => fetchLoanTypeDetail(state.langId, type.value),
    keepReplyText,
    (error) => {
      if (run === state.typeRun) reportLoadError(state)(error);
    },
  );
  if (reply === undefined || run !== state.typeRun) return;
  try {
    for (const element of decodeJsonList(reply)) {
      const option = readLoanOption(element);
      state.setState(() => state.requestTypes.push(option));
    }
  } catch (error) {
    debugLog(String(error));
  }
}

/** A request-type choice; its index marks it in the sheet. */
export function selectLoanRequestType(state: LoanRequestFormState, index: number): void {
  const option = state.requestTypes[index];
  if (!option) return;
  state.setState(() => {
    state.chosenRequestType = option;
    state.requestTypeIndex = index;
    state.requestTypeLabel = option.description;
  });
}

export function setLoanAmount(state: LoanRequestFormState, value: string): void {
  state.setState(
    () => (state.amount = limitText(latinDigits(value), AMOUNT_MAX_LENGTH, state.amount)),
  );
}

export function setLoanReason(state: LoanRequestFormState, value: string): void {
  state.setState(() => (state.reason = limitText(value, REASON_MAX_LENGTH, state.reason)));
}

/** Picks, checks and uploads the attachment with the chosen type as `studentLoanType`. */
export function pickAndUploadLoanPdf(
  state: LoanRequestFormState,
  typeValue: string,
  pick?: () => Promise<File | undefined>,
): Promise<void> {
  return attachPdfFile(
    state,
    (file) => {
      const fields = { studentLoanType: typeValue };
      debugLog(JSON.stringify(fields));
      return postLoanAttachment(file, fields);
    },
    pick,
  );
}

/**
 * Save shows once the amount and the reason are typed and, where an attachment is required,
 * one is uploaded; never while an upload runs.
 */
export function loanSaveShown(state: LoanRequestFormState): boolean {
  if (state.amount === '' || state.reason === '' || state.uploading) return false;
  return state.attachedFileName !== '' || !state.fileRequired;
}

/** The first check Save fails, as its translation key; undefined when the form is complete. */
export function loanRequestRefusal(state: LoanRequestFormState): string | undefined {
  if (!state.chosenType) return 'Loans_Aids_Request_Type_Required';
  if (!state.chosenRequestType) return 'Loans_Aids_Request_Type_Details_Required';
  if (state.amount === '') return 'Loans_Aids_Request_Amount_Required';
  if (state.reason === '') return 'Loans_Aids_Request_Reason_Required';
  return undefined;
}

/**
 * The request body, its keys in this order, every value as typed or chosen. The attachment is
 * sent only while its row is shown: a type without one carries no file picked for another.
 */
export function loanRequestBody(state: LoanRequestFormState): Record<string, string> {
  return {
    type: state.chosenType?.value ?? '',
    amount: state.amount,
    loanCode: state.chosenRequestType?.value ?? '',
    reason: state.reason,
    filePath: state.fileRequired ? state.attachedFileName : '',
  };
}

/**
 * Save, once at a time: the checks, then the request. The reply text shows as it came; a
 * taken request starts the form over (it stays open). A refusal keeps the form as it was
 * filled in under its text, and a failed request under its dialog.
 */
export function submitLoanRequest(state: LoanRequestFormState): Promise<void> {
  return runOnce(state, 'save', async () => {
    const refusal = loanRequestRefusal(state);
    if (refusal) {
      void showOverlayToast(state, translate(refusal));
      return;
    }
    setLoadingFlag(state);
    const body = JSON.stringify(loanRequestBody(state));
    debugLog(body);
    const reply = await requestReply(
      () => postInsertLoanAid(state.langId, body),
      keepWriteReply,
      (error) => {
        clearLoadingFlag(state);
        showSaveErrorDialog(state, error);
      },
    );
    if (reply === undefined) return;
    if (reply.accepted) loadLoanTypes(state).catch((error: unknown) => debugLog(String(error)));
    clearLoadingFlag(state);
    void showOverlayToast(state, reply.text);
  });
}
