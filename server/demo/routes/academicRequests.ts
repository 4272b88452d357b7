// Academic requests II: the clearance under "/student/disclaimer/", the university withdrawal
// under "/student/enteredTrans/" and the course withdrawal under "/student/courseWithdrawal/".
// Text replies go as text/plain. Switches ("variant" scenarios): "disclaimerMsg" answers a
// JSON string, "withdrawalSemester" no semester (the period is closed),
// "withdrawalDisclaimerItems" one pending clearance item, "saveWithdrawalTransaction" "2" in
// place of "1", "checkHaltedStudent" a halt message, "getWithdrawalSemester" no semester. The
// routes check what a real back end would: a withdrawal is saved only for the open semester,
// without pending clearance, once per semester, and after its SMS code was checked in the same
// sign-in (one save per code; the code good once, for 5 minutes and three wrong checks, under
// the same account-wide limits as the transactions' codes); its
// "1" ends that sign-in's server session. A withdrawn course must be one of the student's
// courses of that semester, a deleted request one of the student's own with `enableDelete`,
// and the semester one the student may withdraw in.
import { fixture, inLanguage, localFixture, type DemoLanguage } from '../fixtures';
import {
  endSignIn,
  issueCode,
  takeCheckedCode,
  tooManyCodes,
  transactionReason,
  type EnteredEntry,
} from './academicTransactions';
import { studentsOnly } from './access';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const DISCLAIMER = '/student/disclaimer';

interface DisclaimerFixture {
  message: string;
  jsonMessage: string;
  items: { checked: boolean; disclaimerCode: string; disclaimerDesc: string }[];
}

const disclaimer = (call: DemoCall) =>
  localFixture('requests_disclaimer', call.lang) as DisclaimerFixture;

const ENTERED = '/student/enteredTrans';

type Bilingual = string | { ar: string; en: string };

interface UniversityWithdrawalFixture {
  semester: string;
  semesterDesc: Bilingual;
  transactions: EnteredEntry[];
  disclaimerItems: { itemDesc: Bilingual; itemValue: string }[];
  texts: Record<string, Bilingual>;
}

const universityData = () =>
  fixture('requests_universityWithdrawal') as UniversityWithdrawalFixture;

const universityText = (key: string, lang: DemoLanguage) =>
  inLanguage(universityData().texts[key] ?? '', lang) as string;

/** The withdrawal type, and the mark its checked SMS code leaves for one save. */
const WITHDRAWAL_TYPE = '10';
const WITHDRAWAL_CODE = 'withdrawal';

/** The scenario switch of a path is on. */
const switched = (call: DemoCall, path: string) => call.state.scenarioFor(path)?.kind === 'variant';

/** The open withdrawal semester; empty while the period is closed. */
const openSemester = (call: DemoCall) =>
  switched(call, `${ENTERED}/withdrawalSemester`) ? '' : universityData().semester;

const pendingClearance = (call: DemoCall) =>
  switched(call, `${ENTERED}/withdrawalDisclaimerItems`) ? universityData().disclaimerItems : [];

/** One student's withdrawal transactions, changed by the saves. */
function withdrawalsOf(call: DemoCall): EnteredEntry[] {
  const all = call.state.memory<Map<string, EnteredEntry[]>>(
    'universityWithdrawal',
    () => new Map(),
  );
  const id = call.account?.id ?? '';
  let list = all.get(id);
  if (!list) {
    list = id === 'student' ? universityData().transactions : [];
    all.set(id, list);
  }
  return list;
}

/** Has the code sent while a request may be filed; nothing is sent otherwise (empty reply). */
function sendWithdrawalSms(call: DemoCall): Response {
  if (openSemester(call) === '' || pendingClearance(call).length > 0) return call.c.text('');
  if (!issueCode(call, WITHDRAWAL_CODE, 'true', universityText('sms', call.lang))) {
    return tooManyCodes(call);
  }
  return call.c.text(universityText('smsSent', call.lang));
}

const WITHDRAWAL_KEYS = ['transactionType', 'fromSemester', 'toSemester', 'reasonCode'];

