// The lecture date and time of one section: the month calendar in a bottom panel, the day's
// card with its lecture times, and the way on to the attendance of the chosen lecture.
import { CalendarDays } from 'lucide-react';
import { translate } from '../../../platform/i18n';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import type { TeachingSection } from '../../../session/shared';
import type { CalendarDay } from '../../../views/calendarDay';
import { roundedButtonStyle, showBottomPanel, stackOf } from '../../../views/dialogs';
import { AppCard, RowsTable, labelCell, labelValueRow } from '../../../views/headers';
import { SkeletonList } from '../../../views/placeholders';
import { IconTextField, SelectionField } from '../../../views/selection';
import { AbsenceEntryScreen } from './AbsenceEntryScreen';
import { LectureCalendar } from './LectureCalendar';
import {
  LectureDateState,
  pickLectureDay,
  setLectureDateFieldText,
  chooseLectureTime,
  startLectureDate,
  todayCalendarDay,
} from './lectureDate';
import { TeachingPage, cardIcon } from '../teachingCards';
import '../../../views/cards.css';
import './attendance.css';

/** The calendar panel's height, as a fraction of the window. */
export const LECTURE_CALENDAR_FRACTION = 0.56;

const isDay = (value: unknown): value is CalendarDay =>
  typeof value === 'object' && value !== null && 'year' in value && 'month' in value;

/**
 * The tap on the date field: the month calendar in a bottom panel. A tapped day becomes the
 * chosen date and starts the day's work (not awaited); the panel then closes with the day,
 * which goes into the field. A panel closed without a day changes nothing.
 */
export async function openLectureCalendar(state: LectureDateState): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  const label = translate('Insert_Absence_Lecture_date');
  const result = await showBottomPanel(
    (route: AnyRoute) => (
      <LectureCalendar
        chosen={state.chosenDate}
        today={todayCalendarDay()}
        gender={state.sessionInfo?.gender}
        label={label}
        onPick={(day) => {
          void pickLectureDay(state, day);
          route.close(day);
        }}
      />
    ),
    state,
    LECTURE_CALENDAR_FRACTION,
    undefined,
    label,
  );
  if (isDay(result)) setLectureDateFieldText(state, result);
}

/** "Show_Studnets": the entry of the chosen lecture, given the very request of this screen. */
export function openAbsenceEntry(state: LectureDateState): void {
  const request = state.request;
  if (!request) return;
  void stackOf(state)?.push(
    pageRoute(() => <AbsenceEntryScreen request={request} title={state.title} />, {
      name: 'AbsenceEntryScreen',
    }),
  );
}

/** The date card: the day's name, Hijri date and week, the time field and "Show_Studnets". */
function DateCard({ state }: { state: LectureDateState }) {
  const info = state.dateInfo;
  if (!info) return null;
  const gender = state.sessionInfo?.gender;
  return (
    <div data-testid="lecture-date-card">
      <AppCard outline={1} radius={15} elevation={1} className="card-box">
        <RowsTable className="lecture-date-table">
          {labelValueRow(translate('Common_Day'), info.dayName, 'day')}
          {labelValueRow(translate('Common_Hijri_Date'), info.hijriDate, 'hijri')}
          {labelValueRow(translate('Week_No'), info.weekNo, 'week')}
          <tr className="headers-row">
            {labelCell(translate('Common_Time'))}
            <td className="headers-cell lecture-date-time">
              <SelectionField
                title={translate('Common_Time')}
                items={state.times.map((time) => time.timeDesc ?? '')}
                value={state.chosenTimeText}
                startIndex={state.chosenTimeIndex}
                onSelect={(index) => chooseLectureTime(state, index)}
                width="100%"
              />
            </td>
          </tr>
          {state.showStudents && (
            <tr>
              <td colSpan={2} className="lecture-date-action">
                <button
                  type="button"
                  className="rounded-button lecture-date-button"
                  style={roundedButtonStyle(gender)}
                  onClick={() => openAbsenceEntry(state)}
                >
                  {translate('Show_Studnets')}
                </button>
              </td>
            </tr>
          )}
        </RowsTable>
      </AppCard>
    </div>
  );
}

export function LectureDateScreen({ section, title }: { section: TeachingSection; title: string }) {
  const state = useScreen(() => new LectureDateState(section, title), startLectureDate);
  const gender = state.sessionInfo?.gender;
  return (
    <TeachingPage screen="LectureDateScreen" title={state.title} gender={gender}>
      {state.loading ? (
        <SkeletonList count={3} />
      ) : (
        <>
          <IconTextField
            controller={state.dateField}
            hint={translate('Insert_Absence_Lecture_date')}
            icon={cardIcon(CalendarDays, gender)}
            enabled={false}
            width="100%"
            onTap={() => void openLectureCalendar(state)}
          />
          <DateCard state={state} />
        </>
      )}
    </TeachingPage>
  );
}

export default LectureDateScreen;
