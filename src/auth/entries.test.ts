// The seven sign-in entries against the demo back end, run in this process: what each sends,
// stores and opens, and where its error dialog leads.
import { createBackend } from '../../server/demo/backend';
import { DemoState } from '../../server/demo/state';
import { configureSettings, resetSettings } from '../platform/settings';
import * as biometrics from '../platform/biometrics';
import { stopCrashReporting, useRecordingCrashTransport } from '../platform/crash';
import { nodeTransport, useTransport } from '../platform/http';
import { changeLanguage } from '../platform/i18n';
import { clearLogRecords, logRecords } from '../platform/log';
import {
  NavigationStack,
  pageRoute,
  registerNamedRoutes,
  type AnyRoute,
} from '../platform/navigator';
import type { ScreenState } from '../platform/screen';
import { sessionStore } from '../platform/sessionStore';
import * as dialogs from '../views/dialogs';
import { clearToasts, toastEntries } from '../views/toasts';
import { DeviceUserInfo } from './deviceAccounts';
import {
  autoLoginRemembered,
  LoginState,
  loginWithBiometrics,
  loginWithCredentials,
  PlainLoginState,
  type LoginFormState,
} from './loginState';
import { loginWithChosenAccount, RoleChoiceState } from './roleChoice';
import { loginWithDeviceAccount, loginWithDeviceAccounts, SsoState } from './sso';

// Vitest hoists this call above the imports, so the sign-in code gets these functions too. By
// default each step says yes; the biometric gate tests turn one at a time to false.
vi.mock('../platform/biometrics', () => ({
  isBiometricSupported: vi.fn(() => Promise.resolve(true)),
  hasEnrolledBiometrics: vi.fn(() => Promise.resolve(true)),
  authenticateBiometric: vi.fn(() => Promise.resolve(true)),
}));

const ORIGIN = 'https://sis.example.edu';
const TOKEN = 'push-token-5e3f';
/**
 * The user name decides the outcome at the demo back end: student gets in, refused is turned down
 * as suspended, outdated is told to update the app.
 */
const PASSWORDS: Record<string, string> = {
  student: 'Student@2025',
  refused: 'Refused@2025',
  outdated: 'Outdated@2025',
};
/**
 * Base64 of "user:password", the same form that buildBasicAuthorization puts after "Basic ", so
 * stored values can be compared as whole strings.
 */
const credentialsOf = (user: string) =>
  Buffer.from(`${user}:${PASSWORDS[user]}`).toString('base64');

let demo: DemoState;
let stack: NavigationStack;
/**
 * The transport reads this at each request, so a test can switch to failing requests after the
 * setup has run.
 */
let failRequests: boolean;
let dialogSpy: ReturnType<typeof vi.spyOn>;

// Gives each test its own demo state, transport and navigation stack, so request logs, sessions
// and routes don't carry over from one to the next.
beforeEach(async () => {
  configureSettings({ backendOrigin: ORIGIN });
  demo = new DemoState();
  const backend = createBackend(demo);
  failRequests = false;
  // Requests go straight to the back end's fetch function and never touch the network. The failing
  // branch rejects with a TypeError, as fetch does when a connection fails.
  useTransport(
    nodeTransport((url, init) =>
      failRequests
        ? Promise.reject(new TypeError('fetch failed'))
        : Promise.resolve(backend.fetch(new Request(url, init))),
    ),
  );
  stack = new NavigationStack();
  // Gives a factory for an empty page; the tests look only at route names, so nothing has to be
  // drawn.
  const page = (name: string) => () => pageRoute(() => null, { name });
  registerNamedRoutes({
    login: page('LoginScreen'),
    plainLogin: page('PlainLoginScreen'),
    main: page('MainScreen'),
  });
  // The spy still calls the real dialog function; it only records the arguments.
  dialogSpy = vi.spyOn(dialogs, 'showErrorDialog');
  // The app is in English, so "own language id" (2) and the fixed 1 differ.
  await changeLanguage('en');
});

afterEach(async () => {
  useTransport(undefined);
  resetSettings();
  clearToasts();
  dialogSpy.mockRestore();
  await changeLanguage('ar');
});

