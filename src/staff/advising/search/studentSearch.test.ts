/*
 * Runs the student search and its two course lists against a fake back end, checking the requests
 * sent, the state left behind and what the user is told. Each request test sets the canned
 * answers, puts a fresh state on a navigator stack, awaits the step and then compares paths,
 * flags, toasts or route names. The sign-in is repeated before each test, and the back end and
 * toasts are cleared after it, because they are shared across the file. The card's reader and
 * writer are checked first, since the course lists post the whole card as their body.
 */
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';
import { translate } from '../../../platform/i18n';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  SearchedStudentCoursesState,
  StudentSearchState,
  encodeSearchedStudentCard,
  loadSearchedStudentCourses,
  readSearchedStudentCard,
  searchStudent,
  searchedStudentCardKind,
} from './studentSearch';

/**
 * Ends in a slash because the encoded id is appended to it; the two list paths below are complete,
 * as their student travels in the body.
 */
const CARD = '/staff/searchStd/getCardStdInfo/';
const SCHEDULE = '/staff/searchStd/getStudentSchedule';
const EXAMS = '/staff/searchStd/getStudentFinalExams';

/**
 * Written out by hand instead of taken from searchedStudentCardKind, so that a key moved, added or
 * dropped there fails the tests. The image flag is the 18th of the 22.
 */
const CARD_KEYS = [
  'campusDesc',
  'campusNo',
  'config21',
  'currentDateH',
  'dayDesc',
  'degreeCode',
  'degreeCodeDesc',
  'deptName',
  'endSemester',
  'faculty',
  'gender',
  'majorDesc',
  'majorNo',
  'regStatus',
  'scopeFileName',
  'scopeFilePath',
  'statusDesc',
  'stdHasImage',
  'stdImagePath',
  'studentId',
  'studentName',
  'studyDesc',
];

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// toastEntries takes no state, so a toast left by one test could turn up in the next: the empty id
// row leaves one, and the known id row after it expects none.
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

const toastTexts = () => toastEntries().map((t) => t.message);

describe('SearchedStudentCard', () => {
  it('reads and writes the 22 keys in order, the image flag as a boolean', () => {
    expect(searchedStudentCardKind.members).toEqual(CARD_KEYS);
    // The keys are given out of order and most are left out, to show that the written order comes
    // from the record's definition and not from the input.
    const card = readSearchedStudentCard({ studyDesc: 'BSc', stdHasImage: true, studentId: '7' });
    expect(Object.keys(card.toJson())).toEqual(CARD_KEYS);
    const body = JSON.parse(encodeSearchedStudentCard(card)) as Record<string, unknown>;
    expect(body).toMatchObject({ stdHasImage: true, studentId: '7', studyDesc: 'BSc', gender: '' });
  });

  it.each([
    ['missing', {}],
    ['null', { stdHasImage: null }],
  ])('reads a %s image flag as false', (_, value) => {
    expect(readSearchedStudentCard(value).stdHasImage).toBe(false);
  });

  it('fails on an image flag that is not a boolean', () => {
    // In searchStudent this exception lands in the catch around the reader, so such a reply ends
    // in the error dialog and not in a half-read card.
    expect(() => readSearchedStudentCard({ stdHasImage: '1' })).toThrow();
  });
});

