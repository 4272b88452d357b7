/*
 * Checks the sign-in conversation, first its pure helpers through tables of inputs, then the actor
 * details request and the shared sequence over a scripted transport. Before each test the
 * transport is set to record every call's address and headers and to reply with whatever `answer`
 * gives. The closure reads `answer` when a request arrives, so a test can replace it after the
 * setup has run. Results are then read from three places: the route names on the stack, the toasts
 * and the session store.
 */
import { configureSettings, resetSettings } from '../platform/settings';
import { RequestFailedError } from '../net/errors';
import { stopCrashReporting, useRecordingCrashTransport } from '../platform/crash';
import { nodeTransport, useTransport, type FetchLike } from '../platform/http';
import { clearLogRecords, logRecords } from '../platform/log';
import { NavigationStack, pageRoute, registerNamedRoutes } from '../platform/navigator';
import { ScreenState } from '../platform/screen';
import { sessionStore } from '../platform/sessionStore';
import { clearToasts, toastEntries } from '../views/toasts';
import {
  APP_VERSION,
  buildBasicAuthorization,
  completeSignIn,
  credentialFieldError,
  demandsUpdate,
  fetchActorDetails,
  sessionIdFromSetCookie,
  SignInReplyError,
  type SignInRun,
} from './signIn';

const ORIGIN = 'https://sis.example.edu';
/**
 * Encodes the UTF-8 bytes, so the Arabic rows compare the same bytes the header value has to
 * carry.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('authorization value', () => {
  // The password "كلمة:سر" holds a colon of its own, which stays as it is. The last row is a
  // literal, independent of `b64`: "a:é" is the bytes 61 3A C3 A9 in UTF-8, hence "YTrDqQ==". A
  // one-byte encoding of "é" would give another text.
  it.each([
    ['student', 's3cret!', `Basic ${b64('student:s3cret!')}`],
    ['محمد', 'كلمة:سر', `Basic ${b64('محمد:كلمة:سر')}`],
    [' user ', ' pass ', `Basic ${b64(' user : pass ')}`],
    ['a', 'é', 'Basic YTrDqQ=='],
  ])('%j and %j give %s', (user, password, expected) => {
    expect(buildBasicAuthorization(user, password)).toBe(expected);
  });
});

describe('field checks', () => {
  // With both fields blank the user name is reported, so it is checked first. Spaces around a
  // filled field pass here, and the authorization value above keeps them.
  it.each([
    ['', 'pw', 'Common_UserName_Required'],
    ['   ', '', 'Common_UserName_Required'],
    ['user', '  ', 'Common_Password_Required'],
    [' user ', ' pw ', undefined],
  ])('user %j, password %j: %s', (user, password, key) => {
    expect(credentialFieldError(user, password)).toBe(key);
  });
});

describe('session id of set-cookie', () => {
  // Pieces are split at ";" only. In the comma row the piece is "tracker=1, JSESSIONID=ABC", which
  // does not begin with the name, so no id is found. "XJSESSIONID=1" contains the name and passes
  // the quick check, but fails the test on how the piece begins.
  it.each([
    ['JSESSIONID=ABC123; Path=/qv; HttpOnly', 'ABC123'],
    ['   JSESSIONID=ABC123;Path=/', 'ABC123'],
    ['lang=ar; JSESSIONID=XYZ; Secure', 'XYZ'],
    ['tracker=1, JSESSIONID=ABC; Path=/qv', undefined],
    ['XJSESSIONID=1; Path=/', undefined],
    ['Path=/; HttpOnly', undefined],
    [undefined, undefined],
  ])('%j gives %j', (header, id) => {
    expect(sessionIdFromSetCookie(header)).toBe(id);
  });
});

describe('version check', () => {
  // The comparison is for difference, not for order: with `forceUpdate` true the older "3.0.5"
  // demands an update just as "3.0.7" does. A blank latest version never demands one. The literal
  // rows rely on `APP_VERSION` being neither of those two.
  it.each([
    [` ${APP_VERSION} `, true, false],
    ['3.0.7', false, false],
    ['3.0.7', true, true],
    ['3.0.5', true, true],
    ['', true, false],
    ['  ', true, false],
  ])(
    'latest %j with forceUpdate %s demands an update: %s',
    (latestVersion, forceUpdate, demands) => {
      expect(demandsUpdate({ latestVersion, forceUpdate })).toBe(demands);
    },
  );
});

// ---- Against a scripted back end ----

interface Call {
  url: string;
  headers: Record<string, string>;
}
let calls: Call[];
let answer: FetchLike;
let stack: NavigationStack;

/**
 * A string goes out unchanged, which lets a test send text that is not JSON; anything else is
 * serialised. The status is 200 throughout, so failures here come from the body alone.
 */
