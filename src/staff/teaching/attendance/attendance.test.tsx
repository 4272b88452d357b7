// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationStack, Navigator, pageRoute } from '../../../platform/navigator';
import { AbsenceEntryScreen } from './AbsenceEntryScreen';
import { changeLanguage, translate } from '../../../platform/i18n';
import { clearLogRecords } from '../../../platform/log';
import { isSelectedCalendarDay } from '../../../views/calendarDay';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
  type FakeBackend,
} from '../../../test/fakeBackend';
import { pressDialogButton, registerTestRoutes } from '../../../test/homeKit';
import {
  AbsenceEntryState,
  loadSectionAbsences,
  loadStudentAbsenceRecord,
  saveAllPresent,
  saveAttendance,
  tickAbsence,
  tickLate,
} from './absenceEntry';
import { absenceGaugeScale, absenceGaugeText } from './AbsenceGauge';
import { AbsenceSectionsState, loadAbsenceSections } from './absenceSections';
import {
  AttendanceRequest,
  readSectionLectureTime,
  readStudentAttendanceRow,
  type StudentAttendanceRow,
} from './attendanceRecords';
import { LECTURE_CALENDAR_FIRST, LECTURE_CALENDAR_LAST, LectureCalendar } from './LectureCalendar';
import {
  LectureDateState,
  checkSectionAbsencePeriod,
  chooseLectureTime,
  pickLectureDay,
  setLectureDateFieldText,
} from './lectureDate';
import { SECTION, rowJson } from './testKit';

// Vitest hoists this call above the imports, so the screens load with an Animation that renders
// nothing.
vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

const ABS = '/staff/insertAbsence';
/**
 * The envelope of an accepted call. Status 0 lets each flow go on to its next request, except that
 * the section period check reads its status the other way round: there 1 closes the screen.
 */
const OK = { json: { statusCode: 0, errorMessage: '', result: '' } };
const refusal = (errorMessage: string) => ({ json: { statusCode: 1, errorMessage, result: '' } });
const INFO = {
  dayCode: '5',
  dayName: 'Thursday',
  gregorianDate: '05/03/2026',
  hijriDate: '16/09/1447',
  isAllPresence: false,
  weekNo: '3',
};
/**
 * The second time leaves out isAllPresence, which the reader accepts. The first is the default
 * time of entryScreen, so an entry screen opens editable unless a test passes another time.
 */
const TIMES = [
  { timeCode: '1', timeDesc: '08:00', isAllPresence: false },
  { timeCode: '2', timeDesc: '09:00' },
];

beforeAll(registerTestRoutes);
// Toasts and log records outlive a test, so they are emptied here. A toast left from one test
// would break the exact toast lists that the next one compares.
beforeEach(async () => {
  await signInStudent();
  clearToasts();
  clearLogRecords();
});
// One test switches to English, so the language goes back to Arabic after each test. The switch
// runs inside act because components that are still mounted may render again.
afterEach(async () => {
  stopFakeBackend();
  await act(() => changeLanguage('ar'));
});

const toasts = () => toastEntries().map((e) => e.message);
/** The bodies sent to a path, parsed. */
const sentTo = (backend: FakeBackend, path: string) =>
  backend.asked.flatMap((asked, i) =>
    asked === path ? [JSON.parse(bodyText(backend.bodies[i])) as Record<string, unknown>] : [],
  );

/** A body as text; jsdom's byte arrays come from another realm and arrive as "123,34,…". */
function bodyText(body: unknown): string {
  // A byte array turns into its numbers joined by commas, so "123,125" matches the pattern and
  // decodes to "{}". A JSON object starts with a brace, fails the pattern and is returned as it
  // is. Testing the text works where an instanceof check would fail across realms.
  const text = String(body);
  return /^\d+(,\d+)*$/.test(text)
    ? new TextDecoder().decode(Uint8Array.from(text.split(',').map(Number)))
    : text;
}

