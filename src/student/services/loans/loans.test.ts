/*
 * Checks the record readers and the state functions behind the loans list and its request form,
 * without drawing a screen. `list` and `form` start a fake backend, put a fresh state on a route
 * stack and run the first load; `filled` goes on to choose both types and type the texts. Tests
 * then call the functions a tap would call and look at the state, the toasts, the route names and
 * the requests the backend recorded. Default replies come from `answers`, and a test overrides one
 * by its path; held replies let it choose the order in which replies arrive.
 */
import { translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';
import {
  LoanRequestFormState,
  loadLoanTypes,
  loanRequestBody,
  loanRequestRefusal,
  loanSaveShown,
  pickAndUploadLoanPdf,
  selectLoanRequestType,
  selectLoanType,
  submitLoanRequest,
} from './loanRequestForm';
import {
  LoansAidsState,
  deleteEnteredLoanAid,
  loadLoanInstallments,
  loadLoansAids,
  openLoanRequestForm,
  selectLoansTab,
  selectLoansView,
} from './loansAids';
import { readLoanAidRequest, readLoanInstallment, readLoanOption } from './loansRecords';
import { clearAttachment } from '../../../views/pdfAttachment';

const P = '/student/loans';
/**
 * sequenceNo is the id that the installments path ends in, so 7001 here has to match the
 * getLoansDetails/7001 reply. Amounts are text, as the reader throws on numbers.
 */
const LOAN = { loanDesc: 'Loan', sequenceNo: '7001', loanAmount: '6000', aid: false };
const ENTERED = [
  { loanDesc: 'Request', sequenceNo: '8101', enableDelete: true },
  { loanDesc: 'Approved', sequenceNo: '8102' },
];
/**
 * Tests choose by index: 0 is the value "1" with no attachment, 1 is the value "2" with one.
 * Reordering would swap the two cases.
 */
const TYPES = [
  { value: '1', description: 'Loan' },
  { value: '2', description: 'Aid' },
];

function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  // extra is spread last, so a test's reply replaces the default for the same path. The period
  // check and the delete have no default; tests that need them bring their own.
  return {
    [`${P}/studentLoans`]: { json: [LOAN] },
    [`${P}/enteredLoansAids`]: { json: ENTERED },
    [`${P}/studentAids`]: { json: [{ loanDesc: 'Aid', aid: true }] },
    [`${P}/getLoansDetails/7001`]: { json: [{ amount: '500', month: '04', year: '1446' }] },
    [`${P}/getLoansTypes`]: { json: TYPES },
    [`${P}/getLoanTypeDetail/1`]: { json: [{ value: '11', description: 'Social' }] },
    [`${P}/getLoanTypeDetail/2`]: { json: [{ value: '21', description: 'Emergency' }] },
    [`${P}/uploadFile`]: { text: 'l_1.pdf' },
    [`${P}/insertLoanAid`]: { text: 'Submitted' },
    ...extra,
  };
}

const toasts = () => toastEntries().map((t) => t.message);
const pdf = (name = 'letter.pdf') => new File(['%PDF-1.4'], name);

async function list(extra?: Record<string, Answer>) {
  const backend = startFakeBackend(answers(extra));
  const state = new LoansAidsState('Loans');
  const placed = placeOnStack(state);
  await loadLoansAids(state);
  return { backend, state, ...placed };
}

async function form(extra?: Record<string, Answer>) {
  const backend = startFakeBackend(answers(extra));
  const state = new LoanRequestFormState();
  const placed = placeOnStack(state);
  // Called directly rather than through startLoanRequestForm, which returns no promise to wait
  // for.
  await loadLoanTypes(state);
  return { backend, state, ...placed };
}

/** The form with a type and its first request type chosen, an amount and a reason typed. */
async function filled(typeIndex: number, extra?: Record<string, Answer>) {
  const screen = await form(extra);
  // Awaited because the request types arrive with the reply; before that, index 0 finds no option
  // and selectLoanRequestType returns without choosing.
  await selectLoanType(screen.state, typeIndex);
  selectLoanRequestType(screen.state, 0);
  // Set past setLoanAmount, so no digit conversion or length limit applies. The leading zeros show
  // later whether the amount is sent as text: a number would arrive as 7.
  screen.state.amount = '007';
  screen.state.reason = 'Rent';
  return screen;
}

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// Toast lists are compared whole, so one left over would fail the next test. Real timers come back
// here rather than at the end of the test that fakes them, so that a failure there does not reach
// later tests.
afterEach(() => {
  stopFakeBackend();
  clearToasts();
  vi.useRealTimers();
});

