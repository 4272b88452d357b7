// Every place that shows a reply's text, under the replies of a failing back end: the user sees
// the envelope's message or the translated "Common_Failed", never a page, a status line or an
// exception's text; a plain text the back end sent is shown as sent.
import { DialogRoute, pageRoute, registerNamedRoutes } from '../platform/navigator';
import { translate } from '../platform/i18n';
import {
  TEST_ORIGIN,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../test/fakeBackend';
import { clearToasts, toastEntries } from '../views/toasts';
import { downloadReport } from '../views/PdfReportPage';
import { errorDialogText } from '../views/dialogs';
import {
  CourseWithdrawalState,
  loadCourseWithdrawal,
  withdrawCourse,
} from '../student/requests/courseWithdrawal';
import {
  WithdrawalVerificationState,
  saveUniversityWithdrawal,
} from '../student/requests/universityWithdrawal';
import { RegistrationState } from '../student/registration/registration';
import { submitRegistrationSave } from '../student/registration/registrationSave';
import { UpdateStaffInfoState, saveStaffInfo } from '../staff/teaching/info/staffInfo';
import {
  AdviseeEmailState,
  AdviseeSmsState,
  sendAdviseeEmail,
  sendAdviseeSms,
} from '../staff/advising/advisees/adviseeContact';
import { readAdviseeInfo, readAdviseeItem } from '../staff/advising/advisees/adviseeRecords';
import { readLookupItem } from '../session/shared';
import {
  NewAdvisorMessageState,
  loadNewAdvisorMessage,
  sendAdvisorMessage,
} from '../student/services/advisor/newAdvisorMessage';

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// Toasts outlive a test unless they are cleared, and one left over would appear as an extra text
// in the next test's exact comparison.
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

const CW = '/student/courseWithdrawal';
const REPORT = '/student/studentSkills/report';

/** What the user reads after a place ran: its toasts and the texts of its dialogs. */
type Place = (answer: Answer) => Promise<string[]>;

/**
 * Gives every toast first and then every dialog on the stack, not in the order they appeared.
 * Because it returns all of them, a place that reports one failure twice gives two entries and
 * fails. A dialog without a label counts as ''.
 */
function shown(stack: { routes: readonly unknown[] }): string[] {
  const dialogs = stack.routes.filter((r): r is DialogRoute => r instanceof DialogRoute);
  return [...toastEntries().map((t) => t.message), ...dialogs.map((d) => d.label ?? '')];
}

/**
 * Working answers for the lists the withdrawal screen loads, so that the reply under test is the
 * one that fails. The semester 'A' of the first list is the one in the other two paths, and its
 * single course is the one withdrawn later.
 */
const withdrawalLists: Record<string, Answer> = {
  [`${CW}/getWithdrawalSemester`]: { json: [{ itemValue: 'A', itemDesc: 'First' }] },
  [`${CW}/getCourses/A`]: { json: [{ courseNo: '1', semester: 'A' }] },
  [`${CW}/getWithdrawalCourse/A`]: { json: [] },
};

const advisee = readAdviseeInfo({ studentId: '7', email: 'm@example.com', mobileNo: '0550' });

const COMMUNICATE = '/student/communicateWithAdvisorService';

/**
 * Each place sets the given answer on the path it tests, runs the real step on a new state and
 * returns the texts shown. The order matters, since the last test picks places by their index, and
 * so does the report's name, whose start decides which replies it gets.
 */
const PLACES: [string, Place][] = [
  [
    "the new message's permission check",
    async (answer) => {
      startFakeBackend({
        '/student/myAdvisorWebService/getStdAdvisorName': { text: 'Dr. A' },
        [`${COMMUNICATE}/checkCanCommWithAdvisor`]: answer,
      });
      const state = new NewAdvisorMessageState('M');
      const { stack } = placeOnStack(state);
      await loadNewAdvisorMessage(state);
      // The reply of this check is kept in the state instead of a toast, so it is joined to what
      // the stack shows. An empty one is left out, as it puts no text before the user.
      return [state.permissionReply, ...shown(stack)].filter((t) => t !== '');
    },
  ],
  [
    'the new message sent',
    async (answer) => {
      startFakeBackend({ [`${COMMUNICATE}/studentCommunicationRequest`]: answer });
      const state = new NewAdvisorMessageState('M');
      const { stack } = placeOnStack(state);
      state.messageText = 'Hello';
      await sendAdvisorMessage(state);
      return shown(stack);
    },
  ],
  [
    'the course withdrawal halt message',
    async (answer) => {
      startFakeBackend({ [`${CW}/checkHaltedStudent`]: answer, ...withdrawalLists });
      const state = new CourseWithdrawalState('W');
      const { stack } = placeOnStack(state);
      await loadCourseWithdrawal(state);
      return [state.haltMessage, ...shown(stack)].filter((t) => t !== '');
    },
  ],
  [
    'the course withdraw toast',
    async (answer) => {
      startFakeBackend({
        [`${CW}/checkHaltedStudent`]: { text: '' },
        ...withdrawalLists,
        [`${CW}/saveWithdrawalCourseRequest`]: answer,
      });
      const state = new CourseWithdrawalState('W');
      const { stack } = placeOnStack(state);
      // Loading comes first because it fills studentCourses, from which the next line takes its
      // course. The halt check answers with an empty text here, so it adds no message of its own.
      await loadCourseWithdrawal(state);
      await withdrawCourse(state, state.studentCourses[0]!);
      await settle();
      return shown(stack);
    },
  ],
  [
    'the university withdrawal save',
    async (answer) => {
      startFakeBackend({ '/student/enteredTrans/saveWithdrawalTransaction': answer });
      const state = new WithdrawalVerificationState({
        chosenReason: readLookupItem({ itemDesc: 'Another university', itemValue: '101' }),
        semester: '14452',
        formRoute: undefined,
      });
      const { stack } = placeOnStack(state);
      await saveUniversityWithdrawal(state);
      return shown(stack);
    },
  ],
  [
    'the registration save',
    async (answer) => {
      startFakeBackend({ '/student/reg/doRegistration': answer });
      const state = new RegistrationState();
      const { stack } = placeOnStack(state);
      await submitRegistrationSave(state);
      return shown(stack);
    },
  ],
  [
    'a report download (skills records)',
    async (answer) => {
      startFakeBackend({ [REPORT]: answer });
      try {
        // The address carries the /qv/resources prefix, which the paths given to the fake back end
        // leave out.
        await downloadReport(`${TEST_ORIGIN}/qv/resources${REPORT}`, {});
        // A download that accepts a failing reply gives no text, and the empty list then fails the
        // comparison with the one expected text.
        return [];
      } catch (error) {
        return [errorDialogText(error)];
      }
    },
  ],
  [
    'the staff information update',
    async (answer) => {
      startFakeBackend({ '/staff/instInfo/updateInfo': answer });
      const state = new UpdateStaffInfoState('', '', '');
      const { stack } = placeOnStack(state);
      await saveStaffInfo(state, 'N', 'a@b.c', '053');
      return shown(stack);
    },
  ],
  [
    'the advisee e-mail',
    async (answer) => {
      startFakeBackend({ '/staff/advisor/sendEmail': answer });
      const state = new AdviseeEmailState('E', readAdviseeItem({ studentId: '7' }));
      const { stack } = placeOnStack(state);
      // The contact details are put in directly instead of being loaded, so sending is the only
      // request that needs an answer.
      Object.assign(state, { info: advisee, subject: 'S', content: 'C' });
      await sendAdviseeEmail(state);
      return shown(stack);
    },
  ],
  [
    'the advisee text message',
    async (answer) => {
      startFakeBackend({ '/staff/advisor/insertAdvisorSMS': answer });
      const state = new AdviseeSmsState('S', readAdviseeItem({ studentId: '7' }));
      const { stack } = placeOnStack(state);
      Object.assign(state, { info: advisee, message: 'M' });
      await sendAdviseeSms(state);
      return shown(stack);
    },
  ],
];

const PAGE = '<html><body>Service Unavailable</body></html>';
/**
 * A function, so that the text is translated when a test asks for it and not while the table below
 * is built.
 */
const FAILED = () => translate('Common_Failed');

/** Failing replies and what every place shows for them. */
const REPLIES: [string, Answer, () => string][] = [
  ['a 2xx web page', { text: PAGE, contentType: 'text/html' }, FAILED],
  ['a 500 web page', { text: PAGE, contentType: 'text/html', status: 500 }, FAILED],
  ['a 503 without a body', { text: '', status: 503 }, FAILED],
  [
    'a 500 that is no UTF-8',
    () => Promise.resolve(new Response(new Uint8Array([0xc3, 0x28, 0xff]), { status: 500 })),
    FAILED,
  ],
  [
    'a 500 envelope with its message',
    { json: { statusCode: 1, errorMessage: 'Closed for now' }, status: 500 },
    () => 'Closed for now',
  ],
  ['a 502 envelope without a message', { json: { statusCode: 1 }, status: 502 }, FAILED],
];

// Ten places under six replies, less the one the report leaves out, make 59 tests. The report's
// first reply is dropped by position, so the 2xx web page has to stay first in REPLIES.
describe.each(PLACES)('%s', (name, place) => {
  // A report's 2xx body is read as a PDF by the viewer, which says "Common_Failed" itself.
  const replies = name.startsWith('a report') ? REPLIES.slice(1) : REPLIES;
  it.each(replies)('after %s shows only what failed', async (_reply, answer, text) => {
    const texts = await place(answer);
    // The whole list is compared, so a second toast or dialog fails even when the right text is
    // among them.
    expect(texts).toEqual([text()]);
    // This also tests the expected wording itself: a translation of "Common_Failed" that held the
    // word "Error" would pass the comparison above and fail here.
    for (const raw of ['<', 'HTTP', '500', 'Unexpected', 'Exception', 'Error'])
      expect(texts.join(' ')).not.toContain(raw);
  });
});

describe('a plain text the back end sent as its message', () => {
  // The indexes stand for the permission check, the new message, the course withdraw toast, the
  // university withdrawal, the advisee e-mail and the advisee text message. A place put in the
  // middle of PLACES shifts them.
  it.each<[string, Place]>([
    PLACES[0]!,
    PLACES[1]!,
    PLACES[3]!,
    PLACES[4]!,
    PLACES[8]!,
    PLACES[9]!,
  ])('is shown as sent by %s', async (_, place) => {
    // The tags are part of the sentence and have to survive: a text counts as a message even with
    // a '<' in it, while the pages above, sent as text/html, do not.
    expect(await place({ text: 'Your request <b>was</b> filed' })).toEqual([
      'Your request <b>was</b> filed',
    ]);
  });
});
