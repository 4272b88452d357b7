// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { translate } from '../../../platform/i18n';
import { Navigator, pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  StudentScheduleState,
  loadSemesterSchedule,
  loadStudentSchedule,
  type ScheduleCourse,
} from './schedule';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  stopFakeBackend,
  startFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';

// Vitest hoists this call above the imports, so the screens and dialogs load with an animation
// that draws nothing.
vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

const HALT = '/student/schedule/checkHaltedSchedule';
const FORM = '/student/schedule/checkCRFDate';
const ACCEPT = '/student/schedule/updateCRFDate';
const SEMESTERS = '/common/commonServies/getActorSemesters';
/**
 * Serves both as a key of the answer table and as the expected request, so it must equal the path
 * the loader builds; encoding leaves plain codes such as 14471 unchanged.
 */
const schedulePath = (semester: string) =>
  `/student/schedule/studentSchedule/${encodeURIComponent(semester)}`;

const courseJson = (name: string, day: string) => ({
  courseName: name,
  categoryCode: 1,
  timeTable: [{ day, dayDesc: 'd', room: 'R', time: '8-9' }],
});

/**
 * The defaults describe a load that meets no obstacle: blank halt and form texts let it pass.
 * Overrides are spread last, so a case replaces just the answers it names.
 */
function answers(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [HALT]: { text: '' },
    [FORM]: { text: '' },
    [schedulePath('14471')]: { json: [courseJson('Current', '135')] },
    [SEMESTERS]: {
      json: [
        { semester: '14471', semesterDesc: 'First' },
        { semester: '14462', semesterDesc: 'Second' },
      ],
    },
    [schedulePath('14462')]: { json: [courseJson('Older', '2')] },
    ...over,
  };
}

const courseNames = (list: ScheduleCourse[]) => list.map((c) => c.courseName);

beforeAll(() => {
  registerNamedRoutes({ main: () => pageRoute(() => <p>main screen</p>, { name: 'main' }) });
});

// The loader takes the current semester from the stored session, so a student must be signed in
// first. Toasts are cleared because the approval cases search them for a failure message.
beforeEach(async () => {
  await signInStudent();
  clearToasts();
});

afterEach(() => stopFakeBackend());

/**
 * The state sits on a real route stack drawn by a Navigator, so dialogs opened by the load appear
 * both in the route names and in the DOM. The load itself is left to each case.
 */
function open(over?: Record<string, Answer>) {
  const backend = startFakeBackend(answers(over));
  const state = new StudentScheduleState('Schedule');
  const placed = placeOnStack(state);
  render(<Navigator stack={placed.stack} browserBack={false} />);
  return { backend, state, ...placed };
}

