// What each dashboard chart draws, as options of the chart kit, and the texts of their tap
// tooltips. Charts keep their own left-to-right direction in both languages; only the tooltip
// texts follow the reading direction.
import type { CSSProperties } from 'react';
import { AppColors } from '../views/theme';
import type { ChartOption } from '../platform/charts';
import { isRightToLeft } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { chartLabelMapper, chartTextMapper, chartValueMapper, type ChartPoint } from './chartPoint';
import type {
  EnrolledPassFailItem,
  MarkCount,
  NationalityCount,
  PercentItem,
  StaffGpaAverageItem,
} from './courseCharts';
import { intText, realText } from './numbers';
import type { CourseWarning, GpaRanking, SemesterGpaPoint } from './studentDashboard';

/** The plot areas' frame. */
export const PLOT_FRAME = '#2C588C';
/**
 * Color of the lines and bars in the one-series charts. The ranking chart sets none, so its four
 * series take the chart kit's own colors.
 */
const SERIES_COLOR = AppColors.maleColor;
/**
 * Shows where nothing is filled: the rest of a gauge's ring, and the doughnut's circle when it has
 * no slices.
 */
const TRACK_COLOR = '#E6E9EE';
const SCATTER_COLOR = '#C1C7D0';

/** A text style of the app as the chart kit takes it. */
export function chartTextStyle(style: CSSProperties) {
  // The theme's sizes and weights must be plain numbers or numeric strings: '12px' would turn into
  // NaN here, and a missing color or font family into the text 'undefined'.
  return {
    color: String(style.color),
    fontSize: Number(style.fontSize),
    fontWeight: Number(style.fontWeight),
    fontFamily: String(style.fontFamily),
  };
}

// ---- Tooltips ----

export function semesterGpaTooltip(point: SemesterGpaPoint): string {
  return `${point.semesterDesc} - ${realText(point.gpa)}`;
}

/**
 * An entry holds four values, so the caller passes as `y` the one that belongs to the tapped
 * series.
 */
export function rankingTooltip(entry: GpaRanking, y: number): string {
  return `${entry.semesterDesc ?? ''}  ${realText(y)}`;
}

export function absenceTooltip(warning: CourseWarning): string {
  return `${warning.courseName ?? ''} ( ${realText(warning.warningPercent)} )`;
}

/**
 * The count leads although it is the point's y value; the mark, its x value, comes second.
 */
export function curveTooltip(item: MarkCount): string {
  return `${intText(item.count)} - ${realText(item.mark)}`;
}

export function nationalityTooltip(item: NationalityCount): string {
  return `${intText(item.nationalityCount)} - ${item.nationalityName}`;
}

export function passFailTooltip(item: PercentItem): string {
  // The line break survives because `tooltipContent` sets pre-line, which also drops the blanks
  // around the break.
  return `${item.label} \n (${translate('Dashboard_StudentCount')} ${intText(item.count)})`;
}

export function gpaAverageTooltip(item: StaffGpaAverageItem): string {
  // This record reads its count as a real, so the fraction is cut off before the count is written
  // as a whole number: 12.7 is passed on as 12.
  return `${realText(item.cumGPA)} \n (${translate('Dashboard_StudentCount')} ${intText(Math.trunc(item.count))})`;
}

/** The tooltip's content as plain text (never markup), its lines kept, in reading direction. */
function tooltipContent(text: string): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  element.style.whiteSpace = 'pre-line';
  // Asked anew for each tooltip, not once when the chart's option is built.
  element.style.direction = isRightToLeft() ? 'rtl' : 'ltr';
  // With plaintext, a line orders its characters by its own first strongly directional one, so an
  // English name is laid out left to right even in a right-to-left page.
  element.style.unicodeBidi = 'plaintext';
  return element;
}

interface PointParams {
  seriesIndex?: number;
  dataIndex?: number;
}

/**
 * Accepts the formatter's argument as one object or as a list, of which the first element counts.
 * Null, an empty list or a plain value gives {}, so the callers fall back to their defaults.
 */
function firstParams(params: unknown): PointParams {
  const one: unknown = Array.isArray(params) ? params[0] : params;
  return typeof one === 'object' && one !== null ? (one as PointParams) : {};
}

/** A tooltip shown when a point is tapped; `textOf` gives its text. */
function tapTooltip(textOf: (seriesIndex: number, dataIndex: number) => string | undefined) {
  return {
    trigger: 'item' as const,
    triggerOn: 'click' as const,
    confine: true,
    padding: 4,
    backgroundColor: 'rgba(33, 33, 33, 0.85)',
    borderWidth: 0,
    textStyle: chartTextStyle(AppColors.white12SemiBold),
    // Without a dataIndex, the -1 finds no element in the callers' arrays; `textOf` then returns
    // undefined and the tooltip gets empty text instead of an error.
    formatter: (params: unknown) => {
      const { seriesIndex = 0, dataIndex = -1 } = firstParams(params);
      return tooltipContent(textOf(seriesIndex, dataIndex) ?? '');
    },
  };
}

