// The four course charts of the staff dashboard: the records of their replies, their requests,
// the card loaders and the scroll to a card. Each card charts the students of one teaching
// section that the user picks in the card.
import { apiPost, buildApiUri, type Reply } from '../net/api';
import { keepReplyText } from '../net/reply';
import { debugLog } from '../platform/log';
import type { Redrawable } from '../platform/steps';
import { defineRecord, int, list, real, record, text, type RecordOf } from '../session/fields';
import { teachingSectionJsonText, type TeachingSection } from '../session/shared';
import { buildMainScreenPage, showErrorDialog, type ScreenLike } from '../views/dialogs';
import { MissingReplyTextError } from './errors';

// ---- Records ----

export const markCountKind = defineRecord('MarkCount', {
  count: int(),
  mark: real(),
});
export type MarkCount = RecordOf<typeof markCountKind.fields>;

export const nationalityCountKind = defineRecord('NationalityCount', {
  nationalityCode: text(),
  nationalityCount: int(),
  nationalityName: text(),
});
export type NationalityCount = RecordOf<typeof nationalityCountKind.fields>;

export const percentItemKind = defineRecord('PercentItem', {
  code: int(),
  percent: real(),
  label: text(),
  count: int(),
});
export type PercentItem = RecordOf<typeof percentItemKind.fields>;

export const enrolledPassFailItemKind = defineRecord('EnrolledPassFailItem', {
  semester: text(),
  semesterDesc: text(),
  enrolledStudent: int(),
  enrolledStudentDesc: text(),
  percentItems: list(record(percentItemKind)),
});
export type EnrolledPassFailItem = RecordOf<typeof enrolledPassFailItemKind.fields>;

export const staffGpaAverageItemKind = defineRecord('StaffGpaAverageItem', {
  semester: text(),
  semesterDesc: text(),
  semesterGPA: real(),
  cumGPA: real(),
  count: real(),
});
export type StaffGpaAverageItem = RecordOf<typeof staffGpaAverageItemKind.fields>;

// ---- Requests ----

export const CURVE_OF_MARKS_PATH = '/common/dashboard/staffCurveOfMarksDashboard';
export const STUDENTS_BY_NATIONALITY_PATH = '/common/dashboard/staffStudentByNationalityDashboard';
export const ENROLLED_PASS_FAIL_PATH = '/common/dashboard/staffEnrolledPassedFailPercentDashboard';
export const STAFF_GPA_AVERAGE_PATH = '/common/dashboard/staffAverageStudentGPADashboard';

function postChartQuery(path: string, body: string, langId: number): Promise<Reply> {
  const uri = buildApiUri(path);
  debugLog(uri.href);
  return apiPost(uri, langId, body);
}

export const fetchCurveOfMarks = (body: string, langId: number) =>
  postChartQuery(CURVE_OF_MARKS_PATH, body, langId);
export const fetchStudentsByNationality = (body: string, langId: number) =>
  postChartQuery(STUDENTS_BY_NATIONALITY_PATH, body, langId);
export const fetchEnrolledPassFail = (body: string, langId: number) =>
  postChartQuery(ENROLLED_PASS_FAIL_PATH, body, langId);
export const fetchStaffGpaAverage = (body: string, langId: number) =>
  postChartQuery(STAFF_GPA_AVERAGE_PATH, body, langId);

// ---- State of the cards ----

export type CourseChartNumber = 1 | 2 | 3 | 4;

export interface CardSelection {
  /** Shown in the card's selection field. */
  text: string;
  /** Index into the sections; -1 until a section is chosen. */
  index: number;
}

