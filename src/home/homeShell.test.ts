// @vitest-environment jsdom
import { appState } from '../session/appState';
import { sessionStore } from '../platform/sessionStore';
import { BottomBarState, onBarItemTapped } from './AnimatedBottomBar';
import { AnimationController } from './entrance';
import {
  HomeShellState,
  bottomBarItems,
  genderBasedIconText,
  genderTabIcon,
  loadHomeShell,
  selectTab,
  showsStudentDashboard,
  startHomeShell,
} from './homeShell';
import { readCommonInfo } from '../session/records';
import { translate } from '../platform/i18n';
import {
  jsonReply,
  placeOnStack,
  pressDialogButton,
  registerTestRoutes,
  settle,
  signInAs,
  stopBackend,
  textReply,
  fakeBackend,
} from '../test/homeKit';

const ACTOR_DETAILS = '/common/commonServies/actorDetails//1/2';
const COUNT = '/common/push_notification/student_notification_count';

/** A controller that never ticks on its own. */
const stillController = () => new AnimationController(2000, { schedule: () => () => {} });

function newShell() {
  const shell = new HomeShellState(stillController());
  const placed = placeOnStack(shell, ['LoginScreen']);
  return { shell, ...placed };
}

const refreshedReply = (status: boolean) =>
  jsonReply({
    commonInfo: { status, actorType: '14', msg: status ? '' : 'refused' },
    sessionInfo: { actorName: 'بعد التحديث', actorType: '14', gender: '2' },
    semester: { currentSemester: '14472', currentSemesterDesc: 'Second' },
  });

beforeEach(async () => {
  registerTestRoutes();
  appState().setUnreadCount('0');
  await signInAs({ actorName: 'قبل', actorType: '1', gender: '1' }, { actorType: '1' });
});
afterEach(() => stopBackend());

describe('loadHomeShell', () => {
  it('without "doReload" takes the stored records and hands the count to the app state', async () => {
    const backend = fakeBackend({ [COUNT]: textReply('7') });
    const { shell } = newShell();
    await loadHomeShell(shell);
    expect(backend.paths()).toEqual([COUNT]);
    expect(backend.sent[0]!.langId).toBe('1');
    expect(shell.sessionInfo?.actorName).toBe('قبل');
    expect(shell.commonInfo?.actorType).toBe('1');
    expect(appState().unreadCount).toBe('7');
    expect(await sessionStore.getFlag('doReload', true)).toBe(false);
    expect(shell.loading).toBe(false);
    expect(shell.entrance.isAnimating).toBe(true);
  });

  it('with "doReload" and a granted session stores and keeps the fetched records', async () => {
    await sessionStore.set('doReload', true);
    const backend = fakeBackend({ [ACTOR_DETAILS]: refreshedReply(true), [COUNT]: textReply('1') });
    const { shell } = newShell();
    // The stored records are read side by side; the refreshed ones win.
    await startHomeShell(shell);
    await settle();
    expect(backend.paths()).toEqual([ACTOR_DETAILS, COUNT]);
    expect(shell.sessionInfo?.actorName).toBe('بعد التحديث');
    expect(shell.commonInfo?.actorType).toBe('14');
    expect(((await sessionStore.get('sessionInfo')) as { actorName: string }).actorName).toBe(
      'بعد التحديث',
    );
    expect(
      ((await sessionStore.get('semesterInfo')) as { currentSemester: string }).currentSemester,
    ).toBe('14472');
    expect(readCommonInfo(await sessionStore.get('commonInfo')).actorType).toBe('14');
    expect(await sessionStore.getFlag('doReload', true)).toBe(false);
  });

  it('with "doReload" and a refused session stores nothing and ends "doReload"', async () => {
    await sessionStore.set('doReload', true);
    fakeBackend({ [ACTOR_DETAILS]: refreshedReply(false), [COUNT]: textReply('1') });
    const { shell } = newShell();
    await loadHomeShell(shell);
    expect(((await sessionStore.get('sessionInfo')) as { actorName: string }).actorName).toBe(
      'قبل',
    );
    expect(readCommonInfo(await sessionStore.get('commonInfo')).actorType).toBe('1');
    expect(await sessionStore.getFlag('doReload', true)).toBe(false);
    expect(shell.loading).toBe(false);
  });

  it('with "doReload" and an unreadable reply goes on with the stored records', async () => {
    await sessionStore.set('doReload', true);
    fakeBackend({ [ACTOR_DETAILS]: textReply('<html>'), [COUNT]: textReply('3') });
    const { shell } = newShell();
    await startHomeShell(shell);
    await settle();
    expect(shell.sessionInfo?.actorName).toBe('قبل');
    expect(shell.loading).toBe(false);
    expect(appState().unreadCount).toBe('3');
  });

  it('after a failed refresh shows the dialog to the plain login and stops there', async () => {
    await sessionStore.set('doReload', true);
    const backend = fakeBackend({ [ACTOR_DETAILS]: new TypeError('network down') });
    const { shell, stack, names } = newShell();
    await loadHomeShell(shell);
    expect(backend.paths()).toEqual([ACTOR_DETAILS]);
    expect(shell.loading).toBe(true);
    expect(await sessionStore.getFlag('doReload', false)).toBe(true);
    expect(names()).toEqual(['LoginScreen', 'screen', 'errorDialog']);
    pressDialogButton(stack, translate('OK'));
    expect(names()).toEqual(['LoginScreen', 'screen', 'PlainLoginScreen']);
  });

  it.each([
    ['an empty body gives an empty badge text', textReply(''), ''],
    // A failed count shows no badge: neither the body nor a zero.
    ['a failed request gives no count', new TypeError('offline'), ''],
    ['a server page gives no count', textReply('<html><body>Down</body></html>'), ''],
    ['a count that is no whole number gives no count', textReply('3.5'), ''],
  ])('the unread count: %s', async (_case, answer, expected) => {
    appState().setUnreadCount('9');
    fakeBackend({ [COUNT]: answer });
    const { shell, names } = newShell();
    await loadHomeShell(shell);
    expect(appState().unreadCount).toBe(expected);
    expect(shell.loading).toBe(false);
    if (answer instanceof Error) expect(names()).toContain('errorDialog');
  });
});

