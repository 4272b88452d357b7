/*
 * Runs the single sign-on from the callback address to the main screen or the role choice, with
 * the demo back end answering in the same process. The transport turns each request into a
 * `Request` for that back end, so look-ups and sign-ins get real replies, and `demo.log()` tells
 * how many were sent. Tests bind accounts to a device id through `demo`, start a step and then
 * read the route names on the stack. Page loading in the web view is observed through spies on its
 * controller.
 */
import { createBackend } from '../../server/demo/backend';
import { DemoState } from '../../server/demo/state';
import { configureSettings, resetSettings } from '../platform/settings';
import { nodeTransport, useTransport } from '../platform/http';
import { NavigationStack, pageRoute, registerNamedRoutes } from '../platform/navigator';
import { sessionStore } from '../platform/sessionStore';
import * as dialogs from '../views/dialogs';
import { clearToasts } from '../views/toasts';
import { DeviceUserInfo, readDeviceAccounts, udidLookupRequest } from './deviceAccounts';
import { loginWithChosenAccount, RoleChoiceState } from './roleChoice';
import {
  centralLoginPage,
  centralLogoutPage,
  loginWithDeviceAccounts,
  onSsoNavigationRequest,
  onSsoPageFinished,
  onSsoUrlChange,
  SsoState,
  udidFromAddress,
} from './sso';

const ORIGIN = 'https://sis.example.edu';
const SSO = 'https://cas.example.edu/cas';

let demo: DemoState;
let stack: NavigationStack;
/**
 * Read on every request, so a test can switch the failure on after the setup.
 */
let failRequests: boolean;

beforeEach(() => {
  configureSettings({ backendOrigin: ORIGIN, ssoOrigin: SSO });
  demo = new DemoState();
  const backend = createBackend(demo);
  failRequests = false;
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
    main: () => pageRoute(() => null, { name: 'MainScreen' }),
  });
});

afterEach(() => {
  useTransport(undefined);
  resetSettings();
  clearToasts();
});

/**
 * Builds the stack as login screen below, sign-on screen on top. The state must hold its own
 * route, because the role choice replaces exactly that route and is merely pushed when it is not
 * on the stack.
 */
function ssoScreen(): SsoState {
  const state = new SsoState(centralLoginPage(), 'tok');
  void stack.push(pageRoute(() => null, { name: 'LoginScreen' }));
  const route = pageRoute(() => null, { name: 'SsoLoginScreen' });
  void stack.push(route);
  state.route = route;
  return state;
}

const names = () => stack.routes.map((r) => r.name);
const lookUps = () => demo.log().filter((e) => e.path.endsWith('/login/getUserByUDID'));

describe('central pages', () => {
  it('logs out first; the login page names the back end mobile service', () => {
    expect(centralLogoutPage()).toBe(`${SSO}/logout`);
    // The service address is encoded whole, so that its own ":" and "/" stay inside the one query
    // value.
    expect(centralLoginPage()).toBe(
      `${SSO}/login?service=${encodeURIComponent(`${ORIGIN}/qv/casLoginMobile`)}`,
    );
  });

  // Whole origins are compared, so a host that merely begins with the allowed name is turned away.
  // A "javascript:" address has the opaque origin "null", which is not in the list. An unreadable
  // address passes because the configured origins differ from the page's own.
  it.each([
    [`${SSO}/login?service=x`, true],
    [`${ORIGIN}/qv/mobileLogin?udid=1`, true],
    ['https://www.youtube.com/watch?v=1', false],
    ['https://cas.example.edu.evil.example/cas/login', false],
    ['javascript:alert(1)', false],
    [undefined, true],
  ])('the web view may show %j: %s', (address, allowed) => {
    expect(onSsoNavigationRequest(address)).toBe(allowed);
  });
});

