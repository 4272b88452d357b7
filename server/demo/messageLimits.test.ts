/*
 * Checks that the demo's mail and text-message writes enforce the same limits as the app's forms.
 * The constants are compared first, then messages at and beyond the limits go through a real back
 * end with a signed-on staff session. Each case looks at both the status and the outbox, so a
 * refused message must also leave nothing behind.
 */
import { SMS_MAX_LENGTH } from '../../src/staff/advising/advisees/adviseeContact';
import { CONTENT_MAX_LENGTH, SUBJECT_MAX_LENGTH } from '../../src/staff/advising/mailTexts';
import { createBackend } from './backend';
import { MAIL_SUBJECT_LIMIT, MAIL_TEXT_LIMIT, SMS_TEXT_LIMIT } from './messageLimits';
import { sentMessagesOf } from './outbox';
import { outboxOf } from './routes/searchAndMail';
import { STAFF, sessionCall } from './routes/testKit';
import { DemoState } from './state';

const SECTION = '/staff/instructorSendEmail/sendEmail';
const ADVISEE_MAIL = '/staff/advisor/sendEmail';
const ADVISEE_SMS = '/staff/advisor/insertAdvisorSMS';
const own = '441100311@students.example.edu';
const sectionMail = (subject: string, body: string) => ({
  emails: [own],
  subject,
  body,
  sendAllStudents: false,
});
const adviseeMail = (subject: string, body: string) => ({
  email: 'm.alotaibi@example.com',
  mailBody: body,
  mailSubject: subject,
  msg: body,
});
const adviseeSms = (msg: string) => ({
  degreeCode: '3',
  mobileNo: '0551234567',
  msg,
  studentId: '441100123',
  studyCode: '1',
});
/**
 * The letter is one UTF-16 unit but two bytes in UTF-8, so the cases at the limit would fail if
 * bytes were counted instead of characters.
 */
const longer = (n: number) => 'ع'.repeat(n);

it('takes the limits of the app forms', () => {
  expect([MAIL_SUBJECT_LIMIT, MAIL_TEXT_LIMIT, SMS_TEXT_LIMIT]).toEqual([
    SUBJECT_MAX_LENGTH,
    CONTENT_MAX_LENGTH,
    SMS_MAX_LENGTH,
  ]);
});

describe.each([
  { write: 'section e-mail', path: SECTION, mail: sectionMail },
  { write: 'advisee e-mail', path: ADVISEE_MAIL, mail: adviseeMail },
])('$write', ({ path, mail }) => {
  // The accepted text is 498 letters plus CR and LF, exactly 500: line breaks are allowed in a
  // text but count towards its length.
  it.each<[string, string, string, number]>([
    ['a subject with CR LF', 'Quiz\r\nBcc: all@example.org', 'Sunday', 400],
    ['a subject with LF', 'Quiz\nX', 'Sunday', 400],
    ['a subject with a NUL', 'Quiz\u0000', 'Sunday', 400],
    ['a subject over the limit', longer(51), 'Sunday', 400],
    ['a text over the limit', 'Quiz', longer(501), 400],
    [
      'a subject and a text at the limits, lines in the text',
      longer(50),
      `${longer(498)}\r\n`,
      200,
    ],
  ])('%s', async (_case, subject, body, status) => {
    // A new state per case starts with empty outboxes, so the count below is this request's alone.
    const state = new DemoState();
    const send = await sessionCall(createBackend(state), STAFF, '2');
    const reply = await send(path, mail(subject, body));
    expect(reply.status).toBe(status);
    // Adding the two outboxes lets the same check serve both kinds of e-mail.
    const sent = outboxOf(state).length + sentMessagesOf(state).length;
    expect(sent).toBe(status === 200 ? 1 : 0);
  });
});

describe('advisee text message', () => {
  it.each<[number, number]>([
    [31, 400],
    [30, 200],
  ])('of %i characters: %i', async (length, status) => {
    const state = new DemoState();
    const send = await sessionCall(createBackend(state), STAFF, '2');
    expect((await send(ADVISEE_SMS, adviseeSms(longer(length)))).status).toBe(status);
    expect(sentMessagesOf(state)).toHaveLength(status === 200 ? 1 : 0);
  });
});
