/*
 * Drives the state functions of the major-change list and form against a fake back end, without
 * rendering a screen. Helpers start the back end with default answers, put the state's route on a
 * navigation stack and run the load, so a test begins from a loaded state. The tests then compare
 * the paths asked, the bodies sent, the routes on the stack and the toasts. Held replies and fake
 * timers freeze the moments between a request and its answer. The back end, the toasts and the
 * timers are shared, so they are reset after each test.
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
  MajorChangeFormState,
  addChosenMajor,
  chooseMajorChangeCampus,
  chooseMajorChangeFaculty,
  chooseMajorChangeStudyType,
  loadMajorChangeForm,
  removeChosenMajor,
  reorderChosenMajors,
  showMajorChangeTab,
  submitMajorChangeRequest,
} from './majorChangeForm';
import {
  MajorChangeRequestsState,
  changeMajorChangeSemester,
  loadMajorChangeRequests,
  policyPending,
  removeMajorChangeRequest,
  reorderMajorChangeRequests,
  resubmitMajorChangeRequests,
} from './majorChangeList';
import { readMajorChangeRequestItem, readMajorOption } from './majorChangeRecords';

/**
 * Answers are looked up by full path. The policy check, the request list and the study codes carry
 * the semester code at the end of it.
 */
const P = '/student/requestMajorChange';
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: moving a
 * key in toJson fails the test.
 */
const REQUEST_KEYS = [
  'semester',
  'oldFaculty',
  'oldFacultyName',
  'newFaculty',
  'newFacultyName',
  'oldMajor',
  'oldMajorName',
  'oldCampus',
  'oldCampusName',
  'oldPlanType',
  'oldPlanTypeDesc',
  'oldPlanEdition',
  'newMajor',
  'newMajorName',
  'oldDegreeCode',
  'oldDegreeCodeName',
  'newDegreeCode',
  'newDegreeCodeName',
  'newCampus',
  'newCampusName',
  'newPlanType',
  'newPlanTypeDesc',
  'newPlanEdition',
  'requestSeq',
  'requestStatus',
  'process',
  'deleted',
  'index',
  'semesterDesc',
  'oldStudy',
  'oldStudyDesc',
  'newStudy',
  'newStudyDesc',
  'priority',
  'inoutsideFaculty',
  'requestStatusCode',
];
/**
 * The shape of a major in both the delete and the insert body. It has `campus` as well as
 * `campusNo`, and a resubmission has to fill both.
 */
const OPTION_KEYS = [
  'majorNo',
  'majorName',
  'degreeCode',
  'planType',
  'planEdition',
  'degreeDesc',
  'index',
  'campus',
  'campusName',
  'studyType',
  'studyTypeDesc',
  'facultyNo',
  'semester',
  'campusNo',
  'requestSeq',
];

/**
 * Values are built from the sequence, so a field in a sent body can be traced to its request: '3'
 * gives M3, C3 and p3. The priorities are not numbers, which makes a renumbering visible. `extra`
 * comes last and overrides.
 */
const request = (seq: string, code: string, extra: object = {}) => ({
  requestSeq: seq,
  requestStatusCode: code,
  priority: `p${seq}`,
  newMajor: `M${seq}`,
  newCampus: `C${seq}`,
  newPlanType: 'P',
  newPlanEdition: 'E',
  newDegreeCode: 'D',
  newStudy: 'S',
  newMajorName: `Major ${seq}`,
  ...extra,
});

/**
 * Semester A holds an inactive request, with status code '3', ahead of two active ones with '1',
 * so that tests can tell when an inactive one is skipped or left in place. An entry in `extra`
 * replaces the default answer of the same path.
 */
function listAnswers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [`${P}/checkSemester`]: {
      json: [
        { itemValue: 'A', itemDesc: 'First' },
        { itemValue: 'B', itemDesc: 'Second' },
      ],
    },
    [`${P}/checkPolicies/A`]: { json: { statusCode: 0 } },
    [`${P}/checkPolicies/B`]: { json: { statusCode: 0 } },
    [`${P}/getMajorChangeRequests/A`]: {
      json: [request('1', '3'), request('2', '1', { deleted: true }), request('3', '1')],
    },
    [`${P}/getMajorChangeRequests/B`]: { json: [request('9', '2')] },
    [`${P}/deleteMajorChangeRequest`]: { json: { statusCode: 0 } },
    [`${P}/insertMajorChangeRequest`]: { json: { statusCode: 0 } },
    ...extra,
  };
}

