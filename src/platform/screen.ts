// The state half of a screen: a plain object with the screen's members and setState() to
// redraw. Loaders and actions are free functions over it, so they run without a DOM. A state
// knows whether its screen is still shown; once it is not, setState redraws nothing.
import { useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { debugLog } from './log';
import { useRoute, type AnyRoute } from './navigator';

type ViewPhase = 'new' | 'attached' | 'detached';

export class ScreenState {
  /** The route the screen lives on, for steps that close it. */
  route: AnyRoute | undefined;

  #phase: ViewPhase = 'new';
  #redraw: (() => void) | undefined;
  #started = false;
  #disposed = false;

  /** True from creation until the view unmounts or the route leaves its stack. */
  get isShown(): boolean {
    return this.#phase !== 'detached' && (this.route?.isActive ?? true);
  }

  /** Runs the change, then redraws the view if the screen is still shown. */
  setState(change?: () => void): void {
    change?.();
    if (this.isShown) this.#redraw?.();
  }

  /**
   * As setState, but the view is redrawn before this returns, for a change that stands alone
   * (a timer's): React would otherwise render it in a task of its own, often after the next
   * frame, which then shows the old view once more. Not for a render or an effect.
   */
  setStateNow(change?: () => void): void {
    change?.();
    const redraw = this.#redraw;
    if (this.isShown && redraw) flushSync(redraw);
  }

  /** Releases what the screen holds (timers, subscriptions); runs once, after it closed. */
  dispose(): void {}

  /** Links a mounted view; useScreen calls it, DOM-free tests may too. */
  attachView(redraw?: () => void): void {
    this.#phase = 'attached';
    this.#redraw = redraw;
  }

  /** The view unmounted: nothing is redrawn any more, and dispose follows. */
  detachView(): void {
    this.#phase = 'detached';
    this.#redraw = undefined;
    // StrictMode mounts twice: a view attached again right away is not disposed.
    queueMicrotask(() => {
      if (this.#phase !== 'detached' || this.#disposed) return;
      this.#disposed = true;
      try {
        this.dispose();
      } catch (error) {
        debugLog(String(error));
      }
    });
  }

  /** True the first time only; useScreen runs the start step with it. */
  claimStart(): boolean {
    if (this.#started) return false;
    this.#started = true;
    return true;
  }
}

/**
 * Creates the screen's state once per mounted view, redraws the view on setState and runs
 * `start` once after the first mount. `create` should be free of side effects: put them in
 * `start`.
 */
export function useScreen<S extends ScreenState>(
  create: () => S,
  start?: (state: S) => void | Promise<void>,
): S {
  const route = useRoute();
  const [state] = useState(() => {
    const created = create();
    created.route ??= route;
    return created;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const startRef = useRef(start);
  startRef.current = start;

  useEffect(() => {
    state.attachView(redraw);
    const begin = startRef.current;
    if (begin && state.claimStart()) {
      try {
        const running = begin(state);
        if (running instanceof Promise) running.catch((error) => debugLog(String(error)));
      } catch (error) {
        debugLog(String(error));
      }
    }
    return () => state.detachView();
  }, [state]);

  return state;
}
