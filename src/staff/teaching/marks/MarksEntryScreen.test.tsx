// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { translate } from '../../../platform/i18n';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { settle, signInStudent, stopFakeBackend } from '../../../test/fakeBackend';
import { showScreen } from '../../../test/screenKit';
import { clearToasts, toastEntries } from '../../../views/toasts';
import { readSectionMarks, studentMessage } from './marksRecords';
import { MarksEntryScreen } from './MarksEntryScreen';

// Vitest hoists this call above the imports, so the screen already gets the empty component when
// its modules load.
vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

const LOAD = '/staff/insertConfirmMarks/getStudentsMarks';
/**
 * Status '1' leaves the section open for entry, which the status fields and the dial of the first
 * test depend on.
 */
const SECTION = {
  degreeCode: '3',
  courseNo: '331',
  courseName: 'Software Engineering',
  sectionStatus: '1',
  sectionKey: 'K1',
  showEvaluationRep: false,
  main: true,
  avg: false,
};
const STATUSES = [{ itemDesc: 'Regular', itemValue: '1' }];
/**
 * With no assessment marks there is no sum to compare, and the total of 90 is filled in. The
 * course status is then the one thing that can make Confirm refuse the student.
 */
const student = (id: string, crsStatus: string) => ({
  studentId: id,
  studentName: `Student ${id}`,
  assessmentMark: [],
  totalMark: '90',
  crsStatus,
  enabled: true,
  regular: true,
});

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

/**
 * The argument is the raw reply of the load request and not part of the opened record, so a test
 * decides with it which students the screen gets.
 */
const entry = (students: unknown) => {
  const marks = readSectionMarks({ section: SECTION, statuses: STATUSES, semester: '14471' });
  return showScreen(() => <MarksEntryScreen marks={marks} />, { [LOAD]: { json: students } });
};

describe('MarksEntryScreen', () => {
  it('shows a placeholder for a student without a status; a refused Confirm scrolls to that card and marks it', async () => {
    const scrolled: Element[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    const { stack } = entry([student('1', '1'), student('2', '')]);
    const fields = await screen.findAllByRole('button', {
      name: new RegExp(`^${translate('Common_Course_Status')}: `),
    });
    // Status '1' matches the only entry of STATUSES and shows its text; '' matches none, so the
    // second field falls back to the placeholder.
    expect(fields.map((f) => f.textContent)).toEqual(['Regular', translate('Common_Choose')]);

    fireEvent.click(screen.getByRole('button', { name: translate('Insert_Marks_Actions') }));
    fireEvent.click(
      await screen.findByRole('button', { name: translate('Common_Confirm_Button') }),
    );
    // Confirm asks before it checks: the question has to be on the stack before it can be closed
    // with true, and the refusal appears only after that answer.
    await settle(3);
    act(() => stack.current()?.close(true));
    await settle();
    expect(toastEntries().map((t) => t.message)).toEqual([
      studentMessage('Insert_Marks_Course_Status_Required', '2'),
    ]);
    const refused = document.querySelectorAll('[data-refused="true"]');
    // Comparing with a list of one element checks two things at once, that exactly one card is
    // marked and that it is the second student's.
    expect([...refused].map((card) => card.textContent?.includes('Student 2'))).toEqual([true]);
    expect(scrolled).toEqual([...refused]);
  });

  it('a section without students shows the empty view and no actions', async () => {
    entry([]);
    // Waiting for the empty view comes first for a reason: the dial is also absent during loading,
    // so looking for it earlier would prove nothing about an empty section.
    expect(await screen.findByText(translate('Common_NoDataFound'))).toBeVisible();
    expect(screen.queryByRole('button', { name: translate('Insert_Marks_Actions') })).toBeNull();
  });
});
