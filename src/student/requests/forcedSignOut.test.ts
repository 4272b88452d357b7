import { clearLogRecords, logRecords } from '../../platform/log';
import {
  NavigationStack,
  pageRoute,
  registerNamedRoutes,
  type AnyRoute,
} from '../../platform/navigator';
import { useMemoryStores } from '../../platform/storage';
import { SIGN_OUT_KEYS, sessionStore } from '../../platform/sessionStore';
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
        rememberedAtLogin.push(sessionStore.get('rememberMe'));
        return pageRoute(() => null, { name: 'PlainLoginScreen' });
      },
    });
    stack = new NavigationStack();
    void stack.push(pageRoute(() => null, { name: 'MainScreen' }));
    screen = pageRoute(() => null, { name: 'AcademicTransactionsScreen' });
    void stack.push(screen);
    for (const key of SIGN_OUT_KEYS) await sessionStore.set(key, key === 'rememberMe' || 'x');
    await sessionStore.set('authorization', 'Basic eDp5');
    clearLogRecords();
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
      if (key === 'userServices') throw new Error('disk full');
      await remove(key);
    };
    void stack.push(pageRoute(() => null, { name: 'on top' }));
    await forcedSignOut(screen);
    expect(removed).toEqual([...SIGN_OUT_KEYS]);
    expect(await Promise.all(rememberedAtLogin)).toEqual([undefined]);
    expect(stack.routes.map((r) => r.name)).toEqual(['PlainLoginScreen']);
    expect(await sessionStore.get('sessionInfo')).toBeUndefined();
    expect(await sessionStore.get('authorization')).toBe('Basic eDp5');
    expect(logRecords().map((r) => r.text)).toEqual(['Error: disk full']);
  });

  it('a screen that has left its stack opens nothing', async () => {
    screen.close();
    await forcedSignOut(screen);
    expect(stack.routes.map((r) => r.name)).toEqual(['MainScreen']);
    expect(await sessionStore.get('JSESSIONID')).toBeUndefined();
  });
});
