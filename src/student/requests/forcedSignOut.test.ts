/*
 * Runs forcedSignOut against a real NavigationStack and stored keys, then checks what is left in
 * the stores, the stack, the log and the toasts. A new stack with one screen above a main screen
 * is built before each test, and a stub login route records what "rememberMe" reads as at the
 * moment the route is made. That recording turns the order of steps, removals first and login
 * screen after, into something a test can compare.
 */
import { clearLogRecords, logRecords } from '../../platform/log';
import {
  NavigationStack,
  pageRoute,
  registerNamedRoutes,
  type AnyRoute,
} from '../../platform/navigator';
import { useMemoryStores } from '../../platform/storage';
import { BIOMETRIC_SEALED_KEY, SIGN_OUT_KEYS, sessionStore } from '../../platform/sessionStore';
import { clearToasts, toastEntries } from '../../views/toasts';
import { forcedSignOut } from './forcedSignOut';

describe('forcedSignOut', () => {
  let stack: NavigationStack;
  let screen: AnyRoute;
  /** What the login screen's remembered login would read when its route is made. */
  let rememberedAtLogin: unknown[];

  beforeEach(async () => {
    rememberedAtLogin = [];
    registerNamedRoutes({
      plainLogin: () => {
        // The promise is kept unawaited so that the read starts while the route is being made; the
        // test awaits it later.
        rememberedAtLogin.push(sessionStore.get('rememberMe'));
        return pageRoute(() => null, { name: 'PlainLoginScreen' });
      },
    });
    stack = new NavigationStack();
    void stack.push(pageRoute(() => null, { name: 'MainScreen' }));
    screen = pageRoute(() => null, { name: 'AcademicTransactionsScreen' });
    void stack.push(screen);
    // The expression stores true for "rememberMe" and the text 'x' for the other keys.
    for (const key of SIGN_OUT_KEYS) await sessionStore.set(key, key === 'rememberMe' || 'x');
    await sessionStore.set('authorization', 'Basic eDp5');
    clearLogRecords();
    clearToasts();
  });

  it('removes the keys in order, waits for all, then puts the login screen in place of every route', async () => {
    const { prefs } = useMemoryStores();
    for (const key of SIGN_OUT_KEYS) await sessionStore.set(key, key === 'rememberMe' || 'x');
    await sessionStore.set('authorization', 'Basic eDp5');
    const removed: string[] = [];
    const remove = prefs.remove.bind(prefs);
    prefs.remove = async (key) => {
      removed.push(key);
      // The first removal finishes last.
      await new Promise((r) => setTimeout(r, key === 'sessionInfo' ? 30 : 1));
      // Fails before the real removal, so one key's failure has to reach the log without holding
      // back the login screen.
      if (key === 'userServices') throw new Error('disk full');
      await remove(key);
    };
    void stack.push(pageRoute(() => null, { name: 'on top' }));
    await forcedSignOut(screen, 'Saved');
    // A key is noted before its delay, so this is the order in which the removals start, although
    // "sessionInfo" ends last.
    expect(removed).toEqual([...SIGN_OUT_KEYS]);
    // The single undefined entry shows that the login route was made once and that "rememberMe"
    // was already gone by then.
    expect(await Promise.all(rememberedAtLogin)).toEqual([undefined]);
    expect(stack.routes.map((r) => r.name)).toEqual(['PlainLoginScreen']);
    expect(await sessionStore.get('sessionInfo')).toBeUndefined();
    expect(logRecords().map((r) => r.text)).toEqual(['Error: disk full']);
    expect(toastEntries().map((e) => [e.kind, e.message])).toEqual([['center', 'Saved']]);
  });

  it.each([
    ['biometric unlock off', false, { clear: undefined, sealed: undefined }],
    ['biometric unlock on', true, { clear: undefined, sealed: 'sealed copy' }],
  ])(
    'leaves what a logout leaves, %s: no session id, the authorization only sealed',
    async (_, biometricOn, kept) => {
      const { secure } = useMemoryStores();
      await sessionStore.set('JSESSIONID', 'LIVE');
      await sessionStore.set('authorization', 'Basic eDp5');
      await sessionStore.set('fingerPrintActivated', biometricOn);
      if (biometricOn) await secure.write(BIOMETRIC_SEALED_KEY, 'sealed copy');
      await forcedSignOut(screen, 'Saved');
      expect(await sessionStore.get('JSESSIONID')).toBeUndefined();
      expect({
        clear: await secure.read('authorization'),
        sealed: await secure.read(BIOMETRIC_SEALED_KEY),
      }).toEqual(kept);
      expect(await sessionStore.get('fingerPrintActivated')).toBe(biometricOn);
    },
  );

  it('a screen that has left its stack opens nothing and says nothing', async () => {
    screen.close();
    // With the route off its stack, signOutTo yields nothing truthy and the toast is skipped; the
    // stored session id must go all the same.
    await forcedSignOut(screen, 'Saved');
    expect(stack.routes.map((r) => r.name)).toEqual(['MainScreen']);
    expect(await sessionStore.get('JSESSIONID')).toBeUndefined();
    expect(toastEntries()).toEqual([]);
  });
});
