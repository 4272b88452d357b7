// The information on one advisee: its request (shared with the e-mail and SMS screens), the
// screen's state and its loader.
import type { Reply } from '../../../net/api';
import { clearLoadingFlag } from '../../../platform/steps';
import { reportUnreadableReply } from '../../../views/recordSteps';
import { readAdviseeInfo, type AdviseeInfo } from './adviseeRecords';
import {
  AdviseeScreenState,
  beginAdviseeLoad,
  fetchAdvisorResource,
  requestAdvisorReply,
  startAdvisorScreen,
} from './advisorLoad';

/** The information on one advisee: one JSON object, an AdviseeInfo. */
export function fetchAdviseeInfo(langId: number, studentId: string): Promise<Reply> {
  return fetchAdvisorResource('stdInfo', langId, studentId);
}

export class AdviseeInfoState extends AdviseeScreenState {
  /** None until a reply was read. */
  info?: AdviseeInfo;
}

export function startAdviseeInfo(state: AdviseeInfoState): void {
  startAdvisorScreen(state, loadAdviseeInfo);
}

/**
 * Everything from the first change on runs under one catch and the flag is cleared in every
 * case; a failed or unreadable load leaves no record and shows the error dialog.
 */
export async function loadAdviseeInfo(state: AdviseeInfoState): Promise<void> {
  try {
    beginAdviseeLoad(state);
    const reply = await requestAdvisorReply(state, () =>
      fetchAdviseeInfo(state.langId, state.studentId),
    );
    if (reply === undefined) return;
    const info = readAdviseeInfo(JSON.parse(reply));
    state.setState(() => {
      state.info = info;
    });
  } catch (error) {
    reportUnreadableReply(state, error);
  } finally {
    clearLoadingFlag(state);
  }
}
