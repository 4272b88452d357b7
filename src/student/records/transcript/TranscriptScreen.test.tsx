// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import {
  NavigationStack,
  Navigator,
  pageRoute,
  registerNamedRoutes,
} from '../../../platform/navigator';
import { signInStudent, startFakeBackend, stopFakeBackend } from '../../../test/fakeBackend';
import { TranscriptScreen } from './TranscriptScreen';

vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

describe('TranscriptScreen with hostile texts', () => {
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  it('draws 200 KB course names, grades and semester names cut for display', async () => {
    const huge = 'q'.repeat(200_000);
    startFakeBackend({
      '/student/transcript/checkHalted': { text: '' },
      '/student/transcript/checkCRFDate': { text: '' },
      '/student/transcript/all': {
        json: [
          {
            probationTable: [{ majorName: 'CS' }],
            semesterTable: [{ semester: '1', semesterDesc: huge }],
            summerizationTable: [{ header: huge, semesterGPA: huge }],
            transSemDtlTable: [{ courseName: huge, gradeDesc: huge }],
          },
        ],
      },
    });
    const stack = new NavigationStack();
    void stack.push(pageRoute(() => <TranscriptScreen title="Transcript" />, { name: 'screen' }));
    render(<Navigator stack={stack} browserBack={false} />);
    // The expected cut is the first 2000 characters followed by one ellipsis.
    const cut = 'q'.repeat(2000) + '…';
    // The reply carries the huge text in five fields: the semester's description, the summary's
    // header and GPA, and the course's name and grade. Each must appear cut, and a text shown more
    // than once only raises the count.
    expect((await screen.findAllByText(cut, {}, { timeout: 3000 })).length).toBeGreaterThanOrEqual(
      5,
    );
    // Neighbouring texts run together in textContent, but the ellipsis ending each cut one breaks
    // the run of letters. A run of 2001 therefore means that some field was drawn longer than its
    // limit.
    expect(document.body.textContent).not.toContain('q'.repeat(2001));
  });

  it('builds the semester beneath the loading page, which stays half a second, then lifts', async () => {
    startFakeBackend({
      '/student/transcript/checkHalted': { text: '' },
      '/student/transcript/checkCRFDate': { text: '' },
      '/student/transcript/all': {
        json: [{ semesterTable: [{ semester: '1', semesterDesc: 'Fall' }], transSemDtlTable: [] }],
      },
    });
    const stack = new NavigationStack();
    void stack.push(pageRoute(() => <TranscriptScreen title="Transcript" />, { name: 'screen' }));
    render(<Navigator stack={stack} browserBack={false} />);
    const loading = await screen.findByRole('status');
    const chip = await screen.findByText('Fall', {}, { timeout: 3000 });
    // The clock starts once the chip is found, slightly after the semesters arrived, so the check
    // below asks for 400 ms of the half second.
    const arrived = Date.now();
    // Built, but unseen and out of reach beneath the loading page, which is the same one.
    expect(chip.closest('.loading-covered')).not.toBeNull();
    // Queries by role skip elements hidden from assistive technology, while queries by text do
    // not. The chip is thus found by its text above, yet not as a tab until the cover lifts.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('status')).toBe(loading);
    await screen.findByRole('tab', { name: 'Fall' }, { timeout: 3000 });
    expect(Date.now() - arrived).toBeGreaterThanOrEqual(400);
    expect(screen.queryByRole('status')).toBeNull();
    // The chip is the node found while covered, so this also shows that the page was uncovered and
    // not built anew.
    expect(chip.closest('.loading-covered')).toBeNull();
  });
});
