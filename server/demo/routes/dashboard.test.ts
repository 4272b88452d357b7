/*
 * These tests drive the demo back end's dashboard, schedule and chart routes through signed-in
 * sessions. Before each test a new back end is built over a new state, so no test sees another's
 * changes. The chart test first reads the instructor's schedule and then posts a section from it
 * back, because the chart routes recognise a section by the fields of that reply. Refusals are
 * read from statusCode 1 in the body, not from the HTTP status.
 */
import type { Hono } from 'hono';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { jsonWithReals } from './dashboard';
import { STAFF, STUDENT, sessionCall } from './testKit';

let backend: Hono;

beforeEach(() => {
  backend = createBackend(new DemoState());
});

/**
 * The post body is raw text rather than an object, so a test can also send something that is not
 * JSON.
 */
async function signedIn(authorization: string) {
  const call = await sessionCall(backend, authorization);
  return {
    get: (path: string, langId?: string) => call(path, undefined, langId),
    post: (path: string, body: string, langId?: string) => call(path, body, langId),
  };
}

const CHART_PATHS = [
  '/common/dashboard/staffCurveOfMarksDashboard',
  '/common/dashboard/staffStudentByNationalityDashboard',
  '/common/dashboard/staffEnrolledPassedFailPercentDashboard',
  '/common/dashboard/staffAverageStudentGPADashboard',
];

describe('demo dashboards', () => {
  it('writes reals with a fraction and integers without', async () => {
    const student = await signedIn(STUDENT);
    const text = await (await student.get('/common/dashboard/studentDashboard')).text();
    // Compared as text, because parsing the reply would turn 136.0 into 136 and lose the fraction
    // under test.
    expect(text).toContain('"totalHrs":136.0');
    // The comma right after the 2 shows that no fraction follows.
    expect(text).toContain('"probationCount":2,');
    expect(text).toContain('"semesterGPA":3.25');
    expect(jsonWithReals({ a: [{ mark: 4, count: 4 }] }, new Set(['mark']))).toBe(
      '{"a":[{"mark":4.0,"count":4}]}',
    );
  });

  it('answers the staff member with the dashboard and the sections in the language asked for', async () => {
    const staff = await signedIn(STAFF);
    const dashboard = (await (await staff.get('/common/dashboard/staffDashboard', '2')).json()) as {
      lecturerHrs: { dayDesc: string }[];
    };
    expect(dashboard.lecturerHrs[0]?.dayDesc).toBe('Sunday');
    const sections = (await (
      await staff.get('/staff/instructorSchedule/instructorSchedule', '1')
    ).json()) as Record<string, unknown>[];
    expect(sections).toHaveLength(3);
    expect(sections[0]).toMatchObject({
      courseName: 'هندسة البرمجيات',
      sectionKey: '14471-CS331-101',
    });
  });

  it('charts a section only for its own instructor', async () => {
    const staff = await signedIn(STAFF);
    const sections = (await (
      await staff.get('/staff/instructorSchedule/instructorSchedule')
    ).json()) as Record<string, unknown>[];
    const own = JSON.stringify(sections[1]);
    for (const path of CHART_PATHS) {
      const reply = await staff.post(path, own);
      expect(reply.status).toBe(200);
      // A refusal also arrives with status 200, so only the absence of statusCode proves that
      // chart data came back.
      expect(await reply.json()).not.toHaveProperty('statusCode');
    }
    // The GPA average chart lists count among its real keys, so here 7 is written as 7.0.
    const gpa = await (await staff.post(CHART_PATHS[3]!, own)).text();
    expect(gpa).toContain('"count":7.0');

    // Only the section key differs; the course code and section still match, so the refusal shows
    // that one mismatch is enough.
    const foreign = JSON.stringify({ ...sections[1], sectionKey: '14471-CS999-101' });
    const student = await signedIn(STUDENT);
    for (const [who, body] of [
      [staff, foreign],
      [staff, 'not json'],
      [student, own],
    ] as const) {
      expect(await (await who.post(CHART_PATHS[0]!, body)).json()).toMatchObject({ statusCode: 1 });
    }
  });

  it('refuses the dashboard of the other kind of actor', async () => {
    const staff = await signedIn(STAFF);
    const student = await signedIn(STUDENT);
    expect(await (await staff.get('/common/dashboard/studentDashboard')).json()).toMatchObject({
      statusCode: 1,
    });
    expect(await (await student.get('/common/dashboard/staffDashboard')).json()).toMatchObject({
      statusCode: 1,
    });
  });
});
