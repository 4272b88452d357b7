// Student records II: the study plan (a totals row "-1", courses on several levels), course results by semester (the current one has none yet), absences with
// their lectures, assessment results (the refusal switch answers status 1 with a message) and
// the expected GPA calculator, whose averages are computed here from the posted marks on the
// demo's 5-point scale, with the credit hours of the demo's own course list.
import { localFixture } from '../fixtures';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is used as a
 * record.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function studentsOnly(route: DemoRoute): DemoRoute {
  // Returns undefined for anyone but staff, which lets `??` below go on to the route's own
  // handler; for staff that handler never runs.
  const refuse = (call: DemoCall) =>
    call.account?.id === 'staff' ? call.c.body(null, 403) : undefined;
  return { ...route, handle: (call) => refuse(call) ?? route.handle(call) };
}

// ---- Study plan ----

interface PlanFixture {
  statistics: unknown[];
  courses: Record<string, Record<string, unknown>[]>;
}

function planFixture(call: DemoCall): PlanFixture {
  const value = localFixture('records2_plan', call.lang);
  // Only the outer shape is checked before the cast. The rows stay unknown, which is why
  // planCourses tests a row again before reading its description.
  if (!isObject(value) || !Array.isArray(value.statistics) || !isObject(value.courses)) {
    throw new Error('records2_plan.json must hold statistics and courses');
  }
  return value as unknown as PlanFixture;
}

/** A category's courses still to take ("0") or taken ("1"), with the category on each. */
function planCourses(call: DemoCall, taken: '0' | '1'): Record<string, unknown>[] {
  const plan = planFixture(call);
  const category = call.params.category ?? '';
  // The category comes from the URL, so only the fixture's own keys count; a name such as
  // "constructor" would otherwise find an inherited member. An unknown category gives an empty
  // list.
  const courses = Object.hasOwn(plan.courses, category) ? (plan.courses[category] ?? []) : [];
  // The description lives on the statistics row, not on the courses, and is blank when no row has
  // this category.
  const row = plan.statistics.find((r) => isObject(r) && r.categoryCode === category);
  const categoryDesc =
    isObject(row) && typeof row.categoryDesc === 'string' ? row.categoryDesc : '';
  // Numbers are given after the filter, from 1 within the chosen list: the first course of
  // category "1" becomes "1001". The course is spread last, so a value it holds itself, `courseNo`
  // included, replaces the default.
  return courses
    .filter((course) => course.taken === taken)
    .map((course, i) => ({
      categoryCode: category,
      categoryDesc,
      courseNo: `${category}${String(i + 1).padStart(3, '0')}`,
      groupDesc: '',
      groupType: '',
      ...course,
    }));
}

// ---- Expected GPA ----

interface GpaCourse {
  courseNo: string;
  crdHrs: string;
}

interface GpaFixture {
  /**
   * Hours and points earned before this semester. They must be JSON numbers: gpaFixture checks
   * only the course list, and a string here would be joined to the new hours instead of added.
   */
  previousHours: number;
  previousPoints: number;
  courses: GpaCourse[];
}

function gpaFixture(call: DemoCall): GpaFixture {
  const value = localFixture('records2_expectedGpa', call.lang);
  if (!isObject(value) || !Array.isArray(value.courses)) {
    throw new Error('records2_expectedGpa.json must hold a course list');
  }
  return value as unknown as GpaFixture;
}

/** The grade points of a mark out of 100. */
export function gradePoints(mark: number): number {
  // Ordered from the highest bound down, because the first bound reached wins: 80 misses 95, 90
  // and 85 and gets 4. In rising order, any mark from 60 up would get 2.
  const scale: readonly [number, number][] = [
    [95, 5],
    [90, 4.75],
    [85, 4.5],
    [80, 4],
    [75, 3.5],
    [70, 3],
    [65, 2.5],
    [60, 2],
  ];
  for (const [least, points] of scale) if (mark >= least) return points;
  // Below 60 a mark still earns 1 point, so its hours never count as zero points.
  return 1;
}

/**
 * Whole marks from 0 to 100 as text. "101", "89.5", "-1" and the empty string fail, while "07"
 * passes and counts as 7.
 */
const MARK = /^(100|[0-9]{1,2})$/;

/**
 * The averages of the posted marks, or an error text. Each posted course must be one of the
 * student's, once, with a valid mark; its credit hours are the demo's own.
 */
