/*
 * Drives the demo back end and its control API in process through Hono's `request`, so no port is
 * opened. Both apps are built over one `DemoState`, which is how a scenario set through the
 * control app changes the back end's replies and how the back end's requests show up in the
 * control app's log. Most tests first sign in at the actor details path to get a session cookie,
 * then call a small probe route with credentials and cookie together. The actor details bodies are
 * also passed through the client's own record readers, which ties the demo data to what the app
 * can parse.
 */
import type { Hono } from 'hono';
import { readCommonInfo, readSemesterInfo } from '../../src/session/records';
import { readSessionInfo } from '../../src/session/sessionInfo';
import { createBackend } from './backend';
import { createControlApi } from './control';
import { routeModules } from './routes';
import type { DemoRouteModule } from './routes/types';
import { DemoState } from './state';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const STUDENT = basic('student', 'Student@2025');
const STAFF = basic('staff', 'Staff@2025');
/**
 * The token and two more path segments follow this prefix; `signIn` adds them.
 */
const ACTOR = '/qv/resources/common/commonServies/actorDetails';

// A session path as later screens add them: it tells whose session passed.
const probe: DemoRouteModule = {
  name: 'probe',
  routes: [
    {
      method: 'GET',
      path: '/probe/whoami/:code',
      secretParams: ['code'],
      // Echoes the account that the back end's checks settled on, so a test can tell whose session
      // passed. Declaring `code` secret is what the log test relies on to see it masked in the
      // path.
      handle: ({ c, account, params }) => c.json({ account: account?.id, code: params.code }),
    },
  ],
};

let state: DemoState;
let backend: Hono;
let control: Hono;

// New state for each test keeps sessions, scenarios and log entries from leaking between tests.
// Both apps must get the same instance, or the control calls would have no effect on the back end.
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state, [...routeModules, probe]);
  control = createControlApi(state);
});

interface ActorReply {
  commonInfo: Record<string, unknown>;
  sessionInfo: Record<string, unknown>;
  semester: unknown;
}

/**
 * Signs in and keeps only the part of the set-cookie value before the first semicolon, so
 * "JSESSIONID=AB; Path=/qv; HttpOnly" becomes "JSESSIONID=AB", ready to send back as a cookie
 * header. A refused sign-in sets no cookie and gives an empty string. The reply body is already
 * consumed here, so callers must use `body` and not read `reply` again.
 */
async function signIn(authorization: string, langId = '1', token = 'tok') {
  const reply = await backend.request(`${ACTOR}/${token}/1/1`, {
    headers: { authorization, langId },
  });
  const cookie = reply.headers.get('set-cookie') ?? '';
  return { reply, cookie: cookie.split(';')[0] ?? '', body: (await reply.json()) as ActorReply };
}

const whoami = (headers: Record<string, string>) =>
  backend.request('/qv/resources/probe/whoami/1234', { headers });

