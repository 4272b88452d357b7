// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { changeLanguage, translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { easeInOut } from '../../../platform/easing';
import { HorizontalScrollController } from '../../../platform/scroll';
import { settle, signInStudent, stopFakeBackend, type Answer } from '../../../test/fakeBackend';
import { showScreen } from '../../../test/screenKit';
import { readAdviseeItem, type AdviseeItem } from './adviseeRecords';
import { AdviseePlanCoursesScreen } from './AdviseePlanCoursesScreen';
import { AdviseePlanStatisticsScreen } from './AdviseePlanStatisticsScreen';
import { planCourseLevels } from './adviseePlan';
import { readPlanCourseItem } from '../../../student/records/transcript/plan';

vi.mock('../../../platform/animation', () => ({ Animation: () => null }));
vi.mock('../../../platform/charts', () => ({ mountChart: () => ({ dispose: () => undefined }) }));

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// `restoreAllMocks` takes the spy off the scroll controller's prototype, which would otherwise
// stay in place for later tests.
afterEach(async () => {
  stopFakeBackend();
  vi.restoreAllMocks();
  await act(() => changeLanguage('ar'));
});

const ADVISEE: AdviseeItem = readAdviseeItem({ studentId: '441100123', studentName: 'Mohammed' });

/**
 * The hours are texts, as in the replies, so a test can also pass one that is no number.
 * `remainHours` is fixed at '0'; a row that needs another value overrides it after a spread.
 */
const category = (code: string, desc: string, passed: string, total: string) => ({
  categoryCode: code,
  categoryDesc: desc,
  passedHours: passed,
  remainHours: '0',
  totalHours: total,
});

const STATS = '/staff/advisor/planStatistic/441100123';
const statistics = () => <AdviseePlanStatisticsScreen title="Plan" advisee={ADVISEE} />;

describe('AdviseePlanStatisticsScreen', () => {
  // The rows with code '-1' are the totals. They stand second and fourth here, so neither the
  // first nor the last position can pass for the rule.
  it('takes the totals from the first totals row and charts every other category', async () => {
    const started = Date.now();
    showScreen(statistics, {
      [STATS]: {
        json: [
          category('1', 'University', '12', '24'),
          { ...category('-1', 'Total', '90', '120'), remainHours: '30' },
          category('2', 'College', 'x', '24'),
          category('-1', 'Second total', '1', '1'),
          category('3', 'Electives', '0', '0'),
        ],
      },
    });
    const chart = await screen.findByRole('img', {}, { timeout: 2000 });
    // The loading page is held 500 ms after the reply.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    // The values are those of the first totals row: 120 in all, 30 remaining, 90 passed. The
    // second one, with 1 and 1, leaves no trace.
    expect(document.querySelector('.records2-plan-header')!.textContent).toBe(
      `${translate('Plan_TotalHour')} 120 \n ${translate('Plan_RemainHour')} 30 \n ` +
        `${translate('Plan_TakenHour')} 90`,
    );
    // Passed and total hours appear as the reply's own texts: 'x' stays 'x/24' and 0/0 is still
    // listed. Both totals rows are absent.
    expect(chart).toHaveAttribute('aria-label', 'University: 12/24, College: x/24, Electives: 0/0');
    expect(screen.getByText('Mohammed')).toBeVisible();

    // One touch, one panel; its cards are the categories without the totals rows.
    fireEvent.click(screen.getByRole('button', { name: translate('Plan_Catagories') }));
    const panel = await screen.findByTestId('plan-categories');
    expect(screen.getAllByTestId('plan-categories')).toHaveLength(1);
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['University', 'College', 'Electives']);
  });
});

/** Every way a plan load can fail; each must end at the load's error dialog. */
const FAILURES: [string, Answer][] = [
  ['a failed request', { fail: 'connection reset' }],
  [
    'a failing status with a page',
    { text: '<html></html>', contentType: 'text/html', status: 500 },
  ],
  ['an empty refusal', { text: '', status: 403 }],
  ['a refusal envelope', { json: { statusCode: 1, errorMessage: 'No', result: '' } }],
  ['a null element', { json: [null] }],
  ['a number where a text is due', { json: [{ categoryCode: -1, levelCode: 1 }] }],
  ['bytes that are not UTF-8', () => Promise.resolve(new Response(new Uint8Array([0x5b, 0xff])))],
];

