// Toasts: short messages drawn on an overlay above the navigation stack. A toast belongs to
// the page on top when it is shown and ends when that page is left, covered or replaced; one
// shown by the step that leaves the page (a "saved" before the screens close) goes on over the
// page that comes up. `ToastOverlay` is mounted once beside the Navigator; the show functions
// work without it (the entries still come and go on time).
import { useSyncExternalStore, type CSSProperties } from 'react';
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
import { lazyView } from './lazyView';
import { UiConstants, type ToastEntry, type ToastKind, PLATFORM_TOAST_MS } from './toastTimes';
import { displayText } from './displayText';

export interface ToastOptions {
  /** Background colour (CSS); grey by default. */
  backgroundColor?: string;
  /** Display time in milliseconds; 3 seconds by default. */
  durationMs?: number;
  /** Style of the message text; white, 10, regular by default. */
  textStyle?: CSSProperties;
}

export {
  PLATFORM_TOAST_MS,
  TOAST_FADE_MS,
  TOAST_REVERSE_AT_MS,
  UiConstants,
  type ToastEntry,
  type ToastKind,
} from './toastTimes';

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

// The views load with the first toast shown, so the first screen carries only the store.
const toastList = lazyView(
  () => import('./toastViews'),
  () => null,
);

/** Loads the toasts' views ahead of the first toast. */
export const loadToastViews = (): Promise<unknown> => toastList.load();

/** The overlay that draws the toasts; mount it once, after the Navigator, in the app window. */
export function ToastOverlay() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className="toast-overlay" role="status" aria-live="polite">
      {shown.length > 0 && <toastList.view shown={shown} />}
    </div>
  );
}
