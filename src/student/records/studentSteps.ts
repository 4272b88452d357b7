// What the student record screens share beyond the generic record steps: the signed-in
// student's gender code and semesters.
import { type Reply, getLogged } from '../../net/api';
import type { SessionInfo } from '../../session/sessionInfo';

/** The gender code of the signed-in user, once the stored session has been read. */
export function genderOf(state: { sessionInfo?: SessionInfo }): string | undefined {
  return state.sessionInfo?.gender;
}

/** The student's semesters for the semester pickers; the body is a JSON list of SemesterItem. */
export function fetchActorSemesters(langId: number): Promise<Reply> {
  return getLogged('/common/commonServies/getActorSemesters', langId);
}
