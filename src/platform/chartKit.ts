// The chart kit, loaded on first use so that its code stays out of the first screen's
// JavaScript, together with the fonts its texts are measured in.
import { chartFontsLoaded } from './chartFonts';

export type ChartKit = typeof import('./charts');

let kit: Promise<ChartKit> | undefined;

/** The chart kit, loaded once with the chart fonts; a failed load is tried again next time. */
export function loadChartKit(): Promise<ChartKit> {
  kit ??= Promise.all([import('./charts'), chartFontsLoaded()])
    .then(([charts]) => charts)
    .catch((error: unknown) => {
      kit = undefined;
      throw error;
    });
  return kit;
}
