// The "/student/reg/" requests: each builds its address, writes it to the developer log, sends
// with the screen's language id and hands the reply back unread. Arguments: the body first
// (when there is one), the language id, then the visitor's campus number (only when given
// does the address carry "?campusNo=").
import { apiGet, apiPost, buildApiUri, type Reply } from '../../net/api';
import { debugLog } from '../../platform/log';

const REG = '/student/reg';

export interface CampusOption {
  /** The `itemValue` of the visitor's chosen campus. */
  campusNo?: string | undefined;
}

function address(path: string, campusNo?: string): URL {
  const uri = buildApiUri(`${REG}/${path}`, campusNo === undefined ? undefined : { campusNo });
  debugLog(uri.toString());
  return uri;
}

const get = (path: string) => (langId: number) => apiGet(address(path), langId);

const campusGet =
  (path: string) =>
  (langId: number, { campusNo }: CampusOption = {}): Promise<Reply> =>
    apiGet(address(path, campusNo), langId);

const post =
  (path: string) =>
  (body: string, langId: number): Promise<Reply> =>
    apiPost(address(path), langId, body);

const campusPost =
  (path: string) =>
  (body: string, langId: number, { campusNo }: CampusOption = {}): Promise<Reply> =>
    apiPost(address(path, campusNo), langId, body);

/** A `RegistrationStatusReply`: may the student register. */
export const validateRegistrationStudent = get('validateStudent');
/** A `RegistrationStatusReply`: may the visitor register at another campus. */
export const validateVisitorStudent = get('validateVisitorStudent');
/** Plain text: blank, or the registration form waiting for approval. */
export const checkRegistrationForm = get('checkCRFDate');
/** Plain text: "true" when the approval was recorded. */
export const acceptRegistrationForm = get('updateCRFDate');
/** A JSON list of `RegistrationCourse`. */
export const fetchRegistrationOfferedCourses = campusGet('offeredCourses');
/** A JSON list of `RegistrationCourse`. */
export const fetchRegisteredCourses = campusGet('registeredCourses');
/** One `RegistrationHours`. */
export const fetchRegistrationHours = campusGet('getRegHrs');
/** A JSON list of `LookupItem`: the campuses a visitor may register at. */
export const fetchVisitorCampuses = get('visitorCampusList');
/** A `RegistrationStatusReply`; a refusal lists the conflicting courses in `result`. */
export const checkScheduleOverlap = campusPost('checkOverlap');
/** A `RegistrationStatusReply` on dropping one course. */
export const validateCourseDeletion = post('validateCourseToBeDeleted');
/** A JSON list of `RegistrationCourse`: the course with its sections. */
export const fetchCourseSections = campusPost('getCourseSections');
/** A JSON list of `RegistrationCourse`: the activity courses linked to the course. */
export const fetchActivityCourses = post('activityCourses');
/** A `RegistrationStatusReply`; a refusal lists the conflicting courses in `result`. */
export const submitRegistration = campusPost('doRegistration');
/** The code object: `sentCode`, `responseMessage`, `otherData`. */
export const sendRegistrationCode = get('sendSMSEmailMessage');