describe('searchStudent', () => {
  const known = { studentId: '441100123', studentName: 'Mohammed', campusDesc: 'Main' };

  // Columns: the case's name, the id as typed, the reply, the paths expected, whether the card is
  // shown, and the keys of the toasts expected.
  it.each<[string, string, unknown, string[], boolean, string[]]>([
    ['an empty id', '', known, [], false, ['Search_Student_Id_Required']],
    ['a known id', '441100123', known, [`${CARD}441100123`], true, []],
    ['an id of spaces', '  ', known, [], false, ['Search_Student_Id_Required']],
    ['an id typed with spaces around it', ' 441100123 ', known, [`${CARD}441100123`], true, []],
    ['an id that would change the path', '1/../x?y', known, [`${CARD}1%2F..%2Fx%3Fy`], true, []],
    ['a card naming no student', '9', { ...known, studentId: '' }, [`${CARD}9`], false, []],
    ['a reply without keys', '9', {}, [`${CARD}9`], false, []],
  ])('%s', async (_, id, json, asked, shown, toasts) => {
    const backend = startFakeBackend();
    // The answer is registered under the trimmed and encoded id, the way searchStudent builds its
    // path: "1/../x?y" becomes "1%2F..%2Fx%3Fy", a single path segment. For the blank ids the
    // answer is never asked for.
    backend.answers[`${CARD}${encodeURIComponent(id.trim())}`] = { json };
    const state = new StudentSearchState('Search');
    placeOnStack(state);
    await searchStudent(state, state, id);
    expect(backend.asked).toEqual(asked);
    expect([state.cardShown, state.loading]).toEqual([shown, false]);
    expect(toastTexts()).toEqual(toasts.map((key) => translate(key)));
    // Checked only for a shown card: the card naming no student is still stored in state.card, and
    // only cardShown hides it.
    if (shown) expect(state.card?.studentName).toBe('Mohammed');
  });

  it.each([
    ['with its message', { statusCode: 1, errorMessage: 'Not your student' }, 'Not your student'],
    ['without a message', { statusCode: 2 }, 'Common_Failed'],
  ])('a refusal %s is said in the dialog, never read as no card', async (_, json, said) => {
    startFakeBackend({ [`${CARD}7`]: { json } });
    const state = new StudentSearchState('Search');
    const { stack, names } = placeOnStack(state);
    await searchStudent(state, state, '7');
    expect(names()).toContain('requestErrorDialog');
    const dialog = stack.routes.find((r) => r.name === 'requestErrorDialog') as { label?: string };
    // The first row's message must appear word for word, while the second row holds a translation
    // key, so only that one is translated before comparing.
    expect(dialog.label).toBe(said === 'Common_Failed' ? translate(said) : said);
    // The skeleton stays under the dialog, as after a failed request: no no-data view.
    expect([state.loading, state.card]).toEqual([true, undefined]);
  });

  it('hides the shown card behind the skeleton first, and ignores a reply overtaken by a later search', async () => {
    // A reply the test releases itself, which lets the second search stay pending while the third
    // one starts and finishes.
    const first = heldReply();
    startFakeBackend({
      [`${CARD}1`]: { json: { studentId: '1', studentName: 'One' } },
      [`${CARD}2`]: first.answer,
      [`${CARD}3`]: { json: { studentId: '3', studentName: 'Three' } },
    });
    const state = new StudentSearchState('Search');
    placeOnStack(state);
    await searchStudent(state, state, '1');
    expect(state.card?.studentName).toBe('One');

    // Deliberately not awaited: searchStudent runs up to its first await at once, so the dropped
    // card and the loading flag can be checked on the next line.
    const slow = searchStudent(state, state, '2');
    expect([state.card, state.loading]).toEqual([undefined, true]);
    await searchStudent(state, state, '3');
    // By now searchCount is 3 while this reply belongs to search 2, so searchStudent returns
    // before touching the card, and Three stays.
    first.release({ json: { studentId: '2', studentName: 'Two' } });
    await slow;
    expect([state.card?.studentName, state.cardShown, state.loading]).toEqual([
      'Three',
      true,
      false,
    ]);
  });

  it.each<[string, object]>([
    ['a failed request', { fail: 'offline' }],
    ['a reply that is not a card', { json: ['x'] }],
  ])('%s: the request error dialog over the skeleton', async (_, answer) => {
    startFakeBackend({ [`${CARD}5`]: answer as never });
    const state = new StudentSearchState('Search');
    const { names } = placeOnStack(state);
    await searchStudent(state, state, '5');
    await settle();
    // The whole stack is compared, which also proves that exactly one dialog was opened.
    expect(names()).toEqual(['home', 'screen', 'requestErrorDialog']);
    expect(state.loading).toBe(true);
  });
});

describe('loadSearchedStudentCourses', () => {
  const card = readSearchedStudentCard({ studentId: '441100123', stdHasImage: true });
  const row = (courseCode: string) => ({ studentId: '441100123', courseCode, roomdesc: 'R1' });

  it.each([
    ['schedule', SCHEDULE],
    ['exams', EXAMS],
  ] as const)('%s posts the whole card and lists the courses in order', async (list, path) => {
    // The reply lists B before A, so sorting the courses anywhere on the way would fail the order
    // check below.
    const backend = startFakeBackend({ [path]: { json: [row('B'), row('A')] } });
    const state = new SearchedStudentCoursesState(list, card);
    placeOnStack(state);
    await loadSearchedStudentCourses(state);
    expect(backend.asked).toEqual([path]);
    expect(backend.methods).toEqual(['POST']);
    expect(backend.bodies).toEqual([encodeSearchedStudentCard(card)]);
    // Spells out the exact body, since the check above uses the encoder on both sides and would
    // still pass if its format changed.
    expect(backend.bodies[0]).toBe(
      `{${CARD_KEYS.map((k) =>
        k === 'stdHasImage'
          ? '"stdHasImage":true'
          : k === 'studentId'
            ? '"studentId":"441100123"'
            : `"${k}":""`,
      ).join(',')}}`,
    );
    // Compares identity: the load hands on the very card given to the state, not a copy.
    expect(state.card).toBe(card);
    expect(state.courses.map((c) => c.courseCode)).toEqual(['B', 'A']);
    expect(state.loading).toBe(false);
  });

  it.each<[string, object, boolean, string[]]>([
    ['an empty reply text', { text: '' }, false, ['home', 'screen']],
    ['an empty list', { json: [] }, false, ['home', 'screen']],
    ['a failed request', { fail: 'offline' }, true, ['home', 'screen', 'requestErrorDialog']],
    ['a reply that is not a list', { json: {} }, true, ['home', 'screen', 'requestErrorDialog']],
  ])('%s', async (_, answer, loading, stack) => {
    startFakeBackend({ [SCHEDULE]: answer as never });
    const state = new SearchedStudentCoursesState('schedule', card);
    const { names } = placeOnStack(state);
    await loadSearchedStudentCourses(state);
    await settle();
    // The courses are empty in all four cases, so loading is what separates an empty answer, where
    // it is cleared, from a failure, where the skeleton stays under the dialog.
    expect([state.courses, state.loading]).toEqual([[], loading]);
    expect(names()).toEqual(stack);
  });
});
