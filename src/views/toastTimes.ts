// The times and entries of toasts, shared by their store and their views.
import type { CSSProperties } from 'react';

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
export const PLATFORM_FADE_MS = 250;

export type ToastKind = 'overlay' | 'top' | 'center';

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
