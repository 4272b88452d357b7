// The academic transactions' records and requests: the types a student may file, the
// transactions already entered, the form's look-ups, the attachment upload, the code request
// and the save. Every path lies under "/student/enteredTrans/".
import { apiPost, buildApiUri, encodeSegment, getLogged, type Reply } from '../../net/api';
import { debugLog } from '../../platform/log';
import { defineRecord, flag, list, record, text, type RecordOf } from '../../session/fields';
import { lookupItemKind, type LookupItem } from '../../session/shared';

const BASE = '/student/enteredTrans';

// ---- Records ----

export const transactionTypeItemKind = defineRecord('TransactionTypeItem', {
  endSemester: text(),
  itemCode: text(),
  itemDesc: text(),
  semester: text(),
  postSemesters: list(record(lookupItemKind)),
});
export type TransactionTypeItem = RecordOf<typeof transactionTypeItemKind.fields>;

export function readTransactionTypeItem(value: unknown): TransactionTypeItem {
  return transactionTypeItemKind.read(value);
}

export const enteredTransactionItemKind = defineRecord('EnteredTransactionItem', {
  aploagyEndSemester: text(),
  changeStudyType: flag(),
  enableDelete: flag(),
  entryUser: text(),
  fromSemester: text(),
  index: text(),
  newStudyType: text(),
  oldStudyType: text(),
  reasonCode: text(),
  reasonDesc: text(),
  semester: text(),
  toSemester: text(),
  transactionDesc: text(),
  transactionStatus: text(),
  transactionType: text(),
});
export type EnteredTransactionItem = RecordOf<typeof enteredTransactionItemKind.fields>;

export function readEnteredTransactionItem(value: unknown): EnteredTransactionItem {
  return enteredTransactionItemKind.read(value);
}

/** The reply of the code-sending request; "0" in `sentCode` means no code was sent. */
export const verificationConfigReplyKind = defineRecord('VerificationConfigReply', {
  sentCode: text(),
  responseMessage: text(),
  mobileNo: text(),
  email: text(),
});
export type VerificationConfigReply = RecordOf<typeof verificationConfigReplyKind.fields>;

export function readVerificationConfigReply(value: unknown): VerificationConfigReply {
  return verificationConfigReplyKind.read(value);
}

export function parseVerificationConfigReply(replyText: string): VerificationConfigReply {
  return readVerificationConfigReply(JSON.parse(replyText));
}

// ---- Requests ----

function logged(path: string): URL {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return uri;
}

/** A path with one data segment, encoded. */
const withSegment = (path: string, value: string) => `${path}/${encodeSegment(value)}`;

/** The student's entered transactions: a JSON list of EnteredTransactionItem. */
export function fetchEnteredTransactions(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/getEnteredTransactions`, langId);
}

/** The transaction types the student may file: a JSON list of TransactionTypeItem. */
export function fetchTransactionTypes(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/items`, langId);
}

/** Deletes an entered transaction; the reply "true" means deleted. */
export function postDeleteEnteredTransaction(langId: number, body: string): Promise<Reply> {
  return apiPost(logged(`${BASE}/deleteEnteredTransaction`), langId, body);
}

/** "1" when the type needs a PDF attachment. */
export function fetchMandatoryFileUpload(langId: number, typeCode: string): Promise<Reply> {
  return getLogged(withSegment(`${BASE}/checkMandatoryFileUpload`, typeCode), langId);
}

/** The type's reasons: a JSON list of LookupItem. */
export function fetchTransactionReasons(langId: number, typeCode: string): Promise<Reply> {
  return getLogged(withSegment(`${BASE}/reasons`, typeCode), langId);
}

/** The withdrawal registration text to acknowledge; empty when there is none. */
export function fetchWithdrawalRegistrationCheck(langId: number, semester: string): Promise<Reply> {
  return getLogged(withSegment(`${BASE}/checkWithdrawalReg`, semester), langId);
}

