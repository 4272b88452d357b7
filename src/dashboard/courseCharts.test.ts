/*
 * Tests the course charts of the staff dashboard, from the choice of a section to the data in the
 * card, and the scroll to a card. The tests run the loaders on a StaffDashboardState against a
 * scripted backend, then check the state, the requests sent, the open routes and the log. Log and
 * backend are shared between tests, so the log is cleared before each test and the backend stopped
 * after it. The tests of overlapping loads hold replies back and release them by section key,
 * which fixes the order of arrival.
 */
import { translate } from '../platform/i18n';
import { clearLogRecords, logRecords } from '../platform/log';
import {
  readTeachingSection,
  teachingSectionJsonText,
  teachingSectionKind,
} from '../session/shared';
import {
  COURSE_CHART_CARDS,
  courseChartOffsets,
  easeInOut,
  loadCourseChart,
  loadCurveOfMarks,
  loadEnrolledPassFail,
  loadStaffGpaAverage,
  loadStudentsByNationality,
  scrollToCourseChart,
  sectionChoices,
} from './courseCharts';
import { StaffDashboardState } from './staffDashboard';
import {
  json,
  later,
  onStack,
  scriptedBackend,
  signIn,
  stopScriptedBackend,
  type Answer,
} from './testKit';

const logTexts = () => logRecords().map((r) => r.text);

/**
 * Builds a state with one section per name pair. The keys K0, K1 and so on follow the position,
 * which lets a delayed backend tell the requests apart.
 */
function staffWith(...names: [string, string][]) {
  const s = new StaffDashboardState();
  s.sections = names.map(([courseName, activityDesc], i) =>
    readTeachingSection({ courseName, activityDesc, sectionKey: `K${i}` }),
  );
  return s;
}

/** The sectionKey of a chart query's body. */
const keyOf = (body: string | undefined) =>
  (JSON.parse(body ?? '{}') as { sectionKey?: string }).sectionKey;

// The scroll test compares the whole log, so records of an earlier test would make it fail.
beforeEach(async () => {
  clearLogRecords();
  await signIn();
});

afterEach(() => stopScriptedBackend());

describe('choosing a section', () => {
  it('offers "name - activity " and shows the choice without the trailing blank', async () => {
    const sent = scriptedBackend(() => json([]));
    const s = staffWith(['Statistics', 'Lecture'], ['Algebra', 'Lab']);
    expect(sectionChoices(s.sections)).toEqual(['Statistics - Lecture ', 'Algebra - Lab ']);
    await loadCurveOfMarks(s, 0);
    expect(s.selections[0]).toEqual({ text: 'Statistics - Lecture', index: 0 });
    // Card 2 was not loaded, so it still has its initial text and the index -1.
    expect(s.selections[1]).toEqual({ text: translate('Common_Course'), index: -1 });
    const body = sent[0]?.body ?? '';
    expect(body).toBe(teachingSectionJsonText(s.sections[0]!));
    // Comparing the lists also checks the order of the members, not just their presence.
    expect(Object.keys(JSON.parse(body) as object)).toEqual(teachingSectionKind.members);
  });

  // A row holds the card number, its loader, a reply and the data to look at. Card 3 replies with
  // one object instead of a list, so its percent items are counted; that way one item is expected
  // in each row.
  it.each([
    [1, loadCurveOfMarks, [{ count: 3, mark: 72.5 }], (s: StaffDashboardState) => s.curveOfMarks],
    [
      2,
      loadStudentsByNationality,
      [{ nationalityCode: 'SA', nationalityCount: 20, nationalityName: 'Saudi' }],
      (s: StaffDashboardState) => s.nationalities,
    ],
    [
      3,
      loadEnrolledPassFail,
      { enrolledStudent: 30, percentItems: [{ code: 1, percent: 90, label: 'Passed', count: 27 }] },
      (s: StaffDashboardState) => s.passFail?.percentItems,
    ],
    [
      4,
      loadStaffGpaAverage,
      [{ cumGPA: 2.5, count: 12 }],
      (s: StaffDashboardState) => s.gpaAverages,
    ],
  ] as const)('card %i posts to its path and draws its reply', async (n, load, reply, data) => {
    const sent = scriptedBackend(() => json(reply));
    const s = staffWith(['Statistics', 'Lecture']);
    s.langId = 2;
    await load(s, 0);
    // An array matches here only at equal length, so this also proves that a single request was
    // sent.
    expect(sent).toMatchObject([
      { method: 'POST', path: COURSE_CHART_CARDS[n - 1]!.path, langId: '2' },
    ]);
    expect(data(s)).toHaveLength(1);
    expect(s.loading).toBe(false);
  });

  it('leaves the data and the selection of the other cards as they were', async () => {
    // Answers by path, because the two cards expect replies of different shapes.
    scriptedBackend(({ path }) =>
      json(
        path === COURSE_CHART_CARDS[1]!.path
          ? [{ nationalityCount: 4, nationalityName: 'A' }]
          : { percentItems: [{ label: 'Passed', percent: 75.5, count: 3 }] },
      ),
    );
    const s = staffWith(['Statistics', 'Lecture'], ['Algebra', 'Lab']);
    await loadStudentsByNationality(s, 0);
    await loadEnrolledPassFail(s, 1);
    expect(s.nationalities.map((x) => x.nationalityName)).toEqual(['A']);
    // Still the first section, although card 3 has since loaded the second. Selections are indexed
    // by card number minus one.
    expect(s.selections[1]).toEqual({ text: 'Statistics - Lecture', index: 0 });
    expect(s.selections[2]).toEqual({ text: 'Algebra - Lab', index: 1 });
    expect(s.passFail?.percentItems[0]?.percent).toBe(75.5);
  });
});

