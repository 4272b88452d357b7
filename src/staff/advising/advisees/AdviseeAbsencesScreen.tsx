// The absences of one advisee, course by course, for the semester the back end chooses.
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { RowsTable, TitleAppBar, labelValueRow } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import type { CourseAbsenceItem } from './adviseeRecords';
import { AdviseeAbsencesState, startAdviseeAbsences } from './adviseeAbsences';
import { AdviseeNameCard, AdvisingCard, CardHeading } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import '../../../views/cards.css';

/**
 * Lists an advisee's courses with their absence figures, one card per course, below a card bearing
 * the advisee's name. The screen builds its state from the title and advisee and lets useScreen
 * pair it with the start function. While the state is loading, the loading page stands in for
 * everything, title bar included. Afterwards the courses are taken from the state's reply, and
 * each becomes eight labelled rows under its course name. The rendering here reads the state and
 * never writes to it.
 */
export function courseAbsenceRows(course: CourseAbsenceItem) {
  return [
    labelValueRow(translate('Common_Course_Code'), course.courseCode, 'code'),
    labelValueRow(translate('Common_Course_Activity'), course.activity, 'activity'),
    labelValueRow(translate('StudentAbcenses_NotExcused'), course.absence, 'absence'),
    labelValueRow(translate('StudentAbcenses_ExcusedAbsence'), course.excusedAbsence, 'excused'),
    labelValueRow(translate('StudentAbcenses_AbsenceDays'), course.absenceDays, 'days'),
    labelValueRow(translate('StudentAbcenses_LateDays'), course.lateDay, 'late'),
    labelValueRow(translate('StudentAbcenses_AbcensePercent'), course.absencePercentage, 'percent'),
    labelValueRow(
      translate('StudentAbcenses_TotalAbcensePrecent'),
      course.absencePercentageCount,
      'total',
    ),
  ];
}

export function AdviseeAbsencesScreen({ title, advisee }: AdviseeScreenProps) {
  // This hook must stay above the early return below, because React requires the same hooks in the
  // same order on every render, whether loading or not.
  const state = useScreen(() => new AdviseeAbsencesState(title, advisee), startAdviseeAbsences);
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  // Read after the loading check and without a null guard, so the reply must hold an array, even
  // an empty one, once loading is false.
  const courses = state.reply.listOfCourseAbsence;
  // The name card is drawn in both cases; an empty course list replaces just the cards with
  // NoDataView.
  return (
    <div className="card-page" data-testid="screen-AdviseeAbsencesScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        <AdviseeNameCard name={state.advisee.studentName} gender={gender} />
        {courses.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list is-inset">
            {courses.map((course, i) => (
              <li key={i}>
                <AdvisingCard>
                  <CardHeading
                    text={course.courseName}
                    glyph={{ set: 'fa-solid', codePoint: 0xf05a }}
                    gender={gender}
                  />
                  <RowsTable>{courseAbsenceRows(course)}</RowsTable>
                </AdvisingCard>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default AdviseeAbsencesScreen;
