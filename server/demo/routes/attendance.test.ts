/*
 * Drives the demo's attendance paths end to end as an instructor and as a student, parsing replies
 * with the app's own record readers so that both sides must agree on the shapes. A request is
 * built up in steps: a section from the section list, a past workday, then a time from the times
 * reply, and only then can rows be read or saved. Refused writes show in the envelope's status
 * code, refused reads in the HTTP status. Dates are computed from today, so the cases hold
 * whenever the tests run.
 */
import type { Hono } from 'hono';
import { readReplyEnvelope } from '../../../src/net/envelope';
import { readTeachingSection } from '../../../src/session/shared';
import {
  AttendanceRequest,
  attendanceRequestJsonText,
  lectureDateText,
  newCurrentStudentAbsence,
  readLectureDateInfo,
  readSectionLectureTime,
  readStudentAttendanceRow,
  readStudentLectureAbsence,
} from '../../../src/staff/teaching/attendance/attendanceRecords';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { STAFF, STUDENT, sessionCall, type SessionCall } from './testKit';

const ABS = '/staff/insertAbsence';

let state: DemoState;
let backend: Hono;

// Saved ticks and the all-present lock live in the state, and the tests mostly use the same
// section, day and time. Without a new state, a lecture locked in one test would refuse saves in
// the next.
beforeEach(() => {
  state = new DemoState();
  backend = createBackend(state);
});

type Call = SessionCall;
const signedIn = (authorization: string) => sessionCall(backend, authorization);

/** A day `back` days before today on the local calendar. */
function daysAgo(back: number) {
  const d = new Date();
  // Day numbers outside the month roll over, so one day back from 1 March is the last day of
  // February. A negative count moves forward: daysAgo(-1) is tomorrow.
  d.setDate(d.getDate() - back);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), weekday: d.getDay() };
}

/** The latest past day whose weekday is in `weekdays` (0 Sunday). */
function pastDay(weekdays: number[]) {
  // Starts at yesterday, so today is never returned. Any real weekday is met within seven steps,
  // but an empty list would loop forever.
  for (let back = 1; ; back++) {
    const d = daysAgo(back);
    if (weekdays.includes(d.weekday)) return d;
  }
}

/**
 * Sunday to Thursday, the days the server accepts. Run on a Sunday, it skips Saturday and Friday
 * and gives the Thursday three days back.
 */
const WORKDAY = () => pastDay([0, 1, 2, 3, 4]);

async function sections(get: Call) {
  const list = (await (await get('/staff/sections/absences')).json()) as { section: unknown }[];
  return list.map((element) => readTeachingSection(element.section));
}

/** A request of the open section for a past workday and its first time. */
async function lecture(get: Call, day = WORKDAY(), semester = '14471') {
  const [open] = await sections(get);
  const request = new AttendanceRequest(semester, lectureDateText(day), open!);
  // The times can be asked for while the request has no time yet, because that read needs only the
  // section and the day.
  const times = (await (
    await get(`${ABS}/sectionTimes`, attendanceRequestJsonText(request))
  ).json()) as unknown[];
  request.time = readSectionLectureTime(times[0]);
  return request;
}

/**
 * The request must already carry a time, since this read answers 400 without a known one.
 */
async function rowsOf(get: Call, request: AttendanceRequest) {
  const reply = await get(`${ABS}/sectionAbsences`, attendanceRequestJsonText(request));
  expect(reply.status).toBe(200);
  return ((await reply.json()) as unknown[]).map(readStudentAttendanceRow);
}

const envelopeOf = async (reply: Response) => readReplyEnvelope(await reply.json());

