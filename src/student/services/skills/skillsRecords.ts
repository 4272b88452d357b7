// The records of the skills and awards record: its groups, the student's records and the pick
// lists of the record form, each with its typed list reply; the rows of a record's card, the
// group a position stands for, and the form's body, Save conditions and English-only filter.
import { typedListReply } from '../../../net/typedReply';
import {
  anyJson,
  defineRecord,
  flag,
  sameFields,
  text,
  unset,
  type Field,
  type JsonObject,
  type JsonValue,
  type RecordOf,
} from '../../../session/fields';

export const skillsGroupKind = defineRecord(
  'SkillsGroup',
  sameFields(['groupId', 'groupDesc', 'groupDescEn', 'groupWeb'] as const, () => unset(text())),
);
export type SkillsGroup = RecordOf<typeof skillsGroupKind.fields>;
export const skillsGroupsReplyKind = typedListReply('SkillsGroupsReply', skillsGroupKind);
export type SkillsGroupsReply = ReturnType<typeof skillsGroupsReplyKind.read>;
export const readSkillsGroupsReply = (value: unknown) => skillsGroupsReplyKind.read(value);

/** Any JSON value; the empty text when missing or null. */
function anyJsonOrEmpty(): Field<JsonValue> {
  const field = anyJson();
  return {
    ...field,
    fallback: () => '',
    write: (value) => value ?? '',
  } as Field<JsonValue>;
}

const texts = <K extends string>(names: readonly K[]) => sameFields(names, () => text());

export const skillsRecordKind = defineRecord('SkillsRecord', {
  ...texts([
    'seq',
    'groupId',
    'sessionNo',
    'sessionDesc',
    'organizationNo',
    'organizationDesc',
    'earnedHrs',
    'fromDate',
    'toDate',
    'description',
    'descriptionS',
    'details',
    'detailsS',
    'rewardsNo',
    'rewardsDesc',
    'approved',
    'dateType',
  ] as const),
  gregorian: flag(),
  fileName: text(),
  filePath: anyJsonOrEmpty(),
  reasonReject: text(),
});
export type SkillsRecord = RecordOf<typeof skillsRecordKind.fields>;
export const readSkillsRecord = (value: unknown) => skillsRecordKind.read(value);
export const skillsRecordsReplyKind = typedListReply('SkillsRecordsReply', skillsRecordKind);
export type SkillsRecordsReply = ReturnType<typeof skillsRecordsReplyKind.read>;
export const readSkillsRecordsReply = (value: unknown) => skillsRecordsReplyKind.read(value);

export const skillsSelectOptionKind = defineRecord('SkillsSelectOption', {
  description: anyJsonOrEmpty(),
  disabled: flag(),
  label: text(),
  value: text(),
  escape: flag(),
  noSelectionOption: flag(),
});
export type SkillsSelectOption = RecordOf<typeof skillsSelectOptionKind.fields>;
export const readSkillsSelectOption = (value: unknown) => skillsSelectOptionKind.read(value);
export const skillsSelectOptionsReplyKind = typedListReply(
  'SkillsSelectOptionsReply',
  skillsSelectOptionKind,
);
export type SkillsSelectOptionsReply = ReturnType<typeof skillsSelectOptionsReplyKind.read>;
export const readSkillsSelectOptionsReply = (value: unknown) =>
  skillsSelectOptionsReplyKind.read(value);

/** The groups whose cards show the organization in their header. */
export const ORGANIZATION_GROUPS: readonly string[] = [
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  '13',
  '14',
  '15',
];
const SESSION_GROUPS: readonly string[] = ['1', '2', '3'];

/**
 * The id of the group at `position`: its `groupId` when that is a decimal whole number, else
 * position + 1 (also when the list has no group there).
 */
export function groupIdAt(groups: readonly SkillsGroup[], position: number): number {
  const id = groups[position]?.groupId ?? '';
  return /^[0-9]{1,9}$/.test(id) ? Number(id) : position + 1;
}

