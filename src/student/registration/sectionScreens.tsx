// The two section screens: the sections of one course (a tap proposes one), and one radio
// choice per linked activity course. Both hand the chosen courses to the callback of the
// registration screen that opened them and close; their requests carry no campus.
import { CalendarCheck, Ellipsis, Save } from 'lucide-react';
import type { ReactNode } from 'react';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { runOnce } from '../../platform/actionSteps';
import { pageRoute, type AnyRoute } from '../../platform/navigator';
import { ScreenState, useScreen } from '../../platform/screen';
import type { CommonInfo, SemesterInfo } from '../../session/records';
import type { SessionInfo } from '../../session/sessionInfo';
import { showDecisionDialog } from '../../views/decisionDialog';
import { showErrorDialog, showMessage, stackOf } from '../../views/dialogs';
import { AppCard, RowsTable, TitleAppBar, labelValueRow, tableRow4 } from '../../views/headers';
import { startRecordScreen, type RecordScreen } from '../../views/recordSteps';
import { AppColors, genderColor } from '../../views/theme';
import { genderOf } from '../records/studentSteps';
import { applyChosenCourses, sectionScreens, showConflictsSheet } from './registrationChanges';
import type { RegistrationState } from './registration';
import {
  coursesToJsonText,
  courseToJsonText,
  readRegistrationCourse,
  readRegistrationStatusReply,
  type RegistrationCourse,
  type RegistrationSection,
  type RegistrationStatusReply,
} from './registrationRecords';
import { checkScheduleOverlap, fetchActivityCourses } from './registrationRequests';
import { TapCard, conflictCard, sectionMeetingsTable } from './registrationViews';
import './registration.css';
import { displayText } from '../../views/displayText';

/** Takes the chosen courses, the update flag and, in update mode, the replaced course. */
export type ChosenCourses = (
  courses: RegistrationCourse[],
  update: boolean,
  replaced?: RegistrationCourse,
) => void;

/**
 * The common part of the two screen states. checkOverlap and showOverlapConflicts are written
 * against it, so both screens send the check, store the reply and show the conflicts through the
 * same code.
 */
interface SectionScreenState extends RecordScreen {
  registered: RegistrationCourse[];
  /**
   * Undefined until the first overlap check; each later check replaces it, and the conflict sheet
   * reads it from here.
   */
  overlapReply: RegistrationStatusReply | undefined;
}

/**
 * Base of both screen states. langId goes out with both the overlap check and the activity
 * request, and starts at 1; the other fields stay undefined until something fills them, so readers
 * must allow for that.
 */
class SessionHolder extends ScreenState {
  langId = 1;
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
}

/**
 * Input of the sections screen. The opener further down derives update from the presence of a
 * replaced course, so in update mode replaced is set, and in add mode it is undefined.
 */
export interface CourseSectionsArgs {
  course: RegistrationCourse;
  registered: RegistrationCourse[];
  deleted: RegistrationCourse[];
  onChosen: ChosenCourses;
  replaced?: RegistrationCourse | undefined;
  update: boolean;
}

export class CourseSectionsState extends SessionHolder implements SectionScreenState {
  readonly course: RegistrationCourse;
  readonly registered: RegistrationCourse[];
  readonly deleted: RegistrationCourse[];
  readonly onChosen: ChosenCourses;
  readonly replaced: RegistrationCourse | undefined;
  readonly update: boolean;
  /**
   * Activity courses linked to the last tapped section. chooseSection starts a new array on each
   * run and hands that array to the activity screen.
   */
  activities: RegistrationCourse[] = [];
  overlapReply: RegistrationStatusReply | undefined;

  constructor(args: CourseSectionsArgs) {
    super();
    this.course = args.course;
    this.registered = args.registered;
    this.deleted = args.deleted;
    this.onChosen = args.onChosen;
    this.replaced = args.replaced;
    this.update = args.update;
  }
}

