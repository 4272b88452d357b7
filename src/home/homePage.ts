// The home page's state and loader: the student's photo, the service catalogue (kept categories
// stored as "userServices"), and for staff members the instructor record and dashboard figures.
import { realText } from '../dashboard/numbers';
import { readStaffDashboardInfo, fetchStaffDashboard } from '../dashboard/staffDashboard';
import type { StaffDashboardInfo } from '../dashboard/staffDashboard';
import { apiGet, buildApiUri, type Reply } from '../net/api';
import { keepReplyText } from '../net/reply';
import { translate } from '../platform/i18n';
import { debugLog } from '../platform/log';
import { ScreenState } from '../platform/screen';
import { localeLangId } from '../platform/steps';
import {
  loadStoredSession,
  type CommonInfo,
  type SemesterInfo,
  type SessionScreen,
} from '../session/records';
import type { SessionInfo } from '../session/sessionInfo';
import { readInstructorInfo, type InstructorInfo } from '../session/shared';
import { fetchInstructorInfo } from '../net/sessionRequests';
import { sessionStore } from '../platform/sessionStore';
import { showErrorDialog, showRequestErrorDialog } from '../views/dialogs';
import {
  keptCategory,
  readServiceCategory,
  serviceCategoryToJson,
  type ServiceCategory,
} from './catalogue';
import { isStaffSession } from './services';

/** The quick services of the home page, by actor. */
export const UiConstants = Object.freeze({
  studentQuickServices: Object.freeze(['102', '109', '106', '116', '154']),
  staffQuickServices: Object.freeze(['403', '427', '406']),
});

export function fetchServiceCategories(langId: number): Promise<Reply> {
  const uri = buildApiUri('/common/commonServies/serviceCategory');
  debugLog(uri.href);
  return apiGet(uri, langId);
}

/** The student's photo; the body is its bytes, empty when the student has none. */
export function fetchStudentImage(langId: number): Promise<Reply> {
  const uri = buildApiUri('/student/uploadStudentImage/studentImage');
  debugLog(uri.href);
  return apiGet(uri, langId);
}

/** Whether a photo reply carries a photo: a 2xx status and a body that is not empty. */
export function replyHasPhoto(reply: Reply): boolean {
  return reply.status >= 200 && reply.status < 300 && reply.body.length > 0;
}

