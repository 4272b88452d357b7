// The demo's store of what passes between a student and the academic advisor: the student's
// messages with the advisor's replies, and the advising procedures recorded for the student.
// Every reader takes its own view of one stored entry: the advisor's screens and the student's
// own advisor screens, so that what one side writes the other side reads.
import { fixture, inLanguage, type DemoLanguage } from './fixtures';
import type { DemoState } from './state';

export type Localised = string | { ar: string; en: string };

/** One message of a student, with the advisor's reply once answered. */
export interface StoredMessage {
  requestNo: string;
  semester: Localised;
  advisorName: Localised;
  note: Localised;
  entryGreg: string;
  entryHijri: string;
  reply: Localised;
  replyGreg: string;
  replyHijri: string;
  answered: boolean;
  attachName: string;
  fileName: string;
}

/** One advising procedure recorded for a student. */
export interface StoredProcedure {
  seq: string;
  procedureNo: string;
  entryDate: string;
  semester: string;
  semesterDesc: Localised;
}

export interface ProcedureKind {
  itemDesc: Localised;
  itemValue: string;
}

interface Seed {
  messages: Record<string, StoredMessage[]>;
  procedureKinds: ProcedureKind[];
  procedures: Record<string, StoredProcedure[]>;
  advisor: { advisorId: string; advisorIndex: string; entryUser: string };
  semester: { semester: string; semesterDesc: Localised };
  texts: Record<string, Localised>;
}

interface Memory {
  seed: Seed;
  messages: Map<string, StoredMessage[]>;
  procedures: Map<string, StoredProcedure[]>;
  nextRequestNo: number;
}

function memory(state: DemoState): Memory {
  return state.memory<Memory>('advisorMessages', () => {
    const seed = fixture('advising_messages') as Seed;
    return {
      seed,
      messages: new Map(Object.entries(seed.messages)),
      procedures: new Map(Object.entries(seed.procedures)),
      nextRequestNo: 600,
    };
  });
}

const local = (value: Localised, lang: DemoLanguage) => inLanguage(value, lang) as string;

/** A text of the store's replies in the language. */
export function advisorText(state: DemoState, key: string, lang: DemoLanguage): string {
  return local(memory(state).seed.texts[key] ?? '', lang);
}

/** The student's messages, oldest first (a new list for a student without any). */
export function messagesOf(state: DemoState, studentId: string): StoredMessage[] {
  const all = memory(state).messages;
  let list = all.get(studentId);
  if (!list) {
    list = [];
    all.set(studentId, list);
  }
  return list;
}

/** A new message of the student to the advisor named; gives its request number. */
export function addStudentMessage(
  state: DemoState,
  studentId: string,
  note: string,
  now = new Date(),
  advisorName?: Localised,
): string {
  const m = memory(state);
  const requestNo = String(m.nextRequestNo++);
  messagesOf(state, studentId).push({
    requestNo,
    semester: m.seed.semester.semesterDesc,
    advisorName: advisorName ?? m.seed.messages['441100123']?.[0]?.advisorName ?? '',
    note,
    entryGreg: gregorianDate(now),
    entryHijri: hijriDate(now),
    reply: '',
    replyGreg: '',
    replyHijri: '',
    answered: false,
    attachName: '',
    fileName: '',
  });
  return requestNo;
}

/**
 * The advisor's reply to one of the student's messages; false when the student has no such
 * message or it is already answered.
 */
export function answerMessage(
  state: DemoState,
  studentId: string,
  requestNo: string,
  reply: string,
  now = new Date(),
): boolean {
  const message = messagesOf(state, studentId).find((m) => m.requestNo === requestNo);
  if (!message || message.answered) return false;
  message.reply = reply;
  message.answered = true;
  message.replyGreg = gregorianDate(now);
  message.replyHijri = hijriDate(now);
  return true;
}

