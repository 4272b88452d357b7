// Small fixtures of the attendance tests.
import { readTeachingSection } from '../../../session/shared';

export const SECTION = readTeachingSection({
  courseCode: 'CS331',
  courseName: 'Software Engineering',
  section: '101',
  sectionKey: '14471-CS331-101',
  sectionSeq: '1',
  main: true,
});

/** A row as the back end sends it, with every key in its kind. */
export function rowJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    count: '2',
    countWithExcused: '1',
    countWithLate: '1',
    countWithoutExcused: '1',
    disabledExcused: true,
    enableAbsence: true,
    index: '0',
    oldStudentAbsence: false,
    oldStudentExcused: false,
    oldStudentLate: false,
    seqNo: '1',
    showLink: true,
    statusCodeDesc: 'Regular',
    studentAbsence: false,
    studentExcused: false,
    studentId: '441100123',
    studentLate: false,
    studentName: 'Mohammed',
    studyType: '1',
    timeCode: '1',
    totalAbsencePercent: '12.5',
    warningPercent: '49.9',
    ...overrides,
  };
}
