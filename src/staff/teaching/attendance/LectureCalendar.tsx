// The lecture calendar: a Gregorian month calendar from 1 January 2000 to 1 January 2030 that
// opens on today's month and marks the chosen day.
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
import { currentLanguage } from '../../../platform/i18n';
import {
  buildCalendarDayCell,
  isSelectedCalendarDay,
  type CalendarDay,
} from '../../../views/calendarDay';
import './lectureCalendar.css';

export const LECTURE_CALENDAR_FIRST = new CalendarDate(2000, 1, 1);
export const LECTURE_CALENDAR_LAST = new CalendarDate(2030, 1, 1);

const gregorian = new GregorianCalendar();

/** The calendar's locale: Gregorian, with Latin digits like the date field. */
export function lectureCalendarLocale(language: string = currentLanguage()): string {
  return `${language.startsWith('ar') ? 'ar' : 'en'}-u-ca-gregory-nu-latn`;
}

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

const toCalendarDate = (day: CalendarDay) => new CalendarDate(day.year, day.month, day.day);

export function LectureCalendar({ chosen, today, gender, onPick, label }: LectureCalendarProps) {
  const [opening] = useState(() => toCalendarDate(today));
  const pick = (date: DateValue | null) => {
    if (date) onPick({ year: date.year, month: date.month, day: date.day });
  };
  return (
    <div className="lecture-calendar-sheet" data-testid="lecture-calendar">
      <div className="lecture-calendar-grab" aria-hidden="true" />
      <I18nProvider locale={lectureCalendarLocale()}>
        <Calendar
          className="lecture-calendar"
          aria-label={label}
          createCalendar={() => gregorian}
          minValue={LECTURE_CALENDAR_FIRST}
          maxValue={LECTURE_CALENDAR_LAST}
          defaultFocusedValue={opening}
          onChange={pick}
        >
          <header className="lecture-calendar-header">
            <Button slot="previous" className="lecture-calendar-nav">
              <span aria-hidden="true">‹</span>
            </Button>
            <Heading className="lecture-calendar-heading" />
            <Button slot="next" className="lecture-calendar-nav">
              <span aria-hidden="true">›</span>
            </Button>
          </header>
          <CalendarGrid className="lecture-calendar-grid">
            {(date) => (
              <CalendarCell className="lecture-calendar-cell" date={date}>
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
