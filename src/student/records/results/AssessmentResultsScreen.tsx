// The marks of each course's assessments, one card per course.
import { AppColors } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { AppCard, RowsTable, labelCell, labelValueRow, valueCell } from '../../../views/headers';
import {
  AssessmentResultsState,
  shownText,
  startAssessmentResults,
  type CourseAssessments,
} from './assessmentResults';
import { RecordListPage } from '../conductCards';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import '../records2.css';

/**
 * Texts of a course may be absent from the reply, so they pass through `shownText`: a course
 * without a code keeps its row, with "---" as the value. An empty `assessmentList` drops the
 * section heading and the marks table. Otherwise description and mark share the label cell and the
 * value cell stays blank, so an item described as "Midterm" that has no mark reads "Midterm: ---".
 */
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

/**
 * Loading, the empty case and the list around the cards are left to `RecordListPage`; this
 * component supplies the state and the card for one course.
 */
export function AssessmentResultsScreen({ title }: { title: string }) {
  // `loadAssessmentResults` ends with `loading` false even after a refused or failed request, so
  // the page then shows an empty list instead of staying on the loading view.
  const state = useScreen(() => new AssessmentResultsState(title), startAssessmentResults);
  return (
    <RecordListPage
      screen="AssessmentResultsScreen"
      loading={state.loading}
      title={state.title}
      gender={genderOf(state)}
      items={state.courseAssessments}
      card={(course) => <CourseCard course={course} />}
    />
  );
}

export default AssessmentResultsScreen;
