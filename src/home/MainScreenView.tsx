// The signed-in main screen: the tour wrapper around the home shell. It refuses the back
// action, so the screens beneath it are never reached again.
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { HomeShell } from './HomeShell';
import {
  MainScreenState,
  ShowcaseContext,
  loadShowcaseFlag,
  startHomeShowcase,
  type Showcase,
} from './showcase';
import './home.css';

export {
  MainScreenState,
  clearShowcaseFlag,
  loadShowcaseFlag,
  startHomeShowcase,
} from './showcase';

export function MainScreen() {
  useTranslation();
  const route = useRoute();
  useEffect(() => {
    if (route) route.refusesBack = true;
  }, [route]);
  const state = useScreen(() => new MainScreenState(), loadShowcaseFlag);
  const showcase = useMemo<Showcase>(
    () => ({ startHomeShowcase: (targets) => void startHomeShowcase(state, targets) }),
    [state],
  );
  return (
    <ShowcaseContext.Provider value={showcase}>
      <div className="home-main-screen" data-testid="screen-MainScreen">
        <HomeShell />
      </div>
    </ShowcaseContext.Provider>
  );
}
