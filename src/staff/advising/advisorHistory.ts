// The advisors one advisee has had: the request, the screen's state and its loader.
import type { Reply } from '../../net/api';
import { ScreenState } from '../../platform/screen';
import { clearLoadingFlag } from '../../platform/steps';
import type { CommonInfo, SemesterInfo } from '../../session/records';
import type { SessionInfo } from '../../session/sessionInfo';
import { decodeJsonList } from '../../views/recordSteps';
import {
  readAdvisorHistoryItem,
  type AdviseeItem,
  type AdvisorHistoryItem,
} from './adviseeRecords';
import {
  beginAdviseeLoad,
  fetchAdvisorResource,
  requestAdvisorReply,
  startAdvisorScreen,
  type AdviseeScreen,
} from './advisorLoad';

/** The advisee's advisors: a JSON list of AdvisorHistoryItem. */
export function fetchAdviseeAdvisorHistory(langId: number, studentId: string): Promise<Reply> {
  return fetchAdvisorResource('stdHistoryAdvisor', langId, studentId);
}

export class AdviseeAdvisorHistoryState extends ScreenState implements AdviseeScreen {
  readonly title: string;
  readonly advisee: AdviseeItem;
  langId = 1;
  loading = false;
  studentId = '';
  history: AdvisorHistoryItem[] = [];
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;

  constructor(title: string, advisee: AdviseeItem) {
    super();
    this.title = title;
    this.advisee = advisee;
  }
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
