// @vitest-environment jsdom
// The edges every request-sending action shares, over every screen that has one: a second
// tap while the request runs sends nothing, a choice drops the replies it overtook, and a
// failed or refused save or send leaves the form as it was filled in.
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { translate } from '../platform/i18n';
import { Navigator, pageRoute, registerNamedRoutes, type AnyRoute } from '../platform/navigator';
import type { ScreenState } from '../platform/screen';
import { readLookupItem } from '../session/shared';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
  type FakeBackend,
} from '../test/fakeBackend';
import { clearToasts, toastEntries } from '../views/toasts';
import {
  AdviseeEmailState,
  AdviseeSmsState,
  sendAdviseeEmail,
  sendAdviseeSms,
} from '../staff/advising/advisees/adviseeContact';
import { readAdviseeInfo, readAdviseeItem } from '../staff/advising/advisees/adviseeRecords';
import {
  AdvisingProceduresState,
  saveAdvisingProcedure,
} from '../staff/advising/advisees/advisingProcedures';
import {
  AdviseeCommunicationsState,
  readAdviseeCommunicationItem,
  sendAdvisorReply,
} from '../staff/advising/advisees/adviseeCommunications';
import { ComposeMailState, sendSectionEmail } from '../staff/advising/mail/sectionMail';
import { UpdateStaffInfoState, saveStaffInfo } from '../staff/teaching/info/staffInfo';
import { MarksEntryState, saveSectionMarks } from '../staff/teaching/marks/marks';
import { readSectionMarks, readStudentMarks } from '../staff/teaching/marks/marksRecords';
import {
  RegistrationState,
  approveCourseRegistrationForm,
} from '../student/registration/registration';
import {
  changeCourseSection,
  restoreDeletedCourse,
} from '../student/registration/registrationChanges';
import { readRegistrationCourse } from '../student/registration/registrationRecords';
import { saveRegistration } from '../student/registration/registrationSave';
import {
  ActivitySectionsState,
  CourseSectionsState,
  chooseCourseSection,
  saveActivitySections,
} from '../student/registration/sectionScreens';
import {
  AdmissionChoicesState,
  saveAdmissionChoices,
} from '../student/requests/admission/admissionChoices';
import {
  CourseWithdrawalState,
  changeWithdrawalSemester,
  readWithdrawalCourseItem,
  withdrawCourse,
} from '../student/requests/courseWithdrawal';
import {
  MajorChangeFormState,
  chooseMajorChangeStudyType,
  submitMajorChangeRequest,
} from '../student/requests/majorChange/majorChangeForm';
import { admissionChoiceEntryKind } from '../student/requests/admission/admissionRecords';
import { readMajorOption } from '../student/requests/majorChange/majorChangeRecords';
import {
  EvaluationCoursesState,
  startCourseEvaluation,
} from '../student/services/evaluation/evaluationCourses';
import {
  EvaluationQuestionnaireState,
  submitEvaluation,
} from '../student/services/evaluation/evaluationQuestionnaire';
import {
  NewAdvisorMessageState,
  sendAdvisorMessage,
} from '../student/services/advisor/newAdvisorMessage';
import { readEvaluationCourse } from '../student/services/evaluation/evaluationRecords';
import { LoanRequestFormState, submitLoanRequest } from '../student/services/loans/loanRequestForm';
import { LoansAidsState, openLoanRequestForm } from '../student/services/loans/loansAids';
import { readLoanOption } from '../student/services/loans/loansRecords';

// Vitest lifts this call above the imports, so the screens imported at the top already get the
// Animation that draws nothing.
vi.mock('../platform/animation', () => ({ Animation: () => null }));

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

const REG = '/student/reg';
/**
 * The chosen section and the single offered one share a number, so course('CS') has CS-1 selected
 * and CS-1 on offer. Passing false for main makes both of them activity sections.
 */
const course = (code: string, main = true) =>
  readRegistrationCourse({
    courseId: code,
    courseCode: code,
    creditHours: 3,
    courseName: code,
    selectedSection: { sectionNo: `${code}-1`, status: 3, main, timeTable: [] },
    sections: [{ sectionNo: `${code}-1`, status: 1, main }],
  });
const ADVISEE = readAdviseeItem({ studentId: '441100123', studentName: 'Mohammed' });
const INFO = readAdviseeInfo({ studentId: '441100123', email: 'm@example.com', mobileNo: '055' });
const noop = () => undefined;
const START = {
  title: 'Evaluation',
  templateCode: 'T1',
  evaluationSemester: '14471',
  templateType: '1',
};

