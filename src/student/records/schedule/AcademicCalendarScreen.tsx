// The academic calendar in two tabs: the month calendar of the current and coming events
// (or of one chosen event), and the table of academic records with their status.
import { Suspense, lazy, type ReactElement } from 'react';
import { CalendarCheck, Filter } from 'lucide-react';
import { AppColors } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import type { AnyRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { showBottomPanel, type ScreenContext } from '../../../views/dialogs';
import { floatingButtonColor } from '../../../views/floatingButtons';
import {
  AnimatedTitleAppBar,
  AppCard,
  RowsTable,
  headerColor,
  labelValueRow,
} from '../../../views/headers';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import { useWindowSize } from '../../../views/windowSize';
import {
  ALL_EVENTS,
  AcademicCalendarState,
  CALENDAR_TAB,
  RECORDS_TAB,
  buildCalendarAppointments,
  selectCalendarTab,
  setCalendarFilter,
  startAcademicCalendar,
  type AcademicCalendarItem,
  type CalendarAppointment,
} from './academicCalendar';
import { LoadingPage } from '../../../views/loadingPage';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import { displayText } from '../../../views/displayText';

const AcademicCalendarMonth = lazy(() => import('./AcademicCalendarMonth'));

export function calendarItemDateRows(item: AcademicCalendarItem): ReactElement[] {
  return [
    labelValueRow(translate('Academic_Calendar_Start_Date_G'), item.startDateG ?? '', 'startG'),
    labelValueRow(translate('Academic_Calendar_End_Date_G'), item.endDateG ?? '', 'endG'),
    labelValueRow(translate('Academic_Calendar_Start_Date_H'), item.startDateH ?? '', 'startH'),
    labelValueRow(translate('Academic_Calendar_End_Date_H'), item.endDateH ?? '', 'endH'),
  ];
}

function ItemDetails({ item }: { item: AcademicCalendarItem }) {
  return (
    <AppCard outline={1} radius={15} color={AppColors.white} className="card-box">
      <div className="card-title is-spaced" style={AppColors.text12Regular}>
        {displayText(item.item ?? '')}
      </div>
      <hr className="card-divider" />
      <RowsTable>{calendarItemDateRows(item)}</RowsTable>
    </AppCard>
  );
}

/** The tap on an appointment: the details of the very item it shows. */
export function showCalendarItemDetails(
  context: ScreenContext,
  appointment: CalendarAppointment | undefined,
): void {
  if (!appointment) return;
  void showBottomPanel(<ItemDetails item={appointment.item} />, context, 0.25);
}

function FilterPanel({
  state,
  panel,
  gender,
}: {
  state: AcademicCalendarState;
  panel: AnyRoute;
  gender: string | undefined;
}) {
  const { width, height } = useWindowSize();
  const rows = [
    ...state.items.map((item, i) => ({ label: item.item ?? '', filter: i })),
    { label: translate('Common_AcademicCalendar_All'), filter: ALL_EVENTS },
  ];
  return (
    <div
      className="records-filter-panel"
      style={{
        backgroundColor: AppColors.lightGrey,
        paddingInline: width * 0.075,
        paddingBlock: height * 0.03,
      }}
    >
      <div className="records-panel-title" style={AppColors.text12Regular}>
        {translate('Common_Filter')}
      </div>
      <hr className="card-divider" />
      <ul className="records-filter-list">
        {rows.map((row) => (
          <li key={row.filter}>
            <button
              type="button"
              className="card-button"
              onClick={() => {
                setCalendarFilter(state, row.filter);
                panel.close();
              }}
            >
              <AppCard outline={1} color={AppColors.white} className="card-box">
                <span className="records-filter-line" style={AppColors.text12Regular}>
                  <CalendarCheck size={20} color={headerColor(gender)} aria-hidden="true" />
                  <span aria-hidden="true"> | </span>
                  <span>{row.label}</span>
                </span>
              </AppCard>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function openCalendarFilter(state: AcademicCalendarState): void {
  const gender = genderOf(state);
  void showBottomPanel(
    (panel) => <FilterPanel state={state} panel={panel} gender={gender} />,
    state,
    0.7,
  );
}

function RecordsTab({
  state,
  gender,
}: {
  state: AcademicCalendarState;
  gender: string | undefined;
}) {
  if (state.records.length === 0) return <NoDataView />;
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <div className="card-head">
        <span className="card-title is-spaced" style={AppColors.text12Regular}>
          {translate('Common_AcademicRecordsTitle')}
        </span>
        <Glyph set="fa-regular" codePoint={0xf133} size={20} color={headerColor(gender)} />
      </div>
      <hr className="card-divider" />
      <RowsTable className="card-rows">
        {state.records.map((record, i) =>
          labelValueRow(record.item ?? '', record.statusDesc ?? '', i),
        )}
      </RowsTable>
    </AppCard>
  );
}

export function AcademicCalendarScreen() {
  const state = useScreen(() => new AcademicCalendarState(), startAcademicCalendar);
  if (state.loading) return <LoadingPage />;
  const gender = genderOf(state);
  const appointments = buildCalendarAppointments(state);
  let content: ReactElement;
  if (state.switching) content = <SkeletonList count={5} fraction={0.7} />;
  else if (state.tab === CALENDAR_TAB) {
    content = (
      <AppCard outline={1} radius={15} elevation={0} className="card-box records-fill">
        <Suspense fallback={<SkeletonList count={3} />}>
          <AcademicCalendarMonth
            appointments={appointments}
            gender={gender}
            onAppointmentTap={(a) => showCalendarItemDetails(state, a)}
          />
        </Suspense>
      </AppCard>
    );
  } else content = <RecordsTab state={state} gender={gender} />;
  return (
    <div className="card-page records-calendar-page" data-testid="screen-AcademicCalendarScreen">
      <AnimatedTitleAppBar
        title={translate('Common_AcademicCalender')}
        firstLabel={translate('Common_AcademicCalender')}
        secondLabel={translate('Common_AcademicRecordsTitle')}
        selected={state.tab}
        onFirst={() => selectCalendarTab(state, CALENDAR_TAB)}
        onSecond={() => selectCalendarTab(state, RECORDS_TAB)}
        gender={gender}
      />
      <div className="records-body">{content}</div>
      {state.tab === CALENDAR_TAB && (
        <div className="records-fab-slot">
          <button
            type="button"
            className="records-small-fab"
            aria-label={translate('Common_Filter')}
            style={{ backgroundColor: floatingButtonColor(gender) }}
            onClick={() => openCalendarFilter(state)}
          >
            <Filter size={20} color="#ffffff" fill="#ffffff" aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}

export default AcademicCalendarScreen;
