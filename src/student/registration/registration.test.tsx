// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { translate } from '../../platform/i18n';
import { Navigator, pageRoute, registerNamedRoutes } from '../../platform/navigator';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../test/fakeBackend';
import { clearToasts, toastEntries } from '../../views/toasts';
import {
  RegistrationState,
  VisitorRegistrationState,
  deleteCourseStep,
  isLinkedActivity,
  linkedActivities,
  loadRegistration,
  loadVisitorCampuses,
  loadVisitorRegistration,
  selectRegistrationTab,
} from './registration';
import { readRegistrationCourse, type RegistrationCourse } from './registrationRecords';
import { registrationBarChildren } from './registrationViews';

// Vitest hoists this call above the imports, so the screens under test already get the empty
// component and no animation runs in jsdom.
vi.mock('../../platform/animation', () => ({ Animation: () => null }));

const REG = '/student/reg';
const VALIDATE = `${REG}/validateStudent`;
const VALIDATE_VISITOR = `${REG}/validateVisitorStudent`;
const FORM = `${REG}/checkCRFDate`;
const ACCEPT = `${REG}/updateCRFDate`;
const OFFERED = `${REG}/offeredCourses`;
const REGISTERED = `${REG}/registeredCourses`;
const HOURS = `${REG}/getRegHrs`;
const CAMPUSES = `${REG}/visitorCampusList`;

/**
 * A raw course as the server sends it, with the id equal to the code unless given. Status 2 stands
 * for a course already registered, 1 for one added in this visit and 3 for a deleted one, as the
 * delete tests below show. Passing the same id with main set to false makes a linked activity.
 */
const course = (code: string, status = 2, main: boolean | null = true, id = code) => ({
  courseId: id,
  courseCode: code,
  creditHours: 3,
  courseName: code,
  selectedSection: { status, main, timeTable: [] },
});

/**
 * The answers for a load that succeeds. A case replaces whole answers by path, because the
 * overrides are spread last. The accept path has no default, so a test that approves a form has to
 * supply one.
 */
function answers(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [VALIDATE]: { json: { statusCode: 0 } },
    [VALIDATE_VISITOR]: { json: { statusCode: 0 } },
    [FORM]: { text: '' },
    [OFFERED]: { json: [{ courseCode: 'CS101', sections: [] }, { courseCode: 'MATH150' }] },
    [REGISTERED]: { json: [course('ENG101')] },
    [HOURS]: { json: { maxHrs: 18, minHrs: 12, attemptedHrs: 9.0 } },
    [CAMPUSES]: { json: [{ itemDesc: 'North', itemValue: '1' }] },
    ...over,
  };
}

beforeAll(() => {
  registerNamedRoutes({ main: () => pageRoute(() => <p>main screen</p>, { name: 'main' }) });
});

// Toasts live outside the screen state, so one left by an earlier test would be found by the check
// for the failure message.
beforeEach(async () => {
  await signInStudent();
  clearToasts();
});

afterEach(() => stopFakeBackend());

/**
 * Puts a state on a fresh stack over a fake backend and renders the navigator, so that dialogs
 * land in the DOM and can be clicked. It does not start the load; each test runs the loader it
 * needs inside act. The backend has to be running before that.
 */
function open<S extends RegistrationState | VisitorRegistrationState>(
  state: S,
  over?: Record<string, Answer>,
) {
  const backend = startFakeBackend(answers(over));
  const placed = placeOnStack(state);
  render(<Navigator stack={placed.stack} browserBack={false} />);
  return { backend, state, ...placed };
}

const codes = (list: RegistrationCourse[]) => list.map((c) => c.courseCode);
/**
 * The intersection with object removes undefined from the optional campus type, so the value can
 * be passed to the constructor.
 */
const campus = { itemDesc: 'Coast', itemValue: '12' } as RegistrationState['campus'] & object;
/**
 * A function rather than a shared value, since the load changes the state and each test needs its
 * own.
 */
const visitorState = () => new RegistrationState(campus);
/**
 * Finds a button by its translated label, and throws if none or more than one matches.
 */
const button = (key: string) => screen.getByRole('button', { name: translate(key) });

