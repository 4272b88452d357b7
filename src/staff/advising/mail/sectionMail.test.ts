/*
 * Checks the section e-mail flow without rendering anything: states are built by hand, the steps
 * and loaders are called directly, and a fake backend answers the requests. One part replays ticks
 * and unticks and compares the chosen names and e-mails. Another sends from a compose state placed
 * on a real navigation stack, then looks at the posted body, the toasts, the kept or emptied texts
 * and the routes left. The last part runs the loaders on good, empty and unreadable replies and
 * checks the lists, the loading flag and the error dialog.
 */
import { NavigationStack, pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import {
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';
import { translate } from '../../../platform/i18n';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  ComposeMailState,
  MailSectionsState,
  SectionStudentsMailState,
  loadMailSections,
  loadSectionStudents,
  readMailSectionItem,
  readMailStudentItem,
  selectAllSectionStudents,
  sendSectionEmail,
  toggleMailRecipient,
  type MailStudentItem,
} from './sectionMail';

const SECTIONS = '/staff/instructorSendEmail/getSections';
/**
 * Ends in a slash because the encoded section number is appended to it.
 */
const STUDENTS = '/staff/instructorSendEmail/getStudentsBySection/';
const SEND = '/staff/instructorSendEmail/sendEmail';

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// The toasts are kept outside the states, so those of one case would otherwise turn up in the next
// case's toastTexts().
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

const toastTexts = () => toastEntries().map((t) => t.message);

/** Two students of one name (A, B) and two sharing an address (C, D). */
function sectionWithTwins(): {
  state: SectionStudentsMailState;
  by: Record<string, MailStudentItem>;
} {
  // Students are set directly below and no load runs, so this section stays in viewSection only.
  const state = new SectionStudentsMailState('Mail', readMailSectionItem({ sectionSeq: '101' }));
  const by: Record<string, MailStudentItem> = {
    A: readMailStudentItem({ studentId: '1', studentName: 'Ahmed', email: 'a@x' }),
    B: readMailStudentItem({ studentId: '2', studentName: 'Ahmed', email: 'b@x' }),
    C: readMailStudentItem({ studentId: '3', studentName: 'Omar', email: 'home@x' }),
    D: readMailStudentItem({ studentId: '4', studentName: 'Yousef', email: 'home@x' }),
  };
  // Object.values keeps the order A, B, C, D, which is the order in which select-all adds the
  // e-mails.
  state.students = Object.values(by);
  state.attachView(() => {});
  return { state, by };
}

/** "+A" ticks A, "-A" unticks it, "all" is the select-all button. */
function run(steps: string[]) {
  // Every run starts from its own state, so no ticks carry over between cases.
  const { state, by } = sectionWithTwins();
  for (const step of steps) {
    // Has to be told apart first: cutting the first character off "all" leaves "ll", which names
    // no student.
    if (step === 'all') selectAllSectionStudents(state);
    else toggleMailRecipient(state, by[step.slice(1)]!, step.startsWith('+'));
  }
  return state;
}

describe('MailStudentItem', () => {
  it('reads 13 texts and an unticked flag that is never written', () => {
    // The input claims a tick on purpose. The reader sets selected to false after reading the
    // fields, so a reply cannot tick anybody.
    const student = readMailStudentItem({ studentName: 'Reem', selected: true });
    expect(student.selected).toBe(false);
    // All 13 keys are written although the input gave only the name; the absent ones are not
    // dropped.
    expect(Object.keys(student.toJson())).toHaveLength(13);
    expect(student.toJson()).not.toHaveProperty('selected');
  });
});

describe('the chosen recipients', () => {
  // Columns: case name, steps, expected names, expected e-mails. In the last row "all" gives four
  // e-mails and no names, "-B" takes b@x out and finds no name to remove, and "+B" appends both.
  // That is why b@x ends up last and Ahmed is the only name: the lists follow the order of the
  // ticks, not that of the students.
  it.each<[string, string[], string[], string[]]>([
    ['one ticked student', ['+A'], ['Ahmed'], ['a@x']],
    ['unticking one of two of one name', ['+A', '+B', '-A'], ['Ahmed'], ['b@x']],
    ['unticking one of two of one address', ['+C', '+D', '-C'], ['Yousef'], ['home@x']],
    ['ticking and unticking all of them', ['+A', '+B', '+C', '+D', '-B', '-D', '-A', '-C'], [], []],
    ['select all', ['all'], [], ['a@x', 'b@x', 'home@x', 'home@x']],
    ['select all, then untick one', ['all', '-B'], [], ['a@x', 'home@x', 'home@x']],
    [
      'select all, untick and tick again',
      ['all', '-B', '+B'],
      ['Ahmed'],
      ['a@x', 'home@x', 'home@x', 'b@x'],
    ],
  ])('%s', (_, steps, names, emails) => {
    const state = run(steps);
    expect(state.chosenNames).toEqual(names);
    expect(state.chosenEmails).toEqual(emails);
  });

  it('select all ticks every box', () => {
    // The boxes need their own check, as the cases above compare only the two lists.
    expect(run(['all']).students.every((s) => s.selected)).toBe(true);
  });
});

/** A stack: home, the opener, the sections screen, and (optionally) the students screen. */
function mailStack(withStudents: boolean) {
  const stack = new NavigationStack();
  void stack.push(pageRoute(() => null, { name: 'home' }));
  void stack.push(pageRoute(() => null, { name: 'opener' }));
  const sections = pageRoute(() => null, { name: 'MailSectionsScreen' });
  void stack.push(sections);
  const students = pageRoute(() => null, { name: 'SectionStudentsMailScreen' });
  if (withStudents) void stack.push(students);
  const compose = pageRoute(() => null, { name: 'ComposeMailScreen' });
  void stack.push(compose);
  // Never pushed here. It is what freshSections returns, so a case can tell by identity whether
  // the send put it on the stack.
  const fresh = pageRoute(() => null, { name: 'MailSectionsScreen' });
  // The students route is undefined when it was not pushed, as in the flow that sends to all
  // sections; the return step then has only the compose route to remove.
  return { stack, sections, students: withStudents ? students : undefined, compose, fresh };
}

function composeOn(
  stackParts: ReturnType<typeof mailStack>,
  lists: { names: string[]; emails: string[] } | undefined,
): ComposeMailState {
  // Leaving the lists out means sending to all sections: sendAllSections becomes true and the
  // recipients stay empty.
  const state = new ComposeMailState('Mail', lists?.names, lists?.emails, lists === undefined, {
    sections: stackParts.sections,
    students: stackParts.students,
    freshSections: () => stackParts.fresh,
  });
  // Set by hand because no screen is mounted. The return step reaches the stack through this route
  // and would stop early without it.
  state.route = stackParts.compose;
  state.attachView(() => {});
  state.subject = 'Quiz';
  state.content = 'On Sunday';
  return state;
}

describe('sendSectionEmail', () => {
  // Built while the cases are being collected, because the table below needs the values then; the
  // hooks have not run yet at that point. Sharing them is fine, as a send copies the e-mails into
  // its body and leaves these lists alone.
  const ticked = run(['+A', '+C']);
  const all = run(['all']);

  it.each<[string, SectionStudentsMailState | undefined, string]>([
    [
      'ticked students',
      ticked,
      '{"emails":["a@x","home@x"],"subject":"Quiz","body":"On Sunday","sendAllStudents":false}',
    ],
    [
      'all students of a section',
      all,
      '{"emails":["a@x","b@x","home@x","home@x"],"subject":"Quiz","body":"On Sunday","sendAllStudents":false}',
    ],
    [
      'all sections',
      undefined,
      '{"emails":[],"subject":"Quiz","body":"On Sunday","sendAllStudents":true}',
    ],
  ])('%s: the body, then a fresh sections screen above the opener', async (_, students, body) => {
    const backend = startFakeBackend({ [SEND]: { json: { statusCode: 0, errorMessage: 'Sent' } } });
    const parts = mailStack(students !== undefined);
    const lists = students && { names: students.chosenNames, emails: students.chosenEmails };
    const state = composeOn(parts, lists);
    // Identity, not equality: the compose state must hold the students screen's own array, so that
    // later ticks there reach the send.
    if (students) expect(state.recipientEmails).toBe(students.chosenEmails);
    await sendSectionEmail(state);
    // Compared as text, which also fixes the order of the members in the body.
    expect(backend.bodies).toEqual([body]);
    expect(toastTexts()).toEqual(['Sent']);
    // With students the stack began as home, opener, sections, students, compose. The send removes
    // compose and students, then replaces sections, which leaves three routes.
    expect(parts.stack.routes.map((r) => r.name)).toEqual(['home', 'opener', 'MailSectionsScreen']);
    // The old and the fresh sections route share a name, so only identity shows that the
    // replacement took place.
    expect(parts.stack.current()).toBe(parts.fresh);
    expect([state.subject, state.content]).toEqual(['', '']);
  });

  // Columns: case name, reply, expected toast, whether the send counts as accepted. An empty and
  // an absent errorMessage both fall back to a translated text, chosen by whether statusCode is 0.
  it.each<[string, object, string, boolean]>([
    ['a refusal', { statusCode: 1, errorMessage: 'Not yours' }, 'Not yours', false],
    ['a refusal without a message', { statusCode: 1, errorMessage: '' }, 'Common_Failed', false],
    ['a success without a message', { statusCode: 0 }, 'Common_Update_Success_Response', true],
  ])('%s', async (_, json, toast, accepted) => {
    startFakeBackend({ [SEND]: { json } });
    const parts = mailStack(true);
    const state = composeOn(parts, { names: ['Ahmed'], emails: ['a@x'] });
    await sendSectionEmail(state);
    expect(toastTexts()).toEqual([translate(toast)]);
    expect(state.loading).toBe(false);
    if (accepted) return;
    // The instructor does not type them again.
    expect([state.subject, state.content]).toEqual(['Quiz', 'On Sunday']);
    expect(parts.stack.current()).toBe(parts.compose);
  });

  // A single space is enough to pass the subject check, so the second row gets as far as the
  // missing content.
  it.each<[string, string, string, string]>([
    ['no subject (tested first)', '', '', 'Common_Email_Subject_Required'],
    ['no content', ' ', '', 'Common_Email_Content_Required'],
  ])('%s: a toast and nothing sent', async (_, subject, content, toast) => {
    const backend = startFakeBackend();
    const state = composeOn(mailStack(false), undefined);
    state.subject = subject;
    state.content = content;
    await sendSectionEmail(state);
    // The texts are checked before the request is built, so the backend must not have been asked
    // at all.
    expect(backend.asked).toEqual([]);
    expect(toastTexts()).toEqual([translate(toast)]);
  });

  it('a failed send shows the form again under the request error dialog', async () => {
    startFakeBackend({ [SEND]: { fail: 'offline' } });
    const parts = mailStack(false);
    const state = composeOn(parts, undefined);
    await sendSectionEmail(state);
    // The send does not wait for its error dialog, so the stack is looked at only after settling.
    await settle();
    expect(state.loading).toBe(false);
    expect(parts.stack.current()?.name).toBe('requestErrorDialog');
  });
});

describe('the loaders', () => {
  it('lists the sections in order; a failure shows the load error dialog', async () => {
    startFakeBackend({ [SECTIONS]: { json: [{ sectionSeq: '101', sectionDesc: 'CS331' }, {}] } });
    const state = new MailSectionsState('Mail');
    placeOnStack(state);
    await loadMailSections(state);
    // The second section came as an empty object: it is kept, with an empty text for its number,
    // rather than skipped.
    expect(state.sections.map((s) => s.sectionSeq)).toEqual(['101', '']);
    expect(state.loading).toBe(false);

    startFakeBackend({ [SECTIONS]: { fail: 'offline' } });
    // A new state, because the loader appends to the list it finds.
    const failed = new MailSectionsState('Mail');
    const { names } = placeOnStack(failed);
    await loadMailSections(failed);
    await settle();
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
  });

  // The last column is the loading flag afterwards. An empty "sectionStudents" list is a valid
  // answer and clears it. An empty reply list has no first element, and an element without
  // "sectionStudents" cannot be read; both throw inside the loader, which reports the error and
  // leaves the flag raised.
  it.each<[string, unknown, string[], boolean]>([
    [
      'the students',
      [{ sectionStudents: [{ studentName: 'Reem' }, { studentName: 'Omar' }] }],
      ['Reem', 'Omar'],
      false,
    ],
    ['no students', [{ sectionStudents: [] }], [], false],
    ['an empty list', [], [], true],
    ['no "sectionStudents"', [{}], [], true],
  ])('a section with %s', async (_, json, names, stuck) => {
    // The slash in "1/2" has to arrive as %2F; sent as it is, it would split the number into two
    // path segments.
    const backend = startFakeBackend({ [`${STUDENTS}1%2F2`]: { json } });
    const state = new SectionStudentsMailState('Mail', readMailSectionItem({ sectionSeq: '1/2' }));
    placeOnStack(state);
    await loadSectionStudents(state);
    expect(backend.asked).toEqual([`${STUDENTS}1%2F2`]);
    // Shows that the load copied viewSection into section, which was blank before.
    expect(state.section.sectionSeq).toBe('1/2');
    expect(state.students.map((s) => s.studentName)).toEqual(names);
    expect(state.loading).toBe(stuck);
  });
});

describe("the section's students for an e-mail", () => {
  // Each answer fails at a different point: the page is not JSON, the refusal is an object instead
  // of a list, and the last is a list whose first element lacks "sectionStudents".
  it.each([
    ['a page', { text: '<html><body>Down</body></html>' }],
    ['a refusal', { json: { statusCode: 1, errorMessage: 'No' } }],
    ['a list without students', { json: [{}] }],
  ])('answered by %s end in the load dialog, not a skeleton for good', async (_, answer) => {
    startFakeBackend({ '/staff/instructorSendEmail/getStudentsBySection/101': answer });
    const state = new SectionStudentsMailState('Mail', readMailSectionItem({ sectionSeq: '101' }));
    const { names } = placeOnStack(state);
    await loadSectionStudents(state);
    expect(names()).toContain('errorDialog');
  });
});