describe('the attendance sections', () => {
  // The third row has no statusCode at all. The load goes on only when the code equals 0, so a
  // missing code counts as a closed period and its message is shown.
  it.each([
    ['0', { statusCode: 0 }, true],
    ['1', { statusCode: 1, errorMessage: 'closed' }, false],
    ['missing', { errorMessage: 'closed' }, false],
  ])('period status %s: sections asked %s', async (_, period, asked) => {
    // The extra member "other" shows that an element may carry more than its section; the reader
    // looks at "section" alone.
    const backend = startFakeBackend({
      [`${ABS}/validateAbsencePeriod`]: { json: period },
      '/staff/sections/absences': { json: [{ section: SECTION.toJson(), other: 1 }] },
    });
    const state = new AbsenceSectionsState('406');
    placeOnStack(state);
    await loadAbsenceSections(state);
    expect(backend.asked.includes('/staff/sections/absences')).toBe(asked);
    expect(state.sections.map((s) => s.sectionKey)).toEqual(asked ? [SECTION.sectionKey] : []);
    expect(toasts()).toEqual(asked ? [] : ['closed']);
    // A closed period is a valid answer, so failed stays false. That flag is for requests that
    // fail and replies that cannot be read.
    expect([state.loading, state.failed]).toEqual([false, false]);
  });

  // The first element is good and is appended before the second one throws, so the load fails half
  // way through the list. Since typeof null is "object", the reader needs its separate null test
  // to reject the second element.
  it('an element without its section ends the load with the error dialog, not the empty view', async () => {
    startFakeBackend({
      [`${ABS}/validateAbsencePeriod`]: OK,
      '/staff/sections/absences': { json: [{ section: SECTION.toJson() }, { section: null }] },
    });
    const state = new AbsenceSectionsState('406');
    const { names } = placeOnStack(state);
    await loadAbsenceSections(state);
    expect(state.failed).toBe(true);
    expect(names()).toContain('errorDialog');
  });
});

/**
 * Builds a lecture date state whose default answers let a picked day run through to its times. The
 * given answers are spread last, so a test replaces just the path it is about. The result "14471"
 * of the period check becomes the semester of later requests.
 */
function dateScreen(answers: Record<string, Answer>) {
  const backend = startFakeBackend({
    [`${ABS}/checkAbsencePeriod`]: { json: { statusCode: 0, result: '14471' } },
    [`${ABS}/validateDate`]: OK,
    [`${ABS}/getDateInfo`]: { json: INFO },
    [`${ABS}/sectionTimes`]: { json: TIMES },
    ...answers,
  });
  const state = new LectureDateState(SECTION, SECTION.courseName);
  const placed = placeOnStack(state);
  return { backend, state, ...placed };
}

