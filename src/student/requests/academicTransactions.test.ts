/*
 * Drives the academic transactions state and its functions directly against a fake backend, with
 * no component rendered. The helpers build on one another: loaded places a state on the stack and
 * loads the list, chosen adds a type and its first reason, and directSave and acceptedWithdrawal
 * prepare the save paths. The tests then compare the order of requests, the posted bodies, the
 * route names on the stack and the toasts. Each test signs in first and drops its backend and
 * toasts afterwards.
 */
import { translate } from '../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../platform/navigator';
import { readLookupItem } from '../../session/shared';
import { sessionStore } from '../../platform/sessionStore';
import { clearToasts, toastEntries } from '../../views/toasts';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../test/fakeBackend';
import {
  AcademicTransactionsState,
  checkWithdrawalRegistration,
  chooseFromSemester,
  chooseToSemester,
  deleteEnteredTransaction,
  loadAcademicTransactions,
  onTransactionTypeChosen,
  postponementRefusal,
  requestTransactionVerification,
  transactionAction,
  uploadTransactionFile,
} from './academicTransactions';
import { readEnteredTransactionItem, readTransactionTypeItem } from './transactions';

const P = '/student/enteredTrans';
/**
 * Tests pick a type by its position here: 0 is code 2, 1 is the postponement, 2 is code 5 and 3 is
 * the withdrawal. Reordering the entries breaks those indexes. The postponement's third semester,
 * x1, is deliberately not a number, for the check that compares semester codes.
 */
const TYPES = [
  { itemCode: '2', itemDesc: 'Apology', semester: '14471', endSemester: '14471' },
  {
    itemCode: '3',
    itemDesc: 'Postponement',
    semester: '14471',
    postSemesters: [
      { itemValue: '14471', itemDesc: 'First 1447' },
      { itemValue: '14472', itemDesc: 'Second 1447' },
      { itemValue: 'x1', itemDesc: 'Odd' },
    ],
  },
  { itemCode: '5', itemDesc: 'Re-enrolment', semester: '14471', endSemester: '14472' },
  { itemCode: '10', itemDesc: 'Withdrawal', semester: '14471' },
];
const ENTERED = [
  { index: '1', transactionDesc: 'Apology', enableDelete: true, fromSemester: 'First' },
];
/**
 * One reason only, so index 0 is the sole valid choice; checkWithdrawalRegistration returns
 * without doing anything for an index that has no reason.
 */
const REASONS = [{ itemValue: '21', itemDesc: 'Health' }];

/**
 * The extra answers are spread last, so a test replaces a default by giving the same path. Among
 * the defaults only type 5 is answered 1 to the file question, which makes its attachment
 * required.
 */
function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [`${P}/getEnteredTransactions`]: { json: ENTERED },
    [`${P}/items`]: { json: TYPES },
    [`${P}/checkMandatoryFileUpload/2`]: { text: '0' },
    [`${P}/checkMandatoryFileUpload/3`]: { text: '0' },
    [`${P}/checkMandatoryFileUpload/5`]: { text: '1' },
    [`${P}/checkMandatoryFileUpload/10`]: { text: '0' },
    [`${P}/reasons/2`]: { json: REASONS },
    [`${P}/reasons/3`]: { json: REASONS },
    [`${P}/reasons/5`]: { json: REASONS },
    [`${P}/reasons/10`]: { json: REASONS },
    [`${P}/checkWithdrawalReg/14471`]: { text: 'You are registered' },
    [`${P}/isAutoWithdrawal`]: { text: 'Automatic withdrawal' },
    ...extra,
  };
}

const toasts = () => toastEntries().map((t) => t.message);

/**
 * Returns once the load has ended, so backend.asked already holds the load's requests; later
 * checks have to slice past them or count from there.
 */
async function loaded(extra?: Record<string, Answer>) {
  const backend = startFakeBackend(answers(extra));
  const state = new AcademicTransactionsState('Transactions');
  const placed = placeOnStack(state);
  await loadAcademicTransactions(state);
  return { backend, state, ...placed };
}

/** The form with a type and reason chosen. */
async function chosen(typeIndex: number, extra?: Record<string, Answer>) {
  // The order matters: the type choice has to finish first, because it fills state.reasons, and
  // the reason choice at index 0 is ignored while that list is empty. For type index 3 the reason
  // choice also fetches the two withdrawal texts.
  const screen = await loaded(extra);
  await onTransactionTypeChosen(screen.state, typeIndex);
  await checkWithdrawalRegistration(screen.state, 0);
  return screen;
}

