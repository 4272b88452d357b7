// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen, within } from '@testing-library/react';
import { AppColors } from '../../views/theme';
import { translate } from '../../platform/i18n';
import { NavigationStack, Navigator } from '../../platform/navigator';
import { placeOnStack } from '../../test/fakeBackend';
import { clearToasts, toastEntries } from '../../views/toasts';
import { RegistrationState } from './registration';
import { isolateMasked } from './registrationSave';
import { showRegistrationMessage } from './registrationDialogs';
import { readRegistrationCourse, readRegistrationHours } from './registrationRecords';
import {
  RegisteredCourseCard,
  buildRestoreConflictCard,
  buildSaveConflictCard,
  showDeletedCoursesSheet,
  showRegistrationHoursSheet,
} from './registrationViews';

// Vitest hoists this call above the imports, so the views load with an `Animation` that draws
// nothing.
vi.mock('../../platform/animation', () => ({ Animation: () => null }));

const meeting = { day: '13', dayDesc: 'Sun Tue', time: '08:00-09:15', room: 'A' };
/**
 * Built by the real reader, so the cards get the same record shape as a parsed reply. Without an
 * argument the section is sent as null, which is the "no selected section" case.
 */
const course = (selectedSection?: Record<string, unknown>) =>
  readRegistrationCourse({
    courseId: '1',
    courseCode: 'CHEM101',
    courseName: 'Chemistry',
    creditHours: 4,
    selectedSection: selectedSection ?? null,
  });

/**
 * The first cell of each row, whether `td` or `th`, so a day/time header row would count here as
 * well.
 */
const labels = (root: HTMLElement) =>
  [...root.querySelectorAll('tr')].map((row) => row.cells[0]?.textContent);

/**
 * Looks through the whole screen, not just this card, so a test should render one card at a time.
 * The `queryBy` forms give an empty list or null where a `getBy` would throw, which the case
 * without a section needs.
 */
function card(selectedSection?: Record<string, unknown>) {
  const state = new RegistrationState();
  const view = render(<RegisteredCourseCard state={state} course={course(selectedSection)} />);
  const buttons = screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
  return { view, buttons, chip: screen.queryByTestId('registration-chip') };
}

describe('registered course cards', () => {
  // Columns: case name, section fields, chip key (null for no chip), icons in screen order. Status
  // 3 without `main` gets the orange chip because only status 2 is green, and no delete icon
  // because the card tests `main === true`.
  it.each<[string, Record<string, unknown> | undefined, string | null, string[]]>([
    [
      'registered main',
      { status: 2, main: true },
      'Registration_RegisteredStatus',
      ['edit', 'delete'],
    ],
    [
      'added main',
      { status: 1, main: true },
      'Registration_PreRegisteredStatus',
      ['edit', 'delete'],
    ],
    ['an activity', { status: 2, main: false }, 'Registration_RegisteredStatus', ['edit']],
    ['a section without main', { status: 3 }, 'Registration_PreRegisteredStatus', ['edit']],
    ['no selected section', undefined, null, []],
  ])('%s', (_, section, chip, icons) => {
    const { buttons, chip: shown, view } = card(section);
    expect(shown?.textContent ?? null).toBe(chip && translate(chip));
    const names = { edit: 'Registration_EditCourse', delete: 'Registration_DeleteCourse' };
    // The whole list is compared, so an extra button or delete placed before edit fails too.
    expect(buttons).toEqual(
      icons.map((i) => `${translate(names[i as keyof typeof names])}: Chemistry`),
    );
    const rows = labels(view.container);
    expect(rows.slice(0, section ? 6 : 2)).toEqual(
      (section
        ? [
            'Registration_CourseCode',
            'Registration_Activity',
            'Registration_CourseCredit',
            'Registration_GroupType',
            'Registration_CourseSection',
            'Registration_Instructor',
          ]
        : ['Registration_CourseCode', 'Registration_CourseCredit']
      ).map((k) => translate(k)),
    );
    // These sections carry no meetings, so a longer table would mean stray rows after the details.
    expect(rows).toHaveLength(section ? 6 : 2);
  });

  it('shows two rows per meeting, day then time, in list order', () => {
    const { view } = card({
      status: 2,
      main: true,
      timeTable: [meeting, { ...meeting, time: '10' }],
    });
    // The first six rows are the course details; two meetings add 2 x 2 rows, at indexes 6 to 9.
    // Both meetings share a day, so only the times prove the order.
    const rows = [...view.container.querySelectorAll('tr')].slice(6);
    expect(rows.map((r) => [r.cells[0]?.textContent, r.cells[1]?.textContent])).toEqual([
      [translate('Registration_Day'), 'Sun Tue'],
      [translate('Registration_Time'), '08:00-09:15'],
      [translate('Registration_Day'), 'Sun Tue'],
      [translate('Registration_Time'), '10'],
    ]);
  });
});

