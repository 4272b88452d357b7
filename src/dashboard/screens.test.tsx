// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { translate } from '../platform/i18n';
import { NavigationStack, Navigator, pageRoute } from '../platform/navigator';
import { readCommonInfo, readSemesterInfo } from '../session/records';
import { readSessionInfo } from '../session/sessionInfo';
import { sessionStore } from '../platform/sessionStore';
import { StaffDashboardScreen } from './StaffDashboardScreen';
import { StudentDashboardScreen } from './StudentDashboardScreen';
import { INSTRUCTOR_SCHEDULE_PATH, STAFF_DASHBOARD_PATH } from './staffDashboard';
import { json, scriptedBackend, signIn, stopScriptedBackend, type Answer } from './testKit';

// Vitest lifts these mocks above the imports, so both screens load with an animation that renders
// nothing.
vi.mock('../platform/animation', () => ({ Animation: () => null }));
// Every method of the chart handle does nothing, so no test can look at a drawing. The chart
// checks read the `data-chart` and `data-points` attributes from the DOM instead.
vi.mock('../platform/charts', () => ({
  mountChart: () => ({ update() {}, resize() {}, showTip() {}, dispose() {} }),
}));

/**
 * Installs the scripted answer before rendering, because the screens send their requests as they
 * start. `names` reads the stack when it is called, so a dialog pushed later shows up in it.
 */
function show(view: () => React.ReactNode, answer: Answer) {
  const sent = scriptedBackend(answer);
  const stack = new NavigationStack();
  act(() => {
    void stack.push(pageRoute(view, { name: 'dashboard' }));
  });
  render(<Navigator stack={stack} browserBack={false} />);
  return { sent, names: () => stack.routes.map((r) => r.name) };
}

// The staff screen takes its semester text from this stored session and not from a reply: 'First
// 1447' is looked for below.
beforeEach(async () => {
  await signIn();
  await sessionStore.set('sessionInfo', readSessionInfo({ gender: '1' }));
  await sessionStore.set('semesterInfo', readSemesterInfo({ currentSemesterDesc: 'First 1447' }));
  await sessionStore.set('commonInfo', readCommonInfo({ actorType: '14' }));
});

afterEach(() => stopScriptedBackend());

describe('StudentDashboardScreen', () => {
  // The third column says whether an error dialog is expected: a rejected request opens one, while
  // a reply that is not JSON leaves the dashboard alone on the stack.
  it.each([
    [
      'a failed request, behind its one error dialog',
      () => Promise.reject(new TypeError('down')),
      true,
    ],
    ['an unreadable reply', () => json('<html>busy</html>'), false],
  ])(
    'after %s the cards show no value as if the back end had answered',
    async (_, answer, dialog) => {
      const { names } = show(() => <StudentDashboardScreen />, answer);
      await waitFor(() =>
        expect(names()).toEqual(dialog ? ['dashboard', 'errorDialog'] : ['dashboard']),
      );
      expect(await screen.findByText(translate('Dashboard_Abcenses'))).toBeInTheDocument();
      expect(screen.getByText(`${translate('Plan_TotalHour')} —`)).toBeInTheDocument();
      expect(document.querySelector('.dashboard-summary-text')).toHaveTextContent(/—$/);
      // The reader turns a missing count into 0, so a 0 here would pass for a real answer when no
      // record was read.
      expect(document.querySelector('.dashboard-summary-text')).not.toHaveTextContent(/0$/);
      // Without a plan the doughnut gets an empty list of points, hence zero and not one empty
      // slice.
      expect(document.querySelector('[data-chart="hours"]')).toHaveAttribute('data-points', '0');
    },
  );

  it('rounds the plan total and draws the record it read', async () => {
    show(
      () => <StudentDashboardScreen />,
      () =>
        json({
          planStatistics: { totalHrs: 131.5, passedHrs: 99.9, remainHrs: 32 },
          absence: [{ courseName: 'DB', warningPercent: 12 }],
          gpaCurrentSemester: { semesterDesc: 'Current', cumGPA: 3, semesterGPA: 3.25 },
          probationCount: 2,
        }),
    );
    // Waiting for the total also waits for the redraw with the record, so the checks after it can
    // run at once. The card rounds 131.5 to 132, whereas the doughnut's slices work from the
    // truncated 131.
    expect(await screen.findByText(`${translate('Plan_TotalHour')} 132`)).toBeInTheDocument();
    expect(screen.getByText('Current')).toBeInTheDocument();
    expect(document.querySelector('[data-chart="absences"]')).toHaveAttribute('data-points', '1');
    expect(document.querySelector('.dashboard-summary-text')).toHaveTextContent(/2$/);
  });
});

describe('StaffDashboardScreen', () => {
  // Answers by path, since this screen sends two different requests; the schedule is the same
  // single section for each test that uses it.
  const staff = (dashboard: unknown): Answer => {
    return ({ path }) => {
      if (path === STAFF_DASHBOARD_PATH) return json(dashboard);
      if (path === INSTRUCTOR_SCHEDULE_PATH) return json([{ courseName: 'Statistics' }]);
      return json('', 404);
    };
  };

  // Both rows must look alike because the reader gives an empty list when `lecturerHrs` is absent.
  it.each([
    ['empty', { lecturerHrs: [] }],
    ['missing', {}],
  ])('shows no data in the lecture card when the slots are %s', async (_, dashboard) => {
    const { sent } = show(() => <StaffDashboardScreen />, staff(dashboard));
    // The schedule is requested only after the dashboard record has been stored, so a second
    // request proves that the record was read.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(await screen.findByText(translate('Common_NoDataFound'))).toBeInTheDocument();
    expect(screen.getByText('First 1447')).toBeInTheDocument();
  });

  // The same answer serves every path, but the load stops at the dashboard request, so the
  // schedule is never reached.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('down'))],
    ['an unreadable reply', () => json('<html>busy</html>')],
  ])('after %s says so in place, with no dialog and never "no data"', async (_, answer) => {
    const { names } = show(() => <StaffDashboardScreen />, answer);
    // `findByText` rejects when several elements match, so the failure text has to stand on the
    // page exactly once.
    expect(await screen.findByText(translate('Common_Failed'))).toBeInTheDocument();
    expect(names()).toEqual(['dashboard']);
    // "No data" would claim that the lecturer has no slots, although nothing was read.
    // `queryByText` returns null for an absent text where `getByText` would throw.
    expect(screen.queryByText(translate('Common_NoDataFound'))).toBeNull();
  });

  it('lists the lecture slots in reply order, day first and time at the end', async () => {
    show(
      () => <StaffDashboardScreen />,
      staff({
        lecturerHrs: [
          { dayDesc: 'Sunday', timeDesc: '08:00' },
          { dayDesc: 'Tuesday', timeDesc: '10:00' },
        ],
      }),
    );
    await waitFor(() => expect(document.querySelectorAll('.headers-row')).toHaveLength(2));
    const rows = [...document.querySelectorAll('.headers-row')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ['Sunday', '08:00'],
      ['Tuesday', '10:00'],
    ]);
    // One prompt for each of the four cards: the section that arrived with the schedule must not
    // select itself.
    expect(screen.getAllByText(translate('Common_Course'))).toHaveLength(4);
  });
});
