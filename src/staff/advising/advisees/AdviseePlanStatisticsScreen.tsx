// The advisee's study plan: the plan's hours above a radial bar chart of its categories; a
// touch opens the category panel, whose cards lead to a category's courses.
import { translate } from '../../../platform/i18n';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import {
  buildPlanChartPoints,
  type PlanCategoryStatsItem,
} from '../../../student/records/transcript/plan';
import {
  PlanCategoriesPanel,
  PlanTotalsCard,
  planTotalsText,
} from '../../../student/records/transcript/PlanStatisticsScreen';
import { showBottomPanel, stackOf, type ScreenContext } from '../../../views/dialogs';
import { TitleAppBar } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView } from '../../../views/placeholders';
import { useWindowSize } from '../../../views/windowSize';
import { AdviseePlanCoursesScreen } from './AdviseePlanCoursesScreen';
import { AdviseePlanStatisticsState, startAdviseePlanStatistics } from './adviseePlan';
import { AdviseeNameCard } from './advisingViews';
import type { AdviseeScreenProps } from './adviseeScreen';
import '../../../views/cards.css';

/** Opens the category's courses over the panel, which stays open beneath. */
export function openAdviseePlanCourses(
  context: ScreenContext,
  row: PlanCategoryStatsItem,
  studentId: string,
): void {
  // If stackOf yields no stack for the context, the optional call skips the push and the tap has
  // no effect. The page receives the category's code and description plus the student id, and
  // builds its own state from these three instead of sharing the chart's.
  void stackOf(context)?.push(
    pageRoute(
      () => (
        <AdviseePlanCoursesScreen
          categoryCode={row.categoryCode}
          categoryDesc={row.categoryDesc}
          studentId={studentId}
        />
      ),
      { name: 'AdviseePlanCoursesScreen' },
    ),
  );
}

/**
 * The categories, gender and language are read once, when the panel is opened, and handed over as
 * fixed properties. The student id is read from the state later, when a category is tapped. The
 * 0.4 is the panel's height as a fraction of the window, and the translated text at the end is its
 * heading argument.
 */
export function showAdviseePlanCategories(state: AdviseePlanStatisticsState): void {
  void showBottomPanel(
    <PlanCategoriesPanel
      categories={state.categories}
      gender={state.sessionInfo?.gender}
      langId={state.langId}
      onOpen={(row) => openAdviseePlanCourses(state, row, state.studentId)}
    />,
    state,
    0.4,
    undefined,
    translate('Plan_Catagories'),
  );
}

/**
 * Combines the advisee's plan state with the chart and panel components of the student's own plan
 * screen, so a change to those shared components shows here as well.
 */
export function AdviseePlanStatisticsScreen({ title, advisee }: AdviseeScreenProps) {
  const state = useScreen(
    () => new AdviseePlanStatisticsState(title, advisee),
    startAdviseePlanStatistics,
  );
  // Read before the loading check because it is a hook and must run on every render, although the
  // height is needed just for the chart.
  const { height } = useWindowSize();
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  // The name card stays when there is no plan; NoDataView then takes the place of the totals and
  // the chart. The hours are passed in the order total, remaining, taken. The chart gets half the
  // window's height, so a window 800 high gives 400, and its points are rebuilt from the
  // categories on each render.
  return (
    <div className="card-page" data-testid="screen-AdviseePlanStatisticsScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="advising-body">
        <AdviseeNameCard name={state.advisee.studentName} gender={gender} />
        {state.noPlan ? (
          <NoDataView />
        ) : (
          <PlanTotalsCard
            header={planTotalsText(state.totalHours, state.remainingHours, state.takenHours)}
            points={buildPlanChartPoints(state.categories)}
            height={height * 0.5}
            onOpen={() => showAdviseePlanCategories(state)}
          />
        )}
      </div>
    </div>
  );
}

export default AdviseePlanStatisticsScreen;
