// Toasts: short messages drawn on an overlay above the navigation stack. A toast belongs to
// the page on top when it is shown and ends when that page is left, covered or replaced; one
// shown by the step that leaves the page (a "saved" before the screens close) goes on over the
// page that comes up. `ToastOverlay` is mounted once beside the Navigator; the show functions
// work without it (the entries still come and go on time).
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import {
  NavigationStack,
  Route,
  navigator,
  onTopPageChange,
  type AnyRoute,
  type TopPageChange,
} from '../platform/navigator';
import { AppColors } from './theme';
import './toasts.css';
import { displayText } from './displayText';

export const UiConstants = {
  /** How long a toast stays when the caller gives no time. */
  defaultToastMs: 3000,
} as const;

/** Length of the appearing and of the disappearing run of an overlay toast. */
export const TOAST_FADE_MS = 500;
/** The disappearing run starts from the default time, whatever time the caller gave. */
export const TOAST_REVERSE_AT_MS = UiConstants.defaultToastMs - TOAST_FADE_MS;

/** Time of a top or centre toast. */
export const PLATFORM_TOAST_MS = 10_000;
const PLATFORM_FADE_MS = 250;

export type ToastKind = 'overlay' | 'top' | 'center';

export interface ToastOptions {
  /** Background colour (CSS); grey by default. */
  backgroundColor?: string;
  /** Display time in milliseconds; 3 seconds by default. */
  durationMs?: number;
  /** Style of the message text; white, 10, regular by default. */
  textStyle?: CSSProperties;
}

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly backgroundColor: string;
  readonly textStyle: CSSProperties;
  /** Date.now() when the toast was shown. */
  readonly shownAt: number;
  readonly durationMs: number;
}

// ---- Entries ----

let entries: readonly ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const pending = new Map<number, { timer: ReturnType<typeof setTimeout>; done: () => void }>();
/** The page each toast belongs to (none: shown while no page was up). */
const owners = new Map<number, AnyRoute | undefined>();
/** Toasts shown in the task now running: they go with a page that this task leaves. */
const settling = new Set<number>();
let settleTimer: ReturnType<typeof setTimeout> | undefined;

function publish(next: readonly ToastEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly ToastEntry[] => entries;

/** The toasts currently on the overlay, oldest first. */
export function toastEntries(): readonly ToastEntry[] {
  return entries;
}

/** Removes every toast at once (their show calls complete). */
export function clearToasts(): void {
  for (const { timer, done } of pending.values()) {
    clearTimeout(timer);
    done();
  }
  pending.clear();
  owners.clear();
  settling.clear();
  clearTimeout(settleTimer);
  settleTimer = undefined;
  publish([]);
}

function endToasts(ids: ReadonlySet<number>): void {
  if (ids.size === 0) return;
  for (const id of ids) {
    const waiting = pending.get(id);
    if (waiting) {
      clearTimeout(waiting.timer);
      waiting.done();
    }
    pending.delete(id);
    owners.delete(id);
    settling.delete(id);
  }
  publish(entries.filter((e) => !ids.has(e.id)));
}

/**
 * A page left the top: its toasts end, except those shown in this same task, which move to the
 * page now on top. A stack replaced as a whole (a sign-out) ends every toast.
 */
function followTopPage({ before, after, replacedAll }: TopPageChange): void {
  const ending = new Set<number>();
  for (const [id, owner] of owners) {
    if (replacedAll) ending.add(id);
    else if (owner === before) {
      if (settling.has(id)) owners.set(id, after);
      else ending.add(id);
    }
  }
  endToasts(ending);
}

onTopPageChange(followTopPage);

/** The stack a toast's context shows on: its route's, else the program's. */
function stackOfContext(context: ToastContext): NavigationStack {
  if (context instanceof NavigationStack) return context;
  if (context instanceof Route) return context.navigator ?? navigator;
  const route = (context as { route?: unknown } | null | undefined)?.route;
  return route instanceof Route ? (route.navigator ?? navigator) : navigator;
}

function validDuration(ms: number | undefined, fallback: number): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? ms : fallback;
}

function addEntry(
  kind: ToastKind,
  message: string,
  options: ToastOptions,
  fallbackMs: number,
  context?: ToastContext,
): Promise<void> {
  const entry: ToastEntry = {
    id: nextId++,
    kind,
    message: displayText(String(message)),
    backgroundColor: options.backgroundColor ?? AppColors.grey,
    textStyle: options.textStyle ?? AppColors.white10Regular,
    shownAt: Date.now(),
    durationMs: validDuration(options.durationMs, fallbackMs),
  };
  owners.set(entry.id, stackOfContext(context).currentPage());
  settling.add(entry.id);
  settleTimer ??= setTimeout(() => {
    settleTimer = undefined;
    settling.clear();
  }, 0);
  publish([...entries, entry]);
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      pending.delete(entry.id);
      owners.delete(entry.id);
      settling.delete(entry.id);
      publish(entries.filter((e) => e !== entry));
      resolve();
    }, entry.durationMs);
    pending.set(entry.id, { timer, done: resolve });
  });
}

/** Any screen context (screen state, route); toasts live on the app's overlay whatever it is. */
export type ToastContext = object | null | undefined;

/**
 * Shows `message` in a toast near the bottom of the app window for the display time (3 s by
 * default). Completes once the toast is removed; callers usually go on without waiting.
 */
export function showOverlayToast(message: string, options?: ToastOptions): Promise<void>;
export function showOverlayToast(
  context: ToastContext,
  message: string,
  options?: ToastOptions,
): Promise<void>;
export function showOverlayToast(
  first: ToastContext | string,
  second?: string | ToastOptions,
  third?: ToastOptions,
): Promise<void> {
  const withContext = typeof first !== 'string';
  const message = withContext ? String(second ?? '') : first;
  const options = (withContext ? third : (second as ToastOptions | undefined)) ?? {};
  return addEntry(
    'overlay',
    message,
    options,
    UiConstants.defaultToastMs,
    withContext ? first : undefined,
  );
}

/** A short toast at the top of the app window. */
export function showTopToast(message: string): Promise<void> {
  return addEntry('top', message, {}, PLATFORM_TOAST_MS);
}

/** A long toast in the centre of the app window. */
export function showCenterToast(message: string): Promise<void> {
  return addEntry('center', message, {}, PLATFORM_TOAST_MS);
}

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

/** The overlay that draws the toasts; mount it once, after the Navigator, in the app window. */
export function ToastOverlay() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className="toast-overlay" role="status" aria-live="polite">
      {shown.map((entry) =>
        entry.kind === 'overlay' ? (
          <ToastMessage key={entry.id} entry={entry} />
        ) : (
          <PlatformToast key={entry.id} entry={entry} />
        ),
      )}
    </div>
  );
}
