// Every numeric input and every field cut at a length, through the step that keeps its text:
// Arabic-Indic and Persian digits are read as 0 to 9, a typed number is kept as typed (never
// made into another one), and a cut falls between whole characters.
import { readAdviseeItem } from '../staff/advising/advisees/adviseeRecords';
import {
  AdviseeEmailState,
  AdviseeSmsState,
  SMS_MAX_LENGTH,
  setEmailContent,
  setEmailSubject,
  setSmsMessage,
} from '../staff/advising/advisees/adviseeContact';
import { CONTENT_MAX_LENGTH, SUBJECT_MAX_LENGTH } from '../staff/advising/mailTexts';
import {
  ComposeMailState,
  setMailContent,
  setMailSubject,
} from '../staff/advising/mail/sectionMail';
import { StudentSearchState, setEnteredId } from '../staff/advising/search/studentSearch';
import {
  MOBILE_MAX_LENGTH,
  UpdateStaffInfoState,
  setStaffInfoField,
} from '../staff/teaching/info/staffInfo';
import { MarksEntryState, setAssessmentMark, setTotalMark } from '../staff/teaching/marks/marks';
import { readSectionMarks, readStudentMarks } from '../staff/teaching/marks/marksRecords';
import { acceptCodeText } from '../student/registration/registrationSave';
import {
  ExpectedGpaState,
  editMark,
  readExpectedGpaCourse,
} from '../student/records/results/expectedGpa';
import { codeOfBoxes } from '../student/requests/verificationCode';
import {
  MESSAGE_MAX_LENGTH,
  NewAdvisorMessageState,
  setMessageText,
} from '../student/services/advisor/newAdvisorMessage';
import {
  EvaluationQuestionnaireState,
  FREE_TEXT_LIMIT,
  answerKey,
  enterEvaluationText,
} from '../student/services/evaluation/evaluationQuestionnaire';
import { readEvaluationTopic } from '../student/services/evaluation/evaluationRecords';
import {
  AMOUNT_MAX_LENGTH,
  LoanRequestFormState,
  REASON_MAX_LENGTH,
  setLoanAmount,
  setLoanReason,
} from '../student/services/loans/loanRequestForm';
import { SkillsFormState, editSkillsText } from '../student/services/skills/skillsForm';
import { pageRoute } from '../platform/navigator';

/** A field as its screen keeps it: the step a change runs, and the text kept. */
interface Field {
  type(text: string): void;
  read(): string;
}

/**
 * Ties one state to the step that changes it and to the reader of the text it kept. The state is
 * built once, while the table is built, and the returned function only wraps it: calling that
 * function twice gives two Fields over the same text, not a fresh field.
 */
function field<S>(state: S, type: (state: S, text: string) => void, read: (state: S) => string) {
  return (): Field => ({ type: (text) => type(state, text), read: () => read(state) });
}

const marks = () =>
  new MarksEntryState(
    readSectionMarks({
      section: { showEvaluationRep: false, main: true, avg: false },
      statuses: [],
      semester: '1',
    }),
  );
/**
 * Replaces the student list of the state it is given and returns that same state. The mark rows
 * reach this student as students[0] and its one assessment as assessmentMark[0], so both entries
 * have to exist.
 */
const withStudent = (state: MarksEntryState) => {
  state.students = [
    readStudentMarks({
      assessmentMark: [{ mark: '', final: false, assessmentPeriod: true, enableEval: true }],
      totalMark: '',
      enabled: true,
      regular: true,
    }),
  ];
  return state;
};
const gpa = () => {
  const state = new ExpectedGpaState('GPA');
  state.courses = [readExpectedGpaCourse({ courseName: 'One' })];
  return state;
};
/**
 * Built anew for each row that calls it, so the text typed into the hours in one row can't be
 * found by another row that edits the same form.
 */
const skills = () =>
  new SkillsFormState(
    { groupID: 1, title: 'Skills', headerTitle: 'Group', groupIndex: 0 },
    { recordsRoute: undefined, freshRecords: () => pageRoute(() => null) },
  );
