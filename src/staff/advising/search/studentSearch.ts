// Staff search of a student by university number: the student's card, the requests of the
// card and of the found student's schedule and final exams, the screen states and their steps.
import { latinDigits } from '../../../platform/digits';
import { apiGet, apiPost, buildApiUri, encodeSegment, type Reply } from '../../../net/api';
import { RequestFailedError } from '../../../net/errors';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { ScreenState } from '../../../platform/screen';
import {
  applyLocaleLangId,
  clearLoadingFlag,
  startLoadingWithWidgetArg,
} from '../../../platform/steps';
import {
  defineRecord,
  flag,
  sameFields,
  text,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import { loadStoredSession, type CommonInfo, type SemesterInfo } from '../../../session/records';
import type { SessionInfo } from '../../../session/sessionInfo';
import {
  showRequestErrorDialog,
  showRequestErrorFromContext,
  showRequestErrorFromState,
  type ScreenContext,
} from '../../../views/dialogs';
import {
  decodeJsonList,
  refusalIn,
  requestReply,
  startRecordScreen,
  type RecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';

const SEARCH = '/staff/searchStd';

const CARD_TEXTS_BEFORE_IMAGE = [
  'campusDesc',
  'campusNo',
  'config21',
  'currentDateH',
  'dayDesc',
  'degreeCode',
  'degreeCodeDesc',
  'deptName',
  'endSemester',
  'faculty',
  'gender',
  'majorDesc',
  'majorNo',
  'regStatus',
  'scopeFileName',
  'scopeFilePath',
  'statusDesc',
] as const;

const CARD_TEXTS_AFTER_IMAGE = ['stdImagePath', 'studentId', 'studentName', 'studyDesc'] as const;

/** The card of one student: 21 texts and the `stdHasImage` flag, in the back end's order. */
export const searchedStudentCardKind = defineRecord('SearchedStudentCard', {
  ...sameFields(CARD_TEXTS_BEFORE_IMAGE, () => text()),
  // A missing or null flag reads false.
  stdHasImage: flag(),
  ...sameFields(CARD_TEXTS_AFTER_IMAGE, () => text()),
});
export type SearchedStudentCard = RecordOf<typeof searchedStudentCardKind.fields>;

export function readSearchedStudentCard(value: unknown): SearchedStudentCard {
  return searchedStudentCardKind.read(value);
}

/** The card's JSON text: the 22 keys in the reader's order, `stdHasImage` a JSON boolean. */
export function encodeSearchedStudentCard(card: SearchedStudentCard): string {
  return JSON.stringify(card.toJson());
}

/** One course of the found student's schedule or final exams. */
export const searchedStudentCourseItemKind = defineRecord(
  'SearchedStudentCourseItem',
  sameFields(
    [
      'studentId',
      'courseNo',
      'courseCode',
      'statusCode',
      'courseStatusDesc',
      'lectureDateTime',
      'roomdesc',
    ] as const,
    () => text(),
  ),
);
export type SearchedStudentCourseItem = RecordOf<typeof searchedStudentCourseItemKind.fields>;

export function readSearchedStudentCourseItem(value: unknown): SearchedStudentCourseItem {
  return searchedStudentCourseItemKind.read(value);
}

export function searchedStudentCourseItemToJson(item: SearchedStudentCourseItem): JsonObject {
  return item.toJson();
}

/** The card of the student with this id; the id, as typed, is one path segment. */
export function fetchStudentCard(langId: number, studentId: string): Promise<Reply> {
  const uri = buildApiUri(`${SEARCH}/getCardStdInfo/${encodeSegment(studentId)}`);
  debugLog(uri.toString());
  return apiGet(uri, langId);
}

export function fetchSearchedStudentSchedule(langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(`${SEARCH}/getStudentSchedule`);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

export function fetchSearchedStudentExams(langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(`${SEARCH}/getStudentFinalExams`);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

// ---- The search screen ----

export class StudentSearchState extends ScreenState implements RecordScreen {
  readonly title: string;
  loading = false;
  langId = 1;
  enteredId = '';
  cardShown = false;
  card: SearchedStudentCard | undefined = undefined;
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  /** The number of the latest search: only its reply changes the result. */
  searchCount = 0;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startStudentSearch(state: StudentSearchState): void {
  void loadStoredSession(state);
  applyLocaleLangId(state);
}

export function setEnteredId(state: StudentSearchState, value: string): void {
  state.setState(() => (state.enteredId = latinDigits(value)));
}

/** A reply that cannot be read: the request error dialog over the skeleton. */
function reportUnreadableSearchReply(context: ScreenContext, error: unknown): void {
  debugLog(String(error));
  showRequestErrorDialog(context, new RequestFailedError(String(error)));
}

/**
 * The search, with the id's surrounding spaces dropped: an empty id shows a toast and sends
 * nothing; otherwise the
 * card is dropped behind the skeleton and the reply's card takes its place, or the no-data
 * view when it names no student. A reply to an earlier search that arrives after a later one
 * began changes nothing.
 */
export async function searchStudent(
  state: StudentSearchState,
  context: ScreenContext,
  typedId: string,
): Promise<void> {
  const enteredId = typedId.trim();
  if (enteredId === '') {
    void showOverlayToast(context, translate('Search_Student_Id_Required'));
    return;
  }
  const search = ++state.searchCount;
  state.setState(() => {
    state.card = undefined;
    state.loading = true;
  });
  const text = await requestReply(
    () => fetchStudentCard(state.langId, enteredId),
    keepReplyText,
    (error) => {
      if (search === state.searchCount) showRequestErrorFromContext(context)(error);
    },
  );
  if (text === undefined || search !== state.searchCount) return;
  // A refusal envelope is no card: its message, never the no-data view.
  const refusal = refusalIn(text);
  if (refusal) {
    showRequestErrorFromContext(context)(refusal);
    return;
  }
  let card: SearchedStudentCard | undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('The card reply is not a JSON object');
    }
    card = Object.keys(value).length > 0 ? readSearchedStudentCard(value) : undefined;
  } catch (error) {
    reportUnreadableSearchReply(context, error);
    return;
  }
  if (card === undefined) {
    // A reply without keys holds no card: the no-data view.
    state.setState(() => {
      state.cardShown = false;
      state.loading = false;
    });
    return;
  }
  const found = card;
  state.setState(() => {
    state.card = found;
    state.cardShown = true;
    state.loading = false;
  });
  if (found.studentId === '') state.setState(() => (state.cardShown = false));
}

// ---- The found student's schedule and final exams ----

export type SearchedStudentList = 'schedule' | 'exams';

const LIST_REQUESTS: Record<SearchedStudentList, (langId: number, body: string) => Promise<Reply>> =
  { schedule: fetchSearchedStudentSchedule, exams: fetchSearchedStudentExams };

export const LIST_TITLES: Record<SearchedStudentList, string> = {
  schedule: 'Student_Schedule',
  exams: 'Student_Final_Exams',
};

export class SearchedStudentCoursesState extends ScreenState implements RecordScreen {
  readonly list: SearchedStudentList;
  /** The view's card, taken into `card` when the load starts. */
  readonly viewCard: SearchedStudentCard;
  loading = false;
  langId = 1;
  card: SearchedStudentCard | undefined = undefined;
  courses: SearchedStudentCourseItem[] = [];
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;

  constructor(list: SearchedStudentList, card: SearchedStudentCard) {
    super();
    this.list = list;
    this.viewCard = card;
  }
}

/**
 * The list's loader: posts the whole card and appends the reply's courses in order. A failed
 * request or an unreadable reply leaves the skeleton under the request's error dialog.
 */
export async function loadSearchedStudentCourses(
  state: SearchedStudentCoursesState,
): Promise<void> {
  startLoadingWithWidgetArg(state, 'card', state.viewCard);
  const card = state.viewCard;
  const text = await requestReply(
    () => LIST_REQUESTS[state.list](state.langId, encodeSearchedStudentCard(card)),
    keepReplyText,
    (error) => showRequestErrorFromState(state, error),
  );
  if (text === undefined) return;
  if (text !== '') {
    let courses: SearchedStudentCourseItem[];
    try {
      courses = decodeJsonList(text).map(readSearchedStudentCourseItem);
    } catch (error) {
      reportUnreadableSearchReply(state, error);
      return;
    }
    for (const course of courses) state.setState(() => state.courses.push(course));
  }
  clearLoadingFlag(state);
}

export function startSearchedStudentCourses(state: SearchedStudentCoursesState): void {
  startRecordScreen(state, loadSearchedStudentCourses);
}
