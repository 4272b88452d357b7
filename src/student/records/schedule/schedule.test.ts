/*
 * Checks how course records are read and written and how they are split into seven day groups.
 * Courses for the grouping cases are built through the real reader, so they have the shape the
 * loader works with, and the groups are reduced to name and room pairs for comparison. The reading
 * and writing cases stand alone; the grouping cases clear the log records first, because grouping
 * logs as it goes.
 */
import { clearLogRecords } from '../../../platform/log';
import {
  groupScheduleByDay,
  readScheduleCourse,
  scheduleCourseKind,
  scheduleCourseToJson,
  type ScheduleCourse,
} from './schedule';

/**
 * Each day code becomes one meeting numbered by its position, so course('B', '2', '24') has rooms
 * R0 and R1 and a result shows which meeting a copy came from.
 */
const course = (name: string, ...days: (string | undefined)[]): ScheduleCourse =>
  readScheduleCourse({
    courseName: name,
    categoryCode: 3,
    hours: { totalCreditHours: '3' },
    timeTable: days.map((day, i) => ({ day, dayDesc: `desc ${i}`, room: `R${i}`, time: '8-9' })),
  });

/**
 * The first room is enough because a grouped copy holds exactly one meeting; a day without courses
 * gives an empty list.
 */
const names = (days: ReturnType<typeof groupScheduleByDay>) =>
  days.map((d) => d.courses.map((c) => `${c.courseName}:${c.timeTable[0]?.room}`));

describe('readScheduleCourse', () => {
  it('leaves missing and null members unset, except freeCourse (false) and timeTable (empty)', () => {
    const read = readScheduleCourse({ freeCourse: null, courseWithdrew: null, courseName: null });
    expect(read.freeCourse).toBe(false);
    expect(read.timeTable).toEqual([]);
    // Walks the record's own member list, so a member added to the kind later is covered here too.
    for (const member of scheduleCourseKind.members) {
      if (member !== 'freeCourse' && member !== 'timeTable') expect(read[member]).toBeUndefined();
    }
  });

  it('reads every kind it checks', () => {
    const read = readScheduleCourse({
      freeCourse: true,
      categoryCode: 2,
      groupSeq: 1,
      groupType: 0,
      courseWithdrew: false,
      showActivity: true,
      crdHrs: '3',
      hours: { totalCreditHours: '3', totalLoadHours: null },
      timeTable: [{ day: '135', dayDesc: 'Sun Tue Thu' }],
    });
    expect(read).toMatchObject({ freeCourse: true, categoryCode: 2, courseWithdrew: false });
    expect(read.hours).toMatchObject({ totalCreditHours: '3', totalLoadHours: undefined });
    expect(read.timeTable[0]).toMatchObject({ day: '135', room: undefined });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text for an integer', { categoryCode: '3' }],
    ['a fraction for an integer', { groupSeq: 1.5 }],
    ['a text for a flag', { freeCourse: 'true' }],
    ['a number for a text', { courseName: 5 }],
    ['a text for the hours', { hours: '3' }],
    ['a meeting that is not an object', { timeTable: ['135'] }],
    ['a null meeting', { timeTable: [null] }],
    ['a number for a day code', { timeTable: [{ day: 135 }] }],
  ])('fails on %s', (_, element) => {
    // The nested rows matter as well: one bad meeting fails the whole course instead of being left
    // out.
    expect(() => readScheduleCourse(element)).toThrow();
  });

  it('writes the 28 keys back in order, unset as null, meetings without dayDesc', () => {
    const written = scheduleCourseToJson(course('Math', '24'));
    // Object.keys follows insertion order for these names, so the comparison covers the order and
    // not just the presence of the keys.
    expect(Object.keys(written)).toEqual([...scheduleCourseKind.members]);
    expect(written.courseCode).toBeNull();
    expect(written.hours).toEqual({ totalCreditHours: '3', totalLoadHours: null });
    expect(written.timeTable).toEqual([{ day: '24', room: 'R0', time: '8-9' }]);
  });
});

describe('groupScheduleByDay', () => {
  beforeEach(() => clearLogRecords());

  it('files a meeting under every day its code names, one copy per meeting', () => {
    const days = groupScheduleByDay([
      course('A', '135'),
      course('B', '2', '24'),
      course('C', '8', '', undefined),
      course('D'),
    ]);
    // A's code 135 lands on days 1, 3 and 5. B's codes 2 and 24 both name day 2, giving two copies
    // there, and R1 again on day 4. The code 8, the empty code, the unset one and a course without
    // meetings match no day.
    expect(names(days)).toEqual([['A:R0'], ['B:R0', 'B:R1'], ['A:R0'], ['B:R1'], ['A:R0'], [], []]);
  });

  it('gives each copy only its own meeting, dayDesc kept, and leaves the input alone', () => {
    const input = [course('A', '13', '3')];
    const [day1, , day3] = groupScheduleByDay(input);
    expect(day1?.courses[0]?.timeTable).toEqual([input[0]!.timeTable[0]]);
    // The JSON round trip of the copy drops dayDesc; it survives because the original meeting is
    // put into the copy afterwards.
    expect(day3?.courses.map((c) => c.timeTable[0]?.dayDesc)).toEqual(['desc 0', 'desc 1']);
    expect(day1?.courses[0]).not.toBe(input[0]);
    expect(input[0]!.timeTable).toHaveLength(2);
  });

  it('keeps seven days in place when one day cannot be filled', () => {
    // A course whose copy cannot be read back (a fraction where a whole number belongs).
    const broken = course('X', '2');
    // Set after reading, since the reader itself refuses a fraction.
    broken.categoryCode = 1.5;
    const days = groupScheduleByDay([course('A', '3'), broken, course('B', '5')]);
    expect(days).toHaveLength(7);
    // Only day 2 copies the broken course, so only that group is empty. Were the failed day
    // skipped, A would slide from index 2 to index 1.
    expect(names(days)).toEqual([[], [], ['A:R0'], [], ['B:R0'], [], []]);
  });
});