export interface ActivitySectionsArgs {
  registered: RegistrationCourse[];
  course: RegistrationCourse;
  activities: readonly RegistrationCourse[];
  update: boolean;
  onChosen: ChosenCourses;
  /** The sections screen beneath, which closes with this one; none when opened for an activity. */
  opener?: AnyRoute | undefined;
}

/**
 * State of the radio screen. The list from the args stays in given; activities is a new array
 * filled when the screen starts, but it holds the same course objects, so a radio choice is
 * written into the objects the caller passed in.
 */
export class ActivitySectionsState extends SessionHolder implements SectionScreenState {
  readonly registered: RegistrationCourse[];
  readonly course: RegistrationCourse;
  readonly given: readonly RegistrationCourse[];
  readonly update: boolean;
  readonly onChosen: ChosenCourses;
  readonly opener: AnyRoute | undefined;
  activities: RegistrationCourse[] = [];
  /**
   * Runs parallel to activities: the chosen section index per course, or -1 for none. With two
   * courses and the third section of the second one tapped, it reads [-1, 2].
   */
  selected: number[] = [];
  overlapReply: RegistrationStatusReply | undefined;

  constructor(args: ActivitySectionsArgs) {
    super();
    this.registered = args.registered;
    this.course = args.course;
    this.given = args.activities;
    this.update = args.update;
    this.onChosen = args.onChosen;
    this.opener = args.opener;
  }
}

// ---- Steps ----

/** False when a course of `courses` holds, by code and section number, a registered place. */
export function isCourseChoiceNew(
  registered: readonly RegistrationCourse[],
  courses: readonly RegistrationCourse[],
): boolean {
  // Both code and section number must match. If section 2 of a course is registered, choosing
  // section 2 again gives false and section 3 gives true. The test for undefined matters: without
  // it, two courses of equal code that both lack a section would count as a match. An empty list
  // of courses gives true.
  return !courses.some((course) =>
    registered.some(
      (held) =>
        held.courseCode === course.courseCode &&
        course.selectedSection !== undefined &&
        held.selectedSection?.sectionNo === course.selectedSection.sectionNo,
    ),
  );
}

/** The overlap check of `courses`, without a campus; true when the back end finds none. */
async function checkOverlap(
  state: SectionScreenState,
  courses: readonly RegistrationCourse[],
): Promise<boolean> {
  // The courses are serialised in the order given by the caller. A failed request or unreadable
  // JSON is not caught here; it rejects, and both callers of the check catch it and log it.
  const body = coursesToJsonText(courses);
  debugLog(body);
  const text = keepReplyText(await checkScheduleOverlap(body, state.langId));
  debugLog(text);
  // The reply is stored before it is judged, because showOverlapConflicts reads it from the state.
  // The callback must have run by the time the status is read below, which is why the non-null
  // assertion holds.
  state.setState(() => {
    state.overlapReply = readRegistrationStatusReply(JSON.parse(text));
  });
  // Status 0 is the one passing value. On any other status the conflicts are already on screen
  // when false comes back, so callers just stop.
  if (state.overlapReply!.statusCode === 0) return true;
  showOverlapConflicts(state);
  return false;
}

/** The registered courses, the chosen one, then the deleted ones at their status 3. */
export function checkSectionOverlap(
  state: CourseSectionsState,
  chosen: RegistrationCourse,
): Promise<boolean> {
  debugLog('==============OverlapChek');
  // Builds a new array, so none of the lists changes. With two registered courses and one deleted,
  // four are sent and the chosen one is third.
  return checkOverlap(state, [...state.registered, chosen, ...state.deleted]);
}

/** The registered courses, the course (not in update mode), then the activity choices. */
export function checkActivityOverlap(state: ActivitySectionsState): Promise<boolean> {
  // saveActivities reaches the update case only when the course's selected section is not a main
  // one. In add mode the course is not yet registered, so it has to be added to the check by hand.
  const course = state.update ? [] : [state.course];
  return checkOverlap(state, [...state.registered, ...course, ...state.activities]);
}

