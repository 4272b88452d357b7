// The registration screens' state and loading: the student's validation, the registration
// form waiting for approval, then the offered courses, the registered courses and the hour
// limits; the visitor's campus choice; tab switching and the deletion step.
import { RequestFailedError, RequestTimeoutError } from '../../net/errors';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import type { AnyRoute } from '../../platform/navigator';
import { ScreenState } from '../../platform/screen';
import { clearLoadingFlag, redrawScreen, setLoadingFlag } from '../../platform/steps';
import type { CommonInfo, SemesterInfo } from '../../session/records';
import type { SessionInfo } from '../../session/sessionInfo';
import { readLookupItem, type LookupItem } from '../../session/shared';
import {
  afterDelay,
  cancelDelayedSteps,
  decodeJsonList,
  keepCheckText,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  type RecordScreen,
} from '../../views/recordSteps';
import {
  SECTION_PRE_REGISTERED,
  SECTION_TO_DROP,
  readRegistrationCourse,
  readRegistrationHours,
  readRegistrationStatusReply,
  type RegistrationCourse,
  type RegistrationHours,
  type RegistrationStatusReply,
  type SentCodeInfo,
} from './registrationRecords';
import {
  acceptRegistrationForm,
  checkRegistrationForm,
  fetchRegisteredCourses,
  fetchRegistrationHours,
  fetchRegistrationOfferedCourses,
  fetchVisitorCampuses,
  validateRegistrationStudent,
  validateVisitorStudent,
} from './registrationRequests';
import { approveRegistrationForm, showRegistrationFormDialog } from '../records/recordDialogs';
import { showRegistrationRefusalDialog } from './registrationDialogs';

export const OFFERED_TAB = 1;
export const REGISTERED_TAB = 2;

/**
 * The state of both registration screens: the regular one (no campus) and the visitor's twin
 * for one chosen campus, which differs in its loading page, its requests and its save.
 */
export class RegistrationState extends ScreenState implements RecordScreen {
  /** The visitor's chosen campus; its `itemValue` goes with the campus requests. */
  readonly campus: LookupItem | undefined;
  busy = false;
  /** The visitor twin's loading page. */
  loading = false;
  tab = OFFERED_TAB;
  langId = 1;
  sentCode = '';
  responseMessage = '';
  offered: RegistrationCourse[] = [];
  registered: RegistrationCourse[] = [];
  deleted: RegistrationCourse[] = [];
  codeEntries: SentCodeInfo[] = [];
  hours: RegistrationHours | undefined;
  statusReply: RegistrationStatusReply | undefined;
  /** The open deleted-courses sheet, which a successful restore closes. */
  deletedSheet: AnyRoute | undefined;
  /** Whether each list has been read from the back end (until then its tab shows a placeholder). */
  offeredRead = false;
  registeredRead = false;
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(campus?: LookupItem) {
    super();
    this.campus = campus;
  }

  get isVisitor(): boolean {
    return this.campus !== undefined;
  }

