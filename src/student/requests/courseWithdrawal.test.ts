/*
 * Runs the course withdrawal steps against a fake back end and checks both the resulting state and
 * the exact order of requests. `loaded` starts the back end, puts a new state on a route stack and
 * awaits the first load, so a test begins with semester A's two lists in place unless it swaps in
 * another answer. The back end, the toasts and the timers outlive a single test, so they are reset
 * after each one.
 */
import { pageRoute, registerNamedRoutes } from '../../platform/navigator';
import { clearToasts, toastEntries } from '../../views/toasts';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../test/fakeBackend';
import {
  CourseWithdrawalState,
  changeWithdrawalSemester,
  deleteCourseWithdrawalRequest,
  loadCourseWithdrawal,
  readWithdrawalCourseItem,
  selectWithdrawalTab,
} from './courseWithdrawal';

const P = '/student/courseWithdrawal';
/**
 * Compared with `toEqual` on `Object.keys`, so order counts as well as names: moving, adding or
 * dropping a field in the record definition fails here and in the delete test.
 */
const KEYS = [
  'chooseCourse',
  'courseCode',
  'courseName',
  'courseNo',
  'creditHours',
  'enableDelete',
  'index',
  'isProcess',
  'mester',
  'mesterDesc',
  'requestStatus',
  'rialNo',
  'semester',
  'semesterDesc',
  'serialNo',
  'withdrawalCourseStatus',
];
/**
 * `extra` is spread last, so it can add a key or override one of the defaults. `courseCode`,
 * `creditHours` and the flags are left out unless a test passes them.
 */
const course = (courseNo: string, semester: string, extra: object = {}) => ({
  courseNo,
  courseName: `Course ${courseNo}`,
  semester,
  mester: 'M',
  mesterDesc: 'MD',
  rialNo: 'R',
  ...extra,
});

/**
 * The course numbers differ by list (1 and 2 for the courses of A and B, 9 for A's request), so a
 * record shows which answer it came from. `extra` comes last and replaces the answer of a path
 * already listed.
 */
function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [`${P}/checkHaltedStudent`]: { text: '' },
    [`${P}/getWithdrawalSemester`]: {
      json: [
        { itemValue: 'A', itemDesc: 'First' },
        { itemValue: 'B', itemDesc: 'Second' },
      ],
    },
    [`${P}/getCourses/A`]: { json: [course('1', 'A')] },
    [`${P}/getCourses/B`]: { json: [course('2', 'B')] },
    [`${P}/getWithdrawalCourse/A`]: { json: [course('9', 'A', { enableDelete: true })] },
    [`${P}/getWithdrawalCourse/B`]: { json: [] },
    [`${P}/deleteWithdrawalCourseRequest`]: { text: 'Deleted' },
    ...extra,
  };
}

async function loaded(extra?: Record<string, Answer>) {
  const backend = startFakeBackend(answers(extra));
  const state = new CourseWithdrawalState('Course withdrawal');
  const placed = placeOnStack(state);
  await loadCourseWithdrawal(state);
  return { backend, state, ...placed };
}

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => {
  stopFakeBackend();
  clearToasts();
  vi.useRealTimers();
});

