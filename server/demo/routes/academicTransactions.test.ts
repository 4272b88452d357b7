/*
 * Drives the entered transactions through a demo backend: the lists, verification codes, PDF
 * uploads, saves, deletions and the end of a sign-in after a withdrawal. A save that needs a code
 * follows a fixed order: ask for the code, read it from the state's outbox, check it, then post
 * the record. Code limits belong to the account while a code belongs to one sign-in, so several
 * tests open two sessions on one state. Tests of lifetimes and limits move a faked Date instead of
 * waiting.
 */
import type { Hono } from 'hono';
import { warmUpPdf } from '../../../src/views/pdfWarmUp';
import {
  readEnteredTransactionItem,
  readTransactionTypeItem,
  readVerificationConfigReply,
} from '../../../src/student/requests/transactions';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { CHECK_LOCK_MS, CODE_LIFETIME_MS, CODES_PER_HOUR, outboxOf } from './academicTransactions';
import { signedIn as signedInAt } from './testKit';

let state: DemoState;
let backend: Hono;
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});
// Some tests fake the Date; without this the next test would start with a frozen clock.
afterEach(() => vi.useRealTimers());

/** The account's session under the entered transactions; an upload names its type. */
async function signedIn(user?: string, password?: string) {
  const s = await signedInAt(backend, '/student/enteredTrans', user, password);
  return {
    get: s.get,
    post: s.post,
    // Type 5 is the default because it is the type for which a file is mandatory.
    upload: (bytes: Uint8Array<ArrayBuffer>, type = '5') =>
      s.upload('/uploadFile', bytes, { transactionType: type }),
  };
}

const text = async (reply: Response) => [reply.status, await reply.text()] as const;
/**
 * A record that is complete without a file but needs a checked code; other tests spread it and
 * override what differs.
 */
const postponement = {
  transactionType: '3',
  semester: '14471',
  fromSemester: '14472',
  toSemester: '14481',
  reasonCode: '31',
  fileName: '',
};

