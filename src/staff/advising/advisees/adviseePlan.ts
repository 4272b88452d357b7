// The advisee's study plan: the hours of each plan category, and a category's courses still to
// take or taken, by plan level. The records and the tab and level steps are the student's own;
// here the levels are sorted and the totals rows leave the category list.
import type { Reply } from '../../../net/api';
import { encodeSegment } from '../../../net/api';
import { debugLog } from '../../../platform/log';
import {
  PLAN_LOADING_HOLD_MS,
  PlanCoursesState,
  isPlanTotalsRow,
  parseWholeNumber,
  readPlanCategoryStats,
  readPlanCourses,
  type PlanCategoryStatsItem,
  type PlanCourseItem,
} from '../../../student/records/transcript/plan';
import {
  afterDelay,
  cancelDelayedSteps,
  decodeJsonList,
  reportUnreadableReply,
  startRecordScreen,
} from '../../../views/recordSteps';
import {
  AdviseeScreenState,
  beginAdviseeLoad,
  fetchAdvisorResource,
  requestAdvisorReply,
  startAdvisorScreen,
} from './advisorLoad';

/** The advisee's plan categories: a JSON list of PlanCategoryStatsItem. */
export function fetchAdviseePlanStatistics(langId: number, studentId: string): Promise<Reply> {
  return fetchAdvisorResource('planStatistic', langId, studentId);
}

export class AdviseePlanStatisticsState extends AdviseeScreenState {
  categories: PlanCategoryStatsItem[] = [];
  /** The plan's totals; none while the reply has no totals row. */
  totalHours: number | undefined = 0;
  remainingHours: number | undefined = 0;
  takenHours: number | undefined = 0;
  /** The back end answered with no categories at all: the student has no plan to show. */
  noPlan = false;
  timers?: Set<ReturnType<typeof setTimeout>>;

  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function startAdviseePlanStatistics(state: AdviseePlanStatisticsState): void {
  startAdvisorScreen(state, loadAdviseePlanStatistics);
}

/** A whole number of hours; a text that is not one is a failure. */
function wholeHours(value: string, name: string): number {
  const hours = parseWholeNumber(value);
  if (hours === undefined) throw new TypeError(`The plan's ${name} is not a whole number`);
  return hours;
}

/**
 * The plan's totals from its first totals row; every totals row then leaves the list. A reply
 * without a totals row leaves the totals blank beside its categories; totals that are not
 * whole numbers throw and change nothing.
 */
export function storeAdviseePlanTotals(state: AdviseePlanStatisticsState): void {
  const totals = state.categories.find(isPlanTotalsRow);
  if (!totals) {
    state.setState(() => {
      state.totalHours = undefined;
      state.remainingHours = undefined;
      state.takenHours = undefined;
    });
    return;
  }
  const total = wholeHours(totals.totalHours, 'total');
  const remaining = wholeHours(totals.remainHours, 'remaining hours');
  const taken = wholeHours(totals.passedHours, 'taken hours');
  state.setState(() => {
    state.totalHours = total;
    state.remainingHours = remaining;
    state.takenHours = taken;
    state.categories = state.categories.filter((row) => !isPlanTotalsRow(row));
  });
}

/**
 * The categories and the totals; the loading page stays 500 ms after the loader. An empty list
 * is an answer, a plan with nothing in it, shown as such. A failed request, a reply that is not
 * a list of categories, or one whose totals are not whole numbers ends at the load's error dialog with
 * the loading page kept, so no zero totals pose as the answer.
 */
export async function loadAdviseePlanStatistics(state: AdviseePlanStatisticsState): Promise<void> {
  beginAdviseeLoad(state);
  const reply = await requestAdvisorReply(state, () =>
    fetchAdviseePlanStatistics(state.langId, state.studentId),
  );
  if (reply === undefined) return;
  debugLog(reply);
  try {
    const elements = decodeJsonList(reply);
    for (const element of elements) {
      const row = readPlanCategoryStats(element);
      state.setState(() => state.categories.push(row));
    }
    if (elements.length === 0) state.setState(() => (state.noPlan = true));
    else storeAdviseePlanTotals(state);
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  afterDelay(state, () => (state.loading = false), PLAN_LOADING_HOLD_MS);
}

/** The courses of a category still to take: a JSON list of PlanCourseItem. */
export function fetchAdviseeRemainingCourses(
  langId: number,
  categoryCode: string,
  studentId: string,
): Promise<Reply> {
  return fetchAdvisorResource(`remain/${encodeSegment(studentId)}`, langId, categoryCode);
}

/** The courses of a category taken: a JSON list of PlanCourseItem. */
export function fetchAdviseeTakenCourses(
  langId: number,
  categoryCode: string,
  studentId: string,
): Promise<Reply> {
  return fetchAdvisorResource(`taken/${encodeSegment(studentId)}`, langId, categoryCode);
}

/** Each level code once, sorted by its value as a decimal integer; any other code is a failure. */
export function planCourseLevels(courses: readonly PlanCourseItem[]): string[] {
  const levels = [...new Set(courses.map((course) => course.levelCode))];
  const values = new Map<string, number>();
  for (const level of levels) {
    const value = parseWholeNumber(level);
    if (value === undefined) throw new TypeError(`The level code "${level}" is not an integer`);
    values.set(level, value);
  }
  return levels.sort((a, b) => values.get(a)! - values.get(b)!);
}

export class AdviseePlanCoursesState extends PlanCoursesState {
  readonly studentId: string;

  constructor(categoryCode: string, categoryDesc: string, studentId: string) {
    super(categoryCode, categoryDesc);
    this.studentId = studentId;
  }
}

export function startAdviseePlanCourses(state: AdviseePlanCoursesState): void {
  startRecordScreen(state, loadAdviseePlanCourses);
}

/**
 * The remaining courses, then the taken ones, then the sorted levels. A failed request, or a
 * reply (a level code included) that cannot be read, ends at the load's error dialog.
 */
export async function loadAdviseePlanCourses(state: AdviseePlanCoursesState): Promise<void> {
  state.setState(() => (state.loading = true));
  const { categoryCode, studentId } = state;
  const remaining = () => fetchAdviseeRemainingCourses(state.langId, categoryCode, studentId);
  if (!(await readPlanCourses(state, remaining, state.remainingCourses))) return;
  const taken = () => fetchAdviseeTakenCourses(state.langId, categoryCode, studentId);
  if (!(await readPlanCourses(state, taken, state.takenCourses))) return;
  let remainingLevels: string[];
  let takenLevels: string[];
  try {
    remainingLevels = planCourseLevels(state.remainingCourses);
    takenLevels = planCourseLevels(state.takenCourses);
  } catch (error) {
    reportUnreadableReply(state, error);
    return;
  }
  state.setState(() => {
    state.remainingLevels = remainingLevels;
    state.takenLevels = takenLevels;
    state.loading = false;
  });
}
