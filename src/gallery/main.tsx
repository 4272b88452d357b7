// Entry of the view gallery (built by vite.gallery.config.ts, never part of the app's build).
import '../views/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { i18n, initTranslation, translate } from '../platform/i18n';
import { Navigator, navigator, pageRoute, registerNamedRoutes } from '../platform/navigator';
import { createWebSecureBackend } from '../platform/secureStoreWeb';
import { registerSecureBackendFactory } from '../platform/storage';
import { ToastOverlay } from '../views/toasts';
import { GalleryPage, StandInPage } from './Gallery';

/**
 * The order matters: the secure store factory is registered and the translations are loaded before
 * anything renders, and the first page is pushed before the root is mounted.
 */
async function main(): Promise<void> {
  registerSecureBackendFactory(() => createWebSecureBackend());
  const query = new URLSearchParams(window.location.search);
  // Only the exact value "en" gives English; a missing or different lang falls back to Arabic. The
  // await is needed because the title below calls translate straight away.
  await initTranslation(query.get('lang') === 'en' ? 'en' : 'ar');
  document.title = `${translate('appTitle')} · gallery`;
  registerNamedRoutes({
    main: () => pageRoute(() => <StandInPage name="MainScreen" />, { name: 'MainScreen' }),
    login: () => pageRoute(() => <StandInPage name="LoginScreen" />, { name: 'LoginScreen' }),
  });
  // An absent group turns from null into undefined, while "?group=" stays an empty string.
  const group = query.get('group') ?? undefined;
  void navigator.push(pageRoute(() => <GalleryPage group={group} />, { name: 'gallery' }));
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <div className="app-window">
          <Navigator />
          <ToastOverlay />
        </div>
      </I18nextProvider>
    </StrictMode>,
  );
}

void main();
