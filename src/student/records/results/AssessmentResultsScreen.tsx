// The marks of each course's assessments, one card per course.
import { AppColors } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import {
  AppCard,
  RowsTable,
  TitleAppBar,
  labelCell,
  labelValueRow,
  valueCell,
} from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import {
  AssessmentResultsState,
  shownText,
  startAssessmentResults,
  type CourseAssessments,
} from './assessmentResults';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import '../records2.css';

function CourseCard({ course }: { course: CourseAssessments }) {
  return (
    <AppCard outline={1} radius={15} elevation={0} color={AppColors.white} className="card-box">
      <div className="card-title is-spaced" style={AppColors.text12Bold}>
        {shownText(course.courseName)}
      </div>
      <RowsTable>
        {labelValueRow(translate('final_exams_course_no'), shownText(course.courseCode), 'code')}
        {labelValueRow(
          translate('Common_Course_Activity'),
          shownText(course.activityDesc),
          'activity',
        )}
      </RowsTable>
      <hr className="card-divider" />
      {course.assessmentList.length === 0 ? (
        <div className="card-title is-spaced" style={AppColors.text12Bold}>
          {shownText(course.courseName)}
        </div>
      ) : (
        <>
          <div className="records2-section-title" style={AppColors.text12Bold}>
            {translate('Student_Assessment_Exams')}
          </div>
          <RowsTable>
            {course.assessmentList.map((item, i) => (
              <tr key={i} className="headers-row">
                {labelCell(`${shownText(item.assessmentDesc)}: ${shownText(item.mark)}`)}
                {valueCell('')}
              </tr>
            ))}
          </RowsTable>
        </>
      )}
    </AppCard>
  );
}

export function AssessmentResultsScreen({ title }: { title: string }) {
  const state = useScreen(() => new AssessmentResultsState(title), startAssessmentResults);
  if (state.loading) return <LoadingPage />;
  return (
    <div className="card-page" data-testid="screen-AssessmentResultsScreen">
      <TitleAppBar title={state.title} gender={genderOf(state)} />
      <div className="records-body">
        {state.courseAssessments.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list is-inset">
            {state.courseAssessments.map((course, i) => (
              <li key={i}>
                <CourseCard course={course} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default AssessmentResultsScreen;