/** A screen state on a stack of its own, drawn, so that its dialogs can be tapped. */
function shown<S extends ScreenState>(state: S): S {
  // Placing comes before drawing: it gives the state its route and navigator, which the actions
  // use to open dialogs. The whole Navigator is drawn, not just the screen, so a dialog pushed
  // later appears in the page as well.
  const { stack } = placeOnStack(state);
  render(<Navigator stack={stack} browserBack={false} />);
  return state;
}

/**
 * The work is split in two because the table is built while the module loads, before any test has
 * signed in or started a back end. arrange runs inside the test, and the function it returns is
 * run three times on the same state.
 */
interface ActionCase {
  /** The resource path of the request the action sends. */
  path: string;
  /** Builds the screen, filled in, and gives the action a tap runs. */
  arrange: () => () => Promise<unknown>;
}

/**
 * The keys become the test names. Each path has to be exactly the one the action asks, since
 * requests are counted by equality. The saves of saveCases are added at the end with just their
 * tap, so they go through the double-tap test too.
 */
const ACTIONS: Record<string, ActionCase> = {
  'a registration section card': {
    path: `${REG}/activityCourses`,
    arrange: () => {
      const offered = course('CS');
      const state = shown(
        new CourseSectionsState({
          course: offered,
          registered: [],
          deleted: [],
          onChosen: noop,
          update: false,
        }),
      );
      // The section comes from the same course object the screen was given, so the choice is one
      // the screen offers.
      return () => chooseCourseSection(state, offered.sections[0]!);
    },
  },
  'Save of the activity screen': {
    path: `${REG}/checkOverlap`,
    arrange: () => {
      const lab = course('CSL', false);
      const state = shown(
        new ActivitySectionsState({
          registered: [],
          course: course('CS'),
          activities: [lab],
          update: false,
          onChosen: noop,
        }),
      );
      // Set after the screen is drawn, so that Save finds the lab with its selected section CSL-1
      // whatever the drawing did to the list.
      state.activities = [lab];
      return () => saveActivitySections(state);
    },
  },
  'restore of a deleted course': {
    path: `${REG}/checkOverlap`,
    arrange: () => {
      const state = shown(new RegistrationState());
      const chem = course('CHEM');
      // The object put in the list is the very one passed to the restore, as it would be when its
      // card is tapped.
      state.deleted.push(chem);
      return () => restoreDeletedCourse(state, chem);
    },
  },
  'the pen of a registered course': {
    path: `${REG}/getCourseSections`,
    arrange: () => {
      const state = shown(new RegistrationState());
      const cs = course('CS');
      state.registered.push(cs);
      return () => changeCourseSection(state, cs);
    },
  },
  'Approve of the registration form': {
    path: `${REG}/updateCRFDate`,
    arrange: () => {
      const state = shown(new RegistrationState());
      const dialog = pageRoute(() => null, { name: 'form' });
      // The form's dialog is opened by hand, because the approval is handed the route it belongs
      // to. The result of push is not awaited, since nothing here closes the dialog before the
      // taps run.
      void state.route?.navigator?.push(dialog);
      return () => approveCourseRegistrationForm(state, dialog);
    },
  },
  'the loans add button': {
    path: '/student/loans/checkLoansTypesPeriod',
    arrange: () => {
      const state = shown(new LoansAidsState('Loans'));
      return () => openLoanRequestForm(state, noop);
    },
  },
  'Start of an evaluation course': {
    path: '/student/studentEvaluation/isCourseEvaluatedBefore',
    arrange: () => {
      const state = shown(new EvaluationCoursesState(START));
      const one = readEvaluationCourse({ courseNo: '1101', courseName: 'Computing' });
      return () => startCourseEvaluation(state, one, noop);
    },
  },
  'withdraw of a course': {
    path: '/student/courseWithdrawal/saveWithdrawalCourseRequest',
    arrange: () => {
      const state = shown(new CourseWithdrawalState('Withdrawal'));
      // No list is loaded in this case, so the semester that the courses belong to is given
      // directly.
      state.coursesSemester = '14471';
      // The course is read again at each tap, so two taps pass two different objects with the same
      // code. A guard that compared objects would let the second one through.
      return () => withdrawCourse(state, readWithdrawalCourseItem({ courseCode: 'CS' }));
    },
  },
  ...Object.fromEntries(
    Object.entries(saveCases()).map(([name, c]) => [
      name,
      { path: c.path, arrange: () => c.arrange().act },
    ]),
  ),
};

