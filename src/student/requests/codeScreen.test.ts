/*
 * Tests the step from an entered verification code to a saved transaction, and the return to the
 * list, against a fake backend and a navigation stack. The helper codeScreen builds the state with
 * its digits and three routes. The cases then run the check and the save, and compare the paths
 * asked, the toasts and the route names. Held replies keep a request pending, so that further taps
 * can be tried in the middle of it.
 */
import { translate } from '../../platform/i18n';
import { clearLogRecords, logRecords } from '../../platform/log';
import { NavigationStack, pageRoute, registerNamedRoutes } from '../../platform/navigator';
import { readLookupItem } from '../../session/shared';
import { clearToasts, toastEntries } from '../../views/toasts';
import {
  heldReply,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../test/fakeBackend';
import {
  VerificationCodeState,
  checkCodeAndSaveTransaction,
  returnToTransactions,
} from './codeScreen';
import { readTransactionTypeItem, readVerificationConfigReply } from './transactions';

/**
 * The code is sent as the last segment of this path, so each case registers its answer under the
 * path with its own digits.
 */
const CHECK = '/student/enteredTrans/checkVerficationCode';
const SAVE = '/student/enteredTrans/saveEnteredTransaction';

const toasts = () => toastEntries().map((t) => t.message);

/** A code screen over a transactions screen over home, on a stack of its own. */
function codeScreen(digits: string[]) {
  // The transactions route is kept in a variable because the state needs the object itself: the
  // return replaces that route by identity. The choices given to the state are the values expected
  // later in the save body.
  const stack = new NavigationStack();
  void stack.push(pageRoute(() => null, { name: 'home' }));
  const transactions = pageRoute(() => null, { name: 'transactions' });
  void stack.push(transactions);
  // A spy, so that a case can check that no new list was built after a failed save.
  const fresh = vi.fn(() => pageRoute(() => null, { name: 'fresh transactions' }));
  const state = new VerificationCodeState({
    choices: {
      chosenType: readTransactionTypeItem({ itemCode: '3', semester: '14471' }),
      chosenReason: readLookupItem({ itemValue: '31' }),
      chosenFromSemester: readLookupItem({ itemValue: '14471' }),
      chosenToSemester: readLookupItem({ itemValue: '14472' }),
      attachedFileName: '',
    },
    verificationConfig: readVerificationConfigReply({ sentCode: '1' }),
    transactionsRoute: transactions,
    freshTransactions: fresh,
  });
  const own = pageRoute(() => null, { name: 'code' });
  void stack.push(own);
  state.route = own;
  state.attachView(() => {});
  state.digits = digits;
  return { state, stack, names: () => stack.routes.map((r) => r.name), fresh };
}

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(async () => {
  // Signing in comes first and the log is cleared after it, so the search of the log for the code
  // covers just the case itself.
  await signInStudent();
  clearLogRecords();
});
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

describe('checkCodeAndSaveTransaction', () => {
  it('a right code saves, shows the reply and returns to a fresh list', async () => {
    const backend = startFakeBackend({
      [`${CHECK}/1234`]: { text: '1' },
      [SAVE]: { text: 'Saved' },
    });
    const { state, names } = codeScreen(['1', '2', '3', '4']);
    await checkCodeAndSaveTransaction(state);
    expect(backend.asked).toEqual([`${CHECK}/1234`, SAVE]);
    // Compared as an exact string, so the names and the order of the keys are part of what is
    // tested, as is the empty file name being sent.
    expect(backend.bodies[1]).toBe(
      '{"transactionType":"3","semester":"14471","fromSemester":"14471",' +
        '"toSemester":"14472","reasonCode":"31","fileName":""}',
    );
    expect(toasts()).toEqual(['Saved']);
    expect(names()).toEqual(['home', 'fresh transactions']);
    // The code is part of the request path, so logging that path in full would fail here.
    expect(logRecords().some((r) => r.text.includes('1234'))).toBe(false);
  });

  // Each row gives the digits, the answer to the check and the paths expected. An undefined answer
  // stands for the default of 1, the right code. The empty box must be caught before sending, so
  // its row expects no path.
  it.each<[string, string[], Answer | undefined, string[]]>([
    ['a box left empty is refused unsent', ['1', '', '3', '4'], undefined, []],
    ['a wrong code', ['1', '2', '3', '5'], { text: '0' }, [`${CHECK}/1235`]],
    [
      'an answer of "true" is a wrong code here',
      ['1', '2', '3', '6'],
      { text: 'true' },
      [`${CHECK}/1236`],
    ],
    ['Arabic-Indic digits pass', ['٤', '٣', '٢', '١'], undefined, [`${CHECK}/4321`, SAVE]],
  ])('%s', async (_, digits, answer, asked) => {
    // The answer is registered under two paths because Arabic-Indic digits are sent as Latin ones:
    // the last row types four such digits and the check goes out with 4321.
    const backend = startFakeBackend({
      [`${CHECK}/${digits.join('')}`]: answer ?? { text: '1' },
      [`${CHECK}/4321`]: answer ?? { text: '1' },
      [SAVE]: { text: 'Saved' },
    });
    const { state, names } = codeScreen(digits);
    await checkCodeAndSaveTransaction(state);
    expect(backend.asked).toEqual(asked);
    // A row that expects the save must end at the fresh list. The others must show the mismatch
    // and keep the screen with its digits, so the student can correct them.
    if (asked.includes(SAVE)) {
      expect(names()).toEqual(['home', 'fresh transactions']);
    } else {
      expect(toasts()).toEqual([translate('Common_Verification_Code_Not_Match')]);
      expect(names()).toEqual(['home', 'transactions', 'code']);
      expect(state.digits).toEqual(digits);
    }
  });

  it.each([
    ['the check', 0],
    ['the save', 1],
  ])(
    'a second tap while %s runs sends nothing; a tap after a wrong code checks again',
    async (_, held) => {
      // The number in the row picks which of the two requests is held; the other reply is created
      // but not used.
      const replies = [heldReply(), heldReply()];
      const backend = startFakeBackend({
        [`${CHECK}/1234`]: held === 0 ? replies[0]!.answer : { text: '1' },
        [`${CHECK}/1235`]: { text: '0' },
        [SAVE]: held === 1 ? replies[1]!.answer : { text: 'Saved' },
      });
      const { state, names } = codeScreen(['1', '2', '3', '5']);
      // A wrong code leaves the screen ready for the next tap.
      await checkCodeAndSaveTransaction(state);
      state.digits = ['1', '2', '3', '4'];
      const first = checkCodeAndSaveTransaction(state);
      // Lets the first tap get as far as the held request. In the second row this means past the
      // check and into the save.
      await settle();
      // These taps are awaited while the first one is still pending, so they must return at once;
      // if they waited for the held reply, the case would hang.
      await checkCodeAndSaveTransaction(state);
      await checkCodeAndSaveTransaction(state);
      // The first path belongs to the wrong code and the second to the first tap. The save is in
      // the list only when it is the request being held, and the two extra taps add nothing.
      expect(backend.asked).toEqual([
        `${CHECK}/1235`,
        `${CHECK}/1234`,
        ...(held === 1 ? [SAVE] : []),
      ]);
      replies[held]!.release(held === 0 ? { text: '1' } : { text: 'Saved' });
      await first;
      expect(backend.asked).toEqual([`${CHECK}/1235`, `${CHECK}/1234`, SAVE]);
      expect(names()).toEqual(['home', 'fresh transactions']);
      // The flag must be down again after a finished save, not just after a wrong code.
      expect(state.checking).toBe(false);
    },
  );

  it('a failed save stops at its dialog, the screens as they were', async () => {
    startFakeBackend({ [`${CHECK}/1234`]: { text: '1' }, [SAVE]: { fail: 'down' } });
    const { state, names, fresh } = codeScreen(['1', '2', '3', '4']);
    await checkCodeAndSaveTransaction(state);
    expect(names()).toEqual(['home', 'transactions', 'code', 'requestErrorDialog']);
    expect(toasts()).toEqual([]);
    // The fresh list must not even be built when the save fails, as nothing is replaced.
    expect(fresh).not.toHaveBeenCalled();
  });

  // A failed check ends like a wrong code, with the mismatch toast, but also with the request's
  // error dialog on top. The fake backend has no answer for the save, since it is not expected to
  // be reached.
  it('a failed check shows its dialog and the mismatch', async () => {
    startFakeBackend({ [`${CHECK}/1234`]: { fail: 'down' } });
    const { state, names } = codeScreen(['1', '2', '3', '4']);
    await checkCodeAndSaveTransaction(state);
    expect(names()).toEqual(['home', 'transactions', 'code', 'requestErrorDialog']);
    expect(toasts()).toEqual([translate('Common_Verification_Code_Not_Match')]);
  });
});

describe('returnToTransactions', () => {
  it('closes the code screen and replaces the transactions screen by identity', () => {
    const { state, stack, names } = codeScreen([]);
    // With a dialog on top the code screen is no longer the last route, so closing by position
    // would take the wrong one. The dialog has to stay while the two routes under it change.
    void stack.push(pageRoute(() => null, { name: 'toast dialog' }));
    returnToTransactions(state);
    expect(names()).toEqual(['home', 'fresh transactions', 'toast dialog']);
  });
});