function reply(body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return Promise.resolve(new Response(text, { status: 200, headers }));
}

/**
 * The reply that signs in. Tests spread it and replace one part, so that only the replaced part
 * can cause the failure they expect.
 */
const GOOD = {
  commonInfo: { status: true, latestVersion: '3.0.6', forceUpdate: false, actorType: '1' },
  sessionInfo: { actorType: '1', actorName: 'Student' },
  semester: { currentSemester: '14471' },
};

beforeEach(() => {
  configureSettings({ backendOrigin: ORIGIN });
  calls = [];
  answer = () => reply(GOOD);
  useTransport(
    nodeTransport((url, init) => {
      // Recorded before `answer` runs, so a request that is rejected or still pending is counted
      // too. The headers arrive as name and value pairs, hence the conversion.
      calls.push({ url, headers: Object.fromEntries(init.headers as [string, string][]) });
      return answer(url, init);
    }),
  );
  stack = new NavigationStack();
  registerNamedRoutes({
    login: () => pageRoute(() => null, { name: 'LoginScreen' }),
    plainLogin: () => pageRoute(() => null, { name: 'PlainLoginScreen' }),
    main: () => pageRoute(() => null, { name: 'MainScreen' }),
  });
});

afterEach(() => {
  useTransport(undefined);
  resetSettings();
  clearToasts();
});

/**
 * Puts a named route on the stack and ties the screen state to it. Without `state.route` the test
 * that closes the screen would have nothing to close.
 */
function screenOnStack(name = 'LoginScreen'): ScreenState {
  const state = new ScreenState();
  const route = pageRoute(() => null, { name });
  void stack.push(route);
  state.route = route;
  return state;
}

/**
 * By default a run stores both flags and stays on its screen after a refusal or an update demand.
 * `extra` is spread last, so its values win.
 */
function run(screen: ScreenState, extra: Partial<SignInRun> = {}): SignInRun {
  return {
    screen,
    token: 'tok',
    remember: 1,
    platform: 2,
    langId: 1,
    returnTo: () => pageRoute(() => null, { name: 'LoginScreen' }),
    storesPermitted: true,
    storesRememberMe: true,
    onRefusal: 'stay',
    onUpdate: 'stay',
    ...extra,
  };
}

const names = () => stack.routes.map((r) => r.name);
const toasts = () => toastEntries().map((e) => e.message);
const RECORD_KEYS = ['sessionInfo', 'semesterInfo', 'commonInfo', 'fingerPrintPermitted'];

/**
 * Lists the keys that hold a value, in the fixed order of the loop and not in the order of
 * storing. Only undefined counts as absent, so a stored false would still be listed.
 */
async function storedRecords(): Promise<string[]> {
  const present: string[] = [];
  for (const key of [...RECORD_KEYS, 'rememberMe']) {
    if ((await sessionStore.get(key)) !== undefined) present.push(key);
  }
  return present;
}

describe('actor details request', () => {
  beforeEach(async () => {
    // "EARLIER" makes a kept session id distinguishable from a replaced one.
    await sessionStore.set('authorization', 'Basic dTpw');
    await sessionStore.set('JSESSIONID', 'EARLIER');
  });

  it('sends the authorization and language id without a cookie; the token stays out of reports', async () => {
    const crash = useRecordingCrashTransport();
    try {
      answer = () => reply(GOOD, { 'set-cookie': 'JSESSIONID=NEW1; Path=/qv; HttpOnly' });
      // The slash and the space in the token must be encoded, or the token would spread over two
      // path segments.
      await fetchActorDetails('a/b token', 1, 2, 2);
      expect(calls[0]?.url).toBe(
        `${ORIGIN}/qv/resources/common/commonServies/actorDetails/a%2Fb%20token/1/2`,
      );
      // The exact match also proves that no cookie header is sent, although a session id is in the
      // store at this point.
      expect(calls[0]?.headers).toEqual({ Authorization: 'Basic dTpw', langId: '2' });
      expect(await sessionStore.getText('JSESSIONID')).toBe('NEW1');
      const reports = JSON.stringify(crash.envelopes);
      // Shows that the request was reported at all; without it, the check for the absent token
      // would pass on an empty report.
      expect(reports).toContain('/actorDetails/1/2');
      expect(reports).not.toContain('token');
    } finally {
      await stopCrashReporting();
    }
  });

  it('leaves two slashes for an empty token, and the earlier session id without a cookie', async () => {
    await fetchActorDetails('', 0, 1, 1);
    expect(calls[0]?.url).toBe(`${ORIGIN}/qv/resources/common/commonServies/actorDetails//0/1`);
    expect(await sessionStore.getText('JSESSIONID')).toBe('EARLIER');
    // The id stands behind a comma here, so it is not recognised and the stored one must survive.
    answer = () => reply(GOOD, { 'set-cookie': 'a=1, JSESSIONID=LOST; Path=/' });
    await fetchActorDetails('', 0, 1, 1);
    expect(await sessionStore.getText('JSESSIONID')).toBe('EARLIER');
  });
});

