// The lecture calendar: the month calendar from 1 January 2000 to 1 January 2030 that opens on
// today's month and marks the chosen day.
import { CalendarDate } from '@internationalized/date';
import type { CalendarDay } from '../../../views/calendarDay';
import { MonthCalendar } from '../../../views/monthCalendar';

export const LECTURE_CALENDAR_FIRST = new CalendarDate(2000, 1, 1);
export const LECTURE_CALENDAR_LAST = new CalendarDate(2030, 1, 1);

export interface LectureCalendarProps {
  /** The chosen date: its day is marked. */
  chosen: CalendarDay;
  /** Today, when the panel opened: the month the calendar opens on. */
  today: CalendarDay;
  gender: string | null | undefined;
  /** A tap on a day. */
  onPick: (day: CalendarDay) => void;
  /** The calendar's accessible name. */
  label: string;
}

export function LectureCalendar(props: LectureCalendarProps) {
  return (
    <MonthCalendar
      {...props}
      first={LECTURE_CALENDAR_FIRST}
      last={LECTURE_CALENDAR_LAST}
      testId="lecture-calendar"
    />
  );
}
