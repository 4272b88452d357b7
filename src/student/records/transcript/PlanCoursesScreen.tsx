// The courses of one plan category, remaining or taken, by plan level.
import { useRef } from 'react';
import { AppColors, genderColor } from '../../../views/theme';
import { Glyph } from '../../../platform/glyphs';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { AnimatedTitleAppBar, AppCard } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { NoDataView, SkeletonList } from '../../../views/placeholders';
import {
  PLAN_REMAINING_TAB,
  PLAN_TAKEN_TAB,
  PlanCoursesState,
  planLevelDesc,
  selectPlanTab,
  selectRemainingLevel,
  selectTakenLevel,
  shownPlanCourses,
  startPlanCourses,
} from './plan';
import { genderOf } from '../studentSteps';
import '../../../views/cards.css';
import '../records.css';
import '../records2.css';

/**
 * Background of the chips that are not selected; the selected one takes the gender colour.
 */
const MUTED = '#9E9E9E';

/** How the remaining tab's chip row follows a tap: by default the chip scrolls into view. */
export type RemainingChipScroll = (row: HTMLDivElement | null, index: number) => void;

/**
 * The row's children are the chips in level order, so the level index also finds the chip. A row
 * not yet mounted or an index past the end does nothing.
 */
const scrollChipIntoView: RemainingChipScroll = (row, index) => {
  const chip = row?.children[index];
  if (chip instanceof HTMLElement) {
    // The optional call covers DOMs without scrollIntoView, such as jsdom. The nearest setting for
    // block avoids moving the page vertically when the chip is already in view.
    chip.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  }
};

function LevelChips({
  state,
  scrollRemaining,
}: {
  state: PlanCoursesState;
  scrollRemaining: RemainingChipScroll;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Levels, courses and selected index are kept per tab and must come from the same one; mixing
  // them would mark a chip of the other tab or describe a level from the wrong courses.
  const remaining = state.tab === PLAN_REMAINING_TAB;
  const levels = remaining ? state.remainingLevels : state.takenLevels;
  const courses = remaining ? state.remainingCourses : state.takenCourses;
  const selected = remaining ? state.remainingLevelIndex : state.takenLevelIndex;
  // The gender is undefined until the stored session has been read, so genderColor has to accept
  // that too.
  const color = genderColor(genderOf(state));
  return (
    <div className="records2-level-row" ref={row} role="tablist">
      {levels.map((level, i) => (
        <button
          key={level}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="records2-level-chip"
          style={{ ...AppColors.white12SemiBold, backgroundColor: i === selected ? color : MUTED }}
          onClick={() => {
            if (remaining) {
              // The chip row follows the chosen level.
              scrollRemaining(row.current, i);
              // Runs after the scroll, which uses the tapped index rather than the state and so
              // does not depend on this change.
              selectRemainingLevel(state, i);
            } else {
              // The taken tab leaves its chip row where it is; scrollRemaining plays no part here.
              selectTakenLevel(state, i);
            }
          }}
        >
          {`${translate('Plan_Level')} ${planLevelDesc(courses, level)}`}
        </button>
      ))}
    </div>
  );
}

function CourseList({ state }: { state: PlanCoursesState }) {
  // levelBusy replaces only the list, so the chips stay in place while a level changes; busy,
  // checked in PlanCoursesView, replaces chips and list together.
  if (state.levelBusy) return <SkeletonList count={3} />;
  const color = genderColor(genderOf(state));
  return (
    <ul className="card-list is-inset">
      {shownPlanCourses(state).map((course, i) => (
        <li key={i}>
          <AppCard outline={1} radius={15} elevation={0} className="card-box">
            <div className="records2-plan-course">
              <Glyph set="fa-solid" codePoint={0xf02d} size={20} color={color} />
              <div>
                <div style={AppColors.text12Bold}>{course.courseName}</div>
                <div style={AppColors.text11Light}>
                  {`${translate('Plan_HoursCount')}  ${course.creditHours}`}
                </div>
              </div>
            </div>
          </AppCard>
        </li>
      ))}
    </ul>
  );
}

/** The two tabs of a category's courses by level, for any plan-courses state. */
export function PlanCoursesView({
  state,
  screenName,
  scrollRemaining = scrollChipIntoView,
}: {
  state: PlanCoursesState;
  screenName: string;
  /**
   * Lets a caller with its own state replace the scrolling of the remaining tab; when omitted, the
   * tapped chip is scrolled to the centre.
   */
  scrollRemaining?: RemainingChipScroll;
}) {
  // Checked before everything else: while loading, not even the app bar with its tabs is drawn.
  // After it come busy, then an empty level list, then the chips and courses.
  if (state.loading) return <LoadingPage />;
  // Only the shown tab's levels decide between content and the no-data view, so one tab can be
  // empty while the other has courses.
  const levels = state.tab === PLAN_REMAINING_TAB ? state.remainingLevels : state.takenLevels;
  return (
    <div className="card-page" data-testid={`screen-${screenName}`}>
      <AnimatedTitleAppBar
        title={state.categoryDesc}
        firstLabel={translate('Plan_Remain')}
        secondLabel={translate('Plan_Taken')}
        selected={state.tab}
        onFirst={() => selectPlanTab(state, PLAN_REMAINING_TAB)}
        onSecond={() => selectPlanTab(state, PLAN_TAKEN_TAB)}
        gender={genderOf(state)}
      />
      <div className="records-body">
        {state.busy ? (
          <SkeletonList count={3} />
        ) : levels.length === 0 ? (
          <NoDataView />
        ) : (
          <>
            <LevelChips state={state} scrollRemaining={scrollRemaining} />
            <CourseList state={state} />
          </>
        )}
      </div>
    </div>
  );
}

export function PlanCoursesScreen({
  categoryCode,
  categoryDesc,
}: {
  categoryCode: string;
  categoryDesc: string;
}) {
  // Category code and description enter the state when it is built; from then on the view reads
  // the state and not the props.
  const state = useScreen(() => new PlanCoursesState(categoryCode, categoryDesc), startPlanCourses);
  return <PlanCoursesView state={state} screenName="PlanCoursesScreen" />;
}

export default PlanCoursesScreen;