/** The text of a record card's header: the session, the organization, or nothing. */
export function skillsRecordHeader(record: SkillsRecord): string {
  if (SESSION_GROUPS.includes(record.groupId)) return record.sessionDesc;
  if (ORGANIZATION_GROUPS.includes(record.groupId)) return record.organizationDesc;
  return '';
}

type RecordTextKey = {
  [K in keyof SkillsRecord]: SkillsRecord[K] extends string ? K : never;
}[keyof SkillsRecord];
type RowSpec = readonly (readonly [string, RecordTextKey])[];

const HOURS_AND_DATES: RowSpec = [
  ['earned_Hours', 'earnedHrs'],
  ['student_rewards_from_date', 'fromDate'],
  ['student_rewards_to-date', 'toDate'],
  ['reason_of_refuse', 'reasonReject'],
];
const DETAILS: RowSpec = [
  ['details_ar', 'details'],
  ['details_en', 'detailsS'],
];
const DESCRIBED = (ar: string, en: string): RowSpec => [
  ...HOURS_AND_DATES,
  [ar, 'description'],
  [en, 'descriptionS'],
];

const ROWS_BY_GROUP: Readonly<Record<string, RowSpec>> = {
  '1': [['concerned_party', 'organizationDesc'], ...HOURS_AND_DATES],
  '4': DESCRIBED('Area_of_participation_ar', 'Area_of_participatione_EN'),
  '5': DESCRIBED('Contribution_type_ar', 'Contribution_type_EN'),
  '6': [...DESCRIBED('type_of_leadership_ar', 'type_of_leadership_EN'), ...DETAILS],
  '7': [['Awards_Record', 'rewardsDesc'], ...HOURS_AND_DATES, ...DETAILS],
};
const OTHER_ROWS: RowSpec = [
  ...HOURS_AND_DATES,
  ...DETAILS,
  ['Activity_description_ar', 'description'],
  ['Activity_description_en', 'descriptionS'],
];

/** A card's rows, by the record's group: (label key, value) in order. */
export function skillsRecordRows(record: SkillsRecord): [string, string][] {
  const group = SESSION_GROUPS.includes(record.groupId) ? '1' : record.groupId;
  const spec = ROWS_BY_GROUP[group] ?? OTHER_ROWS;
  return spec.map(([label, key]) => [label, record[key]]);
}

// ---- The record form ----

/** The field sets of the form, by group type; undefined for a type without one. */
export type SkillsFieldSet = '1-3' | '4' | '5' | '6' | '7' | '8-15';

export function skillsFieldSet(groupType: number): SkillsFieldSet | undefined {
  if (groupType >= 1 && groupType <= 3) return '1-3';
  if (groupType >= 4 && groupType <= 7) return String(groupType) as SkillsFieldSet;
  if (groupType >= 8 && groupType <= 15) return '8-15';
  return undefined;
}

/** The entries of the form, as the sets show them. */
export type SkillsFormField =
  | 'session'
  | 'organization'
  | 'award'
  | 'earnedHours'
  | 'dateType'
  | 'from'
  | 'to'
  | 'details'
  | 'detailsS'
  | 'activityDescription'
  | 'activityDescriptionS'
  | 'description'
  | 'descriptionS';

const DATES: readonly SkillsFormField[] = ['dateType', 'from', 'to'];
const HOURS_DESCRIBED: readonly SkillsFormField[] = [
  'organization',
  'earnedHours',
  ...DATES,
  'description',
  'descriptionS',
];

/** The entries of each set, in order; the attachment area follows them all. */
export const SKILLS_SET_FIELDS: Readonly<Record<SkillsFieldSet, readonly SkillsFormField[]>> = {
  '1-3': ['session', 'organization', 'earnedHours', ...DATES],
  '4': HOURS_DESCRIBED,
  '5': HOURS_DESCRIBED,
  '6': ['organization', ...DATES, 'details', 'detailsS', 'description', 'descriptionS'],
  '7': ['organization', 'award', ...DATES, 'details', 'detailsS'],
  '8-15': [
    'organization',
    'earnedHours',
    ...DATES,
    'details',
    'detailsS',
    'activityDescription',
    'activityDescriptionS',
  ],
};