describe('the records', () => {
  it('read missing flags as false and write the 16 keys in their order', () => {
    const request = readLoanAidRequest({ loanDesc: 'Loan' });
    expect([request.aid, request.enableDelete, request.status]).toEqual([false, false, '']);
    expect(Object.keys(request.toJson())).toEqual([
      'aid',
      'enableDelete',
      'index',
      'loanAmount',
      'loanCode',
      'loanCodeDesc',
      'loanDate',
      'loanDateH',
      'loanDesc',
      'monthlyPayment',
      'monthlyPaymentType',
      'note',
      'reasonDesc',
      'semester',
      'sequenceNo',
      'status',
    ]);
    expect(Object.keys(readLoanInstallment({}).toJson())).toEqual([
      'sequenceNo',
      'month',
      'year',
      'amount',
      'paymentType',
    ]);
    expect(readLoanOption({ value: '2' }).toJson()).toEqual({ value: '2', description: '' });
  });

  // The reader converts nothing: a wrong type throws, even where the text looks like the right
  // value. The list's load relies on this for its third failure case.
  it.each([
    ['enableDelete as text', { enableDelete: 'true' }],
    ['aid as text', { aid: '1' }],
    ['an amount as a number', { loanAmount: 6000 }],
  ])('fail on %s', (_, value) => {
    expect(() => readLoanAidRequest(value)).toThrow();
  });
});

describe('the loans and aids list', () => {
  it('loads the loans, the entered requests and the aids, one after the other', async () => {
    const { state, backend } = await list();
    expect(backend.asked).toEqual([
      `${P}/studentLoans`,
      `${P}/enteredLoansAids`,
      `${P}/studentAids`,
    ]);
    expect([state.studentLoans.length, state.enteredRequests.length, state.aids.length]).toEqual([
      1, 2, 1,
    ]);
    expect(state.loading).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a failed request', { fail: 'down' }],
    ['a reply that is not a list', { json: {} }],
    ['a flag sent as text', { json: [{ enableDelete: 'true' }] }],
  ])('%s ends the load at its error dialog, the loading page kept', async (_, answer) => {
    // The second of three requests gets the bad answer: the loans are already read, and the aids
    // must not be asked for.
    const { state, names, backend } = await list({ [`${P}/enteredLoansAids`]: answer });
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(state.loading).toBe(true);
    expect(backend.asked).not.toContain(`${P}/studentAids`);
  });

  it('a tab shows its placeholder for 500 ms; a view button switches at once', async () => {
    const { state } = await list();
    vi.useFakeTimers();
    selectLoansView(state, 1);
    expect([state.loansView, state.busy]).toEqual([1, false]);
    selectLoansTab(state, 2);
    // The tab number changes together with the end of the placeholder, not at the tap.
    expect([state.tab, state.busy]).toEqual([1, true]);
    vi.advanceTimersByTime(500);
    expect([state.tab, state.busy, state.loansView]).toEqual([2, false, 1]);
  });

  // Just the exact text "true" counts as deleted: a capital letter or a trailing blank gives the
  // failure toast. The list is read again in each case, the failed request included.
  it.each<[string, Answer, string]>([
    ['"true"', { text: 'true' }, 'Common_Update_Success_Response'],
    ['"True"', { text: 'True' }, 'Common_Failed'],
    ['"true "', { text: 'true ' }, 'Common_Failed'],
    ['""', { text: '' }, 'Common_Failed'],
    ['a failed request', { fail: 'down' }, 'Common_Failed'],
  ])('a delete answered %s shows its toast and reloads', async (_, answer, toast) => {
    const { state, backend } = await list({ [`${P}/deleteEnteredLoansAids`]: answer });
    await deleteEnteredLoanAid(state, state.enteredRequests[0]!);
    expect(state.loading).toBe(false);
    await settle();
    // The first three entries belong to the initial load, so the delete is entry 3 and its body is
    // bodies[3].
    expect(backend.asked.slice(3)).toEqual([
      `${P}/deleteEnteredLoansAids`,
      `${P}/studentLoans`,
      `${P}/enteredLoansAids`,
      `${P}/studentAids`,
    ]);
    expect(backend.bodies[3]).toBe('{"seq":"8101"}');
    expect(toasts()).toEqual([translate(toast)]);
  });

  // The reply is compared untrimmed: " 1" keeps the form closed as "0" does. The mock counts calls
  // in place of pushing a page.
  it.each<[string, boolean]>([
    ['1', true],
    ['0', false],
    ['', false],
    [' 1', false],
  ])('the period reply %j opens the form: %s', async (reply, opens) => {
    const { state } = await list({ [`${P}/checkLoansTypesPeriod`]: { text: reply } });
    const open = vi.fn();
    await openLoanRequestForm(state, open);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(toasts()).toEqual(opens ? [] : [translate('Insert_Loans_Is_Closed')]);
  });

  it('the installments follow their list, and a reply to an earlier tap is dropped', async () => {
    const slow = heldReply();
    const { state } = await list({ [`${P}/getLoansDetails/7002`]: slow.answer });
    const redraws = vi.fn();
    state.watchers.add(redraws);
    // Not awaited: loan 7002's reply is held back while 7001 is loaded in full. settle lets the
    // first request go out before the second starts.
    const earlier = loadLoanInstallments(state, readLoanAidRequest({ sequenceNo: '7002' }));
    await settle();
    await loadLoanInstallments(state, state.studentLoans[0]!);
    expect(state.installments.map((i) => i.amount)).toEqual(['500']);
    expect(redraws).toHaveBeenCalled();
    slow.release({ json: [{ amount: '750' }, { amount: '750' }] });
    await earlier;
    expect(state.installments.map((i) => i.amount)).toEqual(['500']);
  });
});

