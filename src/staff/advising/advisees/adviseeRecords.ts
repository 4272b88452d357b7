// The advisor's records: one advised student, the back end's information on an advisee, the
// advisee's absences per course and the advisee's advisors over time.
import {
  defineRecord,
  int,
  list,
  record,
  text,
  unset,
  type JsonObject,
  type RecordOf,
} from '../../../session/fields';

// ---- AdviseeItem ----

/** One advised student; every advisee screen is built from one and sends its `studentId`. */
export const adviseeItemKind = defineRecord('AdviseeItem', {
  degreeDes: text(),
  majorName: text(),
  seqNo: text(),
  statusCodeDes: text(),
  studentId: text(),
  studentIndex: text(),
  studentName: text(),
});
export type AdviseeItem = RecordOf<typeof adviseeItemKind.fields>;

export function readAdviseeItem(value: unknown): AdviseeItem {
  return adviseeItemKind.read(value);
}

export function adviseeItemToJson(item: AdviseeItem): JsonObject {
  return adviseeItemKind.write(item);
}

// ---- AdviseeInfo ----

/**
 * The information on one advisee. The plan hours are integers; a missing or null one stays
 * unset and shows as an empty value.
 */
export const adviseeInfoKind = defineRecord('AdviseeInfo', {
  apologizeCourseCount: text(),
  apologizeSemesterCount: text(),
  campusName: text(),
  campusNo: text(),
  degreeCode: text(),
  degreeDesc: text(),
  deptDesc: text(),
  email: text(),
  facultyName: text(),
  majorName: text(),
  mobileNo: text(),
  nationality: text(),
  planRemainHrs: unset(int()),
  planTakenHrs: unset(int()),
  planTotalHrs: unset(int()),
  postponementSemesterCount: text(),
  probationCount: text(),
  studentGPA: text(),
  studentId: text(),
  studentNameAr: text(),
  studentNameEn: text(),
  studyCode: text(),
  studyDesc: text(),
  transferCollegeCount: text(),
  transferCollegeOutCountCount: text(),
  transferUniversityCount: text(),
});
export type AdviseeInfo = RecordOf<typeof adviseeInfoKind.fields>;

export function readAdviseeInfo(value: unknown): AdviseeInfo {
  return adviseeInfoKind.read(value);
}

export function adviseeInfoToJson(info: AdviseeInfo): JsonObject {
  return adviseeInfoKind.write(info);
}

/** A plan-hour value as shown: decimal, or empty when the back end sent none. */
export function hoursText(hours: number | undefined): string {
  return hours === undefined ? '' : String(hours);
}

// ---- Absences ----

/** The absences of one course; the counts and percentages are "0" when missing. */
export const courseAbsenceItemKind = defineRecord('CourseAbsenceItem', {
  courseNo: text(),
  courseCode: text(),
  courseName: text(),
  activity: text(),
  absence: text('0'),
  absenceCount: text('0'),
  excusedAbsence: text('0'),
  absenceDays: text('0'),
  lateDay: text('0'),
  absencePercentage: text('0'),
  absencePercentageCount: text('0'),
  propationType: text(),
});
export type CourseAbsenceItem = RecordOf<typeof courseAbsenceItemKind.fields>;

export function readCourseAbsenceItem(value: unknown): CourseAbsenceItem {
  return courseAbsenceItemKind.read(value);
}

export function courseAbsenceItemToJson(item: CourseAbsenceItem): JsonObject {
  return courseAbsenceItemKind.write(item);
}

/** An advisee's absences in the semester the back end chooses. */
export const adviseeAbsenceReplyKind = defineRecord('AdviseeAbsenceReply', {
  semester: text(),
  semesterDesc: text(),
  status: text(),
  majorName: text(),
  propationType: text(),
  planType: text(),
  attemptedHRS: text(),
  earnedHRS: text('0'),
  gradedHRS: text('0'),
  listOfCourseAbsence: list(record(courseAbsenceItemKind)),
});
export type AdviseeAbsenceReply = RecordOf<typeof adviseeAbsenceReplyKind.fields>;

export function readAdviseeAbsenceReply(value: unknown): AdviseeAbsenceReply {
  return adviseeAbsenceReplyKind.read(value);
}

export function adviseeAbsenceReplyToJson(reply: AdviseeAbsenceReply): JsonObject {
  return adviseeAbsenceReplyKind.write(reply);
}

// ---- Advisor history ----

/** One advisor assignment of the advisee. */
export const advisorHistoryItemKind = defineRecord('AdvisorHistoryItem', {
  activeDesc: text(),
  advisorId: text(),
  advisorIndex: text(),
  advisorName: text(),
  assignHdate: text(),
  changeHdate: text(),
});
export type AdvisorHistoryItem = RecordOf<typeof advisorHistoryItemKind.fields>;

export function readAdvisorHistoryItem(value: unknown): AdvisorHistoryItem {
  return advisorHistoryItemKind.read(value);
}

export function advisorHistoryItemToJson(item: AdvisorHistoryItem): JsonObject {
  return advisorHistoryItemKind.write(item);
}