/**
 * Used by two tests: the double tap needs only act, and the failure test also compares held before
 * and after. held has to read the state anew at each call and give something JSON can write out in
 * full.
 */
interface SaveCase {
  path: string;
  /** The form, filled in: the save's tap, and what the form holds (to be kept as it is). */
  arrange: () => {
    act: () => Promise<unknown>;
    state: ScreenState & { loading: boolean };
    held: () => unknown;
  };
}

/**
 * A function declaration, because ACTIONS calls it further up while the module loads, where a
 * const would not be initialised yet. It is called a second time for the failure tests, and each
 * arrange builds a state of its own.
 */
function saveCases(): Record<string, SaveCase> {
  const reason = 'ر'.repeat(1000);
  return {
    'Send of the major-change form': {
      path: '/student/requestMajorChange/insertMajorChangeRequest',
      arrange: () => {
        const state = shown(
          new MajorChangeFormState('Major change', 'A', {
            list: undefined,
            freshList: () => pageRoute(() => null),
          }),
        );
        state.chosenMajors.push(readMajorOption({ majorNo: '7', majorName: 'Physics' }));
        return {
          act: () => submitMajorChangeRequest(state),
          state,
          // Read from the list as it stands at the call, here ['7'], so a major dropped by a
          // failed send shows up as [].
          held: () => state.chosenMajors.map((m) => m.majorNo),
        };
      },
    },
    'Save of the admission choices': {
      path: '/student/admissionChoices/saveAdmissionChoices',
      arrange: () => {
        const state = shown(
          new AdmissionChoicesState('Admission', {
            follow: undefined,
            freshFollow: () => pageRoute(() => null),
          }),
        );
        state.enteredChoices.push(admissionChoiceEntryKind.read({ majorId: '3' }));
        return {
          act: () => saveAdmissionChoices(state),
          state,
          // Only the number of choices is compared: it has to stay 1.
          held: () => state.enteredChoices.length,
        };
      },
    },
    'Save of the loan request': {
      path: '/student/loans/insertLoanAid',
      arrange: () => {
        const state = shown(new LoanRequestFormState());
        // The fields are assigned without going through setLoanAmount, so the amount stays in
        // Arabic-Indic digits. After a failed save it has to be held in those same digits,
        // whatever form the request gives it.
        Object.assign(state, {
          chosenType: readLoanOption({ value: '1', desc: 'Loan' }),
          chosenRequestType: readLoanOption({ value: '4', desc: 'Rent' }),
          amount: '٥٠٠',
          reason,
        });
        return {
          act: () => submitLoanRequest(state),
          state,
          // The long reason is compared here and only the result is kept, so a failing test prints
          // true or false instead of a thousand letters.
          held: () => [
            state.chosenType?.value,
            state.chosenRequestType?.value,
            state.amount,
            state.reason === reason,
          ],
        };
      },
    },
    'Send of the advisee e-mail': {
      path: '/staff/advisor/sendEmail',
      arrange: () => {
        const state = shown(new AdviseeEmailState('E-mail', ADVISEE));
        Object.assign(state, { info: INFO, subject: 'Quiz', content: 'On Sunday' });
        return {
          act: () => sendAdviseeEmail(state),
          state,
          held: () => [state.subject, state.content],
        };
      },
    },
    'Send of the advisee text message': {
      path: '/staff/advisor/insertAdvisorSMS',
      arrange: () => {
        const state = shown(new AdviseeSmsState('SMS', ADVISEE));
        Object.assign(state, { info: INFO, message: 'Come' });
        return { act: () => sendAdviseeSms(state), state, held: () => state.message };
      },
    },
    'Save of the advising procedures form': {
      path: '/staff/advisor/insertProcedure',
      arrange: () => {
        const state = shown(new AdvisingProceduresState('Procedures', ADVISEE));
        Object.assign(state, {
          formOpen: true,
          studentId: '441100123',
          chosenKind: readLookupItem({ itemValue: '1', itemDesc: 'Visit' }),
        });
        return {
          act: () => saveAdvisingProcedure(state),
          state,
          // The form is a part of this screen that can be open or closed, so a failed save must
          // leave it open as well as keep the chosen kind.
          held: () => [state.formOpen, state.chosenKind?.itemValue],
        };
      },
    },
    "Send of the advisor's reply": {
      path: '/staff/advisor/insertAdvisorReply',
      arrange: () => {
        const state = shown(new AdviseeCommunicationsState('Messages', ADVISEE));
        const message = readAdviseeCommunicationItem({ request_no: '7' });
        // The draft is filed under the request_no of the message read above; the two have to agree
        // for the reply to have a text.
        state.drafts.set('7', 'Come on Sunday');
        return {
          act: () => sendAdvisorReply(state, message),
          state,
          // Spread into a list of pairs, because JSON.stringify writes a Map as {} whatever it
          // holds, and the comparison would then pass even after the draft was lost.
          held: () => [...state.drafts],
        };
      },
    },
    'Save of the staff information': {
      path: '/staff/instInfo/updateInfo',
      arrange: () => {
        const state = shown(new UpdateStaffInfoState('Sara', 's@example.com', '0551234567'));
        // The name differs from the 'Sara' the screen was opened with. A failed save that put the
        // opening values back would therefore be noticed.
        Object.assign(state, { name: 'Sara A', email: 's@example.com', mobile: '0551234567' });
        return {
          act: () => saveStaffInfo(state, state.name, state.email, state.mobile),
          state,
          held: () => [state.name, state.email, state.mobile],
        };
      },
    },
    'Send of the evaluation questionnaire': {
      path: '/student/studentEvaluation/saveEvaluation',
      arrange: () => {
        const state = shown(new EvaluationQuestionnaireState(START, { courseNo: '1101' }));
        state.chosenOptions.set('q1', '5');
        state.enteredTexts.set('q2', 'Clear lectures');
        return {
          act: () => submitEvaluation(state, () => pageRoute(() => null)),
          state,
          // Both maps go into one list of pairs, [['q1','5'],['q2','Clear lectures']], so losing
          // either kind of answer changes it.
          held: () => [...state.chosenOptions, ...state.enteredTexts],
        };
      },
    },
    'Send of a message to the advisor': {
      path: '/student/communicateWithAdvisorService/studentCommunicationRequest',
      arrange: () => {
        const state = shown(new NewAdvisorMessageState('Write'));
        state.messageText = 'May I see you on Sunday?';
        return { act: () => sendAdvisorMessage(state), state, held: () => state.messageText };
      },
    },
    'Save of the marks': {
      path: '/staff/insertConfirmMarks/saveMarks',
      arrange: () => {
        const state = shown(
          new MarksEntryState(
            readSectionMarks({
              section: { courseNo: '331', showEvaluationRep: false, main: true, avg: false },
              statuses: [],
              semester: '14471',
            }),
          ),
        );
        state.students = [
          readStudentMarks({
            studentId: '441',
            assessmentMark: [
              {
                assessmentDesc: 'Quiz',
                mark: '7',
                final: false,
                assessmentPeriod: true,
                enableEval: true,
              },
            ],
            crsStatus: '1',
            regular: true,
            totalMark: '7',
            enabled: true,
          }),
        ];
        return {
          // Save asks first: its approval is given.
          act: async () => {
            // Not awaited yet: the save waits for the answer of its dialog, and awaiting it before
            // that dialog is closed would never end.
            const saving = saveSectionMarks(state);
            await settle(3);
            const top = state.route?.navigator?.current();
            // The name is checked because of the double tap. The first run closes the dialog, and
            // the second then finds another route on top, which it must leave alone; closing
            // whatever is there could take the form itself away.
            if (top?.name === 'marksApprovalDialog') top.close(true);
            await saving;
          },
          state,
          // The assessment mark and the total are both compared, here [['7','7']].
          held: () => state.students.map((s) => [s.assessmentMark[0]?.mark, s.totalMark]),
        };
      },
    },
    'Send of the section e-mail': {
      path: '/staff/instructorSendEmail/sendEmail',
      arrange: () => {
        const state = shown(
          new ComposeMailState('Mail', ['Sara'], ['s@example.com'], false, {
            sections: undefined,
            students: undefined,
            freshSections: () => pageRoute(() => null),
          }),
        );
        Object.assign(state, { subject: 'Quiz', content: 'On Sunday' });
        return {
          act: () => sendSectionEmail(state),
          state,
          // The recipients are included, so a failed send must keep them along with the subject
          // and the content.
          held: () => [state.subject, state.content, state.recipientNames, state.recipientEmails],
        };
      },
    },
  };
}