  /** The campus number of the campus requests; none on the regular screen. */
  get campusNo(): string | undefined {
    return this.campus?.itemValue;
  }

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function startCourseRegistration(state: RegistrationState): void {
  startRecordScreen(state, state.isVisitor ? loadVisitorRegistration : loadRegistration);
}

/** The regular screen's load. */
export function loadRegistration(state: RegistrationState): Promise<void> {
  return loadRegistrationScreen(state);
}

/** The visitor twin's load: under its loading page, with the campus on the list requests. */
export function loadVisitorRegistration(state: RegistrationState): Promise<void> {
  return loadRegistrationScreen(state);
}

function endLoad(state: RegistrationState): void {
  if (state.isVisitor) clearLoadingFlag(state);
  else redrawScreen(state);
}

async function loadRegistrationScreen(state: RegistrationState): Promise<void> {
  if (state.isVisitor) setLoadingFlag(state);
  else redrawScreen(state);
  const onError = reportLoadError(state);
  const validate = state.isVisitor ? validateVisitorStudent : validateRegistrationStudent;
  const validation = await requestReply(() => validate(state.langId), keepReplyText, onError);
  if (validation === undefined) return endLoad(state);
  try {
    const reply = readRegistrationStatusReply(JSON.parse(validation));
    state.setState(() => {
      state.statusReply = reply;
    });
  } catch (error) {
    reportUnreadableReply(state, error);
    return endLoad(state);
  }
  if (state.statusReply!.statusCode !== 0) {
    // The visitor's loading page stays beneath the refusal until Discard closes both.
    showRegistrationRefusalDialog(state, state.statusReply!.errorMessage);
    return;
  }
  // A server's error page or an envelope is no form: the check fails and the load ends.
  const form = await requestReply(
    () => checkRegistrationForm(state.langId),
    keepCheckText,
    onError,
  );
  if (form === undefined) return endLoad(state);
  debugLog(form);
  if (form.trim() !== '') {
    // The lists load once the form is approved; Discard leaves the screen.
    showCourseRegistrationFormDialog(state, form);
    return;
  }
  await loadRegistrationLists(state);
}

/** Reads a reply that must be a JSON list of courses, one redraw per course. */
function appendCourses(
  state: RegistrationState,
  text: string,
  into: (course: RegistrationCourse) => void,
): void {
  for (const element of decodeJsonList(text)) {
    const course = readRegistrationCourse(element);
    state.setState(() => into(course));
  }
}

/** The offered courses, the registered courses and the hours, in this order. */
export async function loadRegistrationLists(state: RegistrationState): Promise<void> {
  const onError = reportLoadError(state);
  const campus = { campusNo: state.campusNo };
  try {
    const offered = await requestReply(
      () => fetchRegistrationOfferedCourses(state.langId, campus),
      keepReplyText,
      onError,
    );
    if (offered === undefined) return endLoad(state);
    debugLog(offered);
    appendCourses(state, offered, (course) => state.offered.push(course));
    state.setState(() => {
      state.offeredRead = true;
    });

    const registered = await requestReply(
      () => fetchRegisteredCourses(state.langId, campus),
      keepReplyText,
      onError,
    );
    if (registered === undefined) return endLoad(state);
    debugLog(registered);
    appendCourses(state, registered, (course) => state.registered.push(course));
    state.setState(() => {
      state.registeredRead = true;
    });

    const hours = await requestReply(
      () => fetchRegistrationHours(state.langId, campus),
      keepReplyText,
      onError,
    );
    if (hours === undefined) return endLoad(state);
    debugLog(hours);
    const read = readRegistrationHours(JSON.parse(hours));
    state.setState(() => {
      state.hours = read;
    });
  } catch (error) {
    // What was read stays; the student learns that the rest did not arrive.
    reportUnreadableReply(state, error);
  }
  endLoad(state);
}

/** The registration form of both registration screens; returns at once. */
export function showCourseRegistrationFormDialog(state: RegistrationState, text: string): void {
  showRegistrationFormDialog(state, text, (dialog) => approveCourseRegistrationForm(state, dialog));
}

/**
 * Approve on the form: "true" closes the dialog and the load goes on with the lists; any other
 * answer keeps the dialog with "Common_Failed".
 */
export async function approveCourseRegistrationForm(
  state: RegistrationState,
  dialog: AnyRoute,
): Promise<boolean> {
  const approved = await approveRegistrationForm(state, dialog, acceptRegistrationForm);
  if (approved) void loadRegistrationLists(state);
  return approved;
}

// ---- Tabs ----

/** A tab tap: the tab shows, under the placeholder for 500 ms (each tap its own clearing). */
export function selectRegistrationTab(state: RegistrationState, tab: number): void {
  state.setState(() => {
    state.tab = tab;
    state.busy = true;
  });
  afterDelay(state, () => {
    state.busy = false;
  });
}

// ---- Deletion ----

/** The candidate is an activity of the course: the same `courseId`, a section not main. */
export function isLinkedActivity(
  candidate: RegistrationCourse,
  course: RegistrationCourse,
): boolean {
  return (
    candidate !== course &&
    candidate.courseId === course.courseId &&
    candidate.selectedSection?.main !== true
  );
}

/** The course's linked activities in `list`, in list order. */
export function linkedActivities(
  list: readonly RegistrationCourse[],
  course: RegistrationCourse,
): RegistrationCourse[] {
  return list.filter((candidate) => isLinkedActivity(candidate, course));
}

/** Removes the first occurrence of this very object, if any. */
export function removeFirst(list: RegistrationCourse[], course: RegistrationCourse): void {
  const at = list.indexOf(course);
  if (at >= 0) list.splice(at, 1);
}

export function setStatus(course: RegistrationCourse, status: number): void {
  if (course.selectedSection) course.selectedSection.status = status;
}

/**
 * A confirmed deletion in one redraw: a course registered on the back end moves with its
 * linked activities to the deleted list at status 3; one added in this visit is forgotten,
 * its activities with it.
 */
export function deleteCourseStep(
  state: RegistrationState,
  course: RegistrationCourse,
  linked: readonly RegistrationCourse[],
): void {
  state.setState(() => {
    if (course.selectedSection?.status !== SECTION_PRE_REGISTERED) {
      setStatus(course, SECTION_TO_DROP);
      state.deleted.push(course, ...linked);
    }
    removeFirst(state.registered, course);
    for (const activity of linked) {
      setStatus(activity, SECTION_TO_DROP);
      removeFirst(state.registered, activity);
    }
  });
}

// ---- Visitor campus choice ----

export class VisitorRegistrationState extends ScreenState implements RecordScreen {
  loading = false;
  langId = 1;
  campuses: LookupItem[] = [];
  chosenIndex = -1;
  chosenLabel: string;
  validationReply: RegistrationStatusReply | undefined;
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;

