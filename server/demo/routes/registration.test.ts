/*
 * Exercises the demo's course registration routes end to end: each test signs in against a fresh
 * in-memory backend, calls the routes over HTTP and reads most replies with the app's own record
 * readers, so a reply the app could not parse fails here too. The backend and the tests share one
 * state object, which lets a test flip a route's switch directly before the next request. The
 * first group covers validation, lists, campuses and the form; the second covers overlap checks,
 * drops, linked labs and the save. The save has an order to respect: a code must be requested in
 * the same session first, and a successful save uses it up.
 */
import type { Hono } from 'hono';
import { readLookupItem } from '../../../src/session/shared';
import {
  readRegistrationCourse,
  readRegistrationHours,
  readRegistrationStatusReply,
} from '../../../src/student/registration/registrationRecords';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { basic, sessionGet, signedIn as signedInAt } from './testKit';

const REG = '/student/reg';

let state: DemoState;
let backend: Hono;

// Saved registrations, sent codes and switches all live in the state, so a new one per test keeps
// a save in one test from changing the lists another expects.
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});

const PASSWORDS: Record<string, string> = {
  student: 'Student@2025',
  visitor: 'Visitor@2025',
  staff: 'Staff@2025',
};

/**
 * Resolves to a getter bound to this sign-in, taking a path and an optional language id. The tests
 * pass '2' wherever they match English text.
 */
const signedIn = (user: string) => sessionGet(backend, basic(user, PASSWORDS[user]!));

const json = async (reply: Response) => (await reply.json()) as unknown;
const status = async (reply: Response) => readRegistrationStatusReply(await json(reply));
/**
 * The status is checked before the body is parsed, so a refused request fails on its code and not
 * on a confusing parse error.
 */
const courses = async (reply: Response) => {
  expect(reply.status).toBe(200);
  return ((await json(reply)) as unknown[]).map(readRegistrationCourse);
};

