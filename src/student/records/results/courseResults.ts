// The student's course results of one semester: the record, the requests, the screen state and
// the two loaders (the semester list, then one semester's results).
import { encodeSegment, type Reply, getLogged } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { defineRecord, flag, text, type JsonObject, type RecordOf } from '../../../session/fields';
import { readSemesterItem, type SemesterItem } from '../../../session/shared';
import {
  appendListReply,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';
import { fetchActorSemesters } from '../studentSteps';

export const courseResultItemKind = defineRecord('CourseResultItem', {
  activityDesc: text(),
  confirmedMark: text(),
  courseCode: text(),
  courseName: text(),
  courseNo: text(),
  creditHours: text(),
  gradeDesc: text(),
  points: text(),
  showMessage: flag(),
  sumation: text(),
});
export type CourseResultItem = RecordOf<typeof courseResultItemKind.fields>;

export function readCourseResultItem(value: unknown): CourseResultItem {
  return courseResultItemKind.read(value);
}

export function courseResultItemToJson(item: CourseResultItem): JsonObject {
  return courseResultItemKind.write(item);
}

export function fetchCourseResults(semester: string, langId: number): Promise<Reply> {
  return getLogged(`/student/coursesResults/getCoursesResults/${encodeSegment(semester)}`, langId);
}

export class CourseResultsState extends RecordScreenState {
  readonly title: string;
  resultsLoading = false;
  readonly pickerStartIndex = -1;
  semesters: SemesterItem[] = [];
  results: CourseResultItem[] = [];
  semesterText = translate('Common_Semester');
  /** Counts the semester loads; only the latest one may fill the list. */
  resultsLoadSeq = 0;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startCourseResults(state: CourseResultsState): void {
  startRecordScreen(state, loadCourseResults);
}

/** The semester list, then the results of its first semester (not waited for). */
export async function loadCourseResults(state: CourseResultsState): Promise<void> {
  setLoadingFlag(state);
  const send = () => fetchActorSemesters(state.langId);
  // A failed request leaves the loading flag raised under its error dialog.
  if (!(await appendListReply(state, send, readSemesterItem, () => state.semesters))) return;
  if (state.semesters.length > 0) void loadSemesterResults(state, 0);
  clearLoadingFlag(state);
}

export function beginSemesterResults(state: CourseResultsState, index: number): number {
  const seq = ++state.resultsLoadSeq;
  state.setState(() => {
    state.resultsLoading = true;
    state.semesterText = state.semesters[index]?.semesterDesc ?? state.semesterText;
  });
  return seq;
}

/**
 * The results of the semester at `index`. A reply that arrives after another semester was
 * chosen is dropped, so the list always belongs to the semester the picker shows, and only
 * the latest load lowers the flag. A failed request leaves the flag raised under its dialog.
 */
export async function loadSemesterResults(state: CourseResultsState, index: number): Promise<void> {
  const semester = state.semesters[index];
  if (!semester) return;
  const seq = beginSemesterResults(state, index);
  const isLatest = () => seq === state.resultsLoadSeq;
  const reply = await requestReply(
    () => fetchCourseResults(semester.semester, state.langId),
    keepReplyText,
    (error) => {
      if (isLatest()) reportLoadError(state)(error);
      else debugLog(String(error));
    },
  );
  if (reply === undefined || !isLatest()) return;
  debugLog(reply);
  let results: CourseResultItem[];
  try {
    results = decodeJsonList(reply).map(readCourseResultItem);
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  state.setState(() => {
    state.results = results;
    state.resultsLoading = false;
  });
}
