/*
 * Runs the admission records, the follow-up load and the choices functions against a fake backend
 * and a navigation stack, without rendering the screens. Two helpers, followLoaded and
 * choicesLoaded, start the backend, put a state on the stack and await its load; the cases then
 * act on that state. Results are read from the paths asked, the bodies sent, the toasts and the
 * names of the routes left on the stack. The backend and the toasts outlive a single case, so they
 * are reset after each one.
 */
import { pageRoute, registerNamedRoutes, type AnyRoute } from '../../../platform/navigator';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';
import {
  AdmissionChoicesState,
  addAdmissionChoice,
  loadAdmissionChoices,
  removeAdmissionChoice,
  reorderAdmissionChoices,
  saveAdmissionChoices,
  selectAdmissionTab,
} from './admissionChoices';
import {
  admissionChoiceEntryKind,
  admissionChoicesReplyKind,
  choiceFollowReplyKind,
  readFollowOption,
} from './admissionRecords';
import { ChoiceFollowState, loadChoiceFollow } from './choiceFollow';

/**
 * The fake backend is keyed by full path, so this must match the base path used in
 * admissionRecords.
 */
const P = '/student/admissionChoices';
/**
 * The order counts: the tests compare it with Object.keys of a record, and array equality checks
 * positions. A field moved in choiceFields must move here too.
 */
const KEYS = [
  'majorId',
  'majorName',
  'planType',
  'planEdition',
  'index',
  'priority',
  'isAssigning',
  'minQualificationGPA',
  'allChoices',
  'choices',
  'isAcceptedChoices',
  'choicesStatus',
  'choicesStatusDesc',
  'newCampusNo',
  'oldCampusNo',
];

/**
 * Builds one raw major of a reply. An undefined flag leaves the key out altogether instead of
 * sending a value, and extra comes last so that it can override a default. The priority is derived
 * from the id, as in p2 for major 2, so a save that renumbered the priorities would show.
 */
const choice = (id: string, choices: boolean | undefined, extra: object = {}) => ({
  majorId: id,
  majorName: `Major ${id}`,
  planType: '1',
  planEdition: '1445',
  priority: `p${id}`,
  ...(choices === undefined ? {} : { choices }),
  ...extra,
});

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// The timers are restored here as well as inside the case that fakes them, so a failure halfway
// through it does not leave setTimeout frozen for the next case.
afterEach(() => {
  stopFakeBackend();
  clearToasts();
  vi.useRealTimers();
});

const toasts = () => toastEntries().map((t) => t.message);

describe('the admission records', () => {
  it('the follow-up reads missing texts empty and flags false; the choices reader keeps them absent, written as null', () => {
    // One key out of fifteen is given, so the other fields show the defaults of the follow-up
    // reader.
    const followed = choiceFollowReplyKind.read({ statusCode: 0, result: [{ majorId: '1' }] });
    expect(Object.keys(followed.result[0]!.toJson())).toEqual(KEYS);
    expect(followed.result[0]).toMatchObject({
      majorName: '',
      choices: false,
      minQualificationGPA: '',
    });
    // An explicit null for the flag reads like a missing key and is written back as null, while
    // the given true survives.
    const entry = admissionChoiceEntryKind.read({ majorId: '1', choices: null, allChoices: true });
    expect(entry.toJson()).toEqual({
      ...Object.fromEntries(KEYS.map((k) => [k, null])),
      majorId: '1',
      allChoices: true,
    });
    // Object equality ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(entry.toJson())).toEqual(KEYS);
  });

  it('the typed replies leave a missing status and message unset and a missing list empty', () => {
    // The missing status has to stay undefined and not become 0, because 0 is the status of an
    // accepted reply.
    const reply = admissionChoicesReplyKind.read({});
    expect([reply.statusCode, reply.errorMessage, reply.result]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    expect(readFollowOption({ itemDesc: 'x' }).toJson()).toEqual({
      itemValue: null,
      itemDesc: 'x',
    });
  });
});

/**
 * The extra answers are spread last, so a case replaces a default by giving the same path.
 */
function followAnswers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [`${P}/checkAdmissionChoicesSemester`]: {
      json: [{ itemValue: 'S', itemDesc: 'Semester' }, { itemValue: '' }],
    },
    [`${P}/followChoiceRequest`]: { json: { statusCode: 0, result: [choice('1', true)] } },
    ...extra,
  };
}

/**
 * The state is placed on the stack before the load, because the load can close its route or put a
 * dialog above it. loadChoiceFollow is called directly so that the case can await its end.
 */
async function followLoaded(extra?: Record<string, Answer>) {
  const backend = startFakeBackend(followAnswers(extra));
  const state = new ChoiceFollowState('Admission');
  const placed = placeOnStack(state);
  await loadChoiceFollow(state);
  return { backend, state, ...placed };
}