describe('card loads', () => {
  it('raises the loading flag, appends each item in its own redraw, and logs the count', async () => {
    scriptedBackend(() =>
      json([
        { count: 1, mark: 50 },
        { count: 2, mark: 60.5 },
      ]),
    );
    const s = staffWith(['Statistics', 'Lecture']);
    const seen: [boolean, number][] = [];
    // The view callback runs at each state update, so `seen` records what every redraw would show.
    s.attachView(() => seen.push([s.loading, s.curveOfMarks.length]));
    await loadCurveOfMarks(s, 0);
    // The first update clears the card and raises the flag, the next two append one item each, and
    // the last lowers the flag.
    expect(seen).toEqual([
      [true, 0],
      [true, 1],
      [true, 2],
      [false, 2],
    ]);
    expect(logTexts()).toContain('2');
  });

  it('leaves the curve empty for an empty reply and logs 0 items', async () => {
    scriptedBackend(() => json([]));
    const s = staffWith(['Statistics', 'Lecture']);
    // A leftover item from an earlier load, to show that the card is emptied even when the reply
    // brings nothing.
    s.curveOfMarks = [{ count: 9, mark: 1 } as (typeof s.curveOfMarks)[number]];
    await loadCurveOfMarks(s, 0);
    expect(s.curveOfMarks).toEqual([]);
    expect(logTexts().at(-1)).toBe('0');
  });

  it('shows the error dialog for a failed request; the card stays empty', async () => {
    scriptedBackend(() => Promise.reject(new TypeError('network down')));
    const s = staffWith(['Statistics', 'Lecture']);
    const routes = onStack(s);
    await loadCurveOfMarks(s, 0);
    // The dialog opens on top of the dashboard. The missing reply text that follows from the
    // failure is only logged, so no second dialog appears.
    expect(routes()).toEqual(['dashboard', 'errorDialog']);
    expect(s.curveOfMarks).toEqual([]);
    expect(s.loading).toBe(false);
  });

  it('keeps the items read before one that cannot be read', async () => {
    // The count 2.5 is not a whole number, so reading the second item throws and the third is not
    // reached. The first was already appended in its own update and stays.
    scriptedBackend(() => json([{ count: 1, mark: 50 }, { count: 2.5 }, { count: 3 }]));
    const s = staffWith(['Statistics', 'Lecture']);
    const routes = onStack(s);
    await loadCurveOfMarks(s, 0);
    expect(s.curveOfMarks.map((x) => x.count)).toEqual([1]);
    // An unreadable item is only logged; the error dialog is kept for failed requests.
    expect(routes()).toEqual(['dashboard']);
    expect(s.loading).toBe(false);
  });

  it('ends at an index outside the sections without a request', async () => {
    const sent = scriptedBackend(() => json([]));
    const s = staffWith(['Statistics', 'Lecture']);
    // Index 5 with a single section: the loader throws after raising the flag but before posting,
    // and its finally block lowers the flag again.
    await loadCourseChart(s, 2, 5);
    expect(sent).toEqual([]);
    expect(s.loading).toBe(false);
  });
});

