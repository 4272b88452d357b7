// The advisor's advisees: the screen's state, its request and its loader.
import type { Reply } from '../../../net/api';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import {
  RecordScreenState,
  decodeJsonList,
  reportUnreadableReply,
} from '../../../views/recordSteps';
import { readAdviseeItem, type AdviseeItem } from './adviseeRecords';
import {
  fetchAdvisorResource,
  requestAdvisorReply,
  startAdvisorScreen,
  type AdvisorScreen,
} from './advisorLoad';

/** The signed-in advisor's advisees: a JSON list of AdviseeItem. */
export function fetchAdvisees(langId: number): Promise<Reply> {
  return fetchAdvisorResource('students', langId);
}

export class AdvisedStudentsState extends RecordScreenState implements AdvisorScreen {
  readonly title: string;
  advisees: AdviseeItem[] = [];
  /** The load failed or its reply could not be read: an empty list is then no answer. */
  failed = false;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

export function startAdvisedStudents(state: AdvisedStudentsState): void {
  startAdvisorScreen(state, loadAdvisees);
}

/**
 * The advisees, each appended in a change of its own. Everything after the first change is
 * caught and the flag is cleared in every case, so the list shows what was read; a failed or
 * unreadable load shows the error dialog instead of the empty view, which would pose as an
 * answer.
 */
export async function loadAdvisees(state: AdvisedStudentsState): Promise<void> {
  setLoadingFlag(state);
  try {
    const reply = await requestAdvisorReply(state, () => fetchAdvisees(state.langId));
    if (reply === undefined) {
      state.failed = true;
      return;
    }
    for (const element of decodeJsonList(reply)) {
      const advisee = readAdviseeItem(element);
      state.setState(() => state.advisees.push(advisee));
    }
  } catch (error) {
    state.failed = true;
    reportUnreadableReply(state, error);
  } finally {
    clearLoadingFlag(state);
  }
}