export class HomePageState extends ScreenState implements SessionScreen {
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;
  langId = 1;
  categories: ServiceCategory[] = [];
  firstCategories: ServiceCategory[] = [];
  /** Raised from the first frame: the loader starts with the page. */
  loading = true;
  catalogueText = '';
  /** What the home page says in place of the categories after a catalogue it could not use. */
  catalogueFailure: string | undefined = undefined;
  instructorInfo: InstructorInfo | undefined = undefined;
  staffDashboard: StaffDashboardInfo | undefined = undefined;
  photo: Uint8Array | undefined = undefined;
  hasPhoto = false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure of a request whose dialog is already shown: it ends the load. */
class LoadEnded extends Error {
  override readonly name = 'LoadEnded';
}

async function loadPhoto(s: HomePageState): Promise<void> {
  let photo: Uint8Array | undefined;
  let hasPhoto = false;
  try {
    const reply = await fetchStudentImage(s.langId);
    hasPhoto = replyHasPhoto(reply);
    photo = hasPhoto ? reply.body : undefined;
  } catch (error) {
    showRequestErrorDialog(s, error);
  }
  s.setState(() => {
    s.photo = photo;
    s.hasPhoto = hasPhoto;
  });
}

/** Keeps the categories that have named services; stores them once the list is read. */
async function keepCategories(s: HomePageState, result: unknown): Promise<void> {
  if (!Array.isArray(result)) throw new TypeError('The catalogue "result" is not a list');
  if (result.length === 0) return;
  for (const element of result) {
    const kept = keptCategory(readServiceCategory(element));
    if (!kept) continue;
    s.setState(() => {
      s.categories = [...s.categories, kept];
    });
  }
  await sessionStore.set(
    'userServices',
    JSON.stringify(s.categories.map((category) => serviceCategoryToJson(category))),
  );
  s.setState(() => {
    s.firstCategories.push(...s.categories.slice(0, 4));
  });
}

/** A staff request's text, or the end of the load after its error dialog. */
async function staffText(s: HomePageState, request: () => Promise<Reply>): Promise<string> {
  try {
    return keepReplyText(await request());
  } catch (error) {
    showErrorDialog(s, error);
    throw new LoadEnded('request failed');
  }
}

async function loadStaffRecords(s: HomePageState): Promise<void> {
  const infoText = await staffText(s, () => fetchInstructorInfo(s.langId));
  debugLog(infoText);
  const info: unknown = JSON.parse(infoText);
  if (!isObject(info) || Object.keys(info).length > 0) {
    const instructorInfo = readInstructorInfo(info);
    s.setState(() => {
      s.instructorInfo = instructorInfo;
    });
  }
  const dashboardText = await staffText(s, () => fetchStaffDashboard(s.langId));
  debugLog(dashboardText);
  const figures = readStaffDashboardInfo(JSON.parse(dashboardText));
  s.setState(() => {
    s.staffDashboard = figures;
  });
}

/** The home page's loader; the stored session must be in place (the actor type decides). */
export async function loadServiceCatalogue(s: HomePageState): Promise<void> {
  s.setState(() => {
    s.loading = true;
    s.photo = undefined;
    s.catalogueFailure = undefined;
  });
  try {
    if (!isStaffSession(s.sessionInfo)) await loadPhoto(s);
    try {
      s.catalogueText = keepReplyText(await fetchServiceCategories(s.langId));
    } catch (error) {
      showErrorDialog(s, error);
      throw new LoadEnded('catalogue request failed');
    }
    debugLog(s.catalogueText);
    const reply: unknown = JSON.parse(s.catalogueText);
    if (isObject(reply) && reply.statusCode === 0) {
      await keepCategories(s, reply.result);
      if (isStaffSession(s.sessionInfo)) await loadStaffRecords(s);
    } else {
      // A refusal: its own message when it has one.
      const message = isObject(reply) ? reply.errorMessage : undefined;
      s.setState(() => {
        s.catalogueFailure =
          typeof message === 'string' && message.trim() !== ''
            ? message
            : translate('Common_Failed');
      });
    }
  } catch (error) {
    debugLog(error instanceof SyntaxError ? 'SyntaxError: the reply is not JSON' : String(error));
    if (!(error instanceof LoadEnded) && s.categories.length === 0) {
      s.setState(() => {
        s.catalogueFailure = translate('Common_Failed');
      });
    }
  } finally {
    s.setState(() => {
      s.loading = false;
    });
  }
}

export async function startHomePage(s: HomePageState): Promise<void> {
  await loadStoredSession(s);
  s.setState(() => {
    s.langId = localeLangId();
  });
  await loadServiceCatalogue(s);
}

/**
 * The share of the plan taken, as a percentage text: "50.0 %" for 60 of 120 hours. A plan
 * without total hours has made no progress: "0.0 %".
 */
export function planProgressText(takenHours: number, totalHours: number): string {
  const percentage = totalHours === 0 ? 0 : (takenHours / totalHours) * 100;
  return `${realText(percentage)} %`;
}

export interface InfoCardEntries {
  labels: string[];
  values: string[];
}

/** The six labels and values of the home page's information card. */
export function infoCardEntries(s: HomePageState): InfoCardEntries {
  const session = s.sessionInfo;
  const semester = session?.currentSemesterDesc ?? '';
  if (isStaffSession(session)) {
    const count = s.staffDashboard?.advisoryStudentCount;
    return {
      labels: [
        'Common_Staff_Id',
        'Common_Current_Semester',
        'Common_Faculty',
        'Common_Department',
        'Staff_Info_rank',
        'Dashboard_AdvisoryCount',
      ].map(translate),
      values: [
        session?.uniNo ?? '',
        semester,
        session?.facultyName ?? '',
        session?.deptName ?? '',
        s.instructorInfo?.rank ?? '',
        count === undefined ? '' : String(count),
      ],
    };
  }
  return {
    labels: [
      'Common_Student_Id',
      'Common_Current_Semester',
      'Common_Major',
      'Student_Information_Status',
      'Common_Degree',
      'Common_PlanProgress',
    ].map(translate),
    values: [
      session?.uniNo ?? '',
      semester,
      session?.majorName ?? '',
      session?.statusDesc ?? '',
      session?.degreeCodeDesc ?? '',
      planProgressText(session?.planTakenHrs ?? 0, session?.planTotalHrs ?? 0),
    ],
  };
}

/** The name the header shows: Arabic for language id 1, English otherwise. */
export function actorDisplayName(s: HomePageState): string {
  return (s.langId === 1 ? s.sessionInfo?.actorName : s.sessionInfo?.actorNameEn) ?? '';
}