/** The conflicts of the screen's last overlap reply; none listed: a 3-second toast. */
export function showOverlapConflicts(state: SectionScreenState): void {
  // Needs overlapReply to be set first, as checkOverlap does. The card builder and the message
  // function are passed in, so the shared sheet draws these screens' own cards and shows its
  // message on this screen.
  showConflictsSheet(
    state,
    state.overlapReply,
    (course) => conflictCourseCard(course),
    (title) => showMessage(state, title),
  );
}

/** Hands the choice to the opener's callback; in update mode with the replaced course. */
export function forwardChosenCourses(state: CourseSectionsState, courses: RegistrationCourse[]) {
  // This state's own update flag and replaced course decide what the callback gets. That lets the
  // activity screen hand back just its course list and leave the rest to this function.
  if (state.update) {
    debugLog(courseToJsonText(state.course));
    state.onChosen(courses, true, state.replaced);
  } else {
    state.onChosen(courses, false);
  }
}

/**
 * Does nothing for an undefined route or one that is no longer active. Callers close after
 * awaiting a request or a dialog, when the screen may already be gone, and may pass an opener that
 * was never set.
 */
function closeRoute(route: AnyRoute | undefined): void {
  if (route?.isActive) route.close();
}

/** A fresh regular registration screen, the target of a failed activity request; set by it. */
export const registrationRoute = {
  // Until it is replaced, build gives an empty page. It is looked up on this object when the error
  // dialog asks for its target, so a later assignment takes effect, and this module needs the
  // registration module for types only.
  build: (): AnyRoute => pageRoute(() => null, { name: 'CourseRegistrationScreen' }),
};

/** The offered course each copy made in add mode stands for, while the copy lives. */
const offeredOrigin = new WeakMap<RegistrationCourse, RegistrationCourse>();

/** Whether a copy of the offered `course` was added to the registered list in this visit. */
function addedBefore(registered: readonly RegistrationCourse[], course: RegistrationCourse) {
  // Compares by object identity, not by code, so it matches only while the list holds the very
  // copy that was made here. Courses that were never copied have no entry and give undefined,
  // which equals no offered course.
  return registered.some((held) => offeredOrigin.get(held) === course);
}

/**
 * A tap on a section. In add mode the section goes into a copy of the offered course, so that
 * only a confirmed choice reaches the lists; in update mode into the screen's own course. An
 * offered course added once in this visit is a duplicate whichever section is tapped next.
 */
export function chooseCourseSection(
  state: CourseSectionsState,
  section: RegistrationSection,
): Promise<void> {
  return runOnce(state, 'choose', () => chooseSection(state, section));
}

/**
 * Runs in a fixed order: put the section into the course, ask for its linked activity courses, and
 * if there are any, pass control to the activity screen. Without activities the choice is finished
 * here: duplicate test, overlap check, confirmation, callback, close.
 */