/** The description captions of group types 4, 5 and 6 (Arabic, English). */
export const DESCRIPTION_CAPTIONS: Readonly<Record<string, readonly [string, string]>> = {
  '4': ['Area_of_participation_ar', 'Area_of_participatione_EN'],
  '5': ['Contribution_type_ar', 'Contribution_type_EN'],
  '6': ['type_of_leadership_ar', 'type_of_leadership_EN'],
};

/** What the form holds for its body and its Save condition. */
export interface SkillsFormValues {
  groupType: number;
  seq: string;
  /** 0 Gregorian, 1 Hijri. */
  dateType: number;
  gregorianFrom: string;
  gregorianTo: string;
  hijriFrom: string;
  hijriTo: string;
  fileReference: string;
  sessions: readonly SkillsSelectOption[];
  chosenSession: SkillsSelectOption | undefined;
  organizations: readonly SkillsSelectOption[];
  chosenOrganization: SkillsSelectOption | undefined;
  awards: readonly SkillsSelectOption[];
  chosenAward: SkillsSelectOption | undefined;
  earnedHours: string;
  details: string;
  detailsS: string;
  activityDescription: string;
  activityDescriptionS: string;
  description: string;
  descriptionS: string;
  attachmentMandatory: boolean;
  uploading: boolean;
}

/**
 * The code sent for a pick list: the empty text for an empty list, the chosen option's value,
 * and "null" when nothing of a non-empty list was chosen.
 */
export function optionValue(
  options: readonly SkillsSelectOption[],
  chosen: SkillsSelectOption | undefined,
): string {
  if (options.length === 0) return '';
  return chosen ? chosen.value : 'null';
}

/** The saved record: its 15 keys in the back end's order. */
export function skillsRecordBody(v: SkillsFormValues): JsonObject {
  const hijri = v.dateType === 1;
  const described = v.groupType >= 4 && v.groupType <= 6;
  return {
    seq: v.seq,
    groupId: String(v.groupType),
    gregorian: v.dateType === 0,
    fromDate: hijri ? v.hijriFrom : v.gregorianFrom,
    toDate: hijri ? v.hijriTo : v.gregorianTo,
    fileName: v.fileReference,
    sessionNo: optionValue(v.sessions, v.chosenSession),
    organizationNo: optionValue(v.organizations, v.chosenOrganization),
    earnedHrs: v.earnedHours,
    rewardsNo: optionValue(v.awards, v.chosenAward),
    description: described ? v.description : v.activityDescription,
    descriptionS: described ? v.descriptionS : v.activityDescriptionS,
    details: v.details,
    detailsS: v.detailsS,
    dateType: String(v.dateType + 1),
  };
}

/**
 * Whether the form offers Save: the set's required entries are there, no upload runs, and an
 * attachment was uploaded unless it is optional. A text of spaces counts as filled.
 */
export function canSaveSkillsRecord(v: SkillsFormValues): boolean {
  const set = skillsFieldSet(v.groupType);
  if (!set || v.uploading || !v.chosenOrganization) return false;
  if (v.attachmentMandatory && v.fileReference === '') return false;
  const filled = (...values: string[]) => values.every((value) => value !== '');
  switch (set) {
    case '1-3':
      return filled(v.earnedHours);
    case '4':
    case '5':
      return filled(v.earnedHours, v.description);
    case '6':
      return filled(v.details, v.description);
    case '7':
      return v.chosenAward !== undefined && filled(v.details);
    case '8-15':
      return filled(v.details, v.activityDescription);
  }
}

/** Every character in U+0000 to U+007F (the empty text too). */
export function isEnglishOnly(value: string): boolean {
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** The English-only fields' filter: an edit bringing any other character keeps the old text. */
export function filterEnglishOnly(previous: string, next: string): string {
  return isEnglishOnly(next) ? next : previous;
}

/** A Gregorian day as the form writes it: day/month/year, two Latin digits for day and month. */
export { calendarDayText as gregorianDateText } from '../../../views/calendarDay';