// ---- Shared pieces ----

function framedGrid(bottom = 8) {
  // The frame's border is drawn only while `show` is on. `bottom` makes room for a legend below
  // the plot: 76 in the ranking chart, 40 in the GPA averages, 8 where there is none.
  return {
    show: true,
    borderColor: PLOT_FRAME,
    borderWidth: 1,
    left: 8,
    right: 16,
    top: 24,
    bottom,
    // The axis labels stay inside these margins.
    outerBoundsMode: 'same' as const,
    outerBoundsContain: 'axisLabel' as const,
  };
}

/**
 * One object shared by the axes, the gauge's scale and the bar labels; spread it to add fields
 * rather than changing it.
 */
const axisText = chartTextStyle(AppColors.text10Regular);

/**
 * A category axis whose labels sit between the ticks. Given the plot's width, every label is
 * shown, wrapped to its category's width; otherwise labels that would overlap are left out.
 */
function categoryAxis(labels: string[], plotWidth?: number) {
  // A chart 300 wide has a plot of 240: with 6 labels each gets 240 / 6 - 6 = 34 pixels, while 20
  // labels would get 6 and are raised to 24. An empty list takes the first branch, which avoids
  // dividing by zero. `interval: 0` is what stops the kit from skipping labels.
  const axisLabel =
    plotWidth === undefined || labels.length === 0
      ? { ...axisText, hideOverlap: true }
      : {
          ...axisText,
          interval: 0,
          width: Math.max(24, plotWidth / labels.length - 6),
          overflow: 'break' as const,
          // Two lines of a wrapped label stay apart.
          lineHeight: 13,
        };
  return { type: 'category' as const, data: labels, boundaryGap: true, axisLabel };
}

/** The plot's width in a chart `width` wide (the y labels take the rest). */
const plotWidthOf = (width: number | undefined) =>
  width === undefined ? undefined : Math.max(0, width - 60);

/**
 * No range is set, so the kit derives it from the data. The same object goes into several options,
 * and into both axes of the curve of marks, so it must stay unchanged.
 */
const valueAxis = { type: 'value' as const, axisLabel: axisText };

/**
 * A caller that spreads this and sets its own `lineStyle` replaces the whole object, so it has to
 * repeat the width.
 */
function spline(name: string, data: number[]) {
  return {
    type: 'line' as const,
    name,
    data,
    smooth: 0.5,
    symbolSize: 7,
    lineStyle: { width: 2 },
  };
}

// ---- Student dashboard ----

export function semesterGpaOption(points: readonly SemesterGpaPoint[]): ChartOption {
  return {
    grid: framedGrid(),
    tooltip: tapTooltip((_, i) => {
      // Looked up at the time of the tap, so `points` must keep its order while the chart is
      // shown. The axis labels and values come from the same array, which lets one index serve all
      // three.
      const point = points[i];
      return point && semesterGpaTooltip(point);
    }),
    xAxis: categoryAxis(points.map((p) => intText(p.semester))),
    yAxis: valueAxis,
    series: [
      {
        ...spline(
          '',
          points.map((p) => p.gpa),
        ),
        itemStyle: { color: SERIES_COLOR },
        lineStyle: { width: 2, color: SERIES_COLOR },
      },
    ],
  };
}

/**
 * The order is a contract: position k here, in `RANKING_VALUES` and in the series list of
 * `rankingOption` means the same value. Reordering one alone would put wrong names or tooltips on
 * the series.
 */
export const RANKING_SERIES_KEYS = [
  'Dashboard_Ranking_CumGPA',
  'Dashboard_Ranking_CumGPAAvg',
  'Dashboard_Ranking_SemesterGPA',
  'Dashboard_Ranking_SemesterGPAAvg',
] as const;

const RANKING_VALUES: readonly ((entry: GpaRanking) => number)[] = [
  (e) => e.cumGpa,
  (e) => e.cumGpaAvg,
  (e) => e.semesterGpa,
  (e) => e.semesterGpaAvg,
];

