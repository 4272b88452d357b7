// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { translate } from '../platform/i18n';
import { configureSettings, resetSettings } from '../platform/settings';
import { nodeTransport, useTransport } from '../platform/http';
import { Navigator, NavigationStack, pageRoute, registerNamedRoutes } from '../platform/navigator';
import { sessionStore } from '../platform/sessionStore';
import { clearToasts } from '../views/toasts';
import { DeviceUserInfo } from './deviceAccounts';
import { buildLoginRoute } from './LoginScreen';
import { LogoutTile } from './LogoutTile';
import { buildRoleChoiceRoute } from './RoleChoiceScreen';

let stack: NavigationStack;
/**
 * Body of each reply the transport gives. The closure in beforeEach reads it when a request
 * arrives, so a test can still change it, as long as it does so before showing the route that
 * asks.
 */
let ssoConfig: string;

beforeEach(() => {
  configureSettings({ backendOrigin: 'https://sis.example.edu' });
  ssoConfig = '0';
  // Builds a new Response for each request, because the body of a Response can be read only once.
  useTransport(nodeTransport(() => Promise.resolve(new Response(ssoConfig))));
  stack = new NavigationStack();
  registerNamedRoutes({
    login: () => pageRoute(() => <p>new login</p>, { name: 'LoginScreen' }),
    main: () => pageRoute(() => null, { name: 'MainScreen' }),
  });
});

afterEach(() => {
  // The transport, the settings and the toasts live outside the stack, so a fresh NavigationStack
  // alone would let them leak into the next test.
  useTransport(undefined);
  resetSettings();
  clearToasts();
});

/**
 * The route goes on the stack before the Navigator is rendered, so the first render already has a
 * page to show.
 */
function show(route: Parameters<NavigationStack['push']>[0]) {
  void stack.push(route);
  return render(<Navigator stack={stack} browserBack={false} />);
}

/**
 * Route names from the bottom of the stack to the top, so a page opened later comes last.
 */
const names = () => stack.routes.map((r) => r.name);

