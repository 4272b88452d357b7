// Records that several features share: pick-list entries, the actor's semesters, an
// instructor's teaching sections and the staff information record.
import { defineRecord, flag, sameFields, text, type BlankOf, type RecordOf } from './fields';

export const lookupItemKind = defineRecord('LookupItem', {
  itemDesc: text(),
  itemValue: text(),
});
export type LookupItem = RecordOf<typeof lookupItemKind.fields>;

export function readLookupItem(value: unknown): LookupItem {
  return lookupItemKind.read(value);
}

export const semesterItemKind = defineRecord('SemesterItem', {
  semester: text(),
  semesterDesc: text(),
  semesterStatus: text(),
});
export type SemesterItem = RecordOf<typeof semesterItemKind.fields>;

export function readSemesterItem(value: unknown): SemesterItem {
  return semesterItemKind.read(value);
}

export const teachingSectionKind = defineRecord('TeachingSection', {
  activityCode: text(),
  activityDesc: text(),
  campusName: text(),
  campusNo: text(),
  courseCode: text(),
  courseEdition: text(),
  courseName: text(),
  courseNo: text(),
  degreeCode: text(),
  degreeDesc: text(),
  instructorName: text(),
  main: flag(),
  note: text(),
  section: text(),
  sectionKey: text(),
  sectionSeq: text(),
  showEvaluationRep: flag(),
});
export type TeachingSection = RecordOf<typeof teachingSectionKind.fields>;

export function readTeachingSection(value: unknown): TeachingSection {
  return teachingSectionKind.read(value);
}

/** The section as the body of the staff queries, keys in their fixed order. */
export function teachingSectionToJson(section: TeachingSection) {
  return teachingSectionKind.write(section);
}

/** The section as a query body: the compact JSON text of its 17 keys in their fixed order. */
export function teachingSectionJsonText(section: TeachingSection): string {
  return JSON.stringify(teachingSectionToJson(section));
}

const INSTRUCTOR_INFO_KEYS = [
  'active',
  'dept',
  'email',
  'employeeId',
  'faculty',
  'fullTime',
  'gender',
  'gradCountry',
  'gradUniv',
  'gradYear',
  'major',
  'mobile',
  'nationality',
  'rank',
  'staffNameAr',
  'staffNameEn',
  'staffNo',
] as const;

export const instructorInfoKind = defineRecord(
  'InstructorInfo',
  sameFields(INSTRUCTOR_INFO_KEYS, () => text()),
  { writeUnsetAsDefault: true },
);
export type InstructorInfo = RecordOf<typeof instructorInfoKind.fields>;
/** An instructor record made without reading; its unset members are written as empty texts. */
export type BlankInstructorInfo = BlankOf<typeof instructorInfoKind.fields>;

export function readInstructorInfo(value: unknown): InstructorInfo {
  return instructorInfoKind.read(value);
}

export function newInstructorInfo(): BlankInstructorInfo {
  return instructorInfoKind.blank();
}
