import { translate } from '../../../platform/i18n';
import {
  NavigationStack,
  pageRoute,
  registerNamedRoutes,
  type AnyRoute,
} from '../../../platform/navigator';
import { sessionStore } from '../../../platform/sessionStore';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
  type Answer,
} from '../../../test/fakeBackend';
import {
  AdvisorCommunicationsState,
  isAdvisorMessagingEnabled,
  loadAdvisorCommunications,
} from './advisorCommunications';
import { readAdvisorCommunication, readAdvisorProcedure } from './advisorRecords';
import {
  COMMUNICATIONS_SCREEN,
  NewAdvisorMessageState,
  loadNewAdvisorMessage,
  sendAndReturn,
} from './newAdvisorMessage';

const MY = '/student/myAdvisorWebService';
const COM = '/student/communicateWithAdvisorService';
const MESSAGE = {
  attach: false,
  instructor_name: 'Dr. Khalid',
  request_note: 'May I drop a course?',
  instructor_reply: null,
  reply_date_hijri: null,
  reply: false,
  notEmpt: null,
};

function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [`${MY}/getProcedures`]: { json: [{ procedureDesc: 'Interview', advisorId: null }] },
    [`${COM}/getStudentCommunications`]: { json: [MESSAGE] },
    [`${MY}/getStdAdvisorName`]: { text: 'Dr. Khalid' },
    [`${COM}/checkCanCommWithAdvisor`]: { text: '' },
    [`${COM}/studentCommunicationRequest`]: { text: 'Sent' },
    ...extra,
  };
}

const toasts = () => toastEntries().map((t) => t.message);
const category = (...services: [string, string][]) => ({
  categoryId: 1,
  serviceMob: services.map(([serviceId, enabled]) => ({ serviceId, enabled, desc: 'x' })),
});

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

describe('the records', () => {
  it('keep their five and seven members; a null or missing key reads as the empty text', () => {
    const procedure = readAdvisorProcedure({ procedureDesc: 'Interview', seq: null });
    expect(procedure.toJson()).toEqual({
      advisorName: '',
      hijraEntryDate: '',
      index: '',
      procedureDesc: 'Interview',
      semesterDesc: '',
    });
    const message = readAdvisorCommunication(MESSAGE);
    expect(Object.keys(message.toJson())).toEqual([
      'hijri_entry_date',
      'index',
      'instructor_name',
      'instructor_reply',
      'reply_date_hijri',
      'request_note',
      'semester',
    ]);
    expect([message.instructor_reply, message.reply_date_hijri]).toEqual(['', '']);
  });

  it.each<[string, (v: unknown) => unknown, Record<string, unknown>]>([
    ['reply as the text "true"', readAdvisorCommunication, { reply: 'true' }],
    ['attach as a number', readAdvisorCommunication, { attach: 1 }],
    ['a request number as a number', readAdvisorCommunication, { request_no: 601 }],
    ['an advisor id as a number', readAdvisorProcedure, { advisorId: 10377 }],
    ['a procedure that is no object', readAdvisorProcedure, 'Interview' as never],
  ])('fail on %s, a key not kept too', (_, read, value) => {
    expect(() => read(value)).toThrow();
  });
});

describe('whether "1601" is offered', () => {
  it.each<[string, unknown, boolean]>([
    ['nothing stored', undefined, false],
    ['a stored value that is not a list', { categoryId: 1 }, false],
    ['enabled in the only category', [category(['1601', '1'])], true],
    [
      '"0" in the first category, "1" in a later one',
      [category(['1601', '0']), category(['1601', '1'])],
      true,
    ],
    [
      'two in one category, the first "0"',
      [category(['866', '1'], ['1601', '0'], ['1601', '1'])],
      false,
    ],
    ['enabled as "true"', [category(['1601', 'true'])], false],
    ['a category that cannot be read', [category(['1601', '1']), { serviceMob: 'x' }], true],
    ['an unreadable category before it', [{ serviceMob: 'x' }, category(['1601', '1'])], false],
  ])('%s: %s', async (_, stored, enabled) => {
    if (stored === undefined) await sessionStore.remove('userServices');
    else await sessionStore.set('userServices', JSON.stringify(stored));
    expect(await isAdvisorMessagingEnabled()).toBe(enabled);
  });
});