describe('demo attendance', () => {
  it('answers the instructor: period, two sections, the period of each and a day', async () => {
    const get = await signedIn(STAFF);
    expect((await envelopeOf(await get(`${ABS}/validateAbsencePeriod`))).statusCode).toBe(0);
    const [open, closed] = await sections(get);
    expect([open?.sectionKey, closed?.sectionKey]).toEqual(['14471-CS331-101', '14471-CS331-102']);
    // This check takes the section itself as the body, not a whole attendance request, and returns
    // the semester as its result when the period is open.
    const openCheck = await envelopeOf(
      await get(`${ABS}/checkAbsencePeriod`, JSON.stringify(open!.toJson())),
    );
    expect([openCheck.statusCode, openCheck.result]).toEqual([0, '14471']);
    const closedCheck = await envelopeOf(
      await get(`${ABS}/checkAbsencePeriod`, JSON.stringify(closed!.toJson()), '2'),
    );
    expect(closedCheck.statusCode).toBe(1);
    expect(closedCheck.errorMessage).toMatch(/closed/);

    const request = await lecture(get);
    const body = attendanceRequestJsonText(request);
    expect((await envelopeOf(await get(`${ABS}/validateDate`, body))).statusCode).toBe(0);
    const info = readLectureDateInfo(await (await get(`${ABS}/getDateInfo`, body)).json());
    expect(info.hijriDate).toMatch(/^\d{2}\/\d{2}\/14\d\d$/);
    expect(info.gregorianDate).toBe(request.date);
    // False because no lecture of the day is stored yet; it turns true only once every time of the
    // day is recorded all present.
    expect(info.isAllPresence).toBe(false);
    const rows = await rowsOf(get, request);
    // The third student's row is locked, which the saving test below relies on.
    expect(rows.map((r) => r.enableAbsence)).toEqual([true, true, false]);
    const link = await get(`${ABS}/isAllPresenceLinkEnabled`);
    expect([await link.text(), link.headers.get('content-type')]).toEqual([
      'true',
      'text/plain; charset=utf-8',
    ]);
  });

  it('refuses a future day, a Friday, a Saturday and another semester', async () => {
    const get = await signedIn(STAFF);
    const tomorrow = daysAgo(-1);
    // Each case reaches a different check or weekday. The future check runs before the weekend
    // one, so the first message holds even when tomorrow is a Friday, and the last case uses a
    // valid workday so that only the semester can be at fault.
    const cases = [
      { day: tomorrow, semester: '14471', message: 'still to come' },
      { day: pastDay([5]), semester: '14471', message: 'Fridays' },
      { day: pastDay([6]), semester: '14471', message: 'Fridays and Saturdays' },
      { day: WORKDAY(), semester: '14462', message: 'current semester' },
    ];
    const [open] = await sections(get);
    for (const { day, semester, message } of cases) {
      const request = new AttendanceRequest(semester, lectureDateText(day), open!);
      const body = attendanceRequestJsonText(request);
      const refusal = await envelopeOf(await get(`${ABS}/validateDate`, body, '2'));
      expect([refusal.statusCode, refusal.errorMessage]).toEqual([
        1,
        expect.stringContaining(message),
      ]);
      // The reads of that day are refused too.
      expect((await get(`${ABS}/getDateInfo`, body)).status).toBe(400);
    }
  });

  it('keeps the ticks of a lecture, refuses a change of a locked row, and lists them in the record', async () => {
    const get = await signedIn(STAFF);
    const request = await lecture(get);
    const rows = await rowsOf(get, request);
    // The third row is sent back untouched: a locked row is accepted as long as its ticks equal
    // the current ones.
    rows[0]!.studentAbsence = true;
    rows[1]!.studentLate = true;
    request.studentAbsences = rows;
    expect(
      (await envelopeOf(await get(`${ABS}/insertAbsences`, attendanceRequestJsonText(request))))
        .statusCode,
    ).toBe(0);
    const again = await rowsOf(get, request);
    expect(again.map((r) => [r.studentAbsence, r.studentLate])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    // The figures are those after the save: one more absence, one more late.
    const figures = (r: (typeof rows)[number]) => [
      r.count,
      r.countWithoutExcused,
      r.countWithLate,
      r.totalAbsencePercent,
    ];
    // The first reading had nothing stored, so its figures are the base to grow from. One absence
    // costs 100 / 16 = 6.25 percent, so 12.5 would become 18.75, while a late leaves the
    // percentage alone. The third row is left out because its absence, sent back unchanged, is now
    // stored and counted too.
    expect(again.slice(0, 2).map(figures)).toEqual([
      [
        String(Number(rows[0]!.count) + 1),
        String(Number(rows[0]!.countWithoutExcused) + 1),
        rows[0]!.countWithLate,
        String(Number(rows[0]!.totalAbsencePercent) + 6.25),
      ],
      [
        rows[1]!.count,
        rows[1]!.countWithoutExcused,
        String(Number(rows[1]!.countWithLate) + 1),
        rows[1]!.totalAbsencePercent,
      ],
    ]);

    // Unticking the locked row is a real change, so the whole save is refused and the message
    // names that student.
    again[2]!.studentAbsence = false;
    request.studentAbsences = again;
    const locked = await envelopeOf(
      await get(`${ABS}/insertAbsences`, attendanceRequestJsonText(request), '2'),
    );
    expect([locked.statusCode, locked.errorMessage]).toEqual([
      1,
      expect.stringContaining('441100420'),
    ]);

    request.currentStudentAbsences = newCurrentStudentAbsence(rows[0]!.studentId);
    const record = (
      (await (
        await get(`${ABS}/studentAbsences`, attendanceRequestJsonText(request))
      ).json()) as unknown[]
    ).map(readStudentLectureAbsence);
    // Stored lectures are appended after the fixture's records, so the one just saved comes last.
    expect(record.at(-1)).toMatchObject({ lectureDate: request.date, absence: true, late: false });
  });

  it('locks a lecture recorded all present', async () => {
    const get = await signedIn(STAFF);
    const request = await lecture(get);
    request.studentAbsences = await rowsOf(get, request);
    // Built anew on each call, because the request's time is switched further down.
    const body = () => attendanceRequestJsonText(request);
    expect((await envelopeOf(await get(`${ABS}/updateAllPresencee`, body()))).statusCode).toBe(0);
    const times = (await (await get(`${ABS}/sectionTimes`, body())).json()) as unknown[];
    expect(times.map((t) => readSectionLectureTime(t).isAllPresence)).toEqual([true, false]);
    for (const path of ['insertAbsences', 'updateAllPresencee']) {
      const refusal = await envelopeOf(await get(`${ABS}/${path}`, body(), '2'));
      expect([refusal.statusCode, refusal.errorMessage]).toEqual([
        1,
        expect.stringContaining('all present'),
      ]);
    }
    // The other lecture of the day stays open.
    request.time = readSectionLectureTime(times[1]);
    // The rows were read for the first lecture, but the server files them under the request's time
    // and does not look at the time code in each row.
    expect((await envelopeOf(await get(`${ABS}/insertAbsences`, body()))).statusCode).toBe(0);
  });

  it("refuses another instructor's section on every path, and students everywhere", async () => {
    const get = await signedIn(STAFF);
    const request = await lecture(get);
    request.studentAbsences = await rowsOf(get, request);
    request.currentStudentAbsences = newCurrentStudentAbsence('441100123');
    const foreign = readTeachingSection({
      ...request.section.toJson(),
      sectionKey: '14471-CS999-101',
      courseCode: 'CS999',
    });
    // Everything except the section stays valid, so ownership is the only possible ground for
    // refusal.
    const other = Object.assign(new AttendanceRequest('14471', request.date, foreign), {
      time: request.time,
      studentAbsences: request.studentAbsences,
      currentStudentAbsences: request.currentStudentAbsences,
    });
    const body = attendanceRequestJsonText(other);
    for (const path of ['getDateInfo', 'sectionTimes', 'sectionAbsences', 'studentAbsences']) {
      expect((await get(`${ABS}/${path}`, body)).status, path).toBe(403);
    }
    for (const path of ['validateDate', 'insertAbsences', 'updateAllPresencee']) {
      expect((await envelopeOf(await get(`${ABS}/${path}`, body))).statusCode, path).toBe(1);
    }
    const check = await get(`${ABS}/checkAbsencePeriod`, JSON.stringify(foreign.toJson()));
    expect((await envelopeOf(check)).statusCode).toBe(1);

    const student = await signedIn(STUDENT);
    for (const path of ['validateAbsencePeriod', 'isAllPresenceLinkEnabled']) {
      expect((await student(`${ABS}/${path}`)).status).toBe(403);
    }
    expect((await student('/staff/sections/absences')).status).toBe(403);
    // Students are stopped before the body is read, so even this write answers a bare 403 instead
    // of an envelope.
    expect(
      (await student(`${ABS}/insertAbsences`, attendanceRequestJsonText(request))).status,
    ).toBe(403);
  });
});
