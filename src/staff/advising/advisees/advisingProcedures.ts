// The advising procedures recorded for one advisee, the kinds of procedure the back end offers,
// and the advisor's recording of a new one.
import type { Reply } from '../../../net/api';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { runOnce } from '../../../platform/actionSteps';
import { defineRecord, text, type JsonObject, type RecordOf } from '../../../session/fields';
import { readLookupItem, type LookupItem } from '../../../session/shared';
import { showSaveErrorDialog } from '../../../views/dialogs';
import {
  decodeJsonList,
  keepWriteReply,
  reportUnreadableReply,
  requestReply,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  AdviseeScreenState,
  fetchAdvisorResource,
  postAdvisorResource,
  requestAdvisorReply,
  startAdvisorScreen,
} from './advisorLoad';

export const advisingProcedureItemKind = defineRecord('AdvisingProcedureItem', {
  advisorId: text(),
  advisorIndex: text(),
  entryDate: text(),
  entryUser: text(),
  procedureDesc: text(),
  procedureNo: text(),
  semester: text(),
  semesterDesc: text(),
  seq: text(),
});
export type AdvisingProcedureItem = RecordOf<typeof advisingProcedureItemKind.fields>;

export function readAdvisingProcedureItem(value: unknown): AdvisingProcedureItem {
  return advisingProcedureItemKind.read(value);
}

export function advisingProcedureItemToJson(item: AdvisingProcedureItem): JsonObject {
  return advisingProcedureItemKind.write(item);
}

/** The procedures recorded for the advisee: a JSON list of AdvisingProcedureItem. */
export function fetchAdviseeProcedures(langId: number, studentId: string): Promise<Reply> {
  return fetchAdvisorResource('stdHistoryAdvisoreProcedure', langId, studentId);
}

/** The kinds of procedure: a JSON list of LookupItem. */
export function fetchProcedureItems(langId: number): Promise<Reply> {
  return fetchAdvisorResource('procedureItems', langId);
}

export function postAdvisingProcedure(langId: number, body: string): Promise<Reply> {
  return postAdvisorResource('insertProcedure', langId, body);
}

/** The body of a save, its keys in this order. */
export function advisingProcedureBody(kind: LookupItem, studentId: string): JsonObject {
  return { procedureNo: kind.itemValue, studentId };
}

export class AdvisingProceduresState extends AdviseeScreenState {
  /** The selection field's marked entry: none, whatever is picked. */
  chosenIndex = -1;
  procedures: AdvisingProcedureItem[] = [];
  /** The recorded procedures have been read: only then may an empty list show as such. */
  historyRead = false;
  kinds: LookupItem[] = [];
  chosenKind?: LookupItem;
  selectionText = '';
  formOpen = false;
}

export function startAdvisingProcedures(state: AdvisingProceduresState): void {
  startAdvisorScreen(state, loadAdvisingProcedures);
}

/** Reads a reply that must be a list into `append`, one change per element. */
function readList<T>(
  state: AdvisingProceduresState,
  reply: string,
  read: (value: unknown) => T,
  append: (item: T) => void,
): boolean {
  try {
    for (const element of decodeJsonList(reply)) {
      const item = read(element);
      state.setState(() => append(item));
    }
    return true;
  } catch (error) {
    reportUnreadableReply(state, error);
    return false;
  }
}

/**
 * The recorded procedures, then the kinds. A failed request or a reply that cannot be read
 * ends the loader at the load's error dialog; the kinds are asked for only after the history.
 */
export async function loadAdvisingProcedures(state: AdvisingProceduresState): Promise<void> {
  state.setState(() => {
    state.studentId = state.advisee.studentId;
    state.procedures = [];
    state.historyRead = false;
    state.kinds = [];
    state.chosenKind = undefined;
    state.selectionText = translate('Common_Procedure');
    state.chosenIndex = -1;
  });
  const history = await requestAdvisorReply(state, () =>
    fetchAdviseeProcedures(state.langId, state.studentId),
  );
  if (history === undefined) return;
  if (!readList(state, history, readAdvisingProcedureItem, (p) => state.procedures.push(p))) return;
  state.setState(() => (state.historyRead = true));
  const kinds = await requestAdvisorReply(state, () => fetchProcedureItems(state.langId));
  if (kinds === undefined) return;
  readList(state, kinds, readLookupItem, (kind) => state.kinds.push(kind));
}

/** A pick in the selection field: the shown text and the chosen kind, in one change. */
export function pickProcedureKind(state: AdvisingProceduresState, index: number): void {
  const kind = state.kinds[index];
  if (!kind) return;
  state.setState(() => {
    state.selectionText = kind.itemDesc;
    state.chosenKind = kind;
  });
}

export function openProcedureForm(state: AdvisingProceduresState): void {
  state.setState(() => (state.formOpen = true));
}

/**
 * Records the chosen kind, once at a time. Without one nothing is sent and the form closes.
 * Otherwise the reply text shows as it came, the list reloads, and the form closes. A refusal
 * keeps the form open with its choice under its text, a failed request under the save's dialog.
 */
export function saveAdvisingProcedure(state: AdvisingProceduresState): Promise<void> {
  return runOnce(state, 'save', () => saveProcedure(state));
}

async function saveProcedure(state: AdvisingProceduresState): Promise<void> {
  try {
    const kind = state.chosenKind;
    if (!kind) throw new TypeError('No procedure kind is chosen');
    const body = JSON.stringify(advisingProcedureBody(kind, state.studentId));
    debugLog(body);
    const reply = await requestReply(
      () => postAdvisingProcedure(state.langId, body),
      keepWriteReply,
      (error) => showSaveErrorDialog(state, error),
    );
    if (reply === undefined) return;
    void showOverlayToast(state, reply.text);
    if (!reply.accepted) return;
    void loadAdvisingProcedures(state).catch((error: unknown) => debugLog(String(error)));
  } catch (error) {
    debugLog(String(error));
  }
  state.setState(() => (state.formOpen = false));
}
