// The choice request follow-up: the admission-choices semester check, then the student's
// current choices with their desire number, status and minimum GPA.
import type { AnyRoute } from '../../../platform/navigator';
import { clearLoadingFlags } from '../../../platform/steps';
import { RecordScreenState, startRecordScreen } from '../../../views/recordSteps';
import { refusalOf } from '../../../net/typedReply';
import { showOverlayToast } from '../../../views/toasts';
import { passPeriodCheck } from '../periodCheck';
import { appendListReply, readObjectReply } from '../replySteps';
import {
  checkChoicesSemester,
  choiceFollowReplyKind,
  fetchChoiceFollow,
  readFollowOption,
  type AdmissionChoice,
  type FollowOption,
} from './admissionRecords';

/**
 * Holds what one follow-up screen shows. semesterOptions keeps each option of the semester check,
 * though the load uses just the first one, for the period check and for semesterDesc.
 */
export class ChoiceFollowState extends RecordScreenState {
  readonly title: string;
  semesterDesc = '';
  semesterOptions: FollowOption[] = [];
  choices: AdmissionChoice[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/**
 * Sends two requests in turn: the follow-up is asked for only after the semester check has passed.
 */
export async function loadChoiceFollow(state: ChoiceFollowState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.busy = true;
    // Both lists are emptied first. The options are pushed one by one, so without this a second
    // load would still find the old option in first place.
    state.choices = [];
    state.semesterOptions = [];
  });
  const checked = await appendListReply(
    state,
    () => checkChoicesSemester(state.langId),
    readFollowOption,
    (option) => state.semesterOptions.push(option),
  );
  if (!checked) return;
  const first = state.semesterOptions[0];
  // passPeriodCheck runs before the test for a missing option, so an empty list reaches it too.
  // The second test lets the lines below read first without a check.
  if (!passPeriodCheck(state, first) || !first) return;
  state.setState(() => (state.semesterDesc = first.itemDesc ?? ''));
  const reply = await readObjectReply(
    state,
    () => fetchChoiceFollow(state.langId),
    (value) => choiceFollowReplyKind.read(value),
  );
  if (!reply) return;
  const refusal = refusalOf(reply);
  // Compared with undefined because an empty string is a refusal too: a reply without a status
  // gives one, and a truthiness test would accept its choices.
  if (refusal !== undefined) void showOverlayToast(state, refusal);
  else state.setState(() => (state.choices = reply.result));
  // Reached after a refusal as well as after a good reply, so both end the loading page.
  clearLoadingFlags(state);
}

export function startChoiceFollow(state: ChoiceFollowState): void {
  startRecordScreen(state, loadChoiceFollow);
}

/** Where a saved choices screen returns: the follow-up that opened it, replaced by a fresh one. */
export interface ChoicesReturn {
  follow: AnyRoute | undefined;
  /**
   * A function and not a route, so the new follow-up is built when a save succeeds and not when
   * the choices screen opens.
   */
  freshFollow: () => AnyRoute;
}
