/*
 * Drives the state functions of the university withdrawal without rendering anything, against a
 * fake back end that answers by path. The tests follow the student's way: the list and its add
 * button, the form with its SMS, then the code screen's check and save. A state is put on a
 * navigation stack, a step runs, and the paths asked, the route names, the toasts and the state's
 * fields are read back. Sign-in is renewed before each test, and the fake back end and the toasts
 * are cleared after it, because tests share them.
 */
import { translate } from '../../platform/i18n';
import { clearLogRecords, logRecords } from '../../platform/log';
import {
  NavigationStack,
  pageRoute,
  registerNamedRoutes,
  type AnyRoute,
} from '../../platform/navigator';
import { platformStores } from '../../platform/storage';
import { sessionStore } from '../../platform/sessionStore';
import { readLookupItem } from '../../session/shared';
import { clearToasts, toastEntries } from '../../views/toasts';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../test/fakeBackend';
import {
  UniversityWithdrawalState,
  WithdrawalRequestFormState,
  WithdrawalVerificationState,
  checkWithdrawalCode,
  chooseWithdrawalReason,
  closeWithdrawalScreens,
  loadUniversityWithdrawal,
  loadWithdrawalReasons,
  openWithdrawalRequest,
  proceedWithdrawal,
  sendWithdrawalSms,
  type WithdrawalOutcome,
} from './universityWithdrawal';

/**
 * The paths are spelled out here instead of being taken from `transactions.ts`, so a path changed
 * there makes these tests fail.
 */
const P = '/student/enteredTrans';
const SEMESTER = `${P}/withdrawalSemester`;
const LIST = `${P}/getWithdrawalTransactions`;
const CLEARANCE = `${P}/withdrawalDisclaimerItems`;
const REASONS = `${P}/reasons/10`;
const SMS = `${P}/sendSMS`;
const CHECK = `${P}/checkVerficationCode`;
const SAVE = `${P}/saveWithdrawalTransaction`;

const toasts = () => toastEntries().map((t) => t.message);
/**
 * A route that draws nothing; its name is what the stack assertions compare.
 */
const page = (name: string) => pageRoute(() => null, { name });

beforeAll(() =>
  registerNamedRoutes({
    main: () => page('main'),
    plainLogin: () => page('PlainLoginScreen'),
  }),
);
// Signing in anew matters because the save "1" below removes the stored session. The log is
// emptied afterwards, so a search in it sees what the test itself wrote.
beforeEach(async () => {
  await signInStudent();
  clearLogRecords();
});
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