/** A body as sent: text, or bytes that this environment hands on as a list of numbers. */
const sentText = (body: unknown): string => {
  const text = String(body);
  // An array of bytes turned into a string is a list such as '123,34,97', which is decoded back
  // into '{"a'. The bodies read here are JSON objects, and as text they begin with '{', so the
  // pattern can't take one for bytes.
  return /^\d+(,\d+)*$/.test(text)
    ? new TextDecoder().decode(Uint8Array.from(text.split(',').map(Number)))
    : text;
};
/**
 * The log of asked paths keeps repeats, so the count is the number of requests sent and not just
 * whether there was one.
 */
const countOf = (backend: FakeBackend, path: string) =>
  backend.asked.filter((p) => p === path).length;

describe('a request-sending action tapped twice while its reply is held', () => {
  it.each(Object.entries(ACTIONS))('%s sends one request', async (_, { path, arrange }) => {
    // The reply stays open until it is released, so the first request is surely still running when
    // the second tap comes.
    const held = heldReply();
    const backend = startFakeBackend({ [path]: held.answer });
    const tap = arrange();
    let runs: Promise<unknown>[] = [];
    await act(async () => {
      // Both taps run with no await between them. The action has to raise its guard before its own
      // first await, or the second tap would get past the check.
      runs = [tap(), tap()];
      await settle();
    });
    expect(countOf(backend, path)).toBe(1);
    // Both runs are awaited, so the tap that sent nothing has to finish as well. The reply ends as
    // a failure, which leaves the screen in place for the same tap to be run again.
    await act(async () => {
      held.release({ fail: 'down' });
      await Promise.all(runs);
      await settle();
    });
    // The guard ends with the request: the next tap sends again.
    await act(async () => {
      await tap();
      await settle();
    });
    // One request from the double tap and one from this third tap. A guard that was never lowered
    // would leave the count at 1.
    expect(countOf(backend, path)).toBe(2);
  });
});