describe('the choice request follow-up', () => {
  it('names the semester of the first option (the others are ignored) and lists the choices', async () => {
    const { state, backend } = await followLoaded();
    expect(backend.asked).toEqual([
      `${P}/checkAdmissionChoicesSemester`,
      `${P}/followChoiceRequest`,
    ]);
    expect([state.semesterDesc, state.choices.length, state.loading, state.busy]).toEqual([
      'Semester',
      1,
      false,
      false,
    ]);
  });

  it('a closed period closes its own route under another on top, before the follow-up request', async () => {
    const backend = startFakeBackend(followAnswers());
    // Holding the reply keeps the semester check pending, which leaves time to push another route
    // over the follow-up.
    const held = heldReply();
    backend.answers[`${P}/checkAdmissionChoicesSemester`] = held.answer;
    const state = new ChoiceFollowState('Admission');
    const { stack, names } = placeOnStack(state);
    const loading = loadChoiceFollow(state);
    void stack.push(pageRoute(() => null, { name: 'other' }));
    // The option has no itemValue, which the period check takes as closed, and its description
    // becomes the toast. Closing whatever is on top would remove the other route here; the
    // expected stack shows that the follow-up's own route goes instead.
    held.release({ json: [{ itemDesc: 'Closed' }] });
    await loading;
    expect(names()).toEqual(['home', 'other']);
    expect(backend.asked).toEqual([`${P}/checkAdmissionChoicesSemester`]);
    expect(toasts()).toEqual(['Closed']);
  });

  // In the second row the reply holds a choice but no status: it counts as refused, with an empty
  // message, and the choice is not shown. In the third row status 0 without a result is an
  // accepted empty list, so there is no toast.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { json: { statusCode: 3, errorMessage: 'Not yet' } }, ['Not yet']],
    ['no status', { json: { result: [choice('1', true)] } }, ['']],
    ['status 0 without a result', { json: { statusCode: 0 } }, []],
  ])('%s leaves no choices and ends the load', async (_, answer, shown) => {
    const { state } = await followLoaded({ [`${P}/followChoiceRequest`]: answer });
    expect([state.choices, state.loading, toasts()]).toEqual([[], false, shown]);
  });

  it('a reply that is not an object ends at its error dialog instead of the loading page', async () => {
    const { names } = await followLoaded({ [`${P}/followChoiceRequest`]: { json: [1] } });
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });
});

/**
 * Builds the stack that a save works on: home, the follow-up, then the choices screen on top. The
 * follow-up's load is not run, since just its route is needed as the return target.
 */
async function choicesLoaded(result: unknown[], extra: Record<string, Answer> = {}) {
  const backend = startFakeBackend({
    [`${P}/admissionChoices`]: { json: { statusCode: 0, result } },
    [`${P}/saveAdmissionChoices`]: { json: { statusCode: 0 } },
    ...extra,
  });
  const fresh: AnyRoute[] = [];
  const follow = new ChoiceFollowState('Admission');
  const placed = placeOnStack(follow);
  const state = new AdmissionChoicesState('Admission', {
    follow: placed.screen,
    // Each route built is recorded, so a case can count how often a fresh follow-up was made.
    freshFollow: () => {
      const route = pageRoute(() => null, { name: 'freshFollow' });
      fresh.push(route);
      return route;
    },
  });
  // placeOnStack was used for the follow-up, so the choices state gets its route and view by hand.
  // Both must be in place before the load, which may show a dialog or a toast.
  const own = pageRoute(() => null, { name: 'choices' });
  void placed.stack.push(own);
  state.route = own;
  state.attachView(() => {});
  await loadAdmissionChoices(state);
  return { backend, state, fresh, ...placed };
}

const ids = (list: { majorId?: string | undefined }[]) => list.map((c) => c.majorId);