export function rankingOption(
  rows: readonly { entry: GpaRanking; semester: number }[],
): ChartOption {
  // Legend entries are matched to series by name, so both take their texts from this one array.
  const names = RANKING_SERIES_KEYS.map((key) => translate(key));
  const valuesOf = (k: number) => rows.map((row) => RANKING_VALUES[k]!(row.entry));
  return {
    grid: framedGrid(76),
    legend: {
      show: true,
      type: 'plain',
      bottom: 0,
      left: 'center',
      width: '100%',
      icon: 'rect',
      itemWidth: 14,
      itemHeight: 10,
      textStyle: chartTextStyle(AppColors.text12Regular),
      data: names,
    },
    tooltip: tapTooltip((series, i) => {
      // Series 2 at index 1 gives the semester GPA of the second row. The check on `value` tests
      // the accessor and not its result, so a GPA of 0 still gets its tooltip.
      const row = rows[i];
      const value = RANKING_VALUES[series];
      return row && value && rankingTooltip(row.entry, value(row.entry));
    }),
    xAxis: categoryAxis(rows.map((row) => intText(row.semester))),
    yAxis: valueAxis,
    series: [
      { type: 'bar', name: names[0], data: valuesOf(0), barMaxWidth: 28 },
      spline(names[1]!, valuesOf(1)),
      spline(names[2]!, valuesOf(2)),
      spline(names[3]!, valuesOf(3)),
    ],
  };
}

export function hoursDoughnutOption(points: readonly ChartPoint[]): ChartOption {
  // The center sits a little above the middle because the legend takes the bottom edge. There is
  // no tooltip here; the labels outside the slices carry the texts.
  return {
    legend: {
      show: true,
      bottom: 0,
      left: 'center',
      textStyle: chartTextStyle(AppColors.text12Regular),
    },
    series: [
      {
        type: 'pie',
        radius: [50, 100],
        center: ['50%', '45%'],
        showEmptyCircle: true,
        emptyCircleStyle: { color: TRACK_COLOR },
        data: points.map((p) => ({ name: chartLabelMapper(p), value: chartValueMapper(p) })),
        label: {
          show: true,
          position: 'outside',
          ...chartTextStyle(AppColors.text12Regular),
          // The label shows the point's own prepared text, not the number that sizes the slice,
          // hence the lookup by index. An unknown index gives an empty label.
          formatter: (params: unknown) => {
            const point = points[firstParams(params).dataIndex ?? -1];
            return point ? chartTextMapper(point) : '';
          },
        },
        labelLine: { show: true },
      },
    ],
  };
}

/**
 * The course name stands below each bar and the course code above it. With `width` the names are
 * wrapped to fit; without it, overlapping names are left out.
 */
export function absencesOption(warnings: readonly CourseWarning[], width?: number): ChartOption {
  return {
    grid: framedGrid(),
    tooltip: tapTooltip((_, i) => {
      const warning = warnings[i];
      return warning && absenceTooltip(warning);
    }),
    xAxis: categoryAxis(
      warnings.map((w) => w.courseName ?? ''),
      plotWidthOf(width),
    ),
    yAxis: valueAxis,
    series: [
      {
        type: 'bar',
        data: warnings.map((w) => w.warningPercent),
        itemStyle: { color: SERIES_COLOR },
        barMaxWidth: 36,
        label: {
          show: true,
          position: 'top',
          ...axisText,
          formatter: (params: unknown) =>
            warnings[firstParams(params).dataIndex ?? -1]?.courseCode ?? '',
        },
      },
    ],
  };
}

// ---- Ring gauges ----

export interface RingGaugeSpec {
  /**
   * Drawn limited to the axis range 0 to 4; the annotation's `text` is shown as given.
   */
  value: number;
  /** The annotation: label and value. */
  text: string;
  /** Of the radius: where the annotation sits, on the line at 30 degrees below three o'clock. */
  labelDistance: number;
  color: string;
  /** Radius in pixels. */
  radius: number;
}

/** Axis 0 to 4 clockwise from six o'clock round to three o'clock; the lower right stays open. */
export function ringGaugeOption(spec: RingGaugeSpec): ChartOption {
  // Screen y grows downwards, so the positive sine used below puts the annotation under the center
  // line, inside the quarter that the ring leaves open.
  const angle = (30 * Math.PI) / 180;
  // The distance as a percentage of the radius: 0.5 gives 50, and so offsets of 43.3% to the right
  // and 25.0% down.
  const d = spec.labelDistance * 100;
  // The kit counts angles counterclockwise from three o'clock, so 270 to 0 clockwise spans three
  // quarters of a circle. One unit of the axis takes 67.5 degrees, and a value of 2 ends halfway,
  // at 135 degrees in the upper left.
  return {
    animationDuration: 2500,
    series: [
      {
        type: 'gauge',
        startAngle: 270,
        endAngle: 0,
        clockwise: true,
        min: 0,
        max: 4,
        splitNumber: 4,
        radius: spec.radius,
        center: ['50%', '50%'],
        axisLine: { lineStyle: { width: 8, color: [[1, TRACK_COLOR]] } },
        progress: { show: true, width: 8, itemStyle: { color: spec.color } },
        pointer: { show: false },
        anchor: { show: false },
        splitLine: {
          length: 7,
          distance: 2,
          lineStyle: { width: 3, color: AppColors.alertRed },
        },
        axisTick: { distance: 2, length: 3 },
        axisLabel: { distance: 14, ...axisText },
        title: { show: false },
        detail: {
          show: true,
          valueAnimation: false,
          offsetCenter: [
            `${(d * Math.cos(angle)).toFixed(1)}%`,
            `${(d * Math.sin(angle)).toFixed(1)}%`,
          ],
          ...chartTextStyle(AppColors.text10Regular),
          lineHeight: 14,
          // Ignores the value the kit passes in, which is the clamped one.
          formatter: () => spec.text,
        },
        data: [{ value: Math.min(Math.max(spec.value, 0), 4) }],
      },
    ],
  };
}