  constructor() {
    super();
    this.chosenLabel = translate('Common_Campus');
  }

  get chosenCampus(): LookupItem | undefined {
    return this.campuses[this.chosenIndex];
  }
}

export function startVisitorRegistration(state: VisitorRegistrationState): void {
  startRecordScreen(state, loadVisitorCampuses);
}

/**
 * The campuses and the visitor's validation; exactly one campus is chosen at once. A failed
 * request or an unreadable reply shows the load's error dialog.
 */
export async function loadVisitorCampuses(state: VisitorRegistrationState): Promise<void> {
  setLoadingFlag(state);
  try {
    const campuses = keepReplyText(await fetchVisitorCampuses(state.langId));
    for (const element of decodeJsonList(campuses)) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError('A campus is not a JSON object');
      }
      state.campuses.push(readLookupItem(element));
    }
    const validation = keepReplyText(await validateVisitorStudent(state.langId));
    const reply = readRegistrationStatusReply(JSON.parse(validation));
    state.setState(() => {
      state.validationReply = reply;
    });
    if (reply.statusCode !== 0) {
      showRegistrationRefusalDialog(state, reply.errorMessage);
      return;
    }
    if (state.campuses.length === 1) chooseVisitorCampus(state, 0);
  } catch (error) {
    // Never an empty picker in place of the failure: the load's error dialog says it.
    if (error instanceof RequestFailedError || error instanceof RequestTimeoutError) {
      debugLog(String(error));
      reportLoadError(state)(error);
    } else reportUnreadableReply(state, error);
  }
  clearLoadingFlag(state);
}

export function chooseVisitorCampus(state: VisitorRegistrationState, index: number): void {
  const campus = state.campuses[index];
  if (!campus) return;
  state.setState(() => {
    state.chosenIndex = index;
    state.chosenLabel = campus.itemDesc;
  });
}
