/*
 * Checks the study plan's records, chart points and screen states without rendering a screen. The
 * pure functions are called with small literals; the loaders are awaited directly on a state
 * placed on a stack, against a fake backend that answers by path. Delays are passed by really
 * waiting for the statistics and by a fake clock for the courses. The sign-in, the backend and the
 * clock are set up or restored around each test.
 */
import {
  PLAN_TAKEN_TAB,
  PlanCoursesState,
  PlanStatisticsState,
  buildPlanChartPoints,
  distinctPlanLevels,
  isCourseOfSelectedLevel,
  loadPlanCourses,
  loadPlanStatistics,
  readPlanCategoryStats,
  readPlanCourseItem,
  selectPlanTab,
  selectTakenLevel,
  shownPlanCourses,
  storePlanTotals,
} from './plan';
import { planChartOption } from './PlanStatisticsScreen';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';

const STATS = '/student/studentPlan/planStatistic';
const remain = (code: string) => `/student/studentPlan/remain/${code}`;
const taken = (code: string) => `/student/studentPlan/taken/${code}`;

beforeEach(() => signInStudent());
// The real clock is restored here and not in the test that replaces it, so a failed expectation
// cannot leave fake timers behind for the next test.
afterEach(() => {
  stopFakeBackend();
  vi.useRealTimers();
});

const course = (levelCode: string, courseName: string) =>
  readPlanCourseItem({ levelCode, courseName, levelDesc: `L${levelCode}` });

describe('plan records', () => {
  // An empty object still yields every key, in the order the record declares them. A number where
  // text is expected throws instead of being converted.
  it('reads texts strictly and writes keys in order', () => {
    expect(Object.keys(readPlanCategoryStats({}).toJson())).toEqual([
      'categoryCode',
      'categoryDesc',
      'passedHours',
      'remainHours',
      'totalHours',
    ]);
    expect(() => readPlanCourseItem({ levelCode: 1 })).toThrow();
  });

  it('lists each level once, in order of first appearance, compared as text', () => {
    const courses = ['2', '1', '2', '3'].map((l) => course(l, l));
    expect(distinctPlanLevels(courses)).toEqual(['2', '1', '3']);
    // Codes are not read as numbers, so '01' and '1' are different levels.
    expect(isCourseOfSelectedLevel(course('01', 'x'), '1')).toBe(false);
  });

  // The first row is 96 / 136 * 100. A total of '0' would divide by zero and gives 0 instead; ''
  // and '12.5' are not whole numbers, count as a total of 0 and end the same way. The value text
  // keeps the hours as received, such as 3/12.5.
  it.each([
    ['136', '96', 70.58823529411765],
    ['0', '0', 0],
    ['', '5', 0],
    ['12.5', '3', 0],
    ['10', '10', 100],
  ])('a category of %s hours with %s passed is at %d%%', (totalHours, passedHours, value) => {
    const [point] = buildPlanChartPoints([
      readPlanCategoryStats({ categoryDesc: 'C', totalHours, passedHours }),
    ]);
    expect(point).toEqual({ label: 'C', value, valueText: `${passedHours}/${totalHours}` });
  });
});

