/*
 * Checks the demo's student record routes over HTTP, from semesters and schedules to the calendar
 * and the halt and form checks. Replies go through the app's own reader functions, so a fixture
 * that a reader rejects by throwing fails here. State and backend are rebuilt before a test runs,
 * and a test reaches the routes through a signed-in `get` whose second argument is the language
 * id. The switch tests change the shared `state` between requests, so the order of their steps
 * matters.
 */
import type { Hono } from 'hono';
import { readAcademicCalendarItem } from '../../../src/student/records/schedule/academicCalendar';
import { readOfferedCourseSection } from '../../../src/student/records/schedule/offeredCourses';
import { readScheduleCourse } from '../../../src/student/records/schedule/schedule';
import { readTranscriptReply } from '../../../src/student/records/transcript/transcript';
import { readSemesterItem } from '../../../src/session/shared';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { basic, sessionGet } from './testKit';

/**
 * Kept apart from the backend so that a test can set a scenario on the very state the routes read.
 */
let state: DemoState;
let backend: Hono;

// The form approval is remembered in the state, so reusing one would let an approval in one test
// blank the form check in another.
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});

const signedIn = (user = 'student', password = 'Student@2025') =>
  sessionGet(backend, basic(user, password));

const list = async (reply: Response) => (await reply.json()) as unknown[];

describe('demo student records', () => {
  it('serves fixtures the app reads in both languages, with every kind its readers check', async () => {
    const get = await signedIn();
    for (const langId of ['1', '2']) {
      const semesters = (
        await list(await get('/common/commonServies/getActorSemesters', langId))
      ).map(readSemesterItem);
      expect(semesters.length).toBeGreaterThan(1);
      // A semester without a schedule also answers an empty list, so this loop checks the shape of
      // courses, not their presence; the fixed semester below does that.
      for (const { semester } of semesters) {
        const reply = await get(`/student/schedule/studentSchedule/${semester}`, langId);
        (await list(reply)).forEach(readScheduleCourse);
      }
      (await list(await get('/student/transcript/all', langId))).forEach(readTranscriptReply);
      (await list(await get('/student/offeredCourses/getOfferedCourses', langId))).forEach(
        readOfferedCourseSection,
      );
      for (const path of ['academicCalendar', 'academicRecords']) {
        (await list(await get(`/student/academicCalendar/${path}`, langId))).forEach(
          readAcademicCalendarItem,
        );
      }
    }
    const current = (await list(await get('/student/schedule/studentSchedule/14471'))).map(
      readScheduleCourse,
    );
    // `some` is false on an empty list, so these two lines also prove that the `every` below has
    // courses to look at.
    expect(current.some((c) => c.timeTable.some((m) => m.day === '135'))).toBe(true);
    expect(current.some((c) => c.timeTable.length === 0)).toBe(true);
    expect(current.every((c) => Number.isInteger(c.categoryCode))).toBe(true);
    // An unknown semester is an empty list, not an error.
    expect(await list(await get('/student/schedule/studentSchedule/0000'))).toEqual([]);
  });

  it('dates the calendar from today, so the current month has events', async () => {
    const get = await signedIn();
    const items = (await list(await get('/student/academicCalendar/academicCalendar'))).map(
      readAcademicCalendarItem,
    );
    const now = new Date();
    // Day and month carry no leading zero, as in the route's own text: 5 March gives "5/3/" and
    // the year.
    const today = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
    // Needs a fixture entry with start offset 0 and an end offset of 0 or more.
    expect(items.some((i) => i.startDateG === today && i.now === '1')).toBe(true);
    // Soon means a start 1 to 21 days ahead; an event starting today is not soon.
    expect(items.some((i) => i.soon === '1')).toBe(true);
    expect(items.some((i) => i.end === '1')).toBe(true);
    expect(items.map((i) => i.index)).toEqual(items.map((_, n) => String(n)));
    expect(items[0]?.startDateH).toMatch(/^\d{1,2}\/\d{1,2}\/14\d\d$/);
  });

  it('answers the checks as UTF-8 text: blank, then halted or with a form under the switches', async () => {
    const get = await signedIn();
    const halt = await get('/student/schedule/checkHaltedSchedule');
    expect(halt.headers.get('content-type')).toMatch(/^text\/plain; charset=utf-8$/i);
    expect(await halt.text()).toBe('');
    expect(await (await get('/student/transcript/updateCRFDate')).text()).toBe('false');

    state.setScenario({ path: '/student/transcript/checkHalted', kind: 'variant' });
    expect(await (await get('/student/transcript/checkHalted', '2')).text()).toContain('on hold');
    // The halt switch belongs to one path, so halting the transcript leaves the schedule check
    // blank.
    expect(await (await get('/student/schedule/checkHaltedSchedule')).text()).toBe('');

    state.setScenario({ path: '/student/schedule/checkCRFDate', kind: 'variant' });
    expect(await (await get('/student/schedule/checkCRFDate')).text()).toContain('CS 101');
    // Approval answers "true" only while a form waits, hence "false" before the switch was set.
    expect(await (await get('/student/schedule/updateCRFDate')).text()).toBe('true');
    // The test has not cleared the switch; the remembered approval alone blanks the text.
    expect(await (await get('/student/schedule/checkCRFDate')).text()).toBe('');
  });

  it('keeps the student records from a staff account', async () => {
    const get = await signedIn('staff', 'Staff@2025');
    expect((await get('/student/transcript/all')).status).toBe(403);
  });
});