/** The automatic-withdrawal notice; empty when there is none. */
export function fetchAutoWithdrawal(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/isAutoWithdrawal`, langId);
}

/** Where a transaction's attachment is uploaded (multipart, field `transactionType`). */
export function transactionUploadUri(): URL {
  return logged(`${BASE}/uploadFile`);
}

/** Asks the back end to send a code for the type; the reply is a VerificationConfigReply. */
export function fetchVerificationConfig(langId: number, typeCode: string): Promise<Reply> {
  return getLogged(withSegment(`${BASE}/sendVerificationConfig`, typeCode), langId);
}

/** Saves a transaction; the reply is a text shown to the student. */
export function postEnteredTransaction(langId: number, body: string): Promise<Reply> {
  return apiPost(logged(`${BASE}/saveEnteredTransaction`), langId, body);
}

/** The student's status after an automatic withdrawal; "0" ends the signed-in session. */
export function fetchStudentStatus(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/checkStudentStatus`, langId);
}

// ---- The transaction body ----

/** What a transaction body is built from: the form's choices or the code screen's copy. */
export interface TransactionChoices {
  chosenType: TransactionTypeItem;
  chosenReason: LookupItem;
  /** Undefined: no from-semester chosen (not a postponement). */
  chosenFromSemester: LookupItem | undefined;
  chosenToSemester: LookupItem | undefined;
  attachedFileName: string;
}

/**
 * The save body, its members in the back end's order: a postponement carries its from- and
 * to-semester; type "2" carries `aploagyEndSemester`, every other type `toSemester` from the
 * type's `endSemester`.
 */
export function transactionBody(choices: TransactionChoices): Record<string, string> {
  const { chosenType: type, chosenReason: reason } = choices;
  const from = choices.chosenFromSemester;
  if (from !== undefined) {
    return {
      transactionType: type.itemCode,
      semester: type.semester,
      fromSemester: from.itemValue,
      toSemester: choices.chosenToSemester?.itemValue ?? '',
      reasonCode: reason.itemValue,
      fileName: choices.attachedFileName,
    };
  }
  const end: Record<string, string> =
    type.itemCode === '2'
      ? { aploagyEndSemester: type.semester }
      : { toSemester: type.endSemester };
  return {
    transactionType: type.itemCode,
    semester: type.semester,
    fromSemester: type.semester,
    ...end,
    reasonCode: reason.itemValue,
    fileName: choices.attachedFileName,
  };
}

// ---- The university withdrawal ----

/** The open withdrawal semester as plain text; empty while no withdrawal period is open. */
export function fetchWithdrawalSemester(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/withdrawalSemester`, langId);
}

/** The student's withdrawal transactions: a JSON list of EnteredTransactionItem. */
export function fetchWithdrawalTransactions(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/getWithdrawalTransactions`, langId);
}

/** The student's pending clearance items: a JSON list of LookupItem. */
export function fetchWithdrawalDisclaimerItems(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/withdrawalDisclaimerItems`, langId);
}

/** The reasons of a university withdrawal (type "10"): a JSON list of LookupItem. */
export function fetchWithdrawalReasons(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/reasons/10`, langId);
}

/** Asks the back end to send the withdrawal's code by SMS; an empty reply: nothing was sent. */
export function fetchSendSms(langId: number): Promise<Reply> {
  return getLogged(`${BASE}/sendSMS`, langId);
}

/** Saves a university withdrawal: "1" ends the session, "2" is a success, else a message. */
export function postWithdrawalTransaction(langId: number, body: string): Promise<Reply> {
  return apiPost(logged(`${BASE}/saveWithdrawalTransaction`), langId, body);
}

/** The withdrawal body: type "10" for the one open semester, from and to alike. */
export function withdrawalBody(semester: string, reason: LookupItem): Record<string, string> {
  return {
    transactionType: '10',
    fromSemester: semester,
    toSemester: semester,
    reasonCode: reason.itemValue,
  };
}