/** What the card loaders need of the staff dashboard's state. */
export interface CourseChartsState extends Redrawable, ScreenLike {
  langId: number;
  loading: boolean;
  sections: TeachingSection[];
  curveOfMarks: MarkCount[];
  nationalities: NationalityCount[];
  passFail: EnrolledPassFailItem | undefined;
  gpaAverages: StaffGpaAverageItem[];
  /** Cards 1 to 4 at indices 0 to 3. */
  selections: CardSelection[];
  /** The latest load of each card; a reply of an earlier one is dropped. */
  chartLoads: number[];
  /** Whether the latest load of each card is still running. */
  chartPending: boolean[];
  /** The page's scroll view while it is on screen. */
  scrollElement: HTMLElement | null;
  /** Scroll offsets of cards 1 to 4, recomputed from the screen height at every build. */
  scrollOffsets: number[];
}

/** The card's selection text of a section: "courseName - activityDesc". */
export function sectionSelectionText(section: TeachingSection): string {
  return `${section.courseName} - ${section.activityDesc}`;
}

/** The choices of a card's selection field: the selection text and a trailing blank. */
export function sectionChoices(sections: readonly TeachingSection[]): string[] {
  return sections.map((section) => `${sectionSelectionText(section)} `);
}

// ---- The family ----

export interface CourseChartCard {
  card: CourseChartNumber;
  titleKey: string;
  path: string;
  /** Of the screen height. */
  offsetFactor: number;
  fetch(body: string, langId: number): Promise<Reply>;
  /** Empties the card's data (inside a state update). */
  clear(s: CourseChartsState): void;
  /** Reads the decoded reply into the card. */
  take(s: CourseChartsState, decoded: unknown): void;
}

function replyList(decoded: unknown): unknown[] {
  if (!Array.isArray(decoded)) throw new TypeError('The reply is not a list');
  return decoded;
}

/** Reads each element in order and appends it in its own state update. */
function appendEach<T>(s: CourseChartsState, items: unknown[], read: (v: unknown) => T, to: T[]) {
  for (const item of items) {
    const value = read(item);
    s.setState(() => {
      to.push(value);
    });
  }
}

export const COURSE_CHART_CARDS: readonly CourseChartCard[] = Object.freeze([
  {
    card: 1,
    titleKey: 'Dashboard_Staff_CurveMarks',
    path: CURVE_OF_MARKS_PATH,
    offsetFactor: 0.2,
    fetch: fetchCurveOfMarks,
    clear: (s) => {
      s.curveOfMarks = [];
    },
    take: (s, decoded) => {
      appendEach(s, replyList(decoded), (v) => markCountKind.read(v), s.curveOfMarks);
      debugLog(String(s.curveOfMarks.length));
    },
  },
  {
    card: 2,
    titleKey: 'Dashboard_Staff_NationalityStudentCount',
    path: STUDENTS_BY_NATIONALITY_PATH,
    offsetFactor: 0.5,
    fetch: fetchStudentsByNationality,
    clear: (s) => {
      s.nationalities = [];
    },
    take: (s, decoded) => {
      appendEach(s, replyList(decoded), (v) => nationalityCountKind.read(v), s.nationalities);
      debugLog(String(s.nationalities.length));
    },
  },
  {
    card: 3,
    titleKey: 'Dashboard_Staff_PassFailPercent',
    path: ENROLLED_PASS_FAIL_PATH,
    offsetFactor: 1.0,
    fetch: fetchEnrolledPassFail,
    clear: (s) => {
      s.passFail = undefined;
    },
    take: (s, decoded) => {
      const item = enrolledPassFailItemKind.read(decoded);
      s.setState(() => {
        s.passFail = item;
      });
    },
  },
  {
    card: 4,
    titleKey: 'Dashboard_Staff_StudentGPA_Avg',
    path: STAFF_GPA_AVERAGE_PATH,
    offsetFactor: 1.5,
    fetch: fetchStaffGpaAverage,
    clear: (s) => {
      s.gpaAverages = [];
    },
    take: (s, decoded) => {
      appendEach(s, replyList(decoded), (v) => staffGpaAverageItemKind.read(v), s.gpaAverages);
    },
  },
]);

function cardOf(n: CourseChartNumber): CourseChartCard {
  return COURSE_CHART_CARDS[n - 1]!;
}

