// The size of a PDF page's canvas: sharp on the screen, but never past a pixel budget.

/** The most pixels one page's canvas gets (about 16 M: 64 MiB of colour). */
export const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;

/**
 * The device pixels per CSS pixel of a page drawn `cssWidth` by `cssHeight`: the screen's
 * ratio (at most 3), lowered where the canvas would pass `MAX_CANVAS_PIXELS`.
 */
export function canvasRatio(cssWidth: number, cssHeight: number, deviceRatio: number): number {
  const ratio = Math.min(deviceRatio || 1, 3);
  const pixels = cssWidth * cssHeight * ratio * ratio;
  if (pixels <= MAX_CANVAS_PIXELS) return ratio;
  return ratio * Math.sqrt(MAX_CANVAS_PIXELS / pixels);
}
