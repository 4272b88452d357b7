/*
 * Drives the login states and logout through their exported functions, without rendering a screen:
 * each route built here draws null, and the results are read from state fields, the session store,
 * the request log and the route names on the stack. Before each test a fresh demo back end is put
 * behind the HTTP transport and a new navigation stack gets the named routes. Tests first write
 * what an earlier session would have stored, then run one step and await it. Language and session
 * values live in shared modules, so the order of these writes matters.
 */
import { createBackend } from '../../server/demo/backend';
import { DemoState } from '../../server/demo/state';
import { configureSettings, resetSettings } from '../platform/settings';
import { nodeTransport, useTransport } from '../platform/http';
import { changeLanguage, currentLanguage } from '../platform/i18n';
import {
  dialogRoute,
  NavigationStack,
  pageRoute,
  registerNamedRoutes,
} from '../platform/navigator';
import { useMemoryStores } from '../platform/storage';
import { sessionStore } from '../platform/sessionStore';
import { clearToasts } from '../views/toasts';
import {
  initLogin,
  initPlainLogin,
  languageLabel,
  loadSsoConfig,
  LoginState,
  PlainLoginState,
  prefillRememberedLogin,
  readSsoMode,
  switchLanguage,
} from './loginState';
import { logout } from './LogoutTile';
import { buildBasicAuthorization } from './signIn';

const ORIGIN = 'https://sis.example.edu';
const STUDENT = buildBasicAuthorization('student', 'Student@2025');

let demo: DemoState;
let stack: NavigationStack;
/**
 * Read at each request, not when the transport is installed, so a test can turn failure on halfway
 * through.
 */
let failRequests: boolean;

beforeEach(() => {
  configureSettings({ backendOrigin: ORIGIN });
  demo = new DemoState();
  const backend = createBackend(demo);
  failRequests = false;
  // Requests go straight to the demo back end's fetch function. The rejected TypeError stands for
  // a request that got no reply, as opposed to an error status.
  useTransport(
    nodeTransport((url, init) =>
      failRequests
        ? Promise.reject(new TypeError('fetch failed'))
        : Promise.resolve(backend.fetch(new Request(url, init))),
    ),
  );
  stack = new NavigationStack();
  registerNamedRoutes({
    login: () => pageRoute(() => null, { name: 'LoginScreen' }),
    plainLogin: () => pageRoute(() => null, { name: 'PlainLoginScreen' }),
    main: () => pageRoute(() => null, { name: 'MainScreen' }),
  });
});

afterEach(async () => {
  useTransport(undefined);
  resetSettings();
  clearToasts();
  // The language is shared by the whole module, so a test that stops while English is current
  // would otherwise hand it to the next one.
  await changeLanguage('ar');
});

/**
 * Puts the state's route on the stack and ties the two together, because opening a dialog or the
 * main screen needs the route. The plain screen's route is called "Plain" here, which tells it
 * apart from one built by the named route "plainLogin".
 */
function onStack<S extends LoginState | PlainLoginState>(state: S): S {
  const route = pageRoute(() => null, { name: state.kind === 'login' ? 'LoginScreen' : 'Plain' });
  void stack.push(route);
  state.route = route;
  return state;
}

const names = () => stack.routes.map((r) => r.name);

describe('sign-on configuration', () => {
  // Only "1" after trimming selects mode 1: " 1\n" trims to "1", while "2", an empty reply and an
  // HTML error page all fall back to "0".
  it.each([
    ['1', '1'],
    [' 1\n', '1'],
    ['0', '0'],
    ['0\r\n', '0'],
    ['2', '0'],
    ['', '0'],
    ['<html>error</html>', '0'],
  ])('the reply %j shows mode %s', (text, mode) => {
    expect(readSsoMode(text)).toBe(mode);
  });

  it('asks the back end without any header, and keeps the form when the request fails', async () => {
    const state = onStack(new LoginState());
    demo.setScenario({ path: '/login/getSSOConfig', kind: 'variant' });
    await loadSsoConfig(state);
    expect(state.ssoMode).toBe('1');
    expect(Object.keys(demo.log()[0]?.headers ?? {})).toEqual([]);
    // A new state starts at mode "0". The rejected request is caught before the assignment, so the
    // await still resolves and that starting value stays.
    const other = onStack(new LoginState());
    failRequests = true;
    await loadSsoConfig(other);
    expect(other.ssoMode).toBe('0');
  });
});

