// The course withdrawal: the halt check, the withdrawal semesters, the student's courses that
// may be withdrawn and the withdrawal requests made, with the withdraw and delete posts.
import { apiPost, buildApiUri, encodeSegment, getLogged, type Reply } from '../../net/api';
import { keepReplyText } from '../../net/reply';
import { debugLog } from '../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../platform/steps';
import { latestChoice, runOnce } from '../../platform/actionSteps';
import { defineRecord, flag, sameFields, text, type RecordOf } from '../../session/fields';
import { readLookupItem, type LookupItem } from '../../session/shared';
import { showSaveErrorDialog } from '../../views/dialogs';
import {
  RecordScreenState,
  afterDelay,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  keepCheckText,
  replyMessage,
  requestReply,
  startRecordScreen,
} from '../../views/recordSteps';
import { showOverlayToast } from '../../views/toasts';

const BASE = '/student/courseWithdrawal';

// "mester", "mesterDesc" and "rialNo" are keys of their own beside "semester", "semesterDesc"
// and "serialNo".
export const withdrawalCourseItemKind = defineRecord('WithdrawalCourseItem', {
  chooseCourse: flag(),
  courseCode: text(),
  courseName: text(),
  courseNo: text(),
  creditHours: text(),
  enableDelete: flag(),
  index: text(),
  isProcess: flag(),
  ...sameFields(['mester', 'mesterDesc', 'requestStatus', 'rialNo'] as const, () => text()),
  ...sameFields(['semester', 'semesterDesc', 'serialNo', 'withdrawalCourseStatus'] as const, () =>
    text(),
  ),
});
export type WithdrawalCourseItem = RecordOf<typeof withdrawalCourseItemKind.fields>;

export function readWithdrawalCourseItem(value: unknown): WithdrawalCourseItem {
  return withdrawalCourseItemKind.read(value);
}

const logged = (path: string) => {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return uri;
};

export const checkCourseWithdrawalHalted = (langId: number) =>
  getLogged(`${BASE}/checkHaltedStudent`, langId);
export const fetchCourseWithdrawalSemesters = (langId: number) =>
  getLogged(`${BASE}/getWithdrawalSemester`, langId);
export const fetchWithdrawalStudentCourses = (langId: number, semester: string) =>
  getLogged(`${BASE}/getCourses/${encodeSegment(semester)}`, langId);
export const fetchCourseWithdrawalRequests = (langId: number, semester: string) =>
  getLogged(`${BASE}/getWithdrawalCourse/${encodeSegment(semester)}`, langId);
export const postCourseWithdrawalRequest = (langId: number, body: string): Promise<Reply> =>
  apiPost(logged(`${BASE}/saveWithdrawalCourseRequest`), langId, body);
export const postCourseWithdrawalDelete = (langId: number, body: string): Promise<Reply> =>
  apiPost(logged(`${BASE}/deleteWithdrawalCourseRequest`), langId, body);