/**
 * The state is placed on a stack before the load, because a load may close its own route or open
 * an error dialog above it. The backend is returned so that a test can change an answer
 * afterwards.
 */
async function listLoaded(extra?: Record<string, Answer>) {
  const backend = startFakeBackend(listAnswers(extra));
  const state = new MajorChangeRequestsState('Major change');
  const placed = placeOnStack(state);
  await loadMajorChangeRequests(state);
  return { backend, state, ...placed };
}

/**
 * `asked` and `bodies` run in parallel, so the index of the last call to a path also finds its
 * body. A path that was not asked gives index -1 and JSON.parse throws, which fails the test.
 */
const sent = (backend: { asked: string[]; bodies: unknown[] }, path: string) =>
  JSON.parse(backend.bodies[backend.asked.lastIndexOf(path)] as string) as unknown;
const toasts = () => toastEntries().map((t) => t.message);
const seqs = (state: MajorChangeRequestsState) => state.requests.map((r) => r.requestSeq);

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// The tab test fakes setTimeout; without the reset here, the tests after it would wait on a clock
// that nobody advances.
afterEach(() => {
  stopFakeBackend();
  clearToasts();
  vi.useRealTimers();
});

describe('the major-change records', () => {
  it('read and write the 36 request keys in order, the two flags false when missing', () => {
    const item = readMajorChangeRequestItem({ requestSeq: '7', process: true });
    expect(Object.keys(item.toJson())).toEqual(REQUEST_KEYS);
    expect(item.toJson()).toMatchObject({
      requestSeq: '7',
      process: true,
      deleted: false,
      priority: '',
    });
  });

  it('read and write the 15 option keys in order, missing ones empty', () => {
    const option = readMajorOption({ requestSeq: '7', majorNo: '1' });
    expect(Object.keys(option.toJson())).toEqual(OPTION_KEYS);
    // Of the 15 keys two were given, `requestSeq` and `majorNo`, which leaves 13 empty.
    expect(Object.values(option.toJson()).filter((v) => v === '')).toHaveLength(13);
  });
});

