// The signed-in main screen around the home shell. Its code is a chunk of its own, outside the
// first screen's JavaScript: sign-in starts loading it while its request runs.
import { pageRoute, type AnyRoute } from '../platform/navigator';
import { LoadingPage } from '../views/loadingPage';
import { lazyView } from '../views/lazyView';

const mainScreen = lazyView(
  async () => ({ default: (await import('./MainScreenView')).MainScreen }),
  () => <LoadingPage />,
);

/** Starts loading the main screen's code (once; a failed load is tried again next time). */
export function preloadMainScreen(): Promise<unknown> {
  return mainScreen.load();
}

const MainScreen = mainScreen.view;

export function buildMainScreenRoute(): AnyRoute {
  return pageRoute(() => <MainScreen />, { name: 'MainScreen', refusesBack: true });
}