describe('demo back end: credentials and sessions', () => {
  it('opens a session at the actor details and accepts it on the next path', async () => {
    // The empty token leaves an empty path segment ("actorDetails//1/1"), which the route must
    // still match.
    const { reply, cookie, body } = await signIn(STUDENT, '2', '');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('set-cookie')).toMatch(
      /^JSESSIONID=[0-9A-F]{32}; Path=\/qv; HttpOnly$/,
    );
    expect(body.commonInfo).toMatchObject({ status: true, latestVersion: '3.0.6', actorType: '1' });

    const ok = await whoami({ authorization: STUDENT, cookie });
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ account: 'student', code: '1234' });

    // A second sign-in of the same account opens another session rather than handing out the first
    // id again.
    const again = await signIn(STUDENT);
    expect(again.cookie).not.toBe(cookie);
  });

  // Each row spoils one thing. Rows that test the credentials still send the live student cookie,
  // so the 401 can't come from a missing session; the session rows send correct credentials for
  // the same reason.
  it.each([
    ['no authorization', () => ({})],
    ['garbled authorization', (cookie: string) => ({ authorization: 'Basic %%%', cookie })],
    ['a wrong password', (cookie: string) => ({ authorization: basic('student', 'x'), cookie })],
    ['credentials without a session', () => ({ authorization: STUDENT })],
    ['an unknown session', () => ({ authorization: STUDENT, cookie: 'JSESSIONID=ABC' })],
    ["another account's session", (cookie: string) => ({ authorization: STAFF, cookie })],
  ])('refuses %s with a bare 401', async (_, headers) => {
    const { cookie } = await signIn(STUDENT);
    const reply = await whoami(headers(cookie) as Record<string, string>);
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe('');
    // With a `www-authenticate` header a browser could open its own password dialog over the app.
    expect(reply.headers.get('www-authenticate')).toBeNull();
  });

  it('checks unknown paths too before telling they do not exist', async () => {
    // The same unknown path gives 401 without credentials and 404 with them, so the checks come
    // before routing tells anything.
    expect((await backend.request('/qv/resources/nowhere')).status).toBe(401);
    const { cookie } = await signIn(STUDENT);
    const known = await backend.request('/qv/resources/nowhere', {
      headers: { authorization: STUDENT, cookie },
    });
    expect(known.status).toBe(404);
  });

  it('answers wrong credentials at the actor details with the sign-in refusal and no session', async () => {
    // Wrong credentials here are a normal 200 reply whose `commonInfo` carries the refusal. A
    // request with no authorization at all, as in the last line of this test, gets the bare 401
    // instead.
    const { reply, body } = await signIn(basic('student', 'wrong'), '2');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(body.commonInfo.status).toBe(false);
    expect(body.commonInfo.msg).toBe('The user name or the password is not correct');
    expect(state.sessions.size).toBe(0);
    expect((await backend.request(`${ACTOR}/t/1/1`)).status).toBe(401);
  });

  it('serves the sign-on configuration without any header', async () => {
    const reply = await backend.request('/qv/resources/login/getSSOConfig');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('0');
  });
});

describe('demo back end: actor details records', () => {
  it.each([
    ['student', 'Student@2025', '1'],
    ['staff', 'Staff@2025', '14'],
    ['visitor', 'Visitor@2025', '1'],
  ])('%s: the records read as the app reads them, in both languages', async (user, pw, type) => {
    // Language id 1 gives the Arabic record and 2 the English one; the differing names below prove
    // that the header is honoured.
    const ar = (await signIn(basic(user, pw), '1')).body;
    const en = (await signIn(basic(user, pw), '2')).body;
    for (const body of [ar, en]) {
      const session = readSessionInfo(body.sessionInfo);
      expect(session.actorType).toBe(type);
      expect(body.sessionInfo).not.toHaveProperty('password');
      expect(readSemesterInfo(body.semester).currentSemester).not.toBe('');
      expect(readCommonInfo(body.commonInfo)).toMatchObject({
        status: true,
        userId: session.userId,
      });
    }
    expect(ar.sessionInfo.actorName).not.toBe(en.sessionInfo.actorName);
    expect(ar.sessionInfo.langId).toBe(1);
    expect(en.sessionInfo.langId).toBe(2);
  });

  it('marks the staff member as advisor and instructor and the visitor as visitor', async () => {
    const staff = (await signIn(STAFF)).body.sessionInfo;
    expect(staff).toMatchObject({ isAdvisor: true, hasInstructorAppointment: true });
    const visitor = (await signIn(basic('visitor', 'Visitor@2025'))).body.sessionInfo;
    expect(visitor).toMatchObject({ visitorStudent: true });
    expect(visitor.campusNo).not.toBe(visitor.regCampusNo);
  });
});

