// The student's absence record per course, with the lectures behind each record.
import { type Reply, getLogged } from '../../../net/api';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import {
  defineRecord,
  flag,
  list,
  record,
  text,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import { appendListReply, startRecordScreen, RecordScreenState } from '../../../views/recordSteps';

/**
 * The field keys are the keys of the reply, and the type, the reader and the writer all derive
 * from this one definition. A missing flag reads as false, while a value of the wrong kind, such
 * as `late: 1`, throws.
 */
export const lectureAbsenceItemKind = defineRecord('LectureAbsenceItem', {
  activity: text(),
  date: text(),
  day: text(),
  hijrahDate: text(),
  isExcused: flag(),
  late: flag(),
  section: text(),
  time: text(),
  weekNo: text(),
});
export type LectureAbsenceItem = RecordOf<typeof lectureAbsenceItemKind.fields>;

export function readLectureAbsenceItem(value: unknown): LectureAbsenceItem {
  return lectureAbsenceItemKind.read(value);
}

/**
 * A missing or null `absenceDetails` becomes an empty list, so callers can use it without a check.
 * One unreadable lecture makes the read of its whole course throw. The order of the keys carries
 * over to the written JSON, where `absenceDetails` comes first.
 */
export const courseAbsenceInfoKind = defineRecord('CourseAbsenceInfo', {
  absenceDetails: list(record(lectureAbsenceItemKind)),
  activity: text(),
  campus: text(),
  countAbsence: text(),
  countLate: text(),
  courseCode: text(),
  courseName: text(),
  date: text(),
  day: text(),
  hijrahDate: text(),
  index: text(),
  isExcused: flag(),
  late: flag(),
  section: text(),
  semester: text(),
  time: text(),
  totalAbsencePercent: text(),
  warningLevel: text(),
  warningPercent: text(),
  weekNo: text(),
});
export type CourseAbsenceInfo = RecordOf<typeof courseAbsenceInfoKind.fields>;

export function readCourseAbsenceInfo(value: unknown): CourseAbsenceInfo {
  return courseAbsenceInfoKind.read(value);
}

export function courseAbsenceInfoToJson(info: CourseAbsenceInfo): JsonObject {
  return courseAbsenceInfoKind.write(info);
}

/** The heading of a lecture card: its date, then its time in parentheses. */
export function lectureHeading(item: LectureAbsenceItem): string {
  return `${item.date} (${item.time})`;
}

export function fetchStudentAbsences(langId: number): Promise<Reply> {
  return getLogged('/student/absences/absences', langId);
}

/**
 * An empty `courses` does not by itself mean a clean record: it also holds before the load and
 * after a failed one, so read it together with `loading`.
 */
export class StudentAbsencesState extends RecordScreenState {
  readonly title: string;
  courses: CourseAbsenceInfo[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startStudentAbsences(state: StudentAbsencesState): void {
  startRecordScreen(state, loadStudentAbsences);
}

/** The courses; a failed request leaves the loading page under its error dialog. */
export async function loadStudentAbsences(state: StudentAbsencesState): Promise<void> {
  setLoadingFlag(state);
  // Wrapped in a function so that the language is read when the request is sent, not when this
  // line runs.
  const send = () => fetchStudentAbsences(state.langId);
  // The flag is cleared only on a true result. An offline request, or a reply with a number where
  // text belongs (`countAbsence: 2`), leaves `loading` true.
  if (await appendListReply(state, send, readCourseAbsenceInfo, () => state.courses)) {
    clearLoadingFlag(state);
  }
}
