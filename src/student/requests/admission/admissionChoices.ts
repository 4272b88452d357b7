// The admission choices: the majors not yet chosen on tab 1, the entered choices on tab 2 in
// the order of preference; add, remove, reorder, and the save of the whole ordered list.
import { refusalOf } from '../../../net/typedReply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { moveToPosition } from '../../../platform/reorder';
import { clearLoadingFlags } from '../../../platform/steps';
import { RecordScreenState, afterDelay, startRecordScreen } from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import { postSave, readObjectReply, replaceOpener } from '../replySteps';
import {
  admissionChoicesReplyKind,
  fetchAdmissionChoices,
  postAdmissionChoices,
  type AdmissionChoiceEntry,
} from './admissionRecords';
import type { ChoicesReturn } from './choiceFollow';

export class AdmissionChoicesState extends RecordScreenState {
  readonly title: string;
  readonly returnTo: ChoicesReturn;
  selectedTab: 1 | 2 = 1;
  availableMajors: AdmissionChoiceEntry[] = [];
  /** The student's working copy; the order is the order of preference. */
  enteredChoices: AdmissionChoiceEntry[] = [];
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(title: string, returnTo: ChoicesReturn) {
    super();
    this.title = title;
    this.returnTo = returnTo;
  }
}

export async function loadAdmissionChoices(state: AdmissionChoicesState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.busy = true;
    state.availableMajors = [];
    state.enteredChoices = [];
  });
  const reply = await readObjectReply(
    state,
    () => fetchAdmissionChoices(state.langId),
    (value) => admissionChoicesReplyKind.read(value),
  );
  if (!reply) return;
  const refusal = refusalOf(reply);
  if (refusal !== undefined) void showOverlayToast(state, refusal);
  else {
    debugLog(String(reply.result.length));
    for (const major of reply.result) {
      // A major without the flag goes to neither tab.
      if (major.choices === true) state.setState(() => state.enteredChoices.push(major));
      else if (major.choices === false) state.setState(() => state.availableMajors.push(major));
    }
  }
  clearLoadingFlags(state);
}

/** A tab tap, the selected one too: the skeleton for 500 ms, then the tab. */
export function selectAdmissionTab(state: AdmissionChoicesState, tab: 1 | 2): void {
  state.setState(() => (state.busy = true));
  afterDelay(state, () => {
    state.selectedTab = tab;
    state.busy = false;
  });
}

/** The same choice for the duplicate test: four keys equal, an absent value only to an absent one. */
export const sameAdmissionChoice = (a: AdmissionChoiceEntry, b: AdmissionChoiceEntry) =>
  a.majorId === b.majorId &&
  a.majorName === b.majorName &&
  a.planType === b.planType &&
  a.planEdition === b.planEdition;

/** Appends the major at the last place of preference; it stays on tab 1 with its flag false. */
export function addAdmissionChoice(
  state: AdmissionChoicesState,
  major: AdmissionChoiceEntry,
): void {
  if (state.enteredChoices.some((entered) => sameAdmissionChoice(entered, major))) {
    void showOverlayToast(state, translate('Change_Major_Major_Already_Exist'));
    return;
  }
  state.setState(() => state.enteredChoices.push(major));
}

export function removeAdmissionChoice(state: AdmissionChoicesState, position: number): void {
  state.setState(() => state.enteredChoices.splice(position, 1));
}

export function reorderAdmissionChoices(
  state: AdmissionChoicesState,
  oldPosition: number,
  newPosition: number,
): void {
  state.setState(() => moveToPosition(state.enteredChoices, oldPosition, newPosition));
}

/** The save body: the entered choices in their order, each priority as read. */
export function admissionChoicesBody(choices: readonly AdmissionChoiceEntry[]): string {
  return JSON.stringify(choices.map((choice) => choice.toJson()));
}

export async function saveAdmissionChoices(state: AdmissionChoicesState): Promise<void> {
  const body = admissionChoicesBody(state.enteredChoices);
  debugLog(body);
  await postSave(
    state,
    () => postAdmissionChoices(state.langId, body),
    () => replaceOpener(state, state.returnTo.follow, state.returnTo.freshFollow),
  );
}

export function startAdmissionChoices(state: AdmissionChoicesState): void {
  startRecordScreen(state, loadAdmissionChoices);
}