// The pages draw nothing, since the tests look only at route names. The sign-out test ends on the
// plainLogin route, which is why its page needs a name.
beforeAll(() =>
  registerNamedRoutes({
    main: () => pageRoute(() => null, { name: 'main' }),
    plainLogin: () => pageRoute(() => null, { name: 'PlainLoginScreen' }),
  }),
);
// Repeated for each test because the sign-out case removes the stored session.
beforeEach(() => signInStudent());
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

describe('the transactions list', () => {
  it('loads the entered transactions, then the types', async () => {
    const { state, backend } = await loaded();
    // The types are requested only after the entered transactions have been received and read, so
    // this order is fixed and not a race.
    expect(backend.asked).toEqual([`${P}/getEnteredTransactions`, `${P}/items`]);
    expect(state.enteredTransactions.map((e) => e.index)).toEqual(['1']);
    expect(state.transactionTypes.map((t) => t.itemCode)).toEqual(['2', '3', '5', '10']);
    expect(state.loading).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a failed request', { fail: 'down' }],
    ['a reply that is not a list', { json: { items: [] } }],
  ])('%s ends the load at its error dialog, no empty list shown', async (_, answer) => {
    const { state, names } = await loaded({ [`${P}/items`]: answer });
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    // Loading is cleared only in the last step, together with setting both lists. The entered
    // transactions were read without trouble here, yet they stay unshown because the types failed.
    expect(state.loading).toBe(true);
  });

  it.each<[string, Answer, string, string[]]>([
    ['"true"', { text: 'true' }, 'Common_Update_Success_Response', ['home', 'screen']],
    ['"false"', { text: 'false' }, 'Common_Failed', ['home', 'screen']],
    [
      'a failed request',
      { fail: 'down' },
      'Common_Failed',
      ['home', 'screen', 'requestErrorDialog'],
    ],
  ])('a delete answered %s shows its toast and reloads', async (_, answer, toast, routes) => {
    // The failed request is not a special case in the delete: its reply is undefined, which is not
    // the text true, so it takes the same toast and reload as false, with the dialog left on top.
    const { state, backend, names } = await loaded({
      [`${P}/deleteEnteredTransaction`]: answer,
    });
    await deleteEnteredTransaction(state, state.enteredTransactions[0]!);
    // The delete starts the reload without awaiting it, so the reload's requests show up only
    // after this wait.
    await settle();
    expect(backend.asked.slice(2)).toEqual([
      `${P}/deleteEnteredTransaction`,
      `${P}/getEnteredTransactions`,
      `${P}/items`,
    ]);
    expect(toasts()).toEqual([translate(toast)]);
    expect(names()).toEqual(routes);
    // Bodies share their index with the asked paths: 0 and 1 are the first load, 2 is the delete.
    // A partial match is enough because the item is sent whole, with members the fixture never
    // set.
    expect(JSON.parse(backend.bodies[2] as string)).toMatchObject({
      index: '1',
      enableDelete: true,
    });
  });
});

