// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { translate } from '../../platform/i18n';
import { Navigator, pageRoute, registerNamedRoutes } from '../../platform/navigator';
import { sessionStore } from '../../platform/sessionStore';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../test/fakeBackend';
import { clearToasts, toastEntries } from '../../views/toasts';
import { RegistrationState } from './registration';
import {
  applyChosenCourses,
  deleteAllRegistrationCourses,
  deleteRegistrationCourse,
  readConflicts,
  restoreCheckBody,
  restoreDeletedCourse,
} from './registrationChanges';
import { readRegistrationCourse, type RegistrationCourse } from './registrationRecords';
import {
  acceptCodeText,
  confirmAndSubmitRegistration,
  confirmRegistrationCode,
  confirmRegistrationPassword,
  saveBody,
} from './registrationSave';
import {
  ActivitySectionsState,
  CourseSectionsState,
  checkActivityOverlap,
  checkSectionOverlap,
  chooseCourseSection,
  isCourseChoiceNew,
} from './sectionScreens';

// Vitest hoists this call above the imports, so the screens loaded further up already receive the
// stub. It draws nothing, which leaves the dialogs' text and buttons as what the tests look for.
vi.mock('../../platform/animation', () => ({ Animation: () => null }));

const REG = '/student/reg';

/**
 * Builds a course through the real reader, so the tests work on the same shape as a back-end
 * reply. Courses count as linked when they share `id` and the activity has `main` false:
 * `course('CHEML', 2, false, 'c')` is an activity of `course('CHEM', 2, true, 'c')`. Without an
 * `id` the code stands in, so courses with different codes stay unrelated.
 */
const course = (code: string, status = 2, main: boolean | null = true, id = code) =>
  readRegistrationCourse({
    courseId: id,
    courseCode: code,
    creditHours: 3,
    courseName: code,
    selectedSection: { sectionNo: `${code}-1`, status, main, timeTable: [] },
    sections: [{ sectionNo: `${code}-1`, status, main }],
  });

beforeAll(() => {
  registerNamedRoutes({ main: () => pageRoute(() => <p>main screen</p>, { name: 'main' }) });
});

// Toasts are kept outside the rendered tree, so one left by an earlier test would show up in the
// next test's exact comparison of messages.
beforeEach(async () => {
  await signInStudent();
  clearToasts();
});

afterEach(() => stopFakeBackend());

/**
 * Starts the fake back end before rendering, so that requests made from the placed state get the
 * given answers. The navigator must be rendered because the confirmations are real dialogs whose
 * buttons the tests press. The returned `backend` records paths, bodies and queries in the order
 * they were asked.
 */
function open(state: RegistrationState, answers: Record<string, Answer> = {}) {
  const backend = startFakeBackend(answers);
  const placed = placeOnStack(state);
  render(<Navigator stack={placed.stack} browserBack={false} />);
  return { backend, state, ...placed };
}

/**
 * Presses Approve on the dialog that an action under way has opened. The caller must start that
 * action without awaiting it, since its promise waits for this very press; `settle` gives the
 * dialog time to appear, and `getByRole` throws if there is not exactly one such button.
 */
const approveNext = async () => {
  await settle();
  act(() => screen.getByRole('button', { name: translate('Common_Approve') }).click());
};
/** A body as sent: text, or bytes that this environment hands on as a list of numbers. */
const sentText = (body: unknown): string => {
  const text = String(body);
  // A byte array turned into a string reads as comma-separated numbers: the bytes of "[]" arrive
  // as "91,93" and are decoded back. A JSON list sent as text starts with "[", so it fails the
  // pattern and passes through unchanged.
  return /^\d+(,\d+)*$/.test(text)
    ? new TextDecoder().decode(Uint8Array.from(text.split(',').map(Number)))
    : text;
};
const toasts = () => toastEntries().map((t) => t.message);
const statuses = (list: RegistrationCourse[]) => list.map((c) => c.selectedSection?.status);

