/*
 * Checks how attendance data is read from JSON and written back into request bodies. One request
 * is filled in stage by stage, with the day, then the time, the rows and the current student, and
 * its text is compared along the way. Rows, day descriptions and lectures are read from samples,
 * where a missing text or optional value gets a default but a missing truth value fails under its
 * own key. The last cases cover the date text that such a request carries.
 */
import { RecordReadError } from '../../../session/fields';
import { teachingSectionJsonText } from '../../../session/shared';
import {
  AttendanceRequest,
  UNUSED_ROW_MEMBER,
  attendanceRequestJsonText,
  lectureDateText,
  newCurrentStudentAbsence,
  readLectureDateInfo,
  readSectionLectureTime,
  readStudentAttendanceRow,
  readStudentLectureAbsence,
  studentAttendanceRowKind,
} from './attendanceRecords';
import { SECTION, rowJson } from './testKit';

/**
 * The members stand in the order in which they are written, because one test looks for this
 * object's JSON text inside the request body.
 */
const INFO = {
  dayCode: '5',
  dayName: 'Thursday',
  gregorianDate: '05/03/2026',
  hijriDate: '16/09/1447',
  isAllPresence: false,
  weekNo: '3',
};

describe('the attendance request', () => {
  it('is written at each stage with its keys in order and explicit nulls', () => {
    const request = new AttendanceRequest(undefined, '05/03/2026', SECTION);
    // The expected section comes from the section's own writer, so this test covers how it is
    // embedded and not its members.
    const section = JSON.parse(teachingSectionJsonText(SECTION)) as unknown;
    // The validation and date information bodies: no semester reply yet, no day, no time.
    expect(JSON.parse(attendanceRequestJsonText(request))).toEqual({
      semester: '',
      date: '05/03/2026',
      section,
      day: null,
      time: null,
      studentAbsences: null,
      currentStudentAbsences: null,
    });
    // Object equality ignores the order of keys, so the order gets a check of its own.
    expect(Object.keys(JSON.parse(attendanceRequestJsonText(request)) as object)).toEqual([
      'semester',
      'date',
      'section',
      'day',
      'time',
      'studentAbsences',
      'currentStudentAbsences',
    ]);

    // The times body carries the day; the entry bodies the time (missing members as null).
    request.day = readLectureDateInfo(INFO);
    expect(attendanceRequestJsonText(request)).toContain(
      `"day":${JSON.stringify(INFO)},"time":null`,
    );
    // Two texts and one flag are given. The members left out must appear in the body as null, not
    // disappear.
    request.time = readSectionLectureTime({ timeCode: '1', timeDesc: '08:00', stdAbsence: true });
    request.studentAbsences = [readStudentAttendanceRow(rowJson())];
    request.currentStudentAbsences = newCurrentStudentAbsence('441100123');
    const body = JSON.parse(attendanceRequestJsonText(request)) as Record<string, unknown>;
    expect(body.time).toEqual({
      isAllPresence: null,
      stdAbsence: true,
      stdExcused: null,
      stdLate: null,
      stdOldAbsence: null,
      stdOldExcused: null,
      stdOldLate: null,
      stdProhibited: null,
      timeCode: '1',
      timeDesc: '08:00',
    });
    // For the current student only the id is known, and the other members are empty texts, not
    // null or false.
    expect(body.currentStudentAbsences).toEqual({
      disabledExcused: '',
      enableAbsence: '',
      studentAbsence: '',
      studentExcused: '',
      studentLate: '',
      studentId: '441100123',
    });
    expect(body.studentAbsences).toEqual([rowJson()]);
    expect(new AttendanceRequest('14471', 'x', SECTION).toJson().semester).toBe('14471');
  });

  it('writes the 22 keys of a row in order and drops the unused member before reading', () => {
    // The extra member holds a list, which is not among the row's members; it has to be gone when
    // the row is written again.
    const row = readStudentAttendanceRow({ ...rowJson(), [UNUSED_ROW_MEMBER]: [{ a: 1 }] });
    expect(Object.keys(row.toJson())).toEqual(studentAttendanceRowKind.members);
    expect(studentAttendanceRowKind.members).toHaveLength(22);
    expect(row.toJson()).not.toHaveProperty(UNUSED_ROW_MEMBER);
  });

  it.each([
    ['a truth value missing', { studentLate: undefined }, 'studentLate'],
    ['a truth value null', { enableAbsence: null }, 'enableAbsence'],
    ['a truth value as text', { showLink: 'true' }, 'showLink'],
    ['a number for a text', { count: 2 }, 'count'],
  ])('fails a row with %s at that key', (_, overrides, key) => {
    const json = rowJson(overrides);
    // An override of undefined still leaves the key on the object, so it is deleted to make the
    // member truly absent.
    if ('studentLate' in overrides) delete json.studentLate;
    expect(() => readStudentAttendanceRow(json)).toThrow(RecordReadError);
    // The message must name the key, so that a failed row shows which member was wrong.
    expect(() => readStudentAttendanceRow(json)).toThrow(key);
  });

  it('requires the day description to carry "isAllPresence"', () => {
    // A null truth value fails, while missing texts are read as empty, as the next check shows.
    expect(() => readLectureDateInfo({ ...INFO, isAllPresence: null })).toThrow('isAllPresence');
    expect(readLectureDateInfo({ isAllPresence: true }).toJson()).toEqual({
      dayCode: '',
      dayName: '',
      gregorianDate: '',
      hijriDate: '',
      isAllPresence: true,
      weekNo: '',
    });
  });

  it('reads and writes a lecture of the record with "execused"', () => {
    // The time may be null and four members are left out, yet all eight keys are written. Only the
    // truth values are required, as the last check shows for "execused".
    const lecture = readStudentLectureAbsence({
      absence: false,
      execused: true,
      late: true,
      time: null,
    });
    expect(lecture.execused).toBe(true);
    expect(Object.keys(lecture.toJson())).toEqual([
      'absence',
      'day',
      'execused',
      'late',
      'lectureDate',
      'lectureDateH',
      'time',
      'weekNo',
    ]);
    expect(() => readStudentLectureAbsence({ absence: false, late: true })).toThrow('execused');
  });
});

describe('the lecture date text', () => {
  // The day comes first, and day and month are padded to two digits: 5 March gives 05/03, while 24
  // November needs no padding.
  it.each([
    [{ year: 2026, month: 3, day: 5 }, '05/03/2026'],
    [{ year: 2026, month: 11, day: 24 }, '24/11/2026'],
    [{ year: 2000, month: 1, day: 1 }, '01/01/2000'],
  ])('writes %o as %s with ASCII digits', (day, text) => {
    expect(lectureDateText(day)).toBe(text);
  });
});
