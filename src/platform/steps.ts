// The small steps every screen runs around its requests: flags, language id, redraws.
import { currentLanguage } from './i18n';
import { debugLog } from './log';
import type { AnyRoute } from './navigator';

export interface Redrawable {
  setState(change?: () => void): void;
}
export interface WithLoading extends Redrawable {
  loading: boolean;
}
export interface WithBusy extends Redrawable {
  busy: boolean;
}
export interface WithLangId extends Redrawable {
  langId: number;
}

export function setLoadingFlag(s: WithLoading): void {
  s.setState(() => {
    s.loading = true;
  });
}

export function clearLoadingFlag(s: WithLoading): void {
  s.setState(() => {
    s.loading = false;
  });
}

export function setBusyFlag(s: WithBusy): void {
  s.setState(() => {
    s.busy = true;
  });
}

export function clearBusyFlag(s: WithBusy): void {
  s.setState(() => {
    s.busy = false;
  });
}

/** Clears the loading flag and the busy flag in one state change. */
export function clearLoadingFlags(s: WithLoading & WithBusy): void {
  s.setState(() => {
    s.loading = false;
    s.busy = false;
  });
}

/** The language id the back end expects: 1 for Arabic, 2 otherwise. */
export function localeLangId(): 1 | 2 {
  return currentLanguage().includes('ar') ? 1 : 2;
}

export function applyLocaleLangId(s: WithLangId): void {
  s.setState(() => {
    s.langId = localeLangId();
  });
}

/**
 * In one state change: raises the loading flag and copies the view's argument into the
 * state's member `key` (a screen that takes its record from the view before its request).
 */
export function startLoadingWithWidgetArg<S extends WithLoading, K extends keyof S>(
  s: S,
  key: K,
  value: S[K],
): void {
  s.setState(() => {
    s.loading = true;
    s[key] = value;
  });
}

export function redrawScreen(s: Redrawable): void {
  s.setState();
}

/** One step back on the stack the route was pushed on (its top route, whichever it is). */
export function closeCapturedRoute(route: AnyRoute | undefined): void {
  route?.navigator?.pop();
}

/**
 * A loader's frame: raises the loading flag, runs the body, writes a failure the body did not
 * handle to the developer log, and clears the flag in every case.
 */
export async function runLoader(s: WithLoading, body: () => Promise<void> | void): Promise<void> {
  setLoadingFlag(s);
  try {
    await body();
  } catch (error) {
    debugLog(String(error));
  } finally {
    clearLoadingFlag(s);
  }
}

/**
 * Closes `own` and puts a fresh screen (`fresh`) in the place of `below`, the screen it was
 * opened from, when that is still on the stack.
 */
export function closeAndRefreshBelow(
  own: AnyRoute | undefined,
  below: AnyRoute | undefined,
  fresh: () => AnyRoute,
): void {
  const stack = own?.navigator;
  if (!own || !stack) return;
  if (own.isActive) stack.removeRoute(own);
  if (below?.isActive) void stack.replaceRoute(below, fresh());
}
