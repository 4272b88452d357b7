// The skills record form's state: its load (organizations, the group type's sessions, awards,
// the new record's sequence number and the attachment rule), its entries, the attachment
// upload, the save and the way back to a fresh records screen on the same group.
import { latinDigits } from '../../../platform/digits';
import { limitText } from '../../../platform/textLength';
import type { Reply } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { runOnce } from '../../../platform/actionSteps';
import { refusalOf } from '../../../net/typedReply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { pickPdfFile } from '../../../platform/filePicker';
import type { AnyRoute } from '../../../platform/navigator';
import { calendarDayText, todayCalendarDay, type CalendarDay } from '../../../views/calendarDay';
import { showSaveErrorDialog, stackOf } from '../../../views/dialogs';
import { attachPdfFile, type PdfAttachmentHost } from '../../../views/pdfAttachment';
import {
  RecordScreenState,
  reportLoadError,
  reportUnreadableReply,
  keepEnvelopeReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { TextController } from '../../../views/textController';
import { showOverlayToast } from '../../../views/toasts';
import {
  canSaveSkillsRecord,
  filterEnglishOnly,
  readSkillsSelectOptionsReply,
  skillsRecordBody,
  type SkillsFormValues,
  type SkillsSelectOption,
} from './skillsRecords';
import type { SkillsFormStart, SkillsRecordsStart } from './skillsRecordsState';
import {
  checkSkillsAttachMandatory,
  fetchSkillsAwards,
  fetchSkillsOrganizations,
  fetchSkillsSeq,
  fetchSkillsSessions,
  postSkillsRecord,
  uploadSkillsFile,
} from './skillsRequests';

/** The form's way back: the records screen beneath it and the maker of a fresh one. */
export interface SkillsFormLinks {
  recordsRoute: AnyRoute | undefined;
  freshRecords: (start: SkillsRecordsStart) => AnyRoute;
}

/** The pick lists of the form. */
export type SkillsPickList = 'session' | 'organization' | 'award';

/** The free texts of the form. */
export type SkillsTextField =
  | 'earnedHours'
  | 'details'
  | 'detailsS'
  | 'activityDescription'
  | 'activityDescriptionS'
  | 'description'
  | 'descriptionS';

/** The texts that take only characters of U+0000 to U+007F. */
export const ENGLISH_ONLY_FIELDS: readonly SkillsTextField[] = [
  'detailsS',
  'activityDescriptionS',
  'descriptionS',
];

const FIELD_LIMITS: Readonly<Record<SkillsTextField, number>> = {
  earnedHours: 6,
  details: 1000,
  detailsS: 1000,
  activityDescription: 1000,
  activityDescriptionS: 1000,
  description: 1000,
  descriptionS: 1000,
};

interface PickList {
  options: SkillsSelectOption[];
  chosen: SkillsSelectOption | undefined;
  position: number;
  text: string;
}

const PICK_CAPTIONS: Readonly<Record<SkillsPickList, string>> = {
  session: 'Course',
  organization: 'concerned_party',
  award: 'Awards_Record',
};

export const pickCaption = (list: SkillsPickList) => PICK_CAPTIONS[list];

const emptyPick = (list: SkillsPickList): PickList => ({
  options: [],
  chosen: undefined,
  position: -1,
  text: translate(PICK_CAPTIONS[list]),
});

/** Which of the two dates of a calendar. */
export type SkillsDateEnd = 'from' | 'to';

export class SkillsFormState extends RecordScreenState implements PdfAttachmentHost {
  readonly start: SkillsFormStart;
  readonly links: SkillsFormLinks;
  groupType = 0;
  picks: Record<SkillsPickList, PickList> = {
    session: emptyPick('session'),
    organization: emptyPick('organization'),
    award: emptyPick('award'),
  };
  seq = '';
  /** 0 Gregorian, 1 Hijri. */
  dateType = 0;
  texts: Record<SkillsTextField, string> = {
    earnedHours: '',
    details: '',
    detailsS: '',
    activityDescription: '',
    activityDescriptionS: '',
    description: '',
    descriptionS: '',
  };
  attachmentMandatory = false;
  uploading = false;
  /** The name of the file picked last. */
  pickedFileName = '';
  /** The back end's reference of the uploaded file. */
  attachedFileName = '';
  uploadRun?: object | undefined;
  readonly gregorian: Record<SkillsDateEnd, TextController> = {
    from: new TextController(),
    to: new TextController(),
  };
  /** The days held for the Gregorian fields: marked when the calendar opens. */
  gregorianDays: Record<SkillsDateEnd, CalendarDay> = {
    from: todayCalendarDay(),
    to: todayCalendarDay(),
  };
  readonly hijri: Record<SkillsDateEnd, TextController> = {
    from: new TextController(),
    to: new TextController(),
  };

  constructor(start: SkillsFormStart, links: SkillsFormLinks) {
    super();
    this.start = start;
    this.links = links;
  }

  values(): SkillsFormValues {
    const { session, organization, award } = this.picks;
    return {
      groupType: this.groupType,
      seq: this.seq,
      dateType: this.dateType,
      gregorianFrom: this.gregorian.from.text,
      gregorianTo: this.gregorian.to.text,
      hijriFrom: this.hijri.from.text,
      hijriTo: this.hijri.to.text,
      fileReference: this.attachedFileName,
      sessions: session.options,
      chosenSession: session.chosen,
      organizations: organization.options,
      chosenOrganization: organization.chosen,
      awards: award.options,
      chosenAward: award.chosen,
      ...this.texts,
      attachmentMandatory: this.attachmentMandatory,
      uploading: this.uploading,
    };
  }
}

/** Thrown when a request failed and its dialog is shown. */
class Failed extends Error {}

async function replyOf(state: SkillsFormState, send: () => Promise<Reply>): Promise<string> {
  const text = await requestReply(send, keepReplyText, reportLoadError(state));
  if (text === undefined) throw new Failed('request failed');
  return text;
}

/** A pick list's reply: its options, or none after the refusal's toast. */
function optionsOf(state: SkillsFormState, text: string): SkillsSelectOption[] {
  const reply = readSkillsSelectOptionsReply(JSON.parse(text));
  const refusal = refusalOf(reply);
  if (refusal === undefined) return reply.result;
  void showOverlayToast(state, refusal);
  return [];
}

function jsonMap(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * The form's load: the three pick lists, the sequence number and the attachment rule, one
 * after another. A failed request leaves the loading page under its dialog; an unreadable
 * reply ends the load with the load's error dialog.
 */
export async function loadSkillsRecordForm(state: SkillsFormState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.picks = {
      session: emptyPick('session'),
      organization: emptyPick('organization'),
      award: emptyPick('award'),
    };
    state.groupType = state.start.groupID;
    state.seq = '';
  });
  debugLog(`groupType ${state.groupType}`);
  const type = state.groupType;
  try {
    const organizations = await replyOf(state, () => fetchSkillsOrganizations(state.langId));
    debugLog(organizations);
    state.picks.organization.options = optionsOf(state, organizations);
    const sessions = await replyOf(state, () => fetchSkillsSessions(state.langId, type));
    state.picks.session.options = optionsOf(state, sessions);
    const awards = await replyOf(state, () => fetchSkillsAwards(state.langId));
    debugLog(awards);
    state.picks.award.options = optionsOf(state, awards);
    const seqText = await replyOf(state, () => fetchSkillsSeq(state.langId));
    debugLog(`skillsSeqObj${seqText}`);
    const seq = jsonMap(seqText);
    if (seq.statusCode === 0) {
      if (typeof seq.result !== 'string') throw new TypeError('The sequence number is no text');
      const result = seq.result;
      state.setState(() => (state.seq = result));
    } else {
      void showOverlayToast(state, typeof seq.errorMessage === 'string' ? seq.errorMessage : '');
    }
    const attachText = await replyOf(state, () => checkSkillsAttachMandatory(state.langId, type));
    debugLog(`skillsAttachObj${attachText}`);
    const attach = jsonMap(attachText);
    state.setState(() => (state.attachmentMandatory = attach.result === '1'));
  } catch (error) {
    if (error instanceof Failed) debugLog(String(error));
    else reportUnreadableReply(state, error);
    return;
  }
  state.setState(() => (state.loading = false));
}

