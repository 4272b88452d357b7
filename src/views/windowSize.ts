// The size of the app's window, the phone-wide column (".app-window", at most 480 wide) that
// the shared views size themselves against. Views read it with useWindowSize() and redraw when
// it changes.
import { useSyncExternalStore } from 'react';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** Widest the app's window gets (see .app-window). */
export const APP_WINDOW_MAX_WIDTH = 480;
const FALLBACK: WindowSize = Object.freeze({ width: 390, height: 844 });

function windowElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector('.app-window');
}

/** Measures the app's window now; the browser window (capped) when it has no size yet. */
export function measureWindow(): WindowSize {
  if (typeof window === 'undefined') return FALLBACK;
  const el = windowElement();
  if (el && el.clientWidth > 0 && el.clientHeight > 0) {
    return { width: el.clientWidth, height: el.clientHeight };
  }
  return {
    width: Math.min(window.innerWidth || FALLBACK.width, APP_WINDOW_MAX_WIDTH),
    height: window.innerHeight || FALLBACK.height,
  };
}

let current: WindowSize | undefined;
const listeners = new Set<() => void>();
let detach: (() => void) | undefined;

function refresh(): void {
  const next = measureWindow();
  if (current && current.width === next.width && current.height === next.height) return;
  current = Object.freeze(next);
  for (const listener of [...listeners]) listener();
}

function attach(): () => void {
  window.addEventListener('resize', refresh);
  let observer: ResizeObserver | undefined;
  const el = windowElement();
  if (el && typeof ResizeObserver === 'function') {
    observer = new ResizeObserver(refresh);
    observer.observe(el);
  }
  return () => {
    window.removeEventListener('resize', refresh);
    observer?.disconnect();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // Once attached, the resize event and the observer report every change: a view that comes
  // later reads the kept size instead of forcing a layout of the page it is being added to.
  if (!detach && typeof window !== 'undefined') {
    detach = attach();
    refresh();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      detach?.();
      detach = undefined;
    }
  };
}

function snapshot(): WindowSize {
  if (current && listeners.size > 0) return current;
  const next = measureWindow();
  if (!current || current.width !== next.width || current.height !== next.height) {
    current = Object.freeze(next);
  }
  return current;
}

/** The app window's width and height in pixels. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, snapshot, () => FALLBACK);
}