describe('overlapping loads of one card', () => {
  // Leaves each request unanswered and stores its pending reply under the section key. The
  // returned function answers one key, so a test decides which reply arrives first.
  function delayedBackend() {
    const replies = new Map<string, ReturnType<typeof later<Response>>>();
    const answer: Answer = ({ body }) => {
      const pending = later<Response>();
      replies.set(keyOf(body) ?? '', pending);
      return pending.promise;
    };
    scriptedBackend(answer);
    const nationality = (name: string) =>
      json([{ nationalityCode: name, nationalityCount: 1, nationalityName: name }]);
    const answerFor = async (key: string, name: string) => {
      // The request may not have reached the backend yet, so the lookup is retried until it stops
      // throwing.
      const pending = await vi.waitFor(() => {
        const found = replies.get(key);
        if (!found) throw new Error(`no request for ${key} yet`);
        return found;
      });
      pending.resolve(nationality(name));
      // Gives the loader a turn to process the reply before the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    };
    return answerFor;
  }

  it('drops the reply of an earlier choice that arrives after the latest one', async () => {
    const answerFor = delayedBackend();
    const s = staffWith(['Statistics', 'Lecture'], ['Algebra', 'Lab']);
    // Neither load is awaited here. Each takes its load number before its first await, so the
    // second call is already the latest when the replies come.
    const first = loadStudentsByNationality(s, 0);
    const second = loadStudentsByNationality(s, 1);
    await answerFor('K1', 'second');
    await second;
    // The first reply is still outstanding, but only the latest choice decides the flag.
    expect(s.loading).toBe(false);
    await answerFor('K0', 'first');
    await first;
    expect(s.nationalities.map((x) => x.nationalityName)).toEqual(['second']);
    expect(s.selections[1]).toEqual({ text: 'Algebra - Lab', index: 1 });
    expect(logTexts()).toContain('Reply of an earlier choice of card 2 dropped');
  });

  it('keeps loading until the latest choice has its reply', async () => {
    const answerFor = delayedBackend();
    const s = staffWith(['Statistics', 'Lecture'], ['Algebra', 'Lab']);
    const first = loadStudentsByNationality(s, 0);
    const second = loadStudentsByNationality(s, 1);
    await answerFor('K0', 'first');
    await first;
    // The earlier load has ended, yet it leaves the flag alone because it is no longer the latest.
    expect(s.loading).toBe(true);
    expect(s.nationalities).toEqual([]);
    await answerFor('K1', 'second');
    await second;
    expect(s.loading).toBe(false);
    expect(s.nationalities.map((x) => x.nationalityName)).toEqual(['second']);
  });
});

describe('scrolling to a card', () => {
  it('follows the screen height', () => {
    // The cards' factors 0.2, 0.5, 1.0 and 1.5 times a height of 800.
    expect(courseChartOffsets(800)).toEqual([160, 400, 800, 1200]);
  });

  it('only logs when the page is not on screen', () => {
    const s = staffWith();
    s.scrollOffsets = courseChartOffsets(800);
    scrollToCourseChart(s, 2);
    // The card number and its offset are logged before the check for a page, so both come ahead of
    // the error.
    expect(logTexts()).toEqual([
      '2',
      '400',
      'ScrollViewMissingError: The page is not on screen to scroll',
    ]);
  });

  it('eases in and out', () => {
    // The ends are returned exactly; the middle comes from a bisection and is therefore compared
    // to six digits.
    expect([0, 0.5, 1].map(easeInOut)).toEqual([0, expect.closeTo(0.5, 6), 1]);
    // Progress lags behind time near the start and is ahead of it near the end, which a linear
    // scroll would fail.
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
