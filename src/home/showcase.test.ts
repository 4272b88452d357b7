/*
 * Runs the tour's start and the reading of its stored flag side by side, as on a real entry, and
 * checks when the tour is shown, ended or shown again. A mocked startTour records the steps,
 * options and stop function of each start, so the tests can ask isEnabled later, after the state
 * has changed. The session store is used directly, because the stored flag is what links one entry
 * to the next.
 */
import { sessionStore } from '../platform/sessionStore';
import type { TourOptions, TourStep } from '../platform/tour';
import { MainScreenState, loadShowcaseFlag, startHomeShowcase, tourSteps } from './showcase';

const started: { steps: readonly TourStep[]; options: TourOptions; stop: () => void }[] = [];

vi.mock('../platform/tour', () => ({
  startTour: (steps: readonly TourStep[], options: TourOptions) => {
    const handle = { stop: vi.fn(), currentStep: undefined, finished: Promise.resolve() };
    started.push({ steps, options, stop: handle.stop });
    return handle;
  },
}));

const targets = [{ current: null }, { current: null }, { current: null }];

/** A main screen as it starts: the tour begins after the first frame, the flag read beside it. */
async function enterMainScreen(): Promise<MainScreenState> {
  const state = new MainScreenState();
  state.attachView(() => {});
  // Not awaited here: it waits for showcaseLoaded, which only loadShowcaseFlag settles, so
  // awaiting it first would hang. Awaiting it last ensures the flag is stored as false before the
  // next entry.
  const showing = startHomeShowcase(state, targets);
  await loadShowcaseFlag(state);
  await showing;
  return state;
}

beforeEach(() => {
  started.length = 0;
});

it('shows the tour on the first entry only, four seconds a step', async () => {
  const first = await enterMainScreen();
  expect(started).toHaveLength(1);
  expect(started[0]!.options.stepMs).toBe(4000);
  expect(started[0]!.options.isEnabled!()).toBe(true);
  expect(first.tourEnabled).toBe(true);
  expect(await sessionStore.getFlag('viewShowCase', true)).toBe(false);

  const second = await enterMainScreen();
  expect(second.tourEnabled).toBe(false);
  // The wrapper counted as enabled until the flag was read; then the tour ends unseen.
  expect(started[1]!.options.isEnabled!()).toBe(false);
  expect(started[1]!.stop).toHaveBeenCalled();
});

it('shows the tour again once something stores the flag true', async () => {
  await sessionStore.set('viewShowCase', true);
  const state = await enterMainScreen();
  expect(state.tourEnabled).toBe(true);
  expect(started[0]!.stop).not.toHaveBeenCalled();
});

it('ends the tour when the main screen has closed', async () => {
  const state = await enterMainScreen();
  state.detachView();
  // isEnabled is a closure over the state, so it follows detachView although the options were
  // built earlier.
  expect(started[0]!.options.isEnabled!()).toBe(false);
});

it('describes the bar, the card and the categories in this order', () => {
  expect(tourSteps(targets).map((s) => s.description)).toEqual([
    'من هنا تنتقل بين الرئيسية والإشعارات ولوحة المعلومات والإعدادات',
    'بياناتك الأساسية والفصل الدراسي الحالي',
    'جميع فئات الخدمات المتاحة لك',
  ]);
});
