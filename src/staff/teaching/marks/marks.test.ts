/*
 * Exercises the marks feature below its screens, from the JSON of the records through the input
 * checks to the states that load, save and confirm. The record and check tests call pure
 * functions; the state tests put a state on a route stack and let a fake backend answer by path
 * and record each request and body. Save and Confirm wait for a dialog on that stack, so a test
 * starts the action without awaiting it, answers the dialog and only then awaits the action.
 * Toasts and the backend are shared between tests and are reset after each one.
 */
import { translate } from '../../../platform/i18n';
import { DialogRoute, pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { logRecords } from '../../../platform/log';
import {
  heldReply,
  placeOnStack,
  settle,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  MarksEntryState,
  MarksSectionsState,
  confirmSectionMarks,
  loadMarksSections,
  loadStudentsMarks,
  openMarksEntry,
  saveSectionMarks,
  setAssessmentMark,
  setTotalMark,
} from './marks';
import {
  confirmCheckMessage,
  fetchMarksPeriod,
  invalidMarkMessage,
  readSectionMarks,
  readStudentMarks,
  saveCheckMessage,
  sectionMarksJsonText,
  studentMessage,
  type SectionMarks,
} from './marksRecords';

const SECTIONS = '/staff/sections/marks';
const LOAD = '/staff/insertConfirmMarks/getStudentsMarks';
const SAVE = '/staff/insertConfirmMarks/saveMarks';
const CONFIRM = '/staff/insertConfirmMarks/confirmMarks';
/**
 * The last two segments are the degreeCode and courseNo of the section built below; changing
 * either there without changing this path leaves the period request unanswered.
 */
const PERIOD = '/staff/insertConfirmMarks/checkMarksPeriod/3/331';

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
// Several tests compare the complete list of toasts, so one left over from an earlier test would
// make them fail.
afterEach(() => {
  stopFakeBackend();
  clearToasts();
});

const toastTexts = () => toastEntries().map((t) => t.message);

/**
 * These flags have to be present for a section to be read: the case without "avg" further down
 * fails for that reason alone.
 */
const FLAGS = { showEvaluationRep: false, main: true, avg: false };
/**
 * The overrides are spread last, so a test can replace any default, such as sectionStatus '2' for
 * a confirmed section.
 */
const section = (more: Record<string, unknown> = {}) => ({
  degreeCode: '3',
  courseNo: '331',
  courseName: 'Software Engineering',
  sectionStatus: '1',
  sectionKey: 'K1',
  ...FLAGS,
  ...more,
});
const mark = (m: string, period = true) => ({
  assessmentDesc: 'Quiz',
  mark: m,
  final: false,
  assessmentPeriod: period,
  enableEval: true,
});
/**
 * Built through the reader, so the checks receive genuine records and toJson is available for
 * replies. The marks are given as plain texts, one assessment each; the overrides come last and
 * can switch enabled off or empty the status.
 */
const student = (id: string, marks: string[], total: string, more: Record<string, unknown> = {}) =>
  readStudentMarks({
    studentId: id,
    assessmentMark: marks.map((m) => mark(m)),
    totalMark: total,
    crsStatus: '1',
    enabled: true,
    regular: true,
    ...more,
  });
const STATUSES = [{ itemDesc: 'Regular', itemValue: '1' }];
/**
 * Represents a record whose period check has already succeeded, as it carries a semester. Tests of
 * the check itself have to clear that semester first.
 */
const opened = (more: Record<string, unknown> = {}): SectionMarks =>
  readSectionMarks({ section: section(more), statuses: STATUSES, semester: '14471' });

describe('the marks records', () => {
  it('writes the section in its 21-key order, absent texts as "" and absent gradeType as null', () => {
    // Parsing the written text again shows what is really sent: keys left undefined would vanish
    // from the JSON, and the order of the keys is kept.
    const json = JSON.parse(sectionMarksJsonText(readSectionMarks({ section: section() })));
    expect(Object.keys(json)).toEqual(['section', 'studentMarks', 'statuses', 'semester']);
    // The list is compared as an array, so a key that moves fails the test just like one that is
    // added or missing.
    expect(Object.keys(json.section)).toEqual([
      'campusNo',
      'degreeCode',
      'courseNo',
      'courseEdition',
      'activityCode',
      'section',
      'courseCode',
      'courseName',
      'campusName',
      'degreeDesc',
      'activityDesc',
      'sectionStatus',
      'sectionStatusDesc',
      'sectionSeq',
      'note',
      'instructorName',
      'showEvaluationRep',
      'sectionKey',
      'main',
      'avg',
      'gradeType',
    ]);
    expect(json.section).toMatchObject({
      campusNo: '',
      note: '',
      instructorName: '',
      gradeType: null,
    });
    // An absent semester is written as null, unlike the absent texts of the section, which become
    // "".
    expect(json.semester).toBeNull();
    // The note is an object here on purpose: it has to come back unchanged and not turned into a
    // text, and gradeType has to stay a number.
    const withGrade = readSectionMarks({ section: section({ gradeType: 2, note: { a: 1 } }) });
    expect(JSON.parse(sectionMarksJsonText(withGrade)).section).toMatchObject({
      gradeType: 2,
      note: { a: 1 },
    });
  });

  it('writes a student and an assessment in their orders', () => {
    const json = student('1', ['5'], '5').toJson();
    expect(Object.keys(json)).toEqual([
      'seqNo',
      'studentId',
      'studentName',
      'crsStatus',
      'crsStatusDesc',
      'assessmentMark',
      'totalMark',
      'grade',
      'enabled',
      'regular',
    ]);
    // Each assessment is nested as a plain object, so its key order is checked separately from the
    // student's.
    expect(Object.keys((json.assessmentMark as object[])[0]!)).toEqual([
      'assessmentCode',
      'assessmentDesc',
      'mark',
      'maxMark',
      'sessionNo',
      'weight',
      'final',
      'assessmentPeriod',
      'enableEval',
    ]);
  });

  // Each case breaks one thing only. The student in the third case is written by toJson and thus
  // complete, which leaves the missing assessmentPeriod as the cause. gradeType may be absent or a
  // number, as shown above, but the text '1' is not converted.
  it.each([
    ['a section without "avg"', { section: { ...section(), avg: undefined } }],
    ['a student without "enabled"', { studentMarks: [{ regular: true }] }],
    [
      'a mark without "assessmentPeriod"',
      {
        studentMarks: [student('1', [], '').toJson()].map((s) => ({
          ...s,
          assessmentMark: [{ final: true, enableEval: true }],
        })),
      },
    ],
    ['a section whose gradeType is a text', { section: section({ gradeType: '1' }) }],
  ])('fails to read %s', (_, value) => {
    expect(() => readSectionMarks(value)).toThrow();
  });
});

describe('the marks period address', () => {
  // The codes are escaped one by one, so a slash or question mark inside a code stays within its
  // segment: 'a/b' becomes 'a%2Fb'. An empty code keeps its place and leaves two slashes in a row.
  it.each([
    ['3', '331', '/staff/insertConfirmMarks/checkMarksPeriod/3/331'],
    ['a/b', 'c?d', '/staff/insertConfirmMarks/checkMarksPeriod/a%2Fb/c%3Fd'],
    ['', '331', '/staff/insertConfirmMarks/checkMarksPeriod//331'],
  ])('%s and %s give %s', async (degree, course, path) => {
    const backend = startFakeBackend({ [path]: { text: '14471' } });
    await fetchMarksPeriod(1, degree, course);
    expect(backend.asked).toEqual([path]);
  });

  // Escaping does not change dots, and URL parsing resolves a segment of "." or "..", which would
  // lead to a different path. Such a code has to be refused outright.
  it.each(['.', '..'])('a code of "%s" fails without a request', async (code) => {
    const backend = startFakeBackend();
    // The call is expected to throw at once and not to return a rejected promise, hence the
    // wrapping function and no await.
    expect(() => fetchMarksPeriod(1, code, '331')).toThrow();
    expect(backend.asked).toEqual([]);
  });
});

describe('the marks inputs', () => {
  // Only marks the rows that expect a refusal; the value is the id of the student to be named.
  const invalid = (id: string) => id;
  // Accepted are an empty text and whole numbers from 0 to 100, both ends included. The total
  // obeys the same rule as a mark, as the 150 shows. In the row with two students the first is
  // fine, so the message has to name the second. Students who are not enabled are passed over,
  // even with a mark of 7.5.
  it.each([
    ['whole marks and totals', [student('1', ['0', '100'], '100')], undefined],
    ['empty fields', [student('1', ['', ''], '')], undefined],
    ['a decimal mark', [student('1', ['7.5'], '7')], invalid('1')],
    ['a total above 100', [student('1', ['50'], '150')], invalid('1')],
    ['a negative mark', [student('1', ['-5'], '5')], invalid('1')],
    ['a letter', [student('1', ['5a'], '5')], invalid('1')],
    ['the second student', [student('1', ['5'], '5'), student('2', ['101'], '1')], invalid('2')],
    ['a student not enabled', [student('1', ['7.5'], '7', { enabled: false })], undefined],
  ])('%s', (_, students, message) => {
    // Keeps undefined as it is for the valid rows, so one expectation serves both outcomes.
    const named = message && studentMessage('Insert_Marks_Mark_Not_Valid', message);
    expect(invalidMarkMessage(students)).toBe(named);
  });
});

describe('the checks', () => {
  // The declared pair type lets the tests spread the result into the two parameters of
  // studentMessage.
  const mismatch = (id: string): [string, string] => ['Insert_Marks_Total_Mark_Doesnt_Match', id];
  // Save tolerates unfinished work: an empty total is not compared, and an empty mark counts as 0,
  // so '5' and '' match a total of 5. In the mismatch row both students are wrong (5 against 6, 1
  // against 9) and the first is named. A mark of 5.5 does not match 5, so nothing is rounded or
  // cut off.
  it.each([
    ['marks that add up', [student('1', ['5', '10'], '15')], undefined],
    ['an empty total', [student('1', ['5', '10'], '')], undefined],
    ['empty marks counted as 0', [student('1', ['5', ''], '5')], undefined],
    ['a mismatch', [student('1', ['5'], '6'), student('2', ['1'], '9')], mismatch('1')],
    ['a student not enabled', [student('1', ['5'], '6', { enabled: false })], undefined],
    ['a student without marks', [student('1', [], '6')], undefined],
    ['a back-end mark that is not whole', [student('1', ['5.5'], '5')], mismatch('1')],
  ])('Save: %s', (_, students, message) => {
    expect(saveCheckMessage(students)).toBe(message && studentMessage(...message));
  });

  const msg = (key: string, id: string): [string, string] => [key, id];
  // Confirm is stricter than Save, and the order of its checks shows in the message. Marks '5' and
  // '' with total '5' would add up, yet the empty mark is reported. An empty total counts as 0 in
  // the comparison: with a mark of 3 that is a mismatch, while with a mark of 0, or with no marks,
  // it passes on to the check that a total is required. Both '' and '-1' count as no course
  // status.
  it.each([
    ['complete', [student('1', ['5', '10'], '15')], undefined],
    [
      'an empty mark, whatever the total',
      [student('1', ['5', ''], '5')],
      msg('Insert_Marks_All_Assessments_Marks_Required', '1'),
    ],
    [
      'sum and total apart',
      [student('1', ['5', '1'], '5')],
      msg('Insert_Marks_Total_Mark_Doesnt_Match', '1'),
    ],
    [
      'an empty total with sum 0',
      [student('1', ['0'], '')],
      msg('Insert_Marks_Total_Mark_Required', '1'),
    ],
    [
      'an empty total with more',
      [student('1', ['3'], '')],
      msg('Insert_Marks_Total_Mark_Doesnt_Match', '1'),
    ],
    ['no marks and no total', [student('1', [], '')], msg('Insert_Marks_Total_Mark_Required', '1')],
    [
      'status ""',
      [student('1', ['3'], '3', { crsStatus: '' })],
      msg('Insert_Marks_Course_Status_Required', '1'),
    ],
    [
      'status "-1"',
      [student('1', ['3'], '3', { crsStatus: '-1' })],
      msg('Insert_Marks_Course_Status_Required', '1'),
    ],
    [
      'the first failing student',
      [student('1', ['3'], '3'), student('2', ['3'], '')],
      msg('Insert_Marks_Total_Mark_Doesnt_Match', '2'),
    ],
    [
      'a student not enabled',
      [student('1', [''], '', { enabled: false, crsStatus: '' })],
      undefined,
    ],
  ])('Confirm: %s', (_, students, message) => {
    expect(confirmCheckMessage(students)).toBe(message && studentMessage(...message));
  });

  it('replaces only the first "@StudentId", and the id as it is', () => {
    const text = studentMessage('Insert_Marks_Total_Mark_Doesnt_Match', '$&1');
    expect(text).toContain('$&1');
    expect(text).not.toContain('@StudentId');
  });
});

/** Answers a decision dialog that opens on the stack. */
async function answerDialog(stack: ReturnType<typeof placeOnStack>['stack'], approve: boolean) {
  // The dialog opens some turns after the action was started, so the helper settles first. It must
  // be called while the action is still pending; awaiting the action beforehand would wait for an
  // answer that nobody gives.
  await settle(3);
  const top = stack.current();
  // Makes sure the route about to be closed is the question itself and not another route on the
  // stack.
  expect(top?.name).toBe('marksApprovalDialog');
  top?.close(approve);
  // Lets the action continue after the answer, up to its checks or its request.
  await settle();
}

describe('the sections and the marks period', () => {
  it('writes the period into the listed record before the entry opens; a double tap checks once', async () => {
    // Holding the reply keeps the first check unfinished while the second tap arrives; an
    // immediate answer would not test the overlap.
    const held = heldReply();
    const backend = startFakeBackend({
      [SECTIONS]: { json: [{ section: section(), statuses: STATUSES }] },
      [PERIOD]: held.answer,
    });
    const state = new MarksSectionsState('Marks');
    const { stack, names } = placeOnStack(state);
    await loadMarksSections(state);
    // The record is taken from the loaded list, so the later expectations concern the object that
    // the list itself holds.
    const listed = state.sections[0]!;
    const opened: SectionMarks[] = [];
    // Takes the place of the screen's route builder and notes each record it is called with, which
    // shows how often an entry was opened and for what.
    const entry = (m: SectionMarks) => {
      opened.push(m);
      return pageRoute(() => null, { name: 'entry' });
    };
    // Both calls are made without awaiting, so the second falls within the first one's pending
    // request.
    void openMarksEntry(state, listed, entry);
    void openMarksEntry(state, listed, entry);
    held.release({ text: '14472' });
    await settle();
    // The load of the sections is recorded as well, so only requests to the period path are
    // counted.
    expect(backend.asked.filter((p) => p === PERIOD)).toHaveLength(1);
    expect(opened).toEqual([listed]);
    // The reply's text is the semester itself and is stored in the listed record, where the
    // entry's requests pick it up.
    expect(listed.semester).toBe('14472');
    expect(names().at(-1)).toBe('entry');
    stack.pop();
  });

  it('an empty reply shows the closed toast and opens nothing', async () => {
    startFakeBackend({ [PERIOD]: { text: '' } });
    const state = new MarksSectionsState('Marks');
    const { names } = placeOnStack(state);
    const marks = opened();
    // The helper fills in a semester; clearing it lets the test see that an empty reply writes
    // none.
    marks.semester = undefined;
    await openMarksEntry(state, marks, () => pageRoute(() => null, { name: 'entry' }));
    expect(names()).not.toContain('entry');
    expect(marks.semester).toBeUndefined();
    expect(names()).not.toContain('errorDialog');
    // The reply succeeded but was empty, which means a closed period and no failure: hence a toast
    // and no error dialog. The message concerns no student, so the id is ''.
    expect(toastTexts()).toEqual([studentMessage('Insert_Marks_Period_Is_Closed', '')]);
  });

  // The third value is what the dialog should say: a text from the server for the refusal, a
  // translation key for 'Common_Failed', and '' where the wording is left unchecked. The last two
  // rows answer with a success status, so the status alone cannot decide whether the text is a
  // semester.
  it.each<[string, { text: string; status?: number } | { fail: string }, string]>([
    ['a 500 reply', { text: 'Internal error', status: 500 }, 'Common_Failed'],
    ['a failed request', { fail: 'offline' }, ''],
    ['a refusal envelope', { text: '{"statusCode":1,"errorMessage":"Not yours"}' }, 'Not yours'],
    ['a 2xx web page', { text: '<!DOCTYPE html><html><body>Busy</body></html>' }, 'Common_Failed'],
  ])('%s shows its failure only and opens nothing', async (_, answer, said) => {
    startFakeBackend({ [PERIOD]: answer });
    const state = new MarksSectionsState('Marks');
    const { names, stack } = placeOnStack(state);
    const marks = opened();
    marks.semester = undefined;
    await openMarksEntry(state, marks, () => pageRoute(() => null, { name: 'entry' }));
    expect(names()).not.toContain('entry');
    expect(marks.semester).toBeUndefined();
    expect(names()).toContain('errorDialog');
    // Searched for in the whole stack and narrowed to DialogRoute, because only a dialog has the
    // label that is compared next.
    const dialog = stack.routes.find((r) => r.name === 'errorDialog');
    const label = dialog instanceof DialogRoute ? dialog.label : undefined;
    if (said !== '') expect(label).toBe(said === 'Not yours' ? said : translate(said));
    // A failed check says nothing of the period.
    expect(toastTexts()).toEqual([]);
  });
});

describe('marks entry', () => {
  // Plain JSON, as the load reply would carry it, made anew on each call. The first student's
  // marks add up (5 + 10 = 15), so Save and Confirm pass their checks; the second is not enabled
  // and is there to show that such students are sent as well.
  const students = () => [
    student('1', ['5', '10'], '15').toJson(),
    student('2', ['7'], '7', { enabled: false }).toJson(),
  ];

  it('sends the opened record with its statuses, then save and confirm with "statuses" []', async () => {
    const backend = startFakeBackend({
      [LOAD]: { json: students() },
      [SAVE]: { json: { statusCode: 0 } },
      [CONFIRM]: { json: { statusCode: 0 } },
    });
    const listed = opened();
    const state = new MarksEntryState(listed);
    const { stack } = placeOnStack(state);
    await loadStudentsMarks(state);
    // Bodies are numbered in the order of the requests: 0 is the first load, 1 the save, 2 the
    // reload, 3 the confirm and 4 the last reload.
    expect(JSON.parse(backend.bodies[0] as string)).toMatchObject({
      statuses: STATUSES,
      semester: '14471',
    });
    // An Arabic-Indic five is typed and the digit '5' is stored. The sum stays at 15, so the
    // following Save is not refused for a mismatch.
    setAssessmentMark(state, state.students[0]!.assessmentMark[0]!, '٥');
    expect(state.students[0]!.assessmentMark[0]!.mark).toBe('5');

    // Kept as a promise and not awaited yet, since it cannot finish before the dialog is answered.
    const saving = saveSectionMarks(state);
    await answerDialog(stack, true);
    await saving;
    const saved = JSON.parse(backend.bodies[1] as string);
    expect(saved.statuses).toEqual([]);
    expect(saved.semester).toBe('14471');
    // Both students are in the body, including the one who is not enabled and whom the checks pass
    // over.
    expect(saved.studentMarks).toHaveLength(2);
    expect(toastTexts().at(-1)).toBe(studentMessage('Common_Update_Success_Response', ''));

    const confirming = confirmSectionMarks(state);
    await answerDialog(stack, true);
    await confirming;
    // Each successful action is followed by another load, so what is shown afterwards comes from
    // the backend and not from the typed values.
    expect(backend.asked).toEqual([LOAD, SAVE, LOAD, CONFIRM, LOAD]);
    expect(JSON.parse(backend.bodies[3] as string).statuses).toEqual([]);
    expect(state.readOnly).toBe(true);
    // The new status is written into the record that the entry was opened with, which is what
    // makes the reopened state below read-only.
    expect(listed.section?.sectionStatus).toBe('2');

    // Reopened, the same listed record opens read-only.
    const again = new MarksEntryState(listed);
    placeOnStack(again);
    await loadStudentsMarks(again);
    expect(again.readOnly).toBe(true);
  });

  it('opens read-only at "2" and stays so', async () => {
    startFakeBackend({ [LOAD]: { json: students() } });
    const state = new MarksEntryState(opened({ sectionStatus: '2' }));
    placeOnStack(state);
    await loadStudentsMarks(state);
    expect(state.readOnly).toBe(true);
  });

  it('checks before it sends: Save by the overlay toast, Confirm by the top toast', async () => {
    const backend = startFakeBackend({
      [LOAD]: { json: [student('1', ['5'], '6').toJson()] },
    });
    const state = new MarksEntryState(opened());
    const { stack } = placeOnStack(state);
    await loadStudentsMarks(state);
    const saving = saveSectionMarks(state);
    await answerDialog(stack, true);
    await saving;
    const confirming = confirmSectionMarks(state);
    await answerDialog(stack, true);
    await confirming;
    // The load is the only request even though both questions were approved: the checks run
    // between the answer and the sending.
    expect(backend.asked).toEqual([LOAD]);
    // The two actions report by different kinds of toast, so the order of the kinds also shows
    // which action spoke first.
    expect(toastEntries().map((t) => t.kind)).toEqual(['overlay', 'top']);
    expect(state.loading).toBe(false);
  });

  it.each([
    ['7.5', 'mark'],
    ['150', 'total'],
    ['-5', 'mark'],
  ])(
    'keeps "%s" typed as a %s; Save and Confirm refuse it, naming the student',
    async (typed, field) => {
      const backend = startFakeBackend({ [LOAD]: { json: students() } });
      const state = new MarksEntryState(opened());
      const { stack } = placeOnStack(state);
      await loadStudentsMarks(state);
      const first = state.students[0]!;
      if (field === 'mark') setAssessmentMark(state, first.assessmentMark[0]!, typed);
      else setTotalMark(state, first, typed);
      // The typed text is kept as it is, neither corrected nor cut, so the instructor sees what
      // was refused.
      expect(field === 'mark' ? first.assessmentMark[0]!.mark : first.totalMark).toBe(typed);
      // Both actions run on the same state, one after the other; a refused Save must therefore
      // leave Confirm able to run.
      for (const action of [saveSectionMarks, confirmSectionMarks]) {
        const running = action(state);
        await answerDialog(stack, true);
        await running;
      }
      expect(backend.asked).toEqual([LOAD]);
      // Each typed value also breaks the sum, for instance 7.5 + 10 against 15. That the invalid
      // mark is reported and not the mismatch shows that validity is checked first.
      expect(toastEntries().map((t) => [t.kind, t.message])).toEqual([
        ['overlay', studentMessage('Insert_Marks_Mark_Not_Valid', '1')],
        ['top', studentMessage('Insert_Marks_Mark_Not_Valid', '1')],
      ]);
      expect(state.loading).toBe(false);
    },
  );

  it('a discarded question sends nothing', async () => {
    const backend = startFakeBackend({ [LOAD]: { json: students() } });
    const state = new MarksEntryState(opened());
    const { stack } = placeOnStack(state);
    await loadStudentsMarks(state);
    const saving = saveSectionMarks(state);
    // Closing the question with false has to end the action before the checks and the request.
    await answerDialog(stack, false);
    await saving;
    expect(backend.asked).toEqual([LOAD]);
  });

  it.each([
    ['a refusal', { json: { statusCode: 1, errorMessage: 'Closed' } }, 'Closed'],
    ['an unreadable reply', { text: 'oops' }, 'Common_Failed'],
  ])('%s keeps the entered marks and lowers the flag', async (_, answer, shown) => {
    startFakeBackend({ [LOAD]: { json: students() }, [SAVE]: answer });
    const state = new MarksEntryState(opened());
    const { stack } = placeOnStack(state);
    await loadStudentsMarks(state);
    // The mark and the total are changed together, 9 + 10 = 19, because a mismatch would stop Save
    // before the answer under test is ever asked for.
    setAssessmentMark(state, state.students[0]!.assessmentMark[0]!, '9');
    setTotalMark(state, state.students[0]!, '19');
    const saving = saveSectionMarks(state);
    await answerDialog(stack, true);
    await saving;
    expect(state.loading).toBe(false);
    // No reload may follow a failed save: it would bring back the 5 of the load reply in place of
    // the 9 that was typed.
    expect(state.students[0]!.assessmentMark[0]!.mark).toBe('9');
    // A refusal shows the server's own text, while an unreadable reply falls back to a translated
    // message.
    expect(toastTexts().at(-1)).toBe(shown === 'Closed' ? 'Closed' : studentMessage(shown, ''));
  });

  it('an unreadable load shows the error dialog', async () => {
    // The student lacks the flags that a record needs, so the reply is valid JSON and fails only
    // when the record is read.
    startFakeBackend({ [LOAD]: { json: [{ studentId: '1' }] } });
    const state = new MarksEntryState(opened());
    const { names } = placeOnStack(state);
    await loadStudentsMarks(state);
    expect(names()).toContain('errorDialog');
    // Besides the dialog for the user, the failure has to leave an entry in the log.
    expect(logRecords().length).toBeGreaterThan(0);
  });
});
