// Attendance entry: the absence period, the instructor's attendance sections, the lecture's day
// and times, the students of a lecture with their ticks, the two saves and a student's absence
// record. The demo enforces what a server must: only an instructor is answered, only about the
// own sections (reads 403, writes a refusal envelope), within the section's period, for a past
// workday of the semester, and a lecture recorded all present no longer changes.
import { localFixture } from '../fixtures';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const ABSENCE = '/staff/insertAbsence';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface OwnSection {
  sectionKey: string;
  courseCode: string;
  section: string;
  periodOpen: boolean;
}

interface Setup {
  semester: string;
  semesterStart: string;
  sections: Record<string, OwnSection[]>;
  times: Json[];
}

const setupOf = (call: DemoCall) => localFixture('attendance_setup', call.lang) as Setup;

function text(call: DemoCall, key: string, id = ''): string {
  const all = localFixture('attendance_texts', call.lang);
  const value = isObject(all) ? all[key] : undefined;
  return typeof value === 'string' ? value.replace('{id}', id) : key;
}

const envelope = (call: DemoCall, statusCode: number, errorMessage = '', result = '') =>
  call.c.json({ statusCode, errorMessage, result });
const refuse = (call: DemoCall, key: string, id = '') => envelope(call, 1, text(call, key, id));
const forbidden = (call: DemoCall) => call.c.body(null, 403);
const badRequest = (call: DemoCall) => call.c.body(null, 400);

/** The signed-in instructor's attendance sections; undefined for anyone else (a student). */
function ownSections(call: DemoCall): OwnSection[] | undefined {
  const id = call.account?.id ?? '';
  const sections = setupOf(call).sections;
  return Object.hasOwn(sections, id) ? sections[id] : undefined;
}

/** The instructor's sections as the sections reply's elements, with the 17 keys of a section. */
const SECTION_KEYS = [
  'activityCode',
  'activityDesc',
  'campusName',
  'campusNo',
  'courseCode',
  'courseEdition',
  'courseName',
  'courseNo',
  'degreeCode',
  'degreeDesc',
  'instructorName',
  'main',
  'note',
  'section',
  'sectionKey',
  'sectionSeq',
  'showEvaluationRep',
] as const;

function sectionRecords(call: DemoCall, own: OwnSection[]): Json[] {
  const all = localFixture('dashboard_instructorSchedule', call.lang);
  const schedule =
    isObject(all) && Array.isArray(all[call.account?.id ?? ''])
      ? (all[call.account?.id ?? ''] as unknown[]).filter(isObject)
      : [];
  return own.flatMap((mine) => {
    const found = schedule.find((s) => s.sectionKey === mine.sectionKey);
    return found ? [Object.fromEntries(SECTION_KEYS.map((key) => [key, found[key] ?? null]))] : [];
  });
}

/** The section of a body when it is one of the instructor's (by key, course code and section). */
function sectionOf(call: DemoCall, section: unknown): OwnSection | undefined {
  if (!isObject(section)) return undefined;
  return ownSections(call)?.find(
    (own) =>
      section.sectionKey === own.sectionKey &&
      section.courseCode === own.courseCode &&
      section.section === own.section,
  );
}