export function calculateAverages(
  fixture: GpaFixture,
  posted: unknown,
): Record<string, string> | string {
  if (!Array.isArray(posted)) return 'The body must be a list of courses';
  // The fixture holds hours as text; without Number, `+=` below would join strings.
  const hoursOf = new Map(fixture.courses.map((c) => [c.courseNo, Number(c.crdHrs)]));
  const seen = new Set<string>();
  let hours = 0;
  let points = 0;
  let marks = 0;
  for (const course of posted) {
    if (!isObject(course)) return 'Each course must be an object';
    const { courseNo, mark } = course;
    // The seen check refuses a repeated course, which would otherwise count its hours and points
    // twice.
    if (typeof courseNo !== 'string' || !hoursOf.has(courseNo) || seen.has(courseNo)) {
      return 'Unknown course';
    }
    if (typeof mark !== 'string' || !MARK.test(mark)) return 'Invalid mark';
    seen.add(courseNo);
    // The course is known to be in the map by now, so the 0 only satisfies the type.
    const courseHours = hoursOf.get(courseNo) ?? 0;
    hours += courseHours;
    // Points are weighted by hours: a mark of 80 in a 3-hour course adds 4 * 3 = 12.
    points += gradePoints(Number(mark)) * courseHours;
    marks += Number(mark);
  }
  // With 31 earlier hours at 136.25 points, 9 new hours at 34 points give 170.25 / 40, shown as
  // "4.26".
  const allHours = fixture.previousHours + hours;
  const allPoints = fixture.previousPoints + points;
  // An empty list is accepted and leaves the semester with 0 hours; the guard then yields "0.00"
  // instead of "NaN".
  const average = (p: number, h: number) => (h === 0 ? 0 : p / h).toFixed(2);
  return {
    points: points.toFixed(2),
    pointsHours: String(hours),
    pointsHoursSum: String(allHours),
    pointsSum: allPoints.toFixed(2),
    sumMarkSemester: String(marks),
    hour: String(hours),
    semesterGPA: average(points, hours),
    cumulativeGPA: average(allPoints, allHours),
  };
}

export const studentRecords2Routes: DemoRouteModule = {
  name: 'student records II',
  routes: (
    [
      {
        method: 'GET',
        path: '/student/coursesResults/getCoursesResults/:semester',
        handle: (call) => {
          const all = localFixture('records2_courseResults', call.lang);
          const semester = call.params.semester ?? '';
          // A semester that is not a key of the fixture answers an empty list with status 200.
          return call.c.json(isObject(all) && Object.hasOwn(all, semester) ? all[semester] : []);
        },
      },
      {
        method: 'GET',
        path: '/student/studentPlan/planStatistic',
        handle: (call) => call.c.json(planFixture(call).statistics),
      },
      {
        method: 'GET',
        path: '/student/studentPlan/remain/:category',
        handle: (call) => call.c.json(planCourses(call, '0')),
      },
      {
        method: 'GET',
        path: '/student/studentPlan/taken/:category',
        handle: (call) => call.c.json(planCourses(call, '1')),
      },
      {
        method: 'GET',
        path: '/student/absences/absences',
        handle: (call) => call.c.json(localFixture('records2_absences', call.lang)),
      },
      {
        method: 'GET',
        path: '/student/assessmentsResult/result',
        refusal: (call) => ({
          statusCode: 1,
          errorMessage:
            call.lang === 'ar'
              ? 'لا يمكن عرض نتائج التقييمات الآن'
              : 'Assessment results are not available now',
          result: [],
        }),
        handle: (call) => call.c.json(localFixture('records2_assessments', call.lang)),
      },
      {
        method: 'GET',
        path: '/student/student_mark_expected/getCoursesResults',
        handle: (call) => call.c.json(gpaFixture(call).courses),
      },
      {
        method: 'POST',
        path: '/student/student_mark_expected/calculateAverage',
        handle: async (call) => {
          let posted: unknown;
          try {
            // Parsed inside the try so that malformed JSON becomes a 400 reply instead of an
            // exception leaving the handler.
            posted = JSON.parse(await call.c.req.text());
          } catch {
            return call.c.text('The body must be JSON', 400);
          }
          const result = calculateAverages(gpaFixture(call), posted);
          // calculateAverages signals a refusal by returning a string, so the type of the result
          // alone picks the status.
          return typeof result === 'string' ? call.c.text(result, 400) : call.c.json(result);
        },
      },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