describe('the conflicts sheet reading', () => {
  const fail = 'Registration_Fail';
  // An empty text, a missing result and an empty list all mean "no conflicts" and keep the
  // server's message as title. Any other unreadable result switches to the general failure title,
  // yet the courses read before the bad element stay: `[{ courseCode: 'A' }, 4]` still gives A.
  it.each<[string, unknown, string, string[]]>([
    ['an empty result', { statusCode: 1, errorMessage: 'Clash', result: '' }, 'Clash', []],
    ['no result', { statusCode: 1, errorMessage: 'Clash' }, 'Clash', []],
    ['an empty list', { statusCode: 1, errorMessage: 'Clash', result: [] }, 'Clash', []],
    ['a text', { statusCode: 1, errorMessage: 'Clash', result: 'oops' }, fail, []],
    [
      'two courses',
      { statusCode: 1, errorMessage: 'Clash', result: [{ courseCode: 'A' }, { courseCode: 'B' }] },
      'Clash',
      ['A', 'B'],
    ],
    [
      'one course then a number',
      { statusCode: 1, errorMessage: 'Clash', result: [{ courseCode: 'A' }, 4] },
      fail,
      ['A'],
    ],
  ])('%s', async (_case, reply, title, codes) => {
    const { readRegistrationStatusReply } = await import('./registrationRecords');
    const reading = readConflicts(readRegistrationStatusReply(reply));
    // The failure rows carry a translation key, the other rows a server message that must come
    // through word for word, so just the key is translated before comparing.
    expect(reading.title).toBe(title === fail ? translate(fail) : title);
    expect(reading.conflicts.map((c) => c.courseCode)).toEqual(codes);
  });
});

