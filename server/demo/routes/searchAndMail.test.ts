/*
 * Exercises the staff search and section mail routes through a signed-in session, reading replies
 * with the app's own readers so that both sides must agree on the format. Each test gets a new
 * state and a back end built on it. The state is kept in a variable because the mail test reads
 * the outbox straight from it, which shows what was really stored and not just what the reply
 * said. The last block repeats the paths with a student account.
 */
import type { Hono } from 'hono';
import {
  readMailSectionItem,
  readMailStudentItem,
  sectionEmailBody,
} from '../../../src/staff/advising/mail/sectionMail';
import {
  encodeSearchedStudentCard,
  readSearchedStudentCard,
  readSearchedStudentCourseItem,
} from '../../../src/staff/advising/search/studentSearch';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { STAFF, STUDENT, sessionCall } from './testKit';
import { outboxOf } from './searchAndMail';

let state: DemoState;
let backend: Hono;

beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});

const signedIn = (authorization: string) => sessionCall(backend, authorization);

const CARD = '/staff/searchStd/getCardStdInfo/';
const SCHEDULE = '/staff/searchStd/getStudentSchedule';
const EXAMS = '/staff/searchStd/getStudentFinalExams';
const SECTIONS = '/staff/instructorSendEmail/getSections';
const STUDENTS = '/staff/instructorSendEmail/getStudentsBySection/';
const SEND = '/staff/instructorSendEmail/sendEmail';

describe('demo student search', () => {
  it('answers the card of a known student, in the language asked for, and an empty one otherwise', async () => {
    const get = await signedIn(STAFF);
    const ar = readSearchedStudentCard(await (await get(`${CARD}441100123`)).json());
    const en = readSearchedStudentCard(
      await (await get(`${CARD}441100123`, undefined, '2')).json(),
    );
    expect([ar.studentId, ar.studentName, en.studentName]).toEqual([
      '441100123',
      'محمد عبدالله العتيبي',
      'Mohammed Abdullah Alotaibi',
    ]);
    expect(ar.stdHasImage).toBe(true);
    expect(readSearchedStudentCard(await (await get(`${CARD}442200456`)).json()).studentId).toBe(
      '442200456',
    );
    // An id must match a key of the card fixture exactly. An unknown number, blanks and a known id
    // followed by an encoded slash and dots all miss, and get the fixture's card for unknown
    // students.
    for (const id of ['999', '%20%20', '441100123%2F..']) {
      expect(readSearchedStudentCard(await (await get(`${CARD}${id}`)).json()).studentId).toBe('');
    }
  });

  it('lists the courses of the posted student only, whatever else the card carries', async () => {
    const get = await signedIn(STAFF);
    const card = readSearchedStudentCard(await (await get(`${CARD}441100123`)).json());
    const body = encodeSearchedStudentCard(card);
    const schedule = (await (await get(SCHEDULE, body)).json()) as unknown[];
    const exams = (await (await get(EXAMS, body)).json()) as unknown[];
    expect(schedule.map(readSearchedStudentCourseItem).map((c) => c.courseCode)).toEqual([
      'CS 101',
      'MATH 201',
      'ENGL 102',
    ]);
    expect(exams.map(readSearchedStudentCourseItem).every((c) => c.studentId === '441100123')).toBe(
      true,
    );
    // Paths and codes of the card change nothing; an unknown student has no courses.
    const tampered = { ...card.toJson(), scopeFilePath: '/etc/passwd', campusNo: '9' };
    expect(await (await get(SCHEDULE, tampered)).json()).toEqual(schedule);
    expect(await (await get(EXAMS, { ...card.toJson(), studentId: '1' })).json()).toEqual([]);
    // A body that cannot be parsed is a malformed request and gets 400, unlike an unknown student,
    // who gets an empty list.
    expect((await get(EXAMS, 'not json')).status).toBe(400);
  });
});

