// The page a screen shows in place of its content while its loader runs.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Animation } from '../platform/animation';
import { translate } from '../platform/i18n';
import { holdPageScroll } from '../platform/navigator';
import './loadingPage.css';

export const LOADER_ANIMATION = 'assets/animations/lottie_loader.json';

/** A loading page gone within this time (most are) shows no animation and loads no player. */
export const LOADER_DELAY_MS = 300;

export function LoadingPage() {
  return (
    <div className="loading-page" role="status" aria-label={translate('Common_Loading')}>
      <Animation src={LOADER_ANIMATION} loop width={200} height={200} delayMs={LOADER_DELAY_MS} />
    </div>
  );
}

export function buildLoadingPage() {
  return <LoadingPage />;
}

/**
 * The loading page over a screen's content that is built while the page still holds (a screen
 * whose loading page stays a moment after its data has arrived): the content is rendered and
 * laid out beneath it, unseen and out of reach, so that lifting the loading page only paints.
 * The loading page keeps its place from the first render on (its animation is not restarted),
 * and the page beneath it does not scroll meanwhile (a swipe would carry the loading page off).
 */
export function LoadingCover({ covered, children }: { covered: boolean; children?: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (covered && content.current) return holdPageScroll(content.current);
  }, [covered]);
  return (
    <>
      {covered && <LoadingPage />}
      <div
        ref={content}
        className={covered ? 'loading-covered' : 'loading-uncovered'}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {children}
      </div>
    </>
  );
}
