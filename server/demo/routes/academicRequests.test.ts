/*
 * Drives the clearance, university withdrawal and course withdrawal routes through a whole demo
 * backend, over signed-in sessions. Each test starts from a new DemoState and a backend built on
 * it, so saved requests and scenario switches do not carry over. Lists go through the app's own
 * item readers, which ties the demo's records to what the app can parse. SMS codes are read from
 * the outbox of that same state, because no reply contains them.
 */
import type { Hono } from 'hono';
import { readDisclaimerItem } from '../../../src/student/requests/disclaimer';
import { readWithdrawalCourseItem } from '../../../src/student/requests/courseWithdrawal';
import { readEnteredTransactionItem } from '../../../src/student/requests/transactions';
import { readLookupItem } from '../../../src/session/shared';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { outboxOf } from './academicTransactions';
import { signedIn as signedInAt } from './testKit';

const CW = '/student/courseWithdrawal';

let backend: Hono;
let state: DemoState;
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});

/**
 * The empty prefix makes the session's get and post take whole paths, since these tests span
 * several route groups.
 */
const signedIn = (user?: string, password?: string) => signedInAt(backend, '', user, password);

describe('demo academic requests II', () => {
  it('serves the clearance message as text and three readable items, one cleared', async () => {
    const { get } = await signedIn();
    const message = await get('/student/disclaimer/disclaimerMsg');
    // Only the start is matched, so a charset after the media type does no harm.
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
    // Each refused post changes one value of a good record. A refusal comes before the course is
    // taken out of the student's list, so the untouched record can still be saved below.
    expect(
      (await post(`${CW}/saveWithdrawalCourseRequest`, { ...first, semester: '14463' })).status,
    ).toBe(400);
    expect(
      (await post(`${CW}/saveWithdrawalCourseRequest`, { ...first, courseNo: 'x' })).status,
    ).toBe(400);
    // The save moves the course from the semester's courses to the front of its requests and marks
    // it deletable; that is why it heads the list expected below.
    expect((await post(`${CW}/saveWithdrawalCourseRequest`, first)).status).toBe(200);
    const requests = (
      (await (await get(`${CW}/getWithdrawalCourse/14471`)).json()) as unknown[]
    ).map(readWithdrawalCourseItem);
    expect(requests.map((r) => [r.courseNo, r.enableDelete])).toEqual([
      [first.courseNo, true],
      ['5501', true],
      ['6601', false],
    ]);
    // The route looks up the stored request by number and by its stored enableDelete, so 6601 is
    // not found and answers 400, while 5501 is removed.
    expect((await post(`${CW}/deleteWithdrawalCourseRequest`, requests[2]!.toJson())).status).toBe(
      400,
    );
    expect((await post(`${CW}/deleteWithdrawalCourseRequest`, requests[1]!.toJson())).status).toBe(
      200,
    );
  });
});

const ET = '/student/enteredTrans';
const text = async (reply: Response) => [reply.status, await reply.text()] as const;
const withdrawal = {
  transactionType: '10',
  fromSemester: '14452',
  toSemester: '14452',
  reasonCode: '101',
};

/** Has the SMS code sent and checks it. */
async function checkedCode(s: Awaited<ReturnType<typeof signedIn>>) {
  expect(await text(await s.get(`${ET}/sendSMS`))).toEqual([
    200,
    'The verification code has been sent',
  ]);
  const code = outboxOf(state).at(-1)!.code;
  // A wrong code must differ from the random one: 0000 serves unless the code is 0000 itself, then
  // 1111 does.
  const wrong = code === '0000' ? '1111' : '0000';
  // The wrong check goes first because a right one uses the code up; one wrong check is below the
  // three that void a code.
  expect(await text(await s.get(`${ET}/checkVerficationCode/${wrong}`))).toEqual([200, 'false']);
  expect(await text(await s.get(`${ET}/checkVerficationCode/${code}`))).toEqual([200, 'true']);
}

