// What the registration screens show besides their header: the course details and meetings
// tables, the offered and registered course cards, the action bar with its two sheets, and
// the cards of the conflicting courses.
import { ArchiveRestore, Clock, ListX, Pencil, Save, Trash2, X, ZoomIn } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppColors, genderColor } from '../../views/theme';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { showBottomPanel } from '../../views/dialogs';
import { AppCard, RowsTable, labelValueRow } from '../../views/headers';
import { SpeedDial, type SpeedDialEntry } from '../../views/speedDial';
import { useWindowSize } from '../../views/windowSize';
import { genderOf } from '../records/studentSteps';
import { OFFERED_TAB, REGISTERED_TAB, type RegistrationState } from './registration';
import {
  SECTION_REGISTERED,
  type RegistrationCourse,
  type RegistrationLectureTime,
} from './registrationRecords';
import './registration.css';
import { displayText } from '../../views/displayText';

const REGISTERED_GREEN = '#4CAF50';
const PRE_REGISTERED_ORANGE = '#FF9800';

/**
 * The actions the cards, the bar and the sheets start. Adding, changing, deleting, restoring
 * and saving are the screen's editing steps; until they are set, a tap only goes to the log.
 */
export interface RegistrationActions {
  openCourseSections(state: RegistrationState, course: RegistrationCourse): unknown;
  changeCourseSection(state: RegistrationState, course: RegistrationCourse): unknown;
  deleteRegistrationCourse(state: RegistrationState, course: RegistrationCourse): unknown;
  deleteAllRegistrationCourses(state: RegistrationState): unknown;
  restoreDeletedCourse(state: RegistrationState, course: RegistrationCourse): unknown;
  saveRegistration(state: RegistrationState): unknown;
}

const notYet =
  (name: string) =>
  (...args: unknown[]): void => {
    void args;
    debugLog(name);
  };

export const registrationActions: RegistrationActions = {
  openCourseSections: notYet('openCourseSections'),
  changeCourseSection: notYet('changeCourseSection'),
  deleteRegistrationCourse: notYet('deleteRegistrationCourse'),
  deleteAllRegistrationCourses: notYet('deleteAllRegistrationCourses'),
  restoreDeletedCourse: notYet('restoreDeletedCourse'),
  saveRegistration: notYet('saveRegistration'),
};

// ---- Tables ----

/** Two rows per meeting, in list order: its day, then its time. */
export function meetingsTable(meetings: readonly RegistrationLectureTime[]): ReactNode[] {
  return meetings.flatMap((meeting, i) => [
    labelValueRow(translate('Registration_Day'), meeting.dayDesc, `day-${i}`),
    labelValueRow(translate('Registration_Time'), meeting.time, `time-${i}`),
  ]);
}

/**
 * The course with its selected section: code, activity, credit hours, group type, section,
 * instructor, then the meetings. Without a selected section only the course's own rows.
 */
export function courseDetailsTable(course: RegistrationCourse): ReactNode {
  const section = course.selectedSection;
  return (
    <RowsTable>
      {labelValueRow(translate('Registration_CourseCode'), course.courseCode, 'code')}
      {section && labelValueRow(translate('Registration_Activity'), section.activityDesc, 'act')}
      {labelValueRow(translate('Registration_CourseCredit'), String(course.creditHours), 'credit')}
      {section &&
        labelValueRow(translate('Registration_GroupType'), section.groupTypeDesc, 'group')}
      {section &&
        labelValueRow(translate('Registration_CourseSection'), section.sectionSeq, 'section')}
      {section &&
        labelValueRow(translate('Registration_Instructor'), section.teacherName, 'teacher')}
      {section && meetingsTable(section.timeTable)}
    </RowsTable>
  );
}

// ---- Cards ----

interface CardProps {
  state: RegistrationState;
  course: RegistrationCourse;
}

/** The course name; the regular screen keeps it to 60 % of the window's width. */
function CourseName({ state, name }: { state: RegistrationState; name: string }) {
  const { width } = useWindowSize();
  return (
    <span
      className="registration-card-title"
      style={{ ...AppColors.text12Bold, maxWidth: state.isVisitor ? undefined : width * 0.6 }}
    >
      {displayText(name)}
    </span>
  );
}

function IconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => unknown;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="registration-icon-button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        void onTap();
      }}
    >
      {children}
    </button>
  );
}

/** A registration card that a tap, Enter or Space opens. */
export function TapCard({
  onTap,
  testId,
  children,
}: {
  onTap: () => unknown;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <AppCard outline={1} radius={15} elevation={0} className="registration-card">
      <div
        className="registration-card-tap"
        role="button"
        tabIndex={0}
        data-testid={testId}
        onClick={() => void onTap()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            void onTap();
          }
        }}
      >
        {children}
      </div>
    </AppCard>
  );
}