describe('the lecture date', () => {
  // Here status 1 means closed, and 0, 2 or no status leaves the screen open. This differs from
  // the sections list, where everything but 0 stops the load.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('the period check with status %s closes the screen: %s', async (statusCode, closes) => {
    const { state, names } = dateScreen({
      [`${ABS}/checkAbsencePeriod`]: { json: { statusCode, errorMessage: 'no', result: 'S' } },
    });
    await checkSectionAbsencePeriod(state);
    expect(names().includes('screen')).toBe(!closes);
    expect(toasts()).toEqual(closes ? ['no'] : []);
    // A closed screen has no day to pick. The other cases go on, because the semester from the
    // check becomes visible once a picked day has made a request.
    if (closes) return;
    await pickLectureDay(state, { year: 2026, month: 3, day: 5 });
    expect(state.request?.semester).toBe('S');
  });

  it('sends day and time as null until the day is known, then the times with the day', async () => {
    const { backend, state } = dateScreen({});
    // The period check has to come first: its result supplies the semester that the date bodies
    // below must carry.
    await checkSectionAbsencePeriod(state);
    await pickLectureDay(state, { year: 2026, month: 3, day: 5 });
    const [validation] = sentTo(backend, `${ABS}/validateDate`);
    const [info] = sentTo(backend, `${ABS}/getDateInfo`);
    const [times] = sentTo(backend, `${ABS}/sectionTimes`);
    // Both calls go out before the day description has arrived, so day is still null in each. Only
    // the sectionTimes body that follows can carry it.
    for (const body of [validation, info]) {
      expect(body).toMatchObject({ semester: '14471', date: '05/03/2026', day: null, time: null });
    }
    expect(times).toMatchObject({ day: INFO, time: null, studentAbsences: null });
    // Identity, not equality: the request holds the very object kept in dateInfo.
    expect(state.request?.day).toBe(state.dateInfo);
    expect(state.times.map((t) => t.timeDesc)).toEqual(['08:00', '09:00']);
    expect(state.loading).toBe(false);
  });

  // A refusal is an answer of the server, so it gives a toast and stops the chain after
  // validateDate. With no day description there is nothing to ask times for.
  it('a refused day shows its message and asks nothing more', async () => {
    const { backend, state } = dateScreen({ [`${ABS}/validateDate`]: refusal('Friday') });
    await checkSectionAbsencePeriod(state);
    await pickLectureDay(state, { year: 2026, month: 3, day: 6 });
    expect(toasts()).toEqual(['Friday']);
    expect(state.dateInfo).toBeUndefined();
    expect(backend.asked).not.toContain(`${ABS}/getDateInfo`);
    expect(state.loading).toBe(false);
  });

  // The first answer is valid JSON but lacks isAllPresence, which a day description must have. The
  // other two are not JSON at all, once at the lookup and once at the earlier check. All three
  // have to reach the same error dialog and still lower the loading flag.
  it.each<[string, Record<string, Answer>]>([
    ['an unreadable day description', { [`${ABS}/getDateInfo`]: { json: { dayName: 'x' } } }],
    ['a day lookup answered by a page', { [`${ABS}/getDateInfo`]: { text: '<html></html>' } }],
    ['a date check answered by a page', { [`${ABS}/validateDate`]: { text: '<html></html>' } }],
  ])('%s lowers the flag and ends in the error dialog, not a toast', async (_, answers) => {
    const { state, names } = dateScreen(answers);
    await checkSectionAbsencePeriod(state);
    await pickLectureDay(state, { year: 2026, month: 3, day: 5 });
    expect(names()).toContain('errorDialog');
    expect(toasts()).toEqual([]);
    expect([state.loading, state.dateInfo]).toEqual([false, undefined]);
  });

  it('a second day makes a new request and starts the time choice over', async () => {
    const { state } = dateScreen({});
    await checkSectionAbsencePeriod(state);
    await pickLectureDay(state, { year: 2026, month: 3, day: 5 });
    // Kept so that the second pick can be shown to build a new request instead of changing this
    // one.
    const first = state.request;
    // Choosing by index puts the time object itself on the current request, sets the shown text to
    // "08:00" and opens the way to the students.
    chooseLectureTime(state, 0);
    expect([state.chosenTimeText, state.showStudents, first?.time]).toEqual([
      '08:00',
      true,
      state.times[0],
    ]);
    await pickLectureDay(state, { year: 2026, month: 3, day: 4 });
    expect(state.request).not.toBe(first);
    expect(state.request?.date).toBe('04/03/2026');
    // The times belong to a day, so a new day resets the choice: the text returns to the
    // translated label, the index to -1, and the students are hidden again. A time kept from the
    // first day would otherwise go out with the second date.
    expect([state.chosenTimeText, state.chosenTimeIndex, state.showStudents]).toEqual([
      translate('Common_Time'),
      -1,
      false,
    ]);
    expect(state.request?.time).toBeUndefined();
  });

  // Date formatting that follows the language could write other digits in Arabic. The field and
  // the request body must both read 05/03/2026 in either language.
  it.each(['ar', 'en'] as const)(
    'writes the field and the body alike in %s, ASCII digits',
    async (lang) => {
      await act(() => changeLanguage(lang));
      const { state, backend } = dateScreen({});
      await checkSectionAbsencePeriod(state);
      const day = { year: 2026, month: 3, day: 5 };
      await pickLectureDay(state, day);
      setLectureDateFieldText(state, day);
      expect(state.dateField.text).toBe('05/03/2026');
      expect(sentTo(backend, `${ABS}/validateDate`)[0]?.date).toBe('05/03/2026');
    },
  );
});

