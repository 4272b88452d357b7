/*
 * Drives the staff dashboard's reader, state and load without rendering a page. A scripted back
 * end answers the dashboard and schedule requests, and the tests then look at the state, the
 * requests sent, the routes on the stack and the log. The load runs in a fixed order, record first
 * and sections after, so much of the checking is about what survives when a later step fails. Log,
 * session and language are shared between tests and are set up or put back around each one.
 */
import { changeLanguage, translate } from '../platform/i18n';
import { clearLogRecords, logRecords } from '../platform/log';
import { sectionChoices } from './courseCharts';
import {
  INSTRUCTOR_SCHEDULE_PATH,
  STAFF_DASHBOARD_PATH,
  StaffDashboardState,
  loadStaffDashboard,
  readStaffDashboardInfo,
  startStaffDashboard,
} from './staffDashboard';
import {
  json,
  onStack,
  scriptedBackend,
  signIn,
  stopScriptedBackend,
  type SentRequest,
} from './testKit';

/**
 * The activity becomes part of the choice label: `section('A')` is listed as 'A - Lecture ',
 * trailing space included.
 */
const section = (courseName: string, activityDesc = 'Lecture') => ({ courseName, activityDesc });
/**
 * The reply used when a test gives none; its count of 25 and its single slot are checked below.
 */
const dashboard = { advisoryStudentCount: 25, lecturerHrs: [{ dayDesc: 'Sun', timeDesc: '8' }] };

/**
 * An `Error` given as a reply becomes a rejected request, and any other value is sent as JSON. An
 * omitted reply falls back to the default dashboard or to an empty schedule.
 */
function backend(replies: { dashboard?: unknown; schedule?: unknown }) {
  return scriptedBackend((request: SentRequest) => {
    if (request.path === STAFF_DASHBOARD_PATH) {
      return replies.dashboard instanceof Error
        ? Promise.reject(replies.dashboard)
        : json(replies.dashboard ?? dashboard);
    }
    if (request.path === INSTRUCTOR_SCHEDULE_PATH) {
      return replies.schedule instanceof Error
        ? Promise.reject(replies.schedule)
        : json(replies.schedule ?? []);
    }
    return json('', 404);
  });
}

beforeEach(async () => {
  clearLogRecords();
  await signIn();
});

afterEach(async () => {
  stopScriptedBackend();
  // The language outlives a test, so the one that switches to English must not leave it behind for
  // the next.
  await changeLanguage('ar');
});

describe('StaffDashboardInfo', () => {
  // A slot without a time reads as an empty text, but a fractional count is refused and not
  // rounded.
  it('reads the lecture slots in order and defaults a missing list and count', () => {
    expect(readStaffDashboardInfo({})).toMatchObject({ advisoryStudentCount: 0, lecturerHrs: [] });
    const info = readStaffDashboardInfo({
      lecturerHrs: [{ dayDesc: 'Sun', timeDesc: '8' }, { dayDesc: 'Tue' }],
    });
    expect(info.lecturerHrs.map((slot) => [slot.dayDesc, slot.timeDesc])).toEqual([
      ['Sun', '8'],
      ['Tue', ''],
    ]);
    expect(() => readStaffDashboardInfo({ advisoryStudentCount: 2.5 })).toThrow();
  });
});

describe('loadStaffDashboard', () => {
  it.each([
    ['ar', '1'],
    ['en', '2'],
  ] as const)('in %s sends both requests with language id %s', async (language, langId) => {
    // The language has to change before the start, which takes the id from it. A new state already
    // holds 1, so only the English row proves that the id is applied.
    await changeLanguage(language);
    const sent = backend({});
    await startStaffDashboard(new StaffDashboardState());
    expect(sent.map((r) => [r.path, r.langId])).toEqual([
      [STAFF_DASHBOARD_PATH, langId],
      [INSTRUCTOR_SCHEDULE_PATH, langId],
    ]);
  });

  it('appends each section in its own redraw, in reply order', async () => {
    backend({ schedule: [section('A'), section('B', 'Lab'), section('C')] });
    const s = new StaffDashboardState();
    const counts: number[] = [];
    // The callback runs on every `setState`: once for the record, when there are no sections yet,
    // then once for each of the three sections, giving 0, 1, 2, 3.
    s.attachView(() => counts.push(s.sections.length));
    await loadStaffDashboard(s);
    expect(s.record?.lecturerHrs).toHaveLength(1);
    expect(counts).toEqual([0, 1, 2, 3]);
    expect(sectionChoices(s.sections)).toEqual(['A - Lecture ', 'B - Lab ', 'C - Lecture ']);
    // This load never raises `loading`, which belongs to the course-chart loads.
    expect(s.loading).toBe(false);
  });

  // Sections are stored one at a time, so A is already in the state when the numeric `courseName`
  // throws. The loop ends there and C is never read.
  it('keeps the sections read before an element that cannot be read', async () => {
    backend({ schedule: [section('A'), { courseName: 5 }, section('C')] });
    const s = new StaffDashboardState();
    await loadStaffDashboard(s);
    expect(s.sections.map((x) => x.courseName)).toEqual(['A']);
    expect(logRecords().at(-1)?.text).toContain('courseName');
  });

  it('says in place that the dashboard failed, opens no dialog and never asks for the schedule', async () => {
    const sent = backend({ dashboard: new TypeError('network down') });
    const s = new StaffDashboardState();
    const routes = onStack(s);
    await loadStaffDashboard(s);
    // A dialog whose OK opens a fresh main screen would lead into the same failure.
    expect(routes()).toEqual(['dashboard']);
    expect(s.failed).toBe(true);
    // The missing reply text ends the load before the schedule request is made.
    expect(sent.map((r) => r.path)).toEqual([STAFF_DASHBOARD_PATH]);
    expect(s.record).toBeUndefined();
    expect(s.sections).toEqual([]);
  });

  // The record is stored before the schedule is requested, so the later failure sets `failed`
  // without taking the record away.
  it('keeps the dashboard record when the schedule fails', async () => {
    backend({ schedule: new TypeError('network down') });
    const s = new StaffDashboardState();
    const routes = onStack(s);
    await loadStaffDashboard(s);
    expect(routes()).toEqual(['dashboard']);
    expect(s.failed).toBe(true);
    expect(s.record?.advisoryStudentCount).toBe(25);
  });

  // The last column is the number of requests sent. A list in place of the dashboard is refused by
  // the reader after one request; an object in place of the schedule is noticed only after the
  // second.
  it.each([
    ['a dashboard reply that is no object', { dashboard: [] }, 1],
    ['a schedule reply that is no list', { schedule: {} }, 2],
  ])('says %s in place', async (_, replies, requests) => {
    const sent = backend(replies);
    const s = new StaffDashboardState();
    const routes = onStack(s);
    await loadStaffDashboard(s);
    expect(routes()).toEqual(['dashboard']);
    expect(s.failed).toBe(true);
    expect(sent).toHaveLength(requests);
    expect(s.sections).toEqual([]);
  });

  // An index of -1 marks a card with nothing chosen, since 0 would be the first section.
  it('starts every card with the translated course prompt and no section', () => {
    const s = new StaffDashboardState();
    expect(s.selections).toEqual(
      Array.from({ length: 4 }, () => ({ text: translate('Common_Course'), index: -1 })),
    );
  });
});