const advisee = readAdviseeItem({ studentId: '1' });
const compose = () =>
  new ComposeMailState('Mail', [], [], false, {
    sections: undefined,
    freshSections: () => pageRoute(() => null),
  });
/**
 * The writer and the reader of an evaluation answer both use this one topic and its first article,
 * so answerKey gives them the same key.
 */
const topic = readEvaluationTopic({ topicCode: 'T', articles: [{ articleCode: 'A' }] });
const evaluation = () =>
  new EvaluationQuestionnaireState(
    { title: 'Evaluation', templateCode: '1', evaluationSemester: '1', templateType: '1' },
    {},
  );
/**
 * The answers sit in a map. A question without an entry reads as '', the same as one whose entry
 * is an empty text, so the tests needn't know which of the two an emptied answer becomes.
 */
const free = (state: EvaluationQuestionnaireState) =>
  state.enteredTexts.get(answerKey(topic, topic.articles[0]!)) ?? '';

/**
 * Each row reads the text back from the state after the step ran, so what is compared is what the
 * form holds, not something the step returned.
 */
const NUMERIC: [string, () => Field][] = [
  [
    'an assessment mark',
    field(
      withStudent(marks()),
      (s, t) => setAssessmentMark(s, s.students[0]!.assessmentMark[0]!, t),
      (s) => s.students[0]!.assessmentMark[0]!.mark,
    ),
  ],
  [
    'a total mark',
    field(
      withStudent(marks()),
      (s, t) => setTotalMark(s, s.students[0]!, t),
      (s) => s.students[0]!.totalMark,
    ),
  ],
  [
    'an expected mark',
    field(
      gpa(),
      (s, t) => editMark(s, s.courses[0]!, t),
      (s) => s.courses[0]!.mark,
    ),
  ],
  [
    'the staff mobile',
    field(
      new UpdateStaffInfoState('', '', ''),
      (s, t) => setStaffInfoField(s, 'mobile', t),
      (s) => s.mobile,
    ),
  ],
  ['the loan amount', field(new LoanRequestFormState(), setLoanAmount, (s) => s.amount)],
  [
    'the skills hours',
    field(
      skills(),
      (s, t) => editSkillsText(s, 'earnedHours', t),
      (s) => s.texts.earnedHours,
    ),
  ],
  ['the student search', field(new StudentSearchState('Search'), setEnteredId, (s) => s.enteredId)],
];

describe('every numeric input', () => {
  it.each(NUMERIC)('%s reads an Arabic keypad as 0 to 9 and keeps a number as typed', (_, make) => {
    const input = make();
    // The samples go one after another into the same field, each replacing the last. '٠5۵' mixes
    // three kinds of digits and keeps its leading zero as '055', which a parse to a number would
    // lose. '7.5', '150' and '-5' must come back without rounding, a ceiling or a dropped sign.
    for (const [typed, kept] of [
      ['٧٥', '75'],
      ['۹۰', '90'],
      ['٠5۵', '055'],
      ['7.5', '7.5'],
      ['150', '150'],
      ['-5', '-5'],
      ['', ''],
    ]) {
      input.type(typed!);
      expect(input.read()).toBe(kept);
    }
  });

  // These two readers are plain functions of a text and need no screen state. The boxes take one
  // character each, hence Array.from, and a code that comes back missing is turned into '' so that
  // the comparison simply fails.
  it.each([
    ['the registration code', (typed: string) => acceptCodeText('', typed)],
    ['the code boxes', (typed: string) => codeOfBoxes(Array.from(typed)) ?? ''],
  ])('%s, digits only, reads an Arabic keypad as 0 to 9', (_, read) => {
    expect(read('١٢٣٤')).toBe('1234');
    expect(read('۱۲۳۴')).toBe('1234');
    expect(read('٤8۲1')).toBe('4821');
  });
});

/**
 * Most limits are imported and follow the code, but the 6 and the 1000 of the skills form are
 * written out here and have to be changed together with that form. The numeric fields in this
 * table are filled with letters too, so their steps have to limit the length without refusing a
 * letter.
 */
