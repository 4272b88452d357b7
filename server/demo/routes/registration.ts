// Course registration: the student's validation (the visitor's too), the registration form
// shared with the records' checks, and per campus the offered courses, the registration and
// the hour limits. The registration is kept per account and campus, so a save is shown on the
// next load. Switches: a "refusal" on "validateStudent" refuses the student; a "variant" on
// "checkCRFDate" makes the form wait; a "variant" on "visitorCampusList" leaves one campus.
import { randomInt } from 'node:crypto';
import { localFixture } from '../fixtures';
import type { DemoState } from '../state';
import { registrationFormRoutes } from './studentRecords';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const REG = '/student/reg';
const HOME = 'home';

type Json = Record<string, unknown>;

interface CourseFixture extends Json {
  courseId: string;
  creditHours: number;
  sections: Json[];
}

interface RegistrationFixture {
  campuses: Record<string, { campusNo: string; campusName: string }>;
  offered: Record<string, string[]>;
  registered: Record<string, [string, string][]>;
  activities: Record<string, string[]>;
  hours: { maxHrs: number; minHrs: number };
  courses: Record<string, CourseFixture>;
}

const catalogue = (call: DemoCall) =>
  localFixture('registration_courses', call.lang) as RegistrationFixture;

const texts = (call: DemoCall) =>
  localFixture('registration_texts', call.lang) as {
    campusList: { itemDesc: string; itemValue: string }[];
    refusal: string;
    notVisitor: string;
    unknownCampus: string;
    overlap: string;
    cannotDelete: string;
    codeSent: string;
    noCode: string;
    duplicate: string;
    keepCourse: string;
    overHours: string;
    badBody: string;
    mobile: string;
    email: string;
  };

/** One entry of a stored registration: the catalogue's course and the section held. */
export interface HeldCourse {
  course: string;
  sectionNo: string;
  status: number;
}

/** The registration of one account at one campus, as the app last saved it. */
export function registrationMemory(
  state: DemoState,
  account: string,
  campus: string,
  initial: () => HeldCourse[],
): HeldCourse[] {
  return state.memory(`registration:${account}:${campus}`, initial);
}

/** The campus of the request: the home campus without "campusNo", undefined for an unknown one. */
function campusOf(call: DemoCall): string | undefined {
  const campusNo = call.c.req.query('campusNo');
  if (campusNo === undefined) return HOME;
  return campusNo !== HOME && Object.hasOwn(catalogue(call).campuses, campusNo)
    ? campusNo
    : undefined;
}

function courseAt(call: DemoCall, key: string, campus: string): Json {
  const all = catalogue(call);
  const { campusNo, campusName } = all.campuses[campus]!;
  const { sections, ...course } = all.courses[key]!;
  return { ...course, campusNo, campusName, selectedSection: null, sections };
}

function heldCourses(call: DemoCall, campus: string): HeldCourse[] {
  const initial = () =>
    (catalogue(call).registered[campus] ?? []).map(([course, sectionNo]) => ({
      course,
      sectionNo,
      status: 2,
    }));
  return registrationMemory(call.state, call.account!.id, campus, initial);
}

/** The stored registration as course objects, each with its held section selected. */
function registeredList(call: DemoCall, campus: string): Json[] {
  return heldCourses(call, campus).flatMap((held) => {
    const course = courseAt(call, held.course, campus);
    const section = (course.sections as Json[]).find((s) => s.sectionNo === held.sectionNo);
    if (!section) return [];
    return [{ ...course, selectedSection: { ...section, status: held.status }, sections: [] }];
  });
}

/** The credit hours of the stored registration's main entries. */
function attemptedHours(call: DemoCall, campus: string): number {
  return registeredList(call, campus)
    .filter((c) => (c.selectedSection as Json).main === true)
    .reduce((sum, c) => sum + Math.trunc(c.creditHours as number), 0);
}