describe('the form', () => {
  it('a postponement offers its semesters; another type clears them, the reason and the file', async () => {
    const { state } = await chosen(1);
    chooseFromSemester(state, 0);
    chooseToSemester(state, 1);
    expect(state.postponementSemesters.map((s) => s.itemValue)).toEqual(['14471', '14472', 'x1']);
    // Set by hand instead of through an upload, so that the next type choice has a file name to
    // clear.
    state.attachedFileName = 'u_1.pdf';
    // Index 2 is type 5, whose file question is answered 1; that is why fileRequired ends up true
    // below while the attachment name is gone.
    await onTransactionTypeChosen(state, 2);
    expect(state.postponementSemesters).toEqual([]);
    expect([state.fromIndex, state.toIndex, state.reasonIndex]).toEqual([-1, -1, -1]);
    expect([state.chosenReason, state.attachedFileName, state.fileRequired]).toEqual([
      undefined,
      '',
      true,
    ]);
    // The type choice empties the reasons before fetching, so this 21 comes from the new type's
    // own request, although both types are given the same list.
    expect(state.reasons.map((r) => r.itemValue)).toEqual(['21']);
  });

  it('a withdrawal fetches its texts; another type forgets them (no stale sign-out path)', async () => {
    const { state } = await chosen(3);
    expect([state.withdrawalRegText, state.autoWithdrawalText]).toEqual([
      'You are registered',
      'Automatic withdrawal',
    ]);
    // Acceptance matters beyond the button: a save answered 0 goes on to the status check and
    // sign-out only while this flag is set, so it must not survive a change of type.
    state.noticeAccepted = true;
    await onTransactionTypeChosen(state, 0);
    // For a type other than the withdrawal this returns before either text is requested, so
    // nothing can fill them again.
    await checkWithdrawalRegistration(state, 0);
    expect([state.withdrawalRegText, state.noticeAccepted, state.autoWithdrawalText]).toEqual([
      '',
      false,
      '',
    ]);
    expect(transactionAction(state)).toEqual({ label: 'Common_Save', action: 'verify' });
  });

  it('only the latest type choice fills the lists', async () => {
    const slow = heldReply();
    const { state } = await loaded({ [`${P}/reasons/2`]: slow.answer });
    const first = onTransactionTypeChosen(state, 0);
    // Lets the first choice get as far as its held reasons request before the second choice raises
    // typeRun.
    await settle();
    await onTransactionTypeChosen(state, 2);
    // The late reply arrives after the second choice has finished. Without the comparison of run
    // with typeRun it would replace reason 21 with 99 under type 5.
    slow.release({ json: [{ itemValue: '99', itemDesc: 'Stale' }] });
    await first;
    expect(state.chosenType?.itemCode).toBe('5');
    expect(state.reasons.map((r) => r.itemValue)).toEqual(['21']);
  });

  it('a withdrawal text answering an earlier reason choice is dropped', async () => {
    const slow = heldReply();
    const { state } = await loaded({ [`${P}/checkWithdrawalReg/14471`]: slow.answer });
    await onTransactionTypeChosen(state, 3);
    const first = checkWithdrawalRegistration(state, 0);
    await settle();
    // A type choice raises reasonRun as well as typeRun, so the held registration text no longer
    // matches its run and is dropped, even though no second reason was chosen.
    await onTransactionTypeChosen(state, 0);
    slow.release({ text: 'Stale notice' });
    await first;
    expect([state.chosenType?.itemCode, state.withdrawalRegText]).toEqual(['2', '']);
  });

  it('uploads the attachment with its type, then offers Save', async () => {
    const { state, backend } = await chosen(2, { [`${P}/uploadFile`]: { text: 'u_7.pdf' } });
    // Type and reason are set, but the required file is missing, so there is no button yet.
    expect(transactionAction(state)).toBeUndefined();
    const pdf = new File(['%PDF-1.4'], 'letter.pdf');
    // The pick argument takes the place of the file picker.
    await uploadTransactionFile(state, () => Promise.resolve(pdf));
    const form = backend.bodies.at(-1) as FormData;
    expect(form.get('transactionType')).toBe('5');
    expect((form.get('file') as File).name).toBe('letter.pdf');
    // The state keeps the name from the server's reply, not the local letter.pdf.
    expect(state.attachedFileName).toBe('u_7.pdf');
    expect(transactionAction(state)).toEqual({ label: 'Common_Save', action: 'verify' });
  });

  type Members = Partial<AcademicTransactionsState>;
  const type = readTransactionTypeItem({ itemCode: '10' });
  const reason = readLookupItem({ itemValue: '1' });
  // All three members are needed for any button: transactionAction refuses when the type or the
  // reason is missing or when reasonIndex is still -1. It never looks at the type's code, so 10
  // has no effect on these rows.
  const ready: Members = { chosenType: type, chosenReason: reason, reasonIndex: 0 };
  // Rows name only the members that differ from a new state. The notice rule comes before the
  // upload rule, so a text to accept still gives next while an upload runs. With the notice
  // accepted but no registration text the notice does not count as settled, so the automatic text
  // leads to verify and not confirm.
  it.each<[string, Members, string | undefined]>([
    ['nothing chosen', {}, undefined],
    ['a type and reason', ready, 'Common_Save:verify'],
    ['no reason, a stale notice', { chosenType: type, withdrawalRegText: 'T' }, undefined],
    [
      'no reason, a stale automatic notice',
      { chosenType: type, autoWithdrawalText: 'A' },
      undefined,
    ],
    ['a registration text to accept', { ...ready, withdrawalRegText: 'T' }, 'next:notice'],
    [
      'the text accepted',
      { ...ready, withdrawalRegText: 'T', noticeAccepted: true },
      'Common_Save:verify',
    ],
    [
      'the text accepted, an automatic notice',
      { ...ready, withdrawalRegText: 'T', noticeAccepted: true, autoWithdrawalText: 'A' },
      'Common_Save:confirm',
    ],
    ['only an automatic notice', { ...ready, autoWithdrawalText: 'A' }, 'Common_Save:confirm'],
    [
      'an automatic notice after an accepted but empty text',
      { ...ready, noticeAccepted: true, autoWithdrawalText: 'A' },
      'Common_Save:verify',
    ],
    ['a required file missing', { ...ready, fileRequired: true }, undefined],
    [
      'a required file missing, an automatic notice',
      { ...ready, fileRequired: true, autoWithdrawalText: 'A' },
      undefined,
    ],
    [
      'a required file uploaded',
      { ...ready, fileRequired: true, attachedFileName: 'u.pdf' },
      'Common_Save:verify',
    ],
    ['an upload running', { ...ready, uploading: true }, undefined],
    [
      'an upload running, a text to accept',
      { ...ready, uploading: true, withdrawalRegText: 'T' },
      'next:notice',
    ],
  ])('the action button with %s: %s', (_, members, expected) => {
    const state = Object.assign(new AcademicTransactionsState('T'), members);
    const action = transactionAction(state);
    // With no button the expression stays undefined, which is what those rows expect.
    expect(action && `${action.label}:${action.action}`).toBe(expected);
  });
});

