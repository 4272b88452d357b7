// What kind of phone the app runs on, from the user agent.
export type PlatformKind = 'android' | 'ios' | 'other';

export function platformKind(
  ua: string = typeof navigator !== 'undefined' ? navigator.userAgent : '',
): PlatformKind {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'other';
}

/** The platform code the back end expects: 1 on Android, 2 elsewhere. */
export function platformCode(kind: PlatformKind = platformKind()): 1 | 2 {
  return kind === 'android' ? 1 : 2;
}

/** Asks the browser to keep the window in portrait; a refusal does not matter. */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await orientation?.lock?.('portrait');
  } catch {
    // most browsers refuse outside full screen
  }
}
