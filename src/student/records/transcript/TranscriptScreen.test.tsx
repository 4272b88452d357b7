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
    const cut = 'q'.repeat(2000) + '…';
    expect((await screen.findAllByText(cut, {}, { timeout: 3000 })).length).toBeGreaterThanOrEqual(
      5,
    );
    expect(document.body.textContent).not.toContain('q'.repeat(2001));
  });
});
