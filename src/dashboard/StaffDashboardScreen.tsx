// The dashboard tab of a signed-in staff member: the lecture hours, then four charts of the
// students of a teaching section that the user picks in each chart's card.
import { AppColors, genderColor } from '../views/theme';
import { Animation } from '../platform/animation';
import { Glyph } from '../platform/glyphs';
import { currentLanguage, translate } from '../platform/i18n';
import { useScreen } from '../platform/screen';
import { AppCard, RowsTable, TitleAppBar, labelValueRow } from '../views/headers';
import { SelectionField } from '../views/selection';
import { useWindowSize } from '../views/windowSize';
import { ChartView, drawKeyOf } from './ChartView';
import {
  curveOfMarksOption,
  gpaAverageOption,
  nationalityOption,
  passFailOption,
  sortByCumGpa,
} from './chartOptions';
import {
  COURSE_CHART_CARDS,
  courseChartOffsets,
  loadCourseChart,
  scrollToCourseChart,
  sectionChoices,
  type CourseChartCard,
} from './courseCharts';
import { StaffDashboardState, startStaffDashboard } from './staffDashboard';
import './dashboard.css';

export const LOADER_ANIMATION = 'assets/animations/lottie_loader.json';

/** What the page shows in place of its content while a chart loads. */
function LoadingPage() {
  return (
    <div className="dashboard-loading-page" role="status" aria-label={translate('Common_Loading')}>
      <Animation src={LOADER_ANIMATION} width={200} height={200} />
    </div>
  );
}

function LectureCard({ s }: { s: StaffDashboardState }) {
  // A missing record and a record without hours both become an empty list here. The length picks
  // between table and text, and only then does the record decide which text is shown.
  const slots = s.record?.lecturerHrs ?? [];
  return (
    <AppCard color={AppColors.white} elevation={0} radius={15} outline={1} padding={10}>
      <div className="dashboard-lecture-head">
        <span style={AppColors.text12Regular}>{translate('Dashboard_Staff_LectureHours')}</span>
        <Glyph
          set="fa-regular"
          codePoint={0xf017}
          size={20}
          color={genderColor(s.sessionInfo?.gender)}
        />
      </div>
      {slots.length > 0 ? (
        <RowsTable>
          {slots.map((slot, i) => labelValueRow(slot.dayDesc, slot.timeDesc, i))}
        </RowsTable>
      ) : (
        // Without a record (a failed or unreadable load) the back end has said nothing.
        <p className="dashboard-lecture-empty" style={AppColors.text12Regular}>
          {s.record ? translate('Common_NoDataFound') : '—'}
        </p>
      )}
    </AppCard>
  );
}

/** The card's chart with its data and how many points it draws. */
function courseChart(s: StaffDashboardState, card: CourseChartCard, width: number) {
  // There is no default case: the type of the card number lets the compiler see that each one
  // returns. A new number without its own case would make the result possibly undefined, and
  // reading chart.option in the card would no longer compile.
  switch (card.card) {
    case 1:
      // The data is returned beside the option because the card builds its draw key from it. The
      // key is JSON, which would drop any function inside an option.
      return {
        option: curveOfMarksOption(s.curveOfMarks),
        data: s.curveOfMarks,
        points: s.curveOfMarks.length,
      };
    case 2:
      return {
        option: nationalityOption(s.nationalities, width),
        data: s.nationalities,
        points: s.nationalities.length,
      };
    case 3:
      // Without a pass and fail result the data is null and the card reports 0 points, while the
      // option builder still gets the undefined value and has to cope with it.
      return {
        option: passFailOption(s.passFail, width),
        data: s.passFail ?? null,
        points: s.passFail?.percentItems.length ?? 0,
      };
    case 4: {
      // Sorted once, so that the option and the draw key see the same order. The sort works in
      // place, so it also reorders the list held by the state.
      const items = sortByCumGpa(s.gpaAverages);
      return { option: gpaAverageOption(items), data: items, points: items.length };
    }
  }
}

