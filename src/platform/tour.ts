// The feature tour: one highlighted view after another, each with a short description, moving
// on by itself after a fixed time. The overlay library is loaded on the tour's first use only.
import { debugLog } from './log';

export interface TourStep {
  /** The view to highlight; the step waits until it is on screen. */
  target: () => Element | null | undefined;
  description: string;
}

export interface TourTexts {
  next: string;
  previous: string;
  done: string;
  close: string;
  /** The progress line, with "{current}" and "{total}" in it. */
  progress: string;
}

export interface TourOptions {
  /** How long each step shows before the next, in milliseconds. */
  stepMs: number;
  texts: TourTexts;
  /** Asked before each step is shown; once false, the tour ends without showing it. */
  isEnabled?: () => boolean;
  /** Writing direction of the popover. */
  dir?: 'rtl' | 'ltr';
  /** How often a step looks for its view while it is not on screen. */
  pollMs?: number;
}

export interface TourHandle {
  /** Ends the tour at once. */
  stop(): void;
  /** The step on screen (0-based), or undefined before the first step and after the end. */
  readonly currentStep: number | undefined;
  /** Settles when the tour has ended. */
  readonly finished: Promise<void>;
}

type DriverModule = typeof import('driver.js');
type Driver = ReturnType<DriverModule['driver']>;

let library: Promise<DriverModule> | undefined;

function loadLibrary(): Promise<DriverModule> {
  library ??= Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]).then(
    ([mod]) => mod,
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** The library writes its texts as HTML: ours go in as plain text. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function progressText(template: string, current: number, total: number): string {
  return template.replace('{current}', String(current)).replace('{total}', String(total));
}

/** On screen: attached, drawn, and not inside a hidden or inert layer. */
export function isOnScreen(element: Element | null | undefined): element is Element {
  if (!element || !element.isConnected) return false;
  if (element.closest('[hidden], [inert]')) return false;
  return element.getClientRects().length > 0;
}

/**
 * The finite animations under way on the element or a layer around it: while they run, the
 * element's box is still moving and a highlight drawn now would be left behind.
 */
export function motionsMoving(element: Element): Animation[] {
  const doc = element.ownerDocument;
  if (typeof doc.getAnimations !== 'function') return [];
  return doc.getAnimations().filter((animation) => {
    if (animation.playState !== 'running') return false;
    const effect = animation.effect as KeyframeEffect | null;
    const target = effect?.target;
    if (!effect || !(target instanceof Element)) return false;
    if (!Number.isFinite(Number(effect.getComputedTiming().endTime))) return false;
    return target === element || target.contains(element);
  });
}

/** Starts the tour; its steps appear as their views come on screen and come to rest. */
export function startTour(steps: readonly TourStep[], options: TourOptions): TourHandle {
  const pollMs = options.pollMs ?? 100;
  let stopped = false;
  let current: number | undefined;
  let drv: Driver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the calls to show, so that a wait for motion outlived by a later call drops out. */
  let showCalls = 0;
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimer();
    current = undefined;
    try {
      drv?.destroy();
    } catch (error) {
      debugLog(`tour: ${String(error)}`);
    }
    drv = undefined;
    finish();
  };

  const enabled = () => options.isEnabled?.() ?? true;

  const show = (index: number) => {
    clearTimer();
    const call = ++showCalls;
    if (stopped) return;
    if (index < 0 || index >= steps.length) {
      stop();
      return;
    }
    const step = steps[index]!;
    const element = step.target();
    if (!enabled()) {
      stop();
      return;
    }
    if (!isOnScreen(element) || !drv) {
      timer = setTimeout(() => show(index), pollMs);
      return;
    }
    const moving = motionsMoving(element);
    if (moving.length > 0) {
      const again = () => {
        if (call === showCalls) show(index);
      };
      void Promise.all(moving.map((animation) => animation.finished)).then(again, again);
      return;
    }
    current = index;
    const last = index === steps.length - 1;
    const texts = options.texts;
    drv.highlight({
      element,
      popover: {
        description: escapeHtml(step.description),
        showButtons: index === 0 ? ['next', 'close'] : ['next', 'previous', 'close'],
        showProgress: true,
        progressText: escapeHtml(progressText(texts.progress, index + 1, steps.length)),
        nextBtnText: escapeHtml(last ? texts.done : texts.next),
        prevBtnText: escapeHtml(texts.previous),
        closeBtnLabel: texts.close,
        popoverClass: 'app-tour-popover',
        onPopoverRender: (popover) => {
          if (options.dir) popover.wrapper.dir = options.dir;
        },
        onNextClick: () => show(index + 1),
        onPrevClick: () => show(index - 1),
        onCloseClick: () => stop(),
      },
    });
    timer = setTimeout(() => show(index + 1), options.stepMs);
  };

  void loadLibrary().then(
    (mod) => {
      if (stopped) return;
      drv = mod.driver({
        animate: true,
        allowClose: true,
        overlayClickBehavior: 'close',
        disableActiveInteraction: true,
        stagePadding: 6,
        stageRadius: 10,
        onDestroyed: () => stop(),
      });
      show(0);
    },
    (error: unknown) => {
      debugLog(`tour: ${String(error)}`);
      stop();
    },
  );

  return {
    stop,
    get currentStep() {
      return current;
    },
    finished,
  };
}