/** The four scroll offsets for a screen of height `height`. */
export function courseChartOffsets(height: number): number[] {
  return COURSE_CHART_CARDS.map((card) => card.offsetFactor * height);
}

// ---- Card loader ----

/**
 * Loads the section at `index` into card `n`. While it runs the page shows the loading page.
 * A reply that arrives after a newer choice in the same card is dropped, so a chart never
 * mixes two sections; the latest choice alone clears the card's loading.
 */
export async function loadCourseChart(
  s: CourseChartsState,
  n: CourseChartNumber,
  index: number,
): Promise<void> {
  const card = cardOf(n);
  const slot = n - 1;
  const load = (s.chartLoads[slot] ?? 0) + 1;
  const isLatest = () => s.chartLoads[slot] === load;
  const section = s.sections[index];
  s.setState(() => {
    s.chartLoads[slot] = load;
    s.chartPending[slot] = true;
    s.loading = true;
    card.clear(s);
    const selection = s.selections[slot];
    if (selection) {
      selection.index = index;
      if (section) selection.text = sectionSelectionText(section);
    }
  });
  try {
    if (!section) throw new RangeError(`No section at index ${index}`);
    const body = teachingSectionJsonText(section);
    debugLog(body);
    let replyText: string | undefined;
    try {
      replyText = keepReplyText(await card.fetch(body, s.langId));
    } catch (error) {
      if (isLatest()) showErrorDialog(s, error, buildMainScreenPage);
      else debugLog(`Failure of an earlier choice of card ${n}: ${String(error)}`);
    }
    if (!isLatest()) {
      debugLog(`Reply of an earlier choice of card ${n} dropped`);
      return;
    }
    if (replyText === undefined) throw new MissingReplyTextError();
    debugLog(replyText);
    card.take(s, JSON.parse(replyText));
  } catch (error) {
    debugLog(String(error));
  } finally {
    if (isLatest()) {
      s.setState(() => {
        s.chartPending[slot] = false;
        s.loading = s.chartPending.some(Boolean);
      });
    }
  }
}

export const loadCurveOfMarks = (s: CourseChartsState, index: number) =>
  loadCourseChart(s, 1, index);
export const loadStudentsByNationality = (s: CourseChartsState, index: number) =>
  loadCourseChart(s, 2, index);
export const loadEnrolledPassFail = (s: CourseChartsState, index: number) =>
  loadCourseChart(s, 3, index);
export const loadStaffGpaAverage = (s: CourseChartsState, index: number) =>
  loadCourseChart(s, 4, index);

// ---- Scroll to a card ----

/** The ease-in-out curve, cubic (0.42, 0, 0.58, 1): progress at time fraction t. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // Solve x(u) = t by bisection (x is increasing), then give y(u).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

export const SCROLL_TO_CARD_MS = 500;

/** Animates the element's scroll position to `top` over `durationMs`. */
export function animateScroll(element: HTMLElement, top: number, durationMs: number): void {
  const from = element.scrollTop;
  const target = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  const startedAt = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - startedAt) / durationMs);
    element.scrollTop = from + (target - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The page's scroll view is not on screen (the loading page is shown, or the page closed). */
export class ScrollViewMissingError extends Error {
  override readonly name = 'ScrollViewMissingError';
  constructor() {
    super('The page is not on screen to scroll');
  }
}

/** Scrolls the page to card `n` over 500 ms; without a page on screen only logs why not. */
export function scrollToCourseChart(s: CourseChartsState, n: CourseChartNumber): void {
  try {
    debugLog(String(n));
    const offset = s.scrollOffsets[n - 1] ?? 0;
    debugLog(String(offset));
    const element = s.scrollElement;
    if (!element || !element.isConnected || s.loading || !s.isShown) {
      throw new ScrollViewMissingError();
    }
    animateScroll(element, offset, SCROLL_TO_CARD_MS);
  } catch (error) {
    debugLog(String(error));
  }
}
