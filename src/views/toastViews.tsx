// The toasts as they are drawn: the bottom toast rises and fades in, stays and fades out; the
// top and centre toasts fade like the phone's own.
import { useEffect, useState, type CSSProperties } from 'react';
import {
  PLATFORM_FADE_MS,
  TOAST_FADE_MS,
  TOAST_REVERSE_AT_MS,
  type ToastEntry,
} from './toastTimes';

// ---- Animation ----

/** Solves the cubic Bézier timing curve (x1, y1, x2, y2) at progress x. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Ease-in-out-circular. */
const easeInOutCirc = cubicBezier(0.785, 0.135, 0.15, 0.86);

/**
 * The toast's animation value `elapsedMs` after it was shown: from -0.5 to 1 while it appears,
 * 1 while it stays, back to -0.5 from the reverse start on.
 */
export function toastAnimationValue(elapsedMs: number): number {
  const forward = Math.min(1, Math.max(0, elapsedMs / TOAST_FADE_MS));
  const back = Math.min(1, Math.max(0, (elapsedMs - TOAST_REVERSE_AT_MS) / TOAST_FADE_MS));
  const controller = elapsedMs >= TOAST_REVERSE_AT_MS ? 1 - back : forward;
  return -0.5 + 1.5 * easeInOutCirc(controller);
}

function platformOpacity(elapsedMs: number, durationMs: number): number {
  const fadeIn = elapsedMs / PLATFORM_FADE_MS;
  const fadeOut = (durationMs - elapsedMs) / PLATFORM_FADE_MS;
  return Math.min(1, Math.max(0, Math.min(fadeIn, fadeOut)));
}

/** Windows of time in which the view changes every frame; outside them it stands still. */
function movingWindows(entry: ToastEntry): readonly (readonly [number, number])[] {
  if (entry.kind === 'overlay') {
    return [
      [0, TOAST_FADE_MS],
      [TOAST_REVERSE_AT_MS, TOAST_REVERSE_AT_MS + TOAST_FADE_MS],
    ];
  }
  const d = entry.durationMs;
  return [
    [0, PLATFORM_FADE_MS],
    [d - PLATFORM_FADE_MS, d],
  ];
}

const FRAME_MS = 16;

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, FRAME_MS);
  return () => clearTimeout(id);
};

/** Milliseconds since the toast was shown, redrawn every frame while it moves. */
function useElapsed(entry: ToastEntry): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const windows = movingWindows(entry);
    let cancel = () => {};
    // One reading of the clock per step: the time drawn is the time the next step is planned
    // from (two readings could fall either side of a window's end and leave it drawn short).
    const schedule = (now: number) => {
      const elapsed = now - entry.shownAt;
      const moving = windows.find(([from, to]) => elapsed >= from && elapsed < to);
      if (moving) {
        // The last frame of a run lands on its end, so the view comes to rest exactly.
        const left = moving[1] - elapsed;
        if (left > FRAME_MS) {
          cancel = nextFrame(tick);
        } else {
          const timer = setTimeout(tick, left);
          cancel = () => clearTimeout(timer);
        }
        return;
      }
      const upcoming = windows.find(([from]) => from > elapsed);
      if (!upcoming) return;
      const timer = setTimeout(tick, upcoming[0] - elapsed);
      cancel = () => clearTimeout(timer);
    };
    const tick = () => {
      const now = Date.now();
      setNow(now);
      schedule(now);
    };
    schedule(Date.now());
    return () => cancel();
  }, [entry]);
  return Math.max(0, now - entry.shownAt);
}

const reducedMotion = (): boolean =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

// ---- Views ----

export interface ToastMessageProps {
  entry: ToastEntry;
}

/** The bottom toast: a rounded box that rises and fades in, stays, and fades out. */
export function ToastMessage({ entry }: ToastMessageProps) {
  const elapsed = useElapsed(entry);
  const v = toastAnimationValue(elapsed);
  const opacity = v >= 0 ? v : 0;
  const rise = reducedMotion() ? 1 : v;
  const style: CSSProperties = {
    opacity,
    insetBlockEnd: `${7.5 * rise}%`,
    pointerEvents: opacity > 0 ? 'auto' : 'none',
  };
  return (
    <div className="toast toast-overlay-message" data-toast-id={entry.id} style={style}>
      <div className="toast-box" style={{ backgroundColor: entry.backgroundColor }}>
        <span className="toast-text" style={entry.textStyle}>
          {entry.message}
        </span>
      </div>
    </div>
  );
}

function PlatformToast({ entry }: ToastMessageProps) {
  const elapsed = useElapsed(entry);
  const opacity = platformOpacity(elapsed, entry.durationMs);
  // Like the phone's own toasts, these never take a tap.
  return (
    <div
      className={`toast toast-platform toast-${entry.kind}`}
      data-toast-id={entry.id}
      style={{ opacity, pointerEvents: 'none' }}
    >
      <span className="toast-platform-text" style={{ backgroundColor: entry.backgroundColor }}>
        {entry.message}
      </span>
    </div>
  );
}

/** The toasts on the overlay, oldest first. */
export default function ToastList({ shown }: { shown: readonly ToastEntry[] }) {
  return shown.map((entry) =>
    entry.kind === 'overlay' ? (
      <ToastMessage key={entry.id} entry={entry} />
    ) : (
      <PlatformToast key={entry.id} entry={entry} />
    ),
  );
}