describe('the withdrawal list', () => {
  const transaction = {
    transactionDesc: 'University withdrawal',
    fromSemester: 'First 1444',
    toSemester: '',
    enableDelete: false,
  };

  // The last number is how many clearance items the state should hold. The clearance path has an
  // answer in both cases, so the closed period shows that it is not asked, not that it failed.
  it.each<[string, string, string[], number]>([
    ['an open semester asks for the clearance items', '14452', [SEMESTER, LIST, CLEARANCE], 1],
    ['a closed period asks for none', '', [SEMESTER, LIST], 0],
  ])('%s', async (_, semester, asked, items) => {
    const backend = startFakeBackend({
      [SEMESTER]: { text: semester },
      [LIST]: { json: [transaction, transaction] },
      [CLEARANCE]: { json: [{ itemDesc: 'Library', itemValue: 'LIB' }] },
    });
    const state = new UniversityWithdrawalState('Withdrawal');
    placeOnStack(state);
    await loadUniversityWithdrawal(state);
    // The exact order counts: the semester has to be known before the loader can decide whether to
    // ask for clearance items.
    expect(backend.asked).toEqual(asked);
    expect(state.withdrawalSemester).toBe(semester);
    // The back end sends the same transaction twice and both stay: the list is not stripped of
    // duplicates.
    expect(state.withdrawalTransactions.map((t) => [t.fromSemester, t.toSemester])).toEqual([
      ['First 1444', ''],
      ['First 1444', ''],
    ]);
    expect(state.disclaimerItems).toHaveLength(items);
    expect(state.loading).toBe(false);
  });

  // Two answers per case, for the semester and for the list. With the first one failing, the load
  // returns before the list is requested. The HTML text arrives as a successful reply and fails
  // only when it is decoded.
  it.each<[string, Answer, Answer, string[]]>([
    ['a failed semester query', { fail: 'down' }, { json: [] }, ['home', 'screen', 'errorDialog']],
    ['a failed list query', { text: '14452' }, { fail: 'down' }, ['home', 'screen', 'errorDialog']],
    [
      'a list that is not JSON',
      { text: '14452' },
      { text: '<html>' },
      ['home', 'screen', 'errorDialog'],
    ],
  ])('%s leaves the skeleton up', async (_, semester, list, routes) => {
    startFakeBackend({ [SEMESTER]: semester, [LIST]: list, [CLEARANCE]: { json: [] } });
    const state = new UniversityWithdrawalState('Withdrawal');
    const { names } = placeOnStack(state);
    await loadUniversityWithdrawal(state);
    // The flag is cleared only at the end of a complete load; an early return or a decoding error
    // skips that step, so half-loaded data is not shown as finished.
    expect(state.loading).toBe(true);
    expect(names()).toEqual(routes);
  });

  // Each case gives the open semester and the number of clearance items, then the expected
  // outcome, pushed routes and toast keys. The semester is tested first, so an empty one yields
  // "closed" before the items are looked at.
  it.each<[string, string, number, WithdrawalOutcome, string[], string[]]>([
    [
      'a closed period opens nothing',
      '',
      0,
      'closed',
      [],
      ['University_Withdrawal_Period_Is_Closed'],
    ],
    [
      'pending clearance leads to the clearance screen',
      '14452',
      1,
      'disclaimer',
      ['disclaimer Student_Disclaimer_Service'],
      ['University_Withdrawal_Student_Has_Disclaimer'],
    ],
    ['otherwise the form opens', '14452', 0, 'form', ['form Withdrawal 14452'], []],
  ])('the add button: %s', (_, semester, items, outcome, pushed, toastKeys) => {
    const state = new UniversityWithdrawalState('Withdrawal');
    const { names } = placeOnStack(state);
    state.withdrawalSemester = semester;
    // Blank items are enough, because the add button looks only at how many there are.
    state.disclaimerItems = Array.from({ length: items }, () => readLookupItem({}));
    // The route names are built from the arguments received, so "form Withdrawal 14452" on the
    // stack also proves that the title and the semester were passed on.
    const result = openWithdrawalRequest(state, {
      disclaimer: (title) => page(`disclaimer ${title}`),
      form: (title, open) => page(`form ${title} ${open}`),
    });
    expect(result).toBe(outcome);
    expect(names()).toEqual([
      'home',
      'screen',
      ...pushed.map((n) =>
        n.replace('Student_Disclaimer_Service', translate('Student_Disclaimer_Service')),
      ),
    ]);
    expect(toasts()).toEqual(toastKeys.map((k) => translate(k)));
  });
});

describe('the request form', () => {
  // Loads the reasons before returning, so the answers need an entry for `REASONS`, and that path
  // comes first in `backend.asked`.
  async function form(answers: Record<string, Answer>) {
    const backend = startFakeBackend(answers);
    const state = new WithdrawalRequestFormState('Withdrawal', '14452');
    const placed = placeOnStack(state);
    await loadWithdrawalReasons(state);
    return { backend, state, ...placed };
  }

  it('loads the reasons, takes one, and Proceed has the code sent and opens the code screen', async () => {
    const { backend, state, names, screen } = await form({
      [REASONS]: { json: [{ itemDesc: 'Another university', itemValue: '101' }] },
      [SMS]: { text: 'Sent' },
    });
    expect(state.semester).toBe('14452');
    // -1 means no choice yet, and the label still shows the prompt; choosing index 0 below
    // replaces the label, the reason and the index together.
    expect(state.reasonIndex).toBe(-1);
    expect(state.reasonLabel).toBe(translate('Add_Transaction_Reason'));
    chooseWithdrawalReason(state, 0);
    expect([state.reasonLabel, state.chosenReason?.itemValue]).toEqual([
      'Another university',
      '101',
    ]);
    const opened: [string, string, AnyRoute | undefined][] = [];
    await proceedWithdrawal(state, (reason, semester, formRoute) => {
      opened.push([reason.itemValue, semester, formRoute]);
      return page('code');
    });
    expect(backend.asked).toEqual([REASONS, SMS]);
    // The third value is the form's own route, which the code screen needs later to close the form
    // together with itself.
    expect(opened).toEqual([['101', '14452', screen]]);
    expect(names()).toEqual(['home', 'screen', 'code']);
    // The form stays on its loading page beneath the code screen.
    expect(state.loading).toBe(true);
    // The reply is not written to the log.
    expect(logRecords().some((r) => r.text.includes('Sent'))).toBe(false);
  });

  it('the system back from the code screen shows the form again, its reason kept', async () => {
    const { state, stack, names } = await form({
      [REASONS]: { json: [{ itemDesc: 'Another university', itemValue: '101' }] },
      [SMS]: { text: 'Sent' },
    });
    chooseWithdrawalReason(state, 0);
    await proceedWithdrawal(state, () => page('code'));
    expect(state.loading).toBe(true);
    // Popping settles the promise of the push in `proceedWithdrawal`, whose continuation clears
    // the loading flag. `settle` gives that continuation time to run before the state is read.
    await stack.maybePop();
    await settle();
    // The form with its reason and Proceed, not a loading page without a header.
    expect([names(), state.loading, state.reasonIndex]).toEqual([['home', 'screen'], false, 0]);
  });

  // Both cases end with the same toast and the form usable again; only the failed request also
  // leaves a dialog on the stack.
  it.each<[string, Answer, string[]]>([
    ['an empty reply', { text: '' }, ['home', 'screen']],
    ['a failed request', { fail: 'down' }, ['home', 'screen', 'requestErrorDialog']],
  ])('the SMS: %s shows "Common_Failed" and the form again', async (_, answer, routes) => {
    const { state, names } = await form({ [REASONS]: { json: [] }, [SMS]: answer });
    // Called directly because `proceedWithdrawal` returns at once without a chosen reason, and the
    // reasons are empty here.
    expect(await sendWithdrawalSms(state)).toBe(false);
    expect(state.loading).toBe(false);
    expect(toasts()).toEqual([translate('Common_Failed')]);
    expect(names()).toEqual(routes);
  });

  // The reply is valid JSON but an object, so it fails on its shape and not on parsing. No reason
  // is added before the dialog opens.
  it('a reasons reply that is not a list ends at the error dialog', async () => {
    const { state, names } = await form({ [REASONS]: { json: { statusCode: 1 } } });
    expect(state.reasons).toEqual([]);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });
});

