/*
 * Exercises the advisor routes end to end against a demo backend that is rebuilt before each test.
 * Requests go through signed-in sessions, and most replies pass through readers imported from src,
 * so a test covers both the status and the shape the app reads. Writes land in the DemoState
 * behind the backend, which is why a later GET in the same test sees them and the next test does
 * not. Tests that look into that state, or set a scenario on it, build their own and replace the
 * shared backend before signing in.
 */
import type { Hono } from 'hono';
import {
  readAdviseeAbsenceReply,
  readAdviseeInfo,
  readAdviseeItem,
  readAdvisorHistoryItem,
} from '../../../src/staff/advising/advisees/adviseeRecords';
import { readAdviseeCommunicationItem } from '../../../src/staff/advising/advisees/adviseeCommunications';
import { readAdvisingProcedureItem } from '../../../src/staff/advising/advisees/advisingProcedures';
import { readLookupItem } from '../../../src/session/shared';
import {
  readPlanCategoryStats,
  readPlanCourseItem,
} from '../../../src/student/records/transcript/plan';
import { readTranscriptReply } from '../../../src/student/records/transcript/transcript';
import { createBackend } from '../backend';
import { createControlApi } from '../control';
import { sentMessagesOf } from '../outbox';
import { DemoState } from '../state';
import { basic, sessionGet, signedIn as signedInAt } from './testKit';

/**
 * Reassigned by the tests that need to hold the DemoState themselves. The sign-in helpers read
 * this variable when they are called, so a replacement must come before the first sign-in.
 */
let backend: Hono;
beforeEach(() => {
  backend = createBackend(new DemoState());
});

/**
 * Gives a GET function bound to one session. Its optional second argument is the langId.
 */
const signedIn = (user: string, password: string) => sessionGet(backend, basic(user, password));

/** POSTs of JSON bodies to "/staff/advisor/" paths as the signed-in advisor, in English. */
async function staffPoster() {
  // Signs in separately from the GET session of the same test. Both still see the same messages
  // and procedures, because these are kept in the backend's state and not in the session.
  const advisor = await signedInAt(backend, '/staff/advisor/', 'staff', 'Staff@2025');
  return async (path: string, body: unknown) => {
    const reply = await advisor.post(path, body);
    return [reply.status, await reply.text()] as const;
  };
}

/**
 * Checks the status before parsing: the 403 and 404 replies of these GET routes have no body, so
 * parsing first would fail with a less telling error.
 */
const json = async (reply: Response) => {
  expect(reply.status).toBe(200);
  return (await reply.json()) as unknown;
};

/**
 * The GET paths that need just a student id. "remain" and "taken" also need a category and are
 * checked in the plan test.
 */
const PER_STUDENT = [
  'stdInfo',
  'absences',
  'transcript',
  'stdHistoryAdvisor',
  'planStatistic',
  'getAdvisorCommunications',
  'stdHistoryAdvisoreProcedure',
];

