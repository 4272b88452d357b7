// The app's Gregorian month calendar (the lecture date, the skills record dates): the days from
// `first` to `last`, opening on today's month, the held day drawn as the marked day.
import { CalendarDate, GregorianCalendar, type DateValue } from '@internationalized/date';
import { useState } from 'react';
import {
  Button,
  Calendar,
  CalendarCell,
  CalendarGrid,
  Heading,
  I18nProvider,
} from 'react-aria-components';
import { currentLanguage } from '../platform/i18n';
import { buildCalendarDayCell, isSelectedCalendarDay, type CalendarDay } from './calendarDay';
import './monthCalendar.css';

const gregorian = new GregorianCalendar();

/** The calendar's locale: Gregorian, with Latin digits like the date fields. */
export function monthCalendarLocale(language: string = currentLanguage()): string {
  return `${language.startsWith('ar') ? 'ar' : 'en'}-u-ca-gregory-nu-latn`;
}

export const toCalendarDate = (day: CalendarDay) => new CalendarDate(day.year, day.month, day.day);

export interface MonthCalendarProps {
  /** The held day: it is marked. */
  chosen: CalendarDay | undefined;
  /** Today, when the calendar opened: the month it opens on. */
  today: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  gender: string | null | undefined;
  /** A tap on a day. */
  onPick: (day: CalendarDay) => void;
  /** The calendar's accessible name. */
  label: string;
  testId?: string;
  /** Shown above the calendar (a panel's grab bar). */
  grabBar?: boolean;
}

export function MonthCalendar({
  chosen,
  today,
  first,
  last,
  gender,
  onPick,
  label,
  testId,
  grabBar = true,
}: MonthCalendarProps) {
  const [opening] = useState(() => toCalendarDate(today));
  const pick = (date: DateValue | null) => {
    if (date) onPick({ year: date.year, month: date.month, day: date.day });
  };
  return (
    <div className="month-calendar-sheet" data-testid={testId}>
      {grabBar && <div className="month-calendar-grab" aria-hidden="true" />}
      <I18nProvider locale={monthCalendarLocale()}>
        <Calendar
          className="month-calendar"
          aria-label={label}
          createCalendar={() => gregorian}
          minValue={toCalendarDate(first)}
          maxValue={toCalendarDate(last)}
          defaultFocusedValue={opening}
          onChange={pick}
        >
          <header className="month-calendar-header">
            <Button slot="previous" className="month-calendar-nav">
              <span aria-hidden="true">‹</span>
            </Button>
            <Heading className="month-calendar-heading" />
            <Button slot="next" className="month-calendar-nav">
              <span aria-hidden="true">›</span>
            </Button>
          </header>
          <CalendarGrid className="month-calendar-grid">
            {(date) => (
              <CalendarCell className="month-calendar-cell" date={date}>
                {({ formattedDate }) =>
                  isSelectedCalendarDay(chosen, date)
                    ? buildCalendarDayCell(date, gender)
                    : formattedDate
                }
              </CalendarCell>
            )}
          </CalendarGrid>
        </Calendar>
      </I18nProvider>
    </div>
  );
}
