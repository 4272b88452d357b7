// The student's course results of one semester, the semester chosen from the student's own.
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { AppCard, RowsTable, TitleAppBar, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { SelectionField } from '../../../views/selection';
import { useWindowSize } from '../../../views/windowSize';
import {
  CourseResultsState,
  loadSemesterResults,
  startCourseResults,
  type CourseResultItem,
} from './courseResults';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import '../records2.css';
import { displayText } from '../../../views/displayText';

/**
 * The name may take at most 70% of the window width, which keeps room for the icon beside it: in a
 * window 400 wide the title stops at 280. The width comes from `useWindowSize` and not from the
 * card, so a narrower container would need another limit.
 */
function ResultCard({ item, gender }: { item: CourseResultItem; gender: string | undefined }) {
  const { width } = useWindowSize();
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <div className="card-head">
        <span
          className="card-title is-spaced records2-two-lines"
          style={{ ...AppColors.text12Bold, maxWidth: width * 0.7 }}
        >
          {displayText(item.courseName)}
        </span>
        <Glyph set="fa-solid" codePoint={0xe43c} size={20} color={genderColor(gender)} />
      </div>
      <hr className="card-divider" />
      <RowsTable>
        {labelValueRow(translate('CourseResult_CourseCode'), item.courseCode, 'code')}
        {labelValueRow(translate('CourseResult_CreditHours'), item.creditHours, 'hours')}
        {labelValueRow(translate('CourseResult_GradeDesc'), item.gradeDesc, 'grade')}
      </RowsTable>
    </AppCard>
  );
}

/**
 * Two flags split the waiting. `loading` covers the first load and replaces the whole page, while
 * `resultsLoading` swaps just the part below the semester picker, so the picker stays in place
 * while another semester's results arrive.
 */
export function CourseResultsScreen({ title }: { title: string }) {
  const state = useScreen(() => new CourseResultsState(title), startCourseResults);
  // This return has to stay below `useScreen`, because React needs the same hooks to run in the
  // same order on every render.
  if (state.loading) return <LoadingPage />;
  const gender = genderOf(state);
  // The picker reports a position, and `loadSemesterResults` takes it as an index into
  // `state.semesters`. The items are mapped from that array in order, so sorting or filtering them
  // here would load the wrong semester. `resultsLoading` is tested before the length, so an empty
  // array during a load shows the skeleton and not the no-data view.
  return (
    <div className="card-page" data-testid="screen-CourseResultsScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="records-body">
        <div className="records-picker">
          <SelectionField
            title={translate('Common_Semester')}
            value={state.semesterText}
            items={state.semesters.map((s) => s.semesterDesc)}
            startIndex={state.pickerStartIndex}
            onSelect={(index) => void loadSemesterResults(state, index)}
          />
        </div>
        {state.resultsLoading ? (
          <SkeletonList count={3} fraction={0.7} />
        ) : state.results.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list is-inset">
            {state.results.map((item, i) => (
              <li key={i}>
                <ResultCard item={item} gender={gender} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default CourseResultsScreen;
