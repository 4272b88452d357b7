// The student's weekly schedule: its records, its requests, its screen state and loaders, and
// the grouping of the current semester's courses by day.
import { encodeSegment, type Reply, getLogged } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { clearBusyFlag, clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import {
  defineRecord,
  flag,
  int,
  list,
  record,
  text,
  unset,
  type Field,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import { readSemesterInfo } from '../../../session/records';
import { readSemesterItem, type SemesterItem } from '../../../session/shared';
import { sessionStore } from '../../../platform/sessionStore';
import {
  meetsOnDay,
  scheduleLectureTimeKind,
  scheduleLectureTimeToJson,
  type ScheduleLectureTime,
} from './lectureTime';
import { approveRegistrationForm, passOpeningChecks, type AcceptRequest } from '../recordDialogs';
import {
  afterDelay,
  cancelDelayedSteps,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';
import { fetchActorSemesters } from '../studentSteps';

// ---- Records ----

export const scheduleHoursTotalKind = defineRecord('ScheduleHoursTotal', {
  totalCreditHours: unset(text()),
  totalLoadHours: unset(text()),
});
export type ScheduleHoursTotal = RecordOf<typeof scheduleHoursTotalKind.fields>;

export function readScheduleHoursTotal(value: unknown): ScheduleHoursTotal {
  return scheduleHoursTotalKind.read(value);
}

/** The meetings; written back as day, room and time only. */
const meetingsField: Field<ScheduleLectureTime[]> = {
  ...list(record(scheduleLectureTimeKind)),
  write: (value) => (value === undefined ? null : value.map(scheduleLectureTimeToJson)),
};

/** One registered section of one semester; every member but two stays unset when missing. */
export const scheduleCourseKind = defineRecord('ScheduleCourse', {
  freeCourse: flag(),
  categoryCode: unset(int()),
  groupSeq: unset(int()),
  groupType: unset(int()),
  activityCode: unset(text()),
  activityDesc: unset(text()),
  campusName: unset(text()),
  campusNo: unset(text()),
  courseCode: unset(text()),
  courseEdition: unset(text()),
  courseName: unset(text()),
  courseNo: unset(text()),
  courseWithdrew: unset(flag()),
  crdHrs: unset(text()),
  degreeCode: unset(text()),
  entryDate: unset(text()),
  gender: unset(text()),
  hours: unset(record(scheduleHoursTotalKind)),
  instructor: unset(text()),
  isMain: unset(text()),
  loadHrs: unset(text()),
  section: unset(text()),
  sectionSeq: unset(text()),
  sectionType: unset(text()),
  showActivity: unset(flag()),
  tableIndex: unset(text()),
  time: unset(text()),
  timeTable: meetingsField,
});
export type ScheduleCourse = RecordOf<typeof scheduleCourseKind.fields>;

export function readScheduleCourse(value: unknown): ScheduleCourse {
  return scheduleCourseKind.read(value);
}

/** The 28 keys in order, unset members as null. */
export function scheduleCourseToJson(course: ScheduleCourse): JsonObject {
  return scheduleCourseKind.write(course);
}

/** The courses that meet on one day, each copy holding exactly one meeting. */
export interface ScheduleDay {
  courses: ScheduleCourse[];
}

/** A course copied through its writer and reader, with only `meeting` in its meetings. */
function copyWithMeeting(course: ScheduleCourse, meeting: ScheduleLectureTime): ScheduleCourse {
  const copy = readScheduleCourse(JSON.parse(JSON.stringify(scheduleCourseToJson(course))));
  copy.timeTable = [meeting];
  return copy;
}

/**
 * Seven day groups for the day digits 1 to 7: one copy of a course for each of its meetings
 * whose day code names that day. A day whose group cannot be made keeps an empty group, so
 * the later days stay in their places.
 */
export function groupScheduleByDay(courses: readonly ScheduleCourse[]): ScheduleDay[] {
  const days: ScheduleDay[] = [];
  for (let day = 1; day <= 7; day++) {
    debugLog(String(day));
    try {
      const group: ScheduleCourse[] = [];
      for (const course of courses) {
        for (const meeting of course.timeTable) {
          if (meetsOnDay(meeting.day, day)) group.push(copyWithMeeting(course, meeting));
        }
      }
      days.push({ courses: group });
    } catch (error) {
      debugLog(String(error));
      days.push({ courses: [] });
    }
  }
  return days;
}

// ---- Requests ----

/** The halt message; blank when the student may go on. */
export function checkScheduleHalted(langId: number): Promise<Reply> {
  return getLogged('/student/schedule/checkHaltedSchedule', langId);
}

/** The registration form waiting for approval; blank when none waits. */
export function checkScheduleRegistrationForm(langId: number): Promise<Reply> {
  return getLogged('/student/schedule/checkCRFDate', langId);
}

/** Approves the waiting form; the body "true" means accepted. */
export const acceptScheduleRegistrationForm: AcceptRequest = (langId) =>
  getLogged('/student/schedule/updateCRFDate', langId);

/** The Approve step of the schedule's registration-form dialog. */
export function approveScheduleRegistrationForm(
  state: StudentScheduleState,
  dialog: AnyRoute,
): Promise<boolean> {
  return approveRegistrationForm(state, dialog, acceptScheduleRegistrationForm);
}

/** The schedule of one semester: a JSON list of ScheduleCourse. */
export function fetchStudentSchedule(semester: string, langId: number): Promise<Reply> {
  return getLogged(`/student/schedule/studentSchedule/${encodeSegment(semester)}`, langId);
}

// ---- Screen state ----

export const SCHEDULE_BY_DAY = 1;
export const SCHEDULE_BY_SEMESTER = 2;

export class StudentScheduleState extends RecordScreenState {
  readonly title: string;
  /** The semester-loading flag; also raised while a tab switch shows its placeholder. */
  declare busy: boolean;
  tab = SCHEDULE_BY_DAY;
  /** 0 to 6: day digit dayIndex + 1. */
  dayIndex = 0;
  /** The picker's start position; this screen never changes it. */
  readonly pickerStartIndex = -1;
  semesterLabel: string;
  semesters: SemesterItem[] = [];
  semesterCourses: ScheduleCourse[] = [];
  dayGroups: ScheduleDay[] = [];
  readonly badgeIcons = ['daySchedule.svg', 'daySchedule.svg'] as const;
  timers?: Set<ReturnType<typeof setTimeout>>;
  /** Counts the semester loads; only the latest one's reply is shown. */
  semesterLoads = 0;

  constructor(title: string) {
    super();
    this.title = title;
    this.semesterLabel = translate('Common_Semester');
    // The load raises the flag as it starts: the first frame is already the loading page.
    this.loading = true;
  }

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function startStudentSchedule(state: StudentScheduleState): void {
  startRecordScreen(state, loadStudentSchedule);
}

/** The day groups become the grouping of the current semester's courses. */
export function storeScheduleDays(
  state: StudentScheduleState,
  courses: readonly ScheduleCourse[],
): void {
  state.setState(() => {
    state.dayGroups = groupScheduleByDay(courses);
  });
  debugLog(String(state.dayGroups.length));
}

/** Raises the semester-loading flag and shows the chosen semester's name. */
export function beginSemesterLoad(state: StudentScheduleState, index: number): void {
  state.setState(() => {
    state.busy = true;
    state.semesterLabel = state.semesters[index]?.semesterDesc ?? state.semesterLabel;
  });
}

export function clearSemesterCourses(state: StudentScheduleState): void {
  state.setState(() => {
    state.semesterCourses = [];
  });
}

/** Reads a schedule reply's courses, redrawing after each. */
function readCourses(
  state: StudentScheduleState,
  replyText: string,
  into: (course: ScheduleCourse) => void,
): void {
  for (const element of decodeJsonList(replyText)) {
    const course = readScheduleCourse(element);
    state.setState(() => into(course));
  }
}

/**
 * The whole load: the halt and registration-form checks, the current semester's schedule
 * grouped by day, the student's semesters and, behind them, the first semester's schedule.
 */
export async function loadStudentSchedule(state: StudentScheduleState): Promise<void> {
  setLoadingFlag(state);
  const onError = reportLoadError(state);
  const open = await passOpeningChecks(state, {
    halted: checkScheduleHalted,
    registrationForm: checkScheduleRegistrationForm,
    approve: (dialog) => approveScheduleRegistrationForm(state, dialog),
  });
  if (!open) return;

  try {
    const semesterInfo = readSemesterInfo(await sessionStore.get('semesterInfo'));
    const reply = await requestReply(
      () => fetchStudentSchedule(semesterInfo.currentSemester, state.langId),
      keepReplyText,
      onError,
    );
    if (reply === undefined) return;
    debugLog(reply);
    const courses: ScheduleCourse[] = [];
    readCourses(state, reply, (course) => courses.push(course));
    storeScheduleDays(state, courses);

    const semesters = await requestReply(
      () => fetchActorSemesters(state.langId),
      keepReplyText,
      onError,
    );
    if (semesters === undefined) return;
    for (const element of decodeJsonList(semesters)) {
      const semester = readSemesterItem(element);
      state.setState(() => state.semesters.push(semester));
    }
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  if (state.semesters.length > 0) void loadSemesterSchedule(state, 0);
  clearLoadingFlag(state);
}

/**
 * Loads the schedule of the semester at `index` into the by-semester list. A reply that
 * arrives after another semester was chosen is dropped; the latest load clears the flag.
 */
export async function loadSemesterSchedule(
  state: StudentScheduleState,
  index: number,
): Promise<void> {
  const semester = state.semesters[index];
  if (!semester) return;
  const load = ++state.semesterLoads;
  const isLatest = () => load === state.semesterLoads;
  beginSemesterLoad(state, index);
  const onError = reportLoadError(state);
  const reply = await requestReply(
    () => fetchStudentSchedule(semester.semester, state.langId),
    keepReplyText,
    (error) => (isLatest() ? onError(error) : debugLog(String(error))),
  );
  if (!isLatest() || reply === undefined) return;
  debugLog(reply);
  clearSemesterCourses(state);
  try {
    readCourses(state, reply, (course) => state.semesterCourses.push(course));
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  clearBusyFlag(state);
}

/**
 * A tab tap: the placeholder at once, and the tab 500 ms later. A semester load running then
 * shares the flag: its courses fill the list when they come.
 */
export function selectScheduleTab(state: StudentScheduleState, tab: number): void {
  state.setState(() => {
    state.busy = true;
  });
  afterDelay(state, () => {
    state.tab = tab;
    state.busy = false;
  });
}

export function selectScheduleDay(state: StudentScheduleState, index: number): void {
  state.setState(() => {
    state.dayIndex = index;
  });
}

/** The translation keys of the day digits 1 to 7. */
export const DAY_KEYS = [
  'Common_Day1',
  'Common_Day2',
  'Common_Day3',
  'Common_Day4',
  'Common_Day5',
  'Common_Day6',
  'Common_Day7',
] as const;
