// The expected GPA calculator: the current courses with an expected mark each, sent to the back
// end, which answers the semester and cumulative GPA these marks would give.
import { apiPost, buildApiUri, type Reply, getLogged } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { isMarkText, latinDigits } from '../../../platform/digits';
import { debugLog } from '../../../platform/log';
import {
  defineRecord,
  text,
  type BlankOf,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import { showCenterToast } from '../../../views/toasts';
import {
  appendListReply,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';

export const expectedGpaCourseKind = defineRecord('ExpectedGpaCourse', {
  courseNo: text(),
  courseCode: text(),
  courseName: text(),
  crdHrs: text(),
  mark: text(),
});
export type ExpectedGpaCourse = RecordOf<typeof expectedGpaCourseKind.fields>;

export function readExpectedGpaCourse(value: unknown): ExpectedGpaCourse {
  return expectedGpaCourseKind.read(value);
}

export function expectedGpaCourseToJson(course: ExpectedGpaCourse): JsonObject {
  return expectedGpaCourseKind.write(course);
}

export const expectedGpaResultKind = defineRecord('ExpectedGpaResult', {
  points: text(),
  pointsHours: text(),
  pointsHoursSum: text(),
  pointsSum: text(),
  sumMarkSemester: text(),
  hour: text(),
  semesterGPA: text(),
  cumulativeGPA: text(),
});
export type ExpectedGpaResult = RecordOf<typeof expectedGpaResultKind.fields>;
type BlankResult = BlankOf<typeof expectedGpaResultKind.fields>;

export function readExpectedGpaResult(value: unknown): ExpectedGpaResult {
  return expectedGpaResultKind.read(value);
}

/** The result's map; a member never set is written as the empty text. */
export function expectedGpaResultToJson(result: ExpectedGpaResult | BlankResult): JsonObject {
  const out: JsonObject = {};
  for (const member of expectedGpaResultKind.members) out[member] = result[member] ?? '';
  return out;
}

export function fetchExpectedGpaCourses(langId: number): Promise<Reply> {
  return getLogged('/student/student_mark_expected/getCoursesResults', langId);
}

export function fetchCalculatedAverage(body: string, langId: number): Promise<Reply> {
  const uri = buildApiUri('/student/student_mark_expected/calculateAverage');
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

export class ExpectedGpaState extends RecordScreenState {
  readonly title: string;
  listLoading = false;
  courses: ExpectedGpaCourse[] = [];
  result: ExpectedGpaResult | BlankResult = expectedGpaResultKind.blank();

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startExpectedGpa(state: ExpectedGpaState): void {
  startRecordScreen(state, loadExpectedGpaCourses);
}

export function clearLoadingFlags(state: ExpectedGpaState): void {
  state.setState(() => {
    state.loading = false;
    state.listLoading = false;
  });
}

/** The courses; a failed request leaves both flags raised under its error dialog. */
export async function loadExpectedGpaCourses(state: ExpectedGpaState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.listLoading = true;
    state.courses = [];
  });
  const send = () => fetchExpectedGpaCourses(state.langId);
  const into = () => state.courses;
  if (await appendListReply(state, send, readExpectedGpaCourse, into, { logReply: true })) {
    clearLoadingFlags(state);
  }
}

/**
 * Writes a typed mark into its course as typed, the digits of an Arabic keypad read as 0 to 9;
 * its field says when it is not a whole number from 0 to 100.
 */
export function editMark(state: ExpectedGpaState, course: ExpectedGpaCourse, next: string): void {
  state.setState(() => {
    course.mark = latinDigits(next);
  });
}

/** The request body: every course's map, in list order. */
export function calculationBody(courses: readonly ExpectedGpaCourse[]): string {
  return JSON.stringify(courses.map(expectedGpaCourseToJson));
}

/**
 * The calculate button: every course needs a mark; the back end computes the averages. The
 * marks stay in the courses and in the inputs that show them, so a student changes one mark
 * and calculates again.
 * A failed request leaves the loading flag raised under its error dialog and the marks kept.
 * Resolves to whether a result arrived.
 */
export async function calculateExpectedGpa(
  state: ExpectedGpaState,
  showResult: (state: ExpectedGpaState) => void,
): Promise<boolean> {
  if (state.courses.some((course) => course.mark === '')) {
    void showCenterToast(translate('Expected_GPA_All_Marks_Is_Required'));
    return false;
  }
  const invalid = state.courses.find((course) => !isMarkText(course.mark));
  if (invalid) {
    const message = translate('Expected_GPA_Mark_Not_Valid');
    void showCenterToast(message.replace('@Course', () => invalid.courseName));
    return false;
  }
  state.setState(() => (state.loading = true));
  const body = calculationBody(state.courses);
  debugLog(body);
  const reply = await requestReply(
    () => fetchCalculatedAverage(body, state.langId),
    keepReplyText,
    reportLoadError(state),
  );
  if (reply === undefined) return false;
  debugLog(reply);
  let result: ExpectedGpaResult;
  try {
    result = readExpectedGpaResult(JSON.parse(reply));
  } catch (error) {
    reportUnreadableReply(state, error);
    return false;
  }
  state.setState(() => {
    state.result = result;
    state.loading = false;
  });
  if (state.isShown) showResult(state);
  return true;
}