describe('the lecture calendar', () => {
  // Year, month and day must all agree: the second row differs in the year alone and the third in
  // the month alone. With no chosen day nothing is marked.
  it.each([
    [{ year: 2026, month: 3, day: 5 }, { year: 2026, month: 3, day: 5 }, true],
    [{ year: 2026, month: 3, day: 5 }, { year: 2025, month: 3, day: 5 }, false],
    [{ year: 2026, month: 3, day: 5 }, { year: 2026, month: 4, day: 5 }, false],
    [{ year: 2026, month: 3, day: 5 }, undefined, false],
  ])('marks %o against %o: %s', (held, day, marked) => {
    expect(isSelectedCalendarDay(held, day)).toBe(marked);
  });

  it('runs from 1 January 2000 to 1 January 2030, opens on today and marks the chosen day', () => {
    expect([LECTURE_CALENDAR_FIRST.toString(), LECTURE_CALENDAR_LAST.toString()]).toEqual([
      '2000-01-01',
      '2030-01-01',
    ]);
    const picked: unknown[] = [];
    // Both days lie in December 2029, one step before the last month on offer, and they differ so
    // that the mark can be told apart from today.
    render(
      <LectureCalendar
        chosen={{ year: 2029, month: 12, day: 3 }}
        today={{ year: 2029, month: 12, day: 20 }}
        gender="1"
        label="date"
        onPick={(day) => picked.push(day)}
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('2029');
    // The mark sits on the chosen 3rd, not on today's 20th.
    expect(document.querySelector('.calendar-day-marked')).toHaveTextContent('3');
    const next = document.querySelector<HTMLButtonElement>('[slot="next"]')!;
    act(() => next.click());
    // The first step reaches January 2030. This second one must not leave it, or the list of
    // enabled days below would not be the single 1st. Each click has its own act, so the first is
    // rendered before the second.
    act(() => next.click());
    // January 2030 offers its first day only.
    const enabled = [...document.querySelectorAll('.month-calendar-cell')].filter(
      (cell) => !cell.hasAttribute('data-disabled') && !cell.hasAttribute('data-outside-month'),
    );
    expect(enabled.map((cell) => cell.textContent)).toEqual(['1']);
  });
});

/**
 * Builds an entry state over three rows: one present, one late, and one locked with an absence.
 * Together they cover a free tick, an existing tick and a row that may not change. Given answers
 * replace the defaults of the same path.
 */
function entryScreen(answers: Record<string, Answer>, time: Record<string, unknown> = TIMES[0]!) {
  const backend = startFakeBackend({
    [`${ABS}/sectionAbsences`]: {
      json: [
        rowJson(),
        rowJson({ studentId: '2', studentLate: true }),
        rowJson({ studentId: '3', enableAbsence: false, studentAbsence: true }),
      ],
    },
    [`${ABS}/isAllPresenceLinkEnabled`]: { text: 'true' },
    [`${ABS}/insertAbsences`]: OK,
    [`${ABS}/updateAllPresencee`]: OK,
    ...answers,
  });
  const request = new AttendanceRequest('14471', '05/03/2026', SECTION);
  // The time must be on the request before loading, because its isAllPresence decides whether the
  // lecture opens read-only.
  request.time = readSectionLectureTime(time);
  const state = new AbsenceEntryState(request, SECTION.courseName);
  const placed = placeOnStack(state);
  return { backend, state, request, ...placed };
}

const ticks = (rows: StudentAttendanceRow[]) => rows.map((r) => [r.studentAbsence, r.studentLate]);

describe('attendance entry', () => {
  // Absence and late exclude each other. A tap on a set box clears it, and a tap on the other box
  // moves the tick: Late on an absent row turns [true, false] into [false, true].
  it.each([
    ['Absence on present', 'absence', [false, false], [true, false]],
    ['Absence on absent', 'absence', [true, false], [false, false]],
    ['Absence on late', 'absence', [false, true], [true, false]],
    ['Late on present', 'late', [false, false], [false, true]],
    ['Late on late', 'late', [false, true], [false, false]],
    ['Late on absent', 'late', [true, false], [false, true]],
  ] as const)('%s', (_, box, [absence, late], after) => {
    const state = new AbsenceEntryState(new AttendanceRequest('', '', SECTION), '');
    const row = readStudentAttendanceRow(rowJson({ studentAbsence: absence, studentLate: late }));
    (box === 'absence' ? tickAbsence : tickLate)(state, row);
    expect([row.studentAbsence, row.studentLate]).toEqual(after);
  });

  // Each tap alone, so that no second tap can undo what a first one wrongly changed.
  it.each([
    ['a locked absent row', 'late', { enableAbsence: false, studentAbsence: true }, false],
    ['a locked absent row', 'absence', { enableAbsence: false, studentAbsence: true }, false],
    ['a locked late row', 'absence', { enableAbsence: false, studentLate: true }, false],
    ['a locked present row', 'late', { enableAbsence: false }, false],
    ['a row of a read-only lecture', 'absence', {}, true],
    ['a row of a read-only lecture', 'late', { studentAbsence: true }, true],
  ] as const)('%s keeps its ticks on a tap of %s', (_, box, json, readOnly) => {
    const state = new AbsenceEntryState(new AttendanceRequest('', '', SECTION), '');
    state.readOnly = readOnly;
    const row = readStudentAttendanceRow(rowJson(json));
    // Read from the row itself because the cases start with different ticks; the tap must leave
    // that pair as it was.
    const before = [row.studentAbsence, row.studentLate];
    (box === 'absence' ? tickAbsence : tickLate)(state, row);
    expect([row.studentAbsence, row.studentLate]).toEqual(before);
  });

  // A time without isAllPresence counts as editable. A read-only lecture still loads its three
  // rows, so it can be looked at.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a time with isAllPresence %s opens read-only: %s', async (isAllPresence, readOnly) => {
    const { state } = entryScreen({}, { timeCode: '1', isAllPresence });
    await loadSectionAbsences(state);
    expect(state.readOnly).toBe(readOnly);
    expect(state.rows).toHaveLength(3);
  });

  it('a row without one of its truth values ends the load with the error dialog', async () => {
    const { state, names } = entryScreen({
      [`${ABS}/sectionAbsences`]: { json: [rowJson(), rowJson({ showLink: null })] },
    });
    await loadSectionAbsences(state);
    expect(names()).toContain('errorDialog');
    expect(state.loading).toBe(false);
  });

  it('Discard sends nothing and keeps the ticks', async () => {
    const { backend, state, stack } = entryScreen({});
    await loadSectionAbsences(state);
    tickAbsence(state, state.rows[0]!);
    // The promise is not awaited yet, since it stays open until the confirmation dialog is
    // answered. Awaiting it here would hang the test; settle lets the dialog appear first.
    const saving = saveAttendance(state);
    await settle();
    pressDialogButton(stack, translate('Common_Discard'));
    await saving;
    expect(backend.asked).not.toContain(`${ABS}/insertAbsences`);
    expect(ticks(state.rows)[0]).toEqual([true, false]);
  });

  it('saves the ticks, reloads with the saved rows and says so', async () => {
    const { backend, state, stack } = entryScreen({});
    await loadSectionAbsences(state);
    tickAbsence(state, state.rows[0]!);
    const saving = saveAttendance(state);
    await settle();
    pressDialogButton(stack, translate('Common_Approve'));
    await saving;
    const [saved] = sentTo(backend, `${ABS}/insertAbsences`);
    // Index 0 is the first load, so index 1 is the reload after saving. The fake backend answers
    // both with the same rows, which is why the saved ticks are checked in the request bodies and
    // not in state.rows.
    const reload = sentTo(backend, `${ABS}/sectionAbsences`)[1];
    // The whole list is sent, with unchanged and locked rows too, and not just the row that was
    // ticked.
    expect(saved?.studentAbsences).toEqual([
      rowJson({ studentAbsence: true }),
      rowJson({ studentId: '2', studentLate: true }),
      rowJson({ studentId: '3', enableAbsence: false, studentAbsence: true }),
    ]);
    expect(reload?.studentAbsences).toEqual(saved?.studentAbsences);
    expect(toasts()).toEqual([translate('Common_Update_Success_Response')]);
    expect(state.loading).toBe(false);
  });

  it.each([
    ['a refusal', refusal('refused'), ['refused']],
    ['an unreadable reply', { text: 'Service Unavailable' }, ['Common_Failed']],
  ])('after %s the ticks stay and nothing reloads', async (_, answer, shown) => {
    const { backend, state, stack } = entryScreen({ [`${ABS}/insertAbsences`]: answer });
    await loadSectionAbsences(state);
    tickLate(state, state.rows[0]!);
    const saving = saveAttendance(state);
    await settle();
    pressDialogButton(stack, translate('Common_Approve'));
    await saving;
    // The table is built before the language is set up, so it holds the key Common_Failed, and the
    // text is looked up here. A refusal shows the server's own message instead.
    expect(toasts()).toEqual(shown.map((m) => (m === 'Common_Failed' ? translate(m) : m)));
    expect(ticks(state.rows)[0]).toEqual([false, true]);
    // The one request is the first load. A reload after a failed save would replace the rows and
    // lose the teacher's ticks.
    expect(sentTo(backend, `${ABS}/sectionAbsences`)).toHaveLength(1);
    expect(state.loading).toBe(false);
  });

  it.each([
    ['accepted', OK, true],
    ['refused', refusal('locked'), false],
  ])('all present %s: the same time object turns read-only: %s', async (_, answer, locked) => {
    const { state, stack, request } = entryScreen({ [`${ABS}/updateAllPresencee`]: answer });
    // Kept to show that an accepted call sets isAllPresence on this same object, so another holder
    // of the time sees the change too. A refusal leaves it false and the rows editable.
    const time = request.time;
    await loadSectionAbsences(state);
    const saving = saveAllPresent(state);
    await settle();
    pressDialogButton(stack, translate('Common_Approve'));
    await saving;
    expect(request.time).toBe(time);
    expect([time?.isAllPresence, state.readOnly]).toEqual([locked ? true : false, locked]);
  });
});