async function chooseSection(
  state: CourseSectionsState,
  section: RegistrationSection,
): Promise<void> {
  // Courses are pushed one by one below, so an old list would grow: two from the last tap and
  // three from this one would make five. Assigning a new array, not emptying the old one, also
  // leaves alone a list already handed to an activity screen.
  state.setState(() => {
    state.activities = [];
  });
  // The copy is shallow: it shares the sections array with the offered course, but setting
  // selectedSection on it leaves the offered course unchanged.
  const chosen = state.update ? state.course : { ...state.course };
  // Recorded for every copy, confirmed or not. The map is weak, so the entry of a copy nobody
  // keeps disappears with it.
  if (!state.update) offeredOrigin.set(chosen, state.course);
  chosen.selectedSection = section;
  // Has to come after the section is set, since the request is built from the course as it stands
  // at this moment.
  const body = courseToJsonText(chosen);
  debugLog(body);
  let text: string;
  // Kept apart from the parsing below because the outcomes differ: a failed request opens the
  // error dialog, which can lead to a fresh registration screen, while an unreadable reply gives a
  // toast and leaves this screen open.
  try {
    text = keepReplyText(await fetchActivityCourses(body, state.langId));
  } catch (error) {
    showErrorDialog(state, error, () => registrationRoute.build());
    return;
  }
  try {
    const list: unknown = JSON.parse(text);
    // A JSON string can also be looped over, character by character, so being iterable is not
    // enough. Anything but an array goes to the same failure message as broken JSON.
    if (!Array.isArray(list)) throw new TypeError('The activity courses are not a list');
    for (const element of list) {
      const activity = readRegistrationCourse(element);
      // If a later element cannot be read, the courses pushed before it stay in the state until
      // the next tap starts a new list.
      state.setState(() => state.activities.push(activity));
    }
  } catch (error) {
    debugLog(String(error));
    showMessage(state, translate('Common_Failed'));
    return;
  }
  // An empty list means the section stands alone and is settled below. Otherwise nothing is
  // confirmed yet: this screen stays open beneath, and saveActivities decides whether the choice
  // reaches the callback.
  if (state.activities.length > 0) {
    debugLog(text);
    openActivitySectionsScreen(state, {
      registered: state.registered,
      course: chosen,
      activities: state.activities,
      update: state.update,
      // The flag and replaced course from the activity screen are dropped on purpose. In its
      // main-section case that screen passes no replaced course, and forwardChosenCourses supplies
      // the one this screen was opened with.
      onChosen: (courses) => forwardChosenCourses(state, courses),
      opener: state.route,
    });
    return;
  }
  const courses = [chosen];
  // Catches what the section comparison cannot. If a copy with section 1 was added and section 2
  // is tapped now, isCourseChoiceNew sees a new pair, but the origin of the held copy is this
  // offered course. In update mode no copy is made, so the test does not apply.
  const again = !state.update && addedBefore(state.registered, state.course);
  if (again || !isCourseChoiceNew(state.registered, courses)) {
    showMessage(state, translate('Registration_CourseAlreadyExistInCoursesToBeRegistered'));
    return;
  }
  // A found conflict has already been shown, and an error is only logged. Either way the screen
  // stays open, so another section can be tapped.
  try {
    if (!(await checkSectionOverlap(state, chosen))) return;
  } catch (error) {
    debugLog(String(error));
    return;
  }
  const approved = await showDecisionDialog(state, translate('Registration_Course_Confirm'), {
    gender: genderOf(state),
    name: 'courseConfirmDialog',
  });
  // The callback runs before the screen closes. Answering no closes the screen too; in add mode
  // the lists are then untouched, because the section went into a copy.
  if (approved) forwardChosenCourses(state, courses);
  closeRoute(state.route);
}

export function startActivitySections(state: ActivitySectionsState): void {
  startRecordScreen(state, async () => {
    // Copies the array but not the courses in it. The loop that follows appends to selected, so it
    // relies on that array being empty, as it is in a new state.
    state.activities = [...state.given];
    // One entry per course, in the same order. -1 equals no section index, so no radio starts out
    // checked.
    for (let i = 0; i < state.activities.length; i++) state.selected.push(-1);
    debugLog(`NumberOfMonitriedSections : ${state.activities.length}`);
    state.setState();
  });
}

/** A radio tap; a closed section cannot be chosen. */
export function selectActivitySection(
  state: ActivitySectionsState,
  courseIndex: number,
  sectionIndex: number,
): void {
  // Out-of-range indexes give undefined and are ignored. Only closed being exactly true blocks the
  // choice; a missing flag counts as open.
  const course = state.activities[courseIndex];
  const section = course?.sections[sectionIndex];
  if (!course || !section || section.closed === true) return;
  // The two writes belong together: selected drives which radio is drawn as checked, while
  // selectedSection is what the completeness test reads and what is sent and saved.
  state.setState(() => {
    state.selected[courseIndex] = sectionIndex;
    course.selectedSection = section;
  });
}

