// The student's study plan: the hours of the whole plan above a radial bar chart of the
// categories; a tap opens the category panel, whose rows lead to the category's courses.
import { useEffect, useRef } from 'react';
import { AppColors, genderColor } from '../../../views/theme';
import { loadChartKit } from '../../../platform/chartKit';
import type { ChartHandle, ChartOption } from '../../../platform/charts';
import { Glyph, useRightToLeft } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { showBottomPanel, stackOf, type ScreenContext } from '../../../views/dialogs';
import { AppCard, TitleAppBar } from '../../../views/headers';
import { LoadingCover } from '../../../views/loadingPage';
import { useWindowSize } from '../../../views/windowSize';
import { PlanCoursesScreen } from './PlanCoursesScreen';
import {
  PlanStatisticsState,
  buildPlanChartPoints,
  isPlanTotalsRow,
  startPlanStatistics,
  type ChartPoint,
  type PlanCategoryStatsItem,
} from './plan';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import '../records2.css';

const PALETTE = ['#2C5A8C', '#E0A33B', '#4CAF50', '#C0504D', '#8064A2', '#4BACC6', '#9E9E9E'];

/** One series per category, stacked on its own ring, so that the legend names each one. */
export function planChartOption(points: readonly ChartPoint[], rtl: boolean): ChartOption {
  const labels = points.map((p) => p.label);
  return {
    color: PALETTE,
    // The legend wraps; in right-to-left text its colour marks stand after the names.
    legend: { show: true, type: 'plain', bottom: 0, data: labels, align: rtl ? 'right' : 'left' },
    polar: { radius: ['12%', '72%'], center: ['50%', '45%'] },
    angleAxis: { type: 'value', min: 0, max: 100, startAngle: 90, clockwise: !rtl, show: false },
    radiusAxis: { type: 'category', data: labels, show: false },
    series: [
      // The track of every ring, full circle beneath its bar, so a ring at 0 still shows.
      {
        type: 'bar' as const,
        name: 'track',
        coordinateSystem: 'polar',
        data: points.map(() => 100),
        barGap: '-100%',
        silent: true,
        z: 1,
        itemStyle: { color: '#ececec' },
        label: { show: false },
      },
      ...points.map((point, i) => ({
        type: 'bar' as const,
        name: point.label,
        coordinateSystem: 'polar' as const,
        stack: 'plan',
        roundCap: true,
        data: points.map((_, j) => (j === i ? point.value : null)),
        label: {
          show: true,
          position: 'end' as const,
          formatter: () => point.valueText,
          // Upright in both writing directions, never turned along the arc.
          rotate: 0,
          fontSize: 10,
        },
      })),
    ],
  };
}

/**
 * The radial bar chart of the categories. While `held` (beneath a loading page) it is drawn
 * ready at its entrance's first frame; the entrance plays once it is no longer held.
 */