describe('the major-change list', () => {
  it('loads the check, the policy and the requests; an active request sets the flag', async () => {
    const { state, backend } = await listLoaded();
    // The order is part of the check: the policy is asked for the first semester, and its requests
    // come after that.
    expect(backend.asked).toEqual([
      `${P}/checkSemester`,
      `${P}/checkPolicies/A`,
      `${P}/getMajorChangeRequests/A`,
    ]);
    expect([state.loading, state.busy, state.semesterOpen, state.hasActiveRequest]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect([state.semesterCode, state.semesterText, state.selectedIndex]).toEqual([
      'A',
      'First',
      0,
    ]);
  });

  // The first entry decides. In the first case the second entry has the value 'B', yet the period
  // still counts as closed. The message is the first entry's description, or the general no-data
  // text when there is none.
  it.each<[string, Answer, string]>([
    [
      'an empty value',
      { json: [{ itemValue: '', itemDesc: 'Closed' }, { itemValue: 'B' }] },
      'Closed',
    ],
    ['no entry', { json: [] }, 'لا توجد بيانات'],
    ['an entry without a value or message', { json: [{}] }, 'لا توجد بيانات'],
  ])(
    'a closed period (%s) closes the screen own route, not the one on top, and asks nothing more',
    async (_, answer, message) => {
      const backend = startFakeBackend(listAnswers({ [`${P}/checkSemester`]: answer }));
      const state = new MajorChangeRequestsState('Major change');
      const { stack, names } = placeOnStack(state);
      // The reply is held so that another route can be pushed while the check is still running;
      // otherwise the screen would be on top when it closes, and closing the wrong route would go
      // unnoticed.
      const held = heldReply();
      backend.answers[`${P}/checkSemester`] = held.answer;
      const loading = loadMajorChangeRequests(state);
      void stack.push(pageRoute(() => null, { name: 'other' }));
      held.release(answer);
      await loading;
      expect(names()).toEqual(['home', 'other']);
      expect(backend.asked).toEqual([`${P}/checkSemester`]);
      expect(toasts()).toEqual([message]);
    },
  );

  // Only status 0 allows the semester, so a reply without a status is a refusal as well, with an
  // empty message.
  it.each<[string, Answer, string]>([
    ['a refusal', { json: { statusCode: 4, errorMessage: 'No' } }, 'No'],
    ['a reply without a status', { json: {} }, ''],
  ])('%s of the policy check is a refusal with its message', async (_, answer, message) => {
    const { state } = await listLoaded({ [`${P}/checkPolicies/A`]: answer });
    expect(state.policyReply.statusCode).not.toBe(0);
    expect(state.policyReply.errorMessage).toBe(message);
  });

  it.each<[string, Answer]>([
    ['a check that is not a list', { json: {} }],
    ['requests that are not JSON', { text: '<html>' }],
  ])(
    '%s ends the load at its error dialog instead of the loading page for good',
    async (_, answer) => {
      // The case's title picks the path that gets the bad answer, so rewording a title here
      // changes what is tested.
      const path = _.startsWith('a check') ? `${P}/checkSemester` : `${P}/getMajorChangeRequests/A`;
      const { names } = await listLoaded({ [path]: answer });
      // The dialog lies above the screen, which stays on the stack: a failed load does not close
      // it as a closed period does.
      expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    },
  );

  // The new place counts the list as it was before the item left it. For 1 to 3, taking out the
  // second item moves the gap from 3 to 2, and 1, 2, 3 becomes 1, 3, 2. A drag upward needs no
  // such shift: 2 to 0 gives 3, 1, 2.
  it.each([
    // old, new (counted before the removal), order after, priorities after, why
    [0, 3, ['1', '2', '3'], ['p1', 'p2', 'p3'], 'an inactive request stays, nothing renumbered'],
    [
      1,
      3,
      ['1', '3', '2'],
      ['1', '2', '3'],
      'an active one moved one place down arrives as old + 2',
    ],
    [2, 0, ['3', '1', '2'], ['1', '2', '3'], 'an active one moved past an inactive one to the top'],
  ] as const)(
    'drag %i to %i gives %j with priorities %j (%s)',
    async (old, at, order, priorities, _why) => {
      const { state } = await listLoaded();
      reorderMajorChangeRequests(state, old, at);
      expect(seqs(state)).toEqual(order);
      expect(state.requests.map((r) => r.priority)).toEqual(priorities);
    },
  );

  it('renumbers the whole list from "1", active or not', async () => {
    const { state } = await listLoaded({
      [`${P}/getMajorChangeRequests/A`]: {
        json: [request('1', '3', { priority: '7' }), request('2', '1', { priority: '9' })],
      },
    });
    // Request 1 is inactive and can't be dragged itself, but it takes the number of its new place
    // when request 2 moves above it: 7 and 9 become 2 and 1.
    reorderMajorChangeRequests(state, 1, 0);
    expect(state.requests.map((r) => [r.requestSeq, r.priority])).toEqual([
      ['2', '1'],
      ['1', '2'],
    ]);
  });

  it('a delete sends the 15 option keys with only the semester and the sequence, then reloads', async () => {
    const { state, backend } = await listLoaded();
    // Moves to semester B first, so that the body shows the selected semester being sent and not
    // the first one.
    await changeMajorChangeSemester(state, 1);
    await removeMajorChangeRequest(state, state.requests[0]!);
    // The reload is not part of the awaited delete, so its requests need this extra wait before
    // they can be checked.
    await settle();
    const body = sent(backend, `${P}/deleteMajorChangeRequest`) as Record<string, string>;
    expect(Object.keys(body)).toEqual(OPTION_KEYS);
    expect(Object.entries(body).filter(([, v]) => v !== '')).toEqual([
      ['semester', 'B'],
      ['requestSeq', '9'],
    ]);
    expect(toasts()).toEqual(['تم الحفظ بنجاح']);
    // The list loads again from the start, which is why semester A is asked last although B was
    // selected.
    expect(backend.asked.at(-1)).toBe(`${P}/getMajorChangeRequests/A`);
  });

  it('a refused delete shows the message and keeps the list', async () => {
    const { state, backend } = await listLoaded({
      [`${P}/deleteMajorChangeRequest`]: { json: { statusCode: 2, errorMessage: 'Not yours' } },
    });
    // Request 2 is the one marked as deletable. After the refusal the delete stays the last path
    // asked, so no reload has been started.
    await removeMajorChangeRequest(state, state.requests[1]!);
    expect(toasts()).toEqual(['Not yours']);
    expect(backend.asked.at(-1)).toBe(`${P}/deleteMajorChangeRequest`);
    expect([state.loading, seqs(state)]).toEqual([false, ['1', '2', '3']]);
  });

  it('the resubmission sends the active requests in the order shown, campus twice, no priority', async () => {
    const { state, backend } = await listLoaded();
    // Gives the order 3, 1, 2. Leaving out the inactive request 1 makes it 3, 2, which is the
    // order expected in the body.
    reorderMajorChangeRequests(state, 2, 0);
    await resubmitMajorChangeRequests(state);
    const body = sent(backend, `${P}/insertMajorChangeRequest`) as Record<string, string>[];
    expect(body.map((o) => [o.majorNo, o.campus, o.campusNo, o.semester])).toEqual([
      ['M3', 'C3', 'C3', 'A'],
      ['M2', 'C2', 'C2', 'A'],
    ]);
    // The option shape has no priority key, so the place in the array is all that tells the back
    // end the order.
    expect(Object.keys(body[0]!)).toEqual(OPTION_KEYS);
    expect(body[0]).toMatchObject({
      planType: 'P',
      planEdition: 'E',
      degreeCode: 'D',
      studyType: 'S',
      majorName: '',
    });
    // Unlike a delete, an accepted resubmission asks for nothing afterwards.
    expect(backend.asked.at(-1)).toBe(`${P}/insertMajorChangeRequest`);
    expect(toasts()).toEqual(['تم الحفظ بنجاح']);
  });

  it('a semester change waits under the skeleton; a reply for a semester left changes nothing', async () => {
    const { state, backend } = await listLoaded();
    const held = heldReply();
    backend.answers[`${P}/getMajorChangeRequests/B`] = held.answer;
    // Not awaited here, since it can't end until the held reply is released. Meanwhile the old
    // requests and the active flag must already be gone, or the save button would act on the
    // semester just left.
    const first = changeMajorChangeSemester(state, 1);
    await settle();
    expect([state.busy, state.hasActiveRequest, state.requests]).toEqual([true, false, []]);
    const second = changeMajorChangeSemester(state, 0);
    await second;
    held.release({ json: [request('9', '2')] });
    // Waits until the late reply for B has been dealt with; checking sooner would pass even if
    // that reply overwrote the list of A.
    await first;
    expect([state.semesterCode, seqs(state), state.busy, state.hasActiveRequest]).toEqual([
      'A',
      ['1', '2', '3'],
      false,
      true,
    ]);
    expect(policyPending(state)).toBe(false);
  });
});

const lookup = (value: string) => ({ itemValue: value, itemDesc: `${value} desc` });
/**
 * A major's identity is its number, campus, degree, study type and plan type. The plan edition is
 * not part of it, and the duplicate test below changes these fields one at a time.
 */
const major = (no: string, extra: object = {}) => ({
  majorNo: no,
  majorName: `Major ${no}`,
  campusNo: '1',
  degreeCode: '3',
  studyType: '1',
  planType: '1',
  planEdition: '1440',
  ...extra,
});

/**
 * Two entries on each level let a test choose index 1 and see a code that differs from the one
 * chosen at load.
 */
function formAnswers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [`${P}/getStudyCodes/A`]: { json: [lookup('1'), lookup('2')] },
    [`${P}/getCampuses`]: { json: [lookup('c1'), lookup('c2')] },
    [`${P}/getFaculties`]: { json: [lookup('f1'), lookup('f2')] },
    [`${P}/getMajors`]: { json: [major('101'), major('102')] },
    [`${P}/insertMajorChangeRequest`]: { json: { statusCode: 0 } },
    ...extra,
  };
}