describe('demo academic transactions', () => {
  it('serves readable lists and texts as plain text', async () => {
    const s = await signedIn();
    const entered = ((await (await s.get('/getEnteredTransactions')).json()) as unknown[]).map(
      readEnteredTransactionItem,
    );
    // One deletable and one fixed entry; the deletion test relies on this pair.
    expect(entered.map((e) => e.enableDelete)).toEqual([true, false]);
    const types = ((await (await s.get('/items')).json()) as unknown[]).map(
      readTransactionTypeItem,
    );
    expect(types.map((t) => [t.itemCode, t.postSemesters.length])).toEqual([
      ['2', 0],
      ['3', 3],
      ['5', 0],
      ['10', 0],
    ]);
    const mandatory = await s.get('/checkMandatoryFileUpload/5');
    expect(mandatory.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await text(mandatory)).toEqual([200, '1']);
    expect(await text(await s.get('/checkMandatoryFileUpload/2'))).toEqual([200, '0']);
    expect((await text(await s.get('/checkWithdrawalReg/14471')))[1]).not.toBe('');
    expect(await text(await s.get('/checkWithdrawalReg/14462'))).toEqual([200, '']);
  });

  it('a code is sent to the outbox only, good once, and needed for the save', async () => {
    const s = await signedIn();
    // Every value of the record is good, so the 403 can only be due to the code, and the session
    // stays usable after it.
    expect(await text(await s.post('/saveEnteredTransaction', postponement))).toEqual([
      403,
      'The verification code must be checked before this transaction is saved',
    ]);
    const config = readVerificationConfigReply(
      await (await s.get('/sendVerificationConfig/3')).json(),
    );
    expect(config.sentCode).toBe('1');
    const [sent] = outboxOf(state);
    expect(sent?.code).toMatch(/^[0-9]{4}$/);
    // The reply says that a code was sent but must not reveal it, or the check would prove
    // nothing.
    expect(JSON.stringify(config)).not.toContain(sent!.code);
    expect(await text(await s.get(`/checkVerficationCode/${sent!.code}`))).toEqual([200, '1']);
    // The first right check uses the code up, so repeating it fails. The permission it gave to
    // this sign-in remains, as the save below shows.
    expect(await text(await s.get(`/checkVerficationCode/${sent!.code}`))).toEqual([200, '0']);
    // The code is part of the request path, so the request log must not hold that path as it was
    // sent.
    expect(JSON.stringify(state.log())).not.toContain(`checkVerficationCode/${sent!.code}`);
    expect(await text(await s.post('/saveEnteredTransaction', postponement))).toEqual([
      200,
      'The transaction has been saved',
    ]);
    // One checked code pays for one save; the same record needs a new code.
    expect((await s.post('/saveEnteredTransaction', postponement)).status).toBe(403);
    const entered = (await (await s.get('/getEnteredTransactions')).json()) as unknown[];
    // New entries come first, and the semester code 14481 is shown as its description.
    expect(readEnteredTransactionItem(entered[0]).toSemester).toBe('First Semester 1448');
  });

  it('three wrong checks or five minutes void a code; another sign-in cannot use it', async () => {
    const s = await signedIn();
    await s.get('/sendVerificationConfig/2');
    const code = outboxOf(state).at(-1)!.code;
    const wrong = code === '0000' ? '1111' : '0000';
    const other = await signedIn();
    // Both sessions are of the same account, so the refusal shows that a code is tied to the
    // sign-in that asked for it.
    expect(await text(await other.get(`/checkVerficationCode/${code}`))).toEqual([200, '0']);
    for (let i = 0; i < 3; i++) await s.get(`/checkVerficationCode/${wrong}`);
    // The right code fails here because the three wrong checks before it voided it.
    expect(await text(await s.get(`/checkVerficationCode/${code}`))).toEqual([200, '0']);
    // Only Date is faked; timers and promises keep running, so the awaited requests still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    await s.get('/sendVerificationConfig/2');
    // One millisecond past the lifetime, counted from the frozen time at which the code was sent.
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1);
    expect(
      await text(await s.get(`/checkVerficationCode/${outboxOf(state).at(-1)!.code}`)),
    ).toEqual([200, '0']);
    // Type 5 asks for no code, which sentCode "0" tells the app.
    expect(
      readVerificationConfigReply(await (await s.get('/sendVerificationConfig/5')).json()).sentCode,
    ).toBe('0');
  });

  // A transaction's code and the university withdrawal's SMS code, with their refusal answers.
  const kinds = [
    { kind: 'transaction', send: '/sendVerificationConfig/2', no: '0', yes: '1' },
    { kind: 'withdrawal SMS', send: '/sendSMS', no: 'false', yes: 'true' },
  ];

  it.each(kinds)(
    '$kind: wrong checks count per account across codes and sign-ins; five lock the checks for 15 minutes',
    async ({ send, no, yes }) => {
      // The clock is frozen before the first check, so that the times below are exact distances
      // from the start of the lock.
      vi.useFakeTimers({ toFake: ['Date'] });
      const sessions = [await signedIn(), await signedIn()];
      const fresh = async (s: (typeof sessions)[number]) => {
        expect((await s.get(send)).status).toBe(200);
        return outboxOf(state).at(-1)!.code;
      };
      const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
      // Two wrong checks on each of two codes, in two sign-ins: four wrong in all.
      for (const s of sessions) {
        // Two wrong checks stay below the three that void one code, so only a count across codes
        // and sign-ins can reach five.
        const code = await fresh(s);
        for (let i = 0; i < 2; i++) {
          expect(await text(await s.get(`/checkVerficationCode/${wrongFor(code)}`))).toEqual([
            200,
            no,
          ]);
        }
      }
      const s = sessions[0]!;
      let code = await fresh(s);
      // The fifth wrong check of the account, 2 + 2 + 1, starts the lock.
      await s.get(`/checkVerficationCode/${wrongFor(code)}`);
      // Locked: even the right code of a fresh one is refused, in every sign-in.
      vi.setSystemTime(Date.now() + CHECK_LOCK_MS - 1000);
      // Sending still works during the lock. A new code is needed because the earlier ones
      // outlived their five minutes, and it shows that the lock causes the refusal, not the code.
      code = await fresh(sessions[1]!);
      expect(await text(await sessions[1]!.get(`/checkVerficationCode/${code}`))).toEqual([
        200,
        no,
      ]);
      // Together with the step above this is the lock time plus one millisecond: CHECK_LOCK_MS -
      // 1000 + 1001.
      vi.setSystemTime(Date.now() + 1001);
      // The fifth code within the hour, after two in the loop and two since: the last one the
      // hourly limit allows. One more request in this test would answer 429.
      code = await fresh(s);
      expect(await text(await s.get(`/checkVerficationCode/${code}`))).toEqual([200, yes]);
    },
  );

  it.each(kinds)(
    '$kind: an account gets five codes an hour of each kind; a reset clears the count',
    async ({ send }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const s = await signedIn();
      for (let i = 0; i < CODES_PER_HOUR; i++) expect((await s.get(send)).status).toBe(200);
      // The outbox length is noted before the refused request, to show that a refusal issues no
      // code.
      const sent = outboxOf(state).length;
      const refused = await s.get(send);
      expect(refused.status).toBe(429);
      expect(await refused.text()).toBe('Too many codes were asked for; try again in an hour');
      expect(outboxOf(state)).toHaveLength(sent);
      // Another sign-in of the same account is refused too; the other kind is not.
      expect((await (await signedIn()).get(send)).status).toBe(429);
      // Each kind has its own hourly count, so the other one still sends after this one is used
      // up.
      const other = kinds.find((k) => k.send !== send)!.send;
      expect((await s.get(other)).status).toBe(200);
      // The clock stood still until now, so one step of an hour takes all five earlier codes out
      // of the count.
      vi.setSystemTime(Date.now() + 60 * 60_000);
      const later = await signedIn();
      for (let i = 0; i < CODES_PER_HOUR; i++) expect((await later.get(send)).status).toBe(200);
      expect((await later.get(send)).status).toBe(429);
      state.reset();
      expect((await (await signedIn()).get(send)).status).toBe(200);
    },
  );

  it('takes a PDF within the limit as a reference the same student may save', async () => {
    const s = await signedIn();
    expect((await s.upload(new TextEncoder().encode('GIF89a'))).status).toBe(415);
    // The size is checked before the structure: one byte over the limit answers 413, although
    // these bytes are no PDF either, which would be 415.
    expect((await s.upload(new Uint8Array(15_000_001).fill(0x25))).status).toBe(413);
    // The header lacks the version digits after "%PDF-", so the opening characters alone do not
    // pass.
    expect(
      (
        await s.upload(
          new TextEncoder().encode('%PDF-<!doctype html><html><body>a web page</body></html>'),
        )
      ).status,
    ).toBe(415);
    const [status, reference] = await text(await s.upload(warmUpPdf() as Uint8Array<ArrayBuffer>));
    // The number is taken when a reference is issued, so the three refused uploads before did not
    // use one up.
    expect([status, reference]).toEqual([200, 'u_1.pdf']);
    // Type 5 needs a file instead of a code, so this body can be saved without a check first.
    const body = {
      ...postponement,
      transactionType: '5',
      fromSemester: '14471',
      toSemester: '14472',
      reasonCode: '51',
    };
    expect((await s.post('/saveEnteredTransaction', { ...body, fileName: '' })).status).toBe(400);
    const visitor = await signedIn('visitor', 'Visitor@2025');
    // The reference exists but is bound to the first student's account, so for the visitor it
    // counts as no file.
    expect(
      (await visitor.post('/saveEnteredTransaction', { ...body, fileName: reference })).status,
    ).toBe(400);
    expect(
      await text(await s.post('/saveEnteredTransaction', { ...body, fileName: reference })),
    ).toEqual([200, 'The transaction has been saved']);
  });

  it('deletes only the student own deletable items', async () => {
    const s = await signedIn();
    // A refused deletion still answers 200; only the text tells the outcome. Entry 2 belongs to
    // the student but is not deletable.
    expect(await text(await s.post('/deleteEnteredTransaction', { index: '2' }))).toEqual([
      200,
      'false',
    ]);
    const visitor = await signedIn('visitor', 'Visitor@2025');
    // Entry 1 is deletable, but only in the student's own list; the visitor's try must leave it
    // there for the deletion below.
    expect(await text(await visitor.post('/deleteEnteredTransaction', { index: '1' }))).toEqual([
      200,
      'false',
    ]);
    expect(await text(await s.post('/deleteEnteredTransaction', { index: '1' }))).toEqual([
      200,
      'true',
    ]);
    expect(((await (await s.get('/getEnteredTransactions')).json()) as unknown[]).length).toBe(1);
  });

  it('a saved withdrawal answers "0"; the status "0" then ends that sign-in', async () => {
    const s = await signedIn();
    expect(await text(await s.get('/checkStudentStatus'))).toEqual([200, '1']);
    const withdrawal = {
      transactionType: '10',
      semester: '14471',
      fromSemester: '14471',
      toSemester: '14471',
      reasonCode: '101',
      fileName: '',
    };
    // The save answers "0" but does not end the session itself; the session is still good for the
    // status request that follows.
    expect(await text(await s.post('/saveEnteredTransaction', withdrawal))).toEqual([200, '0']);
    expect(await text(await s.get('/checkStudentStatus'))).toEqual([200, '0']);
    // Reading the status "0" closed the sign-in, so the next request gets 401. The account itself
    // is not blocked and can sign in again.
    expect((await s.get('/items')).status).toBe(401);
    const again = await signedIn();
    expect((await again.get('/items')).status).toBe(200);
  });
});
