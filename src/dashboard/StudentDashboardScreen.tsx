// The dashboard tab of a signed-in student: GPA gauges, the GPA of every semester, the GPA
// against the averages, the study-plan hours and the absence warnings, on one scrolling page.
import type { ReactNode } from 'react';
import { AppColors, genderColor } from '../views/theme';
import { currentLanguage, translate } from '../platform/i18n';
import { useScreen } from '../platform/screen';
import { AppCard, TitleAppBar } from '../views/headers';
import { SkeletonList } from '../views/placeholders';
import { useWindowSize } from '../views/windowSize';
import { ChartView, drawKeyOf } from './ChartView';
import {
  absencesOption,
  hoursDoughnutOption,
  rankingOption,
  semesterGpaOption,
} from './chartOptions';
import { LinearGauge, RingGauge } from './gauges';
import { intText, realText, roundHalfAway } from './numbers';
import {
  StudentDashboardState,
  hoursDoughnutPoints,
  rankingEntries,
  semesterGpaPoints,
  startStudentDashboard,
  type StudentDashboardInfo,
} from './studentDashboard';
import './dashboard.css';

const CARD_PADDING = '10px 4px';

/**
 * Takes the key and not the text, so the title is translated on each render.
 */
function ChartCard({
  titleKey,
  centred,
  children,
}: {
  titleKey: string;
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <AppCard color={AppColors.white} elevation={0} radius={15} outline={1} padding={CARD_PADDING}>
      <h2 className={centred ? 'dashboard-card-title is-centred' : 'dashboard-card-title'}>
        {translate(titleKey)}
      </h2>
      {children}
    </AppCard>
  );
}

/** Stands for a value the back end has not given (a failed or unreadable load), never 0. */
const NO_VALUE = '—';

/** The value of a ring gauge's annotation; without a current semester there is none to show. */
function gaugeText(labelKey: string, value: number | undefined): string {
  // Only undefined gives the dash; a GPA that really is 0 is still written as a number. The line
  // break puts the value under its label.
  return `${translate(labelKey)} \n ${value === undefined ? NO_VALUE : realText(value)}`;
}

/**
 * Draws also without any info. A gauge needs a number, so a missing value puts it at 0, while the
 * text beside or inside it shows the dash. That text is the only thing that tells a missing value
 * from a real 0.
 */
