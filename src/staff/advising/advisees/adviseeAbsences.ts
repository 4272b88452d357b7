// The absences of one advisee: the request, the screen's state and its loader.
import type { Reply } from '../../../net/api';
import { reportUnreadableReply } from '../../../views/recordSteps';
import {
  adviseeAbsenceReplyKind,
  readAdviseeAbsenceReply,
  type AdviseeAbsenceReply,
} from './adviseeRecords';
import {
  AdviseeScreenState,
  beginAdviseeLoad,
  fetchAdvisorResource,
  requestAdvisorReply,
  startAdvisorScreen,
} from './advisorLoad';

/** The advisee's absences: one JSON object, an AdviseeAbsenceReply. */
export function fetchAdviseeAbsences(langId: number, studentId: string): Promise<Reply> {
  return fetchAdvisorResource('absences', langId, studentId);
}

export class AdviseeAbsencesState extends AdviseeScreenState {
  reply: AdviseeAbsenceReply = adviseeAbsenceReplyKind.create();
}

export function startAdviseeAbsences(state: AdviseeAbsencesState): void {
  startAdvisorScreen(state, loadAdviseeAbsences);
}

/**
 * The first change runs before the catch; the flag is cleared only after the reply was set, so
 * after a failure the loading page stays, under the error dialog.
 */
export async function loadAdviseeAbsences(state: AdviseeAbsencesState): Promise<void> {
  beginAdviseeLoad(state);
  try {
    const reply = await requestAdvisorReply(state, () =>
      fetchAdviseeAbsences(state.langId, state.studentId),
    );
    if (reply === undefined) return;
    const absences = readAdviseeAbsenceReply(JSON.parse(reply));
    state.setState(() => {
      state.reply = absences;
    });
    state.setState(() => {
      state.loading = false;
    });
  } catch (error) {
    reportUnreadableReply(state, error);
  }
}