describe('changing the registration', () => {
  it('deletes a new course with its activities without asking the back end', async () => {
    const { state, backend } = open(new RegistrationState());
    // Status 1 marks a course added in this visit. The shared id 'p' ties both labs to it, so one
    // confirmed deletion has to empty the list of three without putting anything in `deleted`.
    const main = course('PHY', 1, true, 'p');
    const labs = [course('PHYL', 1, false, 'p'), course('PHYT', 1, false, 'p')];
    state.registered.push(main, ...labs);
    // The promise is kept and awaited after the press; awaiting it here would hang, because the
    // deletion does not go on until the dialog is answered.
    const done = deleteRegistrationCourse(state, main);
    await approveNext();
    await act(() => done);
    expect(backend.asked).toEqual([]);
    expect([state.registered, state.deleted]).toEqual([[], []]);
  });

  it.each([
    ['accepted', { statusCode: 0 }, ['CHEM', 'CHEML'], []],
    ['refused', { statusCode: 1, errorMessage: 'No' }, [], ['CHEM', 'CHEML']],
  ])('checks a registered course first: %s', async (_c, reply, deleted, kept) => {
    const { state, backend } = open(new RegistrationState(), {
      [`${REG}/validateCourseToBeDeleted`]: { json: reply },
    });
    const chem = course('CHEM', 2, true, 'c');
    state.registered.push(chem, course('CHEML', 2, false, 'c'));
    const done = deleteRegistrationCourse(state, chem);
    await approveNext();
    await act(() => done);
    // The back end is asked once for the main course; its activity gets no request of its own,
    // although it moves or stays together with it.
    expect(backend.asked).toEqual([`${REG}/validateCourseToBeDeleted`]);
    expect(state.deleted.map((c) => c.courseCode)).toEqual(deleted);
    expect(state.registered.map((c) => c.courseCode)).toEqual(kept);
    // On a refusal both sides are empty lists, so this line has weight just in the accepted case,
    // where course and activity must both have gone from 2 to 3.
    expect(statuses(state.deleted)).toEqual(deleted.map(() => 3));
    if (kept.length) expect(toasts()).toEqual(['No']);
  });

  it('delete all keeps the registered ones at 3 and forgets the new ones, by identity', async () => {
    const { state } = open(new RegistrationState());
    // Two equal-looking but distinct courses: only the registered one is dropped.
    const a = course('X', 2);
    // Differs from `a` in status alone: code, id and section number are equal. A removal or lookup
    // by value could pick the wrong one of the two, which is why the check further down uses
    // `toBe`.
    const b = course('X', 1);
    state.registered.push(a, b, course('Y', 2));
    const done = deleteAllRegistrationCourses(state);
    await approveNext();
    await act(() => done);
    expect(state.registered).toEqual([]);
    expect(state.deleted[0]).toBe(a);
    expect(state.deleted.map((c) => c.courseCode)).toEqual(['X', 'Y']);
    expect(statuses(state.deleted)).toEqual([3, 3]);
  });

  it('restore sends every deleted course at 2, keeps them at 3 on a refusal', async () => {
    const { state, backend } = open(new RegistrationState(), {
      [`${REG}/checkOverlap`]: { json: { statusCode: 1, errorMessage: 'Clash', result: [] } },
    });
    const kept = course('ENG', 2);
    const chem = course('CHEM', 3, true, 'c');
    const lab = course('CHEML', 3, false, 'c');
    const other = course('ART', 3);
    state.registered.push(kept);
    state.deleted.push(chem, lab, other);
    // Only CHEM is picked, but the overlap check must cover the whole deleted list, so the
    // unrelated ART is sent as well.
    await act(() => restoreDeletedCourse(state, chem));
    const sent = JSON.parse(sentText(backend.bodies[0])) as {
      courseCode: string;
      selectedSection: { status: number };
    }[];
    // Registered courses come first, then the deleted ones in list order. The deleted ones go out
    // at 2, as if already restored, while the state must still hold them at 3 after the refusal.
    expect(sent.map((c) => [c.courseCode, c.selectedSection.status])).toEqual([
      ['ENG', 2],
      ['CHEM', 2],
      ['CHEML', 2],
      ['ART', 2],
    ]);
    expect(statuses(state.deleted)).toEqual([3, 3, 3]);
    expect(state.registered).toEqual([kept]);
    // Building the body again after the refusal gives the same text, which shows that the failed
    // attempt changed nothing the body depends on.
    expect(restoreCheckBody(state)).toBe(sentText(backend.bodies[0]));
  });

  it('restoring a main course brings its deleted activities first; an activity not its main', async () => {
    const { state } = open(new RegistrationState(), {
      [`${REG}/checkOverlap`]: { json: { statusCode: 0 } },
    });
    const chem = course('CHEM', 3, true, 'c');
    const lab = course('CHEML', 3, false, 'c');
    state.deleted.push(chem, lab);
    // The lab comes back alone: sharing the id 'c' does not pull its main course along, so CHEM
    // stays in `deleted` until it is restored itself and then lands behind the lab.
    await act(() => restoreDeletedCourse(state, lab));
    expect(state.registered).toEqual([lab]);
    expect(state.deleted).toEqual([chem]);
    await act(() => restoreDeletedCourse(state, chem));
    expect(state.registered.map((c) => c.courseCode)).toEqual(['CHEML', 'CHEM']);
    expect(statuses(state.registered)).toEqual([2, 2]);
  });

  it('a replaced main course leaves with its activities, never for the deleted list', () => {
    const state = new RegistrationState();
    const old = course('CHEM', 2, true, 'c');
    const lab = course('CHEML', 2, false, 'c');
    // Equal to `old` in every value and placed before it, so a removal by value would take this
    // one at index 0. Only the very object passed as the replaced course, and its lab, may leave.
    const twin = course('CHEM', 2, true, 'c');
    state.registered.push(twin, old, lab);
    const chosen = [course('CHEML', 1, false, 'c'), course('CHEM', 1, true, 'c')];
    applyChosenCourses(state, chosen, true, old);
    // `toEqual` compares values and could not tell `twin` from `old`; the identity check on the
    // next line settles which of them stayed.
    expect(state.registered).toEqual([twin, ...chosen]);
    expect(state.registered[0]).toBe(twin);
    expect(state.deleted).toEqual([]);
    expect(state.tab).toBe(2);
  });
});

