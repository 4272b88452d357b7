/*
 * Checks the third group of student record routes: punishments, transactions, rewards, final exams
 * and the university card. List replies are read with the app's readers, and a reward payment is
 * followed from the list to its details or its reasons. Most requests go through a signed-in
 * session, while a few are sent straight to the backend to show what credentials alone can reach:
 * the card, but not the exam report or the transactions.
 */
import { readFileSync } from 'node:fs';
import type { Hono } from 'hono';
import { readFinalExamsReply } from '../../../src/student/records/results/finalExams';
import {
  paymentPath,
  readAcademicTransactionRecord,
  readNonRewardReason,
  readPunishmentItem,
  readRewardDetailItem,
  readRewardPayment,
} from '../../../src/student/records/conduct/conduct';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { RES, basic, sessionGet } from './testKit';

/**
 * Reads the app's own translation, so the fixture's note must match that label exactly. The path
 * is relative, so the tests have to run from the folder that holds `public`.
 */
const details = (lang: 'ar' | 'en') =>
  (JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>)
    .student_rewards_details;

let backend: Hono;
beforeEach(() => {
  backend = createBackend(new DemoState());
});

const signedIn = (user = 'student', password = 'Student@2025') =>
  sessionGet(backend, basic(user, password));

const list = async (reply: Response) => {
  // Checked before parsing, so a refused request fails on its status rather than on an unreadable
  // body.
  expect(reply.status).toBe(200);
  return (await reply.json()) as unknown[];
};

describe('demo student records III', () => {
  it.each([
    ['1', 'ar'],
    ['2', 'en'],
  ] as const)(
    'serves readable records in langId %s, one payment of each kind',
    async (langId, lang) => {
      const get = await signedIn();
      expect(
        (await list(await get('/student/punishments/studentPunishments', langId))).map(
          readPunishmentItem,
        ),
      ).toHaveLength(2);
      const [transaction] = (await list(await get('/student/transactions/academic', langId))).map(
        readAcademicTransactionRecord,
      );
      // If the list were empty, `transaction` would be undefined and this would fail, so the line
      // also proves that a transaction exists.
      expect(transaction?.reason).toBe('');
      const payments = (await list(await get('/student/rewards/allRewards', langId))).map(
        readRewardPayment,
      );
      // The translated note is what tells the two kinds of payment apart, so the label must be in
      // the language of the request.
      const withDetails = payments.filter((p) => p.notes === details(lang));
      const withReasons = payments.filter((p) => p.notes !== details(lang));
      // Exactly one of each kind, which also justifies the non-null assertions on the first
      // elements below.
      expect([withDetails.length, withReasons.length]).toEqual([1, 1]);
      // The path is built from the payment just read, so the listed payment and the details route
      // must agree on its values.
      const items = await list(
        await get(paymentPath('/student/rewards/rewardDetails', withDetails[0]!), langId),
      );
      expect(items.map(readRewardDetailItem).length).toBeGreaterThan(0);
      const reasons = await list(
        await get(paymentPath('/student/rewards/nonRewardReasons', withReasons[0]!), langId),
      );
      expect(reasons.map(readNonRewardReason).length).toBeGreaterThan(0);
    },
  );

  it('serves the exams and their report only with the session cookie', async () => {
    const get = await signedIn();
    for (const langId of ['1', '2']) {
      const reply = readFinalExamsReply(
        await (await get('/student/finalExams/finalExams', langId)).json(),
      );
      expect(reply.statusCode).toBe(0);
      expect(reply.result.length).toBeGreaterThan(0);
    }
    const report = await get('/student/finalExams/finalExamsReport');
    expect(report.status).toBe(200);
    expect(report.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with these five bytes, so the body is checked as well as its declared type.
    expect(
      Buffer.from(await report.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // Goes round the session helper: the same valid credentials, but no cookie header.
    const noCookie = await backend.request(`${RES}/student/finalExams/finalExamsReport`, {
      headers: { authorization: basic('student', 'Student@2025'), langId: '1' },
    });
    // Accepts any error status; the point is only that the report is not served.
    expect(noCookie.status).toBeGreaterThanOrEqual(400);
  });

  it('serves the university card to the credentials alone, as a PDF', async () => {
    // No session is opened in this test, so the 200 rests on the authorization header alone.
    const card = await backend.request(`${RES}/student/univercityCard/getUnivercityCard`, {
      headers: {
        authorization: basic('student', 'Student@2025'),
        accept: 'application/pdf',
        langId: '2',
      },
    });
    expect(card.status).toBe(200);
    expect(
      Buffer.from(await card.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const wrong = await backend.request(`${RES}/student/univercityCard/getUnivercityCard`, {
      headers: { authorization: basic('student', 'wrong'), accept: 'application/pdf' },
    });
    // Without a session to fall back on, a wrong password has to give exactly 401.
    expect(wrong.status).toBe(401);
  });

  it('refuses a staff account and a request without a session', async () => {
    // Staff do sign in here, so the 403 comes from the account and not from a missing session.
    const staff = await signedIn('staff', 'Staff@2025');
    expect((await staff('/student/rewards/allRewards')).status).toBe(403);
    const bare = await backend.request(`${RES}/student/transactions/academic`, {
      headers: { authorization: basic('student', 'Student@2025'), langId: '1' },
    });
    expect(bare.status).toBeGreaterThanOrEqual(400);
  });
});
