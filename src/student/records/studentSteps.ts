// What the student record screens share beyond the generic record steps: the signed-in
// student's gender code and semesters, and the load of a record list from an envelope reply.
import { type Reply, getLogged } from '../../net/api';
import { keepReplyText } from '../../net/reply';
import { translate } from '../../platform/i18n';
import { consolePrint } from '../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../platform/steps';
import type { SessionInfo } from '../../session/sessionInfo';
import {
  endFailedLoad,
  LoadEnded,
  reportLoadError,
  requestReply,
  type RecordScreenState,
} from '../../views/recordSteps';
import { showOverlayToast } from '../../views/toasts';

/** The gender code of the signed-in user, once the stored session has been read. */
export function genderOf(state: { sessionInfo?: SessionInfo }): string | undefined {
  return state.sessionInfo?.gender;
}

/** The student's semesters for the semester pickers; the body is a JSON list of SemesterItem. */
export function fetchActorSemesters(langId: number): Promise<Reply> {
  return getLogged('/common/commonServies/getActorSemesters', langId);
}

/** A record list's reply: status 0 carries the list, any other its error text. */
export interface ListReply<T> {
  statusCode?: number;
  errorMessage?: string;
  result: T;
}

/**
 * One record list from an envelope reply: status 0 gives `fill` the reply's list; any other
 * status, a missing one included, shows its error text, or "Common_Failed" when it has none.
 * A reply that cannot be read is printed; the loading flag is cleared in every case, a failed
 * request included (its dialog stands over the screen).
 */
export async function loadListReply<T>(
  state: RecordScreenState,
  fetch: (langId: number) => Promise<Reply>,
  read: (value: unknown) => ListReply<T>,
  fill: (result: T) => void,
  what: string,
): Promise<void> {
  setLoadingFlag(state);
  try {
    const text = await requestReply(
      () => fetch(state.langId),
      keepReplyText,
      reportLoadError(state),
    );
    if (text === undefined) throw new LoadEnded(`No ${what} reply to read`);
    const reply = read(JSON.parse(text));
    if (reply.statusCode === 0) {
      state.setState(() => fill(reply.result));
    } else if (state.isShown) {
      void showOverlayToast(state, reply.errorMessage || translate('Common_Failed'));
    }
  } catch (error) {
    endFailedLoad(state, error, consolePrint);
  }
  clearLoadingFlag(state);
}
