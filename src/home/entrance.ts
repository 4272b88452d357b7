// A small animation controller (a value from 0 to 1 over a fixed time, played forward or reset)
// and the easing curves of the home screens. Views move with a controller on the compositor
// through useEntranceMotion (a Web Animation started with each play, no render per frame);
// the few that draw each frame follow it with useAnimationValue.
import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { cubicCurve, easeInOut } from '../platform/easing';

export { cubicCurve, easeInOut };
export const fastOutSlowIn = cubicCurve(0.4, 0, 0.2, 1);
/** The same curve as a CSS timing function. */
export const FAST_OUT_SLOW_IN_CSS = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The part of a controller's value inside [begin, end], stretched to 0..1 and eased. */
export function intervalValue(
  value: number,
  begin: number,
  end: number,
  curve: (t: number) => number = (t) => t,
): number {
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return curve((value - begin) / (end - begin));
}

/** The home page's sections enter over 5/36 to the end of the shell's controller. */
export const ENTRANCE_BEGIN = 5 / 36;

export function entranceValue(controllerValue: number): number {
  return intervalValue(controllerValue, ENTRANCE_BEGIN, 1, fastOutSlowIn);
}

type FrameScheduler = (step: () => void) => () => void;

const defaultScheduler: FrameScheduler = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => step());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
};

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** A value running from 0 to 1 in `durationMs` when played forward. */
export class AnimationController {
  readonly durationMs: number;
  #value = 0;
  #running = false;
  #startedAt = 0;
  #startValue = 0;
  #cancel: (() => void) | undefined;
  #disposed = false;
  #play = 0;
  readonly #listeners = new Set<() => void>();
  readonly #schedule: FrameScheduler;
  readonly #now: () => number;

  constructor(durationMs: number, options: { schedule?: FrameScheduler; now?: () => number } = {}) {
    this.durationMs = durationMs;
    this.#schedule = options.schedule ?? defaultScheduler;
    this.#now = options.now ?? (() => performance.now());
  }

  get value(): number {
    return this.#value;
  }

  /** True while the value moves towards 1. */
  get isAnimating(): boolean {
    return this.#running;
  }

  /** Changes with every play forward and every reset. */
  get play(): number {
    return this.#play;
  }

  /** Where the running play stands, in milliseconds from the value 0. */
  get positionMs(): number {
    if (!this.#running) return this.#value * this.durationMs;
    return Math.min(
      this.durationMs,
      this.#startValue * this.durationMs + (this.#now() - this.#startedAt),
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Plays from the current value to 1. */
  forward(): void {
    if (this.#disposed) return;
    this.#cancel?.();
    this.#play += 1;
    if (prefersReducedMotion() || this.durationMs <= 0) {
      this.#running = false;
      this.#value = 1;
      this.#notify();
      return;
    }
    this.#running = true;
    this.#startedAt = this.#now();
    this.#startValue = this.#value;
    const remaining = (1 - this.#startValue) * this.durationMs;
    const tick = () => {
      const elapsed = this.#now() - this.#startedAt;
      const next =
        remaining <= 0 ? 1 : this.#startValue + (1 - this.#startValue) * (elapsed / remaining);
      this.#value = Math.min(1, next);
      if (this.#value >= 1) {
        this.#running = false;
        this.#cancel = undefined;
      } else {
        this.#cancel = this.#schedule(tick);
      }
      this.#notify();
    };
    this.#cancel = this.#schedule(tick);
    this.#notify();
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.#play += 1;
    this.#cancel?.();
    this.#cancel = undefined;
    this.#running = false;
    this.#value = 0;
    this.#notify();
  }

  dispose(): void {
    this.#cancel?.();
    this.#cancel = undefined;
    this.#running = false;
    this.#disposed = true;
    this.#listeners.clear();
  }
}

export interface AnimationFrame {
  /** The controller's own value. */
  value: number;
  running: boolean;
}

/** Redraws the calling view on every tick of the controller. */
export function useAnimationValue(controller: AnimationController): AnimationFrame {
  const value = useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
  const running = useSyncExternalStore(
    controller.subscribe,
    () => controller.isAnimating,
    () => controller.isAnimating,
  );
  return { value, running };
}

export interface EntranceTiming {
  /** Where in the controller's run the motion starts, 0 to 1. */
  begin?: number;
  /** CSS timing function; default fast-out-slow-in. */
  easing?: string;
}

/**
 * Moves the element the returned ref marks through `keyframes` with each play of the
 * controller, as a Web Animation (transform and opacity run on the compositor): the first
 * keyframe before the play, none after it. `keyframes` is read once.
 */
export function useEntranceMotion<T extends Element>(
  controller: AnimationController,
  keyframes: Keyframe[],
  { begin = ENTRANCE_BEGIN, easing = FAST_OUT_SLOW_IN_CSS }: EntranceTiming = {},
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const frames = useRef(keyframes);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    let animation: Animation | undefined;
    let play = -1;
    const sync = () => {
      if (controller.play === play) return;
      play = controller.play;
      animation?.cancel();
      animation = undefined;
      const total = controller.durationMs;
      if (controller.isAnimating) {
        animation = element.animate(frames.current, {
          duration: (1 - begin) * total,
          delay: begin * total - controller.positionMs,
          easing,
          fill: 'backwards',
        });
      } else if (controller.value < 1) {
        // Not played yet: held at the first keyframe.
        animation = element.animate(frames.current, { duration: 1, fill: 'both' });
        animation.pause();
      }
    };
    sync();
    const unsubscribe = controller.subscribe(sync);
    return () => {
      unsubscribe();
      animation?.cancel();
    };
  }, [controller, begin, easing]);
  return ref;
}

/** Rises 30 pixels into place while fading in. */
export const RISE_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(30px)' },
  { opacity: 1, transform: 'none' },
];

/** Slides 100 pixels into place from the right while fading in. */
export const SLIDE_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateX(100px)' },
  { opacity: 1, transform: 'none' },
];