describe('login screen start', () => {
  it('switches to Arabic and fills the remembered fields without signing in', async () => {
    // Start from English, or the Arabic expectation below would hold even if the start never
    // switched.
    await changeLanguage('en');
    await sessionStore.set('rememberMe', true);
    // The password holds colons on purpose. The decoded text "student:pa:ss:word" is split at its
    // first colon, index 7, which leaves "pa:ss:word" whole.
    await sessionStore.set('authorization', buildBasicAuthorization('student', 'pa:ss:word'));
    const state = onStack(new LoginState());
    await initLogin(state);
    expect(currentLanguage()).toBe('ar');
    expect([state.userName.text, state.password.text]).toEqual(['student', 'pa:ss:word']);
    expect(state.busy).toBe(false);
    // Empty rather than undefined shows that the token step ran; undefined would make a later
    // sign-in throw.
    expect(state.pushToken).toBe('');
    // The configuration request is the only one logged, which proves that filling the fields sent
    // no sign-in.
    expect(demo.log().map((e) => e.path)).toEqual(['/qv/resources/login/getSSOConfig']);
  });

  // Activation, permission and a stored authorization must all be present; a missing flag counts
  // as false.
  it.each([
    [true, true, STUDENT, true],
    [true, undefined, STUDENT, false],
    [undefined, true, STUDENT, false],
    [true, true, undefined, false],
    [true, false, STUDENT, false],
  ])(
    'activated %s, permitted %s, authorization %s: biometric offered %s',
    async (activated, permitted, authorization, shown) => {
      if (activated !== undefined) await sessionStore.set('fingerPrintActivated', activated);
      if (permitted !== undefined) await sessionStore.set('fingerPrintPermitted', permitted);
      if (authorization !== undefined) await sessionStore.set('authorization', authorization);
      const state = onStack(new LoginState());
      await prefillRememberedLogin(state);
      expect(state.biometricShown).toBe(shown);
      // The remember-me flag is not set in these cases, so a stored authorization alone must not
      // fill the fields.
      expect(state.userName.text).toBe('');
    },
  );

  it('ends its steps at an unreadable stored value, keeping what it set', async () => {
    await sessionStore.set('rememberMe', true);
    await sessionStore.set('authorization', 'Basic ###');
    const state = onStack(new LoginState());
    await prefillRememberedLogin(state);
    // The token is assigned before the authorization is decoded, so it survives a failure there.
    expect(state.pushToken).toBe('');
    expect(state.userName.text).toBe('');
  });
});

describe('plain login screen start', () => {
  // With the flag set, the stored authorization signs in and the main screen is pushed above the
  // login screen, which stays beneath it.
  it.each([
    [true, ['Plain', 'MainScreen']],
    [false, ['Plain']],
  ])('remember-me %s: %j', async (remember, expected) => {
    await sessionStore.set('rememberMe', remember);
    await sessionStore.set('authorization', STUDENT);
    await initPlainLogin(onStack(new PlainLoginState()));
    expect(names()).toEqual(expected);
  });

  it('decides the biometric offer after a remembered login that stayed', async () => {
    await sessionStore.set('rememberMe', true);
    await sessionStore.set('fingerPrintActivated', true);
    await sessionStore.set('authorization', buildBasicAuthorization('refused', 'Refused@2025'));
    const state = onStack(new PlainLoginState());
    await initPlainLogin(state);
    expect(names()).toEqual(['Plain']);
    // The refused remembered login stored no permission, so nothing is offered.
    expect(state.biometricShown).toBe(false);
    expect(state.busy).toBe(false);
  });
});

