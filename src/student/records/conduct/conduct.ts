// The student's disciplinary records, reward payments (with their items or the reasons no
// reward was paid) and academic status transactions: records, requests, screen states and
// loaders.
import { type Reply, getLogged } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { consolePrint, debugLog } from '../../../platform/log';
import { ScreenState } from '../../../platform/screen';
import { applyLocaleLangId, clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import {
  defineRecord,
  flag,
  readChecked,
  sameFields,
  text,
  unset,
  type RecordOf,
} from '../../../session/fields';
import {
  decodeJsonList,
  endFailedLoad,
  LoadEnded,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';

// ---- Disciplinary records ----

export const punishmentItemKind = defineRecord(
  'PunishmentItem',
  sameFields(
    [
      'semesterDesc',
      'issueDate',
      'issueDateH',
      'note',
      'fromSemesterDesc',
      'toSemesterDesc',
      'penalty',
    ] as const,
    () => text(),
  ),
);
export type PunishmentItem = RecordOf<typeof punishmentItemKind.fields>;

const punishmentCodesKind = defineRecord(
  'PunishmentItem',
  sameFields(['semester', 'fromSemester', 'toSemester'] as const, () => text()),
);

export function readPunishmentItem(value: unknown): PunishmentItem {
  return readChecked(punishmentItemKind, punishmentCodesKind, value);
}

export function fetchPunishments(langId: number): Promise<Reply> {
  return getLogged('/student/punishments/studentPunishments', langId);
}

class StudentRecordState extends RecordScreenState {}

export class PunishmentsState extends StudentRecordState {
  readonly title: string;
  punishments: PunishmentItem[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/**
 * Reads a JSON list reply element by element into `append`, one redraw each. A failed request
 * or a reply that cannot be read is reported by the load's error dialog and gives false.
 */
async function loadList(
  state: ScreenState,
  send: () => Promise<Reply>,
  append: (value: unknown) => void,
  printReply = false,
): Promise<boolean> {
  const reply = await requestReply(send, keepReplyText, reportLoadError(state));
  if (reply === undefined) return false;
  if (printReply) consolePrint(reply);
  try {
    for (const element of decodeJsonList(reply)) {
      state.setState(() => append(element));
    }
  } catch (error) {
    reportUnreadableReply(state, error);
    return false;
  }
  return true;
}

/**
 * The disciplinary records. A failed request or an unreadable reply leaves the loading page
 * under the load's error dialog.
 */
export async function loadPunishments(state: PunishmentsState): Promise<void> {
  setLoadingFlag(state);
  const done = await loadList(
    state,
    () => fetchPunishments(state.langId),
    (value) => state.punishments.push(readPunishmentItem(value)),
    true,
  );
  if (done) clearLoadingFlag(state);
}

export function startPunishments(state: PunishmentsState): void {
  startRecordScreen(state, loadPunishments);
}

// ---- Academic transactions ----

export const academicTransactionRecordKind = defineRecord('AcademicTransactionRecord', {
  activated: flag(),
  endSemester: text(),
  // Spelt so by the back end.
  opreation: text(),
  reason: text(),
  semesterDesc: text(),
  startSemester: text(),
});
export type AcademicTransactionRecord = RecordOf<typeof academicTransactionRecordKind.fields>;

const transactionExtrasKind = defineRecord(
  'AcademicTransactionRecord',
  sameFields(['note', 'oldStatus', 'semester', 'status'] as const, () => text()),
);

export function readAcademicTransactionRecord(value: unknown): AcademicTransactionRecord {
  return readChecked(academicTransactionRecordKind, transactionExtrasKind, value);
}

export function fetchAcademicTransactionsQuery(langId: number): Promise<Reply> {
  return getLogged('/student/transactions/academic', langId);
}

export class AcademicTransactionsState extends ScreenState {
  readonly title: string;
  loading = false;
  langId = 1;
  transactions: AcademicTransactionRecord[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** The transactions; a failed request or an unreadable reply shows the load's error dialog. */
export async function loadAcademicTransactionsQuery(
  state: AcademicTransactionsState,
): Promise<void> {
  setLoadingFlag(state);
  const done = await loadList(
    state,
    () => fetchAcademicTransactionsQuery(state.langId),
    (value) => state.transactions.push(readAcademicTransactionRecord(value)),
    true,
  );
  if (done) clearLoadingFlag(state);
}

/** This screen does not read the stored session records. */
export function startAcademicTransactions(state: AcademicTransactionsState): void {
  applyLocaleLangId(state);
  loadAcademicTransactionsQuery(state).catch((error: unknown) => debugLog(String(error)));
}

// ---- Rewards ----

export const rewardPaymentKind = defineRecord(
  'RewardPayment',
  sameFields(
    [
      'days',
      'fromDate',
      'index',
      'month',
      'netAmount',
      'notes',
      'sequenceNo',
      'toDate',
      'year',
    ] as const,
    () => text(),
  ),
);
export type RewardPayment = RecordOf<typeof rewardPaymentKind.fields>;

const rewardPaymentExtrasKind = defineRecord('RewardPayment', {
  ...sameFields(['accountNo', 'checkNo', 'monthDesc', 'totalAmount'] as const, () => text()),
  ...sameFields(
    ['enableLinkAmount', 'enableSub', 'hasDetails', 'hasReasons', 'retroactive'] as const,
    () => flag(),
  ),
});

export function readRewardPayment(value: unknown): RewardPayment {
  return readChecked(rewardPaymentKind, rewardPaymentExtrasKind, value);
}

export const rewardDetailItemKind = defineRecord('RewardDetailItem', {
  amount: unset(text()),
  index: unset(text()),
  itemDesc: unset(text()),
  month: unset(text()),
  reward: unset(flag()),
  year: unset(text()),
});
export type RewardDetailItem = RecordOf<typeof rewardDetailItemKind.fields>;

const rewardDetailExtrasKind = defineRecord(
  'RewardDetailItem',
  sameFields(['itemCode', 'sequenceNo', 'status'] as const, () => text()),
);

export function readRewardDetailItem(value: unknown): RewardDetailItem {
  return readChecked(rewardDetailItemKind, rewardDetailExtrasKind, value);
}

export const nonRewardReasonKind = defineRecord(
  'NonRewardReason',
  sameFields(['month', 'reasonDesc', 'year'] as const, () => unset(text())),
);
export type NonRewardReason = RecordOf<typeof nonRewardReasonKind.fields>;

const nonRewardExtrasKind = defineRecord(
  'NonRewardReason',
  sameFields(['monthDesc', 'reasonCode'] as const, () => text()),
);

export function readNonRewardReason(value: unknown): NonRewardReason {
  return readChecked(nonRewardReasonKind, nonRewardExtrasKind, value);
}

export function fetchAllRewards(langId: number): Promise<Reply> {
  return getLogged('/student/rewards/allRewards', langId);
}

/** The month, year and sequence number of one payment; an empty one keeps its "/" segment. */
export interface PaymentKey {
  month: string;
  year: string;
  sequenceNo: string;
}

/** The address path of one payment's items or reasons: every segment URI-encoded. */
export function paymentPath(base: string, key: PaymentKey): string {
  return [key.month, key.year, key.sequenceNo].reduce(
    (path, segment) => `${path}/${encodeURIComponent(segment)}`,
    base,
  );
}

export function fetchRewardDetails(langId: number, key: PaymentKey): Promise<Reply> {
  return getLogged(paymentPath('/student/rewards/rewardDetails', key), langId);
}

export function fetchNonRewardReasons(langId: number, key: PaymentKey): Promise<Reply> {
  return getLogged(paymentPath('/student/rewards/nonRewardReasons', key), langId);
}

export class RewardsState extends StudentRecordState {
  readonly title: string;
  payments: RewardPayment[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** One payment's follow-up screen: opened with the payment's notes (its title) and key. */
export interface PaymentView extends PaymentKey {
  notes: string;
}

export class RewardDetailsState extends StudentRecordState {
  readonly view: PaymentView;
  rewardItems: RewardDetailItem[] = [];

  constructor(view: PaymentView) {
    super();
    this.view = view;
  }
}

export class NonRewardReasonsState extends StudentRecordState {
  readonly view: PaymentView;
  reasons: NonRewardReason[] = [];

  constructor(view: PaymentView) {
    super();
    this.view = view;
  }
}

export function appendRewardPayment(state: RewardsState, value: unknown): void {
  const payment = readRewardPayment(value);
  state.payments.push(payment);
}

/**
 * The payments. A failed request shows its dialog; it and a reply that cannot be read end the
 * reading with what was read, in the developer log; the loading flag is cleared in every case.
 */
export async function loadRewards(state: RewardsState): Promise<void> {
  setLoadingFlag(state);
  try {
    const done = await loadList(
      state,
      () => fetchAllRewards(state.langId),
      (value) => appendRewardPayment(state, value),
    );
    if (!done) throw new LoadEnded('No rewards reply to read');
  } catch (error) {
    endFailedLoad(state, error);
  }
  clearLoadingFlag(state);
}

export async function loadRewardDetails(state: RewardDetailsState): Promise<void> {
  setLoadingFlag(state);
  const done = await loadList(
    state,
    () => fetchRewardDetails(state.langId, state.view),
    (value) => state.rewardItems.push(readRewardDetailItem(value)),
  );
  if (done) clearLoadingFlag(state);
}

export async function loadNonRewardReasons(state: NonRewardReasonsState): Promise<void> {
  setLoadingFlag(state);
  const done = await loadList(
    state,
    () => fetchNonRewardReasons(state.langId, state.view),
    (value) => state.reasons.push(readNonRewardReason(value)),
  );
  if (done) clearLoadingFlag(state);
}

export const startRewards = (state: RewardsState) => startRecordScreen(state, loadRewards);
export const startRewardDetails = (state: RewardDetailsState) =>
  startRecordScreen(state, loadRewardDetails);
export const startNonRewardReasons = (state: NonRewardReasonsState) =>
  startRecordScreen(state, loadNonRewardReasons);

/** Which screen a payment opens: its items when its notes say so, otherwise the reasons. */
export function paymentOpensDetails(payment: RewardPayment): boolean {
  return payment.notes === translate('student_rewards_details');
}

const MONTH_KEYS = [
  'common_jan',
  'common_feb',
  'common_mar',
  'common_apr',
  'common_may',
  'common_june',
  'common_july',
  'common_aug',
  'common_sep',
  'common_oct',
  'common_nov',
  'common_dec',
] as const;

/**
 * A payment card's title: the month's name, " (", the month as sent and ")". A month that is
 * not a whole number from 1 to 12 has no name and shows as sent.
 */
export function paymentTitle(month: string): string {
  const number = /^\s*[+-]?\d+\s*$/.test(month) ? Number.parseInt(month, 10) : NaN;
  const key = number >= 1 && number <= 12 ? MONTH_KEYS[number - 1] : undefined;
  return key === undefined ? month : `${translate(key)} (${month})`;
}
