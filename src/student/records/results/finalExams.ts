// The student's final exams: the reply and its records, the request, the screen state, the
// loader and the print action that opens the exams report.
import { buildApiUri, type Reply, getLogged } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { consolePrint, debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import {
  RecordReadError,
  defineRecord,
  int,
  list,
  record,
  sameFields,
  text,
  unset,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';
import {
  openPdfReport,
  sessionReportHeaders,
  type PdfReportRequest,
} from '../../../views/pdfReportRoute';
import { showOverlayToast } from '../../../views/toasts';
import {
  endFailedLoad,
  LoadEnded,
  reportLoadError,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';

export const finalExamItemKind = defineRecord(
  'FinalExamItem',
  sameFields(
    [
      'courseNo',
      'courseCode',
      'courseName',
      'section',
      'campusName',
      'facultyName',
      'semesterName',
      'majorName',
      'sectionSeq',
      'examDay',
      'examDate',
      'roomDesc',
      'startTime',
      'endTime',
      'sessionDesc',
      'scheduleType',
      'index',
    ] as const,
    () => unset(text()),
  ),
);
export type FinalExamItem = RecordOf<typeof finalExamItemKind.fields>;

export const finalExamsReplyKind = defineRecord('FinalExamsReply', {
  statusCode: unset(int()),
  errorMessage: unset(text()),
  result: list(record(finalExamItemKind)),
});
export type FinalExamsReply = RecordOf<typeof finalExamsReplyKind.fields>;

export function readFinalExamItem(value: unknown): FinalExamItem {
  return finalExamItemKind.read(value);
}

/** The whole reply; its `result` list must be there. */
export function readFinalExamsReply(value: unknown): FinalExamsReply {
  const reply = finalExamsReplyKind.read(value);
  const result = (value as Record<string, unknown>).result;
  if (result === undefined || result === null) {
    throw new RecordReadError('FinalExamsReply', 'result', 'a list', String(result));
  }
  return reply;
}

export function finalExamsReplyToJson(reply: FinalExamsReply): JsonObject {
  return finalExamsReplyKind.write(reply);
}

/**
 * The time row: start, "-", end (the text an exam is read by, in either language), or "---"
 * when both are empty.
 */
export function examTimeText(exam: FinalExamItem): string {
  const start = exam.startTime ?? '';
  const end = exam.endTime ?? '';
  return start === '' && end === '' ? '---' : `${start}-${end}`;
}

export function fetchFinalExams(langId: number): Promise<Reply> {
  return getLogged('/student/finalExams/finalExams', langId);
}

export class FinalExamsState extends RecordScreenState {
  readonly title: string;
  exams: FinalExamItem[] = [];

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/**
 * The exams. Status 0 takes the reply's list; any other status, a missing one included, shows
 * the reply's message. A reply that cannot be read is printed; the flag is cleared in every
 * case, a failed request included (its dialog is over the screen).
 */
export async function loadFinalExams(state: FinalExamsState): Promise<void> {
  setLoadingFlag(state);
  try {
    const text = await requestReply(
      () => fetchFinalExams(state.langId),
      keepReplyText,
      reportLoadError(state),
    );
    if (text === undefined) throw new LoadEnded('No final exams reply to read');
    const reply = readFinalExamsReply(JSON.parse(text));
    if (reply.statusCode === 0) {
      state.setState(() => (state.exams = reply.result));
    } else if (state.isShown) {
      // A refusal without a message still tells the student it failed.
      void showOverlayToast(state, reply.errorMessage || translate('Common_Failed'));
    }
  } catch (error) {
    endFailedLoad(state, error, consolePrint);
  }
  clearLoadingFlag(state);
}

export function startFinalExams(state: FinalExamsState): void {
  startRecordScreen(state, loadFinalExams);
}

/** The exams report's request: sent with the session cookie, then the authorization. */
export async function finalExamsReportRequest(state: FinalExamsState): Promise<PdfReportRequest> {
  return {
    title: state.title,
    address: buildApiUri('/student/finalExams/finalExamsReport'),
    headers: await sessionReportHeaders(state.langId),
  };
}

/** The print action: the exams report in the report page; a missing stored value is logged. */
export async function openFinalExamsReport(state: FinalExamsState): Promise<void> {
  try {
    openPdfReport(state, await finalExamsReportRequest(state));
  } catch (error) {
    debugLog(String(error));
  }
}