describe('the admission choices', () => {
  // Majors 1 and 4 are flagged true and 2 is flagged false. Major 3 has no flag, and since the
  // load compares strictly with true and false, it lands in neither list.
  it('sorts the majors by their flag in reply order; one without the flag goes to neither tab', async () => {
    const { state } = await choicesLoaded([
      choice('1', true),
      choice('2', false),
      choice('3', undefined),
      choice('4', true),
    ]);
    expect([ids(state.enteredChoices), ids(state.availableMajors)]).toEqual([['1', '4'], ['2']]);
  });

  // Deletes the key instead of blanking it, because the duplicate test treats an absent value and
  // an empty string as different.
  const without = (key: string) => {
    const major: Record<string, unknown> = choice('1', false);
    delete major[key];
    return major;
  };
  // Each row gives the entered major, the added major and whether they count as the same. The
  // flags written in the rows have no effect, as the case sets them again below.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the same four keys', choice('1', true), choice('1', false), true],
    ['both without a plan edition', without('planEdition'), without('planEdition'), true],
    [
      'an absent edition against an empty one',
      without('planEdition'),
      choice('1', false, { planEdition: '' }),
      false,
    ],
    ['another id', choice('1', true), choice('2', false), false],
    ['another name', choice('1', true), choice('1', false, { majorName: 'Other' }), false],
    ['another plan type', choice('1', true), choice('1', false, { planType: '2' }), false],
    ['another plan edition', choice('1', true), choice('1', false, { planEdition: '1' }), false],
  ])('adding a major with %s', async (_, entered, added, duplicate) => {
    // The flags sort the pair: the first major goes to the entered list and the second to the
    // available one, whatever the row said.
    const { state } = await choicesLoaded([
      { ...entered, choices: true },
      { ...added, choices: false },
    ]);
    const major = state.availableMajors[0]!;
    addAdmissionChoice(state, major);
    expect(state.enteredChoices).toHaveLength(duplicate ? 1 : 2);
    // The toast is compared as literal Arabic text, so a new wording of that translation has to be
    // repeated here.
    expect(toasts()).toEqual(duplicate ? ['هذا التخصص مضاف من قبل'] : []);
    // The added major stays available with its flag false.
    expect([state.availableMajors[0], major.choices]).toEqual([major, false]);
  });

  it('the first of three dragged after the third gives second, third, first; the save keeps each priority', async () => {
    const { state, backend, names, fresh } = await choicesLoaded([
      choice('1', true),
      choice('2', true),
      choice('3', true),
    ]);
    // The target is a gap counted before the item is taken out: in 1, 2, 3 the gap after the third
    // is 3. Taking out 1 leaves 2, 3, and the item goes to the end, giving 2, 3, 1.
    reorderAdmissionChoices(state, 0, 3);
    expect(ids(state.enteredChoices)).toEqual(['2', '3', '1']);
    await saveAdmissionChoices(state);
    const body = JSON.parse(backend.bodies.at(-1) as string) as Record<string, unknown>[];
    // The order of the array alone carries the preference. The priorities travel with their majors
    // as read, so they come out as p2, p3, p1 and are not renumbered.
    expect(body.map((c) => [c.majorId, c.priority])).toEqual([
      ['2', 'p2'],
      ['3', 'p3'],
      ['1', 'p1'],
    ]);
    expect(Object.keys(body[0]!)).toEqual(KEYS);
    // The reply had no index key, so the save sends it as null and does not drop it.
    expect(body[0]!.index).toBeNull();
    // Both the choices screen and the old follow-up are gone, with a single fresh follow-up in
    // their place.
    expect(names()).toEqual(['home', 'freshFollow']);
    expect(fresh).toHaveLength(1);
    expect(toasts()).toEqual(['تم الحفظ بنجاح']);
  });

  it('a refused save shows its message and keeps the screen and the choices', async () => {
    const { state, names } = await choicesLoaded([choice('1', true)], {
      [`${P}/saveAdmissionChoices`]: { json: { statusCode: 1, errorMessage: 'Too many' } },
    });
    await saveAdmissionChoices(state);
    // After a refusal the student can correct the list and save again: the route, the entered
    // choices and the cleared loading flag are what that needs.
    expect([names(), toasts(), ids(state.enteredChoices), state.loading]).toEqual([
      ['home', 'screen', 'choices'],
      ['Too many'],
      ['1'],
      false,
    ]);
  });

  it('removes a choice added here; a refused load shows its message and leaves both tabs empty', async () => {
    const { state } = await choicesLoaded([choice('1', true), choice('2', false)]);
    // The list is now 1, 2, so the removal at position 1 takes out the major just added and leaves
    // the loaded one.
    addAdmissionChoice(state, state.availableMajors[0]!);
    removeAdmissionChoice(state, 1);
    expect(ids(state.enteredChoices)).toEqual(['1']);
    // The refused reply carries a major on purpose: the lists stay empty because the status is
    // judged before the result is looked at.
    const refused = await choicesLoaded([], {
      [`${P}/admissionChoices`]: {
        json: { statusCode: 2, errorMessage: 'Closed', result: [choice('1', true)] },
      },
    });
    expect([refused.state.enteredChoices, refused.state.availableMajors]).toEqual([[], []]);
    expect(toasts()).toContain('Closed');
  });

  it('a reply whose result holds a null ends the load at its error dialog', async () => {
    // The whole reply is read before any major is sorted, so one null entry fails the load even
    // though the entry before it is good.
    const { names } = await choicesLoaded([choice('1', true), null]);
    expect(names()).toEqual(['home', 'screen', 'choices', 'errorDialog']);
  });

  it('a tab tap shows the skeleton for 500 ms; a failed save ends at its error dialog', async () => {
    const { state, names } = await choicesLoaded([choice('1', true)], {
      [`${P}/saveAdmissionChoices`]: { fail: 'down' },
    });
    // Faked after the load, and for setTimeout alone, so promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    selectAdmissionTab(state, 2);
    // The tab changes together with the end of the skeleton, so the old tab number is still set
    // while busy is true.
    expect([state.busy, state.selectedTab]).toEqual([true, 1]);
    vi.advanceTimersByTime(500);
    expect([state.busy, state.selectedTab]).toEqual([false, 2]);
    vi.useRealTimers();
    // The save does not reject when the request fails; the failure shows as a dialog over the
    // unchanged stack, with the loading flag cleared.
    await saveAdmissionChoices(state);
    await settle();
    expect(names()).toEqual(['home', 'screen', 'choices', 'requestErrorDialog']);
    expect(state.loading).toBe(false);
  });
});