describe('the overlap checks of the section screens', () => {
  const sentCourses = (body: unknown) =>
    (
      JSON.parse(sentText(body)) as { courseCode: string; selectedSection: { status: number } }[]
    ).map((c) => `${c.courseCode}@${c.selectedSection.status}`);

  // Both modes expect the same list: registered courses, then the course being checked, then the
  // deleted ones at 3. This differs from a restore, which sends the deleted courses at 2.
  it.each([
    ['add mode', false, ['ENG@2', 'CS@1', 'ART@3', 'BIO@3']],
    ['update mode', true, ['ENG@2', 'CS@1', 'ART@3', 'BIO@3']],
  ])(
    'a section, in %s, is checked with the registered and the deleted courses',
    async (_, update, sent) => {
      const { backend } = open(new RegistrationState(), {
        [`${REG}/checkOverlap`]: { json: { statusCode: 0 } },
      });
      const state = new CourseSectionsState({
        course: course('CS', 1),
        registered: [course('ENG', 2)],
        deleted: [course('ART', 3), course('BIO', 3)],
        onChosen: vi.fn(),
        update,
      });
      expect(await checkSectionOverlap(state, state.course)).toBe(true);
      expect(backend.asked).toEqual([`${REG}/checkOverlap`]);
      expect(sentCourses(backend.bodies[0])).toEqual(sent);
    },
  );

  // Update mode leaves the main course out of the body, so CHEM@1 appears in add mode alone; the
  // activities follow the registered courses in both.
  it.each([
    ['add mode', false, ['ENG@2', 'CHEM@1', 'LAB@1']],
    ['update mode', true, ['ENG@2', 'LAB@1']],
  ])('activities, in %s, are checked with the registered courses', async (_, update, sent) => {
    const { backend } = open(new RegistrationState(), {
      [`${REG}/checkOverlap`]: { json: { statusCode: 0 } },
    });
    const state = new ActivitySectionsState({
      registered: [course('ENG', 2)],
      course: course('CHEM', 1),
      activities: [course('LAB', 1, false)],
      update,
      onChosen: vi.fn(),
    });
    // No screen load runs here, so the test fills the working list itself, with a copy that leaves
    // the given list alone.
    state.activities = [...state.given];
    expect(await checkActivityOverlap(state)).toBe(true);
    expect(sentCourses(backend.bodies[0])).toEqual(sent);
  });
});

