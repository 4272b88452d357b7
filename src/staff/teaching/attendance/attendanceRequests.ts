// The attendance calls: the absence period, the sections, the lecture's day and times, the
// students of a lecture, the two saves and a student's absence record.
import { apiPost, buildApiUri, getLogged, type Reply } from '../../../net/api';
import { debugLog } from '../../../platform/log';

/** GET of an attendance resource; the address goes to the developer log first. */
const getTeaching = (path: string, langId: number): Promise<Reply> => getLogged(path, langId);

/** POST of a JSON text; the address goes to the developer log first. */
function postTeaching(path: string, langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

const ABSENCE = '/staff/insertAbsence';

/** A `ReplyEnvelope`: status 0 when the absence entry period is open. */
export const fetchAbsencePeriodValidation = (langId: number): Promise<Reply> =>
  getTeaching(`${ABSENCE}/validateAbsencePeriod`, langId);

/** A JSON list of `{"section": TeachingSection}`. */
export const fetchAbsenceSections = (langId: number): Promise<Reply> =>
  getTeaching('/staff/sections/absences', langId);

const post =
  (path: string) =>
  (langId: number, body: string): Promise<Reply> =>
    postTeaching(`${ABSENCE}/${path}`, langId, body);

/** A `ReplyEnvelope` for one section; status 1 closes the date screen. */
export const fetchAbsencePeriodCheck = post('checkAbsencePeriod');
/** A `ReplyEnvelope`: may attendance be entered for the picked day. */
export const fetchDateValidation = post('validateDate');
/** One `LectureDateInfo`. */
export const fetchLectureDateInfo = post('getDateInfo');
/** A JSON list of `SectionLectureTime`. */
export const fetchSectionLectureTimes = post('sectionTimes');
/** A JSON list of `StudentAttendanceRow`. */
export const fetchSectionAbsences = post('sectionAbsences');
/** A `ReplyEnvelope` of the save of the ticks. */
export const postAttendance = post('insertAbsences');
/** A `ReplyEnvelope` of recording the whole lecture present (the back end's spelling). */
export const postAllPresence = post('updateAllPresencee');
/** A JSON list of `StudentLectureAbsence`. */
export const fetchStudentAbsenceRecord = post('studentAbsences');

/** A text, "true" when the all-present entry is offered. */
export const fetchAllPresenceLinkFlag = (langId: number): Promise<Reply> =>
  getTeaching(`${ABSENCE}/isAllPresenceLinkEnabled`, langId);