// ---- Staff course charts ----

export function curveOfMarksOption(items: readonly MarkCount[]): ChartOption {
  // Both axes are numeric, so a point sits at its true mark, not at its place in the list. The
  // line joins the points in the order of `items`; nothing is sorted here.
  return {
    grid: framedGrid(),
    tooltip: tapTooltip((_, i) => {
      const item = items[i];
      return item && curveTooltip(item);
    }),
    xAxis: valueAxis,
    yAxis: valueAxis,
    series: [
      {
        type: 'line',
        data: items.map((item) => [item.mark, item.count]),
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 8,
        lineStyle: { width: 2, color: SERIES_COLOR },
        itemStyle: { color: '#000000', borderColor: SERIES_COLOR, borderWidth: 2 },
      },
    ],
  };
}

/**
 * `width` only affects how the nationality names are wrapped; the bars themselves are capped at 36
 * pixels.
 */
export function nationalityOption(items: readonly NationalityCount[], width?: number): ChartOption {
  return {
    grid: framedGrid(),
    tooltip: tapTooltip((_, i) => {
      const item = items[i];
      return item && nationalityTooltip(item);
    }),
    xAxis: categoryAxis(
      items.map((item) => item.nationalityName),
      plotWidthOf(width),
    ),
    yAxis: valueAxis,
    series: [
      {
        type: 'bar',
        data: items.map((item) => item.nationalityCount),
        itemStyle: { color: SERIES_COLOR },
        barMaxWidth: 36,
      },
    ],
  };
}

export function passFailOption(
  item: EnrolledPassFailItem | undefined,
  width?: number,
): ChartOption {
  // An undefined item, as after the card was cleared, gives an empty frame without bars.
  const bars = item?.percentItems ?? [];
  return {
    grid: framedGrid(),
    tooltip: tapTooltip((_, i) => {
      const bar = bars[i];
      return bar && passFailTooltip(bar);
    }),
    xAxis: categoryAxis(
      bars.map((bar) => bar.label),
      plotWidthOf(width),
    ),
    yAxis: valueAxis,
    series: [
      {
        type: 'bar',
        data: bars.map((bar) => bar.percent),
        itemStyle: { color: SERIES_COLOR },
        barMaxWidth: 36,
      },
    ],
  };
}

/** Sorts the items in place by cumulative GPA, smallest first (the chart's order). */
export function sortByCumGpa(items: StaffGpaAverageItem[]): StaffGpaAverageItem[] {
  // The sort is stable, so items with the same GPA keep their order. The caller's own array is
  // changed and returned, not a copy.
  return items.sort((a, b) => a.cumGPA - b.cumGPA);
}

/** Drawn from `items` as sorted by `sortByCumGpa`. */
export function gpaAverageOption(items: readonly StaffGpaAverageItem[]): ChartOption {
  // With sorted items this is the lowest cumulative GPA; its text names the series and is the sole
  // legend entry. An empty list hides the legend, shrinks the bottom margin and swaps the y axis
  // for one without labels.
  const first = items[0];
  const name = first ? realText(first.cumGPA) : '';
  return {
    grid: framedGrid(first ? 40 : 8),
    legend: {
      show: first !== undefined,
      type: 'scroll',
      bottom: 0,
      left: 'center',
      textStyle: chartTextStyle(AppColors.text12Regular),
      data: first ? [name] : [],
    },
    tooltip: tapTooltip((_, i) => {
      // Reads `items` at the time of the tap, so sorting the array again after building the option
      // would pair points with the wrong texts.
      const item = items[i];
      return item && gpaAverageTooltip(item);
    }),
    xAxis: categoryAxis(items.map((item) => realText(item.cumGPA))),
    yAxis: first
      ? { type: 'value', interval: 1, axisLabel: axisText }
      : { type: 'category', data: [], boundaryGap: true },
    series: [
      {
        type: 'scatter',
        name,
        data: items.map((item) => item.count),
        symbol: 'circle',
        symbolSize: 8,
        itemStyle: { color: SCATTER_COLOR, borderWidth: 0 },
      },
    ],
  };
}
