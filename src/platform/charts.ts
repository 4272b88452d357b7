// The chart kit: ECharts with only the chart kinds the app draws (columns, lines and splines,
// points, doughnuts, ring gauges and radial bars), rendered as SVG. Screens load this module with import()
// so that it stays out of the first screen's JavaScript.
import { init, use as installChartParts, type ComposeOption, type EChartsType } from 'echarts/core';
import { BarChart, GaugeChart, LineChart, PieChart, ScatterChart } from 'echarts/charts';
import type {
  BarSeriesOption,
  GaugeSeriesOption,
  LineSeriesOption,
  PieSeriesOption,
  ScatterSeriesOption,
} from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  PolarComponent,
  TooltipComponent,
} from 'echarts/components';
import type {
  GridComponentOption,
  LegendComponentOption,
  PolarComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

installChartParts([
  BarChart,
  LineChart,
  ScatterChart,
  PieChart,
  GaugeChart,
  GridComponent,
  LegendComponent,
  PolarComponent,
  TooltipComponent,
  SVGRenderer,
]);

/** Everything a chart of the app may be given. */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | ScatterSeriesOption
  | PieSeriesOption
  | GaugeSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | PolarComponentOption
  | TooltipComponentOption
>;

/** A chart drawn into an element. */
export interface ChartHandle {
  /** Draws the option in place of the previous one. */
  update(option: ChartOption): void;
  /** Follows a new size of the element (`size` when given). */
  resize(size?: { width: number; height: number }): void;
  /** Shows the tooltip of one point, as a tap on it would. */
  showTip(seriesIndex: number, dataIndex: number): void;
  /** Plays the entrance of a chart mounted held; nothing for any other. */
  play(): void;
  dispose(): void;
}

/**
 * Draws `option` into `element`, at `size` when given, else at the size the element has. A
 * `held` chart is laid out and drawn at once, at its entrance's first frame, and its entrance
 * waits for `play()` (a chart made ready while it is still out of sight).
 */
export function mountChart(
  element: HTMLElement,
  option: ChartOption,
  size?: { width: number; height: number },
  held = false,
): ChartHandle {
  const chart: EChartsType = init(element, undefined, { renderer: 'svg', ...size });
  const zr = chart.getZr();
  if (held) zr.animation.pause();
  chart.setOption(option);
  // The drawing itself waits for the next frame of a running animation.
  if (held) zr.refreshImmediately(true);
  return {
    update(next) {
      chart.setOption(next, { notMerge: true });
    },
    resize(size) {
      chart.resize(size);
    },
    showTip(seriesIndex, dataIndex) {
      chart.dispatchAction({ type: 'showTip', seriesIndex, dataIndex });
    },
    play() {
      zr.animation.resume();
    },
    dispose() {
      chart.dispose();
    },
  };
}
