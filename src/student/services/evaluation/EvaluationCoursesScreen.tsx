// The courses of a course type of evaluation: one card each, with a start button on those not
// yet evaluated.
import type { ReactNode } from 'react';
import { AppColors } from '../../../views/theme';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { roundedButtonStyle, stackOf } from '../../../views/dialogs';
import { AppCard, RowsTable, TitleAppBar, tableRow2 } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import { EvaluationQuestionnaireScreen } from './EvaluationQuestionnaireScreen';
import {
  EvaluationCoursesState,
  startCourseEvaluation,
  startEvaluationCourses,
} from './evaluationCourses';
import type { EvaluationCourse } from './evaluationRecords';
import type { EvaluationStart } from './evaluationTypes';
import '../../../views/cards.css';
import './evaluation.css';
import { displayText } from '../../../views/displayText';

/** The card's rows; a missing value shows as the empty text. */
export function evaluationCourseRows(course: EvaluationCourse): ReactNode[] {
  // The order here is the order on the card. Each key does two jobs: it is translated into the
  // row's label and also handed to tableRow2 untranslated as its third argument.
  const rows: [string, string | undefined][] = [
    ['Common_Course_Code', course.courseCode],
    ['Common_Course_Section', course.sectionSeq],
    ['Registration_CourseActivity', course.activityDesc],
    ['Registration_Campus', course.campusName],
    ['Common_Course_Instructor', course.instructorName],
    ['Already_Evaluation', course.evaluatedValue],
  ];
  // Only a missing value is replaced by the empty text, so a course without an instructor keeps
  // its row with an empty value and the card still has six rows.
  return rows.map(([key, value]) => tableRow2(translate(key), value ?? '', key));
}

interface Props {
  start: EvaluationStart;
  /**
   * Not called on this screen: it is handed on to the questionnaire, which needs it once an
   * evaluation is saved.
   */
  freshTypes: () => AnyRoute;
}

export function EvaluationCoursesScreen({ start, freshTypes }: Props) {
  const state = useScreen(() => new EvaluationCoursesState(start), startEvaluationCourses);
  const gender = state.sessionInfo?.gender;
  // The push sits in a callback because startCourseEvaluation first asks the back end whether the
  // course was evaluated before; it calls back with the course map only when the questionnaire may
  // open. Without a stack for the state nothing is pushed. The click handler does not wait for the
  // promise, so the catch turns a failure into a log line instead of an unhandled rejection.
  const open = (course: EvaluationCourse) =>
    void startCourseEvaluation(state, course, (courseMap) =>
      stackOf(state)?.push(
        pageRoute(
          () => (
            <EvaluationQuestionnaireScreen
              start={start}
              courseMap={courseMap}
              freshTypes={freshTypes}
            />
          ),
          { name: 'EvaluationQuestionnaireScreen' },
        ),
      ),
    ).catch((error: unknown) => debugLog(String(error)));
  // This return must stay below useScreen, since React needs the same hooks on each render.
  if (state.loading) {
    return (
      <div className="card-page" data-testid="screen-EvaluationCoursesScreen">
        <LoadingPage />
      </div>
    );
  }
  // The button is left out only when evaluated is exactly true. A course whose flag is missing or
  // null still gets one, and the check made on the tap then decides. The list index serves as key
  // because no member of a course is sure to be present.
  return (
    <div className="card-page" data-testid="screen-EvaluationCoursesScreen">
      <TitleAppBar title={start.title} gender={gender} />
      <div className="card-body has-end-room">
        {state.courses.length === 0 ? (
          <NoDataView />
        ) : (
          <ul className="card-list">
            {state.courses.map((course, i) => (
              <li key={i}>
                <AppCard outline={1} radius={15} elevation={0} className="card-box evaluation-card">
                  <h2 className="card-title evaluation-card-title" style={AppColors.text12Bold}>
                    {displayText(course.courseName ?? '')}
                  </h2>
                  <hr className="card-divider" />
                  <RowsTable>{evaluationCourseRows(course)}</RowsTable>
                  {course.evaluated !== true && (
                    <button
                      type="button"
                      className="rounded-button evaluation-button"
                      style={roundedButtonStyle(gender)}
                      aria-label={`${translate('Start_Evaluation')}: ${displayText(course.courseName ?? '')}`}
                      onClick={() => open(course)}
                    >
                      {translate('Start_Evaluation')}
                    </button>
                  )}
                </AppCard>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
