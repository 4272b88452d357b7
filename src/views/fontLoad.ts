// Loads faces of the "gulf" family (fonts.css) before a screen needs them, so that its text is
// laid out once in its own font instead of in a fallback first and again when the face arrives.

/** Every weight fonts.css declares. */
export const ALL_FONT_WEIGHTS: readonly number[] = [300, 400, 500, 600, 700];

/**
 * Starts loading the faces of each weight that draw `text` (not waited for); by default one
 * Arabic and one Latin letter: both faces of the weight (their unicode ranges).
 */
export function loadFontWeights(weights: readonly number[], text = 'بA'): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of weights) {
    fonts.load(`${weight} 16px gulf`, text).catch(() => undefined);
  }
}