describe('loadStudentSchedule', () => {
  it('loads the current semester by day, the semesters, then the first semester', async () => {
    const { state, backend } = open();
    await act(() => loadStudentSchedule(state));
    // The load starts the first semester's schedule without awaiting it, so its own promise
    // resolves too early for the checks on semesterCourses and busy.
    await act(() => settle());
    expect(state.loading).toBe(false);
    // Day code 135 fills indexes 0, 2 and 4, since index 0 stands for day digit 1.
    expect(state.dayGroups.map((d) => courseNames(d.courses))).toEqual([
      ['Current'],
      [],
      ['Current'],
      [],
      ['Current'],
      [],
      [],
    ]);
    expect(state.semesterLabel).toBe('First');
    expect(courseNames(state.semesterCourses)).toEqual(['Current']);
    expect(state.busy).toBe(false);
    // The path for 14471 appears twice: once for the day groups, and once because it is also the
    // first semester in the list.
    expect(backend.asked).toEqual([
      HALT,
      FORM,
      schedulePath('14471'),
      SEMESTERS,
      schedulePath('14471'),
    ]);
  });

  it('stops at a halt message, shown as received; Yes closes that dialog and that screen', async () => {
    const {
      state,
      backend,
      stack,
      screen: route,
      names,
    } = open({
      [HALT]: { text: '  Your record is halted.\n' },
    });
    await act(() => loadStudentSchedule(state));
    expect(backend.asked).toEqual([HALT]);
    // A halted load returns before it clears the flag, so the loading page stays beneath the
    // dialog.
    expect(state.loading).toBe(true);
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('.records-question-text')?.textContent).toBe(
      '  Your record is halted.\n',
    );
    // A route that arrives on top meanwhile is not closed in the screen's place.
    act(() => void stack.push(pageRoute(() => <p>later</p>, { name: 'later' })));
    // The hidden option lets the query find the button even when the route on top takes the dialog
    // out of the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: translate('Common_Yes'), hidden: true }));
    expect(names()).toEqual(['home', 'later']);
    expect(route.isActive).toBe(false);
  });

  it('goes on when the halt text is blank or the halt check fails', async () => {
    const blank = open({ [HALT]: { text: ' \n\t ' } });
    await act(() => loadStudentSchedule(blank.state));
    expect(blank.names()).toEqual(['home', 'screen']);
    expect(blank.state.loading).toBe(false);
    // The second half starts a backend of its own, so the first is stopped here rather than in
    // afterEach.
    stopFakeBackend();

    const failing = open({ [HALT]: { fail: 'network down' } });
    await act(() => loadStudentSchedule(failing.state));
    expect(failing.names()).toEqual(['home', 'screen', 'errorDialog']);
    // The error dialog does not end the load: a failed halt check counts as passed, and the
    // requests after it are still made.
    expect(failing.backend.asked).toContain(SEMESTERS);
  });

  it.each<[string, Answer]>([
    [
      'a page with status 503',
      { text: '<html><body>Service Unavailable</body></html>', status: 503 },
    ],
    ['a refusal envelope', { json: { statusCode: 1, errorMessage: 'Not now', result: '' } }],
    ['a page', { text: '<html><body>Service Unavailable</body></html>' }],
  ])('a check answered with %s is a failed check, never a halt or form text', async (_, answer) => {
    // Both checks must treat such a body as an error; otherwise its text would be shown to the
    // student as a halt message or a form.
    for (const check of [HALT, FORM]) {
      const { state, names, backend } = open({ [check]: answer });
      await act(() => loadStudentSchedule(state));
      expect(names()).toEqual(['home', 'screen', 'errorDialog']);
      expect(document.body.textContent).not.toContain('Service Unavailable');
      expect(document.body.textContent).not.toContain('statusCode');
      expect(backend.asked).toContain(SEMESTERS);
      stopFakeBackend();
    }
  });

  it('opens a waiting form and loads beneath it; Discard leaves the service', async () => {
    const { state, names } = open({ [FORM]: { text: 'Registration form text' } });
    await act(() => loadStudentSchedule(state));
    expect(names()).toEqual(['home', 'screen', 'registrationFormDialog']);
    // The load does not wait for an answer to the form, so the schedule is complete while the
    // dialog is still open.
    expect(state.loading).toBe(false);
    expect(state.dayGroups).toHaveLength(7);
    fireEvent.click(screen.getByRole('button', { name: translate('Common_Discard') }));
    expect(names()).toEqual(['home']);
  });

  // Acceptance is an exact match on the body: a capital letter or a leading space already counts
  // as refused and keeps the dialog open.
  it.each<[string, Answer, string[]]>([
    ['"true"', { text: 'true' }, ['home', 'screen']],
    ['"True"', { text: 'True' }, ['home', 'screen', 'registrationFormDialog']],
    ['" true"', { text: ' true' }, ['home', 'screen', 'registrationFormDialog']],
    [
      'a failed request',
      { fail: 'network down' },
      ['home', 'screen', 'registrationFormDialog', 'errorDialog'],
    ],
  ])('approve answered %s', async (_, accept, after) => {
    const { state, names, backend } = open({ [FORM]: { text: 'form' }, [ACCEPT]: accept });
    await act(() => loadStudentSchedule(state));
    fireEvent.click(screen.getByRole('button', { name: translate('Common_Approve') }));
    await act(() => settle());
    expect(backend.asked).toContain(ACCEPT);
    expect(names()).toEqual(after);
    const failed = toastEntries().some((t) => t.message === translate('Common_Failed'));
    // A row that still lists the form dialog is a failed approval, so the same column also tells
    // whether the failure toast is due.
    expect(failed).toBe(after.includes('registrationFormDialog'));
  });

  it.each(['before', 'after'])(
    'drops the reply of an earlier choice arriving %s the later one; the later clears the flag',
    async (order) => {
      // A held reply is answered only on release, which lets the case choose the order of arrival.
      const first = heldReply();
      const second = heldReply();
      const { state } = open({
        [schedulePath('A')]: first.answer,
        [schedulePath('B')]: second.answer,
      });
      // The list is set directly, without the whole load; the cast allows items with only the two
      // members used here.
      state.semesters = [
        { semester: 'A', semesterDesc: 'Sem A' },
        { semester: 'B', semesterDesc: 'Sem B' },
      ] as StudentScheduleState['semesters'];
      // Neither load is awaited yet: A takes load number 1 and B number 2, so A is outdated before
      // its reply arrives.
      const loadA = loadSemesterSchedule(state, 0);
      const loadB = loadSemesterSchedule(state, 1);
      const releaseA = async () => {
        first.release({ json: [courseJson('From A', '1')] });
        await act(() => loadA);
      };
      if (order === 'before') {
        await releaseA();
        // A's reply neither fills the list nor lowers the flag, because B is still on its way.
        expect(courseNames(state.semesterCourses)).toEqual([]);
        expect(state.busy).toBe(true);
      }
      second.release({ json: [courseJson('From B', '1')] });
      await act(() => loadB);
      // Arriving last, A must not overwrite the courses B has already shown.
      if (order === 'after') await releaseA();
      expect(courseNames(state.semesterCourses)).toEqual(['From B']);
      expect(state.busy).toBe(false);
      expect(state.semesterLabel).toBe('Sem B');
    },
  );

  it('a reply it cannot read ends the load with the error dialog', async () => {
    // The text '1' where an integer belongs makes the course reader throw, which skips the
    // semester request and opens the error dialog.
    const { state, names } = open({ [schedulePath('14471')]: { json: [{ categoryCode: '1' }] } });
    await act(() => loadStudentSchedule(state));
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });
});
