// The student's study plan: the hours of each plan category, and the courses of a category
// still to take or taken, by plan level. The advisor's plan screens share these records and
// steps.
import { encodeSegment, type Reply, getLogged } from '../../../net/api';
import { setBusyFlag } from '../../../platform/steps';
import { defineRecord, text, type JsonObject, type RecordOf } from '../../../session/fields';
import {
  afterDelay,
  appendListReply,
  cancelDelayedSteps,
  startRecordScreen,
  RecordScreenState,
} from '../../../views/recordSteps';

export const planCategoryStatsKind = defineRecord('PlanCategoryStatsItem', {
  categoryCode: text(),
  categoryDesc: text(),
  passedHours: text(),
  remainHours: text(),
  totalHours: text(),
});
export type PlanCategoryStatsItem = RecordOf<typeof planCategoryStatsKind.fields>;

export function readPlanCategoryStats(value: unknown): PlanCategoryStatsItem {
  return planCategoryStatsKind.read(value);
}

export function planCategoryStatsToJson(item: PlanCategoryStatsItem): JsonObject {
  return planCategoryStatsKind.write(item);
}

export const planCourseItemKind = defineRecord('PlanCourseItem', {
  categoryCode: text(),
  categoryDesc: text(),
  courseCode: text(),
  courseName: text(),
  courseNo: text(),
  creditHours: text(),
  groupDesc: text(),
  groupType: text(),
  levelCode: text(),
  levelDesc: text(),
  taken: text(),
});
export type PlanCourseItem = RecordOf<typeof planCourseItemKind.fields>;

export function readPlanCourseItem(value: unknown): PlanCourseItem {
  return planCourseItemKind.read(value);
}

export function planCourseItemToJson(item: PlanCourseItem): JsonObject {
  return planCourseItemKind.write(item);
}

export const PLAN_TOTALS_CODE = '-1';

export function isPlanTotalsRow(item: PlanCategoryStatsItem): boolean {
  return item.categoryCode === PLAN_TOTALS_CODE;
}

/** A decimal whole number (optional sign, digits), or undefined. */
export function parseWholeNumber(value: string): number | undefined {
  return /^[+-]?[0-9]+$/.test(value) ? Number.parseInt(value, 10) : undefined;
}

/** Passed hours as a percentage of the total; 0 when either is not a whole number or the total is 0. */
export function planPercentage(passed: string, total: string): number {
  const p = parseWholeNumber(passed) ?? 0;
  const t = parseWholeNumber(total) ?? 0;
  return t === 0 ? 0 : (p / t) * 100;
}

/** One bar of the plan chart. */
export interface ChartPoint {
  label: string;
  value: number;
  valueText: string;
}

/** The chart's bars, one per category in list order, the totals row included. */
export function buildPlanChartPoints(categories: readonly PlanCategoryStatsItem[]): ChartPoint[] {
  return categories.map((row) => ({
    label: row.categoryDesc,
    value: planPercentage(row.passedHours, row.totalHours),
    valueText: `${row.passedHours}/${row.totalHours}`,
  }));
}

/** Each level code once, at the place of its first course (not sorted). */
export function distinctPlanLevels(courses: readonly PlanCourseItem[]): string[] {
  return [...new Set(courses.map((course) => course.levelCode))];
}

export function isCourseOfSelectedLevel(course: PlanCourseItem, levelCode: string): boolean {
  return course.levelCode === levelCode;
}

export function fetchPlanStatistics(langId: number): Promise<Reply> {
  return getLogged('/student/studentPlan/planStatistic', langId);
}

export function fetchRemainingPlanCourses(categoryCode: string, langId: number): Promise<Reply> {
  return getLogged(`/student/studentPlan/remain/${encodeSegment(categoryCode)}`, langId);
}

export function fetchTakenPlanCourses(categoryCode: string, langId: number): Promise<Reply> {
  return getLogged(`/student/studentPlan/taken/${encodeSegment(categoryCode)}`, langId);
}

/** How long the loading page stays after the statistics have arrived. */
export const PLAN_LOADING_HOLD_MS = 500;