describe('plan statistics', () => {
  it('draws each ring on a full track, so a ring at 0 still shows where it runs', () => {
    const points = [
      { label: 'A', value: 0, valueText: '0/30' },
      { label: 'B', value: 50, valueText: '12/24' },
    ];
    // The track is the first series and the rings follow in the order of the points.
    const [track, ...rings] = planChartOption(points, true).series as Record<string, unknown>[];
    expect(track).toMatchObject({ data: [100, 100], barGap: '-100%', silent: true });
    // Each ring has a value only at its own index and null elsewhere. A at 0 keeps a real 0 in its
    // slot, which differs from the null that B has there.
    expect(rings.map((r) => r.data)).toEqual([
      [0, null],
      [null, 50],
    ]);
    // The track is a series too, but the legend must name only the categories.
    expect(planChartOption(points, true).legend).toMatchObject({ data: ['A', 'B'] });
  });

  // Expected totals are total, remaining and taken hours. In the last case '13.5', the empty text
  // and the absent passed hours each fall back to 0 on their own.
  it.each<[string, unknown[], number[]]>([
    [
      'the totals row',
      [
        { categoryCode: '-1', totalHours: '136', remainHours: '40', passedHours: '96' },
        { categoryCode: '1', totalHours: '30' },
      ],
      [136, 40, 96],
    ],
    ['no totals row', [{ categoryCode: '1', totalHours: '30' }], [0, 0, 0]],
    ['totals not whole', [{ categoryCode: '-1', totalHours: '13.5', remainHours: '' }], [0, 0, 0]],
  ])('with %s shows its totals and leaves the loading page', async (_, rows, totals) => {
    startFakeBackend({ [STATS]: { json: rows } });
    const state = new PlanStatisticsState('Plan');
    placeOnStack(state);
    await loadPlanStatistics(state);
    // The loader resolves as soon as its timer is set, so the loading page is still up here
    // although the totals are stored.
    expect(state.loading).toBe(true);
    expect([state.totalHours, state.remainingHours, state.takenHours]).toEqual(totals);
    // The totals row is not taken out of the categories; it counts as a row like the others.
    expect(state.categories).toHaveLength(rows.length);
    // Slightly longer than the 500 ms for which the loading page is held.
    await new Promise((resolve) => setTimeout(resolve, 550));
    expect(state.loading).toBe(false);
  });

  it('keeps the loading page after a failed request', async () => {
    startFakeBackend({ [STATS]: { fail: 'offline' } });
    const state = new PlanStatisticsState('Plan');
    placeOnStack(state);
    await loadPlanStatistics(state);
    // Storing zeros does not lift the loading page. Only the delayed step at the end of a
    // successful load clears the flag, and a failed request returns before setting it.
    storePlanTotals(state, undefined);
    await settle();
    expect(state.loading).toBe(true);
  });
});

describe('plan courses', () => {
  // Entries in over are spread last, so a test can replace one answer and keep the other. The
  // remaining courses repeat level 3 and start with it, which shows both the removal of duplicates
  // and the unsorted order.
  const answers = (over: Record<string, Answer> = {}): Record<string, Answer> => ({
    [remain('2')]: {
      json: [
        { levelCode: '3', courseName: 'R3' },
        { levelCode: '1', courseName: 'R1' },
        { levelCode: '3', courseName: 'R3b' },
      ],
    },
    [taken('2')]: {
      json: [
        { levelCode: '1', courseName: 'T1' },
        { levelCode: '2', courseName: 'T2' },
      ],
    },
    ...over,
  });

  it('loads both tabs with their levels; each tab keeps its own level', async () => {
    vi.useFakeTimers();
    const backend = startFakeBackend(answers());
    const state = new PlanCoursesState('2', 'Core');
    placeOnStack(state);
    await loadPlanCourses(state);
    // The requests run one after the other, remaining courses first.
    expect(backend.asked).toEqual([remain('2'), taken('2')]);
    expect([state.loading, state.remainingLevels, state.takenLevels]).toEqual([
      false,
      ['3', '1'],
      ['1', '2'],
    ]);
    // The state starts on the remaining tab at level index 0, which is level '3' here, so R1 is
    // left out.
    expect(shownPlanCourses(state).map((c) => c.courseName)).toEqual(['R3', 'R3b']);
    selectPlanTab(state, PLAN_TAKEN_TAB);
    // The flag is raised at once, while the tab itself changes only when the delay has passed.
    expect(state.busy).toBe(true);
    vi.advanceTimersByTime(500);
    expect([state.busy, state.tab]).toEqual([false, PLAN_TAKEN_TAB]);
    // Index 1 of the taken levels ['1', '2'] is level '2', which leaves T2.
    selectTakenLevel(state, 1);
    expect(state.levelBusy).toBe(true);
    vi.advanceTimersByTime(500);
    expect(state.levelBusy).toBe(false);
    expect(shownPlanCourses(state).map((c) => c.courseName)).toEqual(['T2']);
    // Choosing a taken level must not move the choice made on the other tab.
    expect(state.remainingLevelIndex).toBe(0);
  });

  it('stops at a failed remaining request without asking for the taken courses', async () => {
    const backend = startFakeBackend(answers({ [remain('2')]: { fail: 'offline' } }));
    const state = new PlanCoursesState('2', 'Core');
    placeOnStack(state);
    await loadPlanCourses(state);
    expect(backend.asked).toEqual([remain('2')]);
    // Loading is cleared only when the levels are stored, after both lists have been read.
    expect(state.loading).toBe(true);
  });
});
