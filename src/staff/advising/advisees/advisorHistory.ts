// The advisors one advisee has had: the request, the screen's state and its loader.
import type { Reply } from '../../../net/api';
import { clearLoadingFlag } from '../../../platform/steps';
import { appendListReply } from '../../../views/recordSteps';
import { readAdvisorHistoryItem, type AdvisorHistoryItem } from './adviseeRecords';
import {
  AdviseeScreenState,
  beginAdviseeLoad,
  fetchAdvisorResource,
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
 * A failed request, or a reply that cannot be read, ends the loader at the load's error
 * dialog with the flag raised: the placeholder stays and no empty list poses as the answer.
 */
export async function loadAdviseeAdvisorHistory(state: AdviseeAdvisorHistoryState): Promise<void> {
  beginAdviseeLoad(state);
  const send = () => fetchAdviseeAdvisorHistory(state.langId, state.studentId);
  if (await appendListReply(state, send, readAdvisorHistoryItem, () => state.history)) {
    clearLoadingFlag(state);
  }
}
