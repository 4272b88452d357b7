/*
 * Pins how registration records are read and written, then what the registration requests send.
 * The record tests call the readers and writers directly on small literals, checking defaults,
 * truncation, rejected types and the exact JSON text. The request test signs a student in, runs
 * seven requests one after another against a fake back end, and compares what it noted. Those
 * notes are parallel lists in call order, so adding or moving a request shifts every list and the
 * `slice(5)` checks.
 */
import { clearLogRecords, logRecords } from '../../platform/log';
import { signInStudent, startFakeBackend, stopFakeBackend } from '../../test/fakeBackend';
import {
  courseToJsonText,
  coursesToJsonText,
  readRegistrationCourse,
  readRegistrationHours,
  readRegistrationStatusReply,
  readSentCodeInfo,
  registrationCourseToJson,
  registrationSectionToJson,
  readRegistrationSection,
} from './registrationRecords';
import {
  fetchRegistrationHours,
  fetchRegistrationOfferedCourses,
  fetchRegisteredCourses,
  submitRegistration,
  validateCourseDeletion,
  validateRegistrationStudent,
} from './registrationRequests';

/**
 * Order matters here: the list is compared with the written keys position by position. A field
 * added to the section record needs its key at the same place in this list.
 */
const SECTION_KEYS = [
  'activityCode',
  'activityDesc',
  'sectionNo',
  'sectionSeq',
  'roomCode',
  'roomDesc',
  'buildingName',
  'status',
  'freeCourse',
  'categoryCode',
  'categoryCodeDesc',
  'groupSeq',
  'groupType',
  'courseGroup',
  'groupTypeDesc',
  'mainSection',
  'teacherName',
  'examPeriod',
  'timeTable',
  'closed',
  'main',
];