describe('the communications screen', () => {
  async function loaded(extra?: Record<string, Answer>) {
    const backend = startFakeBackend(answers(extra));
    const state = new AdvisorCommunicationsState('Advisor');
    const placed = placeOnStack(state);
    await loadAdvisorCommunications(state);
    return { backend, state, ...placed };
  }

  it('loads the procedures, then the messages, then the add button’s flag', async () => {
    await sessionStore.set('userServices', JSON.stringify([category(['1601', '1'])]));
    const { state, backend } = await loaded();
    expect(backend.asked).toEqual([`${MY}/getProcedures`, `${COM}/getStudentCommunications`]);
    expect([state.procedures.length, state.messages.length]).toEqual([1, 1]);
    expect([state.messagingEnabled, state.loading]).toEqual([true, false]);
  });

  it.each<[string, Answer]>([
    ['a failed request', { fail: 'down' }],
    ['a message whose reply flag is text', { json: [{ ...MESSAGE, reply: 'true' }] }],
    ['a reply that is no list', { text: '' }],
  ])('%s ends the load at its error dialog, the loading page kept', async (_, answer) => {
    const { state, names } = await loaded({ [`${COM}/getStudentCommunications`]: answer });
    expect([state.loading, state.messagingEnabled]).toEqual([true, false]);
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });
});

describe('the new message', () => {
  /** The message screen on a stack of its own, above the home page and `below`. */
  async function opened(below: string, extra?: Record<string, Answer>) {
    const backend = startFakeBackend(answers(extra));
    const state = new NewAdvisorMessageState('Write');
    const stack = new NavigationStack();
    void stack.push(pageRoute(() => null, { name: 'home' }));
    void stack.push(pageRoute(() => null, { name: below }));
    const screen = pageRoute(() => null, { name: 'screen' });
    void stack.push(screen);
    state.route = screen;
    state.attachView(() => {});
    await loadNewAdvisorMessage(state);
    return { backend, state, stack, names: () => stack.routes.map((r) => r.name) };
  }

  const fresh = (): AnyRoute => pageRoute(() => null, { name: COMMUNICATIONS_SCREEN });

  it('asks the name, then the permission; a single blank is a refusal shown instead', async () => {
    const { state, backend } = await opened('home', {
      [`${COM}/checkCanCommWithAdvisor`]: { text: ' ' },
    });
    expect(backend.asked).toEqual([`${MY}/getStdAdvisorName`, `${COM}/checkCanCommWithAdvisor`]);
    expect([state.loading, state.permissionReply]).toEqual([false, ' ']);
  });

  it('refuses an empty message; sends one of blanks as typed', async () => {
    const { state, backend } = await opened('home');
    await sendAndReturn(state, fresh);
    expect(toasts()).toEqual([translate('common_content_required')]);
    expect(backend.asked).not.toContain(`${COM}/studentCommunicationRequest`);
    state.messageText = '   ';
    await sendAndReturn(state, fresh);
    expect(backend.bodies.at(-1)).toBe('{"request_note":"   "}');
  });

  it.each<[string, string[]]>([
    [COMMUNICATIONS_SCREEN, ['home', COMMUNICATIONS_SCREEN]],
    ['CategoryServicesScreen', ['home', 'CategoryServicesScreen', COMMUNICATIONS_SCREEN]],
  ])('sent from above %s, a fresh list takes over: %j', async (below, after) => {
    const { state, names, stack } = await opened(below, {
      [`${COM}/studentCommunicationRequest`]: { text: 'Refused by the back end' },
    });
    const old = stack.routes[1];
    state.messageText = 'Hello';
    await sendAndReturn(state, fresh);
    expect(toasts()).toEqual(['Refused by the back end']);
    expect(names()).toEqual(after);
    expect(old?.isActive).toBe(below !== COMMUNICATIONS_SCREEN);
  });

  it('a failed send ends at its error dialog, the message kept', async () => {
    const { state, names } = await opened(COMMUNICATIONS_SCREEN, {
      [`${COM}/studentCommunicationRequest`]: { fail: 'down' },
    });
    state.messageText = 'Hello';
    await sendAndReturn(state, fresh);
    await settle();
    expect(names()).toEqual(['home', COMMUNICATIONS_SCREEN, 'screen', 'requestErrorDialog']);
    expect([state.messageText, state.loading, toasts()]).toEqual(['Hello', false, []]);
  });
});
