/*
 * Checks the student dashboard from the bottom up: how numbers are written, how a reply becomes a
 * record, how the record becomes chart points, and how the load treats good and bad replies. No
 * page is rendered; the load tests use a scripted back end and observe the state, its redraws, the
 * route stack and the log. Two kinds of failure are kept apart throughout: a request that fails
 * opens a dialog, while a reply that cannot be read is only logged. Both end with no record and
 * with loading switched off.
 */
import { changeLanguage, translate } from '../platform/i18n';
import { clearLogRecords, logRecords } from '../platform/log';
import { chartLabelMapper, chartTextMapper, chartValueMapper } from './chartPoint';
import { intText, realText, roundHalfAway } from './numbers';
import {
  StudentDashboardState,
  hoursDoughnutPoints,
  loadStudentDashboard,
  planProgressKind,
  rankingEntries,
  readStudentDashboardInfo,
  semesterGpaPoints,
} from './studentDashboard';
import { json, onStack, scriptedBackend, signIn, stopScriptedBackend } from './testKit';

/**
 * Reads the log at the moment of the call, so it has to be called after the step under test.
 */
const logTexts = () => logRecords().map((r) => r.text);

beforeEach(async () => {
  clearLogRecords();
  await signIn();
});

// Puts the shared language back, because one load test switches to English.
afterEach(async () => {
  stopScriptedBackend();
  await changeLanguage('ar');
});

describe('numbers as the dashboards write them', () => {
  // Only a text made of digits alone gets '.0' added, so 3 becomes '3.0' and 2.5 stays as it is.
  // Nothing is rounded, which is why 0.1 + 0.2 keeps its long tail.
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [3.25, '3.25'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-4, '-4.0'],
  ])('real %d is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('writes integers in plain digits and rounds halves away from zero', () => {
    expect(intText(12)).toBe('12');
    // `Math.round(-2.5)` alone gives -2; rounding the absolute value and restoring the sign gives
    // -3.
    expect([131.5, 131.4, -2.5, 0].map(roundHalfAway)).toEqual([132, 131, -3, 0]);
  });
});

describe('StudentDashboardInfo', () => {
  // Null counts as missing: a list becomes empty and a nested record stays undefined, while an
  // absent count or name gets 0 or an empty text.
  it('gives the defaults of a reply with missing parts', () => {
    const info = readStudentDashboardInfo({ ranking: null, gpaCurrentSemester: null });
    expect(info.ranking).toEqual([]);
    expect(info.absence).toEqual([]);
    expect(info.gpaSemesters).toEqual([]);
    expect(info.probationCount).toBe(0);
    expect(info.advisorName).toBe('');
    expect(info.planStatistics).toBeUndefined();
    expect(info.gpaCurrentSemester).toBeUndefined();
  });

  // Absent hours default to 0, but an absent course code stays undefined, so a caller can tell it
  // from an empty one.
  it('reads a whole number where a real is expected, and leaves absent course texts unset', () => {
    const info = readStudentDashboardInfo({
      planStatistics: { totalHrs: 132, passedHrs: 99.5 },
      absence: [{ warningPercent: 10 }],
      gpaCurrentSemester: { semesterGPA: 3.25, cumGPA: 3 },
    });
    expect(info.planStatistics).toMatchObject({ totalHrs: 132, passedHrs: 99.5, remainHrs: 0 });
    expect(info.absence[0]).toMatchObject({ warningPercent: 10, courseCode: undefined });
    expect(info.gpaCurrentSemester).toMatchObject({ semesterGPA: 3.25, cumGPA: 3 });
  });

  // The reader converts nothing: '132' is not taken as a number, nor 14431 as a text, and one bad
  // member fails the whole reply.
  it.each([
    ['a fractional integer', { probationCount: 1.5 }],
    ['a text for a real', { planStatistics: { totalHrs: '132' } }],
    ['a list element that is no object', { ranking: [1] }],
    ['a number for a text', { gpaSemesters: [{ semester: 14431 }] }],
    ['a record that is a list', { gpaCurrentSemester: [] }],
  ])('fails on %s', (_, reply) => {
    expect(() => readStudentDashboardInfo(reply)).toThrow();
  });
});

