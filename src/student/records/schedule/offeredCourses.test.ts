/*
 * These tests check how an offered section is read and written, when it counts as open and how the
 * list is loaded. The record tests work on plain values, without a backend. The load tests sign a
 * student in, start a fake backend, put the state on the navigator stack and await the loader.
 * They then look at the sections kept, the loading flag and the stack, where a failure leaves an
 * error dialog.
 */
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import {
  OfferedCoursesState,
  isSectionOpen,
  loadOfferedCourses,
  offeredCourseSectionKind,
  offeredCourseSectionToJson,
  readOfferedCourseSection,
} from './offeredCourses';
import {
  placeOnStack,
  signInStudent,
  stopFakeBackend,
  startFakeBackend,
} from '../../../test/fakeBackend';

describe('readOfferedCourseSection', () => {
  it('gives missing texts the empty text, sectionSeq one space, the meetings an empty list', () => {
    // A null takes the field's default just as a missing key does, so `sectionSeq` becomes one
    // space and not the empty text.
    const section = readOfferedCourseSection({ courseName: 'Math', sectionSeq: null });
    expect(section).toMatchObject({ courseName: 'Math', courseCode: '', sectionSeq: ' ' });
    expect(section.timeTable).toEqual([]);
    expect(section.showActivity).toBe(false);
    // Nested meetings are read by the offered courses' own meeting record, which fills missing
    // keys with the empty text.
    const [meeting] = readOfferedCourseSection({
      timeTable: [{ day: '1', time: '8-9' }],
    }).timeTable;
    expect(meeting).toMatchObject({ day: '1', dayDesc: '', room: '' });
  });

  // Nothing is converted: the number 0 is not accepted for '0', nor the text 'false' for a flag. A
  // bad meeting inside the list fails the whole section.
  it.each<[string, Record<string, unknown>]>([
    ['a number for a text', { isClosed: 0 }],
    ['a text flag', { showActivity: 'false' }],
    ['meetings that are not a list', { timeTable: { day: '1' } }],
    ['a meeting of the wrong kind', { timeTable: [{ room: 12 }] }],
  ])('fails on %s', (_, element) => {
    expect(() => readOfferedCourseSection(element)).toThrow();
  });

  it('writes the 26 keys in order, each meeting as time, day, dayDesc, room', () => {
    const written = offeredCourseSectionToJson(
      readOfferedCourseSection({ timeTable: [{ room: 'B1' }] }),
    );
    expect(Object.keys(written)).toEqual([...offeredCourseSectionKind.members]);
    // The comparison above follows the record's own declaration, so this fixed count is what
    // notices a field being added or removed.
    expect(Object.keys(written)).toHaveLength(26);
    expect(written.timeTable).toEqual([{ time: '', day: '', dayDesc: '', room: 'B1' }]);
  });

  // Only the exact text '0' means open. The empty text, which a missing `isClosed` reads as,
  // therefore counts as closed.
  it.each([
    ['0', true],
    ['1', false],
    ['', false],
  ])('isClosed %j means open: %s', (isClosed, open) => {
    expect(isSectionOpen(readOfferedCourseSection({ isClosed }))).toBe(open);
  });
});

describe('loadOfferedCourses', () => {
  const PATH = '/student/offeredCourses/getOfferedCourses';
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  it('keeps the sections read before an unreadable one, shows the dialog, clears the flag', async () => {
    const backend = startFakeBackend({
      [PATH]: {
        json: [{ courseName: 'A' }, { courseName: 'B' }, { courseName: 3 }, { courseName: 'D' }],
      },
    });
    const state = new OfferedCoursesState('Offered');
    const { names } = placeOnStack(state);
    // The request takes the language from the state when it is sent, so this has to come before
    // the load; the backend sees it as text.
    state.langId = 2;
    await loadOfferedCourses(state);
    expect(state.sections.map((s) => s.courseName)).toEqual(['A', 'B']);
    expect(state.loading).toBe(false);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(backend.langIds).toEqual(['2']);
  });

  it('a failed request shows the error dialog over an empty list and clears the flag', async () => {
    // The loader gets undefined instead of a reply, skips the decoding and still reaches the line
    // that clears the flag.
    startFakeBackend({ [PATH]: { fail: 'down' } });
    const state = new OfferedCoursesState('Offered');
    const { names } = placeOnStack(state);
    await loadOfferedCourses(state);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(state.sections).toEqual([]);
    expect(state.loading).toBe(false);
  });
});