describe('device id of the callback address', () => {
  // The value runs from the first "=" to the next "&", so "UDID=CAPS1=x" gives "CAPS1=x". An empty
  // value counts as none. "/qv/udid/page" passes the quick text check but has no such parameter,
  // and the last full address fails on its origin.
  it.each([
    [`${ORIGIN}/qv/mobileLogin?result=success&udid=ab12&lang=ar`, 'ab12'],
    [`${ORIGIN}/qv/mobileLogin?UDID=CAPS1=x`, 'CAPS1=x'],
    [`${ORIGIN}/qv/mobileLogin?udid`, undefined],
    [`${ORIGIN}/qv/mobileLogin?udid=`, undefined],
    [`${ORIGIN}/qv/udid/page`, undefined],
    [`https://elsewhere.example/?udid=ab12`, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (address, udid) => {
    expect(udidFromAddress(address)).toBe(udid);
  });
});

describe('web view steps', () => {
  it('loads the login page after the first finished page only', () => {
    const state = ssoScreen();
    // Replaces the real loading, so that only the calls are counted.
    const load = vi.spyOn(state.controller, 'loadRequest').mockImplementation(() => {});
    onSsoPageFinished(state);
    onSsoPageFinished(state);
    expect(load.mock.calls).toEqual([[state.loginPage]]);
  });

  it('runs one look-up while one runs, and another once it has ended', async () => {
    const state = ssoScreen();
    // Two accounts end the look-up at the role choice, which keeps a sign-in out of this test.
    const udid = demo.bindDevice(['staff', 'student']);
    const address = `${ORIGIN}/qv/mobileLogin?result=success&udid=${udid}`;
    // The spy still runs the real method, whose promise the look-up awaits before it opens the
    // role choice.
    const blank = vi.spyOn(state.controller, 'blank');
    onSsoUrlChange(state, address);
    // The central pages' work is done: the frame is blanked at once.
    expect(blank).toHaveBeenCalledTimes(1);
    // `lookupRunning` was set synchronously by the first call, so this second address is dropped.
    onSsoUrlChange(state, address);
    await vi.waitFor(() => expect(names().at(-1)).toBe('RoleChoiceScreen'));
    expect(state.lookupRunning).toBe(false);
    expect(lookUps()).toHaveLength(1);
    // An address without a device id starts nothing, so the count below rises from one to two
    // through the next line alone.
    onSsoUrlChange(state, `${ORIGIN}/qv/mobileLogin?lang=ar`);
    onSsoUrlChange(state, address);
    await vi.waitFor(() => expect(lookUps()).toHaveLength(2));
  });
});

describe('device accounts', () => {
  it('signs the one account in at once, asking as the look-up body says', async () => {
    const state = ssoScreen();
    await loginWithDeviceAccounts(state, demo.bindDevice(['student']));
    expect(names()).toEqual(['LoginScreen', 'SsoLoginScreen', 'MainScreen']);
    expect(udidLookupRequest('u1')).toBe('{"langId":1,"udid":"u1"}');
    const [lookUp] = lookUps();
    expect(lookUp?.method).toBe('POST');
    // The look-up comes before any sign-in, so it must carry neither an authorization nor a cookie
    // header.
    expect(Object.keys(lookUp?.headers ?? {}).sort()).toEqual(['content-type']);
  });

  // Only a count of exactly one signs in directly; zero and two take the same path.
  it.each([
    ['no account', []],
    ['two accounts', ['staff', 'student']],
  ])("lists %s on the role choice, in the sign-on screen's place", async (_, accounts) => {
    const state = ssoScreen();
    await loginWithDeviceAccounts(state, demo.bindDevice(accounts));
    // Back from the role choice reaches the login screen.
    expect(names()).toEqual(['LoginScreen', 'RoleChoiceScreen']);
    // The authorization value is stored only once an account is chosen.
    expect(await sessionStore.get('authorization')).toBeUndefined();
  });

  it('leaves the web view as it is when the reply cannot be read', async () => {
    // The request itself succeeds here, so the failure falls in the second `try`, which logs it
    // and opens no dialog.
    demo.setScenario({ path: '/login/getUserByUDID', kind: 'badBody' });
    await loginWithDeviceAccounts(ssoScreen(), 'x');
    expect(names()).toEqual(['LoginScreen', 'SsoLoginScreen']);
  });

  it('shows a failed look-up in the error dialog, whose OK opens a new login screen', async () => {
    const spy = vi.spyOn(dialogs, 'showErrorDialog');
    try {
      failRequests = true;
      await loginWithDeviceAccounts(ssoScreen(), 'x');
      // The third argument is the route factory for the dialog's OK; calling it shows which page
      // would open.
      const target = spy.mock.calls[0]?.[2] as () => { name: string };
      expect(target().name).toBe('LoginScreen');
    } finally {
      spy.mockRestore();
    }
  });

  // An entry without fields is accepted, and its missing label reads as an empty text.
  it.each([
    ['[{"actorTypeDesc": "Staff", "credentials": "YTpi"}, {}]', ['Staff', '']],
    ['[]', []],
  ])('reads %s', (text, labels) => {
    expect(readDeviceAccounts(text).map((a) => a.actorTypeDesc)).toEqual(labels);
  });

  // One row for each kind of refusal: no list, an entry that is no object, two fields of the wrong
  // type and text that is not JSON.
  it.each(['{}', '[1]', '[{"hasImage": "1"}]', '[{"credentials": 5}]', 'not json'])(
    'refuses %s',
    (text) => {
      expect(() => readDeviceAccounts(text)).toThrow();
    },
  );

  it('never shows its credentials in a text or JSON form', () => {
    const account = readDeviceAccounts(
      '[{"actorTypeDesc": "Staff", "credentials": "c2VjcmV0OnB3", "password": "pw"}]',
    )[0]!;
    // The credentials arrive already encoded, so they are only prefixed with "Basic ".
    expect(account.authorization()).toBe('Basic c2VjcmV0OnB3');
    expect(`${JSON.stringify(account)} ${String(account)}`).not.toMatch(/c2VjcmV0|pw"/);
    // With the label as the only enumerable key, spreading or serialising an account cannot carry
    // the credentials along.
    expect(Object.keys(account)).toEqual(['actorTypeDesc']);
  });
});

describe('role choice', () => {
  it('ignores taps while a sign-in from the screen runs', async () => {
    const state = new RoleChoiceState([], 'tok');
    const route = pageRoute(() => null, { name: 'RoleChoiceScreen' });
    void stack.push(route);
    state.route = route;
    const student = new DeviceUserInfo(Buffer.from('student:Student@2025').toString('base64'), '');
    const staff = new DeviceUserInfo(Buffer.from('staff:Staff@2025').toString('base64'), '');
    // Both calls start in the same turn. The first sets `signingIn` before its first await, so the
    // second returns at once and the staff account is never used.
    await Promise.all([
      loginWithChosenAccount(state, student),
      loginWithChosenAccount(state, staff),
    ]);
    const signIns = demo.log().filter((e) => e.path.includes('/actorDetails/'));
    expect(signIns).toHaveLength(1);
    expect(names()).toEqual(['RoleChoiceScreen', 'MainScreen']);
    // The flag is cleared when the sign-in ends, so coming back to this screen allows another
    // choice.
    expect(state.signingIn).toBe(false);
  });
});
