/*
 * These tests check how calendar items are read, how appointments are built from them and how a
 * load fills the screen state. The first two groups are pure: they pass in plain values and a
 * chosen random function, so the results are exact. The load group signs a student in, starts a
 * fake backend with one answer per path, puts a fresh state on the navigator stack and awaits the
 * loader. It then compares the paths asked, the lists kept, the loading flag and the names left on
 * the stack.
 */
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import {
  AcademicCalendarState,
  AppConstants,
  appointmentsOnDay,
  buildCalendarAppointments,
  loadAcademicCalendar,
  parseDayMonthYear,
  pickRandomCalendarColor,
  readAcademicCalendarItem,
  type AcademicCalendarItem,
} from './academicCalendar';
import {
  placeOnStack,
  signInStudent,
  stopFakeBackend,
  startFakeBackend,
} from '../../../test/fakeBackend';

type Flags = [now?: string, soon?: string, end?: string];

/**
 * Shared by the whole file and not reset between tests, so items made by the helper have different
 * indexes; no assertion should rely on a particular value.
 */
let nextIndex = 0;
/**
 * The default dates are readable, so an item made from flags alone can be dropped only because of
 * its flags.
 */
function item(name: string, [now, soon, end]: Flags, start = '1/9/2024', finish = '3/9/2024') {
  return readAcademicCalendarItem({
    index: String(nextIndex++),
    item: name,
    startDateG: start,
    endDateG: finish,
    now,
    soon,
    end,
  });
}

/**
 * The filter -1 equals ALL_EVENTS. An omitted `random` arrives as undefined, which makes the
 * builder fall back to Math.random.
 */
const build = (items: AcademicCalendarItem[], filter = -1, random?: () => number) =>
  buildCalendarAppointments({ items, filter }, random);

const colors = AppConstants.calendarColors;

describe('readAcademicCalendarItem', () => {
  it('leaves missing and null keys unset and fails on a value that is not text', () => {
    const read = readAcademicCalendarItem({ item: 'Exams', now: null });
    expect(read.item).toBe('Exams');
    expect(read.now).toBeUndefined();
    expect(read.statusDesc).toBeUndefined();
    // A number is refused rather than turned into text, even for an index that looks numeric.
    expect(() => readAcademicCalendarItem({ index: 0 })).toThrow();
    expect(() => readAcademicCalendarItem({ now: true })).toThrow();
  });
});

