/*
 * Runs the advisee record readers and writers on small hand-made values. In the table tests a
 * sparse object is read, the result is written back to JSON, and both the key order and some of
 * the defaults are compared. AdviseeInfo has a test of its own because its plan hours are integers
 * that may stay unset. The last table feeds values of the wrong kind and expects a RecordReadError
 * from the reader itself, before anything is written.
 */
import { RecordReadError } from '../../../session/fields';
import {
  adviseeAbsenceReplyToJson,
  adviseeInfoToJson,
  adviseeItemToJson,
  advisorHistoryItemToJson,
  courseAbsenceItemToJson,
  hoursText,
  readAdviseeAbsenceReply,
  readAdviseeInfo,
  readAdviseeItem,
  readAdvisorHistoryItem,
  readCourseAbsenceItem,
} from './adviseeRecords';

describe('advisor records', () => {
  // Each row holds a name, a function that reads and writes the record, the full key list in
  // order, and a few expected values. The work sits in a function so that a reader that throws
  // fails its own case instead of breaking the table while it is built.
  it.each([
    [
      'AdviseeItem',
      () => adviseeItemToJson(readAdviseeItem({ studentName: null, studentId: '1' })),
      [
        'degreeDes',
        'majorName',
        'seqNo',
        'statusCodeDes',
        'studentId',
        'studentIndex',
        'studentName',
      ],
      { studentId: '1', studentName: '' },
    ],
    [
      'AdvisorHistoryItem',
      () =>
        advisorHistoryItemToJson(readAdvisorHistoryItem({ advisorName: 'A', changeHdate: null })),
      ['activeDesc', 'advisorId', 'advisorIndex', 'advisorName', 'assignHdate', 'changeHdate'],
      { advisorName: 'A', changeHdate: '' },
    ],
    [
      'CourseAbsenceItem',
      () => courseAbsenceItemToJson(readCourseAbsenceItem({ courseName: 'Training' })),
      [
        'courseNo',
        'courseCode',
        'courseName',
        'activity',
        'absence',
        'absenceCount',
        'excusedAbsence',
        'absenceDays',
        'lateDay',
        'absencePercentage',
        'absencePercentageCount',
        'propationType',
      ],
      {
        courseCode: '',
        activity: '',
        absence: '0',
        absenceCount: '0',
        excusedAbsence: '0',
        absenceDays: '0',
        lateDay: '0',
        absencePercentage: '0',
        absencePercentageCount: '0',
        propationType: '',
      },
    ],
    [
      'AdviseeAbsenceReply',
      () => adviseeAbsenceReplyToJson(readAdviseeAbsenceReply({ earnedHRS: null, semester: 'S' })),
      [
        'semester',
        'semesterDesc',
        'status',
        'majorName',
        'propationType',
        'planType',
        'attemptedHRS',
        'earnedHRS',
        'gradedHRS',
        'listOfCourseAbsence',
      ],
      { semester: 'S', attemptedHRS: '', earnedHRS: '0', gradedHRS: '0', listOfCourseAbsence: [] },
    ],
  ])(
    '%s reads missing and null keys as their defaults and writes its keys in order',
    (_name, written, keys, some) => {
      const json = written();
      // Array equality is strict about order and length, so moving, adding or dropping a field in
      // a record kind fails here.
      expect(Object.keys(json)).toEqual(keys);
      // Only the listed keys are compared. In the absence reply a null `earnedHRS` becomes '0',
      // while the missing `attemptedHRS` becomes an empty text.
      expect(json).toMatchObject(some);
    },
  );

  it('reads an AdviseeInfo with integer plan hours and writes its 26 keys in order', () => {
    const info = readAdviseeInfo({
      studentId: '7',
      planTotalHrs: 136,
      planTakenHrs: 0,
      planRemainHrs: null,
    });
    expect(info.studentId).toBe('7');
    expect(info.email).toBe('');
    // A sent 0 must stay 0 and a null must stay undefined; `hoursText` then shows '0' for the
    // first and an empty text for the second.
    expect([info.planTotalHrs, info.planTakenHrs, info.planRemainHrs]).toEqual([136, 0, undefined]);
    expect([
      hoursText(info.planTotalHrs),
      hoursText(info.planTakenHrs),
      hoursText(info.planRemainHrs),
    ]).toEqual(['136', '0', '']);
    const json = adviseeInfoToJson(info);
    expect(Object.keys(json)).toHaveLength(26);
    // Indexes 11 to 14: `planRemainHrs` keeps its place among the keys although it was read as
    // unset.
    expect(Object.keys(json).slice(11, 15)).toEqual([
      'nationality',
      'planRemainHrs',
      'planTakenHrs',
      'planTotalHrs',
    ]);
    expect(json.planTotalHrs).toBe(136);
  });

  // One wrong kind per row. Numeric text is not turned into an integer, nor a number into text,
  // and one bad course refuses the whole absence reply.
  it.each([
    ['plan hours sent as text', () => readAdviseeInfo({ planTotalHrs: '136' })],
    ['fractional plan hours', () => readAdviseeInfo({ planTakenHrs: 1.5 })],
    ['a number where a text belongs', () => readAdviseeInfo({ studentGPA: 3.5 })],
    ['an advisee that is a list', () => readAdviseeItem([])],
    ['a course list that is an object', () => readAdviseeAbsenceReply({ listOfCourseAbsence: {} })],
    ['a course that is text', () => readAdviseeAbsenceReply({ listOfCourseAbsence: ['x'] })],
    ['a count sent as a number', () => readCourseAbsenceItem({ absence: 2 })],
  ])('refuses %s', (_case, read) => {
    // `read` is handed over uncalled, since `expect` has to make the call itself to catch the
    // error.
    expect(read).toThrow(RecordReadError);
  });
});
