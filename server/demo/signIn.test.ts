import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Hono } from 'hono';
import { sessionInfoKind } from '../../src/session/sessionInfo';
import { readSessionInfo } from '../../src/session/sessionInfo';
import { createGateway } from '../gateway';
import { backendRequestHeaders } from '../relay';
import { fixture } from './fixtures';
import { commonInfoOf, sessionInfoOf } from './routes/signIn';
import { DEMO_SCOPE_HEADER } from './state';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const ACTOR = '/qv/resources/common/commonServies/actorDetails';
const LOOKUP = '/qv/resources/login/getUserByUDID';

let dist: string;
let app: Hono;

beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'signin-dist-'));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
beforeEach(() => {
  app = createGateway({ mode: 'demo', staticDir: dist });
});

const scoped = (scope: string | undefined, headers: Record<string, string> = {}) =>
  scope === undefined ? headers : { ...headers, [DEMO_SCOPE_HEADER]: scope };

function actorDetails(authorization: string, scope?: string, langId = '1') {
  return app.request(`${ACTOR}/tok/0/2`, { headers: scoped(scope, { authorization, langId }) });
}

function control(pathname: string, scope: string | undefined, method = 'POST', body?: unknown) {
  return app.request(`/__demo/${pathname}`, {
    method,
    headers: scoped(scope, { 'content-type': 'application/json' }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

interface LogEntry {
  path: string;
  headers: Record<string, string>;
}

describe('demo scopes', () => {
  it('keeps scenarios, sessions, resets and logs apart per x-demo-scope', async () => {
    const student = basic('student', 'Student@2025');
    await control('scenario', 'a', 'POST', { path: '/common', kind: 'refusal' });

    const inA = (await (await actorDetails(student, 'a')).json()) as {
      commonInfo: { status: boolean };
    };
    expect(inA.commonInfo.status).toBe(false);
    const inB = await actorDetails(student, 'b');
    expect(((await inB.json()) as { commonInfo: { status: boolean } }).commonInfo.status).toBe(
      true,
    );
    const inDefault = await actorDetails(student);
    expect(inDefault.headers.get('x-set-cookie')).toMatch(/^JSESSIONID=/);

    // A reset of scope a leaves the session of scope b alive.
    const cookieB = (inB.headers.get('x-set-cookie') ?? '').split(';')[0] ?? '';
    await control('reset', 'a');
    const probe = await app.request('/qv/resources/nowhere', {
      headers: scoped('b', { authorization: student, 'x-cookie': cookieB }),
    });
    expect(probe.status).toBe(404); // past the session check
    const elsewhere = await app.request('/qv/resources/nowhere', {
      headers: scoped('c', { authorization: student, 'x-cookie': cookieB }),
    });
    expect(elsewhere.status).toBe(401);

    const log = async (scope?: string) =>
      ((await (await control('log', scope, 'GET')).json()) as LogEntry[]).map((e) => e.path);
    expect(await log('a')).toEqual([]);
    expect(await log('b')).toEqual([`${ACTOR}/****/0/2`, '/qv/resources/nowhere']);
    expect(await log()).toEqual([`${ACTOR}/****/0/2`]);
  });

  it.each(['', 'a b', 'x'.repeat(65), '../a'])('refuses the malformed scope %j', async (scope) => {
    expect((await actorDetails(basic('student', 'Student@2025'), scope)).status).toBe(400);
    expect((await control('reset', scope)).status).toBe(400);
  });

  it('never forwards the scope header to a real back end', () => {
    const headers = backendRequestHeaders(new Headers({ [DEMO_SCOPE_HEADER]: 'a', langId: '1' }));
    expect(headers.has(DEMO_SCOPE_HEADER)).toBe(false);
    expect(headers.get('langid')).toBe('1');
  });
});

describe('demo sign-in users', () => {
  it.each([
    ['student', 'Student@2025', '1'],
    ['staff', 'Staff@2025', '14'],
    ['visitor', 'Visitor@2025', '1'],
    ['outdated', 'Outdated@2025', '1'],
  ])('%s gets a session and records with every key in its reader kind', async (user, pw, type) => {
    for (const langId of ['1', '2']) {
      const reply = await actorDetails(basic(user, pw), 'users', langId);
      expect(reply.headers.get('x-set-cookie')).toMatch(/^JSESSIONID=\w+; Path=\/qv; HttpOnly$/);
      const body = (await reply.json()) as { sessionInfo: Record<string, unknown> };
      expect(Object.keys(body.sessionInfo).sort()).toEqual([...sessionInfoKind.members].sort());
      expect(readSessionInfo(body.sessionInfo).actorType).toBe(type);
    }
  });

  it('refuses the refused user with a message and no session', async () => {
    const reply = await actorDetails(basic('refused', 'Refused@2025'), 'users', '2');
    expect(reply.headers.get('x-set-cookie')).toBeNull();
    const body = (await reply.json()) as Record<string, { status: boolean; msg: string }>;
    expect(Object.keys(body)).toEqual(['commonInfo']);
    expect(body.commonInfo).toMatchObject({ status: false, msg: expect.stringMatching(/\w/) });
  });

  it('demands an update from the outdated user only', () => {
    expect(commonInfoOf('ar', 'outdated')).toMatchObject({
      latestVersion: '3.0.7',
      forceUpdate: true,
      status: true,
    });
    expect(commonInfoOf('ar', 'student')).toMatchObject({
      latestVersion: '3.0.6',
      forceUpdate: false,
    });
  });

  it('gives every account of the fixtures a session record', () => {
    const accounts = fixture('accounts') as { id: string }[];
    expect(accounts.map((a) => a.id)).toEqual([
      'student',
      'staff',
      'visitor',
      'refused',
      'outdated',
    ]);
    for (const { id } of accounts) {
      expect(() => readSessionInfo(sessionInfoOf('en', id))).not.toThrow();
    }
  });

  it('answers the sign-on configuration "1" under the variant switch', async () => {
    const config = () => app.request('/qv/resources/login/getSSOConfig', { headers: scoped('v') });
    expect(await (await config()).text()).toBe('0');
    await control('scenario', 'v', 'POST', { path: '/login/getSSOConfig', kind: 'variant' });
    expect(await (await config()).text()).toBe('1');
  });
});

/** Signs in on the central login page and follows the redirects as a web view does. */
async function centralSignIn(userName: string, password: string, scope: string) {
  const service = 'http://localhost/qv/casLoginMobile';
  const form = new URLSearchParams({ username: userName, password, service });
  const posted = await app.request('/cas/login', {
    method: 'POST',
    headers: scoped(scope, { 'content-type': 'application/x-www-form-urlencoded' }),
    body: form.toString(),
  });
  return posted;
}

async function follow(reply: Response, scope: string): Promise<Response> {
  const location = reply.headers.get('location') ?? '';
  return app.request(new URL(location, 'http://localhost').href, { headers: scoped(scope) });
}

async function lookUp(udid: string, scope: string, langId = 1) {
  const reply = await app.request(LOOKUP, {
    method: 'POST',
    headers: scoped(scope, { 'content-type': 'application/json' }),
    body: JSON.stringify({ langId, udid }),
  });
  return (await reply.json()) as Record<string, unknown>[];
}

describe('demo central sign-on', () => {
  it('serves a logout page and a login form without script', async () => {
    for (const page of ['/cas/logout', '/cas/login?service=x']) {
      const reply = await app.request(page);
      expect(reply.status).toBe(200);
      expect(await reply.text()).not.toMatch(/<script/i);
    }
  });

  it('leads from the form through the service to an address with the device id', async () => {
    const posted = await centralSignIn('student', 'Student@2025', 's');
    expect(posted.status).toBe(302);
    expect(posted.headers.get('location')).toMatch(
      /^http:\/\/localhost\/qv\/casLoginMobile\?ticket=ST-\w+$/,
    );

    // The ticket belongs to its scope and is good once.
    expect((await follow(posted, 'other')).status).toBe(403);
    const again = await centralSignIn('student', 'Student@2025', 's');
    const service = await follow(again, 's');
    expect(service.status).toBe(302);
    const done = new URL(service.headers.get('location') ?? '', 'http://localhost');
    expect(done.pathname).toBe('/qv/mobileLogin');
    expect([...done.searchParams.keys()]).toEqual(['result', 'udid', 'lang']);
    expect((await follow(again, 's')).status).toBe(403);
    expect((await follow(service, 's')).status).toBe(200);

    const udid = done.searchParams.get('udid') ?? '';
    const accounts = await lookUp(udid, 's');
    expect(accounts).toHaveLength(1);
    expect(Object.keys(accounts[0]!)).toEqual([
      'token',
      'userName',
      'actorName',
      'actorNameEn',
      'actorType',
      'actorTypeDesc',
      'actorStatus',
      'password',
      'gender',
      'hasImage',
      'imagePath',
      'latestVersion',
      'uniNo',
      'credentials',
      'student',
    ]);
    expect(accounts[0]).toMatchObject({ actorTypeDesc: 'طالب', password: '', student: true });
    // The credentials sign in at the actor details.
    const signIn = await actorDetails(`Basic ${String(accounts[0]!.credentials)}`, 's');
    expect(signIn.headers.get('x-set-cookie')).toMatch(/^JSESSIONID=/);

    expect(await lookUp(udid, 'other')).toEqual([]);
  });

  it('binds both accounts of a person with two roles, described in the asked language', async () => {
    const service = await follow(await centralSignIn('multi', 'Multi@2025', 'm'), 'm');
    const udid = new URL(service.headers.get('location') ?? '', 'http://x').searchParams.get(
      'udid',
    );
    const accounts = await lookUp(udid ?? '', 'm', 2);
    expect(accounts.map((a) => a.actorTypeDesc)).toEqual(['Faculty member', 'Student']);
  });

  it.each([
    ['a wrong password', 'student', 'nope', 'http://localhost/qv/casLoginMobile', 200],
    [
      'a service of another host',
      'student',
      'Student@2025',
      'https://evil.example/qv/casLoginMobile',
      400,
    ],
    ['another path', 'student', 'Student@2025', 'http://localhost/qv/other', 400],
  ])('sends nobody on with %s', async (_, userName, password, service, status) => {
    const form = new URLSearchParams({ username: userName, password, service });
    const reply = await app.request('/cas/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('location')).toBeNull();
  });

  it('answers an unknown device id with no accounts and a malformed look-up with 400', async () => {
    expect(await lookUp('unknown', 'u')).toEqual([]);
    const bad = await app.request(LOOKUP, { method: 'POST', body: '[1]' });
    expect(bad.status).toBe(400);
  });
});
