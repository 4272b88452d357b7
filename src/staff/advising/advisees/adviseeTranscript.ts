// The transcript of one advisee: the request, the screen's state, its loader and the chip tap.
import type { Reply } from '../../../net/api';
import { easeInOut } from '../../../platform/easing';
import { HorizontalScrollController } from '../../../platform/scroll';
import { afterDelay, appendListReply, cancelDelayedSteps } from '../../../views/recordSteps';
import {
  collectTranscriptSemesters,
  readTranscriptReply,
  type TranscriptReply,
  type TranscriptSemesterItem,
} from '../../../student/records/transcript/transcript';
import {
  AdviseeScreenState,
  beginAdviseeLoad,
  fetchAdvisorResource,
  startAdvisorScreen,
} from './advisorLoad';

/** The advisee's transcript: a JSON list with one TranscriptReply per semester. */
export function fetchAdviseeTranscript(langId: number, studentId: string): Promise<Reply> {
  return fetchAdvisorResource('transcript', langId, studentId);
}

/** The chip row's offset per chip, and the time its scroll takes. */
export const CHIP_STEP = 100;
export const CHIP_SCROLL_MS = 300;
/** How long the loading page and the body's placeholder stay. */
export const TRANSCRIPT_HOLD_MS = 500;

export class AdviseeTranscriptState extends AdviseeScreenState {
  /** Raised for a moment after a chip tap. */
  switching = false;
  transcript: TranscriptReply[] = [];
  /** Parallel to the transcript: the first semester row of each. */
  semesters: TranscriptSemesterItem[] = [];
  selected = 0;
  readonly chipScroll = new HorizontalScrollController();
  timers?: Set<ReturnType<typeof setTimeout>>;

  override dispose(): void {
    cancelDelayedSteps(this);
    this.chipScroll.stop();
  }
}

export function startAdviseeTranscript(state: AdviseeTranscriptState): void {
  startAdvisorScreen(state, loadAdviseeTranscript);
}

/**
 * Each semester appended in a change of its own, then the chips; the loading page stays
 * 500 ms longer. A reply that cannot be read ends the load with the error dialog.
 */
export async function loadAdviseeTranscript(state: AdviseeTranscriptState): Promise<void> {
  beginAdviseeLoad(state);
  const send = () => fetchAdviseeTranscript(state.langId, state.studentId);
  if (!(await appendListReply(state, send, readTranscriptReply, () => state.transcript))) return;
  state.setState(() => {
    state.semesters = collectTranscriptSemesters(state.transcript);
  });
  afterDelay(
    state,
    () => {
      state.loading = false;
    },
    TRANSCRIPT_HOLD_MS,
  );
}

/** A chip tap: the row scrolls, the body shows its placeholder a moment, then that semester. */
export function selectTranscriptSemester(state: AdviseeTranscriptState, index: number): void {
  state.chipScroll.animateTo(index * CHIP_STEP, CHIP_SCROLL_MS, easeInOut);
  state.setState(() => {
    state.switching = true;
  });
  afterDelay(
    state,
    () => {
      state.switching = false;
    },
    TRANSCRIPT_HOLD_MS,
  );
  state.setState(() => {
    state.selected = index;
  });
}
