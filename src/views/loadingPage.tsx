// The page a screen shows in place of its content while its loader runs.
import { Animation } from '../platform/animation';
import { translate } from '../platform/i18n';
import './loadingPage.css';

export const LOADER_ANIMATION = 'assets/animations/lottie_loader.json';

export function LoadingPage() {
  return (
    <div className="loading-page" role="status" aria-label={translate('Common_Loading')}>
      <Animation src={LOADER_ANIMATION} loop width={200} height={200} />
    </div>
  );
}

export function buildLoadingPage() {
  return <LoadingPage />;
}