describe('the sections screen in add mode', () => {
  function sections(registered: RegistrationCourse[], answers: Record<string, Answer>) {
    const onChosen = vi.fn();
    const offered = course('CS', 1);
    const state = new CourseSectionsState({
      course: offered,
      registered,
      deleted: [],
      onChosen,
      update: false,
    });
    // The registration page lies underneath and the sections route is pushed on top, as when a
    // student opens a card. `answers` is spread last, so a test can replace the default empty
    // activity list.
    const placed = open(new RegistrationState(), {
      [`${REG}/activityCourses`]: { json: [] },
      ...answers,
    });
    const stack = placed.stack;
    state.route = pageRoute(() => null, { name: 'sections' });
    void stack.push(state.route);
    return { state, onChosen, offered, backend: placed.backend };
  }

  it('refuses a duplicate without an overlap request, leaving the entry as it was', async () => {
    const entry = course('CS', 2);
    const held = entry.selectedSection;
    const { state, backend, onChosen } = sections([entry], {});
    await act(() => chooseCourseSection(state, entry.sections[0]!));
    // The activities are asked for before the duplicate is noticed, so this one request is
    // expected. The entry is at status 2 and the offered course at 1; the match rests on code CS
    // and section CS-1.
    expect(backend.asked).toEqual([`${REG}/activityCourses`]);
    expect(toasts()).toEqual([translate('Registration_CourseAlreadyExistInCoursesToBeRegistered')]);
    expect(entry.selectedSection).toBe(held);
    expect(onChosen).not.toHaveBeenCalled();
  });

  // `asks` marks the case that reaches a confirmation: a passed check opens a dialog that needs an
  // answer, while a conflict ends the choice by itself and pressing a button would fail.
  it.each([
    ['a conflict', { json: { statusCode: 1, errorMessage: 'Clash', result: '' } }, false],
    ['Discard', { json: { statusCode: 0 } }, true],
  ])('keeps the offered course untouched after %s', async (_c, reply, asks) => {
    const { state, offered, onChosen } = sections([], { [`${REG}/checkOverlap`]: reply });
    const before = offered.selectedSection;
    // A section other than the one the offered course holds, so a choice written too early onto
    // that course would show as a changed `selectedSection`.
    const other = readRegistrationCourse({ sections: [{ sectionNo: 'CS-2' }] }).sections[0]!;
    const done = chooseCourseSection(state, other);
    if (asks) {
      await settle();
      act(() => screen.getByRole('button', { name: translate('Common_Discard') }).click());
    }
    await act(() => done);
    expect(offered.selectedSection).toBe(before);
    expect(onChosen).not.toHaveBeenCalled();
  });

  it('refuses a second section of a course added in this visit, the added entry untouched', async () => {
    const registered: RegistrationCourse[] = [];
    const { backend, stack } = open(new RegistrationState(), {
      [`${REG}/activityCourses`]: { json: [] },
      [`${REG}/checkOverlap`]: { json: { statusCode: 0 } },
    });
    const offered = readRegistrationCourse({
      courseCode: 'CS',
      sections: [{ sectionNo: 'CS-1' }, { sectionNo: 'CS-2' }],
    });
    // Pushes into the same array that the next sections state receives, so the second tap sees the
    // course added by the first.
    const onChosen = vi.fn((chosen: RegistrationCourse[]) => registered.push(...chosen));
    // The student opens the offered course twice, from its card.
    const tap = async (index: number, approve: boolean) => {
      const state = new CourseSectionsState({
        course: offered,
        registered,
        deleted: [],
        onChosen,
        update: false,
      });
      state.route = pageRoute(() => null, { name: 'sections' });
      void stack.push(state.route);
      const done = chooseCourseSection(state, offered.sections[index]!);
      if (approve) await approveNext();
      await act(() => done);
    };
    await tap(0, true);
    expect(registered.map((c) => c.selectedSection?.sectionNo)).toEqual(['CS-1']);
    const asked = backend.asked.length;
    // No button is pressed this time: the choice has to end without a confirmation, or awaiting it
    // would hang. CS-2 is a different section from the registered CS-1, yet the course counts as
    // already present.
    await tap(1, false);
    expect(toasts()).toEqual([translate('Registration_CourseAlreadyExistInCoursesToBeRegistered')]);
    expect(backend.asked.slice(asked)).toEqual([`${REG}/activityCourses`]);
    expect(onChosen).toHaveBeenCalledTimes(1);
    expect(registered.map((c) => c.selectedSection?.sectionNo)).toEqual(['CS-1']);
    expect(offered.selectedSection).toBeUndefined();
  });

  it('hands a confirmed copy, same sections, to the callback', async () => {
    const { state, offered, onChosen } = sections([], {
      [`${REG}/checkOverlap`]: { json: { statusCode: 0 } },
    });
    const done = chooseCourseSection(state, offered.sections[0]!);
    await approveNext();
    await act(() => done);
    const [[chosen, update]] = onChosen.mock.calls as [[RegistrationCourse[], boolean]];
    expect(update).toBe(false);
    expect(chosen[0]).not.toBe(offered);
    // The copy is shallow: it shares the section list, and its chosen section is the very object
    // in that list. A status written to that section is therefore seen through the offered
    // course's list too.
    expect(chosen[0]!.sections).toBe(offered.sections);
    expect(chosen[0]!.selectedSection).toBe(offered.sections[0]);
  });

  it('isCourseChoiceNew compares code and section number only', () => {
    const held = course('CS', 2);
    // Status 2 against 1 makes no difference; with the same code and section number the choice is
    // not new.
    expect(isCourseChoiceNew([held], [course('CS', 1)])).toBe(false);
    expect(isCourseChoiceNew([held], [course('MATH', 1)])).toBe(true);
  });
});

