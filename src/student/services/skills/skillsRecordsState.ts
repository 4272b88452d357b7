// The skills rules and records screens' states: the agreement of the rules; the groups, the
// student's records of the selected group and the print permission; delete, the attachment
// and the two printed reports.
import type { Reply } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { refusalOf } from '../../../net/typedReply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { ScreenState } from '../../../platform/screen';
import { loadStoredSession, type CommonInfo, type SemesterInfo } from '../../../session/records';
import type { SessionInfo } from '../../../session/sessionInfo';
import { showSaveErrorDialog } from '../../../views/dialogs';
import {
  openPdfReport,
  sessionReportHeaders,
  type PdfReportRequest,
} from '../../../views/pdfReportRoute';
import {
  RecordScreenState,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  groupIdAt,
  readSkillsGroupsReply,
  readSkillsRecordsReply,
  type SkillsGroup,
  type SkillsRecord,
} from './skillsRecords';
import {
  checkSkillsCanPrint,
  checkSkillsFileFound,
  fetchSkillsGroups,
  fetchSkillsRecords,
  sendSkillsRecordDelete,
  skillsFileUri,
  skillsReportUri,
  type SkillsReport,
} from './skillsRequests';

// ---- The rules ----

export class SkillsRulesState extends ScreenState {
  loading = false;
  agreed = false;
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
}

export function startSkillsRules(state: SkillsRulesState): void {
  void loadStoredSession(state);
  state.setState();
}

export function toggleSkillsAgreement(state: SkillsRulesState): void {
  state.setState(() => (state.agreed = !state.agreed));
}

// ---- The records ----

/** Where a records screen opens: its title and the group it shows first. */
export interface SkillsRecordsStart {
  title: string;
  groupIndex: number;
  groupId: number;
}

export class SkillsRecordsState extends RecordScreenState {
  readonly start: SkillsRecordsStart;
  groupChosen = false;
  selectedPosition = 0;
  selectedGroupId = 1;
  selectedGroupDesc = '';
  selectedGroupWeb = '';
  canPrint = false;
  printRefusal = '';
  fileFound = false;
  groups: SkillsGroup[] = [];
  records: SkillsRecord[] = [];
  shownRecords: SkillsRecord[] = [];

  constructor(start: SkillsRecordsStart) {
    super();
    this.start = start;
  }

  get title(): string {
    return this.start.title;
  }
}

/** Thrown when a request failed and its dialog is shown. */
class Failed extends Error {}

async function replyOf(state: SkillsRecordsState, send: () => Promise<Reply>): Promise<string> {
  const text = await requestReply(send, keepReplyText, reportLoadError(state));
  if (text === undefined) throw new Failed('request failed');
  debugLog(text);
  return text;
}

/**
 * Loads the groups, the student's records and the print permission. The records shown are
 * those of the selected group's own id. A failed request leaves the loading page under its
 * dialog; an unreadable reply ends the load with the load's error dialog.
 */
export async function loadSkillsRecords(state: SkillsRecordsState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.groups = [];
    state.shownRecords = [];
    state.selectedGroupId = state.selectedPosition + 1;
    if (!state.groupChosen) {
      state.selectedPosition = state.start.groupIndex;
      state.selectedGroupId = state.start.groupId;
    }
  });
  try {
    const groups = readSkillsGroupsReply(
      JSON.parse(await replyOf(state, () => fetchSkillsGroups(state.langId))),
    );
    const groupsRefusal = refusalOf(groups);
    if (groupsRefusal !== undefined) void showOverlayToast(state, groupsRefusal);
    else {
      state.setState(() => {
        state.groups = groups.result;
        const group = groups.result[state.selectedPosition];
        if (group) {
          state.selectedGroupDesc = group.groupDesc ?? '';
          state.selectedGroupWeb = group.groupWeb ?? '';
          state.selectedGroupId = groupIdAt(groups.result, state.selectedPosition);
        }
      });
    }
    const records = readSkillsRecordsReply(
      JSON.parse(await replyOf(state, () => fetchSkillsRecords(state.langId))),
    );
    const recordsRefusal = refusalOf(records);
    if (recordsRefusal !== undefined) void showOverlayToast(state, recordsRefusal);
    else {
      const id = String(state.selectedGroupId);
      state.setState(() => {
        state.records = records.result;
        state.shownRecords = records.result.filter((r) => r.groupId === id);
      });
    }
    const print: unknown = JSON.parse(
      await replyOf(state, () => checkSkillsCanPrint(state.langId)),
    );
    if (typeof print !== 'object' || print === null || Array.isArray(print)) {
      throw new TypeError('The print check is not a JSON object');
    }
    const { result, errorMessage } = print as Record<string, unknown>;
    state.setState(() => {
      state.canPrint = result === '1';
      if (!state.canPrint)
        state.printRefusal = typeof errorMessage === 'string' ? errorMessage : '';
    });
  } catch (error) {
    if (error instanceof Failed) debugLog(String(error));
    else reportUnreadableReply(state, error);
    return;
  }
  state.setState(() => (state.loading = false));
}

