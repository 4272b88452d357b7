// The student dashboard: its record, its request, its screen state and loader, and the data
// its charts are built from.
import { apiGet, buildApiUri, type Reply } from '../net/api';
import { keepReplyText } from '../net/reply';
import { translate } from '../platform/i18n';
import { debugLog } from '../platform/log';
import { ScreenState } from '../platform/screen';
import { clearLoadingFlag, setLoadingFlag } from '../platform/steps';
import {
  defineRecord,
  int,
  list,
  real,
  record,
  text,
  unset,
  type RecordOf,
} from '../session/fields';
import {
  loadStoredSession,
  type CommonInfo,
  type SemesterInfo,
  type SessionScreen,
} from '../session/records';
import type { SessionInfo } from '../session/sessionInfo';
import { buildMainScreenPage, showErrorDialog } from '../views/dialogs';
import { chartPoint, type ChartPoint } from './chartPoint';
import { MissingReplyTextError } from './errors';
import { wholeNumberOf } from './numbers';

// ---- Records ----

export const semesterGpaKind = defineRecord('SemesterGpa', {
  semester: text(),
  semesterDesc: text(),
  semesterGPA: real(),
  cumGPA: real(),
});
export type SemesterGpa = RecordOf<typeof semesterGpaKind.fields>;

export const planProgressKind = defineRecord('PlanProgress', {
  totalHrs: real(),
  passedHrs: real(),
  remainHrs: real(),
  passPlanPercent: real(),
});
export type PlanProgress = RecordOf<typeof planProgressKind.fields>;

export const courseWarningKind = defineRecord('CourseWarning', {
  courseCode: unset(text()),
  courseName: unset(text()),
  courseNo: unset(text()),
  warningPercent: real(),
});
export type CourseWarning = RecordOf<typeof courseWarningKind.fields>;

export const gpaRankingKind = defineRecord('GpaRanking', {
  cumGpaAvg: real(),
  semesterGpaAvg: real(),
  cumGpa: real(),
  semesterGpa: real(),
  semester: unset(text()),
  semesterDesc: unset(text()),
});
export type GpaRanking = RecordOf<typeof gpaRankingKind.fields>;

export const studentDashboardInfoKind = defineRecord('StudentDashboardInfo', {
  ranking: list(record(gpaRankingKind)),
  absence: list(record(courseWarningKind)),
  planStatistics: unset(record(planProgressKind)),
  gpaSemesters: list(record(semesterGpaKind)),
  probationCount: int(),
  advisorName: text(),
  gpaCurrentSemester: unset(record(semesterGpaKind)),
});
export type StudentDashboardInfo = RecordOf<typeof studentDashboardInfoKind.fields>;

export function readStudentDashboardInfo(value: unknown): StudentDashboardInfo {
  return studentDashboardInfoKind.read(value);
}

// ---- Request ----

export const STUDENT_DASHBOARD_PATH = '/common/dashboard/studentDashboard';

/** GET of the student's dashboard; the back end is always asked in language 1. */
export function fetchStudentDashboard(): Promise<Reply> {
  const uri = buildApiUri(STUDENT_DASHBOARD_PATH);
  debugLog(uri.href);
  return apiGet(uri, 1);
}

// ---- Screen state and loader ----

export class StudentDashboardState extends ScreenState implements SessionScreen {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  record: StudentDashboardInfo | undefined = undefined;
  loading = false;
}

export async function loadStudentDashboard(s: StudentDashboardState): Promise<void> {
  setLoadingFlag(s);
  let replyText: string | undefined;
  try {
    replyText = keepReplyText(await fetchStudentDashboard());
  } catch (error) {
    showErrorDialog(s, error, buildMainScreenPage);
  }
  try {
    if (replyText === undefined) throw new MissingReplyTextError();
    debugLog(replyText);
    const info = readStudentDashboardInfo(JSON.parse(replyText));
    s.setState(() => {
      s.record = info;
    });
  } catch (error) {
    debugLog(String(error));
  } finally {
    clearLoadingFlag(s);
  }
}

/** The screen's start: the stored session and the dashboard load side by side. */
export function startStudentDashboard(s: StudentDashboardState): Promise<void> {
  void loadStoredSession(s);
  return loadStudentDashboard(s);
}

// ---- Chart data ----

export interface SemesterGpaPoint {
  gpa: number;
  semesterDesc: string;
  semester: number;
}

/** The GPA of each semester, in order; entries whose code is no whole number are left out. */
export function semesterGpaPoints(info: StudentDashboardInfo | undefined): SemesterGpaPoint[] {
  const points: SemesterGpaPoint[] = [];
  for (const entry of info?.gpaSemesters ?? []) {
    const semester = wholeNumberOf(entry.semester);
    if (semester === undefined) continue;
    points.push({ gpa: entry.semesterGPA, semesterDesc: entry.semesterDesc, semester });
  }
  return points;
}

/** Ranking entries that can be plotted (a whole-number semester code), with that number. */
export function rankingEntries(
  info: StudentDashboardInfo | undefined,
): { entry: GpaRanking; semester: number }[] {
  const rows: { entry: GpaRanking; semester: number }[] = [];
  for (const entry of info?.ranking ?? []) {
    const semester = wholeNumberOf(entry.semester);
    if (semester !== undefined) rows.push({ entry, semester });
  }
  return rows;
}

/**
 * The two slices of the hours doughnut: passed and remaining hours, each truncated to a whole
 * number, as percentages of the truncated total. Without a plan or with a total of 0 there is
 * nothing to divide by and the doughnut stays empty.
 */
export function hoursDoughnutPoints(plan: PlanProgress | undefined): ChartPoint[] {
  const total = Math.trunc(plan?.totalHrs ?? 0);
  if (!plan || total === 0) {
    debugLog('No plan hours to chart');
    return [];
  }
  const passed = Math.trunc(plan.passedHrs);
  const remain = Math.trunc(plan.remainHrs);
  const passedPercent = (passed / total) * 100;
  debugLog(String(passedPercent));
  return [
    chartPoint(translate('Dashboard_PassedHours'), passedPercent, String(passed)),
    chartPoint(translate('Dashboard_RemainHours'), (remain / total) * 100, String(remain)),
  ];
}