describe('language control', () => {
  it('toggles on the login screen, and always offers English on the plain one', async () => {
    const login = new LoginState();
    const plain = new PlainLoginState();
    expect([languageLabel(login), languageLabel(plain)]).toEqual(['English', 'English']);
    await switchLanguage(login);
    expect(currentLanguage()).toBe('en');
    // The screens set this at every draw. Nothing is drawn here, so it is set by hand to match the
    // English just chosen; left at 1, the login screen would choose English again.
    login.langId = 2;
    plain.langId = 2;
    expect([languageLabel(login), languageLabel(plain)]).toEqual(['العربية', 'English']);
    await switchLanguage(plain);
    expect(currentLanguage()).toBe('en');
    await switchLanguage(login);
    expect(currentLanguage()).toBe('ar');
  });
});

describe('logout', () => {
  const SESSION_KEYS = [
    'sessionInfo',
    'commonInfo',
    'semesterInfo',
    'rememberMe',
    'userServices',
    'JSESSIONID',
  ];

  async function signedIn(biometricOn: boolean | undefined): Promise<void> {
    // Gives true for rememberMe, which is read as a flag, and the text "x" for every other key.
    for (const key of SESSION_KEYS) await sessionStore.set(key, key === 'rememberMe' || 'x');
    await sessionStore.set('authorization', STUDENT);
    await sessionStore.set('fingerPrintPermitted', true);
    await sessionStore.set('viewShowCase', false);
    await sessionStore.set('doReload', false);
    // Undefined leaves the key absent, a separate case from a stored false; both must end with the
    // authorization removed.
    if (biometricOn !== undefined) await sessionStore.set('fingerPrintActivated', biometricOn);
  }

  // Rebuilds the stack as it stands when logout is confirmed, the dialog above the main screen,
  // and returns the dialog's route for logout to work from.
  function confirmation() {
    void stack.push(pageRoute(() => null, { name: 'MainScreen' }));
    const dialog = dialogRoute(() => null, { name: 'logoutConfirmation' });
    void stack.push(dialog);
    return dialog;
  }

  it.each([
    [true, STUDENT],
    [false, undefined],
    [undefined, undefined],
  ])('with biometric sign-in %s keeps the authorization %s', async (on, kept) => {
    await signedIn(on);
    await logout(confirmation());
    for (const key of SESSION_KEYS) expect(await sessionStore.get(key), key).toBeUndefined();
    expect(await sessionStore.get('authorization')).toBe(kept);
    expect(await sessionStore.get('fingerPrintPermitted')).toBe(true);
    expect(await sessionStore.get('viewShowCase')).toBe(false);
    expect(await sessionStore.get('doReload')).toBe(false);
    // Nothing of the ended session stays mounted beneath the new login screen.
    expect(names()).toEqual(['LoginScreen']);
  });

  it('opens the login screen only once every removal has finished, a failed one included', async () => {
    // Taken before signedIn, so that the session values are written to the stores this test holds
    // and slows down.
    const { prefs, secure } = useMemoryStores();
    await signedIn(false);
    // The bound original is kept because the replacement calls it; going through prefs.remove
    // there would call itself without end.
    const remove = prefs.remove.bind(prefs);
    prefs.remove = async (key) => {
      // Each removal from this store now takes about 20 ms, and userServices then fails without
      // removing anything, so logout has to wait and still carry on past the error.
      await new Promise((r) => setTimeout(r, 20));
      if (key === 'userServices') throw new Error('disk full');
      await remove(key);
    };
    const dialog = confirmation();
    const opened: (string | undefined)[] = [];
    const replace = stack.pushAndRemoveUntil.bind(stack);
    stack.pushAndRemoveUntil = (route, keep) => {
      // Looks at the store at the moment of navigation; checking after logout returns could not
      // reveal a login screen opened too soon.
      opened.push(secure.entries.has('JSESSIONID') ? 'too early' : route.name);
      return replace(route, keep);
    };
    await logout(dialog);
    // A single entry also shows that the login screen was opened just once.
    expect(opened).toEqual(['LoginScreen']);
  });
});
