// The clearance: the university's clearance message and the student's clearance items, each
// cleared or not. It only reads.
import { getLogged, type Reply } from '../../net/api';
import { keepReplyText } from '../../net/reply';
import { debugLog } from '../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../platform/steps';
import { defineRecord, flag, text, type RecordOf } from '../../session/fields';
import {
  RecordScreenState,
  decodeJsonList,
  reportLoadError,
  keepCheckText,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
} from '../../views/recordSteps';

export const disclaimerItemKind = defineRecord('DisclaimerItem', {
  // A missing flag reads as not cleared.
  checked: flag(),
  disclaimerCode: text(),
  disclaimerDesc: text(),
});
export type DisclaimerItem = RecordOf<typeof disclaimerItemKind.fields>;

export function readDisclaimerItem(value: unknown): DisclaimerItem {
  return disclaimerItemKind.read(value);
}

export function fetchDisclaimerMessage(langId: number): Promise<Reply> {
  return getLogged('/student/disclaimer/disclaimerMsg', langId);
}

export function fetchStudentDisclaimer(langId: number): Promise<Reply> {
  return getLogged('/student/disclaimer/studentDisclaimer', langId);
}

export class DisclaimerState extends RecordScreenState {
  readonly title: string;
  message = '';
  items: DisclaimerItem[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/**
 * The message (the reply text as it came; a page, a failing status or an envelope is a failed
 * request), then the items one by one. A failed request, and an unreadable item reply, leave
 * the skeleton under the load's error dialog.
 */
export async function loadDisclaimer(state: DisclaimerState): Promise<void> {
  setLoadingFlag(state);
  const onError = reportLoadError(state);
  const message = await requestReply(
    () => fetchDisclaimerMessage(state.langId),
    keepCheckText,
    onError,
  );
  if (message === undefined) return;
  state.setState(() => (state.message = message));
  const reply = await requestReply(
    () => fetchStudentDisclaimer(state.langId),
    keepReplyText,
    onError,
  );
  if (reply === undefined) return;
  debugLog(reply);
  try {
    for (const element of decodeJsonList(reply)) {
      const item = readDisclaimerItem(element);
      state.setState(() => state.items.push(item));
    }
  } catch (error) {
    // Not a skeleton for good: the load's error dialog says it.
    reportUnreadableReply(state, error);
    return;
  }
  clearLoadingFlag(state);
}

export function startDisclaimer(state: DisclaimerState): void {
  startRecordScreen(state, loadDisclaimer);
}
