/*
 * Plays the instructor's part against a fresh demo backend: marks entry, attendance preparation,
 * the information update and the section lists. The tests read a list, post one of its items back,
 * sometimes with a single change, and look at the reply. Refused writes answer 200 with statusCode
 * 1 in the body, while refused reads answer a bare 403, so the two are asserted differently.
 * Within a test the order of calls matters, since saving, confirming and passing a position check
 * change what later calls may do.
 */
import type { Hono } from 'hono';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { STAFF, STUDENT, sessionCall, type SessionCall } from './testKit';
import { distanceMetres } from './staffTeaching';

let backend: Hono;
// Confirmed marks and prepared sections stay in the state, so sharing one backend would lock
// sections for the tests that follow.
beforeEach(() => {
  backend = createBackend(new DemoState());
});

type Call = SessionCall;
const signedIn = (authorization: string) => sessionCall(backend, authorization, '2');

const MARKS = '/staff/insertConfirmMarks';
type Json = Record<string, unknown>;
type Student = Json & { assessmentMark: Json[] };

/**
 * Opens a section as listed: the list item is posted back unchanged, and the server finds its own
 * entry by the section key. The item is returned too, as the base for save and confirm bodies.
 */
async function marksOf(call: Call, index: number) {
  const sections = (await (await call('/staff/sections/marks')).json()) as Json[];
  const opened = sections[index]!;
  const students = (await (await call(`${MARKS}/getStudentsMarks`, opened)).json()) as Student[];
  return { opened, students };
}

const statusOf = async (call: Call) =>
  (await (await call('/staff/sections/marks')).json()) as { section: { sectionStatus: string } }[];

describe('demo marks', () => {
  it('answers the period of the own courses and refuses another course', async () => {
    const staff = await signedIn(STAFF);
    // Course 331 has an open period. Course 352 is the instructor's own but has none, which gives
    // an empty text with 200, whereas the unknown course 999 is refused.
    expect(await (await staff(`${MARKS}/checkMarksPeriod/3/331`)).text()).toBe('14471');
    expect(await (await staff(`${MARKS}/checkMarksPeriod/3/352`)).text()).toBe('');
    expect((await staff(`${MARKS}/checkMarksPeriod/3/999`)).status).toBe(403);
  });

  it('refuses foreign sections, students and bad marks; confirmation locks the section', async () => {
    const staff = await signedIn(STAFF);
    const { opened, students } = await marksOf(staff, 0);
    const body = (changed: Student[]) => ({ ...opened, studentMarks: changed, statuses: [] });
    // Works on a deep copy, so each case differs from the stored students by its own change and no
    // edit leaks into the next.
    const edit = (f: (s: Student[]) => void) => {
      const copy = structuredClone(students);
      f(copy);
      return body(copy);
    };
    // One case per rule: a section key that is not the instructor's, a mark above 100, a mark that
    // is not whole, a change to an assessment outside its period, and a change to a student who is
    // not enabled.
    const refusals: [string, unknown][] = [
      ['foreign', { ...body(students), section: { ...(opened.section as Json), sectionKey: 'X' } }],
      ['mark 101', edit((s) => (s[0]!.assessmentMark[0]!.mark = '101'))],
      ['mark 5.5', edit((s) => (s[0]!.assessmentMark[0]!.mark = '5.5'))],
      ['out of period', edit((s) => (s[0]!.assessmentMark[2]!.mark = '9'))],
      ['not enabled', edit((s) => (s[2]!.totalMark = '8'))],
    ];
    for (const [, sent] of refusals) {
      const reply = (await (await staff(`${MARKS}/saveMarks`, sent)).json()) as Json;
      expect(reply.statusCode).toBe(1);
    }
    const student = await signedIn(STUDENT);
    expect((await student('/staff/sections/marks')).status).toBe(403);
    expect(
      (await staff(`${MARKS}/getStudentsMarks`, { section: { sectionKey: 'X' } })).status,
    ).toBe(403);

    // Incomplete: the first student has no Final mark yet.
    const incomplete = (await (
      await staff(`${MARKS}/confirmMarks`, body(students))
    ).json()) as Json;
    // These are the stored marks unchanged, so they pass the checks of a save; confirming also
    // wants every enabled student complete.
    expect(incomplete.statusCode).toBe(1);
    // The total must equal the sum of the marks, so with 75 entered here the first student's other
    // marks make up the remaining 20. The second student lacked just the course status.
    const complete = edit((s) => {
      s[0]!.assessmentMark[1]!.mark = '75';
      s[0]!.totalMark = '95';
      s[1]!.crsStatus = '1';
    });
    expect(((await (await staff(`${MARKS}/saveMarks`, complete)).json()) as Json).statusCode).toBe(
      0,
    );
    // Read back from the server: the saved students now stand in for those of the fixture.
    expect((await marksOf(staff, 0)).students[0]!.totalMark).toBe('95');
    expect(
      ((await (await staff(`${MARKS}/confirmMarks`, complete)).json()) as Json).statusCode,
    ).toBe(0);
    expect((await statusOf(staff))[0]!.section.sectionStatus).toBe('2');
    // The same body was accepted twice above; the confirmed status alone makes it fail now.
    const again = (await (await staff(`${MARKS}/saveMarks`, complete)).json()) as Json;
    expect(again.statusCode).toBe(1);
  });

  it('refuses a closed period', async () => {
    const staff = await signedIn(STAFF);
    const { opened } = await marksOf(staff, 2);
    const reply = (await (await staff(`${MARKS}/saveMarks`, opened)).json()) as Json;
    expect(reply).toMatchObject({ statusCode: 1 });
  });
});

