// The records of marks entry (a section with its students' marks, the section, a student's
// marks, one assessment), their readers and writers, the marks requests and the two checks.
import { apiPost, buildApiUri, encodeSegment, getLogged, type Reply } from '../../../net/api';
import { isMarkText } from '../../../platform/digits';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import {
  anyJson,
  defineRecord,
  flag,
  int,
  list,
  record,
  required,
  sameFields,
  text,
  unset,
  type Field,
  type JsonObject,
  type JsonValue,
  type RecordOf,
} from '../../../session/fields';
import { lookupItemKind, type LookupItem } from '../../../session/shared';

/** Any JSON value, the empty text when missing or null. */
function anyJsonOrEmpty(): Field<JsonValue | undefined> {
  return { ...anyJson(), fallback: () => '' };
}

function requiredFlag(recordName: string, key: string): Field<boolean> {
  return required(recordName, key, flag());
}

export const assessmentMarkKind = defineRecord('AssessmentMark', {
  ...sameFields(['assessmentCode', 'assessmentDesc', 'mark', 'maxMark', 'sessionNo'] as const, () =>
    text(),
  ),
  weight: anyJsonOrEmpty(),
  final: requiredFlag('AssessmentMark', 'final'),
  assessmentPeriod: requiredFlag('AssessmentMark', 'assessmentPeriod'),
  enableEval: requiredFlag('AssessmentMark', 'enableEval'),
});
export type AssessmentMark = RecordOf<typeof assessmentMarkKind.fields>;

export const studentMarksKind = defineRecord('StudentMarks', {
  ...sameFields(['seqNo', 'studentId', 'studentName', 'crsStatus', 'crsStatusDesc'] as const, () =>
    text(),
  ),
  assessmentMark: list(record(assessmentMarkKind)),
  totalMark: text(),
  grade: text(),
  enabled: requiredFlag('StudentMarks', 'enabled'),
  regular: requiredFlag('StudentMarks', 'regular'),
});
export type StudentMarks = RecordOf<typeof studentMarksKind.fields>;

export const marksCourseSectionKind = defineRecord('MarksCourseSection', {
  ...sameFields(
    [
      'campusNo',
      'degreeCode',
      'courseNo',
      'courseEdition',
      'activityCode',
      'section',
      'courseCode',
      'courseName',
      'campusName',
      'degreeDesc',
      'activityDesc',
      'sectionStatus',
      'sectionStatusDesc',
      'sectionSeq',
    ] as const,
    () => text(),
  ),
  note: anyJsonOrEmpty(),
  instructorName: anyJsonOrEmpty(),
  showEvaluationRep: requiredFlag('MarksCourseSection', 'showEvaluationRep'),
  sectionKey: text(),
  main: requiredFlag('MarksCourseSection', 'main'),
  avg: requiredFlag('MarksCourseSection', 'avg'),
  gradeType: unset(int()),
});
export type MarksCourseSection = RecordOf<typeof marksCourseSectionKind.fields>;

/** A section with every member absent (the entry screen's section before its load). */
export function blankMarksCourseSection(): MarksCourseSection {
  return marksCourseSectionKind.blank() as unknown as MarksCourseSection;
}

/** The 21 keys in order; an absent member is written as "", an absent "gradeType" as null. */
export function marksCourseSectionToJson(section: MarksCourseSection): JsonObject {
  const out: JsonObject = {};
  const values = section as unknown as Record<string, unknown>;
  for (const member of marksCourseSectionKind.members) {
    const value = values[member];
    if (member === 'gradeType') out[member] = (value as number | undefined) ?? null;
    else out[member] = value === undefined ? '' : (value as JsonValue);
  }
  return out;
}

export const sectionMarksKind = defineRecord('SectionMarks', {
  section: unset(record(marksCourseSectionKind)),
  studentMarks: list(record(studentMarksKind)),
  statuses: list(record(lookupItemKind)),
  semester: unset(text()),
});
export type SectionMarks = RecordOf<typeof sectionMarksKind.fields>;

export function readSectionMarks(value: unknown): SectionMarks {
  return sectionMarksKind.read(value);
}

export function readMarksCourseSection(value: unknown): MarksCourseSection {
  return marksCourseSectionKind.read(value);
}

export function readStudentMarks(value: unknown): StudentMarks {
  return studentMarksKind.read(value);
}

export function readAssessmentMark(value: unknown): AssessmentMark {
  return assessmentMarkKind.read(value);
}

/** The compact JSON text of the record: the body of every marks request. */
export function sectionMarksJsonText(marks: {
  section?: MarksCourseSection | undefined;
  studentMarks?: readonly StudentMarks[] | undefined;
  statuses?: readonly LookupItem[] | undefined;
  semester?: string | undefined;
}): string {
  return JSON.stringify({
    section: marks.section ? marksCourseSectionToJson(marks.section) : null,
    studentMarks: (marks.studentMarks ?? []).map((s) => studentMarksKind.write(s)),
    statuses: (marks.statuses ?? []).map((s) => lookupItemKind.write(s)),
    semester: marks.semester ?? null,
  });
}

