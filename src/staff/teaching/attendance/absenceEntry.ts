// Attendance entry of one lecture: the students with their boxes, the two saves, and the asked
// student's absence record. The request is the date screen's very object: what these steps put
// into it (the saved rows, the asked student, the lecture's all-present mark) stays there.
import { readReplyEnvelopeText } from '../../../net/envelope';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { showDecisionDialog } from '../../../views/decisionDialog';
import {
  RecordScreenState,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import {
  attendanceRequestJsonText,
  newCurrentStudentAbsence,
  readStudentAttendanceRow,
  readStudentLectureAbsence,
  type AttendanceRequest,
  type StudentAttendanceRow,
  type StudentLectureAbsence,
} from './attendanceRecords';
import {
  fetchAllPresenceLinkFlag,
  fetchSectionAbsences,
  fetchStudentAbsenceRecord,
  postAllPresence,
  postAttendance,
} from './attendanceRequests';

export class AbsenceEntryState extends RecordScreenState {
  rows: StudentAttendanceRow[] = [];
  readOnly = false;
  /** The last asked student's lectures; emptied before each student's request. */
  absenceRecords: StudentLectureAbsence[] = [];

  constructor(
    readonly request: AttendanceRequest,
    readonly title: string,
  ) {
    super();
  }
}

export function startAbsenceEntry(state: AbsenceEntryState): void {
  startRecordScreen(state, async (s) => {
    await loadSectionAbsences(s);
  });
}

/** Read-only when the lecture is recorded all present; a time without the mark opens editable. */
export function isLectureReadOnly(request: AttendanceRequest): boolean {
  return request.time?.isAllPresence === true;
}

function replyText(
  state: AbsenceEntryState,
  send: () => ReturnType<typeof fetchSectionAbsences>,
): Promise<string | undefined> {
  return requestReply(send, keepReplyText, reportLoadError(state));
}

/**
 * The students of the lecture, each appended in a change of its own, then the all-present
 * link's flag (read, not used). A failed request shows the load's error dialog; an unreadable
 * reply (an element without one of its truth values) the same dialog, not a loading page for
 * good. Resolves with true when the rows were read.
 */
export async function loadSectionAbsences(state: AbsenceEntryState): Promise<boolean> {
  state.setState(() => {
    state.rows = [];
    state.loading = true;
    state.readOnly = isLectureReadOnly(state.request);
  });
  try {
    const body = attendanceRequestJsonText(state.request);
    debugLog(body);
    const text = await replyText(state, () => fetchSectionAbsences(state.langId, body));
    if (text === undefined) return false;
    for (const element of decodeJsonList(text)) {
      const row = readStudentAttendanceRow(element);
      state.setState(() => state.rows.push(row));
    }
    const link = await replyText(state, () => fetchAllPresenceLinkFlag(state.langId));
    if (link === undefined) return false;
    debugLog(`isAllPresenceLinkEnabled: ${String(link.trim() === 'true')}`);
    return true;
  } catch (error) {
    reportUnreadableReply(state, error);
    return false;
  } finally {
    state.setState(() => (state.loading = false));
  }
}

/** Whether a row's boxes take taps: not on a read-only lecture, nor on a row the back end locks. */
export function rowIsEditable(state: AbsenceEntryState, row: StudentAttendanceRow): boolean {
  return !state.readOnly && row.enableAbsence;
}

/** A tap on the Absence box: absent flips, late is cleared. */
export function tickAbsence(state: AbsenceEntryState, row: StudentAttendanceRow): void {
  if (!rowIsEditable(state, row)) return;
  state.setState(() => {
    row.studentAbsence = !row.studentAbsence;
    row.studentLate = false;
  });
}

/** A tap on the Late box: late flips, absent is cleared. */
export function tickLate(state: AbsenceEntryState, row: StudentAttendanceRow): void {
  if (!rowIsEditable(state, row)) return;
  state.setState(() => {
    row.studentLate = !row.studentLate;
    row.studentAbsence = false;
  });
}

/** The approval dialog: true only when "Common_Approve" was pressed. */
export function askAttendanceApproval(
  state: AbsenceEntryState,
  question: string,
): Promise<boolean> {
  return showDecisionDialog(state, question, {
    gender: state.sessionInfo?.gender,
    name: 'attendanceApproval',
  });
}

/** An exception inside an action: the developer log and "Common_Failed"; the ticks stay. */
function failedAction(state: AbsenceEntryState, error: unknown): void {
  debugLog(String(error));
  if (state.isShown) void showOverlayToast(state, translate('Common_Failed'));
}

/**
 * A save of the lecture: after approval the request carries the rows as shown, then `send`
 * posts it. A refusal shows its message and keeps the ticks; success runs `onSuccess`, reloads
 * the rows and shows "Common_Update_Success_Response".
 */
async function saveLecture(
  state: AbsenceEntryState,
  question: string,
  send: typeof postAttendance,
  onSuccess: () => void,
): Promise<void> {
  if (!(await askAttendanceApproval(state, question))) return;
  state.setState(() => {
    state.loading = true;
    state.request.studentAbsences = [...state.rows];
  });
  try {
    const body = attendanceRequestJsonText(state.request);
    debugLog(body);
    const text = await replyText(state, () => send(state.langId, body));
    if (text === undefined) return;
    const envelope = readReplyEnvelopeText(text);
    if (envelope.statusCode !== 0) {
      void showOverlayToast(state, envelope.errorMessage);
      return;
    }
    state.setState(onSuccess);
    await loadSectionAbsences(state);
    void showOverlayToast(state, translate('Common_Update_Success_Response'));
  } catch (error) {
    failedAction(state, error);
  } finally {
    state.setState(() => (state.loading = false));
  }
}

/** "Common_Save": the ticks as they stand. */
export function saveAttendance(state: AbsenceEntryState): Promise<void> {
  return saveLecture(state, translate('Common_Confirm'), postAttendance, () => {});
}

/** "Save_All_Present": the whole lecture present; success makes the lecture read-only. */
export function saveAllPresent(state: AbsenceEntryState): Promise<void> {
  return saveLecture(
    state,
    translate('Save_Section_Attendence_All_presence'),
    postAllPresence,
    () => {
      // The date screen's own time object: the same lecture reopens read-only.
      if (state.request.time) state.request.time.isAllPresence = true;
    },
  );
}

/**
 * The asked student's lectures: the list is emptied first, the request names the student (and
 * keeps naming them on later bodies), and each lecture read is appended. True when the whole
 * reply was read; a failed request and an unreadable reply show the load's error dialog.
 */
export async function loadStudentAbsenceRecord(
  state: AbsenceEntryState,
  row: StudentAttendanceRow,
): Promise<boolean> {
  state.setState(() => {
    state.loading = true;
    state.absenceRecords = [];
    state.request.currentStudentAbsences = newCurrentStudentAbsence(row.studentId);
  });
  try {
    const body = attendanceRequestJsonText(state.request);
    debugLog(body);
    const text = await replyText(state, () => fetchStudentAbsenceRecord(state.langId, body));
    if (text === undefined) return false;
    const list = state.absenceRecords;
    for (const element of decodeJsonList(text)) {
      const lecture = readStudentLectureAbsence(element);
      state.setState(() => list.push(lecture));
    }
    return true;
  } catch (error) {
    // As a failed request does: the load's error dialog, never a passing toast alone.
    reportUnreadableReply(state, error);
    return false;
  } finally {
    state.setState(() => (state.loading = false));
  }
}
