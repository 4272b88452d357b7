// The states, loaders and actions of the marks sections and marks entry screens.
import { readReplyEnvelopeText } from '../../../net/envelope';
import { latinDigits } from '../../../platform/digits';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { runOnce } from '../../../platform/actionSteps';
import type { LookupItem } from '../../../session/shared';
import { showDecisionDialog } from '../../../views/decisionDialog';
import { showSaveErrorDialog, stackOf } from '../../../views/dialogs';
import {
  RecordScreenState,
  keepCheckText,
  keepEnvelopeReply,
  reportLoadError,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast, showTopToast } from '../../../views/toasts';
import {
  blankMarksCourseSection,
  confirmCheckFault,
  fetchMarksPeriod,
  fetchMarksSections,
  fetchStudentsMarks,
  invalidMarkMessage,
  isMarksEditable,
  postConfirmMarks,
  postSaveMarks,
  readSectionMarks,
  readStudentMarks,
  saveCheckMessage,
  sectionMarksJsonText,
  type AssessmentMark,
  type MarksCourseSection,
  type SectionMarks,
  type StudentMarks,
} from './marksRecords';
import { loadRecordList } from '../teachingSteps';

// ---- The sections ----

export class MarksSectionsState extends RecordScreenState {
  sections: SectionMarks[] = [];
  /** A marks period check is running: another tap waits for it to end. */
  checking = false;
  constructor(readonly title: string) {
    super();
  }
}

export async function loadMarksSections(state: MarksSectionsState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.sections = [];
  });
  await loadRecordList(
    state,
    () => fetchMarksSections(state.langId),
    readSectionMarks,
    (section) => state.sections.push(section),
  );
}

export function startMarksSections(state: MarksSectionsState): void {
  startRecordScreen(state, loadMarksSections);
}

/**
 * The tap on a section: asks for its marks period. A non-empty answer is the semester of
 * entry, written into the record before the entry opens; an empty one shows that the period
 * is closed. A failed check (a refusal, a web page, a failing status) shows its error dialog
 * only. A tap during a check is ignored.
 */
export async function openMarksEntry(
  state: MarksSectionsState,
  marks: SectionMarks,
  entryRoute: (marks: SectionMarks) => AnyRoute,
): Promise<void> {
  if (state.checking) return;
  state.checking = true;
  try {
    const period = await requestReply(
      () =>
        fetchMarksPeriod(
          state.langId,
          marks.section?.degreeCode ?? '',
          marks.section?.courseNo ?? '',
        ),
      keepCheckText,
      reportLoadError(state),
    );
    // A failed check has shown its dialog: it opens nothing and says nothing of the period.
    if (period === undefined) return;
    if (period !== '') {
      state.setState(() => (marks.semester = period));
      await stackOf(state)?.push(entryRoute(marks));
    } else {
      void showOverlayToast(state, translate('Insert_Marks_Period_Is_Closed'));
    }
  } finally {
    state.checking = false;
  }
}

// ---- The entry ----

export class MarksEntryState extends RecordScreenState {
  readOnly = false;
  /** Whether the latest load read the students (an empty list then means none). */
  loaded = false;
  /** The student whose card Confirm's check refused, marked until the next action. */
  refused: StudentMarks | undefined = undefined;
  students: StudentMarks[] = [];
  statuses: LookupItem[] = [];
  section: MarksCourseSection = blankMarksCourseSection();
  constructor(readonly marks: SectionMarks) {
    super();
  }
}

/** Loads the students' marks; true when they were read. */
export async function loadStudentsMarks(state: MarksEntryState): Promise<boolean> {
  const opened = state.marks;
  state.setState(() => {
    state.loading = true;
    state.loaded = false;
    state.refused = undefined;
    state.students = [];
    state.statuses = [];
    state.section = opened.section ?? blankMarksCourseSection();
    state.statuses = opened.statuses;
  });
  if (!isMarksEditable(state.section.sectionStatus)) state.setState(() => (state.readOnly = true));
  const body = sectionMarksJsonText(opened);
  debugLog('on Load');
  debugLog(body);
  const loaded = await loadRecordList(
    state,
    () => fetchStudentsMarks(state.langId, body),
    readStudentMarks,
    (student) => state.students.push(student),
  );
  state.setState(() => (state.loaded = loaded));
  return loaded;
}