/**
 * Puts the named pages on the stack first and the state's own page on top, and links the state to
 * that route. The route's name comes from the class: LoginState gives LoginScreen, RoleChoiceState
 * gives RoleChoiceScreen.
 */
function place<S extends ScreenState>(state: S, ...below: string[]): S {
  for (const name of below) void stack.push(pageRoute(() => null, { name }));
  const route = pageRoute(() => null, { name: state.constructor.name.replace('State', 'Screen') });
  void stack.push(route);
  state.route = route;
  return state;
}

/**
 * Fills in by hand what typing and the screen's start would supply, the push token included,
 * because no init function runs here. A user without an entry in PASSWORDS gets an empty password.
 */
function formState(kind: 'login' | 'plain', user: string, box: boolean): LoginFormState {
  const state = place(kind === 'login' ? new LoginState() : new PlainLoginState());
  state.userName.text = user;
  state.password.text = PASSWORDS[user] ?? '';
  state.rememberMe = box;
  state.pushToken = TOKEN;
  return state;
}

const account = (user: string) => new DeviceUserInfo(credentialsOf(user), 'Student');
async function storeAuthorizationOf(user: string): Promise<void> {
  await sessionStore.set('authorization', `Basic ${credentialsOf(user)}`);
}

/**
 * One way to sign in, with what it must send, store and leave on the stack. The shared tests below
 * read their expectations from these fields, so a new entry needs no new test code.
 */
interface Entry {
  name: string;
  /** Runs the entry for the user; gives the screen it ran on. */
  start(user: string): Promise<ScreenState>;
  /**
   * The langid header as text. The app runs in English during the tests, so '2' shows an entry
   * that follows the app's language and '1' one that doesn't.
   */
  langId: string;
  /**
   * The path segment after the masked user name, '1' or '0'.
   */
  remember: string;
  /**
   * Whether fingerPrintPermitted is stored as true after a successful sign-in; false here means
   * that nothing is stored.
   */
  permitted: boolean;
  rememberMe: boolean;
  /**
   * Route names from the bottom of the stack to the top, after the back end has refused the user.
   */
  onRefusal: string[];
  onUpdate: string[];
  /**
   * The name of the route that the error dialog's target function builds.
   */
  dialogTarget: string;
}