/** A message as the advisor's screen reads it (sixteen keys). */
export function adviseeCommunication(
  message: StoredMessage,
  studentId: string,
  lang: DemoLanguage,
): Record<string, unknown> {
  return {
    attach: message.attachName !== '',
    attachName: message.attachName,
    fileName: message.fileName,
    greg_entry_date: message.entryGreg,
    greg_reply_date: message.replyGreg,
    hijri_entry_date: message.entryHijri,
    index: message.requestNo,
    instructor_name: local(message.advisorName, lang),
    instructor_reply: local(message.reply, lang),
    notEmpt: local(message.reply, lang) !== '',
    reply: message.answered,
    reply_date_hijri: message.replyHijri,
    request_no: message.requestNo,
    request_note: local(message.note, lang),
    semester: local(message.semester, lang),
    studentId,
  };
}

export function procedureKinds(state: DemoState, lang: DemoLanguage): unknown[] {
  return memory(state).seed.procedureKinds.map((kind) => inLanguage(kind, lang));
}

/** The procedures recorded for the student, oldest first. */
export function proceduresOf(state: DemoState, studentId: string): StoredProcedure[] {
  const all = memory(state).procedures;
  let list = all.get(studentId);
  if (!list) {
    list = [];
    all.set(studentId, list);
  }
  return list;
}

/** Records a procedure of a known kind for the student; false for an unknown kind. */
export function addProcedure(
  state: DemoState,
  studentId: string,
  procedureNo: string,
  now = new Date(),
): boolean {
  const m = memory(state);
  if (!m.seed.procedureKinds.some((kind) => kind.itemValue === procedureNo)) return false;
  const list = proceduresOf(state, studentId);
  list.push({
    seq: String(list.length + 1),
    procedureNo,
    entryDate: hijriDate(now),
    semester: m.seed.semester.semester,
    semesterDesc: m.seed.semester.semesterDesc,
  });
  return true;
}

/** A procedure as the advisor's screen reads it (nine keys). */
export function advisingProcedureItem(
  state: DemoState,
  procedure: StoredProcedure,
  lang: DemoLanguage,
): Record<string, unknown> {
  const m = memory(state);
  const kind = m.seed.procedureKinds.find((k) => k.itemValue === procedure.procedureNo);
  return {
    advisorId: m.seed.advisor.advisorId,
    advisorIndex: m.seed.advisor.advisorIndex,
    entryDate: procedure.entryDate,
    entryUser: m.seed.advisor.entryUser,
    procedureDesc: kind ? local(kind.itemDesc, lang) : '',
    procedureNo: procedure.procedureNo,
    semester: procedure.semester,
    semesterDesc: local(procedure.semesterDesc, lang),
    seq: procedure.seq,
  };
}

/**
 * A message as the student's own screen reads it: the same sixteen keys, with null for the
 * reply and its date while the advisor has not answered.
 */
export function studentCommunication(
  message: StoredMessage,
  studentId: string,
  lang: DemoLanguage,
): Record<string, unknown> {
  const view = adviseeCommunication(message, studentId, lang);
  if (message.answered) return view;
  return { ...view, instructor_reply: null, reply_date_hijri: null };
}

/** A procedure as the student's own screen reads it (ten keys), with the advisor's name. */
export function studentProcedureItem(
  state: DemoState,
  procedure: StoredProcedure,
  advisorName: string,
  lang: DemoLanguage,
): Record<string, unknown> {
  const item = advisingProcedureItem(state, procedure, lang);
  return {
    activeAdvisorName: advisorName,
    advisorId: item.advisorId,
    advisorName,
    entryDate: procedure.entryDate,
    hijraEntryDate: procedure.entryDate,
    index: procedure.seq,
    procedureDesc: item.procedureDesc,
    semester: procedure.semester,
    semesterDesc: item.semesterDesc,
    seq: procedure.seq,
  };
}

function gregorianDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function hijriDate(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    timeZone: 'UTC',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}
