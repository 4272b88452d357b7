// The Hijri (Umm al-Qura) month calendar behind DateFieldPicker, loaded on first use.
import {
  IslamicUmalquraCalendar,
  getLocalTimeZone,
  toCalendar,
  today,
  type CalendarDate,
  type DateValue,
} from '@internationalized/date';
import { useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  Calendar,
  CalendarCell,
  CalendarGrid,
  CalendarStateContext,
  Heading,
  I18nProvider,
  useLocale,
} from 'react-aria-components';
import { currentLanguage } from '../platform/i18n';
import { useRoute } from '../platform/navigator';
import { dateFieldText, type DateFieldPickerProps } from './dateFieldText';

/**
 * One instance serves both the conversions below and the Calendar's createCalendar, so the text
 * written and the grid shown follow the same month lengths.
 */
const umalqura = new IslamicUmalquraCalendar();

/** Today in the Umm al-Qura calendar. */
export function hijriToday(): CalendarDate {
  // today gives the Gregorian date in the device's time zone; toCalendar names the same day in
  // Hijri terms, so 15 September 2024 becomes 12/3/1446.
  return toCalendar(today(getLocalTimeZone()), umalqura);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A Hijri date's text form: year-month-day with Latin digits. */
export function hijriDateText(date: DateValue): string {
  // Converting first lets callers pass a date of whichever calendar; the fields read below are
  // then Hijri ones.
  const d = toCalendar(date, umalqura);
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

function calendarLocale(): string {
  // The "ca" part of the tag selects the calendar and "nu-latn" keeps Latin digits, even under
  // ar-SA.
  const base = currentLanguage().startsWith('ar') ? 'ar-SA' : 'en';
  return `${base}-u-ca-islamic-umalqura-nu-latn`;
}

const SWIPE_MIN_PX = 40;

/** Horizontal swipes page the month: towards the reading direction's end is the next month. */
function MonthSwipe({ children }: { children: ReactNode }) {
  // This is null outside a Calendar, so MonthSwipe has to be rendered within one; otherwise swipes
  // do nothing.
  const state = useContext(CalendarStateContext);
  const { direction } = useLocale();
  const from = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent) => {
    from.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = from.current;
    // Cleared before the early returns, so a later release without its own press is not measured
    // from an old point.
    from.current = undefined;
    if (!start || !state) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // A move of 60 px across and 20 down pages the month; 39 across is too short, and 60 across
    // with 70 down counts as vertical.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // In a left-to-right locale a drag to the left (dx of -60) shows the next month; in a
    // right-to-left one a drag to the right does.
    const towardsStart = direction === 'rtl' ? dx > 0 : dx < 0;
    if (towardsStart) state.focusNextPage();
    else state.focusPreviousPage();
  };
  return (
    <div
      className="date-field-picker-swipe"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (from.current = undefined)}
    >
      {children}
    </div>
  );
}

export default function HijriDateFieldPicker({ controller }: DateFieldPickerProps) {
  const route = useRoute();
  // Computed once on mount, so the focused day and the latest selectable day stay the same across
  // renders, even past midnight.
  const [now] = useState(hijriToday);
  const close = () => {
    route?.close();
  };
  const choose = (date: DateValue | null) => {
    if (!date) return;
    // The text is written as soon as a day is chosen, then the route closes; close alone leaves
    // the controller as it was.
    controller.text = dateFieldText(hijriDateText(date));
    close();
  };
  return (
    <I18nProvider locale={calendarLocale()}>
      <Calendar
        className="date-field-picker"
        createCalendar={() => umalqura}
        defaultFocusedValue={now}
        maxValue={now}
        onChange={choose}
      >
        <header className="date-field-picker-header">
          <Heading />
        </header>
        <MonthSwipe>
          <CalendarGrid>
            {(date) => <CalendarCell className="date-field-picker-cell" date={date} />}
          </CalendarGrid>
        </MonthSwipe>
        <div className="date-field-picker-actions">
          <button type="button" onClick={close}>
            CANCEL
          </button>
          <button type="button" onClick={close}>
            OK
          </button>
        </div>
      </Calendar>
    </I18nProvider>
  );
}