describe('loading the registration', () => {
  it('validates, checks the form, then reads offered, registered and hours, without a campus', async () => {
    const { state, backend } = open(new RegistrationState());
    await act(() => loadRegistration(state));
    // The comparison is exact, so it checks the order of the five requests and also that nothing
    // else is asked.
    expect(backend.asked).toEqual([VALIDATE, FORM, OFFERED, REGISTERED, HOURS]);
    expect(backend.queries.every((q) => Object.keys(q).length === 0)).toBe(true);
    expect(codes(state.offered)).toEqual(['CS101', 'MATH150']);
    expect(codes(state.registered)).toEqual(['ENG101']);
    expect({ ...state.hours }).toEqual({ maxHrs: 18, minHrs: 12, attemptedHrs: 9 });
    expect(state.statusReply?.statusCode).toBe(0);
    // The read flags, not the list lengths, tell the screen that a list has arrived; an empty list
    // can be a finished read too.
    expect([state.offeredRead, state.registeredRead]).toEqual([true, true]);
  });

  it('the visitor twin sends "campusNo" on exactly offered, registered and hours', async () => {
    const { state, backend } = open(visitorState());
    await act(() => loadVisitorRegistration(state));
    expect(backend.asked).toEqual([VALIDATE_VISITOR, FORM, OFFERED, REGISTERED, HOURS]);
    // The entries line up with the paths above: validation and the form check go out without a
    // campus, the last three carry the itemValue '12'.
    expect(backend.queries).toEqual([
      {},
      {},
      { campusNo: '12' },
      { campusNo: '12' },
      { campusNo: '12' },
    ]);
    expect(state.loading).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { json: { statusCode: 3, errorMessage: '<b>Not now</b>' } }, '<b>Not now</b>'],
    ['a reply {}', { json: {} }, ''],
  ])(
    'stops at %s: the refusal as plain text; Discard closes it and the screen',
    async (_, reply, text) => {
      // Both twins run through the same case. The reply is set on both validation paths, but each
      // twin asks only its own, hence the single request expected below.
      for (const make of [() => new RegistrationState(), visitorState]) {
        const { state, backend, names } = open(make(), {
          [VALIDATE]: reply,
          [VALIDATE_VISITOR]: reply,
        });
        await act(() =>
          state.isVisitor ? loadVisitorRegistration(state) : loadRegistration(state),
        );
        expect(backend.asked).toHaveLength(1);
        expect(names()).toEqual(['home', 'screen', 'registrationRefusalDialog']);
        const dialog = screen.getByRole('dialog');
        expect(dialog.querySelector('.decision-dialog-text')?.textContent).toBe(text);
        // The message holds a b tag; no such element in the dialog shows that it was put in as
        // text and not parsed as markup.
        expect(dialog.querySelector('b')).toBeNull();
        // The visitor's loading page stays beneath the refusal.
        expect(state.loading).toBe(state.isVisitor);
        // One click takes away two routes, the dialog and the screen under it, leaving only home.
        act(() => button('Common_Discard').click());
        expect(names()).toEqual(['home']);
        // The next pass opens its own backend and renders again. Without this clean-up the first
        // twin's dialog would still be in the document, and the lookup by role would find two.
        stopFakeBackend();
        document.body.innerHTML = '';
      }
    },
  );

  it('goes on past a form of white space only', async () => {
    const { state, backend, names } = open(new RegistrationState(), { [FORM]: { text: ' \n\t' } });
    await act(() => loadRegistration(state));
    expect(names()).toEqual(['home', 'screen']);
    // Hours are the last request of the load, so seeing them asked shows that it ran to its end.
    expect(backend.asked).toContain(HOURS);
  });

  it.each<[string, Answer, boolean]>([
    ['"true"', { text: 'true' }, true],
    ['"True"', { text: 'True' }, false],
    ['"true "', { text: 'true ' }, false],
    ['""', { text: '' }, false],
  ])('a waiting form approved with %s', async (_, accept, closes) => {
    // The table above pins the reply to exactly "true": a capital letter, a trailing space or an
    // empty text each count as a failed approval.
    const { state, backend, names } = open(visitorState(), {
      [FORM]: { text: 'The form' },
      [ACCEPT]: accept,
    });
    await act(() => loadVisitorRegistration(state));
    expect(names()).toEqual(['home', 'screen', 'registrationFormDialog']);
    // The loader's promise has settled with the dialog still open, and nothing past the form has
    // been requested. The rest of the load hangs on the approval.
    expect(backend.asked).toEqual([VALIDATE_VISITOR, FORM]);
    expect(state.loading).toBe(true);
    fireEvent.click(button('Common_Approve'));
    // The click only starts the accept request, so the replies have to be let through before
    // anything can be checked.
    await act(() => settle());
    const failed = toastEntries().some((t) => t.message === translate('Common_Failed'));
    // The failure toast and the closing of the dialog exclude each other: each case must show
    // exactly one of them.
    expect(failed).toBe(!closes);
    if (closes) {
      expect(names()).toEqual(['home', 'screen']);
      // Skipping the first two requests leaves what the approval caused. The load goes on from the
      // lists and does not validate or check the form again.
      expect(backend.asked.slice(2)).toEqual([ACCEPT, OFFERED, REGISTERED, HOURS]);
      // Index 2 is the accept request, which carries no campus number even for a visitor.
      expect(backend.queries[2]).toEqual({});
      expect(state.loading).toBe(false);
      expect(codes(state.registered)).toEqual(['ENG101']);
    } else {
      expect(names()).toEqual(['home', 'screen', 'registrationFormDialog']);
      // After a failed approval the dialog stays for another try, and no course list is requested.
      expect(backend.asked.slice(2)).toEqual([ACCEPT]);
    }
  });

  it.each<[string, Answer]>([
    ['a server error page', { text: '<html><body>500</body></html>', status: 500 }],
    ['a web page', { text: '<!DOCTYPE html><html><body>Proxy</body></html>' }],
    ['an envelope', { json: { statusCode: 1, errorMessage: 'Try later' } }],
    ['a refusal status', { text: 'The form', status: 403 }],
  ])('%s is no form to approve: the load ends at its error dialog', async (_, reply) => {
    const { state, backend, names } = open(new RegistrationState(), { [FORM]: reply });
    await act(() => loadRegistration(state));
    // A reply that is an error page, a web page or an envelope must not be shown as a form, since
    // the student could then approve text that is no form at all.
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(screen.queryByRole('button', { name: translate('Common_Approve') })).toBeNull();
    // Here a failed form check ends the load, so none of the lists is requested.
    expect(backend.asked).toEqual([VALIDATE, FORM]);
  });

  it('Discard on a waiting form closes the dialog and the screen', async () => {
    const { state, names } = open(new RegistrationState(), { [FORM]: { text: 'The form' } });
    await act(() => loadRegistration(state));
    act(() => button('Common_Discard').click());
    expect(names()).toEqual(['home']);
  });

  it('a failed request shows the error dialog and ends; what was read stays', async () => {
    // The failure is placed in the middle: offered has been read by then, and hours would come
    // next.
    const { state, backend, names } = open(visitorState(), { [REGISTERED]: { fail: 'down' } });
    await act(() => loadVisitorRegistration(state));
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(backend.asked).not.toContain(HOURS);
    expect(codes(state.offered)).toEqual(['CS101', 'MATH150']);
    // The flag stays down, so the registered tab keeps its placeholder and does not claim that
    // there are no courses.
    expect(state.registeredRead).toBe(false);
    // Unlike a refusal, a failed request lowers the visitor's loading flag, so the offered courses
    // already read can be seen beneath the dialog.
    expect(state.loading).toBe(false);
  });

  it.each<[string, Answer]>([
    ['an element that cannot be read', { json: [course('ENG101'), { courseCode: 7 }] }],
    ['a reply that is no list', { json: { courseCode: 'ENG101' } }],
  ])('%s ends the load with the earlier courses kept and tells the student', async (_, reply) => {
    const { state, backend, names } = open(new RegistrationState(), { [REGISTERED]: reply });
    await act(() => loadRegistration(state));
    expect(backend.asked).not.toContain(HOURS);
    expect(codes(state.offered)).toEqual(['CS101', 'MATH150']);
    // Courses are stored one by one as they are read. In the list case ENG101 goes in before the
    // numeric courseCode fails, while a reply that is no list fails before the first course.
    expect(codes(state.registered)).toEqual(
      Array.isArray((reply as { json: unknown }).json) ? ['ENG101'] : [],
    );
    // Some courses are kept, yet the read does not count as complete.
    expect(state.registeredRead).toBe(false);
    expect(state.hours).toBeUndefined();
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });
});