/** Every activity course has a section: tapped here, or already in the reply. */
export function allActivitiesChosen(state: ActivitySectionsState): boolean {
  // Reads the courses, not selected, so a section that came with the reply counts. An empty list
  // counts as complete.
  return state.activities.every((course) => course.selectedSection !== undefined);
}

export function saveActivitySections(state: ActivitySectionsState): Promise<void> {
  return runOnce(state, 'save', () => saveActivities(state));
}

/**
 * Three ways out once all activities have a section: an update with a new main section, an update
 * of an activity, and an addition. In each one the callback runs before any screen closes.
 */
async function saveActivities(state: ActivitySectionsState): Promise<void> {
  if (!allActivitiesChosen(state)) {
    showMessage(state, translate('Registration_AllActivitesMustBeSelected'));
    return;
  }
  // Closes the top screen first, then the sections screen beneath. When this screen was opened
  // directly for an activity there is no opener, and the second call does nothing.
  const closeBoth = () => {
    closeRoute(state.route);
    closeRoute(state.opener);
  };
  try {
    if (state.update && state.course.selectedSection?.main === true) {
      // A new main section from the sections screen: the save checks again later.
      state.onChosen([...state.activities, state.course], true);
      closeBoth();
      return;
    }
    if (state.update) {
      if (!(await checkActivityOverlap(state))) return;
      // Here the course of this screen is the one being replaced, so it goes along as the third
      // argument and not in the list. Only this screen closes.
      state.onChosen([...state.activities], true, state.course);
      closeRoute(state.route);
      return;
    }
    // Compared locally before the overlap request, so a known duplicate costs no call to the back
    // end.
    if (!isCourseChoiceNew(state.registered, state.activities)) {
      showMessage(state, translate('Registration_CourseAlreadyExistInCoursesToBeRegistered'));
      return;
    }
    if (!(await checkActivityOverlap(state))) return;
    // The activities come first and their course last, the same order as in the main-section case.
    // The spread gives the callback an array of its own, apart from the state's list.
    state.onChosen([...state.activities, state.course], false);
    closeBoth();
  } catch (error) {
    // Covers a rejected overlap request, an unreadable reply and an error thrown by the callback.
    // When the check itself fails, the screens stay open with the choices kept.
    debugLog(String(error));
  }
}

// ---- Opening ----

export function openCourseSectionsScreen(context: RecordScreen, args: CourseSectionsArgs): void {
  // Without a stack for the context nothing is opened. The arguments are captured by the page
  // builder, so the screen works with the lists as they were passed here.
  void stackOf(context)?.push(
    pageRoute(() => <CourseSectionsScreen args={args} />, { name: 'CourseSectionsScreen' }),
  );
}

export function openActivitySectionsScreen(
  context: RecordScreen,
  args: ActivitySectionsArgs,
): void {
  void stackOf(context)?.push(
    pageRoute(() => <ActivitySectionsScreen args={args} />, { name: 'ActivitySectionsScreen' }),
  );
}

// The registration screen's ways in: the offered card (add) and the pen (update).
sectionScreens.openCourseSections = (
  state: RegistrationState,
  course: RegistrationCourse,
  replaced?: RegistrationCourse,
) =>
  openCourseSectionsScreen(state, {
    course,
    registered: state.registered,
    deleted: state.deleted,
    // Bound to the registration screen's state, so a confirmed choice changes that screen's lists
    // and not those of the sections screen.
    onChosen: (courses, update, old) => applyChosenCourses(state, courses, update, old),
    replaced,
    update: replaced !== undefined,
  });
// The replaced activity is passed as the course, which is how saveActivities can name it as the
// replaced one. No opener is given, as there is no sections screen beneath to close.
sectionScreens.openActivitySections = (state, activities, replaced) =>
  openActivitySectionsScreen(state, {
    registered: state.registered,
    course: replaced,
    activities,
    update: true,
    onChosen: (courses, update, old) => applyChosenCourses(state, courses, update, old),
  });

