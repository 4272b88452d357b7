// The staff dashboard: its record (shared with the staff home page), its two requests, its
// screen state and its first load.
import { apiGet, buildApiUri, type Reply } from '../net/api';
import { SessionEndedError } from '../net/errors';
import { keepReplyText } from '../net/reply';
import { debugLog } from '../platform/log';
import { ScreenState } from '../platform/screen';
import { applyLocaleLangId } from '../platform/steps';
import { defineRecord, int, list, record, text, type RecordOf } from '../session/fields';
import {
  loadStoredSession,
  type CommonInfo,
  type SemesterInfo,
  type SessionScreen,
} from '../session/records';
import type { SessionInfo } from '../session/sessionInfo';
import { fetchInstructorSchedule } from '../net/sessionRequests';
import { readTeachingSection, type TeachingSection } from '../session/shared';
import { translate } from '../platform/i18n';
import { buildMainScreenPage, showErrorDialog } from '../views/dialogs';
import type {
  CardSelection,
  CourseChartsState,
  EnrolledPassFailItem,
  MarkCount,
  NationalityCount,
  StaffGpaAverageItem,
} from './courseCharts';
import { MissingReplyTextError } from './errors';

// ---- Records ----

export const lectureSlotKind = defineRecord('LectureSlot', {
  dayDesc: text(),
  timeDesc: text(),
});
export type LectureSlot = RecordOf<typeof lectureSlotKind.fields>;

export const staffDashboardInfoKind = defineRecord('StaffDashboardInfo', {
  advisoryStudentCount: int(),
  lecturerHrs: list(record(lectureSlotKind)),
});
export type StaffDashboardInfo = RecordOf<typeof staffDashboardInfoKind.fields>;

export function readStaffDashboardInfo(value: unknown): StaffDashboardInfo {
  return staffDashboardInfoKind.read(value);
}

// ---- Requests ----

export const STAFF_DASHBOARD_PATH = '/common/dashboard/staffDashboard';
export { INSTRUCTOR_SCHEDULE_PATH, fetchInstructorSchedule } from '../net/sessionRequests';

export function fetchStaffDashboard(langId: number): Promise<Reply> {
  const uri = buildApiUri(STAFF_DASHBOARD_PATH);
  debugLog(uri.href);
  return apiGet(uri, langId);
}

// ---- Screen state ----

function freshSelections(): CardSelection[] {
  return [1, 2, 3, 4].map(() => ({ text: translate('Common_Course'), index: -1 }));
}

export class StaffDashboardState extends ScreenState implements SessionScreen, CourseChartsState {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  langId = 1;
  record: StaffDashboardInfo | undefined = undefined;
  sections: TeachingSection[] = [];
  /** Raised only by the course-chart loads. */
  loading = false;
  /** The first load failed: the page says so in place. */
  failed = false;
  curveOfMarks: MarkCount[] = [];
  nationalities: NationalityCount[] = [];
  passFail: EnrolledPassFailItem | undefined = undefined;
  gpaAverages: StaffGpaAverageItem[] = [];
  selections: CardSelection[] = freshSelections();
  chartLoads: number[] = [0, 0, 0, 0];
  chartPending: boolean[] = [false, false, false, false];
  scrollElement: HTMLElement | null = null;
  scrollOffsets: number[] = [0, 0, 0, 0];
}

// ---- First load ----

/**
 * The dashboard's failure, said in place: it stands on the main screen, where an error dialog
 * whose OK opens a fresh main screen would only lead into the same failure. An ended session
 * still shows its dialog, whose OK leads to sign-in.
 */
function dashboardFailed(s: StaffDashboardState, error: unknown): void {
  debugLog(String(error));
  if (error instanceof SessionEndedError) showErrorDialog(s, error, buildMainScreenPage);
  s.setState(() => (s.failed = true));
}

/** Keeps a reply's text; a failed request is said in place and gives no text. */
async function replyTextOf(
  s: StaffDashboardState,
  request: () => Promise<Reply>,
): Promise<string | undefined> {
  try {
    return keepReplyText(await request());
  } catch (error) {
    dashboardFailed(s, error);
    return undefined;
  }
}

/**
 * The dashboard record, then the instructor's sections, each section in its own redraw. The
 * schedule is asked for only once the dashboard reply has been read.
 */
export async function loadStaffDashboard(s: StaffDashboardState): Promise<void> {
  try {
    const dashboardText = await replyTextOf(s, () => fetchStaffDashboard(s.langId));
    if (dashboardText === undefined) throw new MissingReplyTextError();
    debugLog(dashboardText);
    const info = readStaffDashboardInfo(JSON.parse(dashboardText));
    s.setState(() => {
      s.record = info;
    });
    const scheduleText = await replyTextOf(s, () => fetchInstructorSchedule(s.langId));
    if (scheduleText === undefined) throw new MissingReplyTextError();
    const decoded: unknown = JSON.parse(scheduleText);
    if (!Array.isArray(decoded)) throw new TypeError('The schedule reply is not a list');
    for (const item of decoded) {
      const section = readTeachingSection(item);
      s.setState(() => {
        s.sections.push(section);
      });
    }
  } catch (error) {
    // A failed request is said already; a reply that cannot be read is said the same way.
    if (error instanceof MissingReplyTextError) debugLog(String(error));
    else dashboardFailed(s, error);
  }
}

/** The screen's start: the stored session goes on by itself; the language id, then the load. */
export function startStaffDashboard(s: StaffDashboardState): Promise<void> {
  void loadStoredSession(s);
  applyLocaleLangId(s);
  return loadStaffDashboard(s);
}
