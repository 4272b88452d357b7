// The single sign-on screen: the central pages in a web view, a loading page while a page
// loads, and a small close button.
import { X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { translate } from '../platform/i18n';
import { pageRoute, type AnyRoute } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { WebView } from '../platform/webview';
import { LoadingPage } from '../views/loadingPage';
import { setupSsoWebView, SsoState } from './sso';

/**
 * The start page and the push token are bound into the page builder here and end up in the
 * SsoState that the screen creates.
 */
export function buildSsoLoginRoute(loginPage: string, pushToken: string): AnyRoute {
  return pageRoute(() => <SsoLoginScreen loginPage={loginPage} pushToken={pushToken} />, {
    name: 'SsoLoginScreen',
  });
}

export interface SsoLoginScreenProps {
  loginPage: string;
  pushToken: string;
}

/**
 * The web view is drawn from the first render on and its controller comes from the state, so the
 * state must exist before the view.
 */
export function SsoLoginScreen({ loginPage, pushToken }: SsoLoginScreenProps) {
  useTranslation();
  const state = useScreen(() => new SsoState(loginPage, pushToken), setupSsoWebView);
  // Only exactly 100 counts as loaded; at 99 the loading page still covers the view.
  const ready = state.progress === 100;
  // While loading, the web view stays mounted and merely changes its class, because taking it out
  // would break off the page it loads. The close button does nothing as long as the state has no
  // route.
  return (
    <main className="auth-sso" data-testid="screen-SsoLoginScreen">
      <WebView
        controller={state.controller}
        title={translate('Login_SsoPage')}
        className={ready ? 'auth-sso-frame' : 'auth-sso-frame is-loading'}
      />
      {!ready && (
        <div className="auth-sso-loading">
          <LoadingPage />
        </div>
      )}
      <button
        type="button"
        className="auth-sso-close"
        aria-label={translate('Common_Close')}
        onClick={() => state.route?.close()}
      >
        <X size={18} aria-hidden />
      </button>
    </main>
  );
}