describe('demo control API', () => {
  // Sends JSON even when there is no body, since the control API turns down a scenario of another
  // content type.
  const post = (path: string, body?: unknown) =>
    control.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('reset ends the sessions and the scenarios', async () => {
    const { cookie } = await signIn(STUDENT);
    await post('/__demo/scenario', { path: '/probe', kind: 'status', status: 503 });
    expect((await post('/__demo/reset')).status).toBe(200);
    // The old cookie fails because its session is gone. The 200 after a new sign-in shows that the
    // 503 scenario went too.
    expect((await whoami({ authorization: STUDENT, cookie })).status).toBe(401);
    const fresh = await signIn(STUDENT);
    expect((await whoami({ authorization: STUDENT, cookie: fresh.cookie })).status).toBe(200);
  });

  it('applies scenarios per path or prefix of whole segments, after the checks', async () => {
    const { cookie } = await signIn(STUDENT, '2');
    const headers = { authorization: STUDENT, cookie, langId: '2' };
    const get = (path: string) => backend.request(`/qv/resources${path}`, { headers });

    // The path may be given in full or, as further down, without "/qv/resources"; both forms reach
    // the same route.
    await post('/__demo/scenario', { path: '/qv/resources/probe', kind: 'status', status: 503 });
    expect((await get('/probe/whoami/1')).status).toBe(503);
    // "/probeX" merely starts with the same letters, so the scenario for "/probe" leaves it alone
    // and it gets the ordinary 404.
    expect((await get('/probeX')).status).toBe(404);
    // Without credentials the answer stays 401 although a 503 is set, so a scenario can't hide a
    // failed check.
    expect((await whoami({})).status).toBe(401);

    // The scenario for the longer path covers code 1 only; code 2 still gets the 503 of the
    // prefix.
    await post('/__demo/scenario', { path: '/probe/whoami/1', kind: 'refusal' });
    expect(await (await get('/probe/whoami/1')).json()).toEqual({
      statusCode: 1,
      errorMessage: 'The request could not be carried out, please try again later',
      result: '',
    });
    expect((await get('/probe/whoami/2')).status).toBe(503);

    // From here on the short "/probe" takes over from the 503 set with the full path: the status
    // turns 200 and only the body is broken.
    await post('/__demo/scenario', { path: '/probe', kind: 'badBody' });
    const bad = await get('/probe/whoami/2');
    expect(bad.status).toBe(200);
    await expect(bad.json()).rejects.toThrow();

    await post('/__demo/scenario', { path: '/probe', kind: 'delay', ms: 150 });
    const started = Date.now();
    expect((await get('/probe/whoami/2')).status).toBe(200);
    // The bound sits 10 ms under the 150 ms delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('gives the actor details its own refusal', async () => {
    // The same kind of scenario takes another shape here: the refusal arrives in `commonInfo`,
    // where the sign-in reads it, not as `statusCode` and `errorMessage`, and no session cookie is
    // set.
    await post('/__demo/scenario', { path: '/common/commonServies/actorDetails', kind: 'refusal' });
    const { body, reply } = await signIn(STUDENT);
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(body.commonInfo).toMatchObject({ status: false });
    expect(body.commonInfo.msg).not.toBe('');
  });

  // In order: a path without its leading slash, an unknown kind, a delay without `ms`, a status
  // below the lowest HTTP code of 100, and valid JSON that is a string.
  it.each([
    [{ path: 'probe', kind: 'status', status: 500 }],
    [{ path: '/probe', kind: 'explode' }],
    [{ path: '/probe', kind: 'delay' }],
    [{ path: '/probe', kind: 'status', status: 99 }],
    ['not an object'],
  ])('refuses the malformed scenario %j', async (scenario) => {
    const reply = await post('/__demo/scenario', scenario);
    expect(reply.status).toBe(400);
    expect((await reply.json()) as object).toHaveProperty('error');
  });

  it('takes scenarios only as JSON', async () => {
    // The body would be a valid scenario, so only the content type can cause the 415.
    const reply = await control.request('/__demo/scenario', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"path":"/probe","kind":"badBody"}',
    });
    expect(reply.status).toBe(415);
  });

  it('logs received requests with their secrets masked, until the log is emptied', async () => {
    const { cookie } = await signIn(STUDENT, '1', 'push-token-123');
    await whoami({ authorization: STUDENT, cookie });
    const log = (await (await control.request('/__demo/log')).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
    }[];
    // Just the two back end calls appear, in the order received; reading the log through the
    // control app adds no entry.
    expect(log.map((e) => e.path)).toEqual([
      `${ACTOR}/****/1/1`,
      '/qv/resources/probe/whoami/****',
    ]);
    expect(log[1]?.headers).toMatchObject({
      authorization: 'Basic ****',
      cookie: 'JSESSIONID=****',
    });
    const text = JSON.stringify(log);
    // The slices cut off "Basic " (6 characters) and "JSESSIONID=" (11), which stay visible in the
    // log, so the search is for the bare secret wherever it might turn up.
    for (const secret of [STUDENT.slice(6), cookie.slice(11), 'push-token-123', '1234']) {
      expect(text).not.toContain(secret);
    }
    await control.request('/__demo/log', {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
    });
    expect(await (await control.request('/__demo/log')).json()).toEqual([]);
  });
});
