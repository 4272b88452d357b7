// Charts measure their texts when they lay them out (a label's width decides where it breaks),
// so they are drawn only once the bundled "gulf" font has loaded; measured in a fallback font
// the breaks would depend on the machine's fonts.

/** The weights the charts draw their texts in. */
const CHART_FONT_WEIGHTS = [400, 500, 600, 700] as const;
/** Arabic and Latin letters and digits: every face of the family the charts may use. */
const SAMPLE = 'أبجد Abc 0123';

let loaded: Promise<void> | undefined;

/** Resolves once the chart fonts have loaded, or failed to: a chart is drawn either way. */
export function chartFontsLoaded(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  loaded ??= Promise.all(CHART_FONT_WEIGHTS.map((w) => fonts.load(`${w} 10px gulf`, SAMPLE))).then(
    () => undefined,
    () => {
      loaded = undefined;
    },
  );
  return loaded;
}