describe('tabs and the bar', () => {
  it.each([
    ['1', true],
    ['14', false],
    ['', false],
    [undefined, false],
  ])('actor type %s shows the student dashboard: %s', (actorType, student) => {
    const info = actorType === undefined ? undefined : readCommonInfo({ actorType });
    expect(showsStudentDashboard(info)).toBe(student);
  });

  it.each([
    ['1', 'assets/images/home_m.svg', 'assets/images/settings_m.svg'],
    ['2', 'assets/images/home_f.svg', 'assets/images/settings_f.svg'],
    ['', 'assets/images/home_f.svg', 'assets/images/settings_f.svg'],
    [undefined, 'assets/images/home_f.svg', 'assets/images/settings_f.svg'],
  ])('gender %s takes its selected icons', (gender, home, settingsIcon) => {
    expect(genderTabIcon('nav_home', gender)).toBe(home);
    const items = bottomBarItems(gender, '4');
    expect(items.map((i) => i.label)).toEqual(['Home', 'Notifications', 'Profile', 'Settings']);
    expect(items[3]!.selectedIcon).toBe(settingsIcon);
    expect(items.filter((i) => i.badgeShown).map((i) => i.badgeText)).toEqual(['4']);
  });

  it.each([
    ['4', true],
    [' 01', true],
    ['0', true],
    ['', false],
    ['<html>', false],
    ['2.5', false],
  ])('the count "%s" shows a badge: %s', (count, shown) => {
    const badge = bottomBarItems('1', count).find((i) => i.tab === 'nav_notfications')!;
    expect(Boolean(badge.badgeShown)).toBe(shown);
  });

  it('names the enumeration members as stored', () => {
    expect(genderBasedIconText('nav_notfications')).toBe('GenderBasedIcons.nav_notfications');
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, false],
  ])('choosing tab %i restarts the entrance: %s', (index, restarts) => {
    const shell = new HomeShellState(stillController());
    const entrance = shell.entrance;
    const reset = vi.spyOn(entrance, 'reset');
    selectTab(shell, index);
    expect(shell.currentTab).toBe(index);
    expect(reset).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(entrance.isAnimating).toBe(restarts);
  });

  it('a tap on the selected item moves it out and back in and calls back with its index', () => {
    const bar = new BottomBarState(4, 1);
    expect(bar.targets).toEqual([1, 0, 1, 1]);
    const calls: number[] = [];
    onBarItemTapped(bar, 1, (i) => calls.push(i));
    expect(calls).toEqual([1]);
    expect(bar.targets).toEqual([1, 0, 1, 1]);
    onBarItemTapped(bar, 3, (i) => calls.push(i));
    expect(calls).toEqual([1, 3]);
    expect(bar.selectedIndex).toBe(3);
    expect(bar.targets).toEqual([1, 1, 1, 0]);
  });
});
