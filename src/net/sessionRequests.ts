// Requests whose replies are session records read by several features.
import { type Reply, getLogged } from './api';

/** Gets the staff member's information record; the body is one InstructorInfo object. */
export function fetchInstructorInfo(langId: number): Promise<Reply> {
  return getLogged('/staff/instInfo/getInfo', langId);
}

export const INSTRUCTOR_SCHEDULE_PATH = '/staff/instructorSchedule/instructorSchedule';

/** Gets the instructor's course sections (the staff dashboard and the instructor's schedule). */
export function fetchInstructorSchedule(langId: number): Promise<Reply> {
  return getLogged(INSTRUCTOR_SCHEDULE_PATH, langId);
}
