// A scroll controller for a horizontal row: the view attaches its element, steps ask it to
// animate to an offset from the row's start (right to left rows scroll the other way).
import { debugLog } from './log';

export class HorizontalScrollController {
  #element: HTMLElement | null = null;
  #frame = 0;

  /** The view's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  /** Animates the row to `offset` pixels from its start; without a row on screen, logs why not. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number): void {
    const element = this.#element;
    if (!element?.isConnected) {
      debugLog('The row is not on screen to scroll');
      return;
    }
    cancelAnimationFrame(this.#frame);
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const max = Math.max(0, element.scrollWidth - element.clientWidth);
    const from = element.scrollLeft;
    const to = sign * Math.max(0, Math.min(offset, max));
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = durationMs > 0 ? Math.min(1, (now - startedAt) / durationMs) : 1;
      element.scrollLeft = from + (to - from) * curve(t);
      if (t < 1) this.#frame = requestAnimationFrame(step);
    };
    this.#frame = requestAnimationFrame(step);
  }

  /** Stops a running animation (the screen closed). */
  stop(): void {
    cancelAnimationFrame(this.#frame);
  }
}
