/*
 * Exercises the transcript code in two layers. The first group feeds raw JSON values to the
 * readers and checks what comes back as records, as JSON, as semester chips and as rendered table
 * rows, with no requests involved. The second group runs the whole load against a fake backend and
 * a real screen stack, so it can check which paths were asked, which dialogs opened and when the
 * loading flag falls. Those tests depend on order: the student signs in and timers are faked
 * first, then the backend starts, the state is placed on a stack, and only then does the load run.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { translate } from '../../../platform/i18n';
import { registerNamedRoutes, pageRoute } from '../../../platform/navigator';
import {
  collectTranscriptSemesters,
  readTranscriptReply,
  transcriptReplyKind,
  transcriptReplyToJson,
  transcriptStatusRow,
} from './transcript';
import { TranscriptState, loadTranscript, selectTranscriptSemester } from './transcriptLoad';
import { transcriptSummaryRows } from './transcriptRows';
import {
  placeOnStack,
  signInStudent,
  stopFakeBackend,
  startFakeBackend,
} from '../../../test/fakeBackend';

/**
 * One raw element of the transcript list, as the server would send it. Many members are left out
 * on purpose of brevity, so reading it also relies on the defaults for missing ones. The code
 * tells semesters apart: semester('2') has the description "Semester 2".
 */
const semester = (code: string) => ({
  probationTable: [{ majorName: 'CS', planType: 'Regular', probationCount: '0' }],
  semesterTable: [{ semester: code, semesterDesc: `Semester ${code}`, semesterStatus: 'Regular' }],
  summerizationTable: [{ header: 'Semester', semesterGPA: '3.5' }],
  transSemDtlTable: [{ courseName: 'Math', courseWithdrew: true, gradeDesc: 'A' }],
});