describe('the visitor campus choice', () => {
  it.each<[string, Answer, string[], number]>([
    ['no campus', { json: [] }, [], -1],
    ['one campus, chosen at once', { json: [{ itemDesc: 'North', itemValue: '1' }] }, ['North'], 0],
    [
      'two campuses, none chosen',
      {
        json: [
          { itemDesc: 'North', itemValue: '1' },
          { itemDesc: 'Coast', itemValue: '12' },
        ],
      },
      ['North', 'Coast'],
      -1,
    ],
    ['a reply that is no list', { json: { itemDesc: 'North' } }, [], -1],
    ['an element that is no object', { json: ['North'] }, [], -1],
  ])('%s', async (_, reply, descs, chosen) => {
    const { state, backend, names } = open(new VisitorRegistrationState(), { [CAMPUSES]: reply });
    await act(() => loadVisitorCampuses(state));
    expect(state.campuses.map((c) => c.itemDesc)).toEqual(descs);
    expect(state.chosenIndex).toBe(chosen);
    // A chosen campus gives its own description as the label; with index -1 the field's title
    // serves as the prompt.
    expect(state.chosenLabel).toBe(chosen === 0 ? 'North' : translate('Common_Campus'));
    expect(state.loading).toBe(false);
    // An unreadable list is said in the load's dialog, never an empty picker alone.
    const unreadable = ['a reply that is no list', 'an element that is no object'].includes(_);
    expect(names()).toEqual(unreadable ? ['home', 'screen', 'errorDialog'] : ['home', 'screen']);
    // Validation follows only when every campus was read. An empty list gives 0 of 0, so it is
    // asked; ['North'] gives 0 of 1, so it is not. For a reply that is no list the first check is
    // false and the length is never looked at.
    expect(backend.asked.includes(VALIDATE_VISITOR)).toBe(
      Array.isArray((reply as { json: unknown }).json) &&
        descs.length === (reply as { json: unknown[] }).json.length,
    );
  });

  it('a refused visitor stays on the loading page beneath the refusal; a failed request shows its dialog', async () => {
    const refused = open(new VisitorRegistrationState(), {
      [VALIDATE_VISITOR]: { json: { statusCode: 1, errorMessage: 'Visitors only' } },
    });
    await act(() => loadVisitorCampuses(refused.state));
    expect(refused.names()).toEqual(['home', 'screen', 'registrationRefusalDialog']);
    expect(refused.state.loading).toBe(true);
    // The default answer holds one campus, which a passed validation would have led to choosing;
    // after the refusal it stays unchosen.
    expect(refused.state.chosenIndex).toBe(-1);
    // The second half needs its own backend and an empty document, as two dialogs would otherwise
    // stand side by side.
    stopFakeBackend();
    document.body.innerHTML = '';

    const failing = open(new VisitorRegistrationState(), { [CAMPUSES]: { fail: 'down' } });
    await act(() => loadVisitorCampuses(failing.state));
    expect(failing.names()).toEqual(['home', 'screen', 'errorDialog']);
    // The failed request lowers the flag, where the refusal above leaves it up.
    expect(failing.state.loading).toBe(false);
  });
});

