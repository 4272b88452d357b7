// The student's side of the advising exchange: the procedures the advisor recorded, the
// student's messages with the advisor's replies, the advisor's name, whether the student may
// write now, and a new message. Paths under "/student/myAdvisorWebService/" and
// "/student/communicateWithAdvisorService/".
import { apiPost, buildApiUri, getLogged, type Reply } from '../../../net/api';
import { debugLog } from '../../../platform/log';
import {
  defineRecord,
  flag,
  readChecked,
  sameFields,
  text,
  type RecordOf,
} from '../../../session/fields';

const MY_ADVISOR = '/student/myAdvisorWebService';
const COMMUNICATE = '/student/communicateWithAdvisorService';

// ---- Records ----

/** Every key the back end sends with a procedure: texts or null. */
const procedureKeysKind = defineRecord(
  'AdvisorProcedure',
  sameFields(
    [
      'activeAdvisorName',
      'advisorId',
      'advisorName',
      'entryDate',
      'hijraEntryDate',
      'index',
      'procedureDesc',
      'semester',
      'semesterDesc',
      'seq',
    ] as const,
    () => text(),
  ),
);

/** One procedure of the advisor for the student: the five members the screen keeps. */
export const advisorProcedureKind = defineRecord(
  'AdvisorProcedure',
  sameFields(
    ['advisorName', 'hijraEntryDate', 'index', 'procedureDesc', 'semesterDesc'] as const,
    () => text(),
  ),
);
export type AdvisorProcedure = RecordOf<typeof advisorProcedureKind.fields>;

export function readAdvisorProcedure(value: unknown): AdvisorProcedure {
  return readChecked(advisorProcedureKind, procedureKeysKind, value);
}

/** Every key the back end sends with a message: three flags, the rest texts; null allowed. */
const communicationKeysKind = defineRecord('AdvisorCommunication', {
  attach: flag(),
  ...sameFields(
    [
      'attachName',
      'fileName',
      'greg_entry_date',
      'greg_reply_date',
      'hijri_entry_date',
      'index',
      'instructor_name',
      'instructor_reply',
    ] as const,
    () => text(),
  ),
  notEmpt: flag(),
  reply: flag(),
  ...sameFields(
    ['reply_date_hijri', 'request_no', 'request_note', 'semester', 'studentId'] as const,
    () => text(),
  ),
});

/** One message of the student with the advisor's reply: the seven members the screen keeps. */
export const advisorCommunicationKind = defineRecord(
  'AdvisorCommunication',
  sameFields(
    [
      'hijri_entry_date',
      'index',
      'instructor_name',
      'instructor_reply',
      'reply_date_hijri',
      'request_note',
      'semester',
    ] as const,
    () => text(),
  ),
);
export type AdvisorCommunication = RecordOf<typeof advisorCommunicationKind.fields>;

export function readAdvisorCommunication(value: unknown): AdvisorCommunication {
  return readChecked(advisorCommunicationKind, communicationKeysKind, value);
}

// ---- Requests ----

/** The advisor's procedures for the student: a JSON list of AdvisorProcedure. */
export const fetchAdvisorProcedures = (langId: number): Promise<Reply> =>
  getLogged(`${MY_ADVISOR}/getProcedures`, langId);

/** The student's messages: a JSON list of AdvisorCommunication. */
export const fetchStudentCommunications = (langId: number): Promise<Reply> =>
  getLogged(`${COMMUNICATE}/getStudentCommunications`, langId);

/** The advisor's name, as a plain text. */
export const fetchStdAdvisorName = (langId: number): Promise<Reply> =>
  getLogged(`${MY_ADVISOR}/getStdAdvisorName`, langId);

/** Empty when the student may write; any other text says why not. */
export const fetchCanCommWithAdvisor = (langId: number): Promise<Reply> =>
  getLogged(`${COMMUNICATE}/checkCanCommWithAdvisor`, langId);

/** A new message; the reply is a text shown to the student. */
export function postStudentCommunicationRequest(langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(`${COMMUNICATE}/studentCommunicationRequest`);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}