describe('the shared sequence', () => {
  beforeEach(async () => {
    await sessionStore.set('authorization', 'Basic dTpw');
  });

  it('stores the three records and the flags, then pushes the main screen', async () => {
    const screen = screenOnStack();
    expect(await completeSignIn(run(screen))).toBe('signedIn');
    expect(names()).toEqual(['LoginScreen', 'MainScreen']);
    expect(await storedRecords()).toEqual([...RECORD_KEYS, 'rememberMe']);
    expect(await sessionStore.get('sessionInfo')).toMatchObject({ actorName: 'Student' });
  });

  it('keeps an earlier remember-me and stores no flag the entry does not', async () => {
    // A false `storesRememberMe` skips the write and does not store false, so the value set here
    // has to remain.
    await sessionStore.set('rememberMe', true);
    await completeSignIn(run(screenOnStack(), { storesPermitted: false, storesRememberMe: false }));
    expect(await sessionStore.get('fingerPrintPermitted')).toBeUndefined();
    expect(await sessionStore.get('rememberMe')).toBe(true);
  });

  // The refusal shows the back end's own `msg`, while the update demand shows the client's
  // translated text.
  it.each([
    ['a refusal', { ...GOOD, commonInfo: { status: false, msg: 'Refused here' } }, 'Refused here'],
    [
      'a forced update',
      { ...GOOD, commonInfo: { status: true, latestVersion: '3.0.7', forceUpdate: true } },
      'يتوفر إصدار أحدث من التطبيق، يرجى تحديثه للمتابعة',
    ],
  ])('%s shows its toast, stores nothing and stays', async (_, body, message) => {
    answer = () => reply(body);
    const screen = screenOnStack();
    await completeSignIn(run(screen));
    expect(toasts()).toEqual([message]);
    expect(names()).toEqual(['LoginScreen']);
    expect(await storedRecords()).toEqual([]);
  });

  // Each row fails at a different check. The array as semester matters because `typeof` calls it
  // an object too, and it is found only after the session record was read, so it also proves that
  // reading comes before storing. The unchanged stack shows that an unreadable reply opens no
  // error dialog.
  it.each([
    ['not JSON', '<html>Service Unavailable</html>', SignInReplyError],
    ['no commonInfo', { sessionInfo: {} }, SignInReplyError],
    ['no status', { commonInfo: { msg: 'x' } }, SignInReplyError],
    ['a refusal without a message', { commonInfo: { status: false } }, SignInReplyError],
    ['a semester that is no object', { ...GOOD, semester: [] }, SignInReplyError],
    ['a session record of wrong kinds', { ...GOOD, sessionInfo: { regHrs: '15' } }, Error],
    ['a status of the wrong kind', { commonInfo: { status: 'true' } }, SignInReplyError],
  ])('a reply with %s fails and stores nothing', async (_, body, kind) => {
    answer = () => reply(body);
    await expect(completeSignIn(run(screenOnStack()))).rejects.toBeInstanceOf(kind);
    expect(await storedRecords()).toEqual([]);
    expect(names()).toEqual(['LoginScreen']);
  });

  it('shows a failed request in the error dialog and throws it on', async () => {
    // The transport's TypeError has to reach the caller as a `RequestFailedError`, after the
    // dialog was opened.
    answer = () => Promise.reject(new TypeError('fetch failed'));
    const screen = screenOnStack();
    await expect(completeSignIn(run(screen))).rejects.toBeInstanceOf(RequestFailedError);
    expect(names()).toEqual(['LoginScreen', 'errorDialog']);
  });

  it('opens nothing for a screen that has closed meanwhile', async () => {
    const screen = screenOnStack();
    let release!: () => void;
    // Holds the reply back until `release` is called, which gives the test time to close the
    // screen while the request is under way.
    answer = () => new Promise<void>((r) => (release = r)).then(() => reply(GOOD));
    const running = completeSignIn(run(screen));
    // `release` gets its value only when the transport is called, so calling it before this wait
    // would fail.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    screen.route?.close();
    release();
    await running;
    expect(names()).toEqual([]);
  });

  it('writes no reply body to the developer log', async () => {
    // Leaves only this run's records to search. A JSON parse error can quote the text it failed
    // on, which is why the sequence throws its own error in place of the parser's.
    clearLogRecords();
    answer = () => reply('{"commonInfo": {"status": tru SECRET-BODY');
    await expect(completeSignIn(run(screenOnStack()))).rejects.toThrow();
    expect(JSON.stringify(logRecords())).not.toContain('SECRET-BODY');
  });
});