describe('saving', () => {
  // The field holds at most four digits, stored as 0-9. A letter leaves the old text, so "12a"
  // after "12" stays "12"; a fifth digit is cut, even when all five arrive at once; clearing is
  // allowed; and Arabic-Indic and Persian digits are converted.
  it.each([
    ['', '12', '12'],
    ['12', '12a', '12'],
    ['1234', '12345', '1234'],
    ['1', '', ''],
    ['', '١٢٣٤', '1234'],
    ['', '۱۲۳۴۵', '1234'],
  ])('the code field: %j then %j gives %j', (old, typed, kept) => {
    expect(acceptCodeText(old, typed)).toBe(kept);
  });

  // With no kept code nothing may be approved, not even an empty entry that equals it. Spaces
  // around the typed code are ignored.
  it.each([
    ['', '', false],
    ['', '1234', false],
    ['1234', ' 1234 ', true],
    ['1234', '4321', false],
  ])('kept code %j, typed %j: approved %s', (kept, typed, approved) => {
    const state = new RegistrationState();
    state.sentCode = kept;
    const close = vi.fn();
    confirmRegistrationCode(state, { typed, route: { close } as never });
    expect(close).toHaveBeenCalledTimes(approved ? 1 : 0);
    expect(toasts()).toEqual(approved ? [] : [translate('Registration_Password_Not_Match')]);
  });

  const basic = (text: string) => `Basic ${btoa(text)}`;
  // The password is what follows the first ":", so a later ":" belongs to it. Unlike the code, it
  // is compared with its spaces. A missing or malformed stored value must refuse even an empty
  // entry, which would otherwise match "nothing".
  it.each<[string, string | undefined, string, boolean]>([
    ['a ":" inside', basic('visitor:pa:ss'), 'pa:ss', true],
    ['a trailing space', basic('visitor:pass'), 'pass ', false],
    ['no stored value', undefined, '', false],
    ['an undecodable value', 'Basic ////', 'x', false],
    ['no ":"', basic('visitor'), '', false],
  ])('the password with %s', async (_c, stored, typed, approved) => {
    if (stored === undefined) await sessionStore.remove('authorization');
    else await sessionStore.set('authorization', stored);
    const close = vi.fn();
    await confirmRegistrationPassword({ typed, route: { close } as never });
    expect(close).toHaveBeenCalledTimes(approved ? 1 : 0);
  });

  it('the body lists the registered courses, then the deleted ones', () => {
    const state = new RegistrationState();
    // B is put before A on purpose: the body must keep list order, not sort by code.
    state.registered.push(course('B', 1), course('A', 2));
    state.deleted.push(course('C', 3));
    const body = JSON.parse(saveBody(state)) as { courseCode: string }[];
    expect(body.map((c) => c.courseCode)).toEqual(['B', 'A', 'C']);
  });

  it.each([
    ['a refusal with courses', { json: { statusCode: 1, errorMessage: 'Clash', result: [{}] } }],
    ['a refusal without', { json: { statusCode: 1, errorMessage: '' } }],
    ['a transport failure', { fail: 'offline' }],
  ])('after %s the busy flag clears and the lists stay', async (_c, reply) => {
    const { state, backend } = open(new RegistrationState(), {
      [`${REG}/doRegistration`]: reply as Answer,
    });
    // The code typed below has to equal this one, or the dialog would stay open and no save would
    // be sent.
    state.sentCode = '1234';
    const kept = course('A', 2);
    state.registered.push(kept);
    const done = confirmAndSubmitRegistration(state);
    await settle();
    const field = document.querySelector('input')!;
    const { fireEvent } = await import('@testing-library/react');
    // Setting the value through a change event lets React's handler store the typed code;
    // assigning it to the element alone would leave the state empty.
    fireEvent.change(field, { target: { value: '1234' } });
    act(() => screen.getByRole('button', { name: translate('Common_Approve') }).click());
    await act(() => done);
    expect(backend.asked).toEqual([`${REG}/doRegistration`]);
    // This state has no campus, so the save carries no query parameters.
    expect(backend.queries[0]).toEqual({});
    expect(state.busy).toBe(false);
    expect(state.registered).toEqual([kept]);
  });
});