// ---- Views ----

/** A conflicting course of the section screens' sheets; without a section its course rows. */
export function conflictCourseCard(course: RegistrationCourse): ReactNode {
  // May be undefined for a conflict that names just a course. The activity, group type, section
  // and timetable parts are then left out, and the code and credit rows remain.
  const section = course.selectedSection;
  return conflictCard(
    course,
    <>
      <RowsTable>
        {labelValueRow(translate('Registration_CourseCode'), course.courseCode, 'code')}
        {section && labelValueRow(translate('Registration_Activity'), section.activityDesc, 'a')}
        {labelValueRow(translate('Registration_CourseCredit'), String(course.creditHours), 'cr')}
        {section && labelValueRow(translate('Registration_GroupType'), section.groupTypeDesc, 'g')}
        {section && labelValueRow(translate('Registration_CourseSection'), section.sectionSeq, 's')}
      </RowsTable>
      {section && sectionMeetingsTable(section.timeTable, section.teacherName)}
    </>,
  );
}

/**
 * The room row has space for one more pair, which the caller fills: the section cards pass empty
 * texts, the radio tiles pass the course's credit hours.
 */
function sectionRows(section: RegistrationSection, lastLabel: string, lastValue: string) {
  return (
    <RowsTable>
      {tableRow4(
        translate('Registration_CourseSection'),
        section.sectionSeq,
        translate('Registration_CourseActivity'),
        section.activityDesc,
        'r1',
      )}
      {tableRow4(
        translate('Registration_GroupType'),
        section.groupTypeDesc,
        translate('Registration_BuildingDesc'),
        section.buildingName,
        'r2',
      )}
      {tableRow4(translate('Registration_RoomDesc'), section.roomDesc, lastLabel, lastValue, 'r3')}
    </RowsTable>
  );
}

// A darker red than the card design's FA5A4E, so that the white text stays readable.
const CLOSED_RED = '#D32F2F';
const OPEN_GREEN = '#4CAF50';

function SectionChip({ closed }: { closed: boolean }) {
  return (
    <span
      className="registration-chip"
      style={{ ...AppColors.white10SemiBold, backgroundColor: closed ? CLOSED_RED : OPEN_GREEN }}
    >
      {translate(closed ? 'Registration_SectionClosed' : 'Registration_SectionOpned')}
    </span>
  );
}

/**
 * Only closed being exactly true gives the closed chip; a missing flag is drawn as open. The last
 * pair of the rows is left blank here.
 */
function SectionCard({
  state,
  section,
}: {
  state: CourseSectionsState;
  section: RegistrationSection;
}) {
  const color = genderColor(genderOf(state));
  return (
    <TapCard onTap={() => chooseCourseSection(state, section)} testId="section-card">
      <div className="registration-card-head">
        <SectionChip closed={section.closed === true} />
        <Ellipsis size={22} color={color} aria-hidden="true" />
      </div>
      {sectionRows(section, '', '')}
      {sectionMeetingsTable(section.timeTable, section.teacherName)}
    </TapCard>
  );
}

/**
 * The sections came with the course and are not changed on this screen, so the index is a stable
 * key.
 */