describe("a student's absence record", () => {
  const lecture = (lectureDate: string) => ({
    absence: true,
    execused: false,
    late: false,
    lectureDate,
  });

  it('asks with the student, keeps naming them, and never shows a first student to a second', async () => {
    const { backend, state } = entryScreen({});
    await loadSectionAbsences(state);
    // Answers can be changed while the backend runs, which lets the same path reply differently
    // for each student.
    backend.answers[`${ABS}/studentAbsences`] = {
      json: [lecture('01/03/2026'), lecture('02/03/2026')],
    };
    expect(await loadStudentAbsenceRecord(state, state.rows[0]!)).toBe(true);
    const first = state.absenceRecords;
    backend.answers[`${ABS}/studentAbsences`] = { json: [lecture('03/03/2026')] };
    expect(await loadStudentAbsenceRecord(state, state.rows[1]!)).toBe(true);
    // The second load makes a new list. Refilling the old one would show one student's lectures
    // under another's name.
    expect(state.absenceRecords).not.toBe(first);
    expect(state.absenceRecords.map((l) => l.lectureDate)).toEqual(['03/03/2026']);
    const asked = sentTo(backend, `${ABS}/studentAbsences`).map(
      (b) => (b.currentStudentAbsences as { studentId: string }).studentId,
    );
    expect(asked).toEqual(['441100123', '2']);
    // The request still names the student asked for last, so a later load of the rows carries
    // student 2 as well.
    await loadSectionAbsences(state);
    expect(sentTo(backend, `${ABS}/sectionAbsences`).at(-1)?.currentStudentAbsences).toMatchObject({
      studentId: '2',
    });
  });

  // The refusal envelope is valid JSON but not a list of lectures, so it is treated as unreadable
  // and its message gives no toast. The false result tells the caller not to open the record.
  it.each<[string, Answer]>([
    ['a lecture without "execused"', { json: [{ absence: true, late: false }] }],
    ['a server page', { text: '<html><body>Down</body></html>' }],
    ['a refusal envelope', { json: { statusCode: 1, errorMessage: 'No' } }],
  ])('%s opens nothing, lowers the flag and ends in the error dialog', async (_, answer) => {
    const { backend, state, names } = entryScreen({});
    await loadSectionAbsences(state);
    backend.answers[`${ABS}/studentAbsences`] = answer;
    expect(await loadStudentAbsenceRecord(state, state.rows[0]!)).toBe(false);
    expect(state.loading).toBe(false);
    expect(names()).toContain('errorDialog');
    expect(toasts()).toEqual([]);
  });

  // A value below 50 gets a scale up to 50, and from 50 on it is 100; the two ranges meet at half
  // the scale. So 49.9 splits at 25 and 50 splits at 50. Text that is no number stands at 0.
  it.each([
    ['49.9', 49.9, 50, 25],
    ['50', 50, 100, 50],
    ['12.5', 12.5, 50, 25],
    ['', 0, 50, 25],
    ['n/a', 0, 50, 25],
  ])('a gauge of %j stands at %s of %s, ranges split at %s', (text, value, max, half) => {
    const scale = absenceGaugeScale(text);
    expect([scale.value, scale.max, scale.ranges[0].to, scale.ranges[1].from]).toEqual([
      value,
      max,
      half,
      half,
    ]);
    // The label keeps the text as it came, so "n/a" is written with its percent sign although the
    // gauge stands at 0.
    expect(absenceGaugeText('Total', text)).toBe(`Total \n ${text}%`);
  });
});

