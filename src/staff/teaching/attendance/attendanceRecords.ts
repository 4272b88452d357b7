// The records of attendance entry: the lecture's day and times, the students of the lecture, a
// student's absence record, and the attendance request that every call after the period check
// sends as its body.
import {
  defineRecord,
  flag,
  required,
  sameFields,
  text,
  unset,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import { teachingSectionToJson, type TeachingSection } from '../../../session/shared';
import { calendarDayText } from '../../../views/calendarDay';

/** A truth value the back end always sends: missing, null or another kind fails the read. */
const must = (record: string, key: string) => required(record, key, flag());

export const lectureDateInfoKind = defineRecord('LectureDateInfo', {
  dayCode: text(),
  dayName: text(),
  gregorianDate: text(),
  hijriDate: text(),
  isAllPresence: must('LectureDateInfo', 'isAllPresence'),
  weekNo: text(),
});
/** The description of the picked day. */
export type LectureDateInfo = RecordOf<typeof lectureDateInfoKind.fields>;

export function readLectureDateInfo(value: unknown): LectureDateInfo {
  return lectureDateInfoKind.read(value);
}

export const sectionLectureTimeKind = defineRecord('SectionLectureTime', {
  ...sameFields(
    [
      'isAllPresence',
      'stdAbsence',
      'stdExcused',
      'stdLate',
      'stdOldAbsence',
      'stdOldExcused',
      'stdOldLate',
      'stdProhibited',
    ] as const,
    () => unset(flag()),
  ),
  ...sameFields(['timeCode', 'timeDesc'] as const, () => unset(text())),
});
/** One lecture of the section on the picked day; a missing member stays unset and goes back as null. */
export type SectionLectureTime = RecordOf<typeof sectionLectureTimeKind.fields>;

export function readSectionLectureTime(value: unknown): SectionLectureTime {
  return sectionLectureTimeKind.read(value);
}

const ROW = 'StudentAttendanceRow';

export const studentAttendanceRowKind = defineRecord(ROW, {
  count: text(),
  countWithExcused: text(),
  countWithLate: text(),
  countWithoutExcused: text(),
  disabledExcused: must(ROW, 'disabledExcused'),
  enableAbsence: must(ROW, 'enableAbsence'),
  index: text(),
  oldStudentAbsence: must(ROW, 'oldStudentAbsence'),
  oldStudentExcused: must(ROW, 'oldStudentExcused'),
  oldStudentLate: must(ROW, 'oldStudentLate'),
  seqNo: text(),
  showLink: must(ROW, 'showLink'),
  statusCodeDesc: text(),
  studentAbsence: must(ROW, 'studentAbsence'),
  studentExcused: must(ROW, 'studentExcused'),
  studentId: text(),
  studentLate: must(ROW, 'studentLate'),
  studentName: text(),
  studyType: text(),
  timeCode: text(),
  totalAbsencePercent: text(),
  warningPercent: text(),
});
/** One student of the lecture, written back with its boxes as ticked. */
export type StudentAttendanceRow = RecordOf<typeof studentAttendanceRowKind.fields>;

/** The member of a reply element that is never used; it is removed before the row is read. */
export const UNUSED_ROW_MEMBER = 'insertAbsencesTableSectionList';

/** One element of the section absences reply, without its unused member. */
export function readStudentAttendanceRow(value: unknown): StudentAttendanceRow {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const { [UNUSED_ROW_MEMBER]: _unused, ...rest } = value as Record<string, unknown>;
    return studentAttendanceRowKind.read(rest);
  }
  return studentAttendanceRowKind.read(value);
}

export const currentStudentAbsenceKind = defineRecord('CurrentStudentAbsence', {
  ...sameFields(
    [
      'disabledExcused',
      'enableAbsence',
      'studentAbsence',
      'studentExcused',
      'studentLate',
    ] as const,
    () => text(),
  ),
  studentId: text(),
});
/** The student whose absence record is asked for. */
export type CurrentStudentAbsence = RecordOf<typeof currentStudentAbsenceKind.fields>;

export function newCurrentStudentAbsence(studentId: string): CurrentStudentAbsence {
  return currentStudentAbsenceKind.create({ studentId });
}

const LECTURE = 'StudentLectureAbsence';

export const studentLectureAbsenceKind = defineRecord(LECTURE, {
  absence: must(LECTURE, 'absence'),
  day: text(),
  // The back end's spelling.
  execused: must(LECTURE, 'execused'),
  late: must(LECTURE, 'late'),
  lectureDate: text(),
  lectureDateH: text(),
  time: text(),
  weekNo: text(),
});
/** One lecture of a student's absence record. */
export type StudentLectureAbsence = RecordOf<typeof studentLectureAbsenceKind.fields>;

export function readStudentLectureAbsence(value: unknown): StudentLectureAbsence {
  return studentLectureAbsenceKind.read(value);
}

/**
 * The attendance request of one lecture: made when a day is picked, completed when a time is
 * chosen, and handed on by reference to the entry screen and the absence record.
 */
export class AttendanceRequest {
  day: LectureDateInfo | undefined;
  time: SectionLectureTime | undefined;
  studentAbsences: StudentAttendanceRow[] | undefined;
  currentStudentAbsences: CurrentStudentAbsence | undefined;

  constructor(
    /** The `result` of the period check; written as the empty text when absent. */
    readonly semester: string | undefined,
    /** "dd/MM/yyyy" with ASCII digits. */
    readonly date: string,
    readonly section: TeachingSection,
  ) {}

  toJson(): JsonObject {
    return {
      semester: this.semester ?? '',
      date: this.date,
      section: teachingSectionToJson(this.section),
      day: this.day?.toJson() ?? null,
      time: this.time?.toJson() ?? null,
      studentAbsences: this.studentAbsences?.map((row) => row.toJson()) ?? null,
      currentStudentAbsences: this.currentStudentAbsences?.toJson() ?? null,
    };
  }
}

/** The request as the compact JSON text of the attendance calls' bodies. */
export function attendanceRequestJsonText(request: AttendanceRequest): string {
  return JSON.stringify(request.toJson());
}

/** A day as "dd/MM/yyyy" with ASCII digits, whatever the language (5 March 2026 is 05/03/2026). */
export const lectureDateText = calendarDayText;