/**
 * Looked up with the card number minus 1, so card 3 finds passFail at index 2. The order has to
 * match the cases of courseChart.
 */
const CHART_NAMES = ['curveOfMarks', 'nationalities', 'passFail', 'gpaAverage'] as const;

function CourseChartCardView({ s, card }: { s: StaffDashboardState; card: CourseChartCard }) {
  const { width, height } = useWindowSize();
  const n = card.card;
  // The card's inner width: the window less the card's margins and padding.
  const chartWidth = width - 28;
  // Card numbers start at 1 and the selections at 0, so card 4 reads index 3. There must be an
  // entry for each card, since the lookup is asserted and not checked.
  const selection = s.selections[n - 1]!;
  const chart = courseChart(s, card, chartWidth);
  const title = translate(card.titleKey);
  // Picking a section starts loadCourseChart for this card without waiting for it, while closing
  // the picker only scrolls back to the card. The draw key takes in the language and the chart
  // width as well as the data, so a change of either redraws the chart even when the data stays
  // the same. The width is given as text, so ChartView passes no pixel size on. The height is 32%
  // of the window's, 256 for a window of 800.
  return (
    <AppCard color={AppColors.white} elevation={0} radius={15} outline={1} padding={10}>
      <div className="dashboard-course-card" data-card={n}>
        <h2 className="dashboard-course-title" style={AppColors.text10SemiBold}>
          {title}
        </h2>
        <SelectionField
          items={sectionChoices(s.sections)}
          title={translate('Common_Course')}
          value={selection.text}
          startIndex={selection.index}
          width="100%"
          onSelect={(index) => void loadCourseChart(s, n, index)}
          onDismiss={() => scrollToCourseChart(s, n)}
        />
        <ChartView
          name={CHART_NAMES[n - 1]!}
          label={title}
          option={chart.option}
          drawKey={drawKeyOf(chart.data, currentLanguage(), chartWidth)}
          points={chart.points}
          width="100%"
          height={height * 0.32}
        />
      </div>
    </AppCard>
  );
}

export function StaffDashboardScreen() {
  // One state object serves the whole page: the cards read it, and the pickers hand it to the
  // functions that load and scroll.
  const s = useScreen(() => new StaffDashboardState(), startStaffDashboard);
  const { height } = useWindowSize();
  // Set on each render, before any handler can run, so the offsets follow a change of the window
  // height.
  s.scrollOffsets = courseChartOffsets(height);
  // While loading, the page stays mounted under the loader and is only covered and made inert,
  // which keeps it from taking clicks or focus. Taking it out instead would unmount each
  // ChartView, dispose of its chart and lose the scroll position. A failure adds a line of text
  // above the cards and leaves them in place.
  return (
    <div className="dashboard-screen" data-testid="screen-StaffDashboardScreen">
      <div
        ref={(element) => {
          // React passes null here when the element goes away, so code that scrolls has to expect
          // an empty scrollElement.
          s.scrollElement = element;
        }}
        className={s.loading ? 'dashboard-page is-covered' : 'dashboard-page'}
        inert={s.loading}
      >
        <TitleAppBar
          title={translate('Common_StaffDashboard')}
          subtitle={s.semesterInfo?.currentSemesterDesc}
          gender={s.sessionInfo?.gender}
          showBack={false}
        />
        {s.failed && (
          <p className="dashboard-failed" role="status" style={AppColors.text12Regular}>
            {translate('Common_Failed')}
          </p>
        )}
        <LectureCard s={s} />
        {COURSE_CHART_CARDS.map((card) => (
          <CourseChartCardView key={card.card} s={s} card={card} />
        ))}
        <div style={{ height: 0.2 * height, flex: 'none' }} />
      </div>
      {s.loading && <LoadingPage />}
    </div>
  );
}
