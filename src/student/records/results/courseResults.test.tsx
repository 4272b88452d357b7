// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { translate } from '../../../platform/i18n';
import {
  NavigationStack,
  Navigator,
  pageRoute,
  registerNamedRoutes,
} from '../../../platform/navigator';
import { clearToasts, toastEntries } from '../../../views/toasts';
import { CourseResultsState, loadCourseResults, loadSemesterResults } from './courseResults';
import { ExpectedGpaScreen } from './ExpectedGpaScreen';
import {
  ExpectedGpaState,
  calculateExpectedGpa,
  calculationBody,
  editMark,
  loadExpectedGpaCourses,
  readExpectedGpaCourse,
} from './expectedGpa';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';

vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

const SEMESTERS = '/common/commonServies/getActorSemesters';
const results = (semester: string) => `/student/coursesResults/getCoursesResults/${semester}`;
const COURSES = '/student/student_mark_expected/getCoursesResults';
const CALCULATE = '/student/student_mark_expected/calculateAverage';

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(async () => {
  await signInStudent();
  clearToasts();
});
afterEach(() => stopFakeBackend());

function placed<S extends CourseResultsState | ExpectedGpaState>(
  state: S,
  answers: Record<string, Answer>,
) {
  const backend = startFakeBackend(answers);
  const { stack } = placeOnStack(state);
  render(<Navigator stack={stack} browserBack={false} />);
  return backend;
}

const names = (state: CourseResultsState) => state.results.map((r) => r.courseName);
const SEMESTER_LIST = {
  json: [
    { semester: '14471', semesterDesc: 'First' },
    { semester: '14462', semesterDesc: 'Second' },
  ],
};

describe('course results', () => {
  it('loads the semesters, then the first semester; an empty list asks for no results', async () => {
    const state = new CourseResultsState('Results');
    const backend = placed(state, {
      [SEMESTERS]: SEMESTER_LIST,
      [results('14471')]: { json: [{ courseName: 'A', courseCode: 'C1', showMessage: true }] },
    });
    await act(() => loadCourseResults(state));
    await act(() => settle());
    expect([state.loading, state.resultsLoading, state.semesterText]).toEqual([
      false,
      false,
      'First',
    ]);
    expect(names(state)).toEqual(['A']);
    expect(state.results[0]?.toJson()).toEqual({
      activityDesc: '',
      confirmedMark: '',
      courseCode: 'C1',
      courseName: 'A',
      courseNo: '',
      creditHours: '',
      gradeDesc: '',
      points: '',
      showMessage: true,
      sumation: '',
    });
    expect(backend.asked).toEqual([SEMESTERS, results('14471')]);

    stopFakeBackend();
    const empty = new CourseResultsState('Results');
    const again = placed(empty, { [SEMESTERS]: { json: [] } });
    await act(() => loadCourseResults(empty));
    expect(again.asked).toEqual([SEMESTERS]);
    expect(empty.semesterText).toBe(translate('Common_Semester'));
    expect(empty.loading).toBe(false);
  });

  it('drops a reply that arrives after another semester was chosen', async () => {
    const first = heldReply();
    const second = heldReply();
    const state = new CourseResultsState('Results');
    placed(state, {
      [SEMESTERS]: SEMESTER_LIST,
      [results('14471')]: first.answer,
      [results('14462')]: second.answer,
    });
    await act(() => loadCourseResults(state));
    const later = loadSemesterResults(state, 1);
    expect(state.semesterText).toBe('Second');
    second.release({ json: [{ courseName: 'Second course' }] });
    await act(() => later);
    expect(names(state)).toEqual(['Second course']);
    expect(state.resultsLoading).toBe(false);
    first.release({ json: [{ courseName: 'First course' }] });
    await act(() => settle());
    expect(names(state)).toEqual(['Second course']);
    expect(state.semesterText).toBe('Second');

    // The latest load alone lowers the flag, whichever reply comes first.
    const third = heldReply();
    const backend = startFakeBackend({
      [results('14471')]: third.answer,
      [results('14462')]: { json: [] },
    });
    const stale = loadSemesterResults(state, 1);
    const latest = loadSemesterResults(state, 0);
    await act(() => stale);
    expect(state.resultsLoading).toBe(true);
    third.release({ json: [{ courseName: 'Again' }] });
    await act(() => latest);
    expect([state.resultsLoading, state.semesterText, names(state)]).toEqual([
      false,
      'First',
      ['Again'],
    ]);
    expect(backend.asked).toEqual([results('14462'), results('14471')]);
  });

  it.each<[string, Answer]>([
    ['a failed request', { status: 500, text: 'down' }],
    ['an element of the wrong kind', { json: [{ creditHours: 3 }] }],
  ])('shows the error dialog for %s and keeps the placeholder', async (_, answer) => {
    const state = new CourseResultsState('Results');
    placed(state, { [SEMESTERS]: SEMESTER_LIST, [results('14471')]: answer });
    await act(() => loadCourseResults(state));
    await act(() => settle());
    expect(state.resultsLoading).toBe(true);
    expect(await screen.findByRole('dialog')).toBeVisible();
  });
});