describe('conflict cards', () => {
  it('a restore conflict without meetings shows the instructor row and no day/time header', () => {
    const plain = render(<>{buildRestoreConflictCard(course({ teacherName: 'Dr X' }))}</>);
    expect(plain.container.querySelectorAll('th')).toHaveLength(0);
    expect(labels(plain.container).at(-1)).toBe(translate('Registration_Instructor'));
    plain.unmount();
    const timed = render(<>{buildRestoreConflictCard(course({ timeTable: [meeting] }))}</>);
    expect([...timed.container.querySelectorAll('th')].map((c) => c.textContent)).toEqual([
      translate('Registration_Day'),
      translate('Registration_Time'),
    ]);
    // In this table a meeting is one row with the day as its label, so the last label is the day
    // and not "Registration_Time".
    expect(labels(timed.container).at(-1)).toBe('Sun Tue');
  });

  it('a save conflict shows the course details, and a card without a section its course rows', () => {
    // With no section the details table leaves the section rows out, whereas the restore card
    // would keep them with blank values.
    const view = render(<>{buildSaveConflictCard(course())}</>);
    expect(view.container).toHaveTextContent('Chemistry');
    expect(labels(view.container)).toEqual(
      ['Registration_CourseCode', 'Registration_CourseCredit'].map((k) => translate(k)),
    );
  });
});

describe('sheets and messages', () => {
  // A sheet opens on the stack its state belongs to, so the state is placed on one and a
  // `Navigator` draws it.
  function placed() {
    const state = new RegistrationState();
    const { stack } = placeOnStack(state);
    render(<Navigator stack={stack as NavigationStack} browserBack={false} />);
    return { state, stack };
  }

  it('the hours child does nothing before the hours arrive, then shows them', () => {
    const { state, stack } = placed();
    act(() => showRegistrationHoursSheet(state));
    // The two routes are those already there after `placed()`; a sheet would have made a third.
    expect(stack.routes).toHaveLength(2);
    state.hours = readRegistrationHours({ maxHrs: 18, minHrs: 12, attemptedHrs: 9.0 });
    act(() => showRegistrationHoursSheet(state));
    const sheet = screen.getByRole('dialog', { name: translate('Registration_Hours') });
    // The last cell of each row is its value: maximum, minimum, attempted. The number 9.0 is just
    // 9 in JavaScript, hence the text "9".
    expect([...sheet.querySelectorAll('td:last-child')].map((c) => c.textContent)).toEqual([
      '18',
      '12',
      '9',
    ]);
  });

  it('the deleted-courses sheet lists the deleted list in order, each with its restore icon', () => {
    const { state } = placed();
    // The second course has no selected section, yet keeps its restore icon: unlike the registered
    // card, the deleted card doesn't make its button depend on one.
    state.deleted = [
      course({ status: 3, main: true }),
      readRegistrationCourse({ courseName: 'Arabic' }),
    ];
    act(() => showDeletedCoursesSheet(state));
    const sheet = screen.getByRole('dialog', { name: translate('Registration_Deleted_Courses') });
    const restore = within(sheet).getAllByRole('button');
    expect(restore.map((b) => b.getAttribute('aria-label'))).toEqual([
      `${translate('Registration_Restore')}: Chemistry`,
      `${translate('Registration_Restore')}: Arabic`,
    ]);
  });

  it('a message shows 5 s in the toast colours; an error 6 s in red on white', () => {
    // Toast entries outlive a single test, so they are cleared before and after; otherwise the two
    // taken by position below could be another test's.
    clearToasts();
    const state = new RegistrationState();
    void showRegistrationMessage(state, 'Saved');
    void showRegistrationMessage(state, 'Refused', true);
    const [plain, error] = toastEntries();
    expect(plain).toMatchObject({ message: 'Saved', durationMs: 5000 });
    expect(plain!.backgroundColor).not.toBe(AppColors.white);
    expect(error).toMatchObject({ message: 'Refused', durationMs: 6000 });
    expect(error!.backgroundColor).toBe(AppColors.white);
    expect(error!.textStyle.color).toBe(AppColors.errorRed);
    clearToasts();
  });
});

describe('the sent-code message', () => {
  // A token runs to the next white space, so the full stop in the second case is isolated with it.
  // That text splits into "A code was sent to ", "567*******." and an empty end, and only the odd
  // index is wrapped.
  it.each([
    ['تم إرسال الرمز إلى 567******* و s***@example.edu', ['567*******', 's***@example.edu']],
    ['A code was sent to 567*******.', ['567*******.']],
    ['No mask here', []],
  ])('%s: each masked token reads left to right', (message, isolated) => {
    render(<p>{isolateMasked(message)}</p>);
    const bdis = [...document.querySelectorAll('bdi')];
    expect(bdis.map((b) => [b.textContent, b.getAttribute('dir')])).toEqual(
      isolated.map((text) => [text, 'ltr']),
    );
    // Splitting on a captured group keeps the tokens, so the joined parts must give back the
    // message unchanged.
    expect(document.querySelector('p')?.textContent).toBe(message);
  });
});
