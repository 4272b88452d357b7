// The loans and aids service's records and requests: the student's loans with their
// installments, the entered requests and their delete, the aids, the request period, the two
// pick lists of the request form, its attachment and the new request. Every path lies under
// "/student/loans/".
import {
  apiPost,
  buildApiUri,
  encodeSegment,
  getLogged,
  uploadFileMultipart,
  type Reply,
} from '../../../net/api';
import { debugLog } from '../../../platform/log';
import { defineRecord, flag, sameFields, text, type RecordOf } from '../../../session/fields';

const BASE = '/student/loans';

// ---- Records ----

/** One loan, entered request or aid; the two flags must be JSON truth values. */
export const loanAidRequestKind = defineRecord('LoanAidRequest', {
  aid: flag(),
  enableDelete: flag(),
  ...sameFields(
    [
      'index',
      'loanAmount',
      'loanCode',
      'loanCodeDesc',
      'loanDate',
      'loanDateH',
      'loanDesc',
      'monthlyPayment',
      'monthlyPaymentType',
      'note',
      'reasonDesc',
      'semester',
      'sequenceNo',
      'status',
    ] as const,
    () => text(),
  ),
});
export type LoanAidRequest = RecordOf<typeof loanAidRequestKind.fields>;

export function readLoanAidRequest(value: unknown): LoanAidRequest {
  return loanAidRequestKind.read(value);
}

export const loanInstallmentKind = defineRecord(
  'LoanInstallment',
  sameFields(['sequenceNo', 'month', 'year', 'amount', 'paymentType'] as const, () => text()),
);
export type LoanInstallment = RecordOf<typeof loanInstallmentKind.fields>;

export function readLoanInstallment(value: unknown): LoanInstallment {
  return loanInstallmentKind.read(value);
}

/** One entry of the form's two pick lists. */
export const loanOptionKind = defineRecord(
  'LoanOption',
  sameFields(['value', 'description'] as const, () => text()),
);
export type LoanOption = RecordOf<typeof loanOptionKind.fields>;

export function readLoanOption(value: unknown): LoanOption {
  return loanOptionKind.read(value);
}

// ---- Requests ----

function logged(path: string): URL {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return uri;
}

/** The student's loans: a JSON list of LoanAidRequest. */
export const fetchStudentLoans = (langId: number): Promise<Reply> =>
  getLogged(`${BASE}/studentLoans`, langId);

/** The requests the student entered: a JSON list of LoanAidRequest. */
export const fetchEnteredLoansAids = (langId: number): Promise<Reply> =>
  getLogged(`${BASE}/enteredLoansAids`, langId);

/** The student's aids: a JSON list of LoanAidRequest. */
export const fetchStudentAids = (langId: number): Promise<Reply> =>
  getLogged(`${BASE}/studentAids`, langId);

/** A loan's installments: a JSON list of LoanInstallment. */
export const fetchLoanInstallments = (langId: number, sequenceNo: string): Promise<Reply> =>
  getLogged(`${BASE}/getLoansDetails/${encodeSegment(sequenceNo)}`, langId);

/** Deletes an entered request; the reply "true" means deleted. */
export const postDeleteEnteredLoansAids = (langId: number, body: string): Promise<Reply> =>
  apiPost(logged(`${BASE}/deleteEnteredLoansAids`), langId, body);

/** "1" while new requests may be entered. */
export const fetchLoansTypesPeriod = (langId: number): Promise<Reply> =>
  getLogged(`${BASE}/checkLoansTypesPeriod`, langId);

/** The types of request: a JSON list of LoanOption. */
export const fetchLoanTypes = (langId: number): Promise<Reply> =>
  getLogged(`${BASE}/getLoansTypes`, langId);

/** The request types of a type: a JSON list of LoanOption. */
export const fetchLoanTypeDetail = (langId: number, value: string): Promise<Reply> =>
  getLogged(`${BASE}/getLoanTypeDetail/${encodeSegment(value)}`, langId);

/** Uploads the attachment (field `studentLoanType`); the reply text names the stored file. */
export const postLoanAttachment = (file: File, fields: Record<string, string>): Promise<string> =>
  uploadFileMultipart(logged(`${BASE}/uploadFile`), { name: file.name, data: file }, fields);

/** Enters a new request; the reply is a text shown to the student. */
export const postInsertLoanAid = (langId: number, body: string): Promise<Reply> =>
  apiPost(logged(`${BASE}/insertLoanAid`), langId, body);