describe('demo staff advising', () => {
  // Runs once per language because the routes load their fixtures by language, so an entry may be
  // absent from just one of them.
  it.each(['1', '2'])('answers the advisor about each advisee in langId %s', async (langId) => {
    const get = await signedIn('staff', 'Staff@2025');
    const advisees = ((await json(await get('/staff/advisor/students', langId))) as unknown[]).map(
      readAdviseeItem,
    );
    expect(advisees.map((a) => a.studentId)).toContain('441100123');
    // An advisee with an empty name must stay in the list after reading, in both languages.
    expect(advisees.filter((a) => a.studentName === '')).toHaveLength(1);
    // Each listed advisee needs an entry in all four fixtures read here: the route answers 404 for
    // an advisee without one, and json() accepts nothing but 200.
    for (const { studentId } of advisees) {
      const info = readAdviseeInfo(
        await json(await get(`/staff/advisor/stdInfo/${studentId}`, langId)),
      );
      // Number.isInteger also fails on NaN, so hours that could not be read as a number are caught
      // here.
      expect(Number.isInteger(info.planTotalHrs)).toBe(true);
      readAdviseeAbsenceReply(
        await json(await get(`/staff/advisor/absences/${studentId}`, langId)),
      );
      // The results are dropped: what can fail here is the status or the reader itself. A student
      // with an empty list passes.
      for (const t of (await json(
        await get(`/staff/advisor/transcript/${studentId}`, langId),
      )) as unknown[])
        readTranscriptReply(t);
      for (const h of (await json(
        await get(`/staff/advisor/stdHistoryAdvisor/${studentId}`, langId),
      )) as unknown[])
        readAdvisorHistoryItem(h);
    }
    const transcript = (
      (await json(await get('/staff/advisor/transcript/441100123', langId))) as unknown[]
    ).map(readTranscriptReply);
    // These three transcripts keep the empty cases covered: at least one has no summary rows and
    // at least one no probation rows.
    expect(transcript).toHaveLength(3);
    expect(transcript.some((t) => t.summerizationTable.length === 0)).toBe(true);
    expect(transcript.some((t) => t.probationTable.length === 0)).toBe(true);
  });

  it("refuses another advisor's student and every student account", async () => {
    const staff = await signedIn('staff', 'Staff@2025');
    // 449999999 is not on this advisor's list. The second id begins with a real advisee's id and
    // has its slash encoded to stay in one path segment; it must be refused because ids are
    // compared whole, not by prefix.
    for (const path of PER_STUDENT) {
      expect((await staff(`/staff/advisor/${path}/449999999`)).status).toBe(403);
      expect(
        (await staff(`/staff/advisor/${path}/${encodeURIComponent('441100123/x')}`)).status,
      ).toBe(403);
    }
    for (const [user, password] of [
      ['student', 'Student@2025'],
      ['visitor', 'Visitor@2025'],
    ] as const) {
      // The id asked for below belongs to a real advisee, so the 403 comes from the account and
      // not from the id.
      const get = await signedIn(user, password);
      expect((await get('/staff/advisor/students')).status).toBe(403);
      for (const path of PER_STUDENT) {
        expect((await get(`/staff/advisor/${path}/441100123`)).status).toBe(403);
      }
    }
  });

  it("answers the advisee's plan: totals, categories, courses by tab, only for an advisee", async () => {
    const get = await signedIn('staff', 'Staff@2025');
    const stats = (
      (await json(await get('/staff/advisor/planStatistic/441100123'))) as unknown[]
    ).map(readPlanCategoryStats);
    // Codes and hours are text and the row order counts. The "x" is no number but must come
    // through unchanged, and category 3 must be listed although it has 0 of 0 hours.
    expect(stats.map((r) => [r.categoryCode, r.passedHours, r.totalHours])).toEqual([
      ['-1', '90', '120'],
      ['1', '12', '24'],
      ['2', 'x', '30'],
      ['3', '0', '0'],
    ]);
    const levels = async (tab: string, category: string) =>
      ((await json(await get(`/staff/advisor/${tab}/441100123/${category}`))) as unknown[])
        .map(readPlanCourseItem)
        .map((c) => c.levelCode);
    // Compared in the order served: "10" stands before "2", and "2" appears twice because two
    // courses share that level.
    expect(await levels('remain', '1')).toEqual(['10', '2', '2']);
    // A known category without taken courses answers 200 with an empty list, while the unknown
    // category 99 on the next line is a 404.
    expect(await levels('taken', '2')).toEqual([]);
    expect((await get('/staff/advisor/remain/441100123/99')).status).toBe(404);
    // Category 1 exists for the advisee above, but the student is checked before any category is
    // looked up, hence 403 and not 404.
    expect((await get('/staff/advisor/taken/449999999/1')).status).toBe(403);
    const student = await signedIn('student', 'Student@2025');
    expect((await student('/staff/advisor/remain/441100123/1')).status).toBe(403);
  });

  it("keeps the advisee's messages: a reply answers one message once, of this advisee only", async () => {
    const get = await signedIn('staff', 'Staff@2025');
    const post = await staffPoster();
    const messages = async (id = '441100123') =>
      ((await json(await get(`/staff/advisor/getAdvisorCommunications/${id}`))) as unknown[]).map(
        readAdviseeCommunicationItem,
      );
    expect((await messages()).map((m) => [m.request_no, m.reply])).toEqual([
      ['501', true],
      ['502', false],
      ['503', false],
    ]);
    // Resolves to the pair of status and text, so one comparison covers both.
    const reply = (no: string, studentId = '441100123') =>
      post('insertAdvisorReply', { instructor_reply: 'Yes', request_no: no, studentId });
    expect(await reply('502')).toEqual([200, 'The reply has been saved']);
    // Answering does not reorder the list: 502 is still the second message.
    const answered = (await messages())[1]!;
    expect([answered.reply, answered.instructor_reply]).toEqual([true, 'Yes']);
    // Both dates are set by answering. The Hijri pattern accepts the years 1400 to 1499.
    expect(answered.greg_reply_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(answered.reply_date_hijri).toMatch(/^14\d\d\/\d{2}\/\d{2}$/);
    // The very request that succeeded above is now refused, because 502 already has its reply.
    expect(await reply('502')).toEqual([400, 'This message cannot be answered']);
    // Another advisee's number, another advisor's student, an empty reply.
    expect((await reply('503', '442200456'))[0]).toBe(400);
    // The student is checked before the message, so this is 403, while a message number that is
    // not the named advisee's gives 400.
    expect((await reply('503', '449999999'))[0]).toBe(403);
    expect(
      (
        await post('insertAdvisorReply', {
          instructor_reply: '',
          request_no: '503',
          studentId: '441100123',
        })
      )[0],
    ).toBe(400);
    // None of the three refused replies may have marked 503 as answered.
    expect((await messages())[2]!.reply).toBe(false);

    const procedures = async () =>
      (
        (await json(await get('/staff/advisor/stdHistoryAdvisoreProcedure/441100123'))) as unknown[]
      ).map(readAdvisingProcedureItem);
    expect(await procedures()).toHaveLength(1);
    const kinds = ((await json(await get('/staff/advisor/procedureItems'))) as unknown[]).map(
      readLookupItem,
    );
    expect(kinds.map((k) => k.itemValue)).toEqual(['1', '2', '3']);
    expect(await post('insertProcedure', { procedureNo: '3', studentId: '441100123' })).toEqual([
      200,
      'The procedure has been saved',
    ]);
    // The new procedure comes last. One was on file before, so its seq is "2", and its description
    // equals that of the third kind in the lookup list.
    expect((await procedures()).at(-1)).toMatchObject({
      procedureNo: '3',
      procedureDesc: kinds[2]!.itemDesc,
      seq: '2',
    });
    // An unknown kind gives 400 for an own advisee; below, a known kind gives 403 for a student of
    // another advisor.
    expect((await post('insertProcedure', { procedureNo: '9', studentId: '441100123' }))[0]).toBe(
      400,
    );
    expect((await post('insertProcedure', { procedureNo: '3', studentId: '449999999' }))[0]).toBe(
      403,
    );
  });

  it("mails and texts an advisee's own address and number only, into the outbox", async () => {
    // Held here because the outbox is read from this same state at the end.
    const state = new DemoState();
    backend = createBackend(state);
    const post = await staffPoster();
    // The content goes out twice, as mailBody and as msg. The outbox text is taken from mailBody.
    const email = (to: string, subject = 'Meeting', content = 'Sunday at ten') =>
      post('sendEmail', { email: to, mailBody: content, mailSubject: subject, msg: content });
    const sms = (studentId: string, mobileNo: string, msg = 'Call me') =>
      post('insertAdvisorSMS', { degreeCode: '3', mobileNo, msg, studentId, studyCode: '1' });

    expect(await email('m.alotaibi@example.com')).toEqual([
      200,
      'The e-mail has been sent to the student',
    ]);
    expect(await sms('441100123', '0551234567')).toEqual([
      200,
      'The text message has been sent to the student',
    ]);
    // Anyone else's address or number, an empty one, another advisor's student, empty texts.
    for (const refused of [
      await email('someone@example.org'),
      await email(''),
      await sms('441100123', '0559876543'),
      await sms('443300789', ''),
    ]) {
      // The text must not be empty: a wrong address or number is refused with an explanation,
      // unlike the bare 403 for a student who is not an advisee.
      expect(refused[0]).toBe(403);
      expect(refused[1]).not.toBe('');
    }
    expect((await sms('449999999', '0551234567'))[0]).toBe(403);
    // The address is the advisee's own, so the 400 comes from the empty subject. Texts are checked
    // before the address.
    expect((await email('m.alotaibi@example.com', ''))[0]).toBe(400);
    expect((await email('m.alotaibi@example.com', 'Meeting', ''))[0]).toBe(400);
    expect((await sms('441100123', '0551234567', ''))[0]).toBe(400);
    expect((await post('insertAdvisorSMS', { studentId: '441100123' }))[0]).toBe(400);

    // toMatchObject compares array lengths too, so these two entries also prove that no refused
    // request above left a message behind.
    expect(sentMessagesOf(state)).toMatchObject([
      {
        channel: 'email',
        from: 'staff',
        to: 'm.alotaibi@example.com',
        subject: 'Meeting',
        text: 'Sunday at ten',
      },
      { channel: 'sms', from: 'staff', to: '0551234567', text: 'Call me' },
    ]);
    // The control API is built on the same state and must list the same messages in the same
    // order.
    const outbox = await createControlApi(state).request('/__demo/outbox');
    expect(((await outbox.json()) as { channel: string }[]).map((m) => m.channel)).toEqual([
      'email',
      'sms',
    ]);

    const student = await signedIn('student', 'Student@2025');
    expect((await student('/staff/advisor/sendEmail')).status).not.toBe(200);
  });

  it('answers an empty advisee list as its scenario variant', async () => {
    const state = new DemoState();
    backend = createBackend(state);
    // Selects the route's variant handler, which still answers 403 to an account without advisees;
    // hence the sign-in as staff below.
    state.setScenario({ path: '/staff/advisor/students', kind: 'variant' });
    const get = await signedIn('staff', 'Staff@2025');
    // An empty list is a 200 with [], distinct from the 403 for an account that advises no one.
    expect(await json(await get('/staff/advisor/students'))).toEqual([]);
  });
});
