// The month calendar of the academic calendar: four weeks in view, each day marking its
// all-day appointments, and under it the agenda of the chosen day. A horizontal swipe (or the
// header's arrows) moves by four weeks. Loaded on demand with the calendar tab.
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { AppColors } from '../../../views/theme';
import { useRightToLeft } from '../../../platform/glyphs';
import { currentLanguage, translate } from '../../../platform/i18n';
import { headerColor } from '../../../views/headers';
import { useWindowSize } from '../../../views/windowSize';
import { appointmentsOnDay, dayStart, type CalendarAppointment } from './academicCalendar';
import '../../../views/cards.css';
import '../records.css';

export const WEEKS_IN_VIEW = 4;
/** Indicators a day cell shows at most. */
export const MAX_DAY_INDICATORS = 10;
const SWIPE_DISTANCE = 40;

/** Gregorian dates with Latin digits, in the app's language. */
function gregorianLocale(): string {
  return `${currentLanguage().startsWith('ar') ? 'ar' : 'en'}-u-ca-gregory-nu-latn`;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The Sunday that begins the week holding `date`. */
export function weekStart(date: Date): Date {
  return addDays(dayStart(date), -date.getDay());
}

/** The days in view: four weeks from the week start. */
export function visibleDays(first: Date): Date[] {
  return Array.from({ length: WEEKS_IN_VIEW * 7 }, (_, i) => addDays(first, i));
}

function sameDay(a: Date, b: Date): boolean {
  return dayStart(a).getTime() === dayStart(b).getTime();
}

/** The header text: the month and year, or the two months the view spans. */
export function periodLabel(first: Date, last: Date): string {
  const format = new Intl.DateTimeFormat(gregorianLocale(), { month: 'long', year: 'numeric' });
  if (first.getMonth() === last.getMonth() && first.getFullYear() === last.getFullYear()) {
    return format.format(first);
  }
  return format.formatRange(first, last);
}

/** An appointment of the agenda: its colour, its subject in thin white text. */
export function AppointmentView({ appointment }: { appointment: CalendarAppointment }) {
  return (
    <span
      className="records-appointment-box"
      style={{ ...AppColors.white12Regular, backgroundColor: appointment.color, fontWeight: 100 }}
    >
      {appointment.subject}
    </span>
  );
}

export interface AcademicCalendarMonthProps {
  appointments: readonly CalendarAppointment[];
  gender: string | undefined;
  onAppointmentTap: (appointment: CalendarAppointment) => void;
  /** The date the calendar opens at; today when absent. */
  initialDate?: Date;
}

export default function AcademicCalendarMonth({
  appointments,
  gender,
  onAppointmentTap,
  initialDate,
}: AcademicCalendarMonthProps) {
  const { height } = useWindowSize();
  const rtl = useRightToLeft();
  const today = useMemo(() => dayStart(initialDate ?? new Date()), [initialDate]);
  const [first, setFirst] = useState(() => weekStart(today));
  const [selected, setSelected] = useState(today);
  const swipeFrom = useRef<number | undefined>(undefined);
  const color = headerColor(gender);

  const days = visibleDays(first);
  const last = days[days.length - 1]!;
  const locale = gregorianLocale();
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const dayNumber = new Intl.DateTimeFormat(locale, { day: 'numeric' });
  const fullDate = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const move = (weeks: number) => setFirst((f) => addDays(f, weeks * 7));
  const agenda = appointmentsOnDay(appointments, selected);

  const onPointerDown = (event: PointerEvent) => {
    swipeFrom.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipeFrom.current;
    swipeFrom.current = undefined;
    if (from === undefined) return;
    const dx = event.clientX - from;
    if (Math.abs(dx) < SWIPE_DISTANCE) return;
    // A swipe towards the reading start shows the later weeks.
    const towardsStart = rtl ? dx > 0 : dx < 0;
    move(towardsStart ? WEEKS_IN_VIEW : -WEEKS_IN_VIEW);
  };

  const Previous = rtl ? ChevronRight : ChevronLeft;
  const Next = rtl ? ChevronLeft : ChevronRight;

  return (
    <div className="records-month">
      <div
        className="records-month-header"
        style={{ height: height * 0.08, backgroundColor: color }}
      >
        <button
          type="button"
          className="records-month-arrow"
          aria-label={translate('Common_Previous')}
          onClick={() => move(-WEEKS_IN_VIEW)}
        >
          <Previous size={20} color="#ffffff" aria-hidden="true" />
        </button>
        <span className="records-month-title" style={AppColors.white12SemiBold} aria-live="polite">
          {periodLabel(first, last)}
        </span>
        <button
          type="button"
          className="records-month-arrow"
          aria-label={translate('Common_Next')}
          onClick={() => move(WEEKS_IN_VIEW)}
        >
          <Next size={20} color="#ffffff" aria-hidden="true" />
        </button>
      </div>
      <div
        className="records-month-grid"
        role="grid"
        aria-label={periodLabel(first, last)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeFrom.current = undefined)}
      >
        <div className="records-month-row" role="row">
          {days.slice(0, 7).map((day) => (
            <span
              key={day.getDay()}
              role="columnheader"
              className="records-month-weekday"
              style={AppColors.text10Regular}
            >
              {weekday.format(day)}
            </span>
          ))}
        </div>
        {Array.from({ length: WEEKS_IN_VIEW }, (_, week) => (
          <div key={week} className="records-month-row" role="row">
            {days.slice(week * 7, week * 7 + 7).map((day) => {
              const marks = appointmentsOnDay(appointments, day);
              const isSelected = sameDay(day, selected);
              const isToday = sameDay(day, today);
              return (
                <button
                  key={day.getTime()}
                  type="button"
                  role="gridcell"
                  aria-selected={isSelected}
                  aria-current={isToday ? 'date' : undefined}
                  aria-label={`${fullDate.format(day)}${marks.length ? ` (${marks.length})` : ''}`}
                  className="records-month-day"
                  onClick={() => setSelected(day)}
                >
                  <span
                    className="records-month-number"
                    style={{
                      ...AppColors.text10SemiBold,
                      ...(isSelected ? { backgroundColor: color, color: '#ffffff' } : {}),
                      ...(isToday && !isSelected ? { borderColor: color, color } : {}),
                    }}
                  >
                    {dayNumber.format(day)}
                  </span>
                  <span className="records-month-marks" aria-hidden="true">
                    {marks.slice(0, MAX_DAY_INDICATORS).map((a, i) => (
                      <span
                        key={i}
                        className="records-month-mark"
                        style={{ backgroundColor: a.color }}
                      />
                    ))}
                  </span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <div className="records-agenda" aria-label={fullDate.format(selected)}>
        <div className="records-agenda-date" style={AppColors.text10SemiBold}>
          {fullDate.format(selected)}
        </div>
        <ul className="records-agenda-list">
          {agenda.map((appointment, i) => (
            <li key={i}>
              <button
                type="button"
                className="card-button"
                onClick={() => onAppointmentTap(appointment)}
              >
                <AppointmentView appointment={appointment} />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