function CourseSectionsView({ state }: { state: CourseSectionsState }) {
  const course = state.course;
  return (
    <div className="registration-page" data-testid="screen-CourseSectionsScreen">
      <TitleAppBar
        title={translate('Registration_SectionSelect')}
        subtitle={`${displayText(course.courseName)} ${displayText(course.courseCode)}`}
        gender={genderOf(state)}
      />
      <div className="registration-body">
        <ul className="registration-list">
          {course.sections.map((section, i) => (
            <li key={i}>
              <SectionCard state={state} section={section} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * The start step only redraws, because the sections arrive with the arguments; the first request
 * of this screen is sent by a tap.
 */
export function CourseSectionsScreen({ args }: { args: CourseSectionsArgs }) {
  const state = useScreen(
    () => new CourseSectionsState(args),
    (s) => startRecordScreen(s, async () => s.setState()),
  );
  return <CourseSectionsView state={state} />;
}

function ActivityCourseCard({
  state,
  course,
  index,
}: {
  state: ActivitySectionsState;
  course: RegistrationCourse;
  index: number;
}) {
  const gender = genderOf(state);
  const color = genderColor(gender);
  debugLog(String(course.sections.length));
  // The first section's activity names the whole group; a course without sections gets an empty
  // heading.
  const heading = course.sections[0]?.activityDesc ?? '';
  return (
    <AppCard outline={1} radius={15} elevation={0} className="registration-card">
      <fieldset className="registration-radio-group">
        <legend className="registration-card-head">
          <span style={AppColors.text12Bold}>{displayText(heading)}</span>
          <CalendarCheck size={22} color={color} aria-hidden="true" />
        </legend>
        {course.sections.map((section, j) => {
          // A closed tile is marked but its radio is not disabled; selectActivitySection turns the
          // tap away, and the controlled checked value keeps the earlier choice. Change and click
          // both call it, which does no harm, as a repeat writes the same values. The radio name
          // contains the course index, so activity-0 and activity-1 are separate groups.
          const closed = section.closed === true;
          return (
            <label
              key={j}
              className="registration-radio-tile"
              data-testid="activity-tile"
              data-closed={closed}
            >
              <input
                type="radio"
                name={`activity-${index}`}
                value={j}
                checked={state.selected[index] === j}
                onChange={() => selectActivitySection(state, index, j)}
                onClick={() => selectActivitySection(state, index, j)}
                style={{ accentColor: color }}
                aria-label={`${translate('Registration_CourseSection')} ${displayText(section.sectionSeq)}`}
              />
              <span className="registration-radio-body">
                {closed && <SectionChip closed />}
                {sectionRows(
                  section,
                  translate('Registration_CourseCredit'),
                  String(course.creditHours),
                )}
                {sectionMeetingsTable(section.timeTable, section.teacherName)}
              </span>
            </label>
          );
        })}
      </fieldset>
    </AppCard>
  );
}

function ActivitySectionsView({ state }: { state: ActivitySectionsState }) {
  const course = state.course;
  const gender = genderOf(state);
  // The course may have no section yet; the brackets in the subtitle are then empty. The back
  // button closes this screen alone, so the sections screen beneath shows again.
  const sectionNo = course.selectedSection?.sectionNo ?? '';
  return (
    <div className="registration-page" data-testid="screen-ActivitySectionsScreen">
      <TitleAppBar
        title={translate('Registration_ActivitySelect')}
        subtitle={`${displayText(course.courseName)} ${displayText(course.courseCode)} ( ${displayText(sectionNo)} )`}
        gender={gender}
        onBack={() => state.setState(() => closeRoute(state.route))}
      />
      <div className="registration-body">
        <ul className="registration-list">
          {state.activities.map((activity, i) => (
            <li key={i}>
              <ActivityCourseCard state={state} course={activity} index={i} />
            </li>
          ))}
        </ul>
      </div>
      <button
        type="button"
        className="registration-save-button"
        style={{ backgroundColor: genderColor(gender) }}
        onClick={() => void saveActivitySections(state)}
      >
        <Save size={20} aria-hidden="true" />
        <span>{translate('Common_Save')}</span>
      </button>
    </div>
  );
}

/**
 * startActivitySections fills the list after the state is created, so until then the view draws
 * with no activity cards.
 */
export function ActivitySectionsScreen({ args }: { args: ActivitySectionsArgs }) {
  const state = useScreen(() => new ActivitySectionsState(args), startActivitySections);
  return <ActivitySectionsView state={state} />;
}