export class PlanStatisticsState extends RecordScreenState {
  readonly title: string;
  categories: PlanCategoryStatsItem[] = [];
  totalHours = 0;
  remainingHours = 0;
  takenHours = 0;
  /** The statistics have been read: the page is built, beneath the loading page while it holds. */
  arrived = false;
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(title: string) {
    super();
    this.title = title;
  }
  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function startPlanStatistics(state: PlanStatisticsState): void {
  startRecordScreen(state, loadPlanStatistics);
}

/**
 * The totals of the plan from its totals row. A missing row, or hours that are not whole
 * numbers, give zeros, so the screen never stays on its loading page.
 */
export function storePlanTotals(
  state: PlanStatisticsState,
  totals: PlanCategoryStatsItem | undefined,
): void {
  state.setState(() => {
    state.totalHours = parseWholeNumber(totals?.totalHours ?? '') ?? 0;
    state.remainingHours = parseWholeNumber(totals?.remainHours ?? '') ?? 0;
    state.takenHours = parseWholeNumber(totals?.passedHours ?? '') ?? 0;
  });
}

/** The categories and the totals; a failed request keeps the loading page under its dialog. */
export async function loadPlanStatistics(state: PlanStatisticsState): Promise<void> {
  state.setState(() => (state.loading = true));
  const send = () => fetchPlanStatistics(state.langId);
  const into = () => state.categories;
  if (!(await appendListReply(state, send, readPlanCategoryStats, into, { logReply: true }))) {
    return;
  }
  storePlanTotals(state, state.categories.find(isPlanTotalsRow));
  state.setState(() => (state.arrived = true));
  afterDelay(state, () => (state.loading = false), PLAN_LOADING_HOLD_MS);
}

export const PLAN_REMAINING_TAB = 1;
export const PLAN_TAKEN_TAB = 2;

export class PlanCoursesState extends RecordScreenState {
  readonly categoryCode: string;
  readonly categoryDesc: string;
  /** A tab switch is under way. */
  declare busy: boolean;
  /** A level switch is under way. */
  levelBusy = false;
  tab = PLAN_REMAINING_TAB;
  remainingLevelIndex = 0;
  takenLevelIndex = 0;
  takenCourses: PlanCourseItem[] = [];
  remainingCourses: PlanCourseItem[] = [];
  takenLevels: string[] = [];
  remainingLevels: string[] = [];
  timers?: Set<ReturnType<typeof setTimeout>>;

  constructor(categoryCode: string, categoryDesc: string) {
    super();
    this.categoryCode = categoryCode;
    this.categoryDesc = categoryDesc;
  }
  override dispose(): void {
    cancelDelayedSteps(this);
  }
}

export function startPlanCourses(state: PlanCoursesState): void {
  startRecordScreen(state, loadPlanCourses);
}

/** Reads one course list into `into`; false when the request failed or the reply was unreadable. */
export async function readPlanCourses(
  state: PlanCoursesState,
  send: () => Promise<Reply>,
  into: PlanCourseItem[],
): Promise<boolean> {
  return appendListReply(state, send, readPlanCourseItem, () => into, { logReply: true });
}

export function storePlanLevels(state: PlanCoursesState): void {
  state.setState(() => {
    state.remainingLevels = distinctPlanLevels(state.remainingCourses);
    state.takenLevels = distinctPlanLevels(state.takenCourses);
    state.loading = false;
  });
}

/** The remaining courses, then the taken ones; a failure stops with the loading page kept. */
export async function loadPlanCourses(state: PlanCoursesState): Promise<void> {
  state.setState(() => (state.loading = true));
  const code = state.categoryCode;
  if (
    !(await readPlanCourses(
      state,
      () => fetchRemainingPlanCourses(code, state.langId),
      state.remainingCourses,
    ))
  )
    return;
  if (
    !(await readPlanCourses(
      state,
      () => fetchTakenPlanCourses(code, state.langId),
      state.takenCourses,
    ))
  )
    return;
  storePlanLevels(state);
}

/** A tab tap: the placeholder at once, the tab after the delay. */
export function selectPlanTab(state: PlanCoursesState, tab: number): void {
  setBusyFlag(state);
  afterDelay(state, () => {
    state.tab = tab;
    state.busy = false;
  });
}

export function selectRemainingLevel(state: PlanCoursesState, index: number): void {
  state.setState(() => {
    state.remainingLevelIndex = index;
    state.levelBusy = true;
  });
  afterDelay(state, () => (state.levelBusy = false));
}

export function selectTakenLevel(state: PlanCoursesState, index: number): void {
  state.setState(() => {
    state.takenLevelIndex = index;
    state.levelBusy = true;
  });
  afterDelay(state, () => (state.levelBusy = false));
}

/** The courses of the tab's chosen level, and that tab's levels. */
export function shownPlanCourses(state: PlanCoursesState): PlanCourseItem[] {
  const remaining = state.tab === PLAN_REMAINING_TAB;
  const courses = remaining ? state.remainingCourses : state.takenCourses;
  const levels = remaining ? state.remainingLevels : state.takenLevels;
  const level = levels[remaining ? state.remainingLevelIndex : state.takenLevelIndex];
  return level === undefined ? [] : courses.filter((c) => isCourseOfSelectedLevel(c, level));
}

/** The `levelDesc` of the first course of the level, for its chip. */
export function planLevelDesc(courses: readonly PlanCourseItem[], levelCode: string): string {
  return courses.find((c) => isCourseOfSelectedLevel(c, levelCode))?.levelDesc ?? '';
}
