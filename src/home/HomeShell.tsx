// The four-tab shell of the main screen: the loading page until the session records and the
// unread count are in, then the tab pages (all kept alive) under the floating bottom bar.
import { useEffect, useRef, useState } from 'react';
import { holdCharts } from '../dashboard/ChartView';
import { useUnreadCount } from '../session/appState';
import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { useScreen } from '../platform/screen';
import { preloadAnimationPlayer } from '../platform/animation';
import { AnimatedBottomBar } from './AnimatedBottomBar';
import { HomePage } from './HomePage';
import {
  HomeShellState,
  bottomBarItems,
  selectTab,
  showsStudentDashboard,
  startHomeShell,
} from './homeShell';
import { LOADER_ANIMATION, LoadingPage } from '../views/loadingPage';
import { lazyView } from '../views/lazyView';
import { ALL_FONT_WEIGHTS, loadFontWeights } from '../views/fontLoad';
import { SettingsScreen } from './SettingsScreen';
import { useShowcase } from './showcase';
import { isStaffSession, preloadServiceScreens } from './services';
import { UiConstants } from './homePage';
import { prefetchAllowed } from '../platform/connection';
import './home.css';

const loadingPage = () => <LoadingPage />;
const StudentDashboardScreen = lazyView(
  async () => ({
    default: (await import('../dashboard/StudentDashboardScreen')).StudentDashboardScreen,
  }),
  loadingPage,
).view;
const StaffDashboardScreen = lazyView(
  async () => ({
    default: (await import('../dashboard/StaffDashboardScreen')).StaffDashboardScreen,
  }),
  loadingPage,
).view;

function Dashboard({ student }: { student: boolean }) {
  return student ? <StudentDashboardScreen /> : <StaffDashboardScreen />;
}

/** Runs `run` once the main thread is idle (within two seconds at the latest). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/**
 * Holds the dashboard's charts (their kit and their drawing) until the dashboard tab is shown
 * or, after the home page's entrance has ended and its own requests are answered, the main
 * thread is idle. Then the code is fetched ahead, unless the connection asks to save data or
 * is a 2G or 3G one: first the screens of the home page's quick services, then the other
 * service screens' code, every weight of the text face, the animation player (warmed up on the
 * loading page's animation) and the PDF renderer (with its worker). `homeSettled` resolves
 * once the home page's requests are done.
 */
function useChartHold(state: HomeShellState, homeSettled: Promise<void>): void {
  const release = useRef<() => void>(() => undefined);
  useEffect(() => {
    const releaseCharts = holdCharts();
    release.current = releaseCharts;
    let cancelIdle: (() => void) | undefined;
    let ended = false;
    let waiting = false;
    const fetchAhead = async () => {
      if (!prefetchAllowed()) return;
      await preloadServiceScreens(quickServiceIds(state));
      if (ended) return;
      releaseCharts();
      void preloadServiceScreens();
      loadFontWeights(ALL_FONT_WEIGHTS);
      preloadAnimationPlayer(LOADER_ANIMATION);
      import('../views/PdfReportPage')
        .then((pdf) => pdf.preloadPdfRenderer())
        .catch(() => undefined);
    };
    const check = () => {
      if (waiting || state.loading || state.entrance.isAnimating || state.entrance.value < 1)
        return;
      waiting = true;
      void homeSettled.then(() => {
        if (ended) return;
        cancelIdle ??= whenIdle(() => void fetchAhead());
      });
    };
    const unsubscribe = state.entrance.subscribe(check);
    check();
    return () => {
      ended = true;
      unsubscribe();
      cancelIdle?.();
      releaseCharts();
    };
  }, [state, homeSettled]);
  useEffect(() => {
    if (state.currentTab === DASHBOARD_TAB) release.current();
  }, [state.currentTab]);
}

/** The services the home page offers as its quick tiles. */
function quickServiceIds(state: HomeShellState): readonly string[] {
  return isStaffSession(state.sessionInfo)
    ? UiConstants.staffQuickServices
    : UiConstants.studentQuickServices;
}

/** A promise and the call that resolves it. */
function settlement(): { done: Promise<void>; settle: () => void } {
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (settle = resolve));
  return { done, settle };
}

const DASHBOARD_TAB = 2;

export function HomeShell() {
  const state = useScreen(() => new HomeShellState(), startHomeShell);
  const [home] = useState(settlement);
  useChartHold(state, home.done);
  const unread = useUnreadCount();
  const barTarget = useRef<HTMLElement>(null);
  const infoCardTarget = useRef<HTMLDivElement>(null);
  const categoriesTarget = useRef<HTMLDivElement>(null);
  const showcase = useShowcase();

  useEffect(() => {
    // Once, after the shell's first frame.
    const frame = requestAnimationFrame(() =>
      showcase.startHomeShowcase([barTarget, infoCardTarget, categoriesTarget]),
    );
    return () => cancelAnimationFrame(frame);
  }, [showcase]);

  if (state.loading) return <LoadingPage />;
  const pages = [
    <HomePage
      key="home"
      infoCardTarget={infoCardTarget}
      categoriesTarget={categoriesTarget}
      controller={state.entrance}
      onRequestsDone={home.settle}
    />,
    <NotificationsScreen key="notifications" />,
    <Dashboard key="dashboard" student={showsStudentDashboard(state.commonInfo)} />,
    <SettingsScreen key="settings" />,
  ];
  return (
    <div className="home-shell" data-testid="screen-HomeShell">
      <div className="home-shell-pages">
        {pages.map((page, i) => (
          <div
            key={i}
            className="home-shell-page"
            hidden={i !== state.currentTab}
            inert={i !== state.currentTab}
          >
            {page}
          </div>
        ))}
      </div>
      <AnimatedBottomBar
        items={bottomBarItems(state.sessionInfo?.gender, unread)}
        selectedIndex={state.currentTab}
        onTab={(index) => selectTab(state, index)}
        tourTarget={barTarget}
      />
    </div>
  );
}
