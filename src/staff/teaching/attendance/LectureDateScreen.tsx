// The lecture date and time of one section: the month calendar in a bottom panel, the day's
// card with its lecture times, and the way on to the attendance of the chosen lecture.
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { pageRoute, type AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import type { TeachingSection } from '../../../session/shared';
import type { CalendarDay } from '../../../views/calendarDay';
import { roundedButtonStyle, showBottomPanel, stackOf } from '../../../views/dialogs';
import { TitleAppBar } from '../../../views/headers';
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
import { TeachingCard } from '../teachingViews';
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

function CardLine({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="lecture-date-line">
      <span className="lecture-date-label" style={AppColors.text11Light}>
        {label}
      </span>
      <span className="lecture-date-value" style={AppColors.text11LightHelvetica}>
        {children}
      </span>
    </div>
  );
}

export function LectureDateScreen({ section, title }: { section: TeachingSection; title: string }) {
  const state = useScreen(() => new LectureDateState(section, title), startLectureDate);
  const gender = state.sessionInfo?.gender;
  const info = state.dateInfo;
  return (
    <div className="teaching-page" data-testid="screen-LectureDateScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="teaching-body">
        {state.loading ? (
          <SkeletonList count={3} />
        ) : (
          <div className="lecture-date-content">
            <IconTextField
              controller={state.dateField}
              hint={translate('Insert_Absence_Lecture_date')}
              icon={
                <Glyph set="fa-regular" codePoint={0xf133} size={20} color={genderColor(gender)} />
              }
              enabled={false}
              width={100}
              onTap={() => void openLectureCalendar(state)}
            />
            {info && (
              <div className="lecture-date-card" data-testid="lecture-date-card">
                <TeachingCard>
                  <CardLine label={translate('Common_Day')}>{info.dayName}</CardLine>
                  <CardLine label={translate('Common_Hijri_Date')}>{info.hijriDate}</CardLine>
                  <CardLine label={translate('Week_No')}>{info.weekNo}</CardLine>
                  <CardLine label={translate('Common_Time')}>
                    <SelectionField
                      title={translate('Common_Time')}
                      items={state.times.map((time) => time.timeDesc ?? '')}
                      value={state.chosenTimeText}
                      startIndex={state.chosenTimeIndex}
                      onSelect={(index) => chooseLectureTime(state, index)}
                      width="52cqw"
                    />
                  </CardLine>
                  {state.showStudents && (
                    <div className="lecture-date-action">
                      <button
                        type="button"
                        className="rounded-button lecture-date-button"
                        style={roundedButtonStyle(gender)}
                        onClick={() => openAbsenceEntry(state)}
                      >
                        {translate('Show_Studnets')}
                      </button>
                    </div>
                  )}
                </TeachingCard>
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

export default LectureDateScreen;