function statusReply(call: DemoCall, statusCode: number, errorMessage: string): Response {
  return call.c.json({ statusCode, errorMessage, result: '' });
}

/** A list request at a campus; an unknown campus gets 400 with its message. */
function atCampus(call: DemoCall, answer: (campus: string) => unknown): Response {
  const campus = campusOf(call);
  if (campus === undefined) return call.c.text(texts(call).unknownCampus, 400);
  return call.c.json(answer(campus));
}

/** Registration belongs to students: a staff account is refused. */
function studentsOnly(route: DemoRoute): DemoRoute {
  const refuse = (call: DemoCall) =>
    call.account?.id === 'staff' ? call.c.body(null, 403) : undefined;
  return {
    ...route,
    handle: (call) => refuse(call) ?? route.handle(call),
    ...(route.variant && { variant: (call: DemoCall) => refuse(call) ?? route.variant!(call) }),
  };
}

// ---- Checks, sections and the save ----

/** A course of a request body: its code and its selected section's activity, status and meetings. */
interface BodyEntry {
  courseCode: string;
  courseId: string;
  activityCode: string;
  sectionNo: string;
  status: number;
  /** Not a linked activity: a main section, or one without the flag. */
  mainOrAlone: boolean;
  creditHours: number;
  meetings: { day: string; time: string }[];
  raw: Json;
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function bodyJson(call: DemoCall): Promise<unknown> {
  try {
    return JSON.parse(await call.c.req.text()) as unknown;
  } catch {
    return undefined;
  }
}

function toEntry(raw: unknown): BodyEntry | undefined {
  if (!isObject(raw) || typeof raw.courseCode !== 'string') return undefined;
  const section = isObject(raw.selectedSection) ? raw.selectedSection : undefined;
  const table = Array.isArray(section?.timeTable) ? section.timeTable : [];
  return {
    courseCode: raw.courseCode,
    courseId: typeof raw.courseId === 'string' ? raw.courseId : '',
    activityCode: typeof section?.activityCode === 'string' ? section.activityCode : '',
    sectionNo: typeof section?.sectionNo === 'string' ? section.sectionNo : '',
    status: typeof section?.status === 'number' ? section.status : 0,
    mainOrAlone: section?.main !== false,
    creditHours: typeof raw.creditHours === 'number' ? Math.trunc(raw.creditHours) : 0,
    meetings: table.filter(isObject).map((m) => ({
      day: typeof m.day === 'string' ? m.day : '',
      time: typeof m.time === 'string' ? m.time : '',
    })),
    raw,
  };
}

/** A list body read as entries; undefined when it is not a list of courses. */
async function listBody(call: DemoCall): Promise<BodyEntry[] | undefined> {
  const body = await bodyJson(call);
  if (!Array.isArray(body)) return undefined;
  const entries = body.map(toEntry);
  return entries.every((e) => e !== undefined) ? entries : undefined;
}

/** "08:00-09:15" as minutes from midnight; undefined when unreadable. */
function minutes(time: string): [number, number] | undefined {
  const match = /^(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return undefined;
  const [h1, m1, h2, m2] = match.slice(1).map(Number) as [number, number, number, number];
  return [h1 * 60 + m1, h2 * 60 + m2];
}

function meetingsClash(a: BodyEntry, b: BodyEntry): boolean {
  return a.meetings.some((x) =>
    b.meetings.some((y) => {
      if (![...x.day].some((digit) => y.day.includes(digit))) return false;
      const [s1, e1] = minutes(x.time) ?? [0, -1];
      const [s2, e2] = minutes(y.time) ?? [0, -1];
      return s1 < e2 && s2 < e1;
    }),
  );
}

/**
 * The entries that clash with another: among those not to be dropped, two meetings on a shared
 * day digit with intersecting times, except two entries of one course and activity (a section
 * change). In the order sent.
 */
export function overlapping(entries: readonly BodyEntry[]): BodyEntry[] {
  const kept = entries.filter((e) => e.status !== 3);
  return kept.filter((a) =>
    kept.some(
      (b) =>
        b !== a &&
        !(b.courseCode === a.courseCode && b.activityCode === a.activityCode) &&
        meetingsClash(a, b),
    ),
  );
}

function refusal(call: DemoCall, errorMessage: string, result: unknown = ''): Response {
  return call.c.json({ statusCode: 1, errorMessage, result });
}

function overlapRefusal(call: DemoCall, entries: readonly BodyEntry[]): Response | undefined {
  const clash = overlapping(entries);
  return clash.length > 0
    ? refusal(
        call,
        texts(call).overlap,
        clash.map((e) => e.raw),
      )
    : undefined;
}

/** The sign-in of the request: its session cookie's value. */
function signInOf(call: DemoCall): string {
  const cookie = call.c.req.header('cookie') ?? '';
  return /JSESSIONID=([^;\s]*)/.exec(cookie)?.[1] ?? '';
}

/** Whether a code was sent to this sign-in since its last save. */
function codeMemory(call: DemoCall): { code: string } {
  return call.state.memory(`registrationCode:${signInOf(call)}`, () => ({ code: '' }));
}

const UNDELETABLE = 'ARAB101';

function catalogueKey(call: DemoCall, entry: BodyEntry): string | undefined {
  const all = catalogue(call).courses;
  return Object.keys(all).find(
    (key) =>
      all[key]!.courseCode === entry.courseCode &&
      all[key]!.sections.some((s) => s.sectionNo === entry.sectionNo),
  );
}

async function doRegistration(call: DemoCall): Promise<Response> {
  const campus = campusOf(call);
  if (campus === undefined) return call.c.text(texts(call).unknownCampus, 400);
  const entries = await listBody(call);
  if (!entries) return call.c.text(texts(call).badBody, 400);
  // A regular save follows a code sent to this sign-in (the app compares the code; nothing
  // typed reaches the demo). The visitor's password check is the app's own.
  const code = codeMemory(call);
  if (campus === HOME && code.code === '') return refusal(call, texts(call).noCode);
  const kept = entries.filter((e) => e.status === 1 || e.status === 2);
  const dropped = entries.filter((e) => e.status === 3);
  const seen = new Set<string>();
  for (const e of kept) {
    const key = `${e.courseCode}/${e.activityCode}`;
    if (seen.has(key)) return refusal(call, texts(call).duplicate);
    seen.add(key);
  }
  const keepsArabic = heldCourses(call, campus).some((h) => h.course === UNDELETABLE);
  const stillArabic = kept.some((e) => e.courseCode === UNDELETABLE);
  if (keepsArabic && (!stillArabic || dropped.some((e) => e.courseCode === UNDELETABLE))) {
    return refusal(call, texts(call).keepCourse);
  }
  const clash = overlapRefusal(call, entries);
  if (clash) return clash;
  const hours = kept.filter((e) => e.mainOrAlone).reduce((sum, e) => sum + e.creditHours, 0);
  if (hours > catalogue(call).hours.maxHrs) return refusal(call, texts(call).overHours);
  const held: HeldCourse[] = [];
  for (const e of kept) {
    const course = catalogueKey(call, e);
    if (!course) return call.c.text(texts(call).badBody, 400);
    held.push({ course, sectionNo: e.sectionNo, status: 2 });
  }
  const stored = heldCourses(call, campus);
  stored.splice(0, stored.length, ...held);
  code.code = '';
  return statusReply(call, 0, '');
}

/** Masks all but the last `keep` characters. */
const masked = (value: string, keep: number) =>
  '*'.repeat(Math.max(0, value.length - keep)) + value.slice(-keep);

const checkRoutes: DemoRoute[] = [
  {
    method: 'POST',
    path: `${REG}/checkOverlap`,
    handle: async (call) => {
      if (campusOf(call) === undefined) return call.c.text(texts(call).unknownCampus, 400);
      const entries = await listBody(call);
      if (!entries) return call.c.text(texts(call).badBody, 400);
      return overlapRefusal(call, entries) ?? statusReply(call, 0, '');
    },
  },
  {
    method: 'POST',
    path: `${REG}/validateCourseToBeDeleted`,
    handle: async (call) => {
      const entry = toEntry(await bodyJson(call));
      if (!entry) return call.c.text(texts(call).badBody, 400);
      return entry.courseCode === UNDELETABLE
        ? refusal(call, texts(call).cannotDelete)
        : statusReply(call, 0, '');
    },
  },
  {
    method: 'POST',
    path: `${REG}/getCourseSections`,
    handle: async (call) => {
      const campus = campusOf(call);
      if (campus === undefined) return call.c.text(texts(call).unknownCampus, 400);
      const entry = toEntry(await bodyJson(call));
      if (!entry) return call.c.text(texts(call).badBody, 400);
      const key = catalogueKey(call, entry);
      if (!key || key === 'ENG101') return call.c.json([]);
      return call.c.json([courseAt(call, key, campus)]);
    },
  },
  {
    method: 'POST',
    path: `${REG}/activityCourses`,
    handle: async (call) => {
      const entry = toEntry(await bodyJson(call));
      if (!entry) return call.c.text(texts(call).badBody, 400);
      const all = catalogue(call);
      const key = Object.keys(all.courses).find(
        (k) => all.courses[k]!.courseCode === entry.courseCode,
      );
      const linked = (key && all.activities[key]) || [];
      return call.c.json(linked.map((k) => courseAt(call, k, HOME)));
    },
  },
  {
    method: 'GET',
    path: `${REG}/sendSMSEmailMessage`,
    handle: (call) => {
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      codeMemory(call).code = code;
      const { mobile, email, codeSent } = texts(call);
      const mobileNo = masked(mobile, 3);
      const mail = `${email[0]}***${email.slice(email.indexOf('@'))}`;
      return call.c.json({
        sentCode: code,
        responseMessage: codeSent.replace('{mobile}', mobileNo).replace('{email}', mail),
        otherData: [{ sentCode: code, responseMessage: codeSent, mobileNo, email: mail }],
      });
    },
  },
  { method: 'POST', path: `${REG}/doRegistration`, handle: doRegistration },
];

export const registrationRoutes: DemoRouteModule = {
  name: 'course registration',
  routes: (
    [
      {
        method: 'GET',
        path: `${REG}/validateStudent`,
        handle: (call) => statusReply(call, 0, ''),
        refusal: (call) => ({ statusCode: 1, errorMessage: texts(call).refusal, result: '' }),
      },
      {
        method: 'GET',
        path: `${REG}/validateVisitorStudent`,
        handle: (call) =>
          call.account?.id === 'visitor'
            ? statusReply(call, 0, '')
            : statusReply(call, 1, texts(call).notVisitor),
        refusal: (call) => ({ statusCode: 1, errorMessage: texts(call).refusal, result: '' }),
      },
      ...registrationFormRoutes(REG),
      {
        method: 'GET',
        path: `${REG}/offeredCourses`,
        handle: (call) =>
          atCampus(call, (campus) =>
            (catalogue(call).offered[campus] ?? []).map((key) => courseAt(call, key, campus)),
          ),
      },
      {
        method: 'GET',
        path: `${REG}/registeredCourses`,
        handle: (call) => atCampus(call, (campus) => registeredList(call, campus)),
      },
      {
        method: 'GET',
        path: `${REG}/getRegHrs`,
        handle: (call) =>
          atCampus(call, (campus) => ({
            ...catalogue(call).hours,
            attemptedHrs: attemptedHours(call, campus),
          })),
      },
      {
        method: 'GET',
        path: `${REG}/visitorCampusList`,
        handle: (call) => call.c.json(texts(call).campusList),
        variant: (call) => call.c.json(texts(call).campusList.slice(0, 1)),
      },
      ...checkRoutes,
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