/** An offered course: a tap on the card or its icon opens the course's sections to add it. */
export function OfferedCourseCard({ state, course }: CardProps) {
  const color = genderColor(genderOf(state));
  return (
    <TapCard onTap={() => registrationActions.openCourseSections(state, course)}>
      <div className="registration-card-head">
        <CourseName state={state} name={course.courseName} />
        <span className="registration-card-icons" aria-hidden="true">
          <ZoomIn size={22} color={color} />
        </span>
      </div>
      <RowsTable>
        {labelValueRow(translate('Registration_CourseCode'), course.courseCode, 'code')}
        {labelValueRow(
          translate('Registration_CourseCredit'),
          String(course.creditHours),
          'credit',
        )}
        {labelValueRow(translate('Registration_Campus'), course.campusName, 'campus')}
      </RowsTable>
    </TapCard>
  );
}

/** The chip of a registered course: green "registered" for status 2, orange otherwise. */
export function StatusChip({ status }: { status: number }) {
  const registered = status === SECTION_REGISTERED;
  return (
    <span
      className="registration-chip"
      data-testid="registration-chip"
      style={{
        ...AppColors.white10SemiBold,
        backgroundColor: registered ? REGISTERED_GREEN : PRE_REGISTERED_ORANGE,
      }}
    >
      {translate(registered ? 'Registration_RegisteredStatus' : 'Registration_PreRegisteredStatus')}
    </span>
  );
}

/**
 * A registered course: its name and status chip, the pen (change the section) and, on a main
 * section only, the x (delete); under them the course details.
 */
export function RegisteredCourseCard({ state, course }: CardProps) {
  const color = genderColor(genderOf(state));
  const section = course.selectedSection;
  return (
    <AppCard outline={1} radius={15} elevation={0} className="registration-card">
      <div className="registration-card-head">
        <span className="registration-card-name">
          <CourseName state={state} name={course.courseName} />
          {section && <StatusChip status={section.status} />}
        </span>
        {section && (
          <span className="registration-card-icons">
            <IconButton
              label={`${translate('Registration_EditCourse')}: ${displayText(course.courseName)}`}
              onTap={() => registrationActions.changeCourseSection(state, course)}
            >
              <Pencil size={20} color={color} aria-hidden="true" />
            </IconButton>
            {section.main === true && (
              <IconButton
                label={`${translate('Registration_DeleteCourse')}: ${displayText(course.courseName)}`}
                onTap={() => registrationActions.deleteRegistrationCourse(state, course)}
              >
                <X size={22} color={color} aria-hidden="true" />
              </IconButton>
            )}
          </span>
        )}
      </div>
      {courseDetailsTable(course)}
    </AppCard>
  );
}

// ---- Action bar ----

export type RegistrationChild = 'hours' | 'save' | 'deleteAll' | 'deleted';

/** The bar's children at this build, in their order. */
export function registrationBarChildren(state: RegistrationState): RegistrationChild[] {
  if (state.tab === OFFERED_TAB) return ['hours'];
  if (state.tab !== REGISTERED_TAB) return [];
  const children: RegistrationChild[] = [];
  if (state.registered.length > 0 || state.deleted.length > 0) children.push('save');
  if (state.registered.length > 0) children.push('deleteAll');
  if (state.deleted.length > 0) children.push('deleted');
  return children;
}

const CHILD_LABELS: Record<RegistrationChild, string> = {
  hours: 'Registration_Hours',
  save: 'Registration_Save',
  deleteAll: 'Registration_DeleteAll',
  deleted: 'Registration_Deleted_Courses',
};

function childEntry(state: RegistrationState, child: RegistrationChild): SpeedDialEntry {
  const icon = {
    hours: <Clock size={20} />,
    save: <Save size={20} />,
    deleteAll: <Trash2 size={20} />,
    deleted: <ListX size={20} />,
  }[child];
  const onTap = {
    hours: () => showRegistrationHoursSheet(state),
    save: () => registrationActions.saveRegistration(state),
    deleteAll: () => registrationActions.deleteAllRegistrationCourses(state),
    deleted: () => showDeletedCoursesSheet(state),
  }[child];
  return { key: child, label: translate(CHILD_LABELS[child]), icon, onTap };
}

/** The expandable action button of the registration screens, rebuilt with the screen. */
export function buildRegistrationActionBar(state: RegistrationState): ReactNode {
  return (
    <SpeedDial
      entries={registrationBarChildren(state).map((child) => childEntry(state, child))}
      langId={state.langId}
      color={genderColor(genderOf(state))}
      label={translate('Registration_Actions')}
    />
  );
}

// ---- Sheets ----

