// The academic calendar: its record, requests, screen state and loader, and the appointments
// that the month calendar shows.
import { type Reply, getLogged } from '../../../net/api';
import { keepReplyText } from '../../../net/reply';
import { debugLog } from '../../../platform/log';
import { clearLoadingFlag, setLoadingFlag } from '../../../platform/steps';
import { defineRecord, sameFields, text, unset, type RecordOf } from '../../../session/fields';
import {
  afterDelay,
  cancelDelayedSteps,
  decodeJsonList,
  reportLoadError,
  reportUnreadableReply,
  requestReply,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';

const CALENDAR_ITEM_KEYS = [
  'index',
  'item',
  'startDateG',
  'startDateH',
  'endDateG',
  'endDateH',
  'now',
  'soon',
  'end',
  'statusDesc',
] as const;

/** One event of the calendar or one academic record; a missing text stays unset. */
export const academicCalendarItemKind = defineRecord(
  'AcademicCalendarItem',
  sameFields(CALENDAR_ITEM_KEYS, () => unset(text())),
);
export type AcademicCalendarItem = RecordOf<typeof academicCalendarItemKind.fields>;

export function readAcademicCalendarItem(value: unknown): AcademicCalendarItem {
  return academicCalendarItemKind.read(value);
}

export const AppConstants = Object.freeze({
  /** The appointments' colours: sixteen material colours, then the first fifteen again. */
  calendarColors: Object.freeze(
    (() => {
      const sixteen = [
        '#FF9800',
        '#4CAF50',
        '#2196F3',
        '#607D8B',
        '#795548',
        '#009688',
        '#9C27B0',
        '#FF5722',
        '#673AB7',
        '#00BCD4',
        '#8BC34A',
        '#CDDC39',
        '#E91E63',
        '#FFEB3B',
        '#9E9E9E',
        '#F44336',
      ];
      return [...sixteen, ...sixteen.slice(0, 15)];
    })(),
  ),
});

/** A colour drawn from the first thirty positions. */
export function pickRandomCalendarColor(random: () => number = Math.random): string {
  const position = Math.min(29, Math.floor(random() * 30));
  return AppConstants.calendarColors[position]!;
}

// ---- Requests ----

export function fetchAcademicCalendar(langId: number): Promise<Reply> {
  return getLogged('/student/academicCalendar/academicCalendar', langId);
}

export function fetchAcademicRecords(langId: number): Promise<Reply> {
  return getLogged('/student/academicCalendar/academicRecords', langId);
}

// ---- Screen state ----

export const CALENDAR_TAB = 1;
export const RECORDS_TAB = 2;
/** The filter value that shows every current and coming event. */
export const ALL_EVENTS = -1;

export class AcademicCalendarState extends RecordScreenState {
  switching = false;
  tab = CALENDAR_TAB;
  items: AcademicCalendarItem[] = [];
  records: AcademicCalendarItem[] = [];
  filter = ALL_EVENTS;
  timers?: Set<ReturnType<typeof setTimeout>>;

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function startAcademicCalendar(state: AcademicCalendarState): void {
  startRecordScreen(state, loadAcademicCalendar);
}

export function appendCalendarItem(state: AcademicCalendarState, value: unknown): void {
  const item = readAcademicCalendarItem(value);
  state.setState(() => state.items.push(item));
}

export function appendAcademicRecord(state: AcademicCalendarState, value: unknown): void {
  const item = readAcademicCalendarItem(value);
  state.setState(() => state.records.push(item));
}

/** Thrown to end the load after a failed request, whose dialog is already shown. */
class RequestEnded extends Error {
  constructor(what: string) {
    super(`${what} request failed`);
    this.name = 'RequestEnded';
  }
}

/**
 * The events, then the records. A failure ends the reading (what was read stays) and goes to
 * the developer log; a reply that cannot be read also shows the load's error dialog. The
 * loading flag is cleared in every case.
 */
export async function loadAcademicCalendar(state: AcademicCalendarState): Promise<void> {
  setLoadingFlag(state);
  const onError = reportLoadError(state);
  try {
    const events = await requestReply(
      () => fetchAcademicCalendar(state.langId),
      keepReplyText,
      onError,
    );
    if (events === undefined) throw new RequestEnded('calendar');
    for (const element of decodeJsonList(events)) appendCalendarItem(state, element);
    const records = await requestReply(
      () => fetchAcademicRecords(state.langId),
      keepReplyText,
      onError,
    );
    if (records === undefined) throw new RequestEnded('records');
    for (const element of decodeJsonList(records)) appendAcademicRecord(state, element);
  } catch (error) {
    if (error instanceof RequestEnded) debugLog(String(error));
    else reportUnreadableReply(state, error);
  }
  clearLoadingFlag(state);
}

/** A tab tap: the placeholder for a moment, then that tab. */
export function selectCalendarTab(state: AcademicCalendarState, tab: number): void {
  state.setState(() => {
    state.switching = true;
    state.tab = tab;
  });
  afterDelay(state, () => {
    state.switching = false;
  });
}

/** -1 for every current and coming event, otherwise the position of one event. */
export function setCalendarFilter(state: AcademicCalendarState, filter: number): void {
  state.setState(() => {
    state.filter = filter;
  });
}

// ---- Appointments ----

/** An all-day appointment of the calendar, holding the very item it shows. */
export interface CalendarAppointment {
  /** The item's `index`, as the back end sent it. */
  id: string | undefined;
  subject: string;
  /** Local midnight of the first and of the last day. */
  start: Date;
  end: Date;
  color: string;
  item: AcademicCalendarItem;
}

/** A day/month/year date of whole numbers at local midnight; undefined when it is none. */
export function parseDayMonthYear(value: string | undefined): Date | undefined {
  const parts = (value ?? '').split('/');
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p.trim()))) return undefined;
  const [day, month, year] = parts.map((p) => Number(p.trim())) as [number, number, number];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month - 1;
  return real && date.getDate() === day ? date : undefined;
}

