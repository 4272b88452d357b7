// The major-change requests list: the semester and policy checks, the student's requests of
// the chosen semester, and their delete, reorder and resubmission.
import {
  newReplyEnvelope,
  type BlankReplyEnvelope,
  type ReplyEnvelope,
} from '../../../net/envelope';
import { keepReplyText } from '../../../net/reply';
import { debugLog } from '../../../platform/log';
import { moveToPosition } from '../../../platform/reorder';
import { clearLoadingFlags } from '../../../platform/steps';
import { readLookupItem, type LookupItem } from '../../../session/shared';
import {
  RecordScreenState,
  reportLoadError,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { passPeriodCheck } from '../periodCheck';
import { appendListReply, envelopeOf, postSave } from '../replySteps';
import {
  checkMajorChangePolicies,
  checkMajorChangeSemester,
  encodeMajorChangeRequestItem,
  fetchMajorChangeRequests,
  insertMajorChangeRequests,
  isActiveRequest,
  majorOptionKind,
  majorOptionsBody,
  postMajorChangeDelete,
  readMajorChangeRequestItem,
  type MajorChangeRequestItem,
  type MajorOption,
} from './majorChangeRecords';

export class MajorChangeRequestsState extends RecordScreenState {
  readonly title: string;
  selectedIndex = -1;
  semesterText = '';
  semesters: LookupItem[] = [];
  requests: MajorChangeRequestItem[] = [];
  /** The selected semester's code: sent by the deletes and the resubmission, given to the form. */
  semesterCode = '';
  hasActiveRequest = false;
  /** Blank (no status) while the selected semester's policy reply is awaited. */
  policyReply: ReplyEnvelope | BlankReplyEnvelope = newReplyEnvelope();
  semesterOpen = false;
  /** Counts the semester loads: a reply for a semester no longer selected changes nothing. */
  generation = 0;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** The policy reply has come and allows requests. */
export const policyAllows = (state: MajorChangeRequestsState) => state.policyReply.statusCode === 0;
/** The policy reply of the selected semester is still awaited. */
export const policyPending = (state: MajorChangeRequestsState) =>
  state.policyReply.statusCode === undefined;

/**
 * The policy check and the requests of one semester, then the active-request flag. False when
 * a request failed, a reply was unreadable, or another semester was chosen meanwhile.
 */
async function loadSemester(
  state: MajorChangeRequestsState,
  semester: string,
  generation: number,
): Promise<boolean> {
  const current = () => generation === state.generation && state.isShown;
  const policy = await requestReply(
    () => checkMajorChangePolicies(state.langId, semester),
    keepReplyText,
    reportLoadError(state),
  );
  if (policy === undefined || !current()) return false;
  const envelope = envelopeOf(state, policy);
  if (!envelope) return false;
  state.setState(() => (state.policyReply = envelope));
  const found: MajorChangeRequestItem[] = [];
  const read = await appendListReply(
    state,
    () => fetchMajorChangeRequests(state.langId, semester),
    readMajorChangeRequestItem,
    (item) => found.push(item),
  );
  if (!read || !current()) return false;
  for (const item of found) state.setState(() => state.requests.push(item));
  for (const item of state.requests) {
    debugLog(encodeMajorChangeRequestItem(item));
    if (isActiveRequest(item)) {
      state.setState(() => (state.hasActiveRequest = true));
      break;
    }
  }
  debugLog(String(state.hasActiveRequest));
  return true;
}

export async function loadMajorChangeRequests(state: MajorChangeRequestsState): Promise<void> {
  const generation = ++state.generation;
  state.setState(() => {
    state.loading = true;
    state.busy = true;
    state.requests = [];
    state.semesters = [];
    state.hasActiveRequest = false;
  });
  const checked = await appendListReply(
    state,
    () => checkMajorChangeSemester(state.langId),
    readLookupItem,
    (item) => state.semesters.push(item),
  );
  if (!checked) return;
  const first = state.semesters[0];
  if (!passPeriodCheck(state, first) || !first) {
    state.semesterText = first?.itemDesc ?? '';
    return;
  }
  state.setState(() => {
    state.semesterOpen = true;
    state.semesterCode = first.itemValue;
    state.selectedIndex = 0;
    state.semesterText = first.itemDesc;
  });
  if (await loadSemester(state, first.itemValue, generation)) clearLoadingFlags(state);
}

/** The semester picker's choice: that semester's policy and requests, under the skeleton. */
export async function changeMajorChangeSemester(
  state: MajorChangeRequestsState,
  index: number,
): Promise<void> {
  const chosen = state.semesters[index];
  if (!chosen) return;
  const generation = ++state.generation;
  state.setState(() => {
    state.busy = true;
    state.selectedIndex = index;
    state.semesterCode = chosen.itemValue;
    state.semesterText = chosen.itemDesc;
    state.hasActiveRequest = false;
    state.policyReply = newReplyEnvelope();
    state.requests = [];
  });
  if (await loadSemester(state, chosen.itemValue, generation)) {
    state.setState(() => (state.busy = false));
  }
}

/**
 * A completed drag (new position counted before the removal). Only an active request moves;
 * then every request's priority is its place from "1".
 */
export function reorderMajorChangeRequests(
  state: MajorChangeRequestsState,
  oldPosition: number,
  newPosition: number,
): void {
  const moved = state.requests[oldPosition];
  debugLog(`requestStatusCode: ${moved?.requestStatusCode ?? ''}`);
  if (!moved || !isActiveRequest(moved)) return;
  state.setState(() => {
    moveToPosition(state.requests, oldPosition, newPosition);
    state.requests.forEach((request, i) => (request.priority = String(i + 1)));
  });
}

/** The delete body: only the semester and the request's sequence, the 13 other keys empty. */
export function majorChangeDeleteOption(semester: string, request: MajorChangeRequestItem) {
  return majorOptionKind.create({ semester, requestSeq: request.requestSeq });
}

export async function removeMajorChangeRequest(
  state: MajorChangeRequestsState,
  request: MajorChangeRequestItem,
): Promise<void> {
  const option = majorChangeDeleteOption(state.semesterCode, request);
  const body = JSON.stringify(option.toJson());
  debugLog(body);
  await postSave(
    state,
    () => postMajorChangeDelete(state.langId, body),
    () => loadMajorChangeRequests(state).catch((error: unknown) => debugLog(String(error))),
  );
}

/** The active requests in the order shown, as the save takes them; no priority is sent. */
export function resubmissionOptions(state: MajorChangeRequestsState): MajorOption[] {
  return state.requests.filter(isActiveRequest).map((request) =>
    majorOptionKind.create({
      semester: state.semesterCode,
      majorNo: request.newMajor,
      planType: request.newPlanType,
      planEdition: request.newPlanEdition,
      campusNo: request.newCampus,
      campus: request.newCampus,
      degreeCode: request.newDegreeCode,
      studyType: request.newStudy,
    }),
  );
}

export async function resubmitMajorChangeRequests(state: MajorChangeRequestsState): Promise<void> {
  const body = majorOptionsBody(resubmissionOptions(state));
  debugLog(body);
  await postSave(state, () => insertMajorChangeRequests(state.langId, body));
}

export function startMajorChangeRequests(state: MajorChangeRequestsState): void {
  startRecordScreen(state, loadMajorChangeRequests);
}
