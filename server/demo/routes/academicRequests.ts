// Academic requests II: the clearance under "/student/disclaimer/" and the course withdrawal
// under "/student/courseWithdrawal/". Text replies go as text/plain. Switches ("variant"
// scenarios): "disclaimerMsg" answers a JSON string, "checkHaltedStudent" a halt message,
// "getWithdrawalSemester" no semester. The course withdrawal checks what a real back end
// would: a withdrawn course must be one of the student's courses of that semester, a deleted
// request one of the student's own with `enableDelete`, and the semester one the student may
// withdraw in.
import { fixture, inLanguage, localFixture, type DemoLanguage } from '../fixtures';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const DISCLAIMER = '/student/disclaimer';

interface DisclaimerFixture {
  message: string;
  jsonMessage: string;
  items: { checked: boolean; disclaimerCode: string; disclaimerDesc: string }[];
}

const disclaimer = (call: DemoCall) =>
  localFixture('requests_disclaimer', call.lang) as DisclaimerFixture;

const WITHDRAWAL = '/student/courseWithdrawal';

type Bilingual = string | { ar: string; en: string };

interface CourseFixture {
  courseNo: string;
  courseCode: string;
  courseName: Bilingual;
  creditHours: string;
  enableDelete?: boolean;
  status?: string;
}

interface WithdrawalFixture {
  halt: Bilingual;
  texts: Record<string, Bilingual>;
  semesters: { itemDesc: Bilingual; itemValue: string }[];
  courses: Record<string, CourseFixture[]>;
  requests: Record<string, CourseFixture[]>;
}

const withdrawalData = () => fixture('requests_courseWithdrawal') as WithdrawalFixture;

/** One student's courses and requests by semester, changed by the posts. */
interface WithdrawalBook {
  courses: Record<string, CourseFixture[]>;
  requests: Record<string, CourseFixture[]>;
}

function bookOf(call: DemoCall): WithdrawalBook {
  const books = call.state.memory<Map<string, WithdrawalBook>>('courseWithdrawal', () => new Map());
  const id = call.account?.id ?? '';
  let book = books.get(id);
  if (!book) {
    const all = withdrawalData();
    book = { courses: all.courses, requests: all.requests };
    books.set(id, book);
  }
  return book;
}

const withdrawalText = (key: string, lang: DemoLanguage) =>
  inLanguage(withdrawalData().texts[key] ?? '', lang) as string;

/** The record of a course or request as the back end sends it, all sixteen keys. */
function courseRecord(
  course: CourseFixture,
  semester: string,
  request: boolean,
  lang: DemoLanguage,
) {
  const desc = withdrawalData().semesters.find((s) => s.itemValue === semester)?.itemDesc ?? '';
  return inLanguage(
    {
      chooseCourse: false,
      courseCode: course.courseCode,
      courseName: course.courseName,
      courseNo: course.courseNo,
      creditHours: course.creditHours,
      enableDelete: request && course.enableDelete === true,
      index: course.courseNo,
      isProcess: request,
      mester: semester,
      mesterDesc: desc,
      requestStatus: request ? (course.status ?? '') : '',
      rialNo: course.courseNo,
      semester,
      semesterDesc: desc,
      serialNo: course.courseNo,
      withdrawalCourseStatus: request ? (withdrawalData().texts[course.status ?? ''] ?? '') : '',
    },
    lang,
  );
}

const isSemester = (value: unknown): value is string =>
  typeof value === 'string' && withdrawalData().semesters.some((s) => s.itemValue === value);

function courseList(call: DemoCall, request: boolean): Response {
  const semester = call.params.sem;
  if (!isSemester(semester)) return call.c.json([]);
  const book = bookOf(call);
  const list = (request ? book.requests : book.courses)[semester] ?? [];
  return call.c.json(list.map((c) => courseRecord(c, semester, request, call.lang)));
}

/** Moves a course of the student to that semester's requests, or deletes a deletable request. */
async function withdrawalPost(call: DemoCall, withdraw: boolean): Promise<Response> {
  let body: unknown;
  try {
    body = await call.c.req.json();
  } catch {
    body = undefined;
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const semester = record.semester;
  const refused = () => call.c.text(withdrawalText('refused', call.lang), 400);
  if (!isSemester(semester)) return refused();
  const book = bookOf(call);
  const from = (withdraw ? book.courses : book.requests)[semester] ?? [];
  const at = from.findIndex(
    (c) => c.courseNo === record.courseNo && (withdraw || c.enableDelete === true),
  );
  if (at < 0) return refused();
  const [course] = from.splice(at, 1);
  if (withdraw && course) {
    (book.requests[semester] ??= []).unshift({
      ...course,
      enableDelete: true,
      status: 'inProgress',
    });
  }
  return call.c.text(withdrawalText(withdraw ? 'saved' : 'deleted', call.lang));
}

/** A student's own requests: a staff account has none. */
export function studentsOnly(route: DemoRoute): DemoRoute {
  const guard =
    (answer: (call: DemoCall) => Response | Promise<Response>) =>
    (call: DemoCall): Response | Promise<Response> =>
      call.account?.id === 'staff' ? call.c.body(null, 403) : answer(call);
  return {
    ...route,
    handle: guard(route.handle),
    ...(route.variant && { variant: guard(route.variant) }),
  };
}

export const academicRequestsRoutes: DemoRouteModule = {
  name: 'academic requests',
  routes: (
    [
      {
        method: 'GET',
        path: `${DISCLAIMER}/disclaimerMsg`,
        handle: (call) => call.c.text(disclaimer(call).message),
        variant: (call) => call.c.text(disclaimer(call).jsonMessage),
      },
      {
        method: 'GET',
        path: `${DISCLAIMER}/studentDisclaimer`,
        handle: (call) => call.c.json(disclaimer(call).items),
      },
      {
        method: 'GET',
        path: `${WITHDRAWAL}/checkHaltedStudent`,
        handle: (call) => call.c.text(''),
        variant: (call) => call.c.text(inLanguage(withdrawalData().halt, call.lang) as string),
      },
      {
        method: 'GET',
        path: `${WITHDRAWAL}/getWithdrawalSemester`,
        handle: (call) => call.c.json(inLanguage(withdrawalData().semesters, call.lang)),
        variant: (call) => call.c.json([]),
      },
      {
        method: 'GET',
        path: `${WITHDRAWAL}/getCourses/:sem`,
        handle: (call) => courseList(call, false),
      },
      {
        method: 'GET',
        path: `${WITHDRAWAL}/getWithdrawalCourse/:sem`,
        handle: (call) => courseList(call, true),
      },
      {
        method: 'POST',
        path: `${WITHDRAWAL}/saveWithdrawalCourseRequest`,
        handle: (call) => withdrawalPost(call, true),
      },
      {
        method: 'POST',
        path: `${WITHDRAWAL}/deleteWithdrawalCourseRequest`,
        handle: (call) => withdrawalPost(call, false),
      },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