// ---- Requests ----

const MARKS = '/staff/insertConfirmMarks';

export function fetchMarksSections(langId: number): Promise<Reply> {
  return getLogged('/staff/sections/marks', langId);
}

/** Each code is one encoded path segment; "." and ".." fail as the address cannot be made. */
export function fetchMarksPeriod(
  langId: number,
  degreeCode: string,
  courseNo: string,
): Promise<Reply> {
  return getLogged(
    `${MARKS}/checkMarksPeriod/${encodeSegment(degreeCode)}/${encodeSegment(courseNo)}`,
    langId,
  );
}

function postLogged(path: string, langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

export function fetchStudentsMarks(langId: number, body: string): Promise<Reply> {
  return postLogged(`${MARKS}/getStudentsMarks`, langId, body);
}

export function postSaveMarks(langId: number, body: string): Promise<Reply> {
  return postLogged(`${MARKS}/saveMarks`, langId, body);
}

export function postConfirmMarks(langId: number, body: string): Promise<Reply> {
  return postLogged(`${MARKS}/confirmMarks`, langId, body);
}

// ---- Inputs and checks ----

/** A whole number written in digits, or NaN. */
function wholeNumber(value: string): number {
  return /^\d+$/.test(value) ? Number(value) : NaN;
}

/** The sum of the marks entered; NaN when one of them is not a whole number. */
function sumOfMarks(marks: readonly AssessmentMark[]): number {
  return marks.reduce((sum, m) => (m.mark === '' ? sum : sum + wholeNumber(m.mark)), 0);
}

/** The translated message with its first "@StudentId" replaced by the student's id. */
export function studentMessage(key: string, studentId: string): string {
  return translate(key).replace('@StudentId', () => studentId);
}

/**
 * The first check of Save and Confirm: every mark and total of an enabled student is a whole
 * number from 0 to 100 or empty. The message naming the first student with another, or
 * undefined.
 */
export function invalidMarkMessage(students: readonly StudentMarks[]): string | undefined {
  for (const student of students) {
    if (!student.enabled) continue;
    const texts = [...student.assessmentMark.map((m) => m.mark), student.totalMark];
    if (!texts.every(isMarkText)) {
      return studentMessage('Insert_Marks_Mark_Not_Valid', student.studentId);
    }
  }
  return undefined;
}

/**
 * Save's check: for each enabled student with marks and a total, the marks entered must add
 * up to the total. The message of the first that does not, or undefined.
 */
export function saveCheckMessage(students: readonly StudentMarks[]): string | undefined {
  for (const student of students) {
    if (!student.enabled || student.assessmentMark.length === 0) continue;
    if (student.totalMark === '') continue;
    const sum = sumOfMarks(student.assessmentMark);
    if (!(sum === wholeNumber(student.totalMark))) {
      return studentMessage('Insert_Marks_Total_Mark_Doesnt_Match', student.studentId);
    }
  }
  return undefined;
}

/** Confirm's check, student by student in list order; the first failing student and why. */
export function confirmCheckFault(
  students: readonly StudentMarks[],
): { student: StudentMarks; message: string } | undefined {
  for (const student of students) {
    if (!student.enabled) continue;
    const marks = student.assessmentMark;
    if (marks.length > 0) {
      if (marks.some((m) => m.mark === '')) {
        return {
          student,
          message: studentMessage('Insert_Marks_All_Assessments_Marks_Required', student.studentId),
        };
      }
      const total = student.totalMark === '' ? 0 : wholeNumber(student.totalMark);
      if (!(sumOfMarks(marks) === total)) {
        return {
          student,
          message: studentMessage('Insert_Marks_Total_Mark_Doesnt_Match', student.studentId),
        };
      }
    }
    if (student.totalMark === '') {
      return {
        student,
        message: studentMessage('Insert_Marks_Total_Mark_Required', student.studentId),
      };
    }
    if (student.crsStatus === '' || student.crsStatus === '-1') {
      return {
        student,
        message: studentMessage('Insert_Marks_Course_Status_Required', student.studentId),
      };
    }
  }
  return undefined;
}

/** Confirm's check: the first failure's message. */
export function confirmCheckMessage(students: readonly StudentMarks[]): string | undefined {
  return confirmCheckFault(students)?.message;
}

/** Marks entry is open with the section status "0" or "1". */
export function isMarksEditable(sectionStatus: string | undefined): boolean {
  return sectionStatus === '0' || sectionStatus === '1';
}
