// The page a screen shows in place of its content while its loader runs.
import { Animation } from '../platform/animation';
import { translate } from '../platform/i18n';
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
