// The root app: theme, translation layer, the one navigation stack with the splash as its
// first page, and the dialogs of push messages that arrive in the foreground.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppStateProvider } from '../session/appState';
import { i18n, translate } from '../platform/i18n';
import { lockPortrait } from '../platform/device';
import {
  Navigator,
  dialogRoute,
  navigator,
  pageRoute,
  registerNamedRoutes,
  registerRoutePreloads,
} from '../platform/navigator';
import { onForegroundMessage, type PushMessage } from '../platform/push';
import { LoginScreen } from '../auth/LoginScreen';
import { preloadLoginScreen } from '../auth/loginViews';
import { afterFirstPaint } from '../platform/crash';
import { buildPlainLoginRoute } from '../auth/PlainLoginScreen';
import { buildMainScreenRoute, preloadMainScreen } from '../home/MainScreen';
import { ToastOverlay } from '../views/toasts';

/**
 * Only the sum of the two counts for the change of screens: 1000 + 2000 gives 3000 ms from the
 * mount of the splash.
 */
export const SPLASH_FADE_MS = 1000;
export const SPLASH_HOLD_MS = 2000;

/**
 * Builds a new route at each call; the splash timer and the registered name "login" both go
 * through it.
 */
export function loginScreenRoute() {
  return pageRoute(() => <LoginScreen />, { name: 'LoginScreen' });
}

/** Routes that features reach by name (the ways back up the stack). */
export function registerAppRoutes(): void {
  // The values are functions, not routes, so a page is built only when its name is asked for.
  registerNamedRoutes({
    login: loginScreenRoute,
    plainLogin: buildPlainLoginRoute,
    main: buildMainScreenRoute,
  });
  registerRoutePreloads({ main: preloadMainScreen });
}

/** Once the splash image is drawn, what the login screen shows first loads behind it. */
function splashShown(): void {
  // Bound to the image's error event as well as its load event, so an image that can't be drawn
  // doesn't hold back the login screen's preload.
  afterFirstPaint(preloadLoginScreen);
}

export function SplashView() {
  useEffect(() => {
    // Replaces the splash instead of pushing over it, which leaves the login screen as the only
    // route and nothing to go back to.
    const timer = setTimeout(() => {
      void navigator.pushReplacement(loginScreenRoute(), { transition: 'slideFromLeft' });
    }, SPLASH_FADE_MS + SPLASH_HOLD_MS);
    // StrictMode mounts effects twice in development; without this, the first timer would survive
    // and a second replacement would follow.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="splash" data-testid="splash">
      <img
        src="/assets/splash/splashscreen.svg"
        alt=""
        onLoad={splashShown}
        onError={splashShown}
      />
    </div>
  );
}

function NotificationIcon() {
  return (
    <svg width="100" height="100" viewBox="0 0 24 24" aria-hidden="true" fill="#2C588C">
      <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z" />
    </svg>
  );
}

/**
 * Requires a message with a notification: the assertion below is not checked at run time, and
 * showForegroundNotification filters out the others first.
 */
export function buildForegroundMessageDialog(message: PushMessage) {
  const n = message.notification!;
  return dialogRoute(
    () => (
      <div className="foreground-message" role="alertdialog" aria-label={n.title}>
        <h2>{n.title}</h2>
        <NotificationIcon />
        <p>{n.body}</p>
      </div>
    ),
    { name: 'foregroundMessage', barrierDismissible: true },
  );
}

/**
 * Each message gets its own dialog, pushed over whatever is on top, so two messages in a row leave
 * two dialogs with the later one in front.
 */
export function showForegroundNotification(message: PushMessage): void {
  if (!message.notification) return;
  // A dialog pushed onto an empty stack would become its first route, and RootApp, finding the
  // stack filled, would then not push the splash.
  if (navigator.routes.length === 0) return;
  void navigator.push(buildForegroundMessageDialog(message));
}

/**
 * Gives back the function that ends the listening; RootApp calls it when it unmounts.
 */
export function listenForegroundMessages(): () => void {
  return onForegroundMessage(showForegroundNotification);
}

export function RootApp() {
  // The state initializer runs during the first render, so the splash route is pushed before
  // Navigator is drawn. StrictMode calls initializers twice in development, and the length check
  // keeps the second call from adding another splash.
  const [started] = useState(() => {
    if (navigator.routes.length === 0) {
      void navigator.push(pageRoute(() => <SplashView />, { name: 'splash' }));
    }
    return true;
  });
  useEffect(() => {
    document.title = translate('appTitle');
    // The title lies outside React's tree, so no render updates it; this named handler does, and
    // the same reference is needed to take it off again in the cleanup.
    const onLanguage = () => {
      document.title = translate('appTitle');
    };
    i18n.on('languageChanged', onLanguage);
    const unlisten = listenForegroundMessages();
    return () => {
      unlisten();
      i18n.off('languageChanged', onLanguage);
    };
  }, []);
  return (
    <div className="app-window">
      {started && <Navigator />}
      <ToastOverlay />
    </div>
  );
}

/**
 * The names are registered before the first render, so they are known once a screen asks for them.
 * A page without a #root element makes the promise reject before anything is drawn.
 */
export async function runRootApp(): Promise<void> {
  await lockPortrait();
  registerAppRoutes();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <AppStateProvider>
          <RootApp />
        </AppStateProvider>
      </I18nextProvider>
    </StrictMode>,
  );
}
