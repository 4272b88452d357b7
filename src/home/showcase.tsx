// The main screen's feature tour: three steps (the bottom bar, the information card, the
// categories), 4 seconds each, shown on the first entry after installation only.
import { createContext, useContext, type RefObject } from 'react';
import { isRightToLeft } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { debugLog } from '../platform/log';
import { ScreenState } from '../platform/screen';
import { startTour, type TourHandle, type TourStep } from '../platform/tour';
import { sessionStore } from '../platform/sessionStore';

export const TOUR_STEP_MS = 4000;

/** The descriptions of the three steps, in order. */
export const TOUR_STEP_KEYS = [
  'ShowCase_Navigation',
  'ShowCase_BasicInfo',
  'ShowCase_Catagories',
] as const;

export class MainScreenState extends ScreenState {
  /** The tour wrapper is enabled; until the stored flag is read it counts as enabled. */
  tourEnabled = true;
  /** Settles once the stored flag has been read. */
  readonly showcaseLoaded: Promise<void>;
  markShowcaseLoaded!: () => void;
  tour: TourHandle | undefined = undefined;

  constructor() {
    super();
    this.showcaseLoaded = new Promise<void>((resolve) => (this.markShowcaseLoaded = resolve));
  }

  override dispose(): void {
    this.tour?.stop();
    this.tour = undefined;
  }
}

/** Reads "viewShowCase" (absent: true) into the tour-enabled flag. */
export async function loadShowcaseFlag(s: MainScreenState): Promise<void> {
  const enabled = await sessionStore.getFlag('viewShowCase', true).catch(() => true);
  s.setState(() => {
    s.tourEnabled = enabled;
  });
  if (!enabled) s.tour?.stop();
  s.markShowcaseLoaded();
}

export function clearShowcaseFlag(): Promise<void> {
  return sessionStore.set('viewShowCase', false);
}

export type TourTargets = readonly RefObject<HTMLElement | null>[];

export function tourSteps(targets: TourTargets): TourStep[] {
  return TOUR_STEP_KEYS.map((key, i) => ({
    target: () => targets[i]?.current,
    description: translate(key),
  }));
}

/**
 * After the shell's first frame: starts the tour when the wrapper is enabled, then, in every
 * case, stores that the tour was seen (once the stored flag has been read, so the read cannot
 * see this write).
 */
export async function startHomeShowcase(s: MainScreenState, targets: TourTargets): Promise<void> {
  if (s.tourEnabled && !s.tour) {
    s.tour = startTour(tourSteps(targets), {
      stepMs: TOUR_STEP_MS,
      isEnabled: () => s.tourEnabled && s.isShown,
      dir: isRightToLeft() ? 'rtl' : 'ltr',
      texts: {
        next: translate('Common_Next'),
        previous: translate('Common_Previous'),
        done: translate('Common_Close'),
        close: translate('Common_Close'),
        progress: translate('ShowCase_Progress'),
      },
    });
  }
  try {
    await s.showcaseLoaded;
    await clearShowcaseFlag();
  } catch (error) {
    debugLog(String(error));
  }
}

export interface Showcase {
  startHomeShowcase(targets: TourTargets): void;
}

const noShowcase: Showcase = { startHomeShowcase: () => {} };

export const ShowcaseContext = createContext<Showcase>(noShowcase);

/** The tour wrapper around the calling view. */
export function useShowcase(): Showcase {
  return useContext(ShowcaseContext);
}