function SheetHeading({ text }: { text: string }) {
  return (
    <h2 className="registration-sheet-heading" style={AppColors.text12Bold}>
      {displayText(text)}
    </h2>
  );
}

/** The hour limits; before they have been read the child does nothing. */
export function showRegistrationHoursSheet(state: RegistrationState): void {
  const hours = state.hours;
  if (!hours) return;
  const title = translate('Registration_Hours');
  void showBottomPanel(
    <div className="registration-sheet" tabIndex={0}>
      <SheetHeading text={title} />
      <AppCard outline={1} radius={15} elevation={0} className="registration-card">
        <RowsTable>
          {labelValueRow(translate('Registration_MaxHours'), String(hours.maxHrs), 'max')}
          {labelValueRow(translate('Registration_MinHours'), String(hours.minHrs), 'min')}
          {labelValueRow(
            translate('Registration_AttemptedHours'),
            String(hours.attemptedHrs),
            'attempted',
          )}
        </RowsTable>
      </AppCard>
    </div>,
    state,
    0.6,
    undefined,
    title,
  );
}

function DeletedCourseCard({ state, course }: CardProps) {
  const color = genderColor(genderOf(state));
  return (
    <AppCard outline={1} radius={15} elevation={0} className="registration-card">
      <div className="registration-card-head">
        <span className="registration-card-title" style={AppColors.text12Bold}>
          {displayText(course.courseName)}
        </span>
        <IconButton
          label={`${translate('Registration_Restore')}: ${displayText(course.courseName)}`}
          onTap={() => registrationActions.restoreDeletedCourse(state, course)}
        >
          <ArchiveRestore size={20} color={color} aria-hidden="true" />
        </IconButton>
      </div>
      {courseDetailsTable(course)}
    </AppCard>
  );
}

/** The deleted courses, one card each with its restore icon. */
export function showDeletedCoursesSheet(state: RegistrationState): void {
  const title = translate('Registration_Deleted_Courses');
  void showBottomPanel(
    (route) => {
      state.deletedSheet = route;
      return (
        <div className="registration-sheet" tabIndex={0}>
          <SheetHeading text={title} />
          <ul className="registration-list">
            {state.deleted.map((course, i) => (
              <li key={i}>
                <DeletedCourseCard state={state} course={course} />
              </li>
            ))}
          </ul>
        </div>
      );
    },
    state,
    0.6,
    undefined,
    title,
  );
}

// ---- Conflict cards ----

/** The instructor row, then (when there are meetings) a day/time header and one row each. */
export function sectionMeetingsTable(
  meetings: readonly RegistrationLectureTime[],
  instructor: string,
): ReactNode {
  return (
    <RowsTable className="registration-meetings">
      {labelValueRow(translate('Registration_Instructor'), instructor, 'label')}
      {meetings.length > 0 && (
        <tr className="headers-row registration-meetings-head" key="head">
          <th className="headers-cell" scope="col" style={AppColors.text10Bold}>
            {translate('Registration_Day')}
          </th>
          <th className="headers-cell" scope="col" style={AppColors.text10Bold}>
            {translate('Registration_Time')}
          </th>
        </tr>
      )}
      {meetings.map((meeting, i) => labelValueRow(meeting.dayDesc, meeting.time, `m-${i}`))}
    </RowsTable>
  );
}

/** A card of a conflicts sheet: the course's name over its rows. */
export function conflictCard(course: RegistrationCourse, rows: ReactNode): ReactNode {
  return (
    <AppCard outline={1} radius={15} elevation={0} className="registration-card">
      <div className="registration-card-title" style={AppColors.text12Bold}>
        {displayText(course.courseName)}
      </div>
      {rows}
    </AppCard>
  );
}

/** A course whose restore was refused: its rows, then the instructor and the meetings. */
export function buildRestoreConflictCard(course: RegistrationCourse): ReactNode {
  const section = course.selectedSection;
  return conflictCard(
    course,
    <>
      <RowsTable>
        {labelValueRow(translate('Registration_CourseCode'), course.courseCode, 'code')}
        {labelValueRow(translate('Registration_Activity'), section?.activityDesc ?? '', 'act')}
        {labelValueRow(translate('Registration_CourseCredit'), String(course.creditHours), 'cr')}
        {labelValueRow(translate('Registration_GroupType'), section?.groupTypeDesc ?? '', 'gt')}
        {labelValueRow(translate('Registration_CourseSection'), section?.sectionSeq ?? '', 'sec')}
      </RowsTable>
      {sectionMeetingsTable(section?.timeTable ?? [], section?.teacherName ?? '')}
    </>,
  );
}

/** A course of a refused save: its name and its details. */
export function buildSaveConflictCard(course: RegistrationCourse): ReactNode {
  return conflictCard(course, courseDetailsTable(course));
}
