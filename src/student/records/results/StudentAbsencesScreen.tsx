// The student's absences per course; a tap on a course shows the lectures behind its record.
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { redrawScreen } from '../../../platform/steps';
import { loadStoredSession, type CommonInfo, type SemesterInfo } from '../../../session/records';
import type { SessionInfo } from '../../../session/sessionInfo';
import { ScreenState } from '../../../platform/screen';
import { stackOf } from '../../../views/dialogs';
import { AppCard, RowsTable, labelValueRow } from '../../../views/headers';
import {
  StudentAbsencesState,
  lectureHeading,
  startStudentAbsences,
  type CourseAbsenceInfo,
  type LectureAbsenceItem,
} from './absences';
import { RecordListPage } from '../conductCards';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import '../records2.css';
import { displayText } from '../../../views/displayText';

/**
 * The counts and percentages are texts from the reply and are shown as they came: a
 * `warningPercent` of "4%" already carries its sign, so none is added here. The rows are returned
 * as an array, so give a new row a last argument that differs from the others.
 */
export function courseAbsenceRows(info: CourseAbsenceInfo) {
  return [
    labelValueRow(translate('Common_Course_Code'), info.courseCode, 'code'),
    labelValueRow(translate('Common_Course_Activity'), info.activity, 'activity'),
    labelValueRow(translate('StudentAbcenses_CountAbcense'), info.countAbsence, 'absences'),
    labelValueRow(translate('StudentAbcenses_CountLate'), info.countLate, 'late'),
    labelValueRow(translate('StudentAbcenses_AbcensePercent'), info.warningPercent, 'percent'),
    labelValueRow(
      translate('StudentAbcenses_TotalAbcensePrecent'),
      info.totalAbsencePercent,
      'total',
    ),
  ];
}

/**
 * Takes a real boolean. A flag missing from the reply is read as false, so it appears as "no" and
 * cannot be told apart from an explicit false.
 */
const yesNo = (value: boolean) => translate(value ? 'Common_Yes' : 'Common_No');

/**
 * Leaves out the `date` and `time` of the lecture because `lectureHeading` already puts them in
 * the card's heading; the Hijri date appears only in these rows.
 */
export function lectureAbsenceRows(item: LectureAbsenceItem) {
  return [
    labelValueRow(translate('StudentAbcenses_HijriDate'), item.hijrahDate, 'hijri'),
    labelValueRow(translate('Common_Course_Section'), item.section, 'section'),
    labelValueRow(translate('Common_Course_Activity'), item.activity, 'activity'),
    labelValueRow(translate('StudentAbcenses_Excused'), yesNo(item.isExcused), 'excused'),
    labelValueRow(translate('StudentAbcenses_Late'), yesNo(item.late), 'late'),
  ];
}

/**
 * State of the details page. The lectures come ready from the tapped course, so no request is made
 * and `loading` starts false, which lets the list show at once. The optional session fields start
 * unset and are there for `loadStoredSession`, which is given this state.
 */
export class AbsenceDetailsState extends ScreenState {
  loading = false;
  readonly lectures: readonly LectureAbsenceItem[];
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;

  constructor(lectures: readonly LectureAbsenceItem[]) {
    super();
    this.lectures = lectures;
  }
}

/**
 * The stored session is not awaited: the redraw is requested right after the load starts, so the
 * lectures do not depend on it finishing. Until the session is there, the page has to draw without
 * a known gender.
 */
function startAbsenceDetails(state: AbsenceDetailsState): void {
  void loadStoredSession(state);
  redrawScreen(state);
}

/**
 * Both absence pages use this heading: the course list passes a solid icon and the lecture list a
 * regular one. The icon set and the code point must fit together, so change them as a pair.
 */
function CardHeading({ text, codePoint, set, gender }: HeadingProps) {
  return (
    <>
      <div className="card-head">
        <span className="card-title is-spaced" style={AppColors.text12Bold}>
          {displayText(text)}
        </span>
        <Glyph set={set} codePoint={codePoint} size={20} color={genderColor(gender)} />
      </div>
      <hr className="card-divider" />
    </>
  );
}

interface HeadingProps {
  text: string;
  codePoint: number;
  set: 'fa-solid' | 'fa-regular';
  /**
   * Required but allowed to be undefined, so a caller cannot leave it out by oversight and still
   * has a way to say that the gender is not known yet.
   */
  gender: string | undefined;
}

/**
 * This page is pushed as a route of its own with its own state, so the gender comes from the
 * session loaded for this state and not from the course list underneath.
 */
export function AbsenceDetailsScreen({ lectures }: { lectures: readonly LectureAbsenceItem[] }) {
  const state = useScreen(() => new AbsenceDetailsState(lectures), startAbsenceDetails);
  const gender = genderOf(state);
  return (
    <RecordListPage
      screen="AbsenceDetailsScreen"
      loading={state.loading}
      title={translate('StudentAbcenses_Details')}
      gender={gender}
      items={state.lectures}
      card={(item) => (
        <AppCard outline={1} radius={15} elevation={0} color={AppColors.white} className="card-box">
          <CardHeading
            text={lectureHeading(item)}
            set="fa-regular"
            codePoint={0xf017}
            gender={gender}
          />
          <RowsTable>{lectureAbsenceRows(item)}</RowsTable>
        </AppCard>
      )}
    />
  );
}

/**
 * Pushes onto the stack that holds the course list, so going back returns to that list. When
 * `stackOf` finds no stack, the optional call skips the push and the tap does nothing. A course
 * whose `absenceDetails` is empty still opens, and its page shows the no-data text.
 */
export function openAbsenceDetails(state: StudentAbsencesState, course: CourseAbsenceInfo): void {
  void stackOf(state)?.push(
    pageRoute(() => <AbsenceDetailsScreen lectures={course.absenceDetails} />, {
      name: 'AbsenceDetailsScreen',
    }),
  );
}

/**
 * The whole card is one button, and its `aria-label` stands in for the card's contents as the
 * accessible name: the details text, a colon and the course name. The tests find a card by exactly
 * that name. After a failed request `loading` stays true, so no empty list is shown that could be
 * mistaken for a student without absences.
 */
export function StudentAbsencesScreen({ title }: { title: string }) {
  const state = useScreen(() => new StudentAbsencesState(title), startStudentAbsences);
  const gender = genderOf(state);
  return (
    <RecordListPage
      screen="StudentAbsencesScreen"
      loading={state.loading}
      title={state.title}
      gender={gender}
      items={state.courses}
      card={(course) => (
        <button
          type="button"
          className="card-button"
          aria-label={`${translate('StudentAbcenses_Details')}: ${displayText(course.courseName)}`}
          onClick={() => openAbsenceDetails(state, course)}
        >
          <AppCard
            outline={1}
            radius={15}
            elevation={0}
            color={AppColors.white}
            className="card-box"
          >
            <CardHeading
              text={course.courseName}
              set="fa-solid"
              codePoint={0xf141}
              gender={gender}
            />
            <RowsTable>{courseAbsenceRows(course)}</RowsTable>
          </AppCard>
        </button>
      )}
    />
  );
}

export default StudentAbsencesScreen;
