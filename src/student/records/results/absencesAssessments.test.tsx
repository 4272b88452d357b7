// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { translate } from '../../../platform/i18n';
import {
  NavigationStack,
  Navigator,
  pageRoute,
  registerNamedRoutes,
} from '../../../platform/navigator';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  readCourseAbsenceInfo,
  lectureHeading,
  StudentAbsencesState,
  loadStudentAbsences,
} from './absences';
import {
  AssessmentResultsState,
  loadAssessmentResults,
  readAssessmentResultsReply,
} from './assessmentResults';
import { StudentAbsencesScreen } from './StudentAbsencesScreen';
import {
  placeOnStack,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';

vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

const ABSENCES = '/student/absences/absences';
const ASSESSMENTS = '/student/assessmentsResult/result';

// One registration serves the whole file; it gives the route name `main` an empty page to resolve
// to.
beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
// Signing in is awaited so that the session exists before a screen starts its load. Toasts are
// kept outside the components, so one left by an earlier case would otherwise show up in the exact
// comparison of the next.
beforeEach(async () => {
  await signInStudent();
  clearToasts();
});
// Each case that needs replies starts its own backend, so the answers of one must not reach the
// next.
afterEach(() => stopFakeBackend());

const toasts = () => toastEntries().map((e) => e.message);

describe('absences', () => {
  // Null counts as missing for a list, but a wrong kind is refused at either level: `late: 'yes'`
  // on the course, and `late: 1` inside one of its lectures.
  it('reads defaults for missing keys and refuses a wrong kind', () => {
    const info = readCourseAbsenceInfo({ courseName: 'A', absenceDetails: null });
    expect([info.absenceDetails, info.late, info.isExcused]).toEqual([[], false, false]);
    expect(() => readCourseAbsenceInfo({ late: 'yes' })).toThrow();
    expect(() => readCourseAbsenceInfo({ absenceDetails: [{ late: 1 }] })).toThrow();
    const lecture = readCourseAbsenceInfo({
      absenceDetails: [{ date: '2024/10/06', time: '08:00-09:50', late: true }],
    }).absenceDetails[0]!;
    expect(lectureHeading(lecture)).toBe('2024/10/06 (08:00-09:50)');
    // Pins the key order of the written JSON, which follows the order of the record definition.
    expect(Object.keys(info.toJson())[0]).toBe('absenceDetails');
  });

  // The two answers fail at different points: the first as a request, the second while reading,
  // because `countAbsence` holds a number where text is expected. Both must leave the loading page
  // in place.
  it('keeps the loading page under the dialog of a failed or unreadable reply', async () => {
    for (const answer of [{ fail: 'offline' }, { json: [{ countAbsence: 2 }] }] as Answer[]) {
      startFakeBackend({ [ABSENCES]: answer });
      const state = new StudentAbsencesState('Absences');
      const { stack } = placeOnStack(state);
      const view = render(<Navigator stack={stack} browserBack={false} />);
      await act(() => loadStudentAbsences(state));
      expect(state.loading).toBe(true);
      expect(await screen.findByRole('dialog')).toBeVisible();
      // Removes the page before the next round; otherwise the first dialog could satisfy the next
      // search, or two dialogs would make it fail.
      view.unmount();
    }
  });

  it("opens a course's lectures, and an empty record shows no data", async () => {
    startFakeBackend({
      [ABSENCES]: {
        json: [
          {
            courseName: 'Data',
            warningPercent: '4%',
            totalAbsencePercent: '8%',
            absenceDetails: [{ date: 'D1', time: 'T1', late: true, isExcused: false }],
          },
          { courseName: 'Empty' },
        ],
      },
    });
    // A full stack and navigator are used because the tap pushes a second route, which has to be
    // drawn for its lectures to be found.
    const stack = new NavigationStack();
    void stack.push(pageRoute(() => <StudentAbsencesScreen title="Absences" />, { name: 's' }));
    render(<Navigator stack={stack} browserBack={false} />);
    const details = translate('StudentAbcenses_Details');
    fireEvent.click(await screen.findByRole('button', { name: `${details}: Data` }));
    expect(await screen.findByText('D1 (T1)')).toBeVisible();
    // The check goes through the table row, since a "yes" or "no" found on its own would not show
    // which flag it belongs to.
    const late = screen.getByText(translate('StudentAbcenses_Late')).closest('tr')!;
    const excused = screen.getByText(translate('StudentAbcenses_Excused')).closest('tr')!;
    expect(late).toHaveTextContent(translate('Common_Yes'));
    expect(excused).toHaveTextContent(translate('Common_No'));
    // Returns to the course list so that the second card can be tapped. The `void` makes the
    // callback return undefined, which keeps this `act` call synchronous.
    act(() => void stack.pop());
    fireEvent.click(await screen.findByRole('button', { name: `${details}: Empty` }));
    expect(await screen.findByText(translate('Common_NoDataFound'))).toBeVisible();
  });
});

describe('assessment results', () => {
  // Here a missing `sumation` and a null `mark` both read as undefined, unlike the absence flags,
  // which fall back to a value. The refused replies lack the `result` list, lack a course's
  // `assessmentList`, or carry a status code that is not a whole number.
  it('keeps texts unset and any publish message as it came', () => {
    const reply = readAssessmentResultsReply({
      statusCode: 0,
      result: [{ assessmentList: [{ publishMsg: { a: [1] }, mark: null }], courseName: 'A' }],
    });
    const course = reply.result[0]!;
    expect([course.sumation, course.assessmentList[0]!.mark]).toEqual([undefined, undefined]);
    expect(course.assessmentList[0]!.publishMsg).toEqual({ a: [1] });
    expect(() => readAssessmentResultsReply({ statusCode: 0 })).toThrow();
    expect(() => readAssessmentResultsReply({ result: [{}] })).toThrow();
    expect(() => readAssessmentResultsReply({ statusCode: 0.5, result: [] })).toThrow();
  });

  // Each row gives a name, the answer, the number of courses expected and the toasts expected. The
  // refusal with status 1 carries a course on purpose: its list must be dropped and its message
  // shown. A reply without a status counts as a refusal too, while an unreadable reply and a
  // failed request add no toast.
  it.each<[string, Answer, number, string[]]>([
    ['status 0', { json: { statusCode: 0, result: [{ assessmentList: [] }] } }, 1, []],
    ['status 0 with no courses', { json: { statusCode: 0, result: [] } }, 0, []],
    [
      'a refusal',
      { json: { statusCode: 1, errorMessage: 'Closed', result: [{ assessmentList: [] }] } },
      0,
      ['Closed'],
    ],
    ['no status', { json: { errorMessage: 'No status', result: [] } }, 0, ['No status']],
    ['a refusal without text', { json: { statusCode: 2, result: [] } }, 0, ['Common_Failed']],
    ['no result list', { json: { statusCode: 0 } }, 0, []],
    ['a failed request', { fail: 'offline' }, 0, []],
  ])('%s', async (_, answer, count, shown) => {
    startFakeBackend({ [ASSESSMENTS]: answer });
    const state = new AssessmentResultsState('Assessments');
    placeOnStack(state);
    await loadAssessmentResults(state);
    // Holds for every row, failures included, in contrast to the absences, where a failed load
    // keeps the flag set.
    expect(state.loading).toBe(false);
    expect(state.courseAssessments).toHaveLength(count);
    // `Common_Failed` is a translation key and is translated here, so the case does not depend on
    // the language in use; the other messages are compared as the backend sent them.
    expect(toasts()).toEqual(
      shown.map((text) => (text === 'Common_Failed' ? translate(text) : text)),
    );
  });
});