describe('registration records', () => {
  // Each row holds a function rather than a value, so a read that throws fails its own case
  // instead of breaking the whole table. Fractions are cut, not rounded: 4.7 gives 4 and 9.99
  // gives 9.
  it.each<[string, () => unknown, unknown]>([
    [
      '3.0 credit hours read as 3',
      () => readRegistrationCourse({ creditHours: 3.0 }).creditHours,
      3,
    ],
    ['a fraction is truncated', () => readRegistrationCourse({ creditHours: 4.7 }).creditHours, 4],
    ['no credit hours read as 0', () => readRegistrationCourse({}).creditHours, 0],
    [
      'null credit hours read as 0',
      () => readRegistrationCourse({ creditHours: null }).creditHours,
      0,
    ],
    ['no sections read as []', () => readRegistrationCourse({}).sections, []],
    [
      'a status reply {} reads -1, "", ""',
      () => ({ ...readRegistrationStatusReply({}) }),
      { statusCode: -1, errorMessage: '', result: '' },
    ],
    [
      'a list result stays a list',
      () => readRegistrationStatusReply({ statusCode: 1, result: [{ courseCode: 'X' }] }).result,
      [{ courseCode: 'X' }],
    ],
    [
      'an hours reply {} reads 0, 0, 0',
      () => ({ ...readRegistrationHours({}) }),
      { maxHrs: 0, minHrs: 0, attemptedHrs: 0 },
    ],
    [
      'hours with fractions are truncated, integral ones kept',
      () => ({ ...readRegistrationHours({ maxHrs: 18.0, minHrs: 11.9, attemptedHrs: 9.99 }) }),
      { maxHrs: 18, minHrs: 11, attemptedHrs: 9 },
    ],
    [
      'a sent code entry misses nothing',
      () => ({ ...readSentCodeInfo({ sentCode: '1234' }) }),
      { sentCode: '1234', responseMessage: '', mobileNo: '', email: '' },
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // One value of the wrong type, however deep, makes the whole course unreadable; text is not
  // converted to a number or a flag.
  it.each<[string, unknown]>([
    ['a text status fails the whole reply', { sections: [{ status: '2' }] }],
    ['a text creditHours', { creditHours: '3' }],
    ['a text main', { selectedSection: { main: 'true' } }],
    ['a null meeting', { sections: [{ timeTable: [null] }] }],
  ])('%s', (_, course) => {
    // The arrow function lets `expect` catch the error; calling the reader directly would throw
    // before the assertion ran.
    expect(() => [course].map(readRegistrationCourse)).toThrow();
  });

  it('writes a section with all 21 keys in order, the missing four as null', () => {
    const written = registrationSectionToJson(readRegistrationSection({ status: 2 }));
    expect(Object.keys(written)).toEqual(SECTION_KEYS);
    // These four have no default to fall back on: an absent `main` is written as null, not false,
    // so "not given" stays distinct from "no".
    expect([written.mainSection, written.examPeriod, written.closed, written.main]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(written.status).toBe(2);
    // A given false must survive as false and not turn into null, and `mainSection` comes back
    // with its nested content unchanged.
    const kept = registrationSectionToJson(
      readRegistrationSection({ mainSection: { any: [1] }, closed: false, main: true }),
    );
    expect([kept.mainSection, kept.closed, kept.main]).toEqual([{ any: [1] }, false, true]);
  });

  it('writes a course compactly: null selected section, [] sections, integers as integers', () => {
    const course = readRegistrationCourse({ courseId: '7', creditHours: 3.0 });
    expect(Object.keys(registrationCourseToJson(course))).toEqual([
      'courseId',
      'courseCode',
      'courseEdition',
      'creditHours',
      'courseName',
      'campusNo',
      'campusName',
      'selectedSection',
      'sections',
    ]);
    // Comparing the whole text fixes key order, spacing and number form at once: 3.0 is written as
    // 3.
    expect(courseToJsonText(course)).toBe(
      '{"courseId":"7","courseCode":"","courseEdition":"","creditHours":3,"courseName":"",' +
        '"campusNo":"","campusName":"","selectedSection":null,"sections":[]}',
    );
    // The meeting is given as room then day, without time or dayDesc. It comes out in the record's
    // order, time, day, dayDesc, room, with the two absent ones as "".
    const withMeeting = readRegistrationCourse({
      selectedSection: { timeTable: [{ room: 'R', day: '13' }] },
    });
    const text = courseToJsonText(withMeeting);
    // Works only while the sample texts hold no spaces themselves, because the pattern looks
    // inside the strings too.
    expect(text).not.toMatch(/\s/);
    expect(text).toContain('"timeTable":[{"time":"","day":"13","dayDesc":"","room":"R"}]');
    // The same course twice is written twice: the list writer neither merges duplicates nor
    // reorders.
    expect(coursesToJsonText([course, course])).toBe(
      `[${courseToJsonText(course)},${courseToJsonText(course)}]`,
    );
  });
});

describe('registration requests', () => {
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  it('add "?campusNo=" only when a campus is given; bodies go first, as sent', async () => {
    const backend = startFakeBackend({});
    // Emptied before the first request, because the address checks at the end count log records
    // from index 0.
    clearLogRecords();
    await fetchRegistrationOfferedCourses(2, { campusNo: '12' });
    await fetchRegistrationOfferedCourses(1);
    await fetchRegisteredCourses(1, { campusNo: '1' });
    // An explicit undefined campus must act like a missing one, giving an empty query rather than
    // "campusNo=undefined".
    await fetchRegistrationHours(1, { campusNo: undefined });
    await validateRegistrationStudent(2);
    await submitRegistration('[]', 1, { campusNo: '12' });
    await validateCourseDeletion('{"courseId":"1"}', 2);
    expect(backend.asked).toEqual([
      '/student/reg/offeredCourses',
      '/student/reg/offeredCourses',
      '/student/reg/registeredCourses',
      '/student/reg/getRegHrs',
      '/student/reg/validateStudent',
      '/student/reg/doRegistration',
      '/student/reg/validateCourseToBeDeleted',
    ]);
    // Entry n belongs to the nth request above; {} means that no query was sent at all.
    expect(backend.queries).toEqual([
      { campusNo: '12' },
      {},
      { campusNo: '1' },
      {},
      {},
      { campusNo: '12' },
      {},
    ]);
    // The language is passed as a number but arrives as text, hence '2' and '1'.
    expect(backend.langIds).toEqual(['2', '1', '1', '1', '2', '1', '2']);
    // Skips the five requests before the save and the deletion check, which are the two that carry
    // a body.
    expect(backend.methods.slice(5)).toEqual(['POST', 'POST']);
    expect(backend.bodies.slice(5)).toEqual(['[]', '{"courseId":"1"}']);
    const addresses = logRecords().map((r) => r.text);
    expect(addresses[0]).toMatch(/\/qv\/resources\/student\/reg\/offeredCourses\?campusNo=12$/);
    // The `$` right after the path also rules out a bare "?" when no campus is given.
    expect(addresses[1]).toMatch(/\/qv\/resources\/student\/reg\/offeredCourses$/);
  });
});
