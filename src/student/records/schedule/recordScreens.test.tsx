// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { OfferedCoursesScreen } from './OfferedCoursesScreen';
import { StudentScheduleScreen } from './StudentScheduleScreen';
import { signInStudent, stopFakeBackend } from '../../../test/fakeBackend';
import { showScreen } from '../../../test/screenKit';

// Vitest hoists this call above the imports, so the screens imported earlier in the text already
// get an Animation that draws nothing.
vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => stopFakeBackend());

/**
 * Each digit of `day` names one day, so '13' means days 1 and 3, not a thirteenth day.
 */
const meeting = (day: string, room: string) => ({ day, dayDesc: `days ${day}`, room, time: '8-9' });

describe('StudentScheduleScreen', () => {
  it('shows the chosen day, an empty day, and a course without meetings by semester', async () => {
    // Programming meets on days 1 and 3, while Training has no meeting and so cannot match any
    // day; it can be looked for only in the semester view.
    const courses = [
      { courseName: 'Programming', activityDesc: 'Lecture', timeTable: [meeting('13', 'R1')] },
      { courseName: 'Training', timeTable: [] },
    ];
    // Replies are keyed by request path. The semester code at the end of the schedule path is the
    // same one that the semester list describes as 'First'.
    showScreen(() => <StudentScheduleScreen title="Schedule" />, {
      '/student/schedule/checkHaltedSchedule': { text: '' },
      '/student/schedule/checkCRFDate': { text: '' },
      '/student/schedule/studentSchedule/14471': { json: courses },
      '/common/commonServies/getActorSemesters': {
        json: [{ semester: '14471', semesterDesc: 'First' }],
      },
    });
    // Only this first look has to wait for the replies; the day tabs that follow are checked at
    // once, without a new load.
    expect(await screen.findByText('Programming')).toBeVisible();
    expect(screen.getByText('R1')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: translate('Common_Day2') }));
    // '13' does not contain the digit 2, so day 2 shows the no-data text although courses were
    // loaded.
    expect(screen.getByText(translate('Common_NoDataFound'))).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: translate('Common_Day3') }));
    expect(screen.getByText('Programming')).toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: translate('StudentScheduale_BySemester') }));
    // The wait is raised to 2000 ms from Testing Library's default of 1000 ms. The button's name
    // includes the course, which tells its details apart from those of Programming.
    const details = await screen.findByRole(
      'button',
      { name: `${translate('Common_Details')}: Training` },
      { timeout: 2000 },
    );
    expect(
      screen.getByRole('button', { name: `${translate('Common_Semester')}: First` }),
    ).toBeVisible();
    fireEvent.click(details);
    const panel = await screen.findByRole('dialog');
    // For a course without meetings the panel is expected to show the by-approvals text. The
    // search stays inside the dialog, so the same words elsewhere on the screen would not count.
    expect(within(panel).getByText(translate('Common_ByApprovals'))).toBeVisible();
  });
});

describe('OfferedCoursesScreen', () => {
  it('shows a closed section without section number, and its panel without times', async () => {
    showScreen(() => <OfferedCoursesScreen title="Offered" />, {
      '/student/offeredCourses/getOfferedCourses': {
        json: [
          {
            courseName: 'Algebra',
            isClosed: '0',
            isClosedDesc: 'Open',
            timeTable: [meeting('2', 'B1'), meeting('4', 'B2')],
            examPeriod: 'P1',
          },
          { courseName: 'Writing', isClosedDesc: 'Closed' },
        ],
      },
    });
    const writing = (await screen.findByText('Writing')).closest('button')!;
    expect(within(writing).getByRole('img', { name: 'Closed' })).toBeVisible();
    const section = within(writing).getByText(translate('Registration_CourseSection'));
    // The value sits in the cell after its label. The comparison is exact, so an empty cell would
    // fail: the default `sectionSeq` of one space must reach the screen untrimmed.
    expect(section.closest('td')?.nextElementSibling?.textContent).toBe(' ');
    fireEvent.click(writing);
    expect(
      within(await screen.findByRole('dialog')).getByText(translate('Registration_NoSectionTimes')),
    ).toBeVisible();

    // The first panel has to go before the next one is opened, because findByRole fails when two
    // dialogs match.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByText('Algebra'));
    const panel = await screen.findByRole('dialog');
    // The section carries a single `examPeriod` but has two meetings, and the panel is expected to
    // show the period twice.
    expect(within(panel).getAllByText('P1')).toHaveLength(2);
    expect(within(panel).getByText('B2')).toBeVisible();
  });
});

describe('StudentScheduleScreen with hostile texts', () => {
  it('draws a 200 KB course name and room cut for display', async () => {
    // The same text serves as course name, activity and room, so one render covers all three
    // places.
    const huge = 'h'.repeat(200_000);
    showScreen(() => <StudentScheduleScreen title="Schedule" />, {
      '/student/schedule/checkHaltedSchedule': { text: '' },
      '/student/schedule/checkCRFDate': { text: '' },
      '/student/schedule/studentSchedule/14471': {
        json: [{ courseName: huge, activityDesc: huge, timeTable: [meeting('13', huge)] }],
      },
      '/common/commonServies/getActorSemesters': {
        json: [{ semester: '14471', semesterDesc: 'First' }],
      },
    });
    // The expected cut keeps the first 2000 characters and adds an ellipsis.
    const cut = 'h'.repeat(2000) + '…';
    // A lower bound is used because the text goes into three fields, and the test does not fix how
    // many of them the screen draws.
    expect((await screen.findAllByText(cut)).length).toBeGreaterThanOrEqual(2);
    // No longer run may remain anywhere on the page. Neighbouring cut texts cannot join into one
    // by accident, since each ends in an ellipsis.
    expect(document.body.textContent).not.toContain('h'.repeat(2001));
  });
});