export class CourseWithdrawalState extends RecordScreenState {
  readonly title: string;
  selectedTab: 1 | 2 = 1;
  haltMessage = '';
  selectedIndex = -1;
  selectedDesc = '';
  semesters: LookupItem[] = [];
  studentCourses: WithdrawalCourseItem[] = [];
  withdrawalRequests: WithdrawalCourseItem[] = [];
  /** The semester each list was loaded for: a withdraw or delete sends its list's one. */
  coursesSemester = '';
  requestsSemester = '';
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/**
 * Loads a JSON list into `append`, one redraw each. A failed request shows its error dialog and
 * an unreadable reply ends through `reportUnreadableReply`; both give false. The reply of a
 * load overtaken by a later semester choice (`current` says no) is dropped, giving false.
 */
async function loadList(
  state: CourseWithdrawalState,
  send: () => Promise<Reply>,
  append: (value: unknown) => void,
  current: () => boolean,
): Promise<boolean> {
  const reply = await requestReply(send, keepReplyText, (error) => {
    if (current()) reportLoadError(state)(error);
  });
  if (reply === undefined || !current()) return false;
  debugLog(reply);
  try {
    for (const element of decodeJsonList(reply)) {
      const read = element;
      state.setState(() => append(read));
    }
  } catch (error) {
    reportUnreadableReply(state, error);
    return false;
  }
  return true;
}

const courseList = (state: CourseWithdrawalState, semester: string) => () =>
  fetchWithdrawalStudentCourses(state.langId, semester);
const requestList = (state: CourseWithdrawalState, semester: string) => () =>
  fetchCourseWithdrawalRequests(state.langId, semester);

/**
 * Everything: the halt check, then (not halted) the semesters and both lists of the first
 * one. Without a withdrawal semester the tabs show no data.
 */
export async function loadCourseWithdrawal(state: CourseWithdrawalState): Promise<void> {
  const current = latestChoice(state, 'semester');
  state.setState(() => {
    state.loading = true;
    state.haltMessage = '';
    state.semesters = [];
    state.studentCourses = [];
    state.withdrawalRequests = [];
    state.selectedIndex = -1;
    state.selectedDesc = '';
  });
  const halt = await requestReply(
    () => checkCourseWithdrawalHalted(state.langId),
    keepCheckText,
    (error) => {
      if (current()) reportLoadError(state)(error);
    },
  );
  if (halt === undefined || !current()) return;
  state.setState(() => (state.haltMessage = halt));
  debugLog(halt);
  if (halt === '') {
    const semesters = await loadList(
      state,
      () => fetchCourseWithdrawalSemesters(state.langId),
      (value) => state.semesters.push(readLookupItem(value)),
      current,
    );
    if (!semesters) return;
    const first = state.semesters[0];
    if (first) {
      state.setState(() => {
        state.selectedIndex = 0;
        state.selectedDesc = first.itemDesc;
      });
      const value = first.itemValue;
      state.coursesSemester = value;
      state.requestsSemester = value;
      const courses = await loadList(
        state,
        courseList(state, value),
        (v) => state.studentCourses.push(readWithdrawalCourseItem(v)),
        current,
      );
      if (!courses) return;
      const requests = await loadList(
        state,
        requestList(state, value),
        (v) => state.withdrawalRequests.push(readWithdrawalCourseItem(v)),
        current,
      );
      if (!requests) return;
    }
  }
  clearLoadingFlag(state);
}

/**
 * The picker's choice: only the current tab's list is reloaded for it. A later choice drops
 * this one's reply, so a list holds one semester's records, the one shown.
 */
export async function changeWithdrawalSemester(
  state: CourseWithdrawalState,
  index: number,
): Promise<void> {
  const chosen = state.semesters[index];
  if (!chosen) return;
  const current = latestChoice(state, 'semester');
  state.setState(() => {
    state.busy = true;
    state.selectedIndex = index;
    state.selectedDesc = chosen.itemDesc;
  });
  const value = chosen.itemValue;
  let done: boolean;
  if (state.selectedTab === 1) {
    state.setState(() => (state.studentCourses = []));
    state.coursesSemester = value;
    done = await loadList(
      state,
      courseList(state, value),
      (v) => state.studentCourses.push(readWithdrawalCourseItem(v)),
      current,
    );
  } else {
    state.setState(() => (state.withdrawalRequests = []));
    state.requestsSemester = value;
    done = await loadList(
      state,
      requestList(state, value),
      (v) => state.withdrawalRequests.push(readWithdrawalCourseItem(v)),
      current,
    );
  }
  if (done) state.setState(() => (state.busy = false));
}

/** A tab tap, the selected one too: the skeleton for 500 ms, then the tab. */
export function selectWithdrawalTab(state: CourseWithdrawalState, tab: 1 | 2): void {
  state.setState(() => (state.busy = true));
  afterDelay(state, () => {
    state.selectedTab = tab;
    state.busy = false;
  });
}

/**
 * Posts the record, once at a time, with the semester its list was loaded for, reloads
 * everything (not waited for) and shows the reply text (`replyMessage`: a failing reply says
 * so, never its body). A failed post ends at its dialog, whose OK leaves the lists as they were.
 */
function postRecord(
  state: CourseWithdrawalState,
  item: WithdrawalCourseItem,
  semester: string,
  post: (langId: number, body: string) => Promise<Reply>,
): Promise<void> {
  return runOnce(state, 'post', () => sendRecord(state, item, semester, post));
}

async function sendRecord(
  state: CourseWithdrawalState,
  item: WithdrawalCourseItem,
  semester: string,
  post: (langId: number, body: string) => Promise<Reply>,
): Promise<void> {
  setLoadingFlag(state);
  item.semester = semester;
  const body = JSON.stringify(item.toJson());
  debugLog(body);
  const reply = await requestReply(
    () => post(state.langId, body),
    replyMessage,
    (error) => {
      clearLoadingFlag(state);
      showSaveErrorDialog(state, error);
    },
  );
  if (reply === undefined) return;
  loadCourseWithdrawal(state).catch((error: unknown) => debugLog(String(error)));
  clearLoadingFlag(state);
  void showOverlayToast(state, reply);
}

export function withdrawCourse(
  state: CourseWithdrawalState,
  item: WithdrawalCourseItem,
): Promise<void> {
  return postRecord(state, item, state.coursesSemester, postCourseWithdrawalRequest);
}

export function deleteCourseWithdrawalRequest(
  state: CourseWithdrawalState,
  item: WithdrawalCourseItem,
): Promise<void> {
  return postRecord(state, item, state.requestsSemester, postCourseWithdrawalDelete);
}

export function startCourseWithdrawal(state: CourseWithdrawalState): void {
  startRecordScreen(state, loadCourseWithdrawal);
}