describe('login screen', () => {
  // Each row ends with the button of the other mode, which must be absent. The second reply
  // carries a line break after the 1, so the mode has to be recognised with white space around it.
  it.each([
    ['the form', '0', ['اسم المستخدم', 'كلمة المرور'], 'الدخول عبر الدخول الموحد'],
    ['the single sign-on button', '1\n', [], 'تسجيل الدخول'],
  ] as const)('shows %s for its sign-on mode', async (_, reply, fields, absent) => {
    ssoConfig = reply;
    show(buildLoginRoute());
    // Collects the labels in document order, so the comparison also fails on an extra field or a
    // swapped pair.
    const labels = () =>
      [...document.querySelectorAll('input.auth-field-input')].map((f) =>
        f.getAttribute('aria-label'),
      );
    await waitFor(() => expect(screen.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeTruthy());
    await waitFor(() => expect(labels()).toEqual(fields));
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    expect(stack.current()?.refusesBack).toBe(true);
  });

  it('opens the single sign-on once, however often its button is tapped while it loads', async () => {
    ssoConfig = '1';
    show(buildLoginRoute());
    const button = await screen.findByRole('button', { name: translate('Common_LoginSSO') });
    fireEvent.click(button);
    // Nothing is awaited between the two clicks, so the second lands while the first is still
    // opening the page.
    fireEvent.click(button);
    await waitFor(() => expect(names()).toEqual(['LoginScreen', 'SsoLoginScreen']));
    // The waitFor above passes the moment two routes are there. The pause gives a late second push
    // time to appear before the stack is compared again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names()).toEqual(['LoginScreen', 'SsoLoginScreen']);
  });

  it('leaves the logo out while the on-screen keyboard takes part of the window', async () => {
    // jsdom has no visualViewport, so an EventTarget with a height takes its place. It starts at
    // the full window height, which means no keyboard.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // Wrapped in act so that the render caused by the event is finished when it returns, and the
    // logo can be checked without waiting.
    const resize = (height: number) =>
      act(() => {
        viewport.height = height;
        viewport.dispatchEvent(new Event('resize'));
      });
    try {
      show(buildLoginRoute());
      const logo = () => document.querySelector('img.auth-logo');
      await waitFor(() => expect(logo()).not.toBeNull());
      // With jsdom's default height of 768 this leaves a viewport of 468.
      resize(window.innerHeight - 300);
      expect(logo()).toBeNull();
      resize(window.innerHeight);
      expect(logo()).not.toBeNull();
    } finally {
      // Possible only because the property was defined as configurable. Without it the replaced
      // viewport would stay for the tests that follow.
      delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });
});

describe('social pages', () => {
  it.each([
    ['none set', { facebook: '', twitter: '', instagram: '' }, []],
    [
      'one set',
      { facebook: 'https://fb.example/u', twitter: '', instagram: '' },
      ['Login_Facebook'],
    ],
  ] as const)('with %s shows an icon only for a page with an address', async (_, links, shown) => {
    configureSettings({ socialLinks: { ...links } });
    show(buildLoginRoute());
    // The heading shows that the page has been drawn. Without this wait the row that expects no
    // icons would pass on an empty document.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeTruthy());
    const icons = [...document.querySelectorAll('.auth-social-link')];
    expect(icons.map((b) => b.getAttribute('aria-label'))).toEqual(shown.map((k) => translate(k)));
  });

  it('the README lists exactly the build settings the app reads', () => {
    // The Set drops repeated names, and a text without a match gives null, which makes an empty
    // Set.
    const names = (text: string) => new Set(text.match(/VITE_[A-Z_]+/g));
    // Both paths are relative to the working directory, so the tests have to be started from the
    // project root.
    const read = names(readFileSync('src/platform/settings.ts', 'utf8'));
    const listed = names(readFileSync('README.md', 'utf8'));
    // Sorted because the order in the two files does not matter. A setting missing from the README
    // and a leftover one there both fail.
    expect([...listed].sort()).toEqual([...read].sort());
  });
});

describe('role choice', () => {
  it('lists one row per account under its header, without a back button', () => {
    const accounts = [
      new DeviceUserInfo('YTpi', 'عضو هيئة التدريس'),
      new DeviceUserInfo('YzpkIA==', ''),
    ];
    show(buildRoleChoiceRoute(accounts, ''));
    const main = screen.getByTestId('screen-RoleChoiceScreen');
    expect(within(main).getByRole('heading', { name: 'اختيار الدور' })).toBeTruthy();
    // Compares the whole list of buttons, so the account with an empty description must still get
    // its row, and no further button may be on the page.
    expect(
      within(main)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['عضو هيئة التدريس', '']);
    expect(within(main).queryByRole('button', { name: 'رجوع' })).toBeNull();
  });
});

describe('logout tile', () => {
  it('asks first: No and a tap beside leave everything, Yes opens the login screen', async () => {
    await sessionStore.set('sessionInfo', 'x');
    show(pageRoute(() => <LogoutTile />, { name: 'MainScreen' }));
    const tile = screen.getByRole('button', { name: 'تسجيل الخروج' });

    fireEvent.click(tile);
    fireEvent.click(screen.getByRole('button', { name: 'لا' }));
    // Opens the question again after No, to try the second way out, a tap on the barrier.
    fireEvent.click(tile);
    const barrier = document.querySelector('.nav-barrier');
    expect(barrier).not.toBeNull();
    fireEvent.click(barrier!);
    expect(names()).toEqual(['MainScreen']);
    expect(await sessionStore.get('sessionInfo')).toBe('x');

    fireEvent.click(tile);
    expect(screen.getByRole('dialog', { name: 'هل أنت متأكد؟' })).toBeTruthy();
    // The async act lets the promise work started by Yes run on before the test continues.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'نعم' }));
    });
    // The login page must be the only route left, so there is no signed-in page under it to go
    // back to.
    await waitFor(() => expect(names()).toEqual(['LoginScreen']));
    expect(await sessionStore.get('sessionInfo')).toBeUndefined();
  });
});
