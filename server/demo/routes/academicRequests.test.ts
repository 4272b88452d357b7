import type { Hono } from 'hono';
import { readDisclaimerItem } from '../../../src/student/requests/disclaimer';
import { readWithdrawalCourseItem } from '../../../src/student/requests/courseWithdrawal';
import { createBackend } from '../backend';
import { DemoState } from '../state';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const RES = '/qv/resources';
const CW = '/student/courseWithdrawal';

let backend: Hono;
let state: DemoState;
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});

async function signedIn() {
  const authorization = basic('student', 'Student@2025');
  const reply = await backend.request(`${RES}/common/commonServies/actorDetails/t/1/1`, {
    headers: { authorization, langId: '2' },
  });
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const headers = { cookie, authorization, langId: '2', 'content-type': 'application/json' };
  return {
    get: (path: string) => backend.request(`${RES}${path}`, { headers }),
    post: (path: string, body: unknown) =>
      backend.request(`${RES}${path}`, { method: 'POST', headers, body: JSON.stringify(body) }),
  };
}

describe('demo academic requests II', () => {
  it('serves the clearance message as text and three readable items, one cleared', async () => {
    const { get } = await signedIn();
    const message = await get('/student/disclaimer/disclaimerMsg');
    expect(message.headers.get('content-type')).toMatch(/^text\/plain/);
    const items = (
      (await (await get('/student/disclaimer/studentDisclaimer')).json()) as unknown[]
    ).map(readDisclaimerItem);
    expect(items.map((i) => i.checked)).toEqual([true, false, false]);
  });

  it('withdraws only the student own course of an open semester, deletes only a deletable request', async () => {
    const { get, post } = await signedIn();
    const courses = ((await (await get(`${CW}/getCourses/14471`)).json()) as unknown[]).map(
      readWithdrawalCourseItem,
    );
    const first = courses[0]!.toJson();
    expect(
      (await post(`${CW}/saveWithdrawalCourseRequest`, { ...first, semester: '14463' })).status,
    ).toBe(400);
    expect(
      (await post(`${CW}/saveWithdrawalCourseRequest`, { ...first, courseNo: 'x' })).status,
    ).toBe(400);
    expect((await post(`${CW}/saveWithdrawalCourseRequest`, first)).status).toBe(200);
    const requests = (
      (await (await get(`${CW}/getWithdrawalCourse/14471`)).json()) as unknown[]
    ).map(readWithdrawalCourseItem);
    expect(requests.map((r) => [r.courseNo, r.enableDelete])).toEqual([
      [first.courseNo, true],
      ['5501', true],
      ['6601', false],
    ]);
    expect((await post(`${CW}/deleteWithdrawalCourseRequest`, requests[2]!.toJson())).status).toBe(
      400,
    );
    expect((await post(`${CW}/deleteWithdrawalCourseRequest`, requests[1]!.toJson())).status).toBe(
      200,
    );
  });
});