describe('demo section e-mail', () => {
  it("gives the instructor's own sections and their students, and refuses another section", async () => {
    const get = await signedIn(STAFF);
    const sections = ((await (await get(SECTIONS)).json()) as unknown[]).map(readMailSectionItem);
    expect(sections.map((s) => s.sectionKey)).toEqual(['14471-CS331-101', '14471-CS341-201']);
    const reply = (await (await get(`${STUDENTS}101`)).json()) as { sectionStudents: unknown[] }[];
    const students = reply[0]!.sectionStudents.map(readMailStudentItem);
    const names = students.map((s) => s.studentName);
    const emails = students.map((s) => s.email);
    // The fixture holds repeated names and repeated addresses on purpose for this check: neither
    // identifies a row in the list, and the route returns the rows without merging them.
    expect(new Set(names).size).toBeLessThan(names.length);
    expect(new Set(emails).size).toBeLessThan(emails.length);
    // Ownership is checked before the students are looked up, so a section outside the
    // instructor's list gives 403 and not an empty list.
    expect((await get(`${STUDENTS}999`)).status).toBe(403);
  });

  it('mails students of the own sections only, resolves all sections itself, and keeps an outbox', async () => {
    const get = await signedIn(STAFF);
    const send = async (body: unknown) =>
      (await (await get(SEND, body)).json()) as { statusCode: number; errorMessage: string };
    const own = '441100311@students.example.edu';

    const one = await send(sectionEmailBody([own, own], 'Quiz', 'On Sunday', false));
    expect(one.statusCode).toBe(0);
    // One address, twice, is one student, in the plural form of each language.
    expect(one.errorMessage).toBe('تم إرسال البريد إلى طالب واحد');
    const english = (await (
      await get(SEND, sectionEmailBody([own], 'Quiz', 'On Sunday', false), '2')
    ).json()) as { errorMessage: string };
    expect(english.errorMessage).toBe('The e-mail was sent to 1 student');
    // One address outside the instructor's sections refuses the whole mail: the own student in the
    // same list gets nothing, and no outbox entry is made.
    const foreign = await send(sectionEmailBody([own, 'someone@else.example'], 'S', 'B', false));
    expect(foreign).toMatchObject({ statusCode: 1 });
    expect(foreign.errorMessage).toContain('someone@else.example');
    expect((await send(sectionEmailBody([], 'S', 'B', false))).statusCode).toBe(1);
    // Missing text and missing recipients are reported as statusCode 1 inside a normal JSON reply;
    // the outbox stays as it was.
    expect((await send(sectionEmailBody([own], '', 'B', false))).statusCode).toBe(1);
    expect((await send(sectionEmailBody([], 'All', 'Everyone', true))).statusCode).toBe(0);
    // A body of the wrong shape, here a string where a list of addresses belongs, fails earlier
    // with HTTP 400 and no envelope.
    expect((await get(SEND, { emails: 'x' })).status).toBe(400);

    const outbox = outboxOf(state);
    // Only the three accepted sends are stored. The first keeps its address list as posted, so the
    // repeated address counts 2 although the message said one student; the English send has 1; the
    // send to all has the 6 distinct addresses of both sections.
    expect(outbox.map((m) => m.to.length)).toEqual([2, 1, 6]);
    expect(outbox[2]).toMatchObject({ from: 'staff', subject: 'All', sendAllStudents: true });
  });
});

describe('staff paths', () => {
  it.each([`${CARD}441100123`, SCHEDULE, EXAMS, SECTIONS, `${STUDENTS}101`, SEND])(
    '%s refuses a student account',
    async (path) => {
      const get = await signedIn(STUDENT);
      const post = path === SCHEDULE || path === EXAMS || path === SEND;
      // The account check wraps each handler and runs before the body is read, so one mail body
      // serves all three POST paths: a student gets 403 even where that body would otherwise give
      // 400.
      expect(
        (await get(path, post ? sectionEmailBody([], 'S', 'B', true) : undefined)).status,
      ).toBe(403);
    },
  );
});
