// The advisors one advisee has had: the request, the screen's state and its loader.
import type { Reply } from '../../net/api';
import { clearLoadingFlag } from '../../platform/steps';
import { decodeJsonList } from '../../views/recordSteps';
import { readAdvisorHistoryItem, type AdvisorHistoryItem } from './adviseeRecords';
import {
  AdviseeScreenState,
  beginAdviseeLoad,
  fetchAdvisorResource,
  requestAdvisorReply,
  startAdvisorScreen,
} from './advisorLoad';

/** The advisee's advisors: a JSON list of AdvisorHistoryItem. */
export function fetchAdviseeAdvisorHistory(langId: number, studentId: string): Promise<Reply> {
  return fetchAdvisorResource('stdHistoryAdvisor', langId, studentId);
}

export class AdviseeAdvisorHistoryState extends AdviseeScreenState {
  history: AdvisorHistoryItem[] = [];
}

export function startAdviseeAdvisorHistory(state: AdviseeAdvisorHistoryState): void {
  startAdvisorScreen(state, loadAdviseeAdvisorHistory);
}

/**
 * Nothing is caught here: a reply that cannot be read ends the loader (the start step logs
 * it) with the flag raised, so the placeholder stays above what was read; the header and its
 * back button stay usable. A failed request shows the error dialog.
 */
export async function loadAdviseeAdvisorHistory(state: AdviseeAdvisorHistoryState): Promise<void> {
  beginAdviseeLoad(state);
  const reply = await requestAdvisorReply(state, () =>
    fetchAdviseeAdvisorHistory(state.langId, state.studentId),
  );
  if (reply === undefined) return;
  for (const element of decodeJsonList(reply)) {
    const entry = readAdvisorHistoryItem(element);
    state.setState(() => state.history.push(entry));
  }
  clearLoadingFlag(state);
}