describe('deleting and linked activities', () => {
  // Equal-looking but distinct objects: only identity tells them apart.
  function fixture() {
    const state = new RegistrationState();
    const main = readRegistrationCourse(course('CHEM101', 2, true, '9'));
    const labA = readRegistrationCourse(course('CHEM101', 2, false, '9'));
    const labB = readRegistrationCourse(course('CHEM101', 2, false, '9'));
    const twin = readRegistrationCourse(course('CHEM101', 2, true, '9'));
    const other = readRegistrationCourse(course('ARAB101', 2, false, '5'));
    // labA stands in the list twice, to show what happens to a repeated object. The twin is kept
    // out of the list, and other has a different id, so neither may be touched by deleting main.
    state.registered = [main, labA, other, labB, labA];
    return { state, main, labA, labB, twin, other };
  }

  it('an activity is a distinct course of the same id whose section is not main', () => {
    const { state, main, labA, labB, twin, other } = fixture();
    expect(isLinkedActivity(labA, main)).toBe(true);
    // The twin shares the id but its section is main, so it is a course in its own right.
    expect(isLinkedActivity(twin, main)).toBe(false);
    expect(isLinkedActivity(other, main)).toBe(false);
    // Never its own activity, even when it is not main itself.
    expect(isLinkedActivity(labA, labA)).toBe(false);
    // The relation does not need a main course on the other side: two activities of one id are
    // linked to each other.
    expect(isLinkedActivity(labB, labA)).toBe(true);
    // Each place in the list counts, so labA comes back twice, while main and other drop out.
    expect(linkedActivities(state.registered, main)).toEqual([labA, labB, labA]);
    // A section without a main mark counts as not main, so such a course is treated as an
    // activity.
    const noMain = readRegistrationCourse({ courseId: '9', selectedSection: {} });
    expect(isLinkedActivity(noMain, main)).toBe(true);
  });

  it('a registered course moves with its activities to the deleted list at status 3', () => {
    const { state, main, labA, labB, other } = fixture();
    const linked = [labA, labB];
    deleteCourseStep(state, main, linked);
    expect(state.deleted).toEqual([main, labA, labB]);
    // The equality above would also accept a look-alike; toBe checks that the very object was
    // moved and not a copy.
    expect(state.deleted[0]).toBe(main);
    // Five entries less main, one labA and labB leave two.
    expect(state.registered).toHaveLength(2);
    expect(state.registered[0]).toBe(other);
    // Only the first occurrence of a linked course leaves.
    expect(state.registered[1]).toBe(labA);
    // The status is written on the course objects themselves, so whatever else holds the same
    // object sees the 3 as well.
    expect([main, labA, labB].map((c) => c.selectedSection?.status)).toEqual([3, 3, 3]);
  });

  it('a course added in this visit is forgotten, its activities with it', () => {
    const { state, main, labA, labB, other } = fixture();
    // Only the main course is set to 1 and the labs keep 2. They are forgotten with it all the
    // same, so the status of the course being deleted decides for its activities.
    main.selectedSection!.status = 1;
    deleteCourseStep(state, main, [labA, labB]);
    expect(state.deleted).toEqual([]);
    expect(state.registered).toEqual([other, labA]);
    expect(state.registered[0]).toBe(other);
  });
});