const ENTRIES: Entry[] = [
  {
    name: 'credentials on PlainLoginScreen',
    // The box is ticked, hence remember '1' and a stored rememberMe flag.
    start: async (user) => {
      const s = formState('plain', user, true);
      await loginWithCredentials(s);
      return s;
    },
    langId: '1',
    remember: '1',
    permitted: true,
    rememberMe: true,
    onRefusal: ['PlainLoginScreen'],
    onUpdate: ['PlainLoginScreen'],
    dialogTarget: 'PlainLoginScreen',
  },
  {
    name: 'biometrics on PlainLoginScreen',
    start: async (user) => {
      // The biometric entry has no typed password to rely on and takes the stored authorization
      // value, so it must be there before the start.
      await storeAuthorizationOf(user);
      const s = formState('plain', user, true);
      await loginWithBiometrics(s);
      return s;
    },
    langId: '1',
    remember: '1',
    permitted: true,
    rememberMe: true,
    onRefusal: ['PlainLoginScreen'],
    onUpdate: ['PlainLoginScreen'],
    dialogTarget: 'PlainLoginScreen',
  },
  {
    name: 'remembered login',
    start: async (user) => {
      await storeAuthorizationOf(user);
      // The box is left unticked, which gives remember '0' and no rememberMe flag, while the
      // fingerprint flag is still stored.
      const s = formState('plain', user, false);
      await autoLoginRemembered(s, `Basic ${credentialsOf(user)}`);
      return s;
    },
    langId: '1',
    remember: '0',
    permitted: true,
    rememberMe: false,
    onRefusal: ['PlainLoginScreen'],
    onUpdate: ['PlainLoginScreen'],
    dialogTarget: 'PlainLoginScreen',
  },
  {
    name: 'credentials on LoginScreen',
    start: async (user) => {
      const s = formState('login', user, true);
      await loginWithCredentials(s);
      return s;
    },
    langId: '2',
    remember: '1',
    permitted: true,
    rememberMe: true,
    onRefusal: ['LoginScreen'],
    onUpdate: ['LoginScreen'],
    dialogTarget: 'LoginScreen',
  },
  {
    name: 'biometrics on LoginScreen',
    start: async (user) => {
      await storeAuthorizationOf(user);
      const s = formState('login', user, true);
      await loginWithBiometrics(s);
      return s;
    },
    langId: '2',
    remember: '1',
    permitted: true,
    rememberMe: true,
    onRefusal: ['LoginScreen'],
    onUpdate: ['LoginScreen'],
    dialogTarget: 'LoginScreen',
  },
  {
    name: 'one device account',
    start: async (user) => {
      // Starts with two routes, the login screen and the sign-on page. A refusal leaves only
      // LoginScreen, so the sign-on page has gone from the stack.
      const s = place(new SsoState('', TOKEN), 'LoginScreen');
      await loginWithDeviceAccount(s, account(user));
      return s;
    },
    langId: '1',
    remember: '0',
    permitted: false,
    rememberMe: false,
    onRefusal: ['LoginScreen'],
    onUpdate: ['LoginScreen'],
    dialogTarget: 'LoginScreen',
  },
  {
    name: 'chosen account',
    start: async (user) => {
      // Three routes lie on the stack at the start. A refusal removes none of them and adds a
      // login screen on top, which makes the four names expected below.
      const s = place(new RoleChoiceState([], TOKEN), 'LoginScreen', 'SsoLoginScreen');
      // Set by hand, since the role choice's init function doesn't run here; the expected header
      // '2' comes from this value.
      s.langId = 2;
      await loginWithChosenAccount(s, account(user));
      return s;
    },
    langId: '2',
    remember: '0',
    permitted: false,
    rememberMe: false,
    onRefusal: ['LoginScreen', 'SsoLoginScreen', 'RoleChoiceScreen', 'LoginScreen'],
    onUpdate: ['LoginScreen', 'SsoLoginScreen', 'RoleChoiceScreen', 'LoginScreen'],
    dialogTarget: 'LoginScreen',
  },
];

/**
 * Reads the variable at each call, so it follows the stack in use even after a test has put a new
 * one in place.
 */
const names = () => stack.routes.map((r) => r.name);
const toasts = () => toastEntries().map((e) => e.message);
const actorDetailsCalls = () =>
  demo.log().filter((e) => e.path.includes('/common/commonServies/actorDetails/'));

// Runs four tests for each of the seven entries, 28 in all: one success, one refusal, one forced
// update and one failed request.
describe.each(ENTRIES)('$name', (entry) => {
  it('sends its language id and remember flag, stores its flags and opens the main screen', async () => {
    const screen = await entry.start('student');
    const [call] = actorDetailsCalls();
    expect(call?.path).toMatch(new RegExp(`/actorDetails/\\*{4}/${entry.remember}/2$`));
    expect(call?.headers).toMatchObject({ langid: entry.langId, authorization: 'Basic ****' });
    expect(call?.headers).not.toHaveProperty('cookie');
    expect(names().at(-1)).toBe('MainScreen');
    // A flag that was not stored reads as undefined, not false; the || turns an expected false
    // into that.
    expect(await sessionStore.get('fingerPrintPermitted')).toBe(entry.permitted || undefined);
    expect(await sessionStore.get('rememberMe')).toBe(entry.rememberMe || undefined);
    expect(await sessionStore.getText('JSESSIONID')).toMatch(/^[0-9A-F]{32}$/);
    // Not every screen state has a busy field; one without it counts as not busy.
    expect('busy' in screen ? screen.busy : false).toBe(false);
  });

  // Pairs a user with the Entry field that holds the expected stack; as const keeps the field
  // names as literal types, so entry[step] type-checks.
  it.each([
    ['refused', 'onRefusal'],
    ['outdated', 'onUpdate'],
  ] as const)(
    '%s: shows the message, stores no record and navigates as told',
    async (user, step) => {
      await entry.start(user);
      // The refusal is the back end's text, in the language asked for; the update message ours.
      const expected = {
        refused: entry.langId === '1' ? 'حسابك موقوف' : 'Your account is suspended',
        outdated: 'A newer version of the app',
      }[user];
      // Compares the whole list, so a second toast would fail the test as much as a wrong text.
      expect(toasts()).toEqual([expect.stringContaining(expected)]);
      expect(names()).toEqual(entry[step]);
      expect(await sessionStore.get('sessionInfo')).toBeUndefined();
      expect(await sessionStore.get('fingerPrintPermitted')).toBeUndefined();
    },
  );

  it('shows a failed request in the error dialog, whose OK leads to its screen', async () => {
    failRequests = true;
    const screen = await entry.start('student');
    expect(dialogSpy).toHaveBeenCalledTimes(1);
    // The middle argument, between the context and the target, is skipped; the test is about where
    // the dialog leads.
    const [context, , target] = dialogSpy.mock.calls[0]!;
    expect(context).toBe(screen);
    // The target is a function that builds the route, so it has to be called before the name can
    // be read.
    expect((target as () => AnyRoute)().name).toBe(entry.dialogTarget);
    expect(await sessionStore.get('sessionInfo')).toBeUndefined();
  });
});