describe('the code screen', () => {
  /** The list, the form and the code screen, on a stack of their own. */
  function codeScreen(digits: string[]) {
    // Built by hand because the state needs the form's route as well as its own, and "list" has to
    // lie beneath them to show where closing leads.
    const stack = new NavigationStack();
    void stack.push(page('home'));
    void stack.push(page('list'));
    const formRoute = page('form');
    void stack.push(formRoute);
    const own = page('code');
    // Not awaited: the promise of a push settles when its route is closed, so waiting here would
    // block the test.
    void stack.push(own);
    const state = new WithdrawalVerificationState({
      chosenReason: readLookupItem({ itemDesc: 'Another university', itemValue: '101' }),
      semester: '14452',
      formRoute,
    });
    // `closeWithdrawalScreens` removes this route and the `formRoute` given above, so both must be
    // the very objects on the stack.
    state.route = own;
    state.attachView(() => {});
    state.digits = digits;
    return { state, stack, names: () => stack.routes.map((r) => r.name) };
  }

  // The last value tells whether the save should follow. The check accepts the word "true" alone,
  // so "1" counts as a wrong code although the save uses it for a success. An undefined answer
  // marks the case that must send nothing.
  it.each<[string, string[], Answer | undefined, boolean]>([
    ['"true" is accepted', ['1', '2', '3', '4'], { text: 'true' }, true],
    ['"1" is a wrong code here', ['1', '2', '3', '4'], { text: '1' }, false],
    ['"false" is a wrong code', ['1', '2', '3', '4'], { text: 'false' }, false],
    ['a box left empty is refused unsent', ['1', '2', '', '4'], undefined, false],
    ['a failed check', ['1', '2', '3', '4'], { fail: 'down' }, false],
  ])('the check: %s', async (_, digits, answer, saved) => {
    // Spreading undefined adds no member, so the case with an empty box gets no answer for the
    // check path.
    const backend = startFakeBackend({
      ...(answer && { [`${CHECK}/1234`]: answer }),
      [SAVE]: { text: '2' },
    });
    const { state, names } = codeScreen(digits);
    await checkWithdrawalCode(state);
    expect(backend.asked.includes(SAVE)).toBe(saved);
    // An accepted code goes on to the save, whose results have their own table below; the
    // remaining lines concern refusals.
    if (saved) return;
    expect(backend.asked).toEqual(answer ? [`${CHECK}/1234`] : []);
    expect(toasts()).toEqual([translate('Common_Verification_Code_Not_Match')]);
    // Only the four lowest routes are compared, which leaves room for a dialog on top after a
    // failed request.
    expect(names().slice(0, 4)).toEqual(['home', 'list', 'form', 'code']);
    // The entered digits stay, so the student can correct one box instead of typing the whole code
    // again.
    expect(state.digits).toEqual(digits);
  });

  // Any reply text closes the code screen and the form, even a refusal such as "Refused"; a failed
  // request keeps both open beneath its dialog.
  it.each<[string, Answer, string[], string[]]>([
    [
      '"2" shows the success message',
      { text: '2' },
      ['home', 'list'],
      ['Common_Update_Success_Response'],
    ],
    ['a message shows as it came', { text: 'Refused' }, ['home', 'list'], ['Refused']],
    [
      'a failed save ends at its dialog',
      { fail: 'down' },
      ['home', 'list', 'form', 'code', 'requestErrorDialog'],
      [],
    ],
  ])('the save: %s', async (_, answer, routes, shown) => {
    const backend = startFakeBackend({ [`${CHECK}/1234`]: { text: 'true' }, [SAVE]: answer });
    const { state, names } = codeScreen(['1', '2', '3', '4']);
    await checkWithdrawalCode(state);
    expect(backend.asked).toEqual([`${CHECK}/1234`, SAVE]);
    // Index 1 is the save, the second request after the check. The one open semester, 14452, fills
    // both the from- and the to-semester, and the text comparison fixes the member order.
    expect(backend.bodies[1]).toBe(
      '{"transactionType":"10","fromSemester":"14452","toSemester":"14452","reasonCode":"101"}',
    );
    expect(names()).toEqual(routes);
    expect(toasts()).toEqual(shown.map((k) => (k.startsWith('Common_') ? translate(k) : k)));
    // The stored session survives these replies; only "1" signs the student out.
    expect(await sessionStore.get('sessionInfo')).toBeDefined();
  });

  it('the save "1" removes the session keys in order, waits for them, signs out and says the request was filed', async () => {
    startFakeBackend({ [`${CHECK}/1234`]: { text: 'true' }, [SAVE]: { text: '1' } });
    // These two keys get a value so that finding them absent later proves a removal.
    await sessionStore.set('rememberMe', true);
    await sessionStore.set('userServices', '[]');
    const { prefs, secure } = platformStores();
    const removed: string[] = [];
    // Keeps the real removal, bound to its store, so that the wrapper below can record and delay a
    // key and still delete it.
    const remove = prefs.remove.bind(prefs);
    prefs.remove = async (key) => {
      removed.push(key);
      // The first removal finishes last.
      await new Promise((r) => setTimeout(r, key === 'sessionInfo' ? 30 : 1));
      await remove(key);
    };
    // What the login screen would find when its route is made.
    const atLogin: unknown[] = [];
    // Reads the store at the moment the login route is made. With `sessionInfo` taking 30 ms to
    // go, a sign-out that did not wait for its removals would still find it here.
    registerNamedRoutes({
      plainLogin: () => {
        atLogin.push(prefs.read('sessionInfo'));
        return page('PlainLoginScreen');
      },
    });
    const { state, names } = codeScreen(['1', '2', '3', '4']);
    await checkWithdrawalCode(state);
    // One entry also shows that the login route was made exactly once.
    expect(await Promise.all(atLogin)).toEqual([undefined]);
    expect(removed).toEqual([
      'sessionInfo',
      'commonInfo',
      'semesterInfo',
      'rememberMe',
      'userServices',
      'JSESSIONID',
    ]);
    // The login replaces the whole stack, list included. The save answers false after a sign-out,
    // so `checkWithdrawalCode` does not try to close the two screens as well.
    expect(names()).toEqual(['PlainLoginScreen']);
    for (const key of removed) expect(await prefs.read(key)).toBeUndefined();
    // The back end has ended the session: its id goes, and so does the authorization, as at
    // a logout with biometric unlock off.
    expect(await secure.read('JSESSIONID')).toBeUndefined();
    expect(await secure.read('authorization')).toBeUndefined();
    // The same message as for the save "2": the request was filed, and the sign-out follows from
    // it.
    expect(toasts()).toEqual([translate('Common_Update_Success_Response')]);
  });

  it('the header back closes the code screen and the form, whatever lies on top', () => {
    const { state, stack, names } = codeScreen([]);
    // With another route on top, popping would take the wrong one; the two screens have to be
    // removed by their route objects, and the dialog stays.
    void stack.push(page('toast dialog'));
    closeWithdrawalScreens(state);
    expect(names()).toEqual(['home', 'list', 'toast dialog']);
  });
});