describe('the course withdrawal', () => {
  it('reads and writes the sixteen keys in order, the three look-alike keys their own', () => {
    const item = readWithdrawalCourseItem({
      ...course('1', 'A', { semesterDesc: 'SD', serialNo: 'S' }),
      isProcess: true,
    });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      mester: 'M',
      mesterDesc: 'MD',
      rialNo: 'R',
      semester: 'A',
      semesterDesc: 'SD',
      serialNo: 'S',
      isProcess: true,
      // Missing flags read false and go back as false.
      chooseCourse: false,
      enableDelete: false,
    });
  });

  it('loads the halt check, the semesters and both lists of the first semester', async () => {
    const { state, backend } = await loaded();
    expect(backend.asked).toEqual([
      `${P}/checkHaltedStudent`,
      `${P}/getWithdrawalSemester`,
      `${P}/getCourses/A`,
      `${P}/getWithdrawalCourse/A`,
    ]);
    expect([
      state.selectedDesc,
      state.studentCourses.length,
      state.withdrawalRequests.length,
    ]).toEqual(['First', 1, 1]);
    expect(state.loading).toBe(false);
  });

  // The load compares the halt text with the empty string exactly, without trimming, so one space
  // counts as a halt. The semester step is skipped but the loading flag is still cleared.
  it('a halt text, a single space too, asks for nothing more', async () => {
    const { state, backend } = await loaded({ [`${P}/checkHaltedStudent`]: { text: ' ' } });
    expect(backend.asked).toEqual([`${P}/checkHaltedStudent`]);
    expect(state.haltMessage).toBe(' ');
    expect(state.loading).toBe(false);
  });

  it('no withdrawal semester shows the tabs with no data', async () => {
    const { state } = await loaded({ [`${P}/getWithdrawalSemester`]: { json: [] } });
    expect([state.loading, state.semesters, state.studentCourses]).toEqual([false, [], []]);
  });

  it.each<[string, Answer]>([
    ['a reply that is not a list', { json: {} }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['a failed request', { fail: 'down' }],
  ])('%s ends the load at its error dialog', async (_, answer) => {
    // Only the course list is swapped, so the halt check and the semesters succeed first. The list
    // load gives false and the load returns before it clears its flag, which is why `loading`
    // stays true under the dialog.
    const { state, names } = await loaded({ [`${P}/getCourses/A`]: answer });
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(state.loading).toBe(true);
  });

  it('a delete on tab 2 sends the semester its list was loaded for, not the one chosen on tab 1', async () => {
    // Must come before the tab tap, which schedules its 500 ms delay. Only `setTimeout` is faked;
    // the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { state, backend } = await loaded();
    // Index 1 is semester B. Tab 1 is current, so only the course list and its semester move to B,
    // while the requests still belong to A.
    await changeWithdrawalSemester(state, 1);
    expect(backend.asked.at(-1)).toBe(`${P}/getCourses/B`);
    selectWithdrawalTab(state, 2);
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(state.selectedTab).toBe(2);
    const request = state.withdrawalRequests[0]!;
    await deleteCourseWithdrawalRequest(state, request);
    // The delete doesn't wait for the reload it starts, so the reload's requests need time to
    // finish before they are checked.
    await settle();
    // `bodies` runs parallel to `asked`, so the position of the path finds the body posted with
    // it, and the entries after it are the reload's.
    const at = backend.asked.indexOf(`${P}/deleteWithdrawalCourseRequest`);
    const sent = JSON.parse(backend.bodies[at] as string) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(KEYS);
    expect(sent).toMatchObject({ courseNo: '9', semester: 'A', mester: 'M', rialNo: 'R' });
    expect(toastEntries().map((t) => t.message)).toEqual(['Deleted']);
    // The reload selects the first semester again and loads both lists.
    expect(backend.asked.slice(at + 1)).toEqual([
      `${P}/checkHaltedStudent`,
      `${P}/getWithdrawalSemester`,
      `${P}/getCourses/A`,
      `${P}/getWithdrawalCourse/A`,
    ]);
    expect(state.selectedIndex).toBe(0);
  });

  it('a failed delete ends at its error dialog, with no reload', async () => {
    // Only the delete fails; the first load still succeeds and supplies the request to delete.
    const { state, backend, names } = await loaded({
      [`${P}/deleteWithdrawalCourseRequest`]: { fail: 'down' },
    });
    await deleteCourseWithdrawalRequest(state, state.withdrawalRequests[0]!);
    await settle();
    expect(names()).toEqual(['home', 'screen', 'requestErrorDialog']);
    // The post being the last request proves that no reload followed: a reload would have asked
    // for the halt check after it.
    expect(backend.asked.at(-1)).toBe(`${P}/deleteWithdrawalCourseRequest`);
  });
});
