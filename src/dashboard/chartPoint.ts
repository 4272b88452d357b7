// One slice of a doughnut chart, and the three mappers through which the chart reads it.

export interface ChartPoint {
  /** Names the slice (legend). */
  label: string;
  /** Sizes the slice: a percentage. */
  value: number;
  /** The slice's data label. */
  valueText: string;
}

export function chartPoint(label: string, value: number, valueText: string): ChartPoint {
  return { label, value, valueText };
}

export const chartLabelMapper = (point: ChartPoint): string => point.label;
export const chartValueMapper = (point: ChartPoint): number => point.value;
export const chartTextMapper = (point: ChartPoint): string => point.valueText;