describe('the request form', () => {
  it('a type "2" shows the attachment row; its request types replace the earlier ones', async () => {
    const { state } = await form();
    expect([state.loading, state.typeLabel]).toEqual([
      false,
      translate('Add_Loan_Or_Aid_Choose_Type'),
    ]);
    await selectLoanType(state, 1);
    selectLoanRequestType(state, 0);
    expect([state.fileRequired, state.requestTypeLabel, state.requestTypeIndex]).toEqual([
      true,
      'Emergency',
      0,
    ]);
    // Going back to the type "1" must clear what the type "2" brought: the row, the chosen request
    // type and its index. The list ends with 11 alone, not 21 and 11.
    await selectLoanType(state, 0);
    expect([state.fileRequired, state.chosenRequestType, state.requestTypeIndex]).toEqual([
      false,
      undefined,
      -1,
    ]);
    expect(state.requestTypes.map((t) => t.value)).toEqual(['11']);
  });

  it('only the latest type choice fills the request types', async () => {
    const slow = heldReply();
    const { state } = await form({ [`${P}/getLoanTypeDetail/2`]: slow.answer });
    // typeRun is 1 after the load, 2 for this choice and 3 for the next. The held reply comes back
    // with run 2, no longer the latest, and is dropped before it is decoded.
    const first = selectLoanType(state, 1);
    await settle();
    await selectLoanType(state, 0);
    slow.release({ json: [{ value: '21', description: 'Stale' }] });
    await first;
    expect(state.requestTypes.map((t) => t.value)).toEqual(['11']);
  });

  it('an unreadable types reply ends the load at its error dialog', async () => {
    const { state, names } = await form({ [`${P}/getLoansTypes`]: { text: '<html>' } });
    expect([state.loading, names()]).toEqual([true, ['home', 'screen', 'errorDialog']]);
  });

  // Each row changes the complete form of amount "1" and reason "r". In the last one a file is
  // present, yet the running upload alone hides Save.
  it.each<[string, Partial<LoanRequestFormState>, boolean]>([
    ['amount and reason, no attachment required', {}, true],
    ['no amount', { amount: '' }, false],
    ['no reason', { reason: '' }, false],
    ['a required attachment missing', { fileRequired: true }, false],
    ['a required attachment uploaded', { fileRequired: true, attachedFileName: 'l_1.pdf' }, true],
    ['an upload running', { uploading: true, attachedFileName: 'l_1.pdf' }, false],
  ])('Save with %s shows: %s', (_, members, shown) => {
    const state = Object.assign(new LoanRequestFormState(), { amount: '1', reason: 'r' }, members);
    expect(loanSaveShown(state)).toBe(shown);
  });

  // Each row fills one more member than the row before and so reaches the next check. The checks
  // look for presence, not sense: an option with an empty value counts as chosen, and "0" and a
  // single blank pass as amount and reason.
  it.each<[Partial<LoanRequestFormState>, string | undefined]>([
    [{}, 'Loans_Aids_Request_Type_Required'],
    [{ chosenType: readLoanOption({ value: '1' }) }, 'Loans_Aids_Request_Type_Details_Required'],
    [
      { chosenType: readLoanOption({}), chosenRequestType: readLoanOption({}) },
      'Loans_Aids_Request_Amount_Required',
    ],
    [
      { chosenType: readLoanOption({}), chosenRequestType: readLoanOption({}), amount: '0' },
      'Loans_Aids_Request_Reason_Required',
    ],
    [
      {
        chosenType: readLoanOption({}),
        chosenRequestType: readLoanOption({}),
        amount: '0',
        reason: ' ',
      },
      undefined,
    ],
  ])('the checks in order: %o gives %s', (members, refusal) => {
    const state = Object.assign(new LoanRequestFormState(), members);
    expect(loanRequestRefusal(state)).toBe(refusal);
  });

  it('a type change right after a choice is refused for its request type, nothing sent', async () => {
    const { state, backend } = await filled(0);
    // Clears the chosen request type but leaves the amount and the reason, so the refusal is about
    // the request type and comes before the insert is sent.
    await selectLoanType(state, 1);
    await submitLoanRequest(state);
    expect(toasts()).toEqual([translate('Loans_Aids_Request_Type_Details_Required')]);
    expect(backend.asked).not.toContain(`${P}/insertLoanAid`);
  });

  it('an aid sends its upload; a loan after it sends no file, and a save forgets the file', async () => {
    const { state, backend } = await filled(1);
    await pickAndUploadLoanPdf(state, '2', () => Promise.resolve(pdf()));
    const upload = backend.bodies[backend.asked.indexOf(`${P}/uploadFile`)] as FormData;
    expect(upload.get('studentLoanType')).toBe('2');
    expect(loanRequestBody(state)).toEqual({
      type: '2',
      amount: '007',
      loanCode: '21',
      reason: 'Rent',
      filePath: 'l_1.pdf',
    });
    await selectLoanType(state, 0);
    selectLoanRequestType(state, 0);
    // The attachment is kept, but a loan's request does not carry it.
    expect(state.attachedFileName).toBe('l_1.pdf');
    await submitLoanRequest(state);
    const sent = backend.bodies[backend.asked.indexOf(`${P}/insertLoanAid`)] as string;
    expect(sent).toBe('{"type":"1","amount":"007","loanCode":"11","reason":"Rent","filePath":""}');
    // submitLoanRequest starts the reload without waiting for it; settle lets it finish before the
    // emptied fields are checked.
    await settle();
    expect(toasts()).toEqual(['Submitted']);
    expect([state.amount, state.reason, state.chosenType, state.typeIndex]).toEqual([
      '',
      '',
      undefined,
      -1,
    ]);
    expect([state.pickedFileName, state.attachedFileName]).toEqual(['', '']);
  });

  it('a saved aid starts the form over without its attachment row', async () => {
    const { state } = await filled(1);
    await pickAndUploadLoanPdf(state, '2', () => Promise.resolve(pdf()));
    // Makes sure the row was there, so that the false below is the reload's doing and not the
    // initial value.
    expect(state.fileRequired).toBe(true);
    await submitLoanRequest(state);
    await settle();
    expect(toasts()).toEqual(['Submitted']);
    expect([
      state.chosenType,
      state.fileRequired,
      state.pickedFileName,
      state.attachedFileName,
    ]).toEqual([undefined, false, '', '']);
  });

  // Two ways to fail: a request that breaks or a server error opens a dialog, while a refusal with
  // a text of its own shows that text as a toast.
  it.each<[string, Answer, string[], string[]]>([
    ['a failed save', { fail: 'down' }, ['requestErrorDialog'], []],
    ['a failing server', { text: '<html>down</html>', status: 500 }, ['requestErrorDialog'], []],
    ['a refusal', { text: 'Period closed', status: 403 }, [], ['Period closed']],
    ['a refusing envelope', { json: { statusCode: 1, errorMessage: 'Refused' } }, [], ['Refused']],
  ])('%s keeps the form as it was filled in', async (_, answer, dialogs, shown) => {
    const { state, names } = await filled(0, { [`${P}/insertLoanAid`]: answer });
    state.reason = 'ر'.repeat(1000);
    await submitLoanRequest(state);
    await settle();
    expect(names()).toEqual(['home', 'screen', ...dialogs]);
    expect(toasts()).toEqual(shown);
    expect([state.amount, state.reason.length, state.chosenType, state.loading]).toEqual([
      '007',
      1000,
      state.loanTypes[0],
      false,
    ]);
  });

  it('only the latest upload sets the path; the removal gives up a running one', async () => {
    const first = heldReply();
    const { state, backend } = await filled(1);
    // Changed after `filled`, so the form's own requests keep their defaults and just the uploads
    // get this reply.
    backend.answers[`${P}/uploadFile`] = first.answer;
    const running = pickAndUploadLoanPdf(state, '2', () => Promise.resolve(pdf('a.pdf')));
    await settle();
    expect([state.uploading, loanSaveShown(state)]).toEqual([true, false]);
    // The removal happens while the upload runs, and the reply l_1.pdf arrives after b.pdf has
    // been uploaded as l_2.pdf. Taking it would pair the name b.pdf with the file of a.pdf.
    clearAttachment(state);
    expect([state.uploading, state.pickedFileName]).toEqual([false, '']);
    backend.answers[`${P}/uploadFile`] = { text: 'l_2.pdf' };
    await pickAndUploadLoanPdf(state, '2', () => Promise.resolve(pdf('b.pdf')));
    first.release({ text: 'l_1.pdf' });
    await running;
    expect([state.attachedFileName, state.pickedFileName, state.uploading]).toEqual([
      'l_2.pdf',
      'b.pdf',
      false,
    ]);
    expect(loanSaveShown(state)).toBe(true);
  });
});