describe('unexpected failures', () => {
  // Signing in from the form or by biometrics tells the user of the failure; the other three
  // entries leave no toast. In all five cases no session record may be stored.
  it.each([
    ['credentials on LoginScreen', ['Signing in failed, please try again']],
    ['biometrics on LoginScreen', ['Signing in failed, please try again']],
    ['remembered login', []],
    ['one device account', []],
    ['chosen account', []],
  ])('%s: a missing reply record gives %j', async (name, expected) => {
    demo.setScenario({ path: '/common/commonServies/actorDetails', kind: 'badBody' });
    // The names in the table must match those in ENTRIES letter for letter; otherwise find gives
    // undefined and the call throws.
    await ENTRIES.find((e) => e.name === name)!.start('student');
    expect(toasts()).toEqual(expected);
    expect(await sessionStore.get('sessionInfo')).toBeUndefined();
  });

  it('a start that obtained no push token sends nothing', async () => {
    const state = formState('login', 'student', false);
    // Undoes what formState set, as if the screen's start had not got a token. Busy must be false
    // again afterwards, or the form would stay blocked.
    state.pushToken = undefined;
    await loginWithCredentials(state);
    expect(actorDetailsCalls()).toEqual([]);
    expect(toasts()).toEqual(['Signing in failed, please try again']);
    expect(state.busy).toBe(false);
  });
});

describe('credential entry', () => {
  // Blanks alone count as empty. The user name is mended before the second call, because the check
  // stops at the first failing field and would not reach the password. Nothing is sent or stored
  // in either case.
  it('checks the fields before anything else', async () => {
    const state = formState('login', 'student', false);
    state.userName.text = '  ';
    await loginWithCredentials(state);
    state.userName.text = 'student';
    state.password.text = ' ';
    await loginWithCredentials(state);
    expect(toasts()).toEqual(['The user name is required', 'The password is required']);
    expect(demo.log()).toEqual([]);
    expect(await sessionStore.get('authorization')).toBeUndefined();
  });

  it('stores the new authorization value before the request, kept after a refusal', async () => {
    // The refused user never gets a session, so a stored value can only have been written without
    // waiting for a success.
    await loginWithCredentials(formState('login', 'refused', false));
    expect(await sessionStore.getText('authorization')).toBe(`Basic ${credentialsOf('refused')}`);
  });

  // After a refusal the typed password stays for another try; after a success only the user name
  // remains in the form.
  it.each(['login', 'plain'] as const)(
    '%s: empties the password field once signed in, and keeps it after a refusal',
    async (kind) => {
      const refused = formState(kind, 'refused', false);
      await loginWithCredentials(refused);
      expect(refused.password.text).toBe(PASSWORDS.refused);
      const state = formState(kind, 'student', true);
      await loginWithCredentials(state);
      expect(state.password.text).toBe('');
      expect(state.userName.text).toBe('student');
    },
  );
});