async function bodyOf(call: DemoCall): Promise<Json | undefined> {
  try {
    const body: unknown = JSON.parse(await call.c.req.text());
    return isObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

// ---- Dates ----

interface LectureDay {
  text: string;
  date: Date;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

/** A "dd/MM/yyyy" text of a real day, or undefined. */
export function parseLectureDate(value: unknown): LectureDay | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return undefined;
  return { text: value, date, weekday: date.getUTCDay() };
}

/** Today on the server's calendar, as a UTC midnight. */
function todayUtc(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** Why attendance cannot be entered for the request's day, or undefined when it can. */
function dayRefusal(call: DemoCall, body: Json, own: OwnSection): string | undefined {
  if (!own.periodOpen) return 'sectionPeriodClosed';
  if (body.semester !== setupOf(call).semester) return 'otherSemester';
  const day = parseLectureDate(body.date);
  if (!day) return 'badDate';
  if (day.date.getTime() > todayUtc().getTime()) return 'futureDay';
  if (day.weekday === 5 || day.weekday === 6) return 'weekend';
  return undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The Umm al-Qura date of a day as "dd/MM/yyyy" with Latin digits. */
export function hijriDateOf(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  }).formatToParts(date);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? '0');
  return `${two(part('day'))}/${two(part('month'))}/${part('year')}`;
}

function weekNoOf(call: DemoCall, date: Date): string {
  const start = Date.parse(`${setupOf(call).semesterStart}T00:00:00Z`);
  return String(Math.max(1, Math.floor((date.getTime() - start) / (7 * 86_400_000)) + 1));
}

function dayNameOf(call: DemoCall, date: Date): string {
  return new Intl.DateTimeFormat(call.lang === 'en' ? 'en' : 'ar', {
    weekday: 'long',
    timeZone: 'UTC',
  }).format(date);
}

// ---- What the app wrote ----

interface Tick {
  absence: boolean;
  late: boolean;
}

interface Lecture {
  section: string;
  date: string;
  timeCode: string;
  allPresent: boolean;
  ticks: Map<string, Tick>;
}

function lecturesOf(call: DemoCall): Map<string, Lecture> {
  return call.state.memory('attendance', () => new Map<string, Lecture>());
}

const lectureKey = (account: string, section: string, date: string, time: string) =>
  [account, section, date, time].join('|');

function lectureOf(call: DemoCall, own: OwnSection, date: string, timeCode: string): Lecture {
  const key = lectureKey(call.account?.id ?? '', own.sectionKey, date, timeCode);
  const lectures = lecturesOf(call);
  let lecture = lectures.get(key);
  if (!lecture) {
    lecture = { section: own.sectionKey, date, timeCode, allPresent: false, ticks: new Map() };
    lectures.set(key, lecture);
  }
  return lecture;
}

function peekLecture(call: DemoCall, own: OwnSection, date: string, timeCode: string) {
  return lecturesOf(call).get(lectureKey(call.account?.id ?? '', own.sectionKey, date, timeCode));
}

/** The section's lecture times on a workday (every workday has the same two). */
function timesOf(call: DemoCall): Json[] {
  return setupOf(call).times;
}

function timeOf(call: DemoCall, time: unknown): Json | undefined {
  if (!isObject(time)) return undefined;
  return timesOf(call).find((t) => t.timeCode === time.timeCode);
}

function studentsOf(call: DemoCall, own: OwnSection): Json[] {
  const all = localFixture('attendance_students', call.lang);
  const list = isObject(all) ? all[own.sectionKey] : undefined;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/** A student's row of one lecture: the stored ticks over the section's values. */
function rowOf(student: Json, lecture: Lecture | undefined, timeCode: string): Json {
  const tick = lecture?.ticks.get(String(student.studentId));
  const absence = tick ? tick.absence : student.studentAbsence;
  const late = tick ? tick.late : student.studentLate;
  return {
    ...student,
    oldStudentAbsence: absence,
    oldStudentLate: late,
    studentAbsence: absence,
    studentLate: late,
    timeCode,
    insertAbsencesTableSectionList: [],
  };
}

/** The share of the term one missed lecture costs, in percent (a term of 16 lectures). */
const LECTURE_PERCENT = 100 / 16;

/**
 * A student's row as the section list shows it: the lecture's row with the absence figures
 * grown by the absences and lates stored at every lecture of the section.
 */
function listedRowOf(
  call: DemoCall,
  own: OwnSection,
  student: Json,
  lecture: Lecture | undefined,
  timeCode: string,
): Json {
  const prefix = `${call.account?.id ?? ''}|${own.sectionKey}|`;
  let absent = 0;
  let late = 0;
  for (const [key, stored] of lecturesOf(call)) {
    const tick = key.startsWith(prefix) ? stored.ticks.get(String(student.studentId)) : undefined;
    if (tick?.absence) absent++;
    if (tick?.late) late++;
  }
  const plus = (value: unknown, n: number) => String(Number(value ?? 0) + n);
  return {
    ...rowOf(student, lecture, timeCode),
    count: plus(student.count, absent),
    countWithoutExcused: plus(student.countWithoutExcused, absent),
    countWithLate: plus(student.countWithLate, late),
    totalAbsencePercent: String(
      Math.round((Number(student.totalAbsencePercent ?? 0) + absent * LECTURE_PERCENT) * 100) / 100,
    ),
  };
}

// ---- Routes ----

/** An instructor-only path; everyone else gets 403. */
function instructorOnly(route: DemoRoute): DemoRoute {
  return {
    ...route,
    handle: (call) => (ownSections(call) ? route.handle(call) : forbidden(call)),
  };
}

interface LectureCall {
  body: Json;
  own: OwnSection;
  day: LectureDay;
  time: Json | undefined;
}

/**
 * A read about one lecture day of an own section: 403 for another section, 400 for a day on
 * which attendance cannot be entered (or a missing time when `needsTime`).
 */
function lectureRead(
  path: string,
  needsTime: boolean,
  answer: (call: DemoCall, lecture: LectureCall) => Response,
): DemoRoute {
  return instructorOnly({
    method: 'POST',
    path: `${ABSENCE}/${path}`,
    handle: async (call) => {
      const body = await bodyOf(call);
      const own = sectionOf(call, body?.section);
      if (!body || !own) return forbidden(call);
      const day = parseLectureDate(body.date);
      if (!day || dayRefusal(call, body, own) !== undefined) return badRequest(call);
      const time = timeOf(call, body.time);
      if (needsTime && !time) return badRequest(call);
      return answer(call, { body, own, day, time });
    },
  });
}

/**
 * A write to one lecture of an own section: a refusal envelope for another section, a day on
 * which attendance cannot be entered, an unknown time and a lecture recorded all present.
 */
function lectureWrite(
  path: string,
  write: (call: DemoCall, lecture: LectureCall & { time: Json }) => Response,
): DemoRoute {
  return instructorOnly({
    method: 'POST',
    path: `${ABSENCE}/${path}`,
    handle: async (call) => {
      const body = await bodyOf(call);
      const own = sectionOf(call, body?.section);
      if (!body || !own) return refuse(call, 'notOwnSection');
      const refusal = dayRefusal(call, body, own);
      if (refusal) return refuse(call, refusal);
      const day = parseLectureDate(body.date)!;
      const time = timeOf(call, body.time);
      if (!time) return refuse(call, 'unknownTime');
      if (peekLecture(call, own, day.text, String(time.timeCode))?.allPresent) {
        return refuse(call, 'locked');
      }
      return write(call, { body, own, day, time });
    },
  });
}

/** The sent rows checked against the section's students: who they are and what may change. */
function checkedTicks(
  call: DemoCall,
  own: OwnSection,
  lecture: Lecture | undefined,
  rows: unknown,
): Map<string, Tick> | Response {
  if (!Array.isArray(rows)) return refuse(call, 'badRow');
  const students = studentsOf(call, own);
  const ticks = new Map<string, Tick>();
  for (const row of rows) {
    const id = isObject(row) ? String(row.studentId) : '';
    const student = students.find((s) => s.studentId === id);
    if (
      !isObject(row) ||
      !student ||
      typeof row.studentAbsence !== 'boolean' ||
      typeof row.studentLate !== 'boolean' ||
      (row.studentAbsence && row.studentLate)
    ) {
      return refuse(call, 'badRow', id);
    }
    const current = rowOf(student, lecture, '');
    const changed =
      row.studentAbsence !== current.studentAbsence || row.studentLate !== current.studentLate;
    if (changed && student.enableAbsence !== true) return refuse(call, 'lockedRow', id);
    ticks.set(id, { absence: row.studentAbsence, late: row.studentLate });
  }
  return ticks;
}

/** The stored lectures of a section at which the student was absent or late. */
function storedAbsences(call: DemoCall, own: OwnSection, studentId: string): Json[] {
  const prefix = `${call.account?.id ?? ''}|${own.sectionKey}|`;
  const out: Json[] = [];
  for (const [key, lecture] of lecturesOf(call)) {
    if (!key.startsWith(prefix)) continue;
    const tick = lecture.ticks.get(studentId);
    if (!tick || (!tick.absence && !tick.late)) continue;
    const day = parseLectureDate(lecture.date);
    const time = timesOf(call).find((t) => t.timeCode === lecture.timeCode);
    if (!day) continue;
    out.push({
      absence: tick.absence,
      day: dayNameOf(call, day.date),
      execused: false,
      late: tick.late,
      lectureDate: lecture.date,
      lectureDateH: hijriDateOf(day.date),
      time: time?.timeDesc ?? '',
      weekNo: weekNoOf(call, day.date),
    });
  }
  return out;
}

export const attendanceRoutes: DemoRouteModule = {
  name: 'attendance',
  routes: [
    instructorOnly({
      method: 'GET',
      path: `${ABSENCE}/validateAbsencePeriod`,
      handle: (call) => envelope(call, 0),
      refusal: (call) => ({ statusCode: 1, errorMessage: text(call, 'periodClosed'), result: '' }),
    }),
    instructorOnly({
      method: 'GET',
      path: '/staff/sections/absences',
      handle: (call) =>
        call.c.json(sectionRecords(call, ownSections(call) ?? []).map((section) => ({ section }))),
    }),
    instructorOnly({
      method: 'POST',
      path: `${ABSENCE}/checkAbsencePeriod`,
      handle: async (call) => {
        const own = sectionOf(call, await bodyOf(call));
        if (!own) return refuse(call, 'notOwnSection');
        return own.periodOpen
          ? envelope(call, 0, '', setupOf(call).semester)
          : refuse(call, 'sectionPeriodClosed');
      },
    }),
    instructorOnly({
      method: 'POST',
      path: `${ABSENCE}/validateDate`,
      handle: async (call) => {
        const body = await bodyOf(call);
        const own = sectionOf(call, body?.section);
        if (!body || !own) return refuse(call, 'notOwnSection');
        const refusal = dayRefusal(call, body, own);
        return refusal ? refuse(call, refusal) : envelope(call, 0);
      },
    }),
    lectureRead('getDateInfo', false, (call, { own, day }) => {
      const times = timesOf(call);
      const allPresent =
        times.length > 0 &&
        times.every((t) => peekLecture(call, own, day.text, String(t.timeCode))?.allPresent);
      return call.c.json({
        dayCode: String(day.weekday + 1),
        dayName: dayNameOf(call, day.date),
        gregorianDate: day.text,
        hijriDate: hijriDateOf(day.date),
        isAllPresence: allPresent,
        weekNo: weekNoOf(call, day.date),
      });
    }),
    lectureRead('sectionTimes', false, (call, { own, day }) =>
      call.c.json(
        timesOf(call).map((t) => ({
          ...t,
          isAllPresence: peekLecture(call, own, day.text, String(t.timeCode))?.allPresent ?? false,
        })),
      ),
    ),
    lectureRead('sectionAbsences', true, (call, { own, day, time }) => {
      const timeCode = String(time?.timeCode);
      const lecture = peekLecture(call, own, day.text, timeCode);
      return call.c.json(
        studentsOf(call, own).map((s) => listedRowOf(call, own, s, lecture, timeCode)),
      );
    }),
    instructorOnly({
      method: 'GET',
      path: `${ABSENCE}/isAllPresenceLinkEnabled`,
      handle: (call) => call.c.body('true', 200, { 'content-type': 'text/plain; charset=utf-8' }),
    }),
    lectureWrite('insertAbsences', (call, { body, own, day, time }) => {
      const timeCode = String(time.timeCode);
      const ticks = checkedTicks(
        call,
        own,
        peekLecture(call, own, day.text, timeCode),
        body.studentAbsences,
      );
      if (ticks instanceof Response) return ticks;
      const lecture = lectureOf(call, own, day.text, timeCode);
      for (const [id, tick] of ticks) lecture.ticks.set(id, tick);
      return envelope(call, 0);
    }),
    lectureWrite('updateAllPresencee', (call, { own, day, time }) => {
      const lecture = lectureOf(call, own, day.text, String(time.timeCode));
      for (const student of studentsOf(call, own)) {
        // A row the back end locks keeps its values.
        if (student.enableAbsence === true) {
          lecture.ticks.set(String(student.studentId), { absence: false, late: false });
        }
      }
      lecture.allPresent = true;
      return envelope(call, 0);
    }),
    lectureRead('studentAbsences', false, (call, { body, own }) => {
      const asked = isObject(body.currentStudentAbsences)
        ? String(body.currentStudentAbsences.studentId)
        : '';
      if (!studentsOf(call, own).some((s) => s.studentId === asked)) return forbidden(call);
      const all = localFixture('attendance_records', call.lang);
      const base = isObject(all) && Array.isArray(all[asked]) ? (all[asked] as unknown[]) : [];
      return call.c.json([...base, ...storedAbsences(call, own, asked)]);
    }),
  ],
};
