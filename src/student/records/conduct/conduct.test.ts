/*
 * Checks the conduct module from single records up to whole loads. The reader tests pass plain
 * objects straight in, and the routing and title tests need no request. The loader tests sign a
 * student in, start a fake backend with replies keyed by path, place a state on a stack, and await
 * the loader. They then look at the lists and loading flag on the state and at the names on the
 * stack, where 'errorDialog' marks a reported failure. The state has to be on the stack before its
 * load, and the backend has to be started before any request.
 */
import { logRecords } from '../../../platform/log';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import {
  AcademicTransactionsState,
  NonRewardReasonsState,
  PunishmentsState,
  RewardDetailsState,
  RewardsState,
  loadAcademicTransactionsQuery,
  loadNonRewardReasons,
  loadPunishments,
  loadRewardDetails,
  loadRewards,
  paymentOpensDetails,
  paymentTitle,
  readAcademicTransactionRecord,
  readNonRewardReason,
  readPunishmentItem,
  readRewardDetailItem,
  readRewardPayment,
} from './conduct';
import {
  placeOnStack,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';

describe('readers', () => {
  it('keep only their members, texts empty and flags false when missing or null', () => {
    const punishment = readPunishmentItem({
      penalty: 'Warning',
      issueDate: '1/1/2025',
      semester: '1',
    });
    // The input's semester is checked but not kept, so it must be absent here; toEqual would fail
    // on a stray semester: '1'. The five members that were not sent come out as ''.
    expect({ ...punishment }).toEqual({
      semesterDesc: '',
      issueDate: '1/1/2025',
      issueDateH: '',
      note: '',
      fromSemesterDesc: '',
      toSemesterDesc: '',
      penalty: 'Warning',
    });
    // status belongs to the extras record, so it is read and dropped in the same way, and the
    // missing activated flag becomes false.
    const transaction = readAcademicTransactionRecord({ opreation: 'Postpone', status: '2' });
    expect({ ...transaction }).toEqual({
      activated: false,
      endSemester: '',
      opreation: 'Postpone',
      reason: '',
      semesterDesc: '',
      startSemester: '',
    });
    const payment = readRewardPayment({ month: '3', hasDetails: null, accountNo: 'SA1' });
    // Comparing the key list pins both the set of members and their declared order. The null
    // hasDetails passes the check as a missing flag would, and neither it nor accountNo is kept.
    expect(Object.keys(payment)).toEqual([
      'days',
      'fromDate',
      'index',
      'month',
      'netAmount',
      'notes',
      'sequenceNo',
      'toDate',
      'year',
    ]);
    expect(payment.month).toBe('3');
  });

  // Items and reasons wrap their fields in unset(), so missing stays distinct from empty. A reward
  // that was sent as false must stay false and not become undefined.
  it('leave the members of reward items and reasons unset when missing or null', () => {
    const item = readRewardDetailItem({ itemDesc: 'Monthly', amount: null, itemCode: '1' });
    expect(item.itemDesc).toBe('Monthly');
    expect(item.amount).toBeUndefined();
    expect(item.reward).toBeUndefined();
    expect(readRewardDetailItem({ reward: false }).reward).toBe(false);
    expect(readNonRewardReason({ month: '2' }).reasonDesc).toBeUndefined();
  });

  // The rows mix kept keys (penalty, activated, reward) with keys that only the extras records
  // name. For example, fromSemester: 14461 must throw although no PunishmentItem has that member,
  // because readChecked checks both records.
  it.each<[string, (v: unknown) => unknown, Record<string, unknown>]>([
    ['a punishment code as a number', readPunishmentItem, { fromSemester: 14461 }],
    ['a punishment penalty as a number', readPunishmentItem, { penalty: 1 }],
    ['a transaction flag as text', readAcademicTransactionRecord, { activated: 'true' }],
    ['a transaction status as a number', readAcademicTransactionRecord, { status: 2 }],
    ['hasDetails as text', readRewardPayment, { hasDetails: 'true' }],
    ['totalAmount as a number', readRewardPayment, { totalAmount: 990 }],
    ['an item code as a number', readRewardDetailItem, { itemCode: 10 }],
    ['a reward flag as text', readRewardDetailItem, { reward: 'Y' }],
    ['a reason code as a number', readNonRewardReason, { reasonCode: 3 }],
  ])('fail on %s, also under a key that is not kept', (_, read, element) => {
    expect(() => read(element)).toThrow();
  });
});

describe('rewards routing and titles', () => {
  // The match is exact and against the translated text, which is Arabic in this run. The English
  // wording and the empty text therefore both lead to the reasons.
  it.each([
    ['تفاصيل المكافأة', true],
    ['Reward details', false],
    ['', false],
    ['أسباب عدم الصرف', false],
  ])('notes %j open the details: %s', (notes, details) => {
    expect(paymentOpensDetails(readRewardPayment({ notes }))).toBe(details);
  });

  // "03" parses to 3 and picks the third name, but the brackets keep the text as sent. "0" and
  // "13" are whole numbers outside 1 to 12. "1.5" has to be stopped by the pattern, since parseInt
  // alone would read it as 1 and title it January.
  it.each([
    ['1', 'يناير (1)'],
    ['12', 'ديسمبر (12)'],
    ['03', 'مارس (03)'],
    ['0', '0'],
    ['13', '13'],
    ['', ''],
    ['1.5', '1.5'],
  ])('month %j is titled %j', (month, title) => {
    expect(paymentTitle(month)).toBe(title);
  });
});

describe('loaders', () => {
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  it('ask for each payment by its segments, an empty one keeping its "/"', async () => {
    // The second address shows both edge cases: an empty month leaves two slashes in a row, and
    // the "/" inside "a/b" becomes %2F so that it does not add a segment.
    const backend = startFakeBackend({
      '/student/rewards/rewardDetails/3/1445/7': { json: [{ itemDesc: 'A' }, { itemDesc: 'B' }] },
      '/student/rewards/nonRewardReasons//1445/a%2Fb': { json: [{ reasonDesc: 'Absent' }] },
    });
    const details = new RewardDetailsState({
      notes: 'n',
      month: '3',
      year: '1445',
      sequenceNo: '7',
    });
    placeOnStack(details);
    details.langId = 2;
    await loadRewardDetails(details);
    expect(details.rewardItems.map((i) => i.itemDesc)).toEqual(['A', 'B']);
    expect(details.loading).toBe(false);
    const reasons = new NonRewardReasonsState({
      notes: 'n',
      month: '',
      year: '1445',
      sequenceNo: 'a/b',
    });
    placeOnStack(reasons);
    await loadNonRewardReasons(reasons);
    expect(reasons.reasons.map((r) => r.reasonDesc)).toEqual(['Absent']);
    expect(backend.asked).toEqual([
      '/student/rewards/rewardDetails/3/1445/7',
      '/student/rewards/nonRewardReasons//1445/a%2Fb',
    ]);
    // The first load sends the langId of 2 set above. The second state's langId is not set by this
    // test and goes out as 1.
    expect(backend.langIds).toEqual(['2', '1']);
  });

  // The third payment's hasDetails is text where a flag is needed, so its reader throws before the
  // push. Months 1 and 2 are already in the list, and the loop ends before month 4.
  it('rewards keep the payments read before an unreadable one and clear the flag', async () => {
    startFakeBackend({
      '/student/rewards/allRewards': {
        json: [{ month: '1' }, { month: '2' }, { month: '3', hasDetails: 'yes' }, { month: '4' }],
      },
    });
    const state = new RewardsState('Rewards');
    const { names } = placeOnStack(state);
    await loadRewards(state);
    expect(state.payments.map((p) => p.month)).toEqual(['1', '2']);
    expect(state.loading).toBe(false);
    // One dialog only: loadList reports the unreadable reply, and the LoadEnded that loadRewards
    // then throws must not add a second.
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });

  // Each loader takes its own state class; typing the parameter as never lets them share one
  // table, which is why the call below casts the state.
  it.each<
    [
      string,
      () => { loading: boolean } & Parameters<typeof placeOnStack>[0],
      (s: never) => Promise<void>,
    ]
  >([
    ['rewards', () => new RewardsState('R'), loadRewards as (s: never) => Promise<void>],
    [
      'reward details',
      () => new RewardDetailsState({ notes: '', month: '1', year: '2025', sequenceNo: '1' }),
      loadRewardDetails as (s: never) => Promise<void>,
    ],
    [
      'punishments',
      () => new PunishmentsState('P'),
      loadPunishments as (s: never) => Promise<void>,
    ],
    [
      'transactions',
      () => new AcademicTransactionsState('T'),
      loadAcademicTransactionsQuery as (s: never) => Promise<void>,
    ],
  ])('a failed %s request shows the error dialog', async (name, make, load) => {
    const fail = { fail: 'down' };
    startFakeBackend({
      '/student/rewards/allRewards': fail,
      '/student/rewards/rewardDetails/1/2025/1': fail,
      '/student/punishments/studentPunishments': fail,
      '/student/transactions/academic': fail,
    });
    const state = make();
    const { names } = placeOnStack(state);
    await load(state as never);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    // Only the rewards list clears its flag under the dialog.
    expect(state.loading).toBe(name !== 'rewards');
  });

  it('punishments and transactions print their reply and read it in order', async () => {
    // Kept as a string so the logged text can be compared with the exact reply. The null
    // issueDateH must read as '', the same as the missing one in the first record.
    const punishments = JSON.stringify([{ penalty: 'W1' }, { penalty: 'W2', issueDateH: null }]);
    startFakeBackend({
      '/student/punishments/studentPunishments': { text: punishments },
      '/student/transactions/academic': {
        json: [{ opreation: 'Postpone', reason: '', activated: true }],
      },
    });
    const p = new PunishmentsState('P');
    placeOnStack(p);
    await loadPunishments(p);
    expect(p.punishments.map((i) => [i.penalty, i.issueDateH])).toEqual([
      ['W1', ''],
      ['W2', ''],
    ]);
    // Printing depends on the last argument of loadList, which only the punishments and
    // transactions loaders set to true.
    expect(logRecords().some((r) => r.text === punishments)).toBe(true);
    const t = new AcademicTransactionsState('T');
    placeOnStack(t);
    await loadAcademicTransactionsQuery(t);
    expect(t.transactions).toHaveLength(1);
    expect(t.transactions[0]).toMatchObject({ opreation: 'Postpone', reason: '', activated: true });
    expect(t.loading).toBe(false);
  });

  // The three replies are not JSON, JSON but not a list, and a list with a bad second element.
  // That element is wrong for both readers, activated: 1 for transactions and penalty: 1 for
  // punishments, so one reply serves both loads.
  it.each([
    ['a page', { text: '<html><body>Service Unavailable</body></html>' }],
    ['a refusal envelope', { json: { statusCode: 1, errorMessage: 'No', result: '' } }],
    ['an element of the wrong kind', { json: [{ opreation: 'A' }, { activated: 1, penalty: 1 }] }],
  ])(
    'a reply with %s ends the transactions and punishments loads in the error dialog',
    async (_, reply) => {
      startFakeBackend({
        '/student/transactions/academic': reply,
        '/student/punishments/studentPunishments': reply,
      });
      const t = new AcademicTransactionsState('T');
      const onStack = placeOnStack(t);
      await loadAcademicTransactionsQuery(t);
      expect(onStack.names()).toEqual(['home', 'screen', 'errorDialog']);
      const p = new PunishmentsState('P');
      // Each state gets a stack of its own, so the dialog from the transactions load does not
      // count towards this one.
      const pOnStack = placeOnStack(p);
      await loadPunishments(p);
      expect(pOnStack.names()).toEqual(['home', 'screen', 'errorDialog']);
    },
  );
});