export function startMarksEntry(state: MarksEntryState): void {
  startRecordScreen(state, async (s) => {
    await loadStudentsMarks(s);
  });
}

/** The approve/discard question; true only after "Common_Approve". */
export function askMarksApproval(state: MarksEntryState, question: string): Promise<boolean> {
  return showDecisionDialog(state, question, {
    gender: state.sessionInfo?.gender,
    name: 'marksApprovalDialog',
  });
}

/** The save and confirm body: the section, the entered students, the semester, no statuses. */
export function marksActionBody(state: MarksEntryState): string {
  return sectionMarksJsonText({
    section: state.marks.section,
    studentMarks: state.students,
    semester: state.marks.semester,
  });
}

type MarksAction = 'save' | 'confirm';

async function runMarksAction(state: MarksEntryState, action: MarksAction): Promise<void> {
  const question = action === 'save' ? 'Insert_Marks_Save_Msg' : 'Insert_Marks_Confirmation_Msg';
  if (!(await askMarksApproval(state, translate(question)))) return;
  state.setState(() => (state.refused = undefined));
  setLoadingFlag(state);
  try {
    const body = marksActionBody(state);
    const invalid = invalidMarkMessage(state.students);
    if (invalid !== undefined) {
      void (action === 'save' ? showOverlayToast(state, invalid) : showTopToast(invalid));
      return;
    }
    if (action === 'save') {
      const message = saveCheckMessage(state.students);
      if (message !== undefined) {
        void showOverlayToast(state, message);
        return;
      }
    } else {
      const fault = confirmCheckFault(state.students);
      if (fault !== undefined) {
        // The refused student's card is scrolled to and marked.
        state.setState(() => (state.refused = fault.student));
        void showTopToast(fault.message);
        return;
      }
    }
    debugLog(body);
    const post = action === 'save' ? postSaveMarks : postConfirmMarks;
    const text = await requestReply(
      () => post(state.langId, body),
      keepEnvelopeReply,
      (error) => showSaveErrorDialog(state, error),
    );
    if (text === undefined) return;
    const envelope = readReplyEnvelopeText(text);
    if (envelope.statusCode !== 0) {
      void showOverlayToast(state, envelope.errorMessage);
      return;
    }
    if (action === 'confirm') {
      state.setState(() => {
        state.section.sectionStatus = '2';
        state.readOnly = true;
      });
    }
    if (await loadStudentsMarks(state)) {
      void showOverlayToast(state, translate('Common_Update_Success_Response'));
    }
  } catch (error) {
    debugLog(String(error));
    void showOverlayToast(state, translate('Common_Failed'));
  } finally {
    clearLoadingFlag(state);
  }
}

/** Save and Confirm run one at a time: a tap while either runs is ignored. */
export function saveSectionMarks(state: MarksEntryState): Promise<void> {
  return runOnce(state, 'marks', () => runMarksAction(state, 'save'));
}

export function confirmSectionMarks(state: MarksEntryState): Promise<void> {
  return runOnce(state, 'marks', () => runMarksAction(state, 'confirm'));
}

/** A mark as typed, Arabic-Indic digits read as 0 to 9; its field says when it is not valid. */
export function setAssessmentMark(state: MarksEntryState, mark: AssessmentMark, value: string) {
  state.setState(() => (mark.mark = latinDigits(value)));
}

export function setTotalMark(state: MarksEntryState, student: StudentMarks, value: string) {
  state.setState(() => (student.totalMark = latinDigits(value)));
}

export function chooseCourseStatus(state: MarksEntryState, student: StudentMarks, index: number) {
  const status = state.statuses[index];
  if (status) state.setState(() => (student.crsStatus = status.itemValue));
}
