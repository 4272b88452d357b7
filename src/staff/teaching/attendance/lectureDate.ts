// The lecture date screen's state and steps: the section's period check, the pick of a day (its
// validation, description and lecture times), the choice of a time, and the way on to entry.
import { getLocalTimeZone, today } from '@internationalized/date';
import {
  newReplyEnvelope,
  readReplyEnvelopeText,
  type BlankReplyEnvelope,
} from '../../../net/envelope';
import { keepReplyText } from '../../../net/reply';
import { translate } from '../../../platform/i18n';
import { debugLog } from '../../../platform/log';
import { teachingSectionJsonText, type TeachingSection } from '../../../session/shared';
import type { CalendarDay } from '../../../views/calendarDay';
import {
  RecordScreenState,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import { TextController } from '../../../views/textController';
import { showOverlayToast } from '../../../views/toasts';
import {
  AttendanceRequest,
  attendanceRequestJsonText,
  lectureDateText,
  readLectureDateInfo,
  readSectionLectureTime,
  type LectureDateInfo,
  type SectionLectureTime,
} from './attendanceRecords';
import {
  fetchAbsencePeriodCheck,
  fetchDateValidation,
  fetchLectureDateInfo,
  fetchSectionLectureTimes,
} from './attendanceRequests';

/** Today in the device's time zone, as a calendar day. */
export function todayCalendarDay(): CalendarDay {
  const now = today(getLocalTimeZone());
  return { year: now.year, month: now.month, day: now.day };
}

export class LectureDateState extends RecordScreenState {
  /** The section until the start takes it. */
  section: TeachingSection | undefined;
  periodReply: BlankReplyEnvelope = newReplyEnvelope();
  chosenDate: CalendarDay = todayCalendarDay();
  readonly dateField = new TextController();
  /** The field's text as last written by `setLectureDateFieldText`. */
  dateFieldText = '';
  request: AttendanceRequest | undefined;
  dateInfo: LectureDateInfo | undefined;
  times: SectionLectureTime[] = [];
  chosenTime: SectionLectureTime | undefined;
  chosenTimeText = translate('Common_Time');
  chosenTimeIndex = -1;
  showStudents = false;

  constructor(
    readonly sectionArg: TeachingSection,
    readonly title: string,
  ) {
    super();
  }
}

export function startLectureDate(state: LectureDateState): void {
  startRecordScreen(state, checkSectionAbsencePeriod);
}

/** A reply text, or undefined after a failed request (the load's error dialog is then shown). */
function replyText(
  state: LectureDateState,
  send: () => ReturnType<typeof fetchDateValidation>,
): Promise<string | undefined> {
  return requestReply(send, keepReplyText, reportLoadError(state));
}

/**
 * The section's period check: its status 1 shows the message and closes the screen; any other
 * status (0, a missing one, another number) keeps it open. Its `result` is the semester of every
 * request made afterwards. An unreadable reply shows the load's error dialog, instead of a
 * loading view for good.
 */
export async function checkSectionAbsencePeriod(state: LectureDateState): Promise<void> {
  state.setState(() => {
    state.loading = true;
    state.dateInfo = undefined;
    state.section = state.sectionArg;
  });
  try {
    const body = teachingSectionJsonText(state.sectionArg);
    debugLog(body);
    const text = await replyText(state, () => fetchAbsencePeriodCheck(state.langId, body));
    if (text === undefined) return;
    const envelope = readReplyEnvelopeText(text);
    state.setState(() => (state.periodReply = envelope));
    if (envelope.statusCode === 1) {
      void showOverlayToast(state, envelope.errorMessage);
      state.route?.close();
    }
  } catch (error) {
    reportUnreadableReply(state, error);
  } finally {
    state.setState(() => (state.loading = false));
  }
}

/**
 * An exception inside a step (a day lookup or a date check that cannot be read): the load's
 * error dialog, as for the screen's other steps, never a passing toast over a blank page.
 */
function failedStep(state: LectureDateState, error: unknown): void {
  reportUnreadableReply(state, error);
}

/** A day picked in the calendar: it becomes the chosen date, and the day's work starts. */
export function pickLectureDay(state: LectureDateState, day: CalendarDay): Promise<void> {
  state.setState(() => (state.chosenDate = { year: day.year, month: day.month, day: day.day }));
  return chooseLectureDate(state);
}

/**
 * The work after the pick of a day: a new request for the day (its "day" and "time" still
 * null), the back end's validation, the day's description (which becomes the request's "day")
 * and the section's lecture times of that day. The time choice starts over.
 */
export async function chooseLectureDate(state: LectureDateState): Promise<void> {
  const date = lectureDateText(state.chosenDate);
  const section = state.section ?? state.sectionArg;
  const request = new AttendanceRequest(state.periodReply.result, date, section);
  state.setState(() => {
    state.loading = true;
    state.dateInfo = undefined;
    state.times = [];
    state.chosenTime = undefined;
    state.chosenTimeText = translate('Common_Time');
    state.chosenTimeIndex = -1;
    state.showStudents = false;
    state.request = request;
  });
  try {
    const body = attendanceRequestJsonText(request);
    debugLog(body);
    const validation = await replyText(state, () => fetchDateValidation(state.langId, body));
    if (validation === undefined) return;
    const envelope = readReplyEnvelopeText(validation);
    if (envelope.statusCode !== 0) {
      void showOverlayToast(state, envelope.errorMessage);
      state.setState(() => (state.dateInfo = undefined));
      return;
    }
    const infoText = await replyText(state, () => fetchLectureDateInfo(state.langId, body));
    if (infoText === undefined) return;
    const info = readLectureDateInfo(JSON.parse(infoText));
    state.setState(() => {
      state.dateInfo = info;
      request.day = info;
    });
    const withDay = attendanceRequestJsonText(request);
    const timesText = await replyText(state, () => fetchSectionLectureTimes(state.langId, withDay));
    if (timesText === undefined) return;
    for (const element of decodeJsonList(timesText)) {
      const time = readSectionLectureTime(element);
      state.setState(() => state.times.push(time));
    }
  } catch (error) {
    failedStep(state, error);
  } finally {
    state.setState(() => (state.loading = false));
  }
}

/** Writes the picked day into the date field as "dd/MM/yyyy" with ASCII digits. */
export function setLectureDateFieldText(state: LectureDateState, day: CalendarDay): void {
  const text = lectureDateText(day);
  state.setState(() => {
    state.dateFieldText = text;
    state.dateField.text = text;
  });
}

/** The i-th time of the day becomes the request's time, and "Show_Studnets" is offered. */
export function chooseLectureTime(state: LectureDateState, index: number): void {
  const time = state.times[index];
  if (time === undefined) return;
  state.setState(() => {
    state.chosenTimeText = time.timeDesc ?? '';
    state.chosenTime = time;
    state.chosenTimeIndex = index;
    if (state.request) state.request.time = time;
    state.showStudents = true;
  });
}