function appointmentOf(item: AcademicCalendarItem, color: string): CalendarAppointment | undefined {
  const start = parseDayMonthYear(item.startDateG);
  const end = parseDayMonthYear(item.endDateG);
  if (!start || !end) return undefined;
  return {
    id: item.index,
    subject: item.item ?? '',
    start,
    end: end < start ? start : end,
    color,
    item,
  };
}

/** Whether an event is under way or coming, and not over. */
export function isCurrentOrComing(item: AcademicCalendarItem): boolean {
  return (item.now === '1' || item.soon === '1') && item.end !== '1';
}

/**
 * The calendar's data source. With the filter on every event: the current and coming ones,
 * coloured by their position among those taken (wrapping round the colours); otherwise the
 * one chosen event in a random colour. An event whose dates cannot be read is left out.
 */
export function buildCalendarAppointments(
  state: Pick<AcademicCalendarState, 'items' | 'filter'>,
  random: () => number = Math.random,
): CalendarAppointment[] {
  const colors = AppConstants.calendarColors;
  if (state.filter !== ALL_EVENTS) {
    const item = state.items[state.filter];
    const one = item && appointmentOf(item, pickRandomCalendarColor(random));
    return one ? [one] : [];
  }
  const appointments: CalendarAppointment[] = [];
  for (const item of state.items) {
    if (!isCurrentOrComing(item)) continue;
    const appointment = appointmentOf(item, colors[appointments.length % colors.length]!);
    if (appointment) appointments.push(appointment);
  }
  return appointments;
}

/** Local midnight of the day that holds `date`. */
export function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The appointments that cover the given day, in data-source order. */
export function appointmentsOnDay(
  appointments: readonly CalendarAppointment[],
  day: Date,
): CalendarAppointment[] {
  const at = dayStart(day).getTime();
  return appointments.filter((a) => a.start.getTime() <= at && at <= a.end.getTime());
}