describe('demo course registration', () => {
  it.each([
    ['student', 0, 1],
    ['visitor', 0, 0],
  ])('validates the %s (student %i, visitor %i)', async (user, student, visitor) => {
    const get = await signedIn(user);
    expect((await status(await get(`${REG}/validateStudent`))).statusCode).toBe(student);
    const asVisitor = await status(await get(`${REG}/validateVisitorStudent`, '2'));
    expect(asVisitor.statusCode).toBe(visitor);
    expect(asVisitor.errorMessage).toBe(
      visitor === 0 ? '' : 'This service is for visitor students only.',
    );
  });

  it('refuses the student under the refusal switch, with a message in the language asked', async () => {
    const get = await signedIn('student');
    // The switch is matched to a route by its full path, prefix included, and acts on requests
    // made after it is set, even in a session already signed in.
    state.setScenario({ path: `${REG}/validateStudent`, kind: 'refusal' });
    const refused = await status(await get(`${REG}/validateStudent`, '2'));
    expect(refused.statusCode).not.toBe(0);
    expect(refused.errorMessage).toMatch(/registration is not open/);
  });

  it('serves each campus its own lists, in both languages, readable by the app', async () => {
    for (const user of ['student', 'visitor']) {
      const get = await signedIn(user);
      const codes: Record<string, string[]> = {};
      for (const query of ['', '?campusNo=1', '?campusNo=12']) {
        for (const langId of ['1', '2']) {
          const offered = await courses(await get(`${REG}/offeredCourses${query}`, langId));
          const registered = await courses(await get(`${REG}/registeredCourses${query}`, langId));
          const hours = readRegistrationHours(await json(await get(`${REG}/getRegHrs${query}`)));
          expect(hours.maxHrs).toBe(18);
          expect(hours.minHrs).toBe(12);
          // The lab entry of CHEM101 is left out because its section is not a main one. The route
          // truncates each course's hours while this sum does not, so the fixture's main hours
          // have to be whole numbers for the two to agree.
          const mainHours = registered
            .filter((c) => c.selectedSection?.main === true)
            .reduce((sum, c) => sum + c.creditHours, 0);
          expect(hours.attemptedHrs).toBe(mainHours);
          // The route sends a null selected section for an offered course, and the reader turns
          // that into undefined.
          expect(offered.every((c) => c.selectedSection === undefined)).toBe(true);
          expect(registered.every((c) => c.selectedSection?.status === 2)).toBe(true);
          // Keyed by campus only, so the second language's pass overwrites the first, and the
          // comparisons below see the lists fetched with '2'.
          codes[query] = [...offered, ...registered].map((c) => c.courseCode);
        }
      }
      // The four offered courses come first, then the registration. CHEM101 appears twice because
      // its main section and its lab are separate entries.
      expect(codes['']).toEqual([
        'CS101',
        'PHY110',
        'MATH150',
        'PRJ400',
        'ENG101',
        'CHEM101',
        'CHEM101',
        'ARAB101',
      ]);
      expect(codes['?campusNo=1']).not.toEqual(codes['']);
      expect(codes['?campusNo=12']).not.toEqual(codes['?campusNo=1']);
    }
  });

  it('carries the cases the screens show: closed and linked sections, missing keys, meetings', async () => {
    const get = await signedIn('student');
    const offered = await courses(await get(`${REG}/offeredCourses`, '2'));
    const registered = await courses(await get(`${REG}/registeredCourses`, '2'));
    const cs = offered.find((c) => c.courseCode === 'CS101')!;
    expect(cs.sections.map((s) => s.closed)).toEqual([false, true]);
    expect(cs.sections[0]!.timeTable[0]).toMatchObject({ day: '13', time: '08:00-09:15' });
    // These keys are absent from the project's section, and the reader has to leave them undefined
    // instead of inventing a value such as false.
    const project = offered.find((c) => c.courseCode === 'PRJ400')!.sections[0]!;
    expect([project.examPeriod, project.closed, project.main]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const chemistry = registered.filter((c) => c.courseCode === 'CHEM101');
    expect(chemistry.map((c) => c.selectedSection?.main)).toEqual([true, false]);
    expect(chemistry[0]!.courseId).toBe(chemistry[1]!.courseId);
    // Read without the app's reader, since only the raw JSON shows how many keys a section really
    // carries and that its status is a number.
    const raw = (await json(await get(`${REG}/offeredCourses`))) as Record<string, unknown>[];
    const section = (raw[0]!.sections as Record<string, unknown>[])[0]!;
    expect(Object.keys(section)).toHaveLength(21);
    expect(typeof section.status).toBe('number');
  });

  it('refuses an unknown campus and the staff member', async () => {
    const student = await signedIn('student');
    expect((await student(`${REG}/offeredCourses?campusNo=7`)).status).toBe(400);
    const staff = await signedIn('staff');
    // The staff refusal wraps the whole route table and runs ahead of each handler, so checking a
    // few paths of different kinds stands for the rest.
    for (const path of ['validateStudent', 'offeredCourses', 'getRegHrs', 'visitorCampusList']) {
      expect((await staff(`${REG}/${path}`)).status).toBe(403);
    }
  });

  it('lists two campuses, one under the variant switch', async () => {
    const get = await signedIn('visitor');
    const campuses = ((await json(await get(`${REG}/visitorCampusList`, '2'))) as unknown[]).map(
      readLookupItem,
    );
    expect(campuses.map((c) => c.itemValue)).toEqual(['1', '12']);
    expect(campuses[0]!.itemDesc).toBe('North campus');
    state.setScenario({ path: `${REG}/visitorCampusList`, kind: 'variant' });
    expect(await json(await get(`${REG}/visitorCampusList`))).toHaveLength(1);
  });

  it('shares the one registration form with the records: approved here, gone there', async () => {
    const get = await signedIn('student');
    expect(await (await get(`${REG}/checkCRFDate`)).text()).toBe('');
    state.setScenario({ path: `${REG}/checkCRFDate`, kind: 'variant' });
    // Both paths are switched to a waiting form, so the empty answer on the schedule path at the
    // end has to come from the approval given under the registration path.
    state.setScenario({ path: '/student/schedule/checkCRFDate', kind: 'variant' });
    const form = await get(`${REG}/checkCRFDate`);
    expect(form.headers.get('content-type')).toMatch(/^text\/plain; charset=utf-8$/i);
    expect(await form.text()).toContain('CS 101');
    expect(await (await get(`${REG}/updateCRFDate`)).text()).toBe('true');
    expect(await (await get(`${REG}/checkCRFDate`)).text()).toBe('');
    expect(await (await get('/student/schedule/checkCRFDate')).text()).toBe('');
  });
});

describe('demo registration checks and save', () => {
  // The save finds its code by the session cookie, so the code request and the save must use the
  // get and post of one call to this helper.
  const session = (user: string) => signedInAt(backend, '', user, PASSWORDS[user]!);

  // The overlap check never looks courses up in the catalogue, so invented codes will do. The save
  // does look them up and would answer 400 for an unknown one.
  const entry = (code: string, activity: string, status: number, day: string, time: string) => ({
    courseId: code,
    courseCode: code,
    creditHours: 3,
    selectedSection: {
      activityCode: activity,
      sectionNo: code,
      status,
      main: true,
      timeTable: [{ day, time }],
    },
    sections: [],
  });

  // Times are compared as minutes with strict bounds. In the first case 480 to 555 meets 540 to
  // 600, and 480 < 600 and 540 < 555 both hold, so they clash. In the touching case the second
  // test is 555 < 555, which fails. An entry with status 3 is removed before any comparison.
  it.each([
    ['a shared day digit, intersecting times', ['13', '08:00-09:15'], ['3', '09:00-10:00'], 1, 1],
    ['no shared day digit', ['13', '08:00-09:15'], ['24', '08:00-09:15'], 1, 0],
    ['touching times', ['13', '08:00-09:15'], ['1', '09:15-10:00'], 1, 0],
    ['the other marked to be dropped', ['13', '08:00-09:15'], ['1', '08:30-09:00'], 3, 0],
  ])('checks overlaps: %s', async (_case, [d1, t1], [d2, t2], status2, code) => {
    const { post } = await session('student');
    const a = entry('A1', '1', 2, d1!, t1!);
    const b = entry('B1', '1', status2, d2!, t2!);
    const reply = await status(await post(`${REG}/checkOverlap`, [a, b]));
    expect(reply.statusCode).toBe(code);
    // Both sides of a clash come back, in the order sent and exactly as posted.
    if (code !== 0) expect(reply.result).toEqual([a, b]);
  });

  it('takes two entries of one course and activity for a section change', async () => {
    const { post } = await session('student');
    // Day and time are identical on purpose: without the exemption for one course and activity,
    // this pair would count as a clash.
    const old = entry('A1', '1', 2, '13', '08:00-09:15');
    const changed = entry('A1', '1', 1, '13', '08:00-09:15');
    expect((await status(await post(`${REG}/checkOverlap`, [old, changed]))).statusCode).toBe(0);
  });

  it('refuses to drop ARAB101 and lists sections and linked labs', async () => {
    const { get, post } = await session('student');
    const registered = await courses(await get(`${REG}/registeredCourses`));
    const arabic = registered.find((c) => c.courseCode === 'ARAB101')!;
    const refused = await status(await post(`${REG}/validateCourseToBeDeleted`, arabic));
    expect(refused.statusCode).toBe(1);
    expect(refused.errorMessage).not.toBe('');
    const chem = registered.find((c) => c.courseCode === 'CHEM101')!;
    expect((await status(await post(`${REG}/validateCourseToBeDeleted`, chem))).statusCode).toBe(0);
    const english = registered.find((c) => c.courseCode === 'ENG101')!;
    expect(await courses(await post(`${REG}/getCourseSections`, english))).toEqual([]);
    // The lookup needs the course code and the held section number together, so the registered
    // entry is posted with its selected section. Registered entries carry an empty section list,
    // which this route fills from the catalogue.
    const [sections] = await courses(await post(`${REG}/getCourseSections`, chem));
    expect(sections!.sections.length).toBeGreaterThan(0);
    const offered = await courses(await get(`${REG}/offeredCourses`));
    const physics = offered.find((c) => c.courseCode === 'PHY110')!;
    const labs = await courses(await post(`${REG}/activityCourses`, physics));
    expect(labs).toHaveLength(1);
    expect(labs[0]!.courseId).toBe(physics.courseId);
    expect(labs[0]!.sections.map((s) => [s.main, s.closed])).toEqual([
      [false, false],
      [false, true],
    ]);
    expect(await courses(await post(`${REG}/activityCourses`, chem))).toEqual([]);
  });

  it('saves only after a code, refuses each fault, and keeps the result per campus', async () => {
    const { get, post } = await session('student');
    const registered = await courses(await get(`${REG}/registeredCourses`));
    const offered = await courses(await get(`${REG}/offeredCourses`));
    // The JSON round trip drops the keys the reader left undefined, so the lists have the shape of
    // a real request body.
    const body = (list: unknown[]) => JSON.parse(JSON.stringify(list)) as Record<string, unknown>[];
    const save = (list: unknown) => post(`${REG}/doRegistration`, list);

    expect((await status(await save(body(registered)))).statusCode).toBe(1);
    const code = (await json(await get(`${REG}/sendSMSEmailMessage`))) as Record<string, unknown>;
    expect(code.sentCode).toMatch(/^\d{4}$/);
    expect(String(code.responseMessage)).not.toContain('0551234567');

    const pick = (code: string) => {
      const course = offered.find((c) => c.courseCode === code)!;
      return { ...course, selectedSection: { ...course.sections[0]!, status: 1 } };
    };
    const drop = (code: string) =>
      registered
        .filter((c) => c.courseCode === code)
        .map((c) => ({ ...c, selectedSection: { ...c.selectedSection!, status: 3 } }));
    const rest = (code: string) => registered.filter((c) => c.courseCode !== code);
    // In the order of the save's own checks: a repeated entry, ARAB101 dropped, a clash, and three
    // extra courses against the 18-hour maximum. A refusal leaves both the code and the stored
    // registration untouched, so the valid save further down still has its code.
    for (const refused of [
      [...registered, registered[0]],
      [...rest('ARAB101'), ...drop('ARAB101')],
      [...registered, pick('MATH150')],
      [...registered, pick('CS101'), pick('PRJ400'), pick('PHY110')],
    ]) {
      const reply = await status(await save(body(refused)));
      expect(reply.statusCode).toBe(1);
      expect(reply.errorMessage).not.toBe('');
    }
    const conflict = await status(await save(body([...registered, pick('MATH150')])));
    expect((conflict.result as { courseCode: string }[]).map((c) => c.courseCode)).toEqual([
      'ENG101',
      'MATH150',
    ]);

    // Dropping CHEM101 marks its main section and its lab alike. Only entries with status 1 or 2
    // are stored, in the order sent and all as status 2, which gives the list expected below.
    const saved = [...rest('CHEM101'), pick('CS101'), ...drop('CHEM101')];
    expect((await status(await save(body(saved)))).statusCode).toBe(0);
    const after = await courses(await get(`${REG}/registeredCourses`));
    expect(after.map((c) => [c.courseCode, c.selectedSection?.status])).toEqual([
      ['ENG101', 2],
      ['ARAB101', 2],
      ['CS101', 2],
    ]);
    // The code is used up by the save; the other campus keeps its own registration.
    expect((await status(await save(body(after)))).statusCode).toBe(1);
    const visitor = await session('visitor');
    const north = await courses(await visitor.get(`${REG}/registeredCourses?campusNo=1`));
    expect(north.map((c) => c.courseCode)).toEqual(['ENG101']);
    // No code is needed here, because only the home campus asks for one. An empty list is a valid
    // body, and it passes since this registration holds no ARAB101 that would have to be kept.
    const empty = await status(await visitor.post(`${REG}/doRegistration?campusNo=1`, []));
    expect(empty.statusCode).toBe(0);
  });
});