describe('buildCalendarAppointments', () => {
  it('takes current and coming events that are not over, coloured by their rank', () => {
    // The third item is under way by its `now` flag, but an `end` of '1' overrules that; the
    // fourth carries no flag at all.
    const appointments = build([
      item('now', ['1']),
      item('soon', [undefined, '1']),
      item('now but over', ['1', undefined, '1']),
      item('nothing', []),
    ]);
    expect(appointments.map((a) => [a.subject, a.color])).toEqual([
      ['now', '#FF9800'],
      ['soon', '#4CAF50'],
    ]);
  });

  it('counts only the events taken: the fifth one taken is brown despite skips between', () => {
    // 'past' fails the flag check, and 31/2/2024 rolls over into March and is refused as a date.
    // Neither is pushed, so four appointments exist when 'e' is reached and it takes colour 4. By
    // its list position, 6, it would have been '#9C27B0'.
    const items = [
      item('a', ['1']),
      item('past', ['1', '', '1']),
      item('b', ['1']),
      item('c', ['', '1']),
      item('bad date', ['1'], '31/2/2024'),
      item('d', ['1']),
      item('e', ['1']),
    ];
    const appointments = build(items);
    expect(appointments.map((a) => a.subject)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(appointments[4]?.color).toBe('#795548');
  });

  it('wraps round the colours after the 31st appointment', () => {
    const items = Array.from({ length: 33 }, (_, i) => item(`e${i}`, ['1']));
    const appointments = build(items);
    // The table has 16 + 15 = 31 entries, so position 30 is still its own, 31 % 31 gives 0 and 32
    // % 31 gives 1. Wrapping at sixteen would give colour 15 for the 32nd appointment instead.
    expect(appointments[30]?.color).toBe(colors[30]);
    expect(appointments[31]?.color).toBe(colors[0]);
    expect(appointments[32]?.color).toBe(colors[1]);
  });

  it('shows one chosen event alone, whatever its flags, in a colour of the first thirty', () => {
    const items = [item('now', ['1']), item('past', ['', '', '1'])];
    // The filter 1 is a position in the list, and this path skips the flag check, so an event that
    // is over still appears. The draw works out as floor(0.99999 * 30) = 29, the last position it
    // can reach.
    const [only, ...rest] = build(items, 1, () => 0.99999);
    expect(rest).toEqual([]);
    expect(only?.subject).toBe('past');
    expect(only?.color).toBe(colors[29]);
    expect(pickRandomCalendarColor(() => 0)).toBe(colors[0]);
  });

  it('keeps the item itself, not a look-up by the back end index', () => {
    // Both items carry the index '7' and differ in name, so finding an item again by its index
    // would return 'A' twice.
    const first = readAcademicCalendarItem({
      index: '7',
      item: 'A',
      now: '1',
      startDateG: '1/1/2025',
      endDateG: '1/1/2025',
    });
    const second = readAcademicCalendarItem({
      index: '7',
      item: 'B',
      soon: '1',
      startDateG: '2/1/2025',
      endDateG: '2/1/2025',
    });
    expect(build([first, second]).map((a) => a.item)).toEqual([first, second]);
  });

  // Expected months count from 0 as in Date, so September is 8. 29/2/2023 has the right shape but
  // rolls over to 1 March and is refused; the rows below it fail earlier, on the number of parts
  // or on the digits.
  it.each<[string, [number, number, number] | undefined]>([
    ['5/9/2024', [2024, 8, 5]],
    ['05/09/2024', [2024, 8, 5]],
    ['29/2/2024', [2024, 1, 29]],
    ['29/2/2023', undefined],
    ['2024-09-05', undefined],
    ['5/9', undefined],
    ['a/9/2024', undefined],
    ['', undefined],
  ])('reads %s as day/month/year', (text, expected) => {
    const date = parseDayMonthYear(text);
    // An undefined date passes through `&&` unchanged, so one assertion serves both the readable
    // and the refused texts.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it('spans every day from the start to the end date', () => {
    const appointments = build([item('week', ['1'], '30/8/2024', '2/9/2024')]);
    // The day is asked for at 15:00 on purpose: appointments end at midnight of their last day, so
    // without cutting the time off, 2 September would be missed. Months 7 and 8 are August and
    // September.
    const on = (d: number, m: number) => appointmentsOnDay(appointments, new Date(2024, m, d, 15));
    expect([on(29, 7), on(30, 7), on(1, 8), on(2, 8), on(3, 8)].map((l) => l.length)).toEqual([
      0, 1, 1, 1, 0,
    ]);
  });
});

describe('loadAcademicCalendar', () => {
  const EVENTS = '/student/academicCalendar/academicCalendar';
  const RECORDS = '/student/academicCalendar/academicRecords';
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  // The backend must answer before the loader runs, and the state goes on the stack first so that
  // an error dialog lands above its screen. `names` is a function, read after the load has
  // settled.
  async function load(answers: Parameters<typeof startFakeBackend>[0]) {
    const backend = startFakeBackend(answers);
    const state = new AcademicCalendarState();
    const { names } = placeOnStack(state);
    await loadAcademicCalendar(state);
    return { state, backend, names };
  }

  it('reads the events and then the records, an empty event list included', async () => {
    // An empty list is still a reply, unlike the undefined of a failed request, so the load goes
    // on to the records.
    const { state, backend } = await load({
      [EVENTS]: { json: [] },
      [RECORDS]: { json: [{ item: 'Deferral', statusDesc: 'Open' }] },
    });
    expect(backend.asked).toEqual([EVENTS, RECORDS]);
    expect(state.records.map((r) => r.statusDesc)).toEqual(['Open']);
    expect(state.loading).toBe(false);
  });

  it('ends on a reply that is not JSON in the error dialog, keeping what it read', async () => {
    const { state, names } = await load({
      [EVENTS]: { json: [{ item: 'A' }] },
      [RECORDS]: { text: '<html>busy</html>' },
    });
    // The event was appended before the records were requested, so the unreadable second reply
    // cannot take it back.
    expect(state.items).toHaveLength(1);
    expect(state.loading).toBe(false);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });

  it('a failed event request shows the error dialog, asks no records and clears the flag', async () => {
    const { state, backend, names } = await load({ [EVENTS]: { fail: 'down' } });
    expect(backend.asked).toEqual([EVENTS]);
    // Exactly one dialog is expected: the failed request has already shown it, and the loader only
    // logs the RequestEnded it then throws.
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(state.loading).toBe(false);
  });
});