/** The dialog is up and stays over the loading page: no plan poses as the answer. */
async function expectDialogOverLoadingPage(): Promise<void> {
  expect(await screen.findByRole('dialog', {}, { timeout: 2000 })).toBeVisible();
  // The dialog alone does not prove that the load has stopped. The pause of 600 ms outlasts the
  // 500 ms hold, so a load that went on after its failure would have replaced the loading page by
  // now.
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 600));
  expect(document.querySelector('.loading-page')).not.toBeNull();
  expect(screen.queryByRole('img')).toBeNull();
  expect(screen.queryByText(translate('Common_NoDataFound'))).toBeNull();
}

describe('a plan statistics load that fails', () => {
  // The added case puts 'x' in a totals row. There it ends the load, while the same 'x' in an
  // ordinary category is charted as text in the test above.
  it.each<[string, Answer]>([
    ...FAILURES,
    ['totals that are not whole numbers', { json: [category('-1', 'T', 'x', '9')] }],
  ])('%s ends at the error dialog', async (_, answer) => {
    showScreen(statistics, { [STATS]: answer });
    await expectDialogOverLoadingPage();
  });

  // Missing totals are no failure: each number in the header is left blank, which is why two
  // spaces follow the first two labels and one follows the last.
  it('a reply without a totals row shows its categories with blank totals, no dialog', async () => {
    showScreen(statistics, {
      [STATS]: {
        json: [category('1', 'University', '12', '24'), category('2', 'College', '3', '6')],
      },
    });
    const chart = await screen.findByRole('img', {}, { timeout: 2000 });
    expect(chart).toHaveAttribute('aria-label', 'University: 12/24, College: 3/6');
    expect(document.querySelector('.records2-plan-header')!.textContent).toBe(
      `${translate('Plan_TotalHour')}  \n ${translate('Plan_RemainHour')}  \n ` +
        `${translate('Plan_TakenHour')} `,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Here the header is gone altogether, unlike the blank one of a plan that has categories but no
  // totals row.
  it('an empty list is a plan with nothing in it: no data, no zero totals, no dialog', async () => {
    showScreen(statistics, { [STATS]: { json: [] } });
    expect(
      await screen.findByText(translate('Common_NoDataFound'), {}, { timeout: 2000 }),
    ).toBeVisible();
    expect(screen.getByText('Mohammed')).toBeVisible();
    expect(screen.queryByRole('img')).toBeNull();
    expect(document.querySelector('.records2-plan-header')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * Without a third argument the description is built from the code: level '1' becomes 'L1'. Passing
 * one lets two courses share a level under different descriptions.
 */
const course = (name: string, level: string, levelDesc = `L${level}`) => ({
  courseName: name,
  levelCode: level,
  levelDesc,
  creditHours: '3',
});

describe('plan levels', () => {
  // The first case shows numeric order and merged repeats: as texts, '10' would come before '2'.
  // In the second, '3' and '03' are equal as numbers but remain two levels, since repeats are told
  // by their text; they keep the order in which they came.
  it.each([
    [
      ['10', '2', '2'],
      ['2', '10'],
    ],
    [
      ['3', '-1', '03'],
      ['-1', '3', '03'],
    ],
    [[], []],
  ])('%j → %j', (codes, levels) => {
    expect(planCourseLevels(codes.map((levelCode) => readPlanCourseItem({ levelCode })))).toEqual(
      levels,
    );
  });

  // `parseInt` would read '2a' as 2, so the whole text has to be checked, not just its leading
  // digits.
  it('refuses a level code that is not a decimal integer', () => {
    expect(() => planCourseLevels([readPlanCourseItem({ levelCode: '2a' })])).toThrow();
  });
});

/**
 * Both paths end in the student's id followed by the category code, the 7 that the view below is
 * given.
 */
const REMAIN = '/staff/advisor/remain/441100123/7';
const TAKEN = '/staff/advisor/taken/441100123/7';
const courses = () => (
  <AdviseePlanCoursesScreen categoryCode="7" categoryDesc="Core" studentId="441100123" />
);

describe('AdviseePlanCoursesScreen', () => {
  // The two tabs and the level chips share the role `tab`, so the first two matches are dropped to
  // leave the chips.
  const chipLabels = () =>
    screen
      .getAllByRole('tab')
      .slice(2)
      .map((c) => c.textContent);

  it('keeps each tab its own level; only the remaining chips scroll, by 100 a chip', async () => {
    // The spy still calls the real method; it only records the calls. It sits on the prototype
    // because the screen makes its own controller.
    const scroll = vi.spyOn(HorizontalScrollController.prototype, 'animateTo');
    const { backend } = showScreen(courses, {
      [REMAIN]: {
        json: [
          course('Project', '10', 'Tenth'),
          course('Writing', '2', 'Second'),
          course('Culture', '2', 'Level two'),
          course('Physics', '11', 'Eleventh'),
        ],
      },
      [TAKEN]: { json: [course('Skills', '1'), course('English', '3')] },
    });
    // The reply begins with level 10, but the page opens on level 2, the lowest, where Writing is.
    expect(await screen.findByText('Writing', {}, { timeout: 1500 })).toBeVisible();
    const level = translate('Plan_Level');
    expect(backend.asked).toEqual([REMAIN, TAKEN]);
    // Level 2 has two descriptions, and its chip takes that of the first course in the reply,
    // 'Second'. Culture, described as 'Level two', is still listed under it.
    expect(chipLabels()).toEqual([`${level} Second`, `${level} Tenth`, `${level} Eleventh`]);
    expect(screen.getByText('Culture')).toBeVisible();

    // Index 4 is the third chip after the two tabs, so its own index is 2 and the offset is 2 ×
    // 100 = 200.
    fireEvent.click(screen.getAllByRole('tab')[4]!);
    expect(scroll).toHaveBeenLastCalledWith(200, 300, easeInOut);
    expect(await screen.findByText('Physics', {}, { timeout: 1500 })).toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: translate('Plan_Taken') }));
    expect(await screen.findByText('Skills', {}, { timeout: 1500 })).toBeVisible();
    // Index 3 is the second chip of the taken tab, level 3. The count below stays at 1, so
    // choosing a chip here scrolls nothing.
    fireEvent.click(screen.getAllByRole('tab')[3]!);
    expect(await screen.findByText('English', {}, { timeout: 1500 })).toBeVisible();
    expect(scroll).toHaveBeenCalledTimes(1);

    // Going back and forth shows both choices kept: level 11 on the remaining tab and level 3 on
    // the taken one, not the lowest of each.
    fireEvent.click(screen.getByRole('tab', { name: translate('Plan_Remain') }));
    expect(await screen.findByText('Physics', {}, { timeout: 1500 })).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: translate('Plan_Taken') }));
    expect(await screen.findByText('English', {}, { timeout: 1500 })).toBeVisible();
  });

  // The taken tab does have a course, yet its level gives no chip here: chips belong to the open
  // tab, and just the two tabs remain.
  it('shows no chips on an empty tab', async () => {
    showScreen(courses, { [REMAIN]: { json: [] }, [TAKEN]: { json: [course('Skills', '1')] } });
    expect(
      await screen.findByText(translate('Common_NoDataFound'), {}, { timeout: 1500 }),
    ).toBeVisible();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  // Each shared failure runs twice, once for either request, while the other one succeeds with an
  // empty list: 7 × 2 + 1 = 15 cases. One failed half is enough to hold back the page. The last
  // case is readable JSON that fails later, when the levels are put in order.
  it.each<[string, Record<string, Answer>]>([
    ...FAILURES.flatMap(([name, answer]): [string, Record<string, Answer>][] => [
      [`remaining courses: ${name}`, { [REMAIN]: answer, [TAKEN]: { json: [] } }],
      [`taken courses: ${name}`, { [REMAIN]: { json: [] }, [TAKEN]: answer }],
    ]),
    [
      'a level code that is not an integer',
      { [REMAIN]: { json: [course('Project', 'ten')] }, [TAKEN]: { json: [] } },
    ],
  ])('%s ends at the error dialog', async (_, answers) => {
    showScreen(courses, answers);
    await expectDialogOverLoadingPage();
  });
});
