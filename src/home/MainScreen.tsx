// The signed-in main screen around the home shell. Its code is a chunk of its own, outside the
// first screen's JavaScript: sign-in starts loading it while its request runs.
import { Suspense, lazy } from 'react';
import { pageRoute, type AnyRoute } from '../platform/navigator';
import { LoadingPage } from '../views/loadingPage';

let view: Promise<typeof import('./MainScreenView')> | undefined;

/** Starts loading the main screen's code (once; a failed load is tried again next time). */
export function preloadMainScreen(): Promise<typeof import('./MainScreenView')> {
  view ??= import('./MainScreenView').catch((error: unknown) => {
    view = undefined;
    throw error;
  });
  return view;
}

const MainScreen = lazy(async () => ({ default: (await preloadMainScreen()).MainScreen }));

export function buildMainScreenRoute(): AnyRoute {
  return pageRoute(
    () => (
      <Suspense fallback={<LoadingPage />}>
        <MainScreen />
      </Suspense>
    ),
    { name: 'MainScreen', refusesBack: true },
  );
}