export function PlanChart({
  points,
  height,
  held = false,
}: {
  points: readonly ChartPoint[];
  height: number;
  held?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartHandle | undefined>(undefined);
  const option = planChartOption(points, useRightToLeft());
  const latest = useRef({ option, held });
  latest.current = { option, held };
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let closed = false;
    loadChartKit()
      .then((charts) => {
        if (closed) return;
        const { option, held } = latest.current;
        chart.current = charts.mountChart(element, option, undefined, held);
      })
      .catch((error: unknown) => debugLog(String(error)));
    return () => {
      closed = true;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);
  useEffect(() => {
    if (!held) chart.current?.play();
  }, [held]);
  return (
    <div
      ref={box}
      // The chart lays out its own texts; inherited right-to-left flow would shift them.
      dir="ltr"
      className="records2-plan-chart"
      style={{ height }}
      role="img"
      aria-label={points.map((p) => `${p.label}: ${p.valueText}`).join(', ')}
    />
  );
}

function openPlanCourses(context: ScreenContext, row: PlanCategoryStatsItem): void {
  void stackOf(context)?.push(
    pageRoute(
      () => <PlanCoursesScreen categoryCode={row.categoryCode} categoryDesc={row.categoryDesc} />,
      { name: 'PlanCoursesScreen' },
    ),
  );
}

/** The category panel: one card per category (a totals row shows none); a card opens `onOpen`. */
export function PlanCategoriesPanel({
  categories,
  gender,
  langId,
  onOpen,
}: {
  categories: readonly PlanCategoryStatsItem[];
  gender: string | undefined;
  langId: number;
  onOpen: (row: PlanCategoryStatsItem) => void;
}) {
  const arrow = langId === 1 ? 0xf04c1 : 0xf04c2;
  return (
    <div className="records2-plan-panel" data-testid="plan-categories">
      <div className="records-panel-title" style={AppColors.text12Bold}>
        {translate('Plan_Catagories')}
      </div>
      <ul className="card-list is-inset">
        {categories.map((row, i) =>
          isPlanTotalsRow(row) ? (
            <li key={i} aria-hidden />
          ) : (
            <li key={i}>
              <button type="button" className="card-button" onClick={() => onOpen(row)}>
                <AppCard outline={1} radius={15} elevation={0} className="card-box">
                  <div className="card-head">
                    <span style={AppColors.text12Bold}>{row.categoryDesc}</span>
                    <Glyph set="material" codePoint={arrow} size={20} color={genderColor(gender)} />
                  </div>
                </AppCard>
              </button>
            </li>
          ),
        )}
      </ul>
    </div>
  );
}

export function showPlanCategoriesSheet(state: PlanStatisticsState): void {
  void showBottomPanel(
    <PlanCategoriesPanel
      categories={state.categories}
      gender={genderOf(state)}
      langId={state.langId}
      onOpen={(row) => openPlanCourses(state, row)}
    />,
    state,
    0.4,
    undefined,
    translate('Plan_Catagories'),
  );
}

/** The totals line above the chart; one touch anywhere on the card opens the panel once. */
export function PlanTotalsCard({
  header,
  points,
  height,
  onOpen,
  held,
}: {
  header: string;
  points: readonly ChartPoint[];
  height: number;
  onOpen: () => void;
  /** The chart waits beneath a loading page (see `PlanChart`). */
  held?: boolean;
}) {
  return (
    <div className="records2-plan-card">
      <AppCard outline={1} radius={15} elevation={0} color={AppColors.white} className="card-box">
        <div className="records2-plan-header" style={AppColors.text12Bold}>
          {header}
        </div>
        <PlanChart points={points} height={height} held={held} />
      </AppCard>
      <button
        type="button"
        className="records2-plan-touch"
        aria-label={translate('Plan_Catagories')}
        onClick={onOpen}
      />
    </div>
  );
}

/** The totals line: total, remaining and taken hours, one per line; an unknown one blank. */
export function planTotalsText(
  total: number | undefined,
  remaining: number | undefined,
  taken: number | undefined,
): string {
  return (
    `${translate('Plan_TotalHour')} ${total ?? ''} \n ` +
    `${translate('Plan_RemainHour')} ${remaining ?? ''} \n ` +
    `${translate('Plan_TakenHour')} ${taken ?? ''}`
  );
}

export function planHeaderText(state: PlanStatisticsState): string {
  return planTotalsText(state.totalHours, state.remainingHours, state.takenHours);
}

export function PlanStatisticsScreen({ title }: { title: string }) {
  const state = useScreen(() => new PlanStatisticsState(title), startPlanStatistics);
  const { height } = useWindowSize();
  // The chart kit is ready by the time the statistics arrive, so the chart is drawn at once.
  useEffect(() => {
    loadChartKit().catch((error: unknown) => debugLog(String(error)));
  }, []);
  // Once the statistics are in, the page and its chart are made ready beneath the loading
  // page's last moment.
  if (!state.arrived) return <LoadingCover covered />;
  return (
    <LoadingCover covered={state.loading}>
      <div className="card-page" data-testid="screen-PlanStatisticsScreen">
        <TitleAppBar title={state.title} gender={genderOf(state)} />
        <div className="records-body">
          <PlanTotalsCard
            header={planHeaderText(state)}
            points={buildPlanChartPoints(state.categories)}
            height={height * 0.55}
            onOpen={() => showPlanCategoriesSheet(state)}
            held={state.loading}
          />
        </div>
      </div>
    </LoadingCover>
  );
}

export default PlanStatisticsScreen;