describe('transcript records', () => {
  it('reads missing tables as empty lists and missing row members as empty or false', () => {
    const reply = readTranscriptReply({
      semesterTable: [{ semester: '14471' }],
      transSemDtlTable: [{ courseName: 'Math', courseWithdrew: null }],
    });
    expect(reply.probationTable).toEqual([]);
    expect(reply.summerizationTable).toEqual([]);
    expect(reply.semesterTable[0]).toMatchObject({ semester: '14471', semesterDesc: '' });
    // A null flag reads as false and a missing text as an empty string, so rows can be shown
    // without checks for undefined.
    expect(reply.transSemDtlTable[0]).toMatchObject({ courseWithdrew: false, gradeDesc: '' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text flag', { transSemDtlTable: [{ courseWithdrew: '1' }] }],
    ['a number for a text', { summerizationTable: [{ semesterGPA: 3.5 }] }],
    ['a row that is not an object', { semesterTable: ['14471'] }],
    ['a table that is not a list', { probationTable: {} }],
  ])('fails on %s', (_, element) => {
    // A missing or null member is tolerated, but a present one of the wrong type throws. That is
    // why 3.5 fails where '3.5' is read.
    expect(() => readTranscriptReply(element)).toThrow();
  });

  it('writes the four tables back in order', () => {
    const written = transcriptReplyToJson(readTranscriptReply(semester('1')));
    // The key order of the written JSON follows the order in which the fields are declared, so
    // reordering a record definition changes this output.
    expect(Object.keys(written)).toEqual([...transcriptReplyKind.members]);
    expect(Object.keys((written.probationTable as object[])[0]!)).toEqual([
      'majorName',
      'planType',
      'probationCount',
    ]);
  });

  it('gives one chip per semester in reply order, a blank one where the table is empty', () => {
    // Since map also passes the index and the array, readTranscriptReply has to keep to its single
    // parameter to be usable here directly.
    const transcript = [semester('1'), { ...semester('2'), semesterTable: [] }, semester('3')].map(
      readTranscriptReply,
    );
    // The second reply has no semester row, yet it still takes up position 1. Chip index and
    // transcript index therefore stay equal.
    expect(collectTranscriptSemesters(transcript).map((s) => s.semester)).toEqual(['1', '', '3']);
    const noStatus = readTranscriptReply({ ...semester('4'), probationTable: [] });
    expect(transcriptStatusRow(noStatus)).toMatchObject({ majorName: '', probationCount: '' });
  });

  it('builds the summary rows in order without the header', () => {
    const [summary] = readTranscriptReply(semester('1')).summerizationTable;
    const html = renderToStaticMarkup(
      <table>
        <tbody>{transcriptSummaryRows(summary!)}</tbody>
      </table>,
    );
    // Takes the text of the first span inside each label cell, so the check depends on the class
    // name and nesting that labelValueRow renders.
    const labels = [...html.matchAll(/headers-label-cell[^>]*><span[^>]*>([^<]*)</g)].map(
      (m) => m[1],
    );
    expect(labels).toEqual(
      [
        'Transcript_AttemptedHours',
        'Transcript_EarnedHours',
        'Transcript_GradedHours',
        'Transcript_SemesterGPA',
        'Transcript_SemesterPoints',
      ].map(translate),
    );
    expect(html).toContain('3.5');
    // The angle brackets matter: they match a cell holding exactly the header value, while a label
    // that merely contains the word would pass.
    expect(html).not.toContain('>Semester<');
  });
});

describe('loadTranscript', () => {
  const HALT = '/student/transcript/checkHalted';
  const FORM = '/student/transcript/checkCRFDate';
  const ALL = '/student/transcript/all';

  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(async () => {
    await signInStudent();
    // Only the two timeout functions are faked, which lets the promises of the fake backend settle
    // on their own while the delay is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    stopFakeBackend();
  });

  it('keeps the loading page 500 ms after the transcript arrived, then shows the chips', async () => {
    startFakeBackend({
      [HALT]: { text: '' },
      [FORM]: { text: '' },
      [ALL]: { json: [semester('1'), semester('2'), semester('3')] },
    });
    const state = new TranscriptState('Transcript');
    placeOnStack(state);
    await loadTranscript(state);
    expect(state.semesters.map((s) => s.semesterDesc)).toEqual([
      'Semester 1',
      'Semester 2',
      'Semester 3',
    ]);
    // The load's promise has already resolved here; lowering the flag is left to a delayed step
    // that nobody awaits.
    expect(state.loading).toBe(true);
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loading).toBe(false);

    selectTranscriptSemester(state, 2);
    expect(state).toMatchObject({ selected: 2, switching: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(state.switching).toBe(false);
  });

  it('does nothing more once the screen has closed', async () => {
    startFakeBackend({ [HALT]: { text: '' }, [FORM]: { text: '' }, [ALL]: { json: [] } });
    const state = new TranscriptState('Transcript');
    const { screen } = placeOnStack(state);
    await loadTranscript(state);
    screen.close();
    await vi.advanceTimersByTimeAsync(500);
    // The delayed step would have lowered the flag at 500 ms, so a flag still up shows that it was
    // dropped with the screen.
    expect(state.loading).toBe(true);
  });

  it.each([
    [
      'a page with status 503',
      { text: '<html><body>Service Unavailable</body></html>', status: 503 },
    ],
    ['a refusal envelope', { json: { statusCode: 1, errorMessage: 'Not now', result: '' } }],
  ])('a halt check answered with %s is a failed check: the transcript loads', async (_, answer) => {
    const backend = startFakeBackend({
      [HALT]: answer,
      [FORM]: { text: '' },
      [ALL]: { json: [semester('1')] },
    });
    const state = new TranscriptState('Transcript');
    const { names } = placeOnStack(state);
    await loadTranscript(state);
    await vi.advanceTimersByTimeAsync(1000);
    // The error dialog is on the stack and the transcript is requested all the same: a failed
    // check does not block, only a halt message does.
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(backend.asked).toContain(ALL);
    expect(state.loading).toBe(false);
  });

  it.each<[string, Record<string, { text: string } | { fail: string }>, string[]]>([
    ['a halt message', { [HALT]: { text: 'halted' } }, ['home', 'screen', 'haltMessageDialog']],
    ['a failed transcript request', { [ALL]: { fail: 'down' } }, ['home', 'screen', 'errorDialog']],
  ])('stops with the loading flag up at %s', async (_, over, routes) => {
    // The form reply is a single space, which counts as no form waiting. The spread comes last so
    // that a case can replace one of the default answers.
    const backend = startFakeBackend({ [HALT]: { text: '' }, [FORM]: { text: ' ' }, ...over });
    const state = new TranscriptState('Transcript');
    const { names } = placeOnStack(state);
    await loadTranscript(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.loading).toBe(true);
    expect(names()).toEqual(routes);
    // A halt message stops before the transcript is requested, whereas in the other case the
    // request goes out and then fails.
    expect(backend.asked.includes(ALL)).toBe(!(HALT in over));
  });
});