/**
 * Builds the stack home, list, form. The list state is never loaded; it is there for its route,
 * which an accepted save must replace. `fresh` collects the routes made by `freshList`, so a test
 * can count them.
 */
async function formLoaded(extra?: Record<string, Answer>) {
  const backend = startFakeBackend(formAnswers(extra));
  const fresh: AnyRoute[] = [];
  const list = new MajorChangeRequestsState('Major change');
  const placed = placeOnStack(list);
  const state = new MajorChangeFormState('Major change', 'A', {
    list: placed.screen,
    freshList: () => {
      const route = pageRoute(() => null, { name: 'freshList' });
      fresh.push(route);
      return route;
    },
  });
  const form = pageRoute(() => null, { name: 'form' });
  void placed.stack.push(form);
  // No component renders the form here, so its route and its view have to be attached by hand
  // before the load.
  state.route = form;
  state.attachView(() => {});
  await loadMajorChangeForm(state);
  return { backend, state, fresh, ...placed };
}

describe('the major-change form', () => {
  // Each level needs the codes chosen above it, so the four requests run one after another: study
  // type 1, then campus c1, then faculty f1, and these three codes with the semester ask for the
  // majors.
  it('chooses the first of each level at load, down to the offered majors', async () => {
    const { state, backend } = await formLoaded();
    expect(backend.asked).toEqual([
      `${P}/getStudyCodes/A`,
      `${P}/getCampuses`,
      `${P}/getFaculties`,
      `${P}/getMajors`,
    ]);
    expect(sent(backend, `${P}/getMajors`)).toEqual({
      semester: 'A',
      studyType: '1',
      campusNo: 'c1',
      facultyNo: 'f1',
    });
    expect(Object.keys(sent(backend, `${P}/getFaculties`) as object)).toEqual([
      'semester',
      'studyType',
      'campusNo',
    ]);
    expect([state.studyType.index, state.campus.text, state.faculty.code]).toEqual([
      0,
      'c1 desc',
      'f1',
    ]);
    expect([state.loading, state.busy, state.offeredMajors.length]).toEqual([false, false, 2]);
  });

  // With no study type to choose, the chain stops after its first request. The three pickers show
  // their labels, and the loading page still has to end.
  it('an empty study-type list asks for nothing more and shows the labels', async () => {
    const { state, backend } = await formLoaded({ [`${P}/getStudyCodes/A`]: { json: [] } });
    expect(backend.asked).toHaveLength(1);
    expect([state.studyType.text, state.campus.text, state.faculty.text]).toEqual([
      'نوع الدراسة',
      'المقر',
      'الكلية',
    ]);
    expect(state.loading).toBe(false);
  });

  it.each<[string, Answer]>([
    ['campuses that are not a list', { json: { statusCode: 1 } }],
    ['majors that are not JSON', { text: '<html>' }],
  ])('%s end the chain at its error dialog instead of the loading page', async (what, answer) => {
    // As in the list tests, the title selects the path, so its first word must stay in step with
    // this check.
    const path = what.startsWith('campuses') ? `${P}/getCampuses` : `${P}/getMajors`;
    const { names } = await formLoaded({ [path]: answer });
    expect(names()).toEqual(['home', 'screen', 'form', 'errorDialog']);
  });

  // Differs from the load on purpose of the check: after a change by the user just the next level
  // is fetched and left unchosen, with index -1, and the levels below it are emptied. The chosen
  // majors are kept apart from the pickers and survive.
  it('a study-type change asks only for the campuses and chooses none; the chosen majors stay', async () => {
    const { state, backend } = await formLoaded();
    addChosenMajor(state, state.offeredMajors[0]!);
    await chooseMajorChangeStudyType(state, 1);
    // The load made four requests, so slicing at 4 leaves those caused by the change.
    expect(backend.asked.slice(4)).toEqual([`${P}/getCampuses`]);
    expect(sent(backend, `${P}/getCampuses`)).toEqual({ semester: 'A', studyType: '2' });
    expect([
      state.campus.index,
      state.campus.text,
      state.faculty.items,
      state.offeredMajors,
    ]).toEqual([-1, 'المقر', [], []]);
    expect(state.campus.items).toHaveLength(2);
    await chooseMajorChangeCampus(state, 1);
    expect(backend.asked.slice(5)).toEqual([`${P}/getFaculties`]);
    expect([state.loading, state.chosenMajors.length]).toEqual([false, 1]);
  });

  it('a faculty change shows the skeleton, not the loading page', async () => {
    const { state, backend } = await formLoaded();
    const held = heldReply();
    backend.answers[`${P}/getMajors`] = held.answer;
    // Left running so that the state can be checked while the majors are still on their way: the
    // old ones are removed at once, not when the reply comes.
    const choosing = chooseMajorChangeFaculty(state, 1);
    await settle();
    expect([state.loading, state.busy, state.offeredMajors]).toEqual([false, true, []]);
    held.release({ json: [major('201')] });
    await choosing;
    expect([state.busy, state.offeredMajors.map((m) => m.majorNo)]).toEqual([false, ['201']]);
  });

  it.each([
    ['the same five keys', {}, 1],
    ['another plan edition only', { planEdition: '1445' }, 1],
    ['another major number', { majorNo: '999' }, 2],
    ['another campus', { campusNo: '2' }, 2],
    ['another degree', { degreeCode: '4' }, 2],
    ['another study type', { studyType: '2' }, 2],
    ['another plan type', { planType: '2' }, 2],
  ])('adding a major with %s leaves %i chosen', async (_, change, count) => {
    const { state } = await formLoaded();
    addChosenMajor(state, state.offeredMajors[0]!);
    // Reads a new object, so a duplicate has to be found by comparing values and not by identity.
    addChosenMajor(state, readMajorOption({ ...major('101'), ...change }));
    expect(state.chosenMajors).toHaveLength(count);
    expect(toasts()).toEqual(count === 1 ? ['هذا التخصص مضاف من قبل'] : []);
    expect(state.chosenMajors[0]).toBe(state.offeredMajors[0]);
    // The reply carries no semester for its majors, so the 'A' has been filled in by the form.
    expect(state.chosenMajors[0]!.semester).toBe('A');
  });

  it('the tab changes after 500 ms of skeleton', async () => {
    const { state } = await formLoaded();
    // Faked after the load has finished, and just setTimeout, so promises go on working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    showMajorChangeTab(state, 2);
    // Until the 500 ms are over, the old tab stays selected beneath the skeleton.
    expect([state.busy, state.selectedTab]).toEqual([true, 1]);
    vi.advanceTimersByTime(500);
    expect([state.busy, state.selectedTab]).toEqual([false, 2]);
  });

  it('saves the chosen majors as a bare array in the order of tab 2; the list below is replaced', async () => {
    const { state, backend, names, fresh, screen } = await formLoaded({
      [`${P}/getMajors`]: { json: [major('101'), major('102'), major('103')] },
    });
    for (const offered of state.offeredMajors) addChosenMajor(state, offered);
    // Takes 101, 102, 103 to 102, 103, 101; the removal at 0 then drops 102, which leaves 103 and
    // 101 to be sent.
    reorderChosenMajors(state, 0, 3);
    removeChosenMajor(state, 0);
    await submitMajorChangeRequest(state);
    const body = sent(backend, `${P}/insertMajorChangeRequest`) as Record<string, string>[];
    expect(body.map((o) => [o.majorNo, o.semester])).toEqual([
      ['103', 'A'],
      ['101', 'A'],
    ]);
    // Both the form and the old list are gone, and a single new list stands directly above home.
    expect(names()).toEqual(['home', 'freshList']);
    expect(screen.isActive).toBe(false);
    expect(fresh).toHaveLength(1);
    expect(toasts()).toEqual(['تم الحفظ بنجاح']);
  });

  it('a refused save keeps the form and the chosen majors', async () => {
    const { state, names } = await formLoaded({
      [`${P}/insertMajorChangeRequest`]: { json: { statusCode: 1, errorMessage: 'Closed' } },
    });
    addChosenMajor(state, state.offeredMajors[0]!);
    await submitMajorChangeRequest(state);
    // A refusal touches neither the stack nor the choice, so the student can change the majors and
    // save again.
    expect(names()).toEqual(['home', 'screen', 'form']);
    expect([toasts(), state.chosenMajors.length, state.loading]).toEqual([['Closed'], 1, false]);
  });
});
