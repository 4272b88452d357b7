/*
 * Follows messages between a student and the advisor through the demo backend, from both sides.
 * Sign-ins of different accounts share one state, so a reply written by the staff account shows up
 * in the student's session. The remaining cases cover refused notes and the scenario that
 * withdraws the permission to write.
 */
import type { Hono } from 'hono';
import { readAdviseeCommunicationItem } from '../../../src/staff/advising/advisees/adviseeCommunications';
import {
  readAdvisorCommunication,
  readAdvisorProcedure,
} from '../../../src/student/services/advisor/advisorRecords';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { signedIn } from './testKit';

/**
 * Kept beside the backend because the last test sets a scenario on it; a new one for each test
 * keeps the message counts below independent.
 */
let state: DemoState;
let backend: Hono;
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});

/**
 * Paths given to this session are relative to "/student", for the staff account too, which is how
 * its refusals are reached.
 */
const as = (user = 'student', password = 'Student@2025') =>
  signedIn(backend, '/student', user, password);
const text = async (reply: Response) => [reply.status, await reply.text()] as const;
const json = async (reply: Response) => (await reply.json()) as unknown[];
const SEND = '/communicateWithAdvisorService/studentCommunicationRequest';
const MESSAGES = '/communicateWithAdvisorService/getStudentCommunications';

describe('demo advisor communications', () => {
  it('serves the student’s own procedures and messages, an unanswered reply as null', async () => {
    const s = await as();
    const procedures = (await json(await s.get('/myAdvisorWebService/getProcedures'))).map(
      readAdvisorProcedure,
    );
    expect(procedures).toHaveLength(1);
    expect(procedures[0]?.advisorName).toBe('Dr. Khalid Saad Alharbi');
    // Looked at before the client's reader runs, so the null is seen as it was sent.
    const raw = (await json(await s.get(MESSAGES))) as Record<string, unknown>[];
    expect(raw.map((m) => m.instructor_reply)).toEqual([
      'We advise Data Structures and Statistics',
      null,
      null,
    ]);
    // The result is dropped: this line matters only if the reader throws on a record, such as one
    // with a null reply.
    raw.map(readAdvisorCommunication);
    expect(await text(await s.get('/myAdvisorWebService/getStdAdvisorName'))).toEqual([
      200,
      'Dr. Khalid Saad Alharbi',
    ]);
    const staff = await as('staff', 'Staff@2025');
    expect((await staff.get(MESSAGES)).status).toBe(403);
    expect((await staff.post(SEND, { request_note: 'x' })).status).toBe(403);
  });

  it('takes a message to the student’s advisor, whose reply comes back', async () => {
    const s = await as();
    expect(
      await text(await s.get('/communicateWithAdvisorService/checkCanCommWithAdvisor')),
    ).toEqual([200, '']);
    expect(await text(await s.post(SEND, { request_note: 'Can we meet?' }))).toEqual([
      200,
      'Your message has been sent to your advisor',
    ]);
    // Holds the promise, not the session; both later awaits get the same single sign-in.
    const advisor = signedIn(backend, '/staff/advisor', 'staff', 'Staff@2025');
    const seen = (await json(await (await advisor).get('/getAdvisorCommunications/441100123'))).map(
      readAdviseeCommunicationItem,
    );
    // Found by its text, since the request number the reply needs is known only from the server's
    // list.
    const sent = seen.find((m) => m.request_note === 'Can we meet?');
    expect(sent?.instructor_name).toBe('Dr. Khalid Saad Alharbi');
    const reply = {
      instructor_reply: 'Sunday',
      request_no: sent?.request_no,
      studentId: '441100123',
    };
    expect((await (await advisor).post('/insertAdvisorReply', reply)).status).toBe(200);
    const mine = (await json(await s.get(MESSAGES))).map(readAdvisorCommunication);
    expect(mine.find((m) => m.request_note === 'Can we meet?')?.instructor_reply).toBe('Sunday');
    // The visitor writes to their own advisor's list, not the student's.
    const visitor = await as('visitor', 'Visitor@2025');
    await visitor.post(SEND, { request_note: 'Visitor here' });
    // Three messages at the start plus the one sent above make 4; the visitor's would make it 5.
    expect((await json(await s.get(MESSAGES))).map(readAdvisorCommunication)).toHaveLength(4);
  });

  it.each([
    ['an empty note', { request_note: '' }],
    ['a note of 1001 characters', { request_note: 'x'.repeat(1001) }],
    ['a note that is no text', { request_note: 5 }],
  ])('refuses %s', async (_, body) => {
    const s = await as();
    expect(await text(await s.post(SEND, body))).toEqual([400, 'The request is not valid']);
  });

  it('answers the permission with a text in its variant, and then refuses a message', async () => {
    // The scenario takes the full path, with "/student", unlike the calls made through the
    // session.
    state.setScenario({
      path: '/student/communicateWithAdvisorService/checkCanCommWithAdvisor',
      kind: 'variant',
    });
    const s = await as();
    const refusal = 'You cannot write to your academic advisor at the moment';
    // The status stays 200 either way: an empty body grants the permission, a text refuses it.
    expect(
      await text(await s.get('/communicateWithAdvisorService/checkCanCommWithAdvisor')),
    ).toEqual([200, refusal]);
    // The scenario names only the check's path, yet sending is refused with the same text, and the
    // list keeps its three messages.
    expect(await text(await s.post(SEND, { request_note: 'Hello' }))).toEqual([403, refusal]);
    expect(await json(await s.get(MESSAGES))).toHaveLength(3);
  });
});