export function startSkillsRecordForm(state: SkillsFormState): void {
  startRecordScreen(state, loadSkillsRecordForm);
}

export function chooseSkillsOption(
  state: SkillsFormState,
  list: SkillsPickList,
  position: number,
): void {
  const pick = state.picks[list];
  const option = pick.options[position];
  if (!option) return;
  state.setState(() => {
    pick.chosen = option;
    pick.position = position;
    pick.text = option.label;
  });
}

/** A text field's edit; an English-only field refuses one that brings another character. */
export function editSkillsText(state: SkillsFormState, field: SkillsTextField, next: string): void {
  const typed = field === 'earnedHours' ? latinDigits(next) : next;
  const limited = limitText(typed, FIELD_LIMITS[field], state.texts[field]);
  state.setState(() => {
    state.texts[field] = ENGLISH_ONLY_FIELDS.includes(field)
      ? filterEnglishOnly(state.texts[field], limited)
      : limited;
  });
}

export function chooseSkillsDateType(state: SkillsFormState, position: number): void {
  if (position !== 0 && position !== 1) return;
  state.setState(() => (state.dateType = position));
}

/** A day picked in a Gregorian field's calendar: held for that field and written as its text. */
export function pickSkillsGregorianDay(
  state: SkillsFormState,
  end: SkillsDateEnd,
  day: CalendarDay,
): void {
  state.setState(() => {
    state.gregorianDays = { ...state.gregorianDays, [end]: day };
    state.gregorian[end].text = calendarDayText(day);
  });
}

