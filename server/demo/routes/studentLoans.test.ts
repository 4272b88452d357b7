/*
 * Runs the demo's loan and aid routes end to end, from the lists through upload and submission to
 * deletion. JSON lists go through the app's own record readers, while the action routes are
 * compared as an HTTP status and a plain text body. An aid needs two steps in order: the upload
 * returns a reference, and the submission then names it as its file path. Requests and uploads
 * change the demo state, so steps within a test depend on each other.
 */
import type { Hono } from 'hono';
import { warmUpPdf } from '../../../src/views/pdfWarmUp';
import {
  readLoanAidRequest,
  readLoanInstallment,
  readLoanOption,
} from '../../../src/student/services/loans/loansRecords';
import { createBackend } from '../backend';
import { ATTACHMENT_SIZE_LIMIT } from '../pdfUpload';
import { DemoState } from '../state';
import { signedIn } from './testKit';

let state: DemoState;
let backend: Hono;
// The state is kept in a variable as well as handed to the back end, because the last test
// switches a scenario on it directly.
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});

const student = (user?: string, password?: string) =>
  signedIn(backend, '/student/loans', user, password);

const text = async (reply: Response) => [reply.status, await reply.text()] as const;
const json = async (reply: Response) => (await reply.json()) as unknown[];
const upload = (
  s: Awaited<ReturnType<typeof student>>,
  bytes: Uint8Array<ArrayBuffer>,
  type = '2',
) => s.upload('/uploadFile', bytes, { studentLoanType: type });
/**
 * Real PDF bytes, so an upload refused in these tests fails for the reason under test.
 */
const PDF = warmUpPdf() as Uint8Array<ArrayBuffer>;
/**
 * The defaults describe a loan, type 1 with code 11. An aid needs type 2, code 21 and an uploaded
 * file together, so tests override those as a group.
 */
const request = (extra: Record<string, string> = {}) => ({
  type: '1',
  amount: '3000',
  loanCode: '11',
  reason: 'Rent',
  filePath: '',
  ...extra,
});