const gpaCourses = [
  { courseNo: '1', courseCode: 'C1', courseName: 'One', crdHrs: '3' },
  { courseNo: '2', courseCode: 'C2', courseName: 'Two', crdHrs: '4' },
  { courseNo: '3', courseCode: 'C3', courseName: 'Three', crdHrs: '2' },
];
const RESULT = { semesterGPA: '4.50', cumulativeGPA: '4.21', hour: '9' };

describe('expected GPA', () => {
  it.each(['7.5', '150', '-5', '5a'])(
    'keeps the mark "%s" as typed and refuses to calculate, naming the course',
    async (typed) => {
      const state = new ExpectedGpaState('GPA');
      const backend = placed(state, { [COURSES]: { json: gpaCourses } });
      await act(() => loadExpectedGpaCourses(state));
      state.courses.forEach((course) => editMark(state, course, '٨٠'));
      editMark(state, state.courses[1]!, typed);
      expect(state.courses.map((c) => c.mark)).toEqual(['80', typed, '80']);
      expect(await calculateExpectedGpa(state, vi.fn())).toBe(false);
      expect(toastEntries().map((e) => e.message)).toEqual([
        translate('Expected_GPA_Mark_Not_Valid').replace('@Course', 'Two'),
      ]);
      expect(backend.asked).toEqual([COURSES]);
    },
  );

  it('reads the course strictly', () => {
    expect(() => readExpectedGpaCourse({ crdHrs: 3 })).toThrow();
    expect(readExpectedGpaCourse({ courseName: null }).courseName).toBe('');
  });

  it('refuses a missing mark with a toast and sends nothing', async () => {
    const state = new ExpectedGpaState('GPA');
    const backend = placed(state, { [COURSES]: { json: gpaCourses } });
    await act(() => loadExpectedGpaCourses(state));
    state.courses[0]!.mark = '80';
    state.courses[2]!.mark = '0';
    const shown = vi.fn();
    expect(await calculateExpectedGpa(state, shown)).toBe(false);
    expect(toastEntries().map((e) => e.message)).toEqual([
      translate('Expected_GPA_All_Marks_Is_Required'),
    ]);
    expect([state.loading, shown.mock.calls.length]).toEqual([false, 0]);
    expect(backend.asked).toEqual([COURSES]);
  });

  it('posts every course in order with its keys in order, and keeps the marks', async () => {
    const state = new ExpectedGpaState('GPA');
    placed(state, {
      [COURSES]: { json: gpaCourses },
      [CALCULATE]: () => Promise.resolve(Response.json(RESULT)),
    });
    await act(() => loadExpectedGpaCourses(state));
    state.courses.forEach((course, i) => (course.mark = ['100', '0', '75'][i]!));
    const posted = calculationBody(state.courses);
    expect(posted).toBe(
      '[{"courseNo":"1","courseCode":"C1","courseName":"One","crdHrs":"3","mark":"100"},' +
        '{"courseNo":"2","courseCode":"C2","courseName":"Two","crdHrs":"4","mark":"0"},' +
        '{"courseNo":"3","courseCode":"C3","courseName":"Three","crdHrs":"2","mark":"75"}]',
    );
    const shown = vi.fn();
    expect(await act(() => calculateExpectedGpa(state, shown))).toBe(true);
    expect([state.result.semesterGPA, state.result.cumulativeGPA]).toEqual(['4.50', '4.21']);
    expect(state.courses.map((c) => c.mark)).toEqual(['100', '0', '75']);
    expect([state.loading, shown.mock.calls.length]).toEqual([false, 1]);
  });

  it('keeps the marks and the loading page when the calculation fails', async () => {
    const state = new ExpectedGpaState('GPA');
    placed(state, {
      [COURSES]: { json: gpaCourses.slice(0, 1) },
      [CALCULATE]: { fail: 'offline' },
    });
    await act(() => loadExpectedGpaCourses(state));
    state.courses[0]!.mark = '90';
    const shown = vi.fn();
    expect(await act(() => calculateExpectedGpa(state, shown))).toBe(false);
    expect([state.loading, state.courses[0]!.mark, shown.mock.calls.length]).toEqual([
      true,
      '90',
      0,
    ]);
    expect(await screen.findByRole('dialog')).toBeVisible();
  });

  it('keeps the typed marks in the fields and the marks, so one mark changes for the next calculation', async () => {
    const backend = startFakeBackend({
      [COURSES]: { json: gpaCourses.slice(0, 2) },
      [CALCULATE]: async () => Response.json(RESULT),
    });
    const stack = new NavigationStack();
    void stack.push(pageRoute(() => <ExpectedGpaScreen title="GPA" />, { name: 'screen' }));
    render(<Navigator stack={stack} browserBack={false} />);
    const field = (name: string) =>
      screen.getByRole<HTMLInputElement>('textbox', {
        name: `${translate('Expected_GPA_Mark')}: ${name}`,
      });
    await screen.findByText('One');
    // An Arabic keypad's digits (Arabic-Indic and Persian) are marks like 0 to 9.
    fireEvent.change(field('One'), { target: { value: '٩٥' } });
    // A third digit is kept as typed, and the field says why it will not be calculated.
    fireEvent.change(field('One'), { target: { value: '951' } });
    expect(field('One').value).toBe('951');
    expect(field('One')).toHaveAccessibleDescription(translate('Mark_Not_Whole_Number'));
    fireEvent.change(field('One'), { target: { value: '95' } });
    expect(field('One')).not.toHaveAttribute('aria-describedby');
    fireEvent.change(field('Two'), { target: { value: '۷' } });
    expect(field('Two').value).toBe('7');
    const calculate = () => screen.getByRole('button', { name: translate('Common_Calculate') });
    fireEvent.click(calculate());
    expect(await screen.findByText('4.21')).toBeVisible();
    expect([field('One').value, field('Two').value]).toEqual(['95', '7']);
    act(() => void stack.maybePop()); // the result's panel
    fireEvent.change(field('Two'), { target: { value: '80' } });
    fireEvent.click(calculate());
    // The fake back end keeps a posted body as the list of its bytes.
    const lastBody = () =>
      String.fromCharCode(...String(backend.bodies.at(-1)).split(',').map(Number));
    await waitFor(() => expect(lastBody()).toContain('"mark":"80"'));
    expect(lastBody()).toContain('"mark":"95"');
    expect([field('One').value, field('Two').value]).toEqual(['95', '80']);
  });
});