function GpaSummaryCard({ info, gender }: { info?: StudentDashboardInfo; gender?: string }) {
  const { width, height } = useWindowSize();
  const current = info?.gpaCurrentSemester;
  const color = genderColor(gender);
  // Kept undefined when missing, because the gauge and the text below treat that case differently.
  const probations = info?.probationCount;
  // Sizes are shares of the window. At 400 by 800 each ring gets 120 by 160, inside a summary of
  // 360 by 384.
  const ringWidth = width * 0.3;
  const ringHeight = height * 0.2;
  return (
    <div className="dashboard-chart-box">
      <AppCard color={AppColors.white} elevation={0} radius={30} outline={1}>
        <div className="dashboard-summary" style={{ width: width * 0.9, height: height * 0.48 }}>
          <div className="dashboard-summary-row">
            <RingGauge
              name="cumGpaGauge"
              label={translate('Dashboard_Student_CumGPA')}
              value={current?.cumGPA ?? 0}
              text={gaugeText('Dashboard_Student_CumGPA', current?.cumGPA)}
              labelDistance={0.6}
              color={color}
              width={ringWidth}
              height={ringHeight}
            />
            <span className="dashboard-summary-gap" />
            <RingGauge
              name="semesterGpaGauge"
              label={translate('Dashboard_Student_GPA')}
              value={current?.semesterGPA ?? 0}
              text={gaugeText('Dashboard_Student_GPA', current?.semesterGPA)}
              labelDistance={0.8}
              color={color}
              width={ringWidth}
              height={ringHeight}
            />
          </div>
          <hr className="dashboard-summary-divider" />
          <div className="dashboard-summary-row">
            <LinearGauge
              value={probations ?? 0}
              color={color}
              width={width * 0.6}
              height={height * 0.2}
              label={translate('Dashboard_Student_ProbationCount')}
            />
            <p className="dashboard-summary-text" style={AppColors.text10Regular}>
              {`${translate('Dashboard_Student_ProbationCount')} \n ${probations === undefined ? NO_VALUE : intText(probations)}`}
            </p>
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/**
 * Draws the summary and the four charts from one record, which may be missing after a failed load.
 * The charts are then still mounted, and the absence chart, for one, reports 0 points.
 */
function StudentCharts({ info, gender }: { info?: StudentDashboardInfo; gender?: string }) {
  const { width, height } = useWindowSize();
  // Each derived list is made once and then feeds the option, the draw key and the point count of
  // its chart, so the three cannot disagree.
  const gpaPoints = semesterGpaPoints(info);
  const ranking = rankingEntries(info);
  const plan = info?.planStatistics;
  const hours = hoursDoughnutPoints(plan);
  // A record without absences and a missing record both give an empty list, so the code below
  // needs no check.
  const absence = info?.absence ?? [];
  // A draw key must hold whatever the option depends on, because ChartView redraws only when the
  // key changes. The ranking adds the language, and the absences add the width, since their option
  // is built for 90% of it, 360 for a window of 400. The plan's total is tested for undefined
  // before it is rounded, so a missing total shows the dash and never reaches the rounding. The
  // widths are numbers, so ChartView passes exact pixel sizes to the chart kit.
  return (
    <>
      <GpaSummaryCard info={info} gender={gender} />
      <ChartCard titleKey="Dashboard_Student_SemesterGPA">
        <div className="dashboard-chart-box">
          <ChartView
            name="semesterGpa"
            label={translate('Dashboard_Student_SemesterGPA')}
            option={semesterGpaOption(gpaPoints)}
            drawKey={drawKeyOf(gpaPoints)}
            points={gpaPoints.length}
            width={width * 0.9}
            height={height * 0.4}
          />
        </div>
      </ChartCard>
      <ChartCard titleKey="Dashboard_Student_RankingGPA" centred>
        <div className="dashboard-chart-box">
          <ChartView
            name="ranking"
            label={translate('Dashboard_Student_RankingGPA')}
            option={rankingOption(ranking)}
            drawKey={drawKeyOf(ranking, currentLanguage())}
            points={ranking.length}
            width={width * 0.95}
            height={height * 0.65}
          />
        </div>
      </ChartCard>
      <ChartCard titleKey="Dashboard_PlanStatistis">
        <p className="dashboard-card-line" style={AppColors.text12Regular}>
          {`${translate('Plan_TotalHour')} ${plan?.totalHrs === undefined ? NO_VALUE : intText(roundHalfAway(plan.totalHrs))}`}
        </p>
        <div className="dashboard-chart-box">
          <ChartView
            name="hours"
            label={translate('Dashboard_PlanStatistis')}
            option={hoursDoughnutOption(hours)}
            drawKey={drawKeyOf(hours)}
            points={hours.length}
            width={width * 0.9}
            height={height * 0.42}
          />
        </div>
      </ChartCard>
      <ChartCard titleKey="Dashboard_Abcenses">
        <div className="dashboard-chart-box">
          <ChartView
            name="absences"
            label={translate('Dashboard_Abcenses')}
            option={absencesOption(absence, width * 0.9)}
            drawKey={drawKeyOf(absence, width)}
            points={absence.length}
            width={width * 0.9}
            height={height * 0.42}
          />
        </div>
      </ChartCard>
      <div style={{ height: 100, flex: 'none' }} />
    </>
  );
}

export function StudentDashboardScreen() {
  // Hands over a function that makes the state and the function that starts the load. The rest of
  // the screen only reads from the state.
  const s = useScreen(() => new StudentDashboardState(), startStudentDashboard);
  // Comes from the session and not from the loaded record, so the colours do not depend on whether
  // the record could be read.
  const gender = s.sessionInfo?.gender;
  const info = s.record;
  // The charts are mounted only once loading is over, so their first drawing already uses the
  // final data. When it fails, the same cards appear with dashes and empty charts. If loading were
  // turned on again, the skeleton would replace them and each ChartView would dispose of its
  // chart. The subtitle is held back while loading, so no semester from an earlier record stands
  // above the skeleton. An undefined aria-busy leaves the attribute out.
  return (
    <div className="dashboard-screen" data-testid="screen-StudentDashboardScreen">
      <div className="dashboard-page" aria-busy={s.loading || undefined}>
        <TitleAppBar
          title={translate('Common_StudentDashboard')}
          subtitle={s.loading ? undefined : info?.gpaCurrentSemester?.semesterDesc}
          gender={gender}
          showBack={false}
        />
        {s.loading ? (
          <SkeletonList count={5} fraction={0.8} />
        ) : (
          <StudentCharts info={info} gender={gender} />
        )}
      </div>
    </div>
  );
}
