// Requests whose replies are session records read by several features.
import { type Reply, getLogged } from './api';

/** Gets the staff member's information record; the body is one InstructorInfo object. */
export function fetchInstructorInfo(langId: number): Promise<Reply> {
  return getLogged('/staff/instInfo/getInfo', langId);
}