describe('saving', () => {
  const CONFIG = `${P}/sendVerificationConfig`;
  const SAVE = `${P}/saveEnteredTransaction`;

  // The numbers are positions in the postponement's semesters, and -1 leaves that picker
  // untouched. From 1 to 0 compares 14472 with 14471 and is refused; equal codes pass. From 2 is
  // x1, which does not read as a number, so the order check is skipped.
  it.each<[string, number, number, string | undefined]>([
    ['no from-semester', -1, 1, 'From_Postponment_Semester_Required'],
    ['no to-semester', 0, -1, 'To_Postponment_Semester_Required'],
    ['to before from', 1, 0, 'From_Semester_Should_Be_Less_Than_To_Semester'],
    ['equal semesters', 1, 1, undefined],
    ['from before to', 0, 1, undefined],
    ['a code that is not an integer', 2, 0, undefined],
  ])('a postponement with %s', async (_, from, to, refusal) => {
    const { state } = await chosen(1);
    if (from >= 0) chooseFromSemester(state, from);
    if (to >= 0) chooseToSemester(state, to);
    expect(postponementRefusal(state)).toBe(refusal);
  });

  it('a refused postponement shows its toast and asks nothing', async () => {
    const { state, backend } = await chosen(1);
    // Counted after the form is filled, so the comparison covers only what the save button asks
    // for.
    const asked = backend.asked.length;
    await requestTransactionVerification(state, vi.fn());
    expect(toasts()).toEqual([translate('From_Postponment_Semester_Required')]);
    expect(backend.asked.length).toBe(asked);
  });

  it.each([
    ['"0" saves at once', '0', false],
    ['"1" opens the code screen', '1', true],
    ['"" opens the code screen', '', true],
  ])('sentCode %s', async (_, sentCode, opens) => {
    const { state, backend } = await chosen(0, {
      [`${CONFIG}/2`]: { json: { sentCode, responseMessage: 'Sent' } },
      [SAVE]: { text: 'Saved' },
    });
    const open = vi.fn();
    await requestTransactionVerification(state, open);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(backend.asked.includes(SAVE)).toBe(!opens);
    // The second argument is the parsed code reply; the first holds the form's choices.
    if (opens) expect(open.mock.calls[0]?.[1]).toMatchObject({ sentCode, responseMessage: 'Sent' });
  });

  // Answers the code request with 0 for the chosen type, which sends
  // requestTransactionVerification straight on to the save. The path ends in the type's code, so
  // index 3 is answered under 10.
  async function directSave(typeIndex: number, extra: Record<string, Answer>) {
    const screen = await chosen(typeIndex, {
      [`${CONFIG}/${TYPES[typeIndex]!.itemCode}`]: { json: { sentCode: '0' } },
      ...extra,
    });
    // Opened by hand because choosing a type does not show the form; without it a test could not
    // tell a closed form from one that was never open.
    screen.state.addFormShown = true;
    return screen;
  }

  it('a direct save shows the reply as sent, closes the form and reloads', async () => {
    // A reply of 0 alone does not lead to the status check. The notice was not accepted here, so 0
    // is shown as an ordinary message and the form closes.
    const { state, backend } = await directSave(0, { [SAVE]: { text: '0' } });
    await requestTransactionVerification(state, vi.fn());
    await settle();
    expect(toasts()).toEqual(['0']);
    expect(state.addFormShown).toBe(false);
    expect(backend.asked.slice(-3)).toEqual([SAVE, `${P}/getEnteredTransactions`, `${P}/items`]);
    // Compared as an exact string, so the order and spelling of the members are checked too, not
    // just their values. Reason 21 is the one from the shared list.
    expect(backend.bodies[backend.asked.indexOf(SAVE)]).toBe(
      '{"transactionType":"2","semester":"14471","fromSemester":"14471",' +
        '"aploagyEndSemester":"14471","reasonCode":"21","fileName":""}',
    );
  });

  it('a failed save stops at its dialog: no toast, no reload, the form as it was', async () => {
    const { state, backend, names } = await directSave(0, { [SAVE]: { fail: 'down' } });
    await requestTransactionVerification(state, vi.fn());
    await settle();
    expect(names()).toEqual(['home', 'screen', 'requestErrorDialog']);
    expect(toasts()).toEqual([]);
    expect(state.addFormShown).toBe(true);
    // A reload would have added the list requests after the save, so the save being last proves
    // that none started.
    expect(backend.asked.at(-1)).toBe(SAVE);
  });

  async function acceptedWithdrawal(status: Answer) {
    const screen = await directSave(3, {
      [SAVE]: { text: '0' },
      [`${P}/checkStudentStatus`]: status,
    });
    // Has to come after directSave, whose type choice resets the flag. Together with the save's
    // reply of 0 it opens the path that asks for the student's status.
    screen.state.noticeAccepted = true;
    await requestTransactionVerification(screen.state, vi.fn());
    await settle();
    return screen;
  }

  it('an accepted automatic withdrawal answered "0" twice signs the student out', async () => {
    const { names } = await acceptedWithdrawal({ text: '0' });
    // The sign-out leaves the login route alone on the stack; neither home nor the form remains to
    // go back to.
    expect(names()).toEqual(['PlainLoginScreen']);
    expect(await sessionStore.get('sessionInfo')).toBeUndefined();
    expect(await sessionStore.get('JSESSIONID')).toBeUndefined();
    expect(await sessionStore.get('authorization')).toBeUndefined();
    // This is the message handed to forcedSignOut; neither of the two 0 replies appears as a
    // toast.
    expect(toasts()).toEqual([translate('Common_Update_Success_Response')]);
  });

  // The status reply is shown as received, while a failed request shows only its dialog. Both end
  // before the code that closes the form and reloads, which only the ordinary save path reaches.
  it.each<[string, Answer, string[], string[]]>([
    ['another status', { text: '1' }, ['home', 'screen'], ['1']],
    ['a failed status request', { fail: 'down' }, ['home', 'screen', 'errorDialog'], []],
  ])('%s keeps the student signed in with the form open', async (_, answer, routes, shown) => {
    const { state, names } = await acceptedWithdrawal(answer);
    expect(names()).toEqual(routes);
    expect(toasts()).toEqual(shown);
    expect(state.addFormShown).toBe(true);
    expect(await sessionStore.get('JSESSIONID')).toBeDefined();
  });
});

describe('readers of entered transactions', () => {
  it('reads a record with null flags as false', () => {
    // The comparison is strict, so a null passed through unchanged would fail here; the record's
    // other members are simply absent.
    const item = readEnteredTransactionItem({ enableDelete: null, changeStudyType: null });
    expect([item.enableDelete, item.changeStudyType]).toEqual([false, false]);
  });
});