describe('biometric gate', () => {
  const mocked = vi.mocked(biometrics);
  // mockResolvedValue stays in force until it is set again, so one test's false would otherwise
  // stop the biometric sign-ins of the next.
  afterEach(() => {
    mocked.isBiometricSupported.mockResolvedValue(true);
    mocked.hasEnrolledBiometrics.mockResolvedValue(true);
    mocked.authenticateBiometric.mockResolvedValue(true);
  });

  // Each row turns one step to false while the others stay true. The first two tell the user why;
  // a refused prompt leaves no toast.
  it.each([
    [
      'an unsupported device',
      'isBiometricSupported',
      ['This device does not support biometric authentication'],
    ],
    [
      'no enrolled biometrics',
      'hasEnrolledBiometrics',
      ['No fingerprint or face is set up for this app on this device'],
    ],
    ['a refused prompt', 'authenticateBiometric', []],
  ] as const)('%s stops with %j and sends nothing', async (_, step, expected) => {
    mocked[step].mockResolvedValue(false);
    await storeAuthorizationOf('student');
    const state = formState('login', 'student', false);
    await loginWithBiometrics(state);
    expect(toasts()).toEqual(expected);
    expect(demo.log()).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('a verified prompt without a stored authorization value tells the sign-in failed', async () => {
    const state = formState('login', 'student', false);
    await loginWithBiometrics(state);
    // Shows that the prompt was reached, so the failure comes from the missing stored value and
    // not from an earlier step of the gate.
    expect(mocked.authenticateBiometric).toHaveBeenCalled();
    expect(toasts()).toEqual(['Signing in failed, please try again']);
    expect(demo.log()).toEqual([]);
  });
});

describe('secrets', () => {
  // Drives each entry through success and refusal, then the device look-up through success, a bad
  // reply and a failed request, and finally searches all that was logged, printed or reported for
  // the secrets used on the way.
  it('reach neither the developer log, the console nor a crash report, through every entry', async () => {
    const crash = useRecordingCrashTransport();
    const printed: string[] = [];
    // The console functions are replaced, not just watched, so their output is collected in
    // printed and doesn't reach the terminal.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      }),
    );
    // Drops the records of earlier tests, so what is searched below comes from this run alone.
    clearLogRecords();
    const udid = demo.bindDevice(['student']);
    try {
      for (const entry of ENTRIES) {
        for (const user of ['student', 'refused']) {
          // A new stack for each run, since place pushes onto the current one and the routes of 14
          // runs would otherwise pile up.
          stack = new NavigationStack();
          await entry.start(user);
        }
      }
      // The single sign-on look-up, from the device id on.
      await loginWithDeviceAccounts(place(new SsoState('', TOKEN), 'LoginScreen'), udid);
      // The same look-up again, now with an unreadable reply, because a parser's message could
      // quote the text it read.
      demo.setScenario({ path: '/login/getUserByUDID', kind: 'badBody' });
      await loginWithDeviceAccounts(place(new SsoState('', TOKEN), 'LoginScreen'), udid);
      failRequests = true;
      await loginWithDeviceAccounts(place(new SsoState('', TOKEN), 'LoginScreen'), udid);
      await ENTRIES[0]!.start('student');
    } finally {
      spies.forEach((s) => s.mockRestore());
      // Awaited before the envelopes are read below; the console is restored first, so a failing
      // run can't leave it silenced.
      await stopCrashReporting();
    }
    const sessionIds = [...demo.sessions.keys()];
    // Seven student runs and the first look-up make eight sign-ins. With fewer session ids, the
    // search below would cover less than it claims.
    expect(sessionIds.length).toBeGreaterThanOrEqual(8);
    // Passwords are searched for both as typed and in their Base64 form with the user name, since
    // either would give the sign-in away.
    const secrets = [
      ...Object.values(PASSWORDS),
      ...Object.keys(PASSWORDS).map(credentialsOf),
      ...sessionIds,
      TOKEN,
      udid,
    ];
    const seen = {
      log: JSON.stringify(logRecords()),
      console: printed.join('\n'),
      reports: JSON.stringify(crash.envelopes),
    };
    // Proves that the reports hold request data at all; with empty reports the search for secrets
    // would pass without showing anything.
    expect(seen.reports).toContain('/actorDetails/');
    for (const [where, text] of Object.entries(seen)) {
      for (const secret of secrets) expect(text, `${where} holds a secret`).not.toContain(secret);
    }
  });
});