describe('demo loans and aids', () => {
  it('serves lists the app reads: two loans with installments, two requests, one aid', async () => {
    const s = await student();
    const loans = (await json(await s.get('/studentLoans'))).map(readLoanAidRequest);
    const entered = (await json(await s.get('/enteredLoansAids'))).map(readLoanAidRequest);
    const aids = (await json(await s.get('/studentAids'))).map(readLoanAidRequest);
    expect([loans.length, entered.length, aids.length]).toEqual([2, 2, 1]);
    // The first request can be deleted and the second cannot; the deletion test relies on this
    // difference.
    expect(entered.map((e) => e.enableDelete)).toEqual([true, false]);
    for (const loan of loans) {
      const rows = (await json(await s.get(`/getLoansDetails/${loan.sequenceNo}`))).map(
        readLoanInstallment,
      );
      expect(rows.length).toBeGreaterThan(0);
    }
    expect((await json(await s.get('/getLoansTypes'))).map((t) => readLoanOption(t).value)).toEqual(
      ['1', '2'],
    );
    expect((await s.get('/getLoanTypeDetail/2')).status).toBe(200);
    expect((await s.get('/getLoanTypeDetail/9')).status).toBe(404);
  });

  it('answers students only, and a loan’s installments to its owner only', async () => {
    const staff = await student('staff', 'Staff@2025');
    expect((await staff.get('/studentLoans')).status).toBe(403);
    expect((await staff.post('/deleteEnteredLoansAids', { seq: '8101' })).status).toBe(403);
    // The visitor passes the student check but owns no loans. Asking for another student's loan
    // gives 404, the same status as for something that does not exist.
    const visitor = await student('visitor', 'Visitor@2025');
    expect(await json(await visitor.get('/studentLoans'))).toEqual([]);
    expect((await visitor.get('/getLoansDetails/7001')).status).toBe(404);
  });

  it('deletes only the student’s own deletable request, as plain text', async () => {
    const s = await student();
    const visitor = await student('visitor', 'Visitor@2025');
    // The refused attempts come first, while request 8101 still exists. A refusal is status 200
    // with the text "false", so the status alone does not tell whether anything was deleted.
    expect(await text(await visitor.post('/deleteEnteredLoansAids', { seq: '8101' }))).toEqual([
      200,
      'false',
    ]);
    expect(await text(await s.post('/deleteEnteredLoansAids', { seq: '8102' }))).toEqual([
      200,
      'false',
    ]);
    const reply = await s.post('/deleteEnteredLoansAids', { seq: '8101' });
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await text(reply)).toEqual([200, 'true']);
    expect(await json(await s.get('/enteredLoansAids'))).toHaveLength(1);
  });

  it('checks an upload and binds its reference to the student and the type', async () => {
    const s = await student();
    // One byte over the limit. Copying the PDF to the front leaves size as the reason for the
    // refusal.
    const big = new Uint8Array(ATTACHMENT_SIZE_LIMIT + 1);
    big.set(PDF);
    expect((await upload(s, big)).status).toBe(413);
    expect((await upload(s, new TextEncoder().encode('GIF89a'))).status).toBe(415);
    // Opens with the PDF signature but carries a web page, which shows that matching the first
    // bytes is not enough to be accepted.
    expect(
      (
        await upload(
          s,
          new TextEncoder().encode('%PDF-<!doctype html><html><body>a web page</body></html>'),
        )
      ).status,
    ).toBe(415);
    expect((await upload(s, PDF, '9')).status).toBe(400);
    const [status, reference] = await text(await upload(s, PDF));
    // The number is 1 although four uploads were refused before, so a refused upload uses up no
    // reference.
    expect([status, reference]).toEqual([200, 'l_1.pdf']);
    const visitor = await student('visitor', 'Visitor@2025');
    const aid = { type: '2', loanCode: '21', filePath: reference };
    // Three submissions must fail before the good one: another student's use of the reference, a
    // loan using a reference uploaded for an aid, and an aid with no file. The reference still
    // works afterwards, so failed attempts do not consume it.
    expect((await visitor.post('/insertLoanAid', request(aid))).status).toBe(400);
    expect((await s.post('/insertLoanAid', request({ filePath: reference }))).status).toBe(400);
    expect((await s.post('/insertLoanAid', request({ ...aid, filePath: '' }))).status).toBe(400);
    expect(await text(await s.post('/insertLoanAid', request(aid)))).toEqual([
      200,
      'Your request has been submitted',
    ]);
    const entered = (await json(await s.get('/enteredLoansAids'))).map(readLoanAidRequest);
    // The new request is listed first.
    expect(entered[0]).toMatchObject({ aid: true, enableDelete: true, loanAmount: '3000' });
  });

  // Each case overrides a single field. Code 21 belongs to the aids, so it is unknown in a request
  // of type 1, and 1001 characters is one more than the 1000 that a limit just below it would
  // allow.
  it.each([
    ['an unknown request type', { loanCode: '21' }],
    ['an amount that is not a whole number', { amount: '-5' }],
    ['an empty reason', { reason: '' }],
    ['a reason of 1001 characters', { reason: 'x'.repeat(1001) }],
  ])('refuses %s', async (_, extra) => {
    const s = await student();
    expect(await text(await s.post('/insertLoanAid', request(extra)))).toEqual([
      400,
      'The request is not valid',
    ]);
  });

  it('answers the period "1", or "0" in its variant, which also refuses a request', async () => {
    const s = await student();
    expect(await text(await s.get('/checkLoansTypesPeriod'))).toEqual([200, '1']);
    // The scenario is set for the period route only, yet the submission after it is refused as
    // well, so both depend on the same period answer.
    state.setScenario({ path: '/student/loans/checkLoansTypesPeriod', kind: 'variant' });
    expect(await text(await s.get('/checkLoansTypesPeriod'))).toEqual([200, '0']);
    expect(await text(await s.post('/insertLoanAid', request()))).toEqual([
      403,
      'The request period is closed',
    ]);
  });
});