/** Saves a withdrawal that passes the back end's checks, answering `answer`; else a refusal. */
async function saveUniversityWithdrawal(call: DemoCall, answer: '1' | '2'): Promise<Response> {
  let body: unknown;
  try {
    body = await call.c.req.json();
  } catch {
    body = undefined;
  }
  const refuse = (key: string, status: 400 | 403 = 400) =>
    call.c.text(universityText(key, call.lang), status);
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const keys = Object.keys(record);
  const wellFormed =
    keys.length === WITHDRAWAL_KEYS.length &&
    WITHDRAWAL_KEYS.every((key) => typeof record[key] === 'string');
  const reason = transactionReason(WITHDRAWAL_TYPE, record.reasonCode);
  if (!wellFormed || record.transactionType !== WITHDRAWAL_TYPE || !reason) {
    return refuse('badRequest');
  }
  const semester = openSemester(call);
  if (semester === '' || record.fromSemester !== semester || record.toSemester !== semester) {
    return refuse('closed');
  }
  if (pendingClearance(call).length > 0) return refuse('clearance');
  const list = withdrawalsOf(call);
  if (list.some((e) => e.semester === semester)) return refuse('already');
  if (!takeCheckedCode(call, WITHDRAWAL_CODE)) return refuse('codeRequired', 403);
  const data = universityData();
  list.unshift({
    aploagyEndSemester: '',
    changeStudyType: false,
    enableDelete: false,
    entryUser: call.account?.userName ?? '',
    fromSemester: data.semesterDesc,
    index: `w${list.length + 1}`,
    newStudyType: '',
    oldStudyType: '',
    reasonCode: reason.itemValue,
    reasonDesc: reason.itemDesc,
    semester,
    toSemester: data.semesterDesc,
    transactionDesc: data.transactions[0]?.transactionDesc ?? '',
    transactionStatus: data.texts.inProgress ?? '',
    transactionType: WITHDRAWAL_TYPE,
  });
  if (answer === '1') endSignIn(call);
  return call.c.text(answer);
}

const WITHDRAWAL = '/student/courseWithdrawal';

interface CourseFixture {
  courseNo: string;
  courseCode: string;
  courseName: Bilingual;
  creditHours: string;
  enableDelete?: boolean;
  status?: string;
}

interface WithdrawalFixture {
  halt: Bilingual;
  texts: Record<string, Bilingual>;
  semesters: { itemDesc: Bilingual; itemValue: string }[];
  courses: Record<string, CourseFixture[]>;
  requests: Record<string, CourseFixture[]>;
}

const withdrawalData = () => fixture('requests_courseWithdrawal') as WithdrawalFixture;

/** One student's courses and requests by semester, changed by the posts. */
interface WithdrawalBook {
  courses: Record<string, CourseFixture[]>;
  requests: Record<string, CourseFixture[]>;
}

function bookOf(call: DemoCall): WithdrawalBook {
  const books = call.state.memory<Map<string, WithdrawalBook>>('courseWithdrawal', () => new Map());
  const id = call.account?.id ?? '';
  let book = books.get(id);
  if (!book) {
    const all = withdrawalData();
    book = { courses: all.courses, requests: all.requests };
    books.set(id, book);
  }
  return book;
}

const withdrawalText = (key: string, lang: DemoLanguage) =>
  inLanguage(withdrawalData().texts[key] ?? '', lang) as string;

/** The record of a course or request as the back end sends it, all sixteen keys. */
function courseRecord(
  course: CourseFixture,
  semester: string,
  request: boolean,
  lang: DemoLanguage,
) {
  const desc = withdrawalData().semesters.find((s) => s.itemValue === semester)?.itemDesc ?? '';
  return inLanguage(
    {
      chooseCourse: false,
      courseCode: course.courseCode,
      courseName: course.courseName,
      courseNo: course.courseNo,
      creditHours: course.creditHours,
      enableDelete: request && course.enableDelete === true,
      index: course.courseNo,
      isProcess: request,
      mester: semester,
      mesterDesc: desc,
      requestStatus: request ? (course.status ?? '') : '',
      rialNo: course.courseNo,
      semester,
      semesterDesc: desc,
      serialNo: course.courseNo,
      withdrawalCourseStatus: request ? (withdrawalData().texts[course.status ?? ''] ?? '') : '',
    },
    lang,
  );
}

