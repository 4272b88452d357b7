// The instructor's course sections with their lecture times: record, state and loader.

import { fetchInstructorSchedule } from '../../../net/sessionRequests';
import { setLoadingFlag } from '../../../platform/steps';
import {
  defineRecord,
  flag,
  list,
  record,
  required,
  sameFields,
  text,
  type RecordOf,
} from '../../../session/fields';
import { instructorLectureTimeKind } from '../../../student/records/schedule/lectureTime';
import { RecordScreenState, startRecordScreen } from '../../../views/recordSteps';
import { loadRecordList } from '../teachingSteps';

/**
 * Thirteen keys in all: the ten texts of the shared list, then the flag, the time and the time
 * table. The flag is the one member wrapped in required, so a course without it cannot be read.
 */
export const instructorCourseKind = defineRecord('InstructorCourse', {
  ...sameFields(
    [
      'activity',
      'activityDesc',
      'campus',
      'courseCode',
      'courseName',
      'courseNo',
      'courseSection',
      'crdHrs',
      'ramadanTimeCode',
      'sectionSeq',
    ] as const,
    () => text(),
  ),
  showActivity: required('InstructorCourse', 'showActivity', flag()),
  time: text(),
  timeTable: list(record(instructorLectureTimeKind)),
});
export type InstructorCourse = RecordOf<typeof instructorCourseKind.fields>;

/**
 * Throws on a course it cannot read, for example {}; loadRecordList depends on that to reach its
 * error dialog.
 */
export function readInstructorCourse(value: unknown): InstructorCourse {
  return instructorCourseKind.read(value);
}

export class InstructorScheduleState extends RecordScreenState {
  /**
   * Filled by push, one course at a time, and still empty after a reply that could not be read.
   */
  courses: InstructorCourse[] = [];
  constructor(readonly title: string) {
    super();
  }
}

/** The courses in reply order; an unreadable reply shows the load's error dialog. */
export async function loadInstructorSchedule(state: InstructorScheduleState): Promise<void> {
  // Must come first: loadRecordList only lowers the flag, and does so on success alone.
  setLoadingFlag(state);
  // The whole reply is read before the first push, so with three courses of which the last is
  // unreadable none is added.
  await loadRecordList(
    state,
    () => fetchInstructorSchedule(state.langId),
    readInstructorCourse,
    (course) => state.courses.push(course),
  );
}

export function startInstructorSchedule(state: InstructorScheduleState): void {
  startRecordScreen(state, loadInstructorSchedule);
}
