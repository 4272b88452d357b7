// Instructor e-mail to the students of sections: the sections and their students, the
// requests, the send body, and the states and steps of the three screens.
import { limitText } from '../../../platform/textLength';
import { apiGet, apiPost, buildApiUri, encodeSegment, type Reply } from '../../../net/api';
import { readReplyEnvelopeText, type ReplyEnvelope } from '../../../net/envelope';
import { RequestFailedError } from '../../../net/errors';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import type { AnyRoute } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screen';
import {
  applyLocaleLangId,
  clearLoadingFlag,
  setLoadingFlag,
  startLoadingWithWidgetArg,
} from '../../../platform/steps';
import { runOnce } from '../../../platform/actionSteps';
import { defineRecord, sameFields, text, type RecordOf } from '../../../session/fields';
import { loadStoredSession, type CommonInfo, type SemesterInfo } from '../../../session/records';
import type { SessionInfo } from '../../../session/sessionInfo';
import { showSaveErrorDialog } from '../../../views/dialogs';
import {
  decodeJsonList,
  keepEnvelopeReply,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  type RecordScreen,
} from '../../../views/recordSteps';
import { showOverlayToast } from '../../../views/toasts';
import { CONTENT_MAX_LENGTH, SUBJECT_MAX_LENGTH, checkMailTexts } from '../mailTexts';

const MAIL = '/staff/instructorSendEmail';

/** One section of the instructor. */
export const mailSectionItemKind = defineRecord(
  'MailSectionItem',
  sameFields(['sectionSeq', 'sectionKey', 'sectionDesc'] as const, () => text()),
);
export type MailSectionItem = RecordOf<typeof mailSectionItemKind.fields>;

export function readMailSectionItem(value: unknown): MailSectionItem {
  return mailSectionItemKind.read(value);
}

export const MAIL_STUDENT_KEYS = [
  'studentId',
  'studentName',
  'email',
  'courseNo',
  'courseEdition',
  'activityCode',
  'section',
  'courseCode',
  'courseName',
  'activityDesc',
  'campus',
  'sectionKey',
  'sectionSeq',
] as const;

const mailStudentFieldsKind = defineRecord(
  'MailStudentItem',
  sameFields(MAIL_STUDENT_KEYS, () => text()),
);

/** One student of a section as a possible recipient; `selected` never goes to nor comes from JSON. */
export type MailStudentItem = RecordOf<typeof mailStudentFieldsKind.fields> & { selected: boolean };

export function readMailStudentItem(value: unknown): MailStudentItem {
  return Object.assign(mailStudentFieldsKind.read(value), { selected: false });
}

/** The send request's body, members in this order. */
export interface SectionEmailBody {
  emails: string[];
  subject: string;
  body: string;
  sendAllStudents: boolean;
}

export function sectionEmailBody(
  emails: readonly string[],
  subject: string,
  content: string,
  sendAllStudents: boolean,
): SectionEmailBody {
  return { emails: [...emails], subject, body: content, sendAllStudents };
}

export function fetchMailSections(langId: number): Promise<Reply> {
  const uri = buildApiUri(`${MAIL}/getSections`);
  debugLog(uri.toString());
  return apiGet(uri, langId);
}

export function fetchSectionStudents(langId: number, sectionSeq: string): Promise<Reply> {
  const uri = buildApiUri(`${MAIL}/getStudentsBySection/${encodeSegment(sectionSeq)}`);
  debugLog(uri.toString());
  return apiGet(uri, langId);
}

