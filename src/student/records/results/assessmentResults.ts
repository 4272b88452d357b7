// The marks of each course's assessments; the reply is an envelope with a status code, an
// error text and the course list.
import { type Reply, getLogged } from '../../../net/api';
import {
  anyJson,
  defineRecord,
  flag,
  int,
  list,
  record,
  required,
  text,
  unset,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import { startRecordScreen, RecordScreenState } from '../../../views/recordSteps';
import { loadListReply } from '../studentSteps';
import { displayText } from '../../../views/displayText';

/**
 * Reads a missing or null text as undefined, so the screen can tell "not given" from a value and
 * show dashes for it.
 */
const unsetText = () => unset(text());

/**
 * `publishMsg` accepts any JSON and keeps its shape, so an object such as `{ a: [1] }` passes
 * through unchanged; check its shape before using it as text.
 */
export const assessmentItemKind = defineRecord('AssessmentItem', {
  index: unsetText(),
  assessmentCode: unsetText(),
  assessmentDesc: unsetText(),
  percent: unsetText(),
  sessionNo: unsetText(),
  assessmentPeriod: unsetText(),
  assessmentOrder: unsetText(),
  publish: unset(flag()),
  finalExam: unset(flag()),
  publishMsg: anyJson(),
  mark: unsetText(),
});
export type AssessmentItem = RecordOf<typeof assessmentItemKind.fields>;

/**
 * `assessmentList` may be empty but not absent: a course without it makes the whole reply
 * unreadable. The field names are the keys looked up in the reply, so `sumation` must keep this
 * spelling or its value would no longer be found.
 */
export const courseAssessmentsKind = defineRecord('CourseAssessments', {
  assessmentList: required('CourseAssessments', 'assessmentList', list(record(assessmentItemKind))),
  sumation: unsetText(),
  courseNo: unsetText(),
  courseCode: unsetText(),
  courseName: unsetText(),
  activityDesc: unsetText(),
  confirmedMark: unsetText(),
  creditHours: unsetText(),
  gradeDesc: unsetText(),
  campusNo: unsetText(),
  degreeCode: unsetText(),
  courseEdition: unsetText(),
  activityCode: unsetText(),
  section: unsetText(),
  index: unsetText(),
});
export type CourseAssessments = RecordOf<typeof courseAssessmentsKind.fields>;

/**
 * A missing `statusCode` stays undefined and does not become 0, which matters because 0 means
 * success: a reply without a status is treated as a refusal. A fraction such as 0.5 is refused
 * while reading, and so is a reply without `result`.
 */
export const assessmentResultsReplyKind = defineRecord('AssessmentResultsReply', {
  statusCode: unset(int()),
  errorMessage: unsetText(),
  result: required('AssessmentResultsReply', 'result', list(record(courseAssessmentsKind))),
});
export type AssessmentResultsReply = RecordOf<typeof assessmentResultsReplyKind.fields>;

export function readAssessmentItem(value: unknown): AssessmentItem {
  return assessmentItemKind.read(value);
}

export function readCourseAssessments(value: unknown): CourseAssessments {
  return courseAssessmentsKind.read(value);
}

export function readAssessmentResultsReply(value: unknown): AssessmentResultsReply {
  return assessmentResultsReplyKind.read(value);
}

export function courseAssessmentsToJson(course: CourseAssessments): JsonObject {
  return courseAssessmentsKind.write(course);
}

/** A shown text, or "---" when it is empty or absent. */
export function shownText(value: string | undefined): string {
  // Tests for an empty string as well as undefined. A mark of "0" is a non-empty string, so it
  // goes on to `displayText` and is not replaced by dashes.
  return value ? displayText(value) : '---';
}

export function fetchAssessmentResults(langId: number): Promise<Reply> {
  return getLogged('/student/assessmentsResult/result', langId);
}

/**
 * `courseAssessments` stays empty after a refusal or a failure, so an empty list alone does not
 * tell these apart from a student without courses.
 */
export class AssessmentResultsState extends RecordScreenState {
  readonly title: string;
  courseAssessments: CourseAssessments[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startAssessmentResults(state: AssessmentResultsState): void {
  startRecordScreen(state, loadAssessmentResults);
}

/** The courses of an envelope whose status is 0; see `loadListReply`. */
export async function loadAssessmentResults(state: AssessmentResultsState): Promise<void> {
  // The setter replaces the array instead of adding to it, so a repeated load cannot double the
  // courses. It is reached for a status of 0 only: a reply with status 1 that still carries a
  // course leaves the list as it was.
  await loadListReply(
    state,
    fetchAssessmentResults,
    readAssessmentResultsReply,
    (result) => (state.courseAssessments = result),
    'assessment results',
  );
}
