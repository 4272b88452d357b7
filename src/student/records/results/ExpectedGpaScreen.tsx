// The expected GPA calculator: a mark field on each current course, and a calculate button
// whose result panel shows the semester and cumulative GPA.
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { showBottomPanel } from '../../../views/dialogs';
import { FloatingActionSlot, FloatingCalculateButton } from '../../../views/floatingButtons';
import { AppCard, RowsTable, TitleAppBar, labelCell, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { MarkField } from '../../../views/markField';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { useWindowSize } from '../../../views/windowSize';
import {
  ExpectedGpaState,
  calculateExpectedGpa,
  editMark,
  startExpectedGpa,
  type ExpectedGpaCourse,
} from './expectedGpa';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import '../records2.css';
import { displayText } from '../../../views/displayText';

/**
 * Shared by the course cards and the result panel, so a change to the heading, its icon size or
 * the divider shows in both. The title is held to 70% of the window width to leave room for the
 * icon, for example 280 in a window 400 wide.
 */
function CardHead({
  title,
  codePoint,
  gender,
}: {
  title: string;
  codePoint: number;
  /**
   * Optional because the gender may not be known when a card is drawn; `genderColor` is then
   * called with undefined.
   */
  gender?: string;
}) {
  const { width } = useWindowSize();
  return (
    <>
      <div className="card-head">
        <span
          className="card-title is-spaced"
          style={{ ...AppColors.text12Bold, maxWidth: width * 0.7 }}
        >
          {displayText(title)}
        </span>
        <Glyph set="fa-solid" codePoint={codePoint} size={20} color={genderColor(gender)} />
      </div>
      <hr className="card-divider" />
    </>
  );
}

/**
 * Reads the figures from `state.result` when it renders, so the result must be on the state before
 * the panel opens. A GPA that is null or undefined leaves its value blank while the row and its
 * label remain.
 */
function ResultPanel({ state }: { state: ExpectedGpaState }) {
  const gender = genderOf(state);
  return (
    <div className="records2-result-panel" data-testid="expected-gpa-result">
      <AppCard outline={1} radius={15} elevation={0} color={AppColors.white} className="card-box">
        <CardHead title={state.title} codePoint={0xf56c} gender={gender} />
        <RowsTable>
          {labelValueRow(
            translate('Expected_GPA_Semester_GPA'),
            state.result.semesterGPA ?? '',
            'semester',
          )}
          {labelValueRow(
            translate('Expected_GPA_Cum_GPA'),
            state.result.cumulativeGPA ?? '',
            'cum',
          )}
        </RowsTable>
      </AppCard>
    </div>
  );
}

/**
 * Handed to `calculateExpectedGpa` as a callback, so that function decides when the panel opens.
 * The state is passed twice: inside the panel element for its figures, and to `showBottomPanel`
 * itself. The returned promise is dropped, so nothing here waits for the panel to close.
 */
export function showExpectedGpaResult(state: ExpectedGpaState): void {
  void showBottomPanel(<ResultPanel state={state} />, state, 0.2, undefined, state.title);
}

/**
 * `course` must be the object held in `state.courses`, not a copy, since `editMark` receives it to
 * record the typed text and the field shows `course.mark` in return. A copy would separate what is
 * typed from what is calculated.
 */
function CourseCard({ state, course }: { state: ExpectedGpaState; course: ExpectedGpaCourse }) {
  // Used for the visible cell and again in the field's own label, where the course name is added.
  // With the label text "Mark" and a course called "Physics", the field is labelled "Mark:
  // Physics", which tells it apart from the mark fields of the other cards.
  const label = translate('Expected_GPA_Mark');
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <CardHead title={course.courseName} codePoint={0xf02d} gender={genderOf(state)} />
      <RowsTable>
        {labelValueRow(translate('Common_Course_Code'), course.courseCode, 'code')}
        {labelValueRow(translate('Common_Course_Crd_Hours'), course.crdHrs, 'hours')}
        <tr className="headers-row">
          {labelCell(label)}
          <td className="headers-cell records2-mark-cell">
            <MarkField
              className="records2-mark-box"
              style={AppColors.text12Regular}
              hitClassName="records2-mark-hit"
              label={`${label}: ${displayText(course.courseName)}`}
              value={course.mark}
              onChange={(text) => editMark(state, course, text)}
            />
          </td>
        </tr>
      </RowsTable>
    </AppCard>
  );
}

/**
 * Once `loading` is false the page frame stays, and `listLoading` governs just the list area. The
 * calculate button sits outside that choice, so it can also be tapped while the skeleton or the
 * no-data view is shown, and `calculateExpectedGpa` has to cope with an empty course list.
 */
export function ExpectedGpaScreen({ title }: { title: string }) {
  const state = useScreen(() => new ExpectedGpaState(title), startExpectedGpa);
  if (state.loading) return <LoadingPage />;
  const gender = genderOf(state);
  // Cards are keyed by their position. If the courses were reordered or one were removed while the
  // page is open, React would reuse a card and its mark field for a different course, so such a
  // change would need a key taken from the course.
  return (
    <div className="card-page" data-testid="screen-ExpectedGpaScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="records-body">
        {state.listLoading ? (
          <SkeletonList count={3} fraction={0.7} />
        ) : state.courses.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list is-inset">
            {state.courses.map((course, i) => (
              <li key={i}>
                <CourseCard state={state} course={course} />
              </li>
            ))}
          </ul>
        )}
        <div className="records2-bottom-strip" />
      </div>
      <FloatingActionSlot>
        <FloatingCalculateButton
          gender={gender}
          onTap={() => calculateExpectedGpa(state, showExpectedGpaResult)}
        />
      </FloatingActionSlot>
    </div>
  );
}

export default ExpectedGpaScreen;