describe('the action bar and the tabs', () => {
  const one = () => readRegistrationCourse(course('X'));
  // The first tab always shows just the hours, whatever the counts. On the second, save appears as
  // soon as either list has an entry, deleteAll needs a registered course and deleted needs a
  // deleted one.
  it.each<[number, number, number, string[]]>([
    [1, 0, 0, ['hours']],
    [1, 2, 3, ['hours']],
    [2, 0, 0, []],
    [2, 1, 0, ['save', 'deleteAll']],
    [2, 0, 1, ['save', 'deleted']],
    [2, 2, 1, ['save', 'deleteAll', 'deleted']],
  ])('tab %i with %i registered and %i deleted: %j', (tab, registered, deleted, children) => {
    const state = new RegistrationState();
    state.tab = tab;
    // Array.from calls the factory once per place, so the entries are distinct objects although
    // they look the same.
    state.registered = Array.from({ length: registered }, one);
    state.deleted = Array.from({ length: deleted }, one);
    expect(registrationBarChildren(state)).toEqual(children);
  });

  it('each tab switch shows the placeholder and clears it 500 ms after itself', () => {
    // The finally block below puts the real timers back even when an expectation fails, so the
    // fake clock cannot leak into another test.
    vi.useFakeTimers();
    try {
      const state = new RegistrationState();
      placeOnStack(state);
      selectRegistrationTab(state, 2);
      expect([state.tab, state.busy]).toEqual([2, true]);
      vi.advanceTimersByTime(300);
      // This switch comes at 300 ms and the first one's clearing is due at 500, so the 200 ms
      // below bring the clock exactly there. The second clearing is still pending for 800.
      selectRegistrationTab(state, 1);
      vi.advanceTimersByTime(200);
      // The first switch's clearing runs though the second is newer.
      expect([state.tab, state.busy]).toEqual([1, false]);
      // Moves the clock to 800 ms, where the second clearing runs. With none left pending, the
      // next switch can be timed alone: busy at 499 ms, clear at 500.
      vi.advanceTimersByTime(300);
      selectRegistrationTab(state, 2);
      vi.advanceTimersByTime(499);
      expect(state.busy).toBe(true);
      vi.advanceTimersByTime(1);
      expect(state.busy).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
