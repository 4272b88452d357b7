// The records and requests of the major change under "/student/requestMajorChange/": the
// student's requests, the majors offered for a change (also the unit of the save and delete
// bodies), and the one save request that the list and the form share.
import { encodeSegment, getLogged, postLogged, type Reply } from '../../../net/api';
import { defineRecord, flag, sameFields, text, type RecordOf } from '../../../session/fields';

const BASE = '/student/requestMajorChange';

/**
 * Every key is text but the two flags, `priority` included: a drag in the list rewrites it as a
 * string, so the third request gets "3". The `new…` keys matter beyond display, because a
 * resubmission copies them into a `MajorOption`.
 */
export const majorChangeRequestItemKind = defineRecord('MajorChangeRequestItem', {
  ...sameFields(
    [
      'semester',
      'oldFaculty',
      'oldFacultyName',
      'newFaculty',
      'newFacultyName',
      'oldMajor',
      'oldMajorName',
      'oldCampus',
      'oldCampusName',
      'oldPlanType',
      'oldPlanTypeDesc',
      'oldPlanEdition',
      'newMajor',
      'newMajorName',
      'oldDegreeCode',
      'oldDegreeCodeName',
      'newDegreeCode',
      'newDegreeCodeName',
      'newCampus',
      'newCampusName',
      'newPlanType',
      'newPlanTypeDesc',
      'newPlanEdition',
      'requestSeq',
      'requestStatus',
    ] as const,
    () => text(),
  ),
  process: flag(),
  deleted: flag(),
  ...sameFields(
    [
      'index',
      'semesterDesc',
      'oldStudy',
      'oldStudyDesc',
      'newStudy',
      'newStudyDesc',
      'priority',
      'inoutsideFaculty',
      'requestStatusCode',
    ] as const,
    () => text(),
  ),
});
export type MajorChangeRequestItem = RecordOf<typeof majorChangeRequestItemKind.fields>;

/**
 * Handed to `appendListReply`, which maps it over the whole list before appending anything: a
 * throw on one element reports the reply as unreadable and adds none. `map` also passes an index
 * and the array, which this one-parameter wrapper drops.
 */
export function readMajorChangeRequestItem(value: unknown): MajorChangeRequestItem {
  return majorChangeRequestItemKind.read(value);
}

export function encodeMajorChangeRequestItem(item: MajorChangeRequestItem): string {
  return JSON.stringify(item.toJson());
}

/** A request still waiting for its decision: only these move and are sent again. */
export const isActiveRequest = (item: MajorChangeRequestItem) => item.requestStatusCode === '1';

/**
 * The form stamps `semester` on an offered major when it is chosen, and a resubmission fills both
 * `campus` and `campusNo` from the request's `newCampus`. The form's duplicate test ignores
 * `planEdition`, so two majors that differ only there count as the same.
 */
export const majorOptionKind = defineRecord(
  'MajorOption',
  sameFields(
    [
      'majorNo',
      'majorName',
      'degreeCode',
      'planType',
      'planEdition',
      'degreeDesc',
      'index',
      'campus',
      'campusName',
      'studyType',
      'studyTypeDesc',
      'facultyNo',
      'semester',
      'campusNo',
      'requestSeq',
    ] as const,
    () => text(),
  ),
);
export type MajorOption = RecordOf<typeof majorOptionKind.fields>;

export function readMajorOption(value: unknown): MajorOption {
  return majorOptionKind.read(value);
}

/** The JSON array of the options, in list order: the position is the priority. */
export function majorOptionsBody(options: readonly MajorOption[]): string {
  // Two chosen majors A and B give `[A,B]`, and an empty list gives `[]`. A delete doesn't go
  // through here: its body is a single object, not an array.
  return JSON.stringify(options.map((option) => option.toJson()));
}

/**
 * Answers with a JSON list of semesters; an empty `itemValue` in the first one means the period is
 * closed.
 */
export const checkMajorChangeSemester = (langId: number) =>
  getLogged(`${BASE}/checkSemester`, langId);
/**
 * Answers with an envelope rather than a list, and status 0 allows requests. The semester is part
 * of the path, hence the encoding.
 */
export const checkMajorChangePolicies = (langId: number, semester: string) =>
  getLogged(`${BASE}/checkPolicies/${encodeSegment(semester)}`, langId);
export const fetchMajorChangeRequests = (langId: number, semester: string) =>
  getLogged(`${BASE}/getMajorChangeRequests/${encodeSegment(semester)}`, langId);
export const postMajorChangeDelete = (langId: number, body: string): Promise<Reply> =>
  postLogged(`${BASE}/deleteMajorChangeRequest`, langId, body);
export const insertMajorChangeRequests = (langId: number, body: string): Promise<Reply> =>
  postLogged(`${BASE}/insertMajorChangeRequest`, langId, body);

export const fetchMajorChangeStudyCodes = (langId: number, semester: string) =>
  getLogged(`${BASE}/getStudyCodes/${encodeSegment(semester)}`, langId);
/**
 * Shares its signature with the faculties request, since the form's `loadLevel` takes either one
 * as its `send`.
 */
export const fetchMajorChangeCampuses = (langId: number, body: string) =>
  postLogged(`${BASE}/getCampuses`, langId, body);
export const fetchMajorChangeFaculties = (langId: number, body: string) =>
  postLogged(`${BASE}/getFaculties`, langId, body);
export const fetchMajorChangeMajors = (langId: number, body: string) =>
  postLogged(`${BASE}/getMajors`, langId, body);