export function startSkillsRecords(state: SkillsRecordsState): void {
  startRecordScreen(state, loadSkillsRecords);
}

export function changeSkillsGroup(state: SkillsRecordsState, position: number): Promise<void> {
  state.setState(() => {
    state.selectedPosition = position;
    state.groupChosen = true;
  });
  return loadSkillsRecords(state);
}

/**
 * Deletes one unapproved record, then loads afresh; the toast says whether the back end
 * deleted it. A failed request shows its dialog over the list as it was.
 */
export async function deleteSkillsRecord(
  state: SkillsRecordsState,
  record: SkillsRecord,
): Promise<void> {
  state.setState(() => (state.loading = true));
  debugLog(JSON.stringify(record.toJson()));
  const text = await requestReply(
    () => sendSkillsRecordDelete(state.langId, record.seq),
    keepReplyText,
    (error) => {
      state.setState(() => (state.loading = false));
      showSaveErrorDialog(state, error);
    },
  );
  if (text === undefined) return;
  // The reload raises the loading flag itself and clears it when it is done.
  void loadSkillsRecords(state).catch((error: unknown) => debugLog(String(error)));
  debugLog(text);
  let deleted = false;
  try {
    const reply: unknown = JSON.parse(text);
    deleted =
      typeof reply === 'object' &&
      reply !== null &&
      (reply as Record<string, unknown>).statusCode === 0;
  } catch (error) {
    debugLog(String(error));
  }
  void showOverlayToast(
    state,
    translate(deleted ? 'Common_Update_Success_Response' : 'Common_Failed'),
  );
}

/** The report page's request for `address`: the screen's title and the session's headers. */
export async function skillsPdfRequest(
  state: SkillsRecordsState,
  address: URL,
): Promise<PdfReportRequest> {
  return { title: state.title, address, headers: await sessionReportHeaders(state.langId) };
}

/** Opens the report page of `address`; a missing stored value is logged and opens nothing. */
async function openSkillsPdf(state: SkillsRecordsState, address: URL): Promise<void> {
  try {
    const request = await skillsPdfRequest(state, address);
    debugLog(address.toString());
    openPdfReport(state, request);
  } catch (error) {
    debugLog(String(error));
  }
}

/**
 * A record's attachment: opened when the back end finds the file (the JSON number 1), else
 * "File_Failed". A failed check shows the load's dialog.
 */
export async function showSkillsAttachment(
  state: SkillsRecordsState,
  record: SkillsRecord,
): Promise<void> {
  const text = await requestReply(
    () => checkSkillsFileFound(state.langId, record.fileName),
    keepReplyText,
    reportLoadError(state),
  );
  if (text === undefined) return;
  debugLog(text);
  try {
    const found: unknown = JSON.parse(text);
    state.setState(() => (state.fileFound = found === 1));
  } catch (error) {
    debugLog(String(error));
    return;
  }
  if (state.fileFound) await openSkillsPdf(state, skillsFileUri(record.fileName));
  else void showOverlayToast(state, translate('File_Failed'));
}

/** A print choice: the report, or the back end's refusal text. */
export async function openSkillsReport(
  state: SkillsRecordsState,
  report: SkillsReport,
): Promise<void> {
  if (!state.canPrint) {
    void showOverlayToast(state, state.printRefusal);
    return;
  }
  await openSkillsPdf(state, skillsReportUri(report));
}

/** The buttons at the foot of the records: only for a group listed that may be added to. */
export function showsSkillsActions(state: SkillsRecordsState): boolean {
  return !state.loading && state.groups.length > 0 && state.selectedGroupWeb === '1';
}

/** What the record form is opened with. */
export interface SkillsFormStart {
  groupID: number;
  title: string;
  headerTitle: string;
  groupIndex: number;
}

export function skillsFormStart(state: SkillsRecordsState): SkillsFormStart {
  return {
    groupID: state.selectedGroupId,
    title: state.title,
    headerTitle: state.groups.length === 0 ? state.title : state.selectedGroupDesc,
    groupIndex: state.selectedPosition,
  };
}
