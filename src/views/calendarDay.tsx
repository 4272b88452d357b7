// The marked day of the app's month calendars (the lecture date, the skills record dates): the
// test that a day is the one held, and the cell that draws it.
import type { ReactNode } from 'react';
import { genderColor } from './theme';
import './calendarDay.css';

/** A day of a calendar: its year, month (1 to 12) and day of the month. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** True when `day` has the year, month and day of the month of the held date; false without a day. */
export function isSelectedCalendarDay(
  held: CalendarDay | null | undefined,
  day: CalendarDay | null | undefined,
): boolean {
  if (!held || !day) return false;
  return held.year === day.year && held.month === day.month && held.day === day.day;
}

/** The marked day's cell: a circle in the user's colour holding the day number in white. */
export function buildCalendarDayCell(
  day: CalendarDay,
  gender: string | null | undefined,
): ReactNode {
  return (
    <span className="calendar-day-marked" style={{ backgroundColor: genderColor(gender) }}>
      {day.day}
    </span>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as "dd/MM/yyyy" with Latin digits, whatever the language (5 March 2026 is 05/03/2026). */
export function calendarDayText(day: CalendarDay): string {
  return `${two(day.day)}/${two(day.month)}/${String(day.year).padStart(4, '0')}`;
}

/** Today by the device's clock. */
export function todayCalendarDay(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