describe('the attendance boxes', () => {
  it("toggle from their label cell too, and a locked row's label toggles nothing", async () => {
    startFakeBackend({
      [`${ABS}/sectionAbsences`]: {
        json: [rowJson(), rowJson({ studentId: '3', enableAbsence: false, studentAbsence: true })],
      },
      [`${ABS}/isAllPresenceLinkEnabled`]: { text: 'true' },
    });
    const request = new AttendanceRequest('14471', '05/03/2026', SECTION);
    request.time = readSectionLectureTime(TIMES[0]);
    render(
      <Navigator
        stack={(() => {
          // The state tests call the functions directly; here the real screen is mounted on a
          // navigation stack, so that clicks pass through the rendered labels and boxes.
          const stack = new NavigationStack();
          void stack.push(
            pageRoute(() => <AbsenceEntryScreen request={request} title="CS331" />, {
              name: 'screen',
            }),
          );
          return stack;
        })()}
        browserBack={false}
      />,
    );
    const absence = translate('Common_Absence');
    const late = translate('Common_Late');
    // The rows come from a request, so the query waits until they are rendered.
    const [open, locked] = await screen.findAllByTestId('attendance-row');
    const boxes = (row: HTMLElement) =>
      [absence, late].map((name) => within(row).getByRole('checkbox', { name }));
    // The click lands on the label and not on the box, which must have the same effect as a tap on
    // the box itself.
    fireEvent.click(within(open!).getByText(absence, { selector: 'label' }));
    expect(boxes(open!).map((b) => (b as HTMLInputElement).checked)).toEqual([true, false]);
    fireEvent.click(within(open!).getByText(late, { selector: 'label' }));
    expect(boxes(open!).map((b) => (b as HTMLInputElement).checked)).toEqual([false, true]);
    fireEvent.click(within(locked!).getByText(late, { selector: 'label' }));
    // Both boxes of a locked row are in the mixed state, even though its data says absent. The
    // attribute is read because the boolean checked property cannot express "mixed".
    expect(boxes(locked!).map((b) => b.getAttribute('aria-checked'))).toEqual(['mixed', 'mixed']);
  });
});
