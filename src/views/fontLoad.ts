// Loads faces of the "gulf" family (fonts.css) before a screen needs them, so that its text is
// laid out once in its own font instead of in a fallback first and again when the face arrives.

/** Every weight fonts.css declares. */
export const ALL_FONT_WEIGHTS: readonly number[] = [300, 400, 500, 600, 700];

/** Starts loading the Arabic and the Latin face of each weight (not waited for). */
export function loadFontWeights(weights: readonly number[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of weights) {
    // One Arabic and one Latin letter: both faces of the weight (their unicode ranges).
    fonts.load(`${weight} 16px gulf`, 'بA').catch(() => undefined);
  }
}