describe('chart data', () => {
  const plan = (totalHrs: number, passedHrs: number, remainHrs: number) =>
    planProgressKind.create({ totalHrs, passedHrs, remainHrs });

  // Total and parts are truncated before dividing. For 131.5, 99.9 and 32 that means 99 / 131 and
  // 32 / 131, about 75.6 and 24.4 percent, which still add up to 100; rounding the hours would
  // give 100 and 132 instead.
  it('slices the plan hours as percentages of the truncated total', () => {
    const points = hoursDoughnutPoints(plan(132, 99, 33));
    expect(points.map(chartLabelMapper)).toEqual([
      translate('Dashboard_PassedHours'),
      translate('Dashboard_RemainHours'),
    ]);
    expect(points.map(chartValueMapper)).toEqual([75, 25]);
    expect(points.map(chartTextMapper)).toEqual(['99', '33']);
    // Each slice text shows the hours, while the percentage goes to the log, here 99 / 132 as 75.
    expect(logTexts()).toContain('75');

    const truncated = hoursDoughnutPoints(plan(131.5, 99.9, 32));
    expect(truncated.map(chartValueMapper)).toEqual([(99 / 131) * 100, (32 / 131) * 100]);
    expect(truncated.map(chartTextMapper)).toEqual(['99', '32']);
  });

  // A total of 0.5 is above zero but truncates to 0, so the guard has to test the truncated value.
  it.each([
    ['no plan', undefined],
    ['a total of 0', plan(0, 0, 0)],
    ['a total below 1', plan(0.5, 0, 0)],
  ])('draws an empty doughnut for %s instead of dividing by zero', (_, p) => {
    expect(hoursDoughnutPoints(p)).toEqual([]);
  });

  // An empty code, '1443x' and an absent code are dropped, not plotted at 0. The remaining
  // semesters keep their reply order, and their codes turn from text into numbers.
  it('plots semesters by their whole-number code and leaves out codes that are none', () => {
    const info = readStudentDashboardInfo({
      gpaSemesters: [
        { semester: '14431', semesterDesc: 'A', semesterGPA: 2.5 },
        { semester: '', semesterDesc: 'B' },
        { semester: '1443x', semesterDesc: 'C' },
        { semester: '14432', semesterDesc: 'D', semesterGPA: 3 },
      ],
      ranking: [{ semester: '14431' }, { semesterDesc: 'no code' }],
    });
    expect(semesterGpaPoints(info)).toEqual([
      { gpa: 2.5, semesterDesc: 'A', semester: 14431 },
      { gpa: 3, semesterDesc: 'D', semester: 14432 },
    ]);
    expect(rankingEntries(info).map((row) => row.semester)).toEqual([14431]);
    // With no record yet there are no points, so a chart can ask before the load has finished.
    expect(semesterGpaPoints(undefined)).toEqual([]);
  });
});

describe('loadStudentDashboard', () => {
  const reply = { probationCount: 2, gpaCurrentSemester: { semesterDesc: 'S', cumGPA: 3.0 } };

  // Unlike the staff dashboard, which sends 2 in English, this request carries language id 1
  // whatever the language.
  it('asks in language 1 also in English and keeps the record', async () => {
    await changeLanguage('en');
    const sent = scriptedBackend(() => json(reply));
    const s = new StudentDashboardState();
    const flags: boolean[] = [];
    s.attachView(() => flags.push(s.loading));
    await loadStudentDashboard(s);
    expect(sent).toMatchObject([
      { method: 'GET', path: '/common/dashboard/studentDashboard', langId: '1' },
    ]);
    expect(s.record?.probationCount).toBe(2);
    expect(s.record?.gpaCurrentSemester?.semesterDesc).toBe('S');
    // One entry per redraw: loading is up for the first two and down only in the last, so the list
    // fixes both their number and their order.
    expect(flags).toEqual([true, true, false]);
  });

  // The staff dashboard reports the same failure in place; here a single dialog goes on top of the
  // dashboard route.
  it('shows one error dialog for a failed request and ends without a record', async () => {
    scriptedBackend(() => Promise.reject(new TypeError('network down')));
    const s = new StudentDashboardState();
    const routes = onStack(s);
    await loadStudentDashboard(s);
    expect(routes()).toEqual(['dashboard', 'errorDialog']);
    expect(s.record).toBeUndefined();
    expect(s.loading).toBe(false);
  });

  // The three bodies fail at different points: the first in JSON parsing, the other two in the
  // record reader, where '2' is not accepted as a count and a list is not accepted as a record.
  it.each([
    ['not JSON', '<html>busy</html>'],
    ['a member of another kind', JSON.stringify({ probationCount: '2' })],
    ['not an object', '[]'],
  ])('logs a reply that is %s, with no dialog and no record', async (_, body) => {
    scriptedBackend(() => json(body));
    const s = new StudentDashboardState();
    const routes = onStack(s);
    await loadStudentDashboard(s);
    expect(routes()).toEqual(['dashboard']);
    expect(s.record).toBeUndefined();
    expect(s.loading).toBe(false);
    // The error must be the last thing logged, and its text has to name an error type.
    expect(logTexts().at(-1)).toMatch(/Error/);
  });
});
