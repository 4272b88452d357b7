// The records of course registration: a course with its chosen section and its sections, the
// registered-hour limits, the reply of checks and saves, and the entries of a sent code.
import {
  anyJson,
  defineRecord,
  flag,
  int,
  list,
  record,
  text,
  truncatedInt,
  unset,
  type Field,
  type JsonObject,
  type JsonValue,
  type RecordOf,
} from '../../session/fields';
import {
  offeredLectureTimeKind,
  offeredLectureTimeToJson,
  readOfferedLectureTime,
  type OfferedLectureTime,
} from '../records/schedule/lectureTime';

// One meeting of a section: the offered courses' copy (same keys, defaults and writer order).
export const registrationLectureTimeKind = offeredLectureTimeKind;
export type RegistrationLectureTime = OfferedLectureTime;
export const readRegistrationLectureTime = readOfferedLectureTime;
export const registrationLectureTimeToJson = offeredLectureTimeToJson;

/** Place of a section in the student's lists. */
export const SECTION_PRE_REGISTERED = 1;
export const SECTION_REGISTERED = 2;
export const SECTION_TO_DROP = 3;

export const registrationSectionKind = defineRecord('RegistrationSection', {
  activityCode: text(),
  activityDesc: text(),
  sectionNo: text(),
  sectionSeq: text(),
  roomCode: text(),
  roomDesc: text(),
  buildingName: text(),
  status: int(0),
  freeCourse: flag(),
  categoryCode: int(0),
  categoryCodeDesc: text(),
  groupSeq: int(0),
  groupType: int(0),
  courseGroup: text(),
  groupTypeDesc: text(),
  mainSection: anyJson(),
  teacherName: text(),
  examPeriod: unset(text()),
  timeTable: list(record(registrationLectureTimeKind)),
  closed: unset(flag()),
  main: unset(flag()),
});
export type RegistrationSection = RecordOf<typeof registrationSectionKind.fields>;

export function readRegistrationSection(value: unknown): RegistrationSection {
  return registrationSectionKind.read(value);
}

/** The 21 keys in order; the missing `mainSection`, `examPeriod`, `closed`, `main` as null. */
export function registrationSectionToJson(section: RegistrationSection): JsonObject {
  return registrationSectionKind.write(section);
}

export const registrationCourseKind = defineRecord('RegistrationCourse', {
  courseId: text(),
  courseCode: text(),
  courseEdition: text(),
  creditHours: truncatedInt(0),
  courseName: text(),
  campusNo: text(),
  campusName: text(),
  selectedSection: unset(record(registrationSectionKind)),
  sections: list(record(registrationSectionKind)),
});
export type RegistrationCourse = RecordOf<typeof registrationCourseKind.fields>;

export function readRegistrationCourse(value: unknown): RegistrationCourse {
  return registrationCourseKind.read(value);
}

/** The course's map: `selectedSection` null when there is none, `sections` always a list. */
export function registrationCourseToJson(course: RegistrationCourse): JsonObject {
  return registrationCourseKind.write(course);
}

/** The body of the one-course requests: the course's JSON text, compact. */
export function courseToJsonText(course: RegistrationCourse): string {
  return JSON.stringify(registrationCourseToJson(course));
}

/** The body of the list requests: the courses' JSON text in list order, compact. */
export function coursesToJsonText(courses: readonly RegistrationCourse[]): string {
  return JSON.stringify(courses.map(registrationCourseToJson));
}

export const registrationHoursKind = defineRecord('RegistrationHours', {
  maxHrs: truncatedInt(0),
  minHrs: truncatedInt(0),
  attemptedHrs: truncatedInt(0),
});
export type RegistrationHours = RecordOf<typeof registrationHoursKind.fields>;

export function readRegistrationHours(value: unknown): RegistrationHours {
  return registrationHoursKind.read(value);
}

export function registrationHoursToJson(hours: RegistrationHours): JsonObject {
  return registrationHoursKind.write(hours);
}

/** Any JSON value kept as it came; the empty text when missing or null. */
const resultValue: Field<JsonValue> = {
  ...(anyJson() as Field<JsonValue>),
  fallback: () => '',
  write: (value) => value ?? null,
};

export const registrationStatusReplyKind = defineRecord('RegistrationStatusReply', {
  statusCode: int(-1),
  errorMessage: text(),
  result: resultValue,
});
export type RegistrationStatusReply = RecordOf<typeof registrationStatusReplyKind.fields>;

export function readRegistrationStatusReply(value: unknown): RegistrationStatusReply {
  return registrationStatusReplyKind.read(value);
}

export function registrationStatusReplyToJson(reply: RegistrationStatusReply): JsonObject {
  return registrationStatusReplyKind.write(reply);
}

export const sentCodeInfoKind = defineRecord('SentCodeInfo', {
  sentCode: text(),
  responseMessage: text(),
  mobileNo: text(),
  email: text(),
});
export type SentCodeInfo = RecordOf<typeof sentCodeInfoKind.fields>;

export function readSentCodeInfo(value: unknown): SentCodeInfo {
  return sentCodeInfoKind.read(value);
}

export function sentCodeInfoToJson(info: SentCodeInfo): JsonObject {
  return sentCodeInfoKind.write(info);
}
