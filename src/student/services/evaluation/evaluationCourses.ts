// The evaluation courses screen's state: the student's courses of the evaluation semester for
// a course type, and the start of one course's questionnaire once the back end says that
// course is not yet evaluated. The loading page stays 500 ms after the list's load ends.
import { keepReplyText } from '../../../net/reply';
import { refusalOf } from '../../../net/typedReply';
import { debugLog } from '../../../platform/log';
import { runOnce } from '../../../platform/actionSteps';
import type { JsonObject } from '../../../session/fields';
import { showRequestErrorDialog } from '../../../views/dialogs';
import {
  RecordScreenState,
  afterDelay,
  cancelDelayedSteps,
  reportLoadError,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import { evaluationCoursesReplyKind, type EvaluationCourse } from './evaluationRecords';
import {
  fetchEvaluationCourses,
  postCourseEvaluatedCheck,
  readStatusMap,
} from './evaluationRequests';
import type { EvaluationStart } from './evaluationTypes';

export class EvaluationCoursesState extends RecordScreenState {
  courses: EvaluationCourse[] = [];
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(readonly start: EvaluationStart) {
    super();
  }

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export async function loadEvaluationCourses(state: EvaluationCoursesState): Promise<void> {
  state.setState(() => (state.loading = true));
  try {
    const { evaluationSemester, templateType } = state.start;
    const replyText = await requestReply(
      () => fetchEvaluationCourses(state.langId, evaluationSemester, templateType),
      keepReplyText,
      reportLoadError(state),
    );
    if (replyText === undefined) return;
    debugLog(replyText);
    const reply = evaluationCoursesReplyKind.read(JSON.parse(replyText));
    const refusal = refusalOf(reply);
    if (refusal !== undefined) void showOverlayToast(state, refusal);
    else state.courses = reply.result;
    debugLog(String(state.courses.length));
  } catch (error) {
    debugLog(String(error));
  } finally {
    afterDelay(state, () => (state.loading = false));
  }
}

export function startEvaluationCourses(state: EvaluationCoursesState): void {
  startRecordScreen(state, loadEvaluationCourses);
}

/** The course's map: the body of the check and the questionnaire's `activityRecord`. */
export const courseMap = (course: EvaluationCourse): JsonObject => course.toJson();

/**
 * A card's start button: only the JSON value false of the check's `result` opens the
 * questionnaire; anything else shows the reply's message and leaves the screen as it was.
 */
export function startCourseEvaluation(
  state: EvaluationCoursesState,
  course: EvaluationCourse,
  openQuestionnaire: (courseMap: JsonObject) => void,
): Promise<void> {
  return runOnce(state, 'start', () => startEvaluation(state, course, openQuestionnaire));
}

async function startEvaluation(
  state: EvaluationCoursesState,
  course: EvaluationCourse,
  openQuestionnaire: (courseMap: JsonObject) => void,
): Promise<void> {
  const map = courseMap(course);
  const body = JSON.stringify(map);
  debugLog(body);
  const replyText = await requestReply(
    () => postCourseEvaluatedCheck(state.langId, body),
    keepReplyText,
    (error) => showRequestErrorDialog(state, error),
  );
  if (replyText === undefined) return;
  debugLog(replyText);
  let reply;
  try {
    reply = readStatusMap(replyText);
  } catch (error) {
    debugLog(String(error));
    return;
  }
  state.setState(() => (state.loading = true));
  if (reply.result === false) openQuestionnaire(map);
  else void showOverlayToast(state, reply.errorMessage);
  state.setState(() => (state.loading = false));
}