describe('demo university withdrawal', () => {
  it('an open semester, the list, no clearance; a checked SMS code saves once with "1" and ends the session', async () => {
    const s = await signedIn();
    const semester = await s.get(`${ET}/withdrawalSemester`);
    expect(semester.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await semester.text()).toBe('14452');
    // The session is a parameter because the save below ends the first one, and the list must be
    // read again through a second.
    const list = async (at = s) =>
      ((await (await at.get(`${ET}/getWithdrawalTransactions`)).json()) as unknown[]).map(
        readEnteredTransactionItem,
      );
    expect((await list()).map((t) => [t.transactionType, t.toSemester])).toEqual([['10', '']]);
    expect(await (await s.get(`${ET}/withdrawalDisclaimerItems`)).json()).toEqual([]);
    await checkedCode(s);
    expect(await text(await s.post(`${ET}/saveWithdrawalTransaction`, withdrawal))).toEqual([
      200,
      '1',
    ]);
    // The answer "1" ended the sign-in on the server, so the old session is refused from here on.
    expect((await s.get(`${ET}/withdrawalSemester`)).status).toBe(401);
    const again = await signedIn();
    // The list is kept by account in the state, not by session, so the new sign-in sees the saved
    // entry, placed first.
    expect((await list(again)).map((t) => [t.reasonCode, t.toSemester])).toEqual([
      ['101', 'Second Semester 1445'],
      ['102', ''],
    ]);
    // Sending does not look at earlier requests, so a second code can still be sent and checked.
    // The save then finds the entry for 14452 before it reaches the code, hence 400 and not 403.
    await checkedCode(again);
    expect(await text(await again.post(`${ET}/saveWithdrawalTransaction`, withdrawal))).toEqual([
      400,
      'You already have a withdrawal request in progress for this semester',
    ]);
  });

  // The save checks the shape, type and reason first, then the semester, clearance and an earlier
  // request, and the checked code last. The cases with a bad body have a checked code, so the
  // missing code cannot be the cause of their refusal. The extra key makes five keys where exactly
  // four are accepted.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['without a checked code', withdrawal, false, 'The verification code must be checked'],
    ['for another semester', { ...withdrawal, toSemester: '14461' }, true, 'cannot be requested'],
    ['with a reason of another type', { ...withdrawal, reasonCode: '21' }, true, 'not valid'],
    ['of another type', { ...withdrawal, transactionType: '2' }, true, 'not valid'],
    ['with a key more', { ...withdrawal, fileName: '' }, true, 'not valid'],
  ])('refuses a save %s', async (_, body, check, refusal) => {
    const s = await signedIn();
    if (check) await checkedCode(s);
    const [status, reply] = await text(await s.post(`${ET}/saveWithdrawalTransaction`, body));
    // The status differs by cause: 403 for the missing code, 400 for the others. The text tells
    // them apart.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(reply).toContain(refusal);
  });

  it.each<[string, string, string]>([
    ['a closed period', `${ET}/withdrawalSemester`, 'cannot be requested'],
    ['pending clearance', `${ET}/withdrawalDisclaimerItems`, 'Complete your clearance'],
  ])('with %s no code is sent and no save taken', async (_, path, refusal) => {
    const s = await signedIn();
    // The code has to be checked before the switch is set, since no code is sent once the period
    // is closed or a clearance is pending. The save is thus refused for the new condition although
    // its code is good.
    await checkedCode(s);
    state.setScenario({ path, kind: 'variant' });
    expect(await text(await s.get(`${ET}/sendSMS`))).toEqual([200, '']);
    expect((await text(await s.post(`${ET}/saveWithdrawalTransaction`, withdrawal)))[1]).toContain(
      refusal,
    );
  });

  it('the variants: no semester and one clearance item', async () => {
    const s = await signedIn();
    // The semester and the clearance items have separate switches, and both can be on at once.
    for (const path of ['withdrawalSemester', 'withdrawalDisclaimerItems']) {
      state.setScenario({ path: `${ET}/${path}`, kind: 'variant' });
    }
    expect(await text(await s.get(`${ET}/withdrawalSemester`))).toEqual([200, '']);
    const items = (
      (await (await s.get(`${ET}/withdrawalDisclaimerItems`)).json()) as unknown[]
    ).map(readLookupItem);
    expect(items.map((i) => i.itemValue)).toEqual(['LIB']);
  });

  it('the save variant answers "2" and keeps the session', async () => {
    const s = await signedIn();
    state.setScenario({ path: `${ET}/saveWithdrawalTransaction`, kind: 'variant' });
    // The save's switch does not affect the sending or checking of codes, so the usual steps still
    // work with it on.
    await checkedCode(s);
    expect(await text(await s.post(`${ET}/saveWithdrawalTransaction`, withdrawal))).toEqual([
      200,
      '2',
    ]);
    // Only the answer "1" ends the sign-in; after "2" the same session can still read its
    // transactions.
    expect((await s.get(`${ET}/getWithdrawalTransactions`)).status).toBe(200);
  });

  it('a staff member has no withdrawal', async () => {
    const s = await signedIn('staff', 'Staff@2025');
    // The handler of sendSMS has no 403 of its own; the refusal comes from the studentsOnly
    // wrapper that is put around each route of the module.
    expect((await s.get(`${ET}/sendSMS`)).status).toBe(403);
    expect((await s.post(`${ET}/saveWithdrawalTransaction`, withdrawal)).status).toBe(403);
  });
});