const LIMITED: [string, number, () => Field][] = [
  [
    'the text message',
    SMS_MAX_LENGTH,
    field(new AdviseeSmsState('SMS', advisee), setSmsMessage, (s) => s.message),
  ],
  [
    'the advisee e-mail subject',
    SUBJECT_MAX_LENGTH,
    field(new AdviseeEmailState('Mail', advisee), setEmailSubject, (s) => s.subject),
  ],
  [
    'the advisee e-mail content',
    CONTENT_MAX_LENGTH,
    field(new AdviseeEmailState('Mail', advisee), setEmailContent, (s) => s.content),
  ],
  [
    'the section e-mail subject',
    SUBJECT_MAX_LENGTH,
    field(compose(), setMailSubject, (s) => s.subject),
  ],
  [
    'the section e-mail content',
    CONTENT_MAX_LENGTH,
    field(compose(), setMailContent, (s) => s.content),
  ],
  [
    'the loan amount',
    AMOUNT_MAX_LENGTH,
    field(new LoanRequestFormState(), setLoanAmount, (s) => s.amount),
  ],
  [
    'the loan reason',
    REASON_MAX_LENGTH,
    field(new LoanRequestFormState(), setLoanReason, (s) => s.reason),
  ],
  [
    'the message to the advisor',
    MESSAGE_MAX_LENGTH,
    field(new NewAdvisorMessageState('Advisor'), setMessageText, (s) => s.messageText),
  ],
  [
    'an evaluation answer',
    FREE_TEXT_LIMIT,
    field(evaluation(), (s, t) => enterEvaluationText(s, topic, topic.articles[0]!, t), free),
  ],
  [
    'the skills hours',
    6,
    field(
      skills(),
      (s, t) => editSkillsText(s, 'earnedHours', t),
      (s) => s.texts.earnedHours,
    ),
  ],
  [
    'a skills description',
    1000,
    field(
      skills(),
      (s, t) => editSkillsText(s, 'description', t),
      (s) => s.texts.description,
    ),
  ],
  [
    'the staff mobile',
    MOBILE_MAX_LENGTH,
    field(
      new UpdateStaffInfoState('', '', ''),
      (s, t) => setStaffInfoField(s, 'mobile', t),
      (s) => s.mobile,
    ),
  ],
];

describe('every field cut at a length', () => {
  it.each(LIMITED)('%s holds %i units, cut between whole characters', (_, limit, make) => {
    const input = make();
    // One unit short of the limit: with a limit of 6 this is 'aaaaa'.
    const full = 'a'.repeat(limit - 1);
    input.type(full);
    // An emoji of two units does not fit in the one unit left: the field keeps what it had.
    input.type(`${full}😀`);
    // With a limit of 6 the text typed was 7 units long. A plain cut at 6 would have kept the
    // first half of the emoji's surrogate pair, which is no character by itself.
    expect(input.read()).toBe(full);
    // A key typed inside a full field is refused; the end of the text stays.
    input.type(`${full}b`);
    // With a limit of 6 the field holds 'aaaaab' and is offered 'Xaaaaab'. Cutting that at the end
    // would give 'Xaaaaa' and silently lose the b.
    input.type(`X${full}b`);
    expect(input.read()).toBe(`${full}b`);
    // A long paste is cut at the last whole emoji that fits.
    input.type('');
    input.type('😀'.repeat(limit));
    // Each of these emoji takes 2 units, so a limit of 6 keeps 3 of them and 1000 keeps 500. An
    // odd limit leaves its last unit unused, as 9 would keep 4 emoji in 8 units.
    expect(input.read()).toBe('😀'.repeat(Math.floor(limit / 2)));
    // An emoji sequence of 8 units is kept whole or left out.
    input.type('');
    // Three emoji of 2 units and two joiners of 1 make the 8. After limit - 7 letters the text is
    // one unit too long: 993 + 8 = 1001 for a limit of 1000. Cutting between code points would
    // still leave part of the family. A limit of 6 gives no letters at all, and the expected text
    // is then empty.
    input.type(`${'a'.repeat(Math.max(limit - 7, 0))}👨‍👩‍👧`);
    expect(input.read()).toBe('a'.repeat(Math.max(limit - 7, 0)));
  });
});
