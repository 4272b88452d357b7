// The records and requests of the admission choices under "/student/admissionChoices/": the
// semester check, the follow-up of the student's choices, every major the student may choose
// and the save. The follow-up reads a choice with defaults; the choices screen keeps a missing
// key absent and writes it back as null.
import { getLogged, postLogged, type Reply } from '../../../net/api';
import { typedListReply, type TypedListReply } from '../../../net/typedReply';
import {
  defineRecord,
  flag,
  text,
  unset,
  type Field,
  type RecordOf,
} from '../../../session/fields';

const BASE = '/student/admissionChoices';

export const followOptionKind = defineRecord('FollowOption', {
  itemValue: unset(text()),
  itemDesc: unset(text()),
});
export type FollowOption = RecordOf<typeof followOptionKind.fields>;

export function readFollowOption(value: unknown): FollowOption {
  return followOptionKind.read(value);
}

/** The fifteen members in their order, each made by `textField` or `flagField`. */
function choiceFields<T, F>(textField: () => Field<T>, flagField: () => Field<F>) {
  return {
    majorId: textField(),
    majorName: textField(),
    planType: textField(),
    planEdition: textField(),
    index: textField(),
    priority: textField(),
    isAssigning: textField(),
    minQualificationGPA: textField(),
    allChoices: flagField(),
    choices: flagField(),
    isAcceptedChoices: flagField(),
    choicesStatus: textField(),
    choicesStatusDesc: textField(),
    newCampusNo: textField(),
    oldCampusNo: textField(),
  };
}

/** A choice as the follow-up reads it: empty texts and false flags for missing keys. */
export const admissionChoiceKind = defineRecord(
  'AdmissionChoice',
  choiceFields(
    () => text(),
    () => flag(),
  ),
);
export type AdmissionChoice = RecordOf<typeof admissionChoiceKind.fields>;

/** A choice as the choices screen reads it: a missing key stays absent (written as null). */
export const admissionChoiceEntryKind = defineRecord(
  'AdmissionChoice',
  choiceFields(
    () => unset(text()),
    () => unset(flag()),
  ),
);
export type AdmissionChoiceEntry = RecordOf<typeof admissionChoiceEntryKind.fields>;

export const choiceFollowReplyKind = typedListReply('ChoiceFollowReply', admissionChoiceKind);
export type ChoiceFollowReply = TypedListReply<typeof admissionChoiceKind.fields>;

export const admissionChoicesReplyKind = typedListReply(
  'AdmissionChoicesReply',
  admissionChoiceEntryKind,
);
export type AdmissionChoicesReply = TypedListReply<typeof admissionChoiceEntryKind.fields>;

export const checkChoicesSemester = (langId: number) =>
  getLogged(`${BASE}/checkAdmissionChoicesSemester`, langId);
export const fetchChoiceFollow = (langId: number) =>
  getLogged(`${BASE}/followChoiceRequest`, langId);
export const fetchAdmissionChoices = (langId: number) =>
  getLogged(`${BASE}/admissionChoices`, langId);
export const postAdmissionChoices = (langId: number, body: string): Promise<Reply> =>
  postLogged(`${BASE}/saveAdmissionChoices`, langId, body);
