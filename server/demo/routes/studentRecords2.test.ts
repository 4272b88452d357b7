/*
 * Exercises the second group of student record routes: course results, the study plan and the
 * expected GPA calculator. Fixture replies pass through the app's readers in both languages, while
 * the calculator is checked against averages worked out by hand and against bodies it must refuse.
 * A test gets a fresh backend and signs in first, and the returned function sends a GET-style call
 * or, given a body, posts it.
 */
import type { Hono } from 'hono';
import { readCourseResultItem } from '../../../src/student/records/results/courseResults';
import {
  readExpectedGpaCourse,
  readExpectedGpaResult,
} from '../../../src/student/records/results/expectedGpa';
import {
  distinctPlanLevels,
  readPlanCategoryStats,
  readPlanCourseItem,
} from '../../../src/student/records/transcript/plan';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { gradePoints } from './studentRecords2';
import { basic, sessionCall } from './testKit';

let backend: Hono;
beforeEach(() => {
  backend = createBackend(new DemoState());
});

async function signedIn(user = 'student', password = 'Student@2025') {
  const call = await sessionCall(backend, basic(user, password));
  // Swaps the last two arguments of the session call, so that a read can name a language without
  // passing an empty body slot.
  return (path: string, langId?: string, body?: string) => call(path, body, langId);
}

const CALCULATE = '/student/student_mark_expected/calculateAverage';

describe('demo student records II', () => {
  it('serves results the app reads, with one semester empty, in both languages', async () => {
    const call = await signedIn();
    for (const langId of ['1', '2']) {
      const older = (await (
        await call('/student/coursesResults/getCoursesResults/14461', langId)
      ).json()) as unknown[];
      expect(older.map(readCourseResultItem).length).toBeGreaterThan(1);
      const current = await call('/student/coursesResults/getCoursesResults/14471', langId);
      expect(await current.json()).toEqual([]);
      const courses = (await (
        await call('/student/student_mark_expected/getCoursesResults', langId)
      ).json()) as unknown[];
      // The count matters to the averages test, which supplies three marks; a fourth course would
      // get an undefined mark, which JSON drops, and the post would be refused.
      expect(courses.map(readExpectedGpaCourse).length).toBe(3);
    }
  });

  it('serves a plan with its totals row and courses on several levels', async () => {
    const call = await signedIn();
    for (const langId of ['1', '2']) {
      const rows = (
        (await (await call('/student/studentPlan/planStatistic', langId)).json()) as unknown[]
      ).map(readPlanCategoryStats);
      // The totals row has to come first, not just be present.
      expect(rows[0]?.categoryCode).toBe('-1');
      expect(rows.length).toBeGreaterThanOrEqual(3);
      const remain = (
        (await (await call('/student/studentPlan/remain/1', langId)).json()) as unknown[]
      ).map(readPlanCourseItem);
      // The expected order is part of the check: level "3" comes before "2".
      expect(distinctPlanLevels(remain)).toEqual(['3', '2']);
      const taken = (
        (await (await call('/student/studentPlan/taken/1', langId)).json()) as unknown[]
      ).map(readPlanCourseItem);
      expect(taken.every((c) => c.taken === '1' && c.categoryCode === '1')).toBe(true);
    }
    // A category without courses answers an empty list.
    expect(await (await call('/student/studentPlan/taken/9')).json()).toEqual([]);
  });

  it('computes the averages from the posted marks with its own credit hours', async () => {
    const call = await signedIn();
    const courses = (await (
      await call('/student/student_mark_expected/getCoursesResults')
    ).json()) as { courseNo: string }[];
    // 95 and 80 sit exactly on the lower bounds for 5 and 4 points, and 59 falls just under 60, so
    // it earns the lowest value, 1.
    const marks = ['95', '80', '59'];
    // The false 99 hours must be ignored. If they were used, the three courses would weigh the
    // same and the semester average would be 10 / 3 = 3.33 instead of 3.78.
    const posted = courses.map((c, i) => ({ ...c, crdHrs: '99', mark: marks[i] }));
    const reply = await call(CALCULATE, '1', JSON.stringify(posted));
    const result = readExpectedGpaResult(await reply.json());
    // (5*4 + 4*3 + 1*2) / 9, then with 31 earlier hours at 136.25 points.
    expect([result.semesterGPA, result.cumulativeGPA, result.hour]).toEqual(['3.78', '4.26', '9']);
    expect(gradePoints(100)).toBe(5);
  });

  // "1102211" has to stay in the fixture's course list. Otherwise the bad-mark and repeated-course
  // rows would be refused as unknown courses and never reach the check they are for.
  it.each([
    ['not a list', '{}'],
    ['a bad mark', '[{"courseNo":"1102211","mark":"101"}]'],
    ["a course not the student's", '[{"courseNo":"999","mark":"90"}]'],
    ['a course twice', '[{"courseNo":"1102211","mark":"90"},{"courseNo":"1102211","mark":"90"}]'],
    ['not JSON', '[{'],
  ])('refuses %s', async (_, body) => {
    const call = await signedIn();
    expect((await call(CALCULATE, '1', body)).status).toBe(400);
  });

  it('answers the staff member 403', async () => {
    const call = await signedIn('staff', 'Staff@2025');
    expect((await call('/student/student_mark_expected/getCoursesResults')).status).toBe(403);
  });
});