const PREP = '/staff/smartPreparation';
/**
 * The checks below move away from here by latitude, where 0.001 degrees is about 111 m.
 */
const ROOM = { latitude: 24.7136, longitude: 46.6753 };

describe('demo smart preparation', () => {
  it('measures metres', () => {
    // 0.0009 degrees of latitude is about 100.1 m. A precision of -1 accepts a difference below 5
    // m.
    expect(distanceMetres(ROOM, { latitude: 24.7136 + 0.0009, longitude: 46.6753 })).toBeCloseTo(
      100,
      -1,
    );
  });

  it('prepares a section only after its room passed the 100-m check in this sign-in', async () => {
    const staff = await signedIn(STAFF);
    const sections = (await (await staff(`${PREP}/getStaffSections`)).json()) as Json[];
    const open = sections[0]!;
    const prepare = async () =>
      ((await (await staff(`${PREP}/prepareSectionAttendance`, open)).json()) as Json).statusCode;
    const check = async (lat: number, lon: number, roomNo = 'B12-104') =>
      (
        (await (
          await staff(`${PREP}/checkLocation`, {
            xCoordinate: String(lat),
            yCoordinate: String(lon),
            roomNo,
          })
        ).json()) as Json
      ).statusCode;
    // No position has been checked yet in this session.
    expect(await prepare()).toBe(1);
    // 0.0012 degrees is about 133 m, beyond the 100 m allowed. The next call has the right
    // position but a room that is not the instructor's.
    expect(await check(ROOM.latitude + 0.0012, ROOM.longitude)).toBe(1);
    expect(await check(ROOM.latitude, ROOM.longitude, 'Z-1')).toBe(1);
    // Failed checks must not count as a pass.
    expect(await prepare()).toBe(1);
    // 0.0005 degrees is about 56 m, within the radius, so the room now counts as checked.
    expect(await check(ROOM.latitude + 0.0005, ROOM.longitude)).toBe(0);
    expect(await prepare()).toBe(0);
    // A section can be prepared once; the passed check does not allow a second time.
    expect(await prepare()).toBe(1);
    const later = (await (await staff(`${PREP}/getStaffSections`)).json()) as Json[];
    expect(later[0]).toMatchObject({ prepared: true });

    // The same account with a new session: passed rooms belong to the session, so this one starts
    // with none. The prepared flag in the body is not consulted, as the server goes by its own
    // record.
    const other = await signedIn(STAFF);
    const otherOpen = { ...sections[1]!, prepared: false };
    expect(
      ((await (await other(`${PREP}/prepareSectionAttendance`, otherOpen)).json()) as Json)
        .statusCode,
    ).toBe(1);
  });
});

describe('demo staff information and section lists', () => {
  it('checks the update as the form does and keeps it for the information', async () => {
    const staff = await signedIn(STAFF);
    const update = (body: Json) => staff('/staff/instInfo/updateInfo', body);
    const good = { staffNameEn: 'Dr. K', email: 'k@uni.edu', mobile: '0551234567' };
    // Each entry breaks one field: an empty name, a domain without a dot, a mobile number that
    // does not start with 05.
    for (const bad of [
      { ...good, staffNameEn: '' },
      { ...good, email: 'k@uni' },
      { ...good, mobile: '551234567' },
    ]) {
      expect(((await (await update(bad)).json()) as Json).statusCode).toBe(1);
    }
    expect(((await (await update(good)).json()) as Json).statusCode).toBe(0);
    const info = (await (await staff('/staff/instInfo/getInfo')).json()) as Json;
    expect(info).toMatchObject(good);
  });

  it('lists the students of an own section only', async () => {
    const staff = await signedIn(STAFF);
    const sections = (await (await staff('/staff/sections/lists')).json()) as Json[];
    expect(sections).toHaveLength(2);
    const students = (await (await staff('/staff/lists/students', sections[0])).json()) as Json[];
    expect(students).toHaveLength(3);
    // Keeps the course code of an own section and changes just the key, as both must match one
    // section.
    const foreign = { ...sections[0], sectionKey: '14471-CS999-101' };
    expect((await staff('/staff/lists/students', foreign)).status).toBe(403);
    const student = await signedIn(STUDENT);
    expect((await student('/staff/lists/students', sections[0])).status).toBe(403);
  });
});