export function postSectionEmail(langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(`${MAIL}/sendEmail`);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

// ---- The sections screen ----

export class MailSectionsState extends ScreenState implements RecordScreen {
  readonly title: string;
  loading = false;
  langId = 1;
  sections: MailSectionItem[] = [];
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

/** The instructor's sections, appended in the reply's order. */
export async function loadMailSections(state: MailSectionsState): Promise<void> {
  setLoadingFlag(state);
  const text = await requestReply(
    () => fetchMailSections(state.langId),
    keepReplyText,
    reportLoadError(state),
  );
  if (text === undefined) return;
  let sections: MailSectionItem[];
  try {
    sections = decodeJsonList(text).map(readMailSectionItem);
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  for (const section of sections) state.setState(() => state.sections.push(section));
  clearLoadingFlag(state);
}

export function startMailSections(state: MailSectionsState): void {
  startRecordScreen(state, loadMailSections);
}

// ---- The students of one section ----

export class SectionStudentsMailState extends ScreenState implements RecordScreen {
  readonly title: string;
  /** The view's section, taken into `section` when the load starts. */
  readonly viewSection: MailSectionItem;
  section: MailSectionItem = mailSectionItemKind.create();
  loading = false;
  langId = 1;
  students: MailStudentItem[] = [];
  /** Shared with the compose screen, which sends what these hold when it sends. */
  chosenEmails: string[] = [];
  chosenNames: string[] = [];
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;

  constructor(title: string, section: MailSectionItem) {
    super();
    this.title = title;
    this.viewSection = section;
  }
}

function studentsOfReply(text: string): MailStudentItem[] {
  const first: unknown = decodeJsonList(text)[0];
  if (typeof first !== 'object' || first === null || !('sectionStudents' in first)) {
    throw new TypeError('The reply has no "sectionStudents"');
  }
  const list = (first as { sectionStudents: unknown }).sectionStudents;
  if (!Array.isArray(list)) throw new TypeError('"sectionStudents" is not a list');
  return list.map(readMailStudentItem);
}

/**
 * The section's students. A failed request and a reply that cannot be read show the load's
 * error dialog over the skeleton.
 */
export async function loadSectionStudents(state: SectionStudentsMailState): Promise<void> {
  startLoadingWithWidgetArg(state, 'section', state.viewSection);
  try {
    const text = await requestReply(
      () => fetchSectionStudents(state.langId, state.section.sectionSeq),
      keepReplyText,
      reportLoadError(state),
    );
    if (text === undefined) return;
    for (const student of studentsOfReply(text)) {
      state.setState(() => state.students.push(student));
    }
    debugLog(JSON.stringify(state.students.map((s) => s.toJson())));
    clearLoadingFlag(state);
  } catch (error) {
    // Not a skeleton for good: the load's error dialog says it.
    reportUnreadableReply(state, error);
  }
}

export function startSectionStudents(state: SectionStudentsMailState): void {
  startRecordScreen(state, loadSectionStudents);
}

function removeOne(list: string[], value: string): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Ticks or unticks a student. Ticking adds its name and its e-mail; unticking removes one
 * entry of each, so another ticked student of the same name or address keeps its own.
 */
export function toggleMailRecipient(
  state: SectionStudentsMailState,
  student: MailStudentItem,
  value: boolean | undefined,
): void {
  state.setState(() => (student.selected = value ?? false));
  state.setState(() => {
    if (student.selected) {
      state.chosenNames.push(student.studentName);
      state.chosenEmails.push(student.email);
    } else {
      removeOne(state.chosenNames, student.studentName);
      removeOne(state.chosenEmails, student.email);
    }
  });
  debugLog(`[${state.chosenEmails.join(', ')}]`);
}

/** Ticks every student and adds every e-mail; the names stay as they are. */
export function selectAllSectionStudents(state: SectionStudentsMailState): void {
  for (const student of state.students) {
    state.setState(() => {
      student.selected = true;
      state.chosenEmails.push(student.email);
    });
  }
}

// ---- The compose screen ----

/** The screens a successful send closes and replaces, by identity. */
export interface MailReturn {
  /** The sections screen the flow began on; a fresh one takes its place. */
  sections: AnyRoute | undefined;
  /** The students screen, when the send began there. */
  students?: AnyRoute | undefined;
  /** A new sections screen with the same title. */
  freshSections: () => AnyRoute;
}

export class ComposeMailState extends ScreenState implements RecordScreen {
  readonly title: string;
  readonly sendAllSections: boolean;
  readonly returnTo: MailReturn;
  loading = false;
  langId = 1;
  recipientEmails: string[] = [];
  recipientNames: string[] = [];
  subject = '';
  content = '';
  sessionInfo?: SessionInfo;
  semesterInfo?: SemesterInfo;
  commonInfo?: CommonInfo;

  constructor(
    title: string,
    names: string[] | undefined,
    emails: string[] | undefined,
    sendAllSections: boolean,
    returnTo: MailReturn,
  ) {
    super();
    this.title = title;
    this.sendAllSections = sendAllSections;
    this.returnTo = returnTo;
    // The students screen's very lists: what is ticked there is what is sent.
    if (!sendAllSections) {
      this.recipientNames = names ?? [];
      this.recipientEmails = emails ?? [];
    }
  }
}

export function startComposeMail(state: ComposeMailState): void {
  void loadStoredSession(state);
  applyLocaleLangId(state);
}

export function setMailSubject(state: ComposeMailState, value: string): void {
  state.setState(() => (state.subject = limitText(value, SUBJECT_MAX_LENGTH, state.subject)));
}

export function setMailContent(state: ComposeMailState, value: string): void {
  state.setState(() => (state.content = limitText(value, CONTENT_MAX_LENGTH, state.content)));
}

/** Closes the compose (and students) screen and puts a fresh sections screen in place. */
function returnToFreshSections(state: ComposeMailState): void {
  const stack = state.route?.navigator;
  if (!stack || !state.route) return;
  const { sections, students, freshSections } = state.returnTo;
  stack.removeRoute(state.route);
  if (students) stack.removeRoute(students);
  if (sections?.isActive) void stack.replaceRoute(sections, freshSections());
}

/**
 * Sends the e-mail, once at a time, behind the loading page. A refusal, a failed request and an
 * unreadable reply keep the subject, the content and the ticked students for another try (the
 * failures under the save's dialog); a success empties them and returns to a fresh sections
 * screen.
 */
export function sendSectionEmail(state: ComposeMailState): Promise<void> {
  return runOnce(state, 'send', async () => {
    if (!checkMailTexts(state, state.subject, state.content)) return;
    setLoadingFlag(state);
    const body = sectionEmailBody(
      state.recipientEmails,
      state.subject,
      state.content,
      state.sendAllSections,
    );
    const bodyText = JSON.stringify(body);
    debugLog(bodyText);
    const failed = (error: unknown) => {
      clearLoadingFlag(state);
      showSaveErrorDialog(state, error);
    };
    const text = await requestReply(
      () => postSectionEmail(state.langId, bodyText),
      keepEnvelopeReply,
      failed,
    );
    if (text === undefined) return;
    let envelope: ReplyEnvelope;
    try {
      envelope = readReplyEnvelopeText(text);
    } catch (error) {
      debugLog(String(error));
      failed(new RequestFailedError(String(error)));
      return;
    }
    clearLoadingFlag(state);
    if (!state.isShown) return;
    const accepted = envelope.statusCode === 0;
    void showOverlayToast(
      state,
      envelope.errorMessage ||
        translate(accepted ? 'Common_Update_Success_Response' : 'Common_Failed'),
    );
    if (!accepted) return;
    state.setState(() => {
      state.subject = '';
      state.content = '';
    });
    returnToFreshSections(state);
  });
}