/**
 * Names run from the bottom of the stack to the top, so the last one is the route in front. A
 * state without a navigator gives an empty list.
 */
const names = (state: ScreenState) =>
  state.route?.navigator?.routes.map((r: AnyRoute) => r.name) ?? [];

it('Save of the registration tapped twice during its wait asks for one code', async () => {
  // This save sits behind a timed wait, so it has a test of its own and not a row in ACTIONS. Only
  // setTimeout is faked, and before the save starts, so that its wait is set on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    const held = heldReply();
    const backend = startFakeBackend({ [`${REG}/sendSMSEmailMessage`]: held.answer });
    const state = shown(new RegistrationState());
    await act(async () => {
      // Neither save is awaited: both the wait and the held reply are still open at this point,
      // and the reply is never released.
      void saveRegistration(state);
      void saveRegistration(state);
      // The async form also lets promises run between timers, which a save that awaits something
      // before or after its wait needs in order to reach its request.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(countOf(backend, `${REG}/sendSMSEmailMessage`)).toBe(1);
    // A second wait dialog would mean that the second tap had started a wait of its own, even if
    // just one code was asked for.
    expect(names(state).filter((name) => name === 'registrationWaitDialog')).toHaveLength(1);
  } finally {
    // In a finally, because a failed expectation would otherwise leave the fake clock on, and
    // timers in later tests would never fire.
    vi.useRealTimers();
  }
});

describe('a failed or refused save or send', () => {
  // The last value says how the failure is told: true for the error dialog, false for a toast. The
  // refusal arrives as a successful reply whose envelope carries statusCode 1.
  const failures: [string, Answer, boolean][] = [
    ['a failed request', { fail: 'down' }, true],
    [
      'a failing server',
      { text: '<html><body>down</body></html>', status: 500, contentType: 'text/html' },
      true,
    ],
    ['a refusal', { json: { statusCode: 1, errorMessage: 'Refused' } }, false],
  ];
  // Twelve saves and three failures make 36 rows. The save's name and the kind of failure come
  // first because the title takes its two %s from the front of the row.
  const rows = Object.entries(saveCases()).flatMap(([name, c]) =>
    failures.map(([kind, answer, dialog]) => [name, kind, c, answer, dialog] as const),
  );

  it.each(rows)(
    '%s, after %s, keeps the form as filled in',
    async (_, _kind, c, answer, dialog) => {
      startFakeBackend({ [c.path]: answer });
      // Renamed to tap, since act in this test is the one from Testing Library that wraps it.
      const { act: tap, state, held } = c.arrange();
      // Kept as text and not as the value itself: held can return arrays that belong to the state,
      // and a change made inside one of them would show on both sides of the comparison.
      const before = JSON.stringify(held());
      await act(async () => {
        await tap();
        await settle();
      });
      // A loading flag left on after the failure would keep the form busy, with nothing left
      // running to end it.
      expect(state.loading).toBe(false);
      expect(JSON.stringify(held())).toBe(before);
      if (dialog) {
        expect(names(state).slice(-2)).toEqual(['screen', 'requestErrorDialog']);
        // The button is found by its translated text on the drawn page, so the dialog is closed
        // the way a user closes it. The settling on the next line lets the closing finish before
        // the stack is read.
        act(() => screen.getByRole('button', { name: translate('OK') }).click());
        await act(() => settle());
      } else {
        // The refusal's own message is the only toast. That no dialog came with it is shown by the
        // stack check below, which expects the form on top without any tap on OK.
        expect(toastEntries().map((t) => t.message)).toEqual(['Refused']);
      }
      // Back on the form: no main screen was opened and the form is on top.
      expect(names(state).slice(-2)).toEqual(['home', 'screen']);
      expect(state.isShown).toBe(true);
    },
  );
});

describe('a choice overtaken by a later one', () => {
  it('course withdrawal: only the later semester fills the list, and a withdraw posts it', async () => {
    const first = heldReply();
    const P = '/student/courseWithdrawal';
    const backend = startFakeBackend({
      [`${P}/getCourses/14461`]: first.answer,
      [`${P}/getCourses/14471`]: { json: [{ courseCode: 'NEW' }] },
      [`${P}/saveWithdrawalCourseRequest`]: { text: 'Done' },
    });
    const state = shown(new CourseWithdrawalState('Withdrawal'));
    state.semesters = [
      readLookupItem({ itemValue: '14461', itemDesc: 'Old' }),
      readLookupItem({ itemValue: '14471', itemDesc: 'New' }),
    ];
    await act(async () => {
      // Not awaited, because its reply is held. Settling next lets its request go out before the
      // second semester is chosen.
      const older = changeWithdrawalSemester(state, 0);
      await settle();
      await changeWithdrawalSemester(state, 1);
      // The older reply is released after the newer one has been dealt with, so the last reply to
      // arrive is the stale one. Without a check on arrival, 'OLD' would replace 'NEW'.
      first.release({ json: [{ courseCode: 'OLD' }] });
      await older;
      await settle();
    });
    expect(state.studentCourses.map((c) => c.courseCode)).toEqual(['NEW']);
    // The description and the busy flag must follow the later choice as well; the end of the older
    // load may not disturb either.
    expect([state.selectedDesc, state.busy]).toEqual(['New', false]);
    await act(() => withdrawCourse(state, state.studentCourses[0]!));
    // The bodies are stored in the same order as the asked paths, so the index of the path finds
    // the body sent with it.
    const sent = backend.bodies[backend.asked.indexOf(`${P}/saveWithdrawalCourseRequest`)];
    // The semester posted has to be the one the listed course came from, 14471, and not the 14461
    // whose reply came in last.
    expect(JSON.parse(sentText(sent)).semester).toBe('14471');
  });

  it('major change: only the later study type gives the campuses', async () => {
    const first = heldReply();
    const P = '/student/requestMajorChange';
    const backend = startFakeBackend({ [`${P}/getCampuses`]: first.answer });
    const state = shown(
      new MajorChangeFormState('Major change', 'A', {
        list: undefined,
        freshList: () => pageRoute(() => null),
      }),
    );
    state.studyType.items = [
      readLookupItem({ itemValue: '1', itemDesc: 'Day' }),
      readLookupItem({ itemValue: '2', itemDesc: 'Evening' }),
    ];
    await act(async () => {
      const older = chooseMajorChangeStudyType(state, 0);
      // Both study types ask the same path, so their replies can't be told apart by address as
      // above. The first request has to be out, holding its own reply, before the answer for the
      // path is replaced; otherwise both would wait on the later one.
      await settle();
      const later = heldReply();
      backend.answers[`${P}/getCampuses`] = later.answer;
      const newer = chooseMajorChangeStudyType(state, 1);
      await settle();
      // The later choice is answered and finished first, then the older one, so that the stale
      // campuses arrive last.
      later.release({ json: [{ itemValue: '20', itemDesc: 'Evening campus' }] });
      await newer;
      first.release({ json: [{ itemValue: '10', itemDesc: 'Day campus' }] });
      await older;
      await settle();
    });
    // Only campus 20 may remain; campus 10 belongs to the study type that was given up.
    expect(state.campus.items.map((c) => c.itemValue)).toEqual(['20']);
    // Neither the dropped reply nor the one that was used may leave the form loading.
    expect(state.loading).toBe(false);
  });
});
