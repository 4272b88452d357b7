// The transcript screen's state, requests and loader.
import { type Reply, getLogged } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { setLoadingFlag } from '../../../platform/steps';
import { approveRegistrationForm, passOpeningChecks, type AcceptRequest } from '../recordDialogs';
import {
  afterDelay,
  cancelDelayedSteps,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';
import {
  collectTranscriptSemesters,
  readTranscriptReply,
  type TranscriptReply,
  type TranscriptSemesterItem,
} from './transcript';

export function checkTranscriptHalted(langId: number): Promise<Reply> {
  return getLogged('/student/transcript/checkHalted', langId);
}

export function checkTranscriptRegistrationForm(langId: number): Promise<Reply> {
  return getLogged('/student/transcript/checkCRFDate', langId);
}

export const acceptTranscriptRegistrationForm: AcceptRequest = (langId) =>
  getLogged('/student/transcript/updateCRFDate', langId);

/** The Approve step of the transcript's registration-form dialog. */
export function approveTranscriptRegistrationForm(
  state: TranscriptState,
  dialog: AnyRoute,
): Promise<boolean> {
  return approveRegistrationForm(state, dialog, acceptTranscriptRegistrationForm);
}

/** The whole transcript: a JSON list with one TranscriptReply per semester. */
export function fetchTranscript(langId: number): Promise<Reply> {
  return getLogged('/student/transcript/all', langId);
}

export class TranscriptState extends RecordScreenState {
  readonly title: string;
  /** Raised for a moment after a semester chip is chosen. */
  switching = false;
  selected = 0;
  transcript: TranscriptReply[] = [];
  semesters: TranscriptSemesterItem[] = [];
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(title: string) {
    super();
    this.title = title;
  }

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function startTranscript(state: TranscriptState): void {
  startRecordScreen(state, loadTranscript);
}

/** The semester chips: the semester row of each reply, in order. */
export function storeTranscriptSemesters(state: TranscriptState): void {
  state.setState(() => {
    state.semesters = collectTranscriptSemesters(state.transcript);
  });
}

/** A chip tap: that semester, behind the placeholder for a moment. */
export function selectTranscriptSemester(state: TranscriptState, index: number): void {
  state.setState(() => {
    state.selected = index;
    state.switching = true;
  });
  afterDelay(state, () => {
    state.switching = false;
  });
}

/** The checks, then the whole transcript; the loading page stays a moment after it arrived. */
export async function loadTranscript(state: TranscriptState): Promise<void> {
  setLoadingFlag(state);
  const onError = reportLoadError(state);
  const open = await passOpeningChecks(state, {
    halted: checkTranscriptHalted,
    registrationForm: checkTranscriptRegistrationForm,
    approve: (dialog) => approveTranscriptRegistrationForm(state, dialog),
  });
  if (!open) return;

  const reply = await requestReply(() => fetchTranscript(state.langId), keepReplyText, onError);
  if (reply === undefined) return;
  debugLog(reply);
  try {
    for (const element of decodeJsonList(reply)) {
      const semester = readTranscriptReply(element);
      state.setState(() => state.transcript.push(semester));
    }
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  storeTranscriptSemesters(state);
  afterDelay(state, () => {
    state.loading = false;
  });
}