export function canSaveSkillsForm(state: SkillsFormState): boolean {
  return canSaveSkillsRecord(state.values());
}

/** Closes the form and puts a fresh records screen on the form's group in place of the old. */
function backToRecords(state: SkillsFormState): void {
  const stack = stackOf(state);
  const { recordsRoute, freshRecords } = state.links;
  if (stack && recordsRoute && stack.routes.includes(recordsRoute)) {
    void stack.replaceRoute(
      recordsRoute,
      freshRecords({
        title: state.start.title,
        groupIndex: state.start.groupIndex,
        groupId: state.start.groupID,
      }),
    );
  }
  state.route?.close();
}

/** The header's back: the form closes and the records load afresh on the same group. */
export function closeSkillsRecordForm(state: SkillsFormState): void {
  backToRecords(state);
}

/**
 * The Save button: the record as one JSON post. Accepted, the form gives way to a fresh
 * records screen with the success toast; refused or failed, the entries stay. Once at a time.
 */
export function submitSkillsRecord(state: SkillsFormState): Promise<void> {
  if (!canSaveSkillsForm(state)) return Promise.resolve();
  return runOnce(state, 'save', () => saveRecord(state));
}

async function saveRecord(state: SkillsFormState): Promise<void> {
  state.setState(() => (state.loading = true));
  const body = JSON.stringify(skillsRecordBody(state.values()));
  debugLog(`seq${state.seq}`);
  debugLog(`requestBody${body}`);
  try {
    const text = await requestReply(
      () => postSkillsRecord(state.langId, body),
      keepEnvelopeReply,
      (error) => showSaveErrorDialog(state, error),
    );
    if (text === undefined) return;
    debugLog(text);
    const reply = jsonMap(text);
    if (reply.statusCode === 0) {
      backToRecords(state);
      void showOverlayToast(translate('Common_Update_Success_Response'));
    } else {
      const message = typeof reply.errorMessage === 'string' ? reply.errorMessage : '';
      void showOverlayToast(state, message || translate('Common_Failed'));
    }
  } catch (error) {
    debugLog(String(error));
    void showOverlayToast(state, translate('Common_Failed'));
  } finally {
    state.setState(() => (state.loading = false));
  }
}

/** The PDF tile: picks, checks and uploads one file under the record's sequence number. */
export function pickAndUploadSkillsPdf(
  state: SkillsFormState,
  pick: () => Promise<File | undefined> = pickPdfFile,
): Promise<void> {
  return attachPdfFile(
    state,
    (file) => {
      debugLog(JSON.stringify({ skillsSeq: state.seq }));
      return uploadSkillsFile(file, state.seq);
    },
    pick,
  );
}

/** The upload button opens the chooser only once an organization is chosen. */
export const canChooseSkillsAttachment = (state: SkillsFormState) =>
  state.picks.organization.chosen !== undefined;
