// Course registration: the student's validation (the visitor's too), the registration form
// shared with the records' checks, and per campus the offered courses, the registration and
// the hour limits. The registration is kept per account and campus, so a save is shown on the
// next load. Switches: a "refusal" on "validateStudent" refuses the student; a "variant" on
// "checkCRFDate" makes the form wait; a "variant" on "visitorCampusList" leaves one campus.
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
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
