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
 * The message (the reply body as it came, never decoded), then the items one by one. A failed
 * request leaves the skeleton under its error dialog; an unreadable item reply ends the load
 * with the skeleton up, its text in the developer log.
 */
export async function loadDisclaimer(state: DisclaimerState): Promise<void> {
  setLoadingFlag(state);
  const onError = reportLoadError(state);
  const message = await requestReply(
    () => fetchDisclaimerMessage(state.langId),
    keepReplyText,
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
  for (const element of decodeJsonList(reply)) {
    const item = readDisclaimerItem(element);
    state.setState(() => state.items.push(item));
  }
  clearLoadingFlag(state);
}

export function startDisclaimer(state: DisclaimerState): void {
  startRecordScreen(state, loadDisclaimer);
}