const isSemester = (value: unknown): value is string =>
  typeof value === 'string' && withdrawalData().semesters.some((s) => s.itemValue === value);

function courseList(call: DemoCall, request: boolean): Response {
  const semester = call.params.sem;
  if (!isSemester(semester)) return call.c.json([]);
  const book = bookOf(call);
  const list = (request ? book.requests : book.courses)[semester] ?? [];
  return call.c.json(list.map((c) => courseRecord(c, semester, request, call.lang)));
}

/** Moves a course of the student to that semester's requests, or deletes a deletable request. */
async function withdrawalPost(call: DemoCall, withdraw: boolean): Promise<Response> {
  let body: unknown;
  try {
    body = await call.c.req.json();
  } catch {
    body = undefined;
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const semester = record.semester;
  const refused = () => call.c.text(withdrawalText('refused', call.lang), 400);
  if (!isSemester(semester)) return refused();
  const book = bookOf(call);
  const from = (withdraw ? book.courses : book.requests)[semester] ?? [];
  const at = from.findIndex(
    (c) => c.courseNo === record.courseNo && (withdraw || c.enableDelete === true),
  );
  if (at < 0) return refused();
  const [course] = from.splice(at, 1);
  if (withdraw && course) {
    (book.requests[semester] ??= []).unshift({
      ...course,
      enableDelete: true,
      status: 'inProgress',
    });
  }
  return call.c.text(withdrawalText(withdraw ? 'saved' : 'deleted', call.lang));
}

export const academicRequestsRoutes: DemoRouteModule = {
  name: 'academic requests',
  routes: (
    [
      {
        method: 'GET',
        path: `${DISCLAIMER}/disclaimerMsg`,
        handle: (call) => call.c.text(disclaimer(call).message),
        variant: (call) => call.c.text(disclaimer(call).jsonMessage),
      },
      {
        method: 'GET',
        path: `${DISCLAIMER}/studentDisclaimer`,
        handle: (call) => call.c.json(disclaimer(call).items),
      },
      {
        method: 'GET',
        path: `${ENTERED}/withdrawalSemester`,
        handle: (call) => call.c.text(universityData().semester),
        variant: (call) => call.c.text(''),
      },
      {
        method: 'GET',
        path: `${ENTERED}/getWithdrawalTransactions`,
        handle: (call) => call.c.json(inLanguage(withdrawalsOf(call), call.lang)),
      },
      {
        method: 'GET',
        path: `${ENTERED}/withdrawalDisclaimerItems`,
        handle: (call) => call.c.json(inLanguage(pendingClearance(call), call.lang)),
        variant: (call) => call.c.json(inLanguage(pendingClearance(call), call.lang)),
      },
      { method: 'GET', path: `${ENTERED}/sendSMS`, handle: sendWithdrawalSms },
      {
        method: 'POST',
        path: `${ENTERED}/saveWithdrawalTransaction`,
        handle: (call) => saveUniversityWithdrawal(call, '1'),
        variant: (call) => saveUniversityWithdrawal(call, '2'),
      },
      {
        method: 'GET',
        path: `${WITHDRAWAL}/checkHaltedStudent`,
        handle: (call) => call.c.text(''),
        variant: (call) => call.c.text(inLanguage(withdrawalData().halt, call.lang) as string),
      },
      {
        method: 'GET',
        path: `${WITHDRAWAL}/getWithdrawalSemester`,
        handle: (call) => call.c.json(inLanguage(withdrawalData().semesters, call.lang)),
        variant: (call) => call.c.json([]),
      },
      {
        method: 'GET',
        path: `${WITHDRAWAL}/getCourses/:sem`,
        handle: (call) => courseList(call, false),
      },
      {
        method: 'GET',
        path: `${WITHDRAWAL}/getWithdrawalCourse/:sem`,
        handle: (call) => courseList(call, true),
      },
      {
        method: 'POST',
        path: `${WITHDRAWAL}/saveWithdrawalCourseRequest`,
        handle: (call) => withdrawalPost(call, true),
      },
      {
        method: 'POST',
        path: `${WITHDRAWAL}/deleteWithdrawalCourseRequest`,
        handle: (call) => withdrawalPost(call, false),
      },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
