// Staff search of a student by id (the card, the student's schedule and final exams) and the
// instructor's e-mail to the students of the own sections. Both families are for staff only.
// The card posted back carries paths and codes from the client: only its `studentId` is used.
// A send names its recipients: only students of the instructor's sections are mailed.
import { localFixture } from '../fixtures';
import { mailTextsAllowed } from '../messageLimits';
import type { DemoState } from '../state';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const SEARCH = '/staff/searchStd';
const MAIL = '/staff/instructorSendEmail';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The part of a fixture under `key`, when it has one. */
function entryOf(name: string, call: DemoCall, key: string): unknown {
  const all = localFixture(name, call.lang);
  return isObject(all) && Object.hasOwn(all, key) ? all[key] : undefined;
}

async function jsonBody(call: DemoCall): Promise<unknown> {
  try {
    return JSON.parse(await call.c.req.text()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A mail message with its `{name}` values; with a count, the plural form of that count in the
 * call's language (the keys "<key>_one", "<key>_other", …, as the translation library names them).
 */
function mailText(call: DemoCall, key: string, values: Record<string, string> = {}): string {
  const form =
    values.count === undefined
      ? key
      : `${key}_${new Intl.PluralRules(call.lang === 'en' ? 'en' : 'ar').select(Number(values.count))}`;
  const text =
    entryOf('mail_messages', call, form) ?? entryOf('mail_messages', call, `${key}_other`);
  if (typeof text !== 'string') throw new Error(`No mail message "${key}"`);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

// ---- Student search ----

function studentCard(call: DemoCall): Response {
  const id = call.params.id ?? '';
  const known = entryOf('search_cards', call, 'students');
  const card = isObject(known) && Object.hasOwn(known, id) ? known[id] : undefined;
  return call.c.json(card ?? entryOf('search_cards', call, 'unknown'));
}

/** The courses of the posted card's student; the rest of the card is not looked at. */
function searchedCourses(fixtureName: string): (call: DemoCall) => Promise<Response> {
  return async (call) => {
    const card = await jsonBody(call);
    if (!isObject(card) || typeof card.studentId !== 'string') {
      return call.c.text('A student card is expected', 400);
    }
    const courses = entryOf(fixtureName, call, card.studentId);
    return call.c.json(Array.isArray(courses) ? courses : []);
  };
}

// ---- Section e-mail ----

interface MailSection {
  sectionSeq: string;
  sectionKey: string;
  sectionDesc: string;
}

interface MailStudent {
  studentId: string;
  email: string;
}

/** One mail the demo sent, kept in its outbox. */
export interface SentMail {
  from: string;
  to: string[];
  subject: string;
  body: string;
  sendAllStudents: boolean;
}

const OUTBOX = 'searchAndMail_outbox';

export function outboxOf(state: DemoState): SentMail[] {
  return state.memory(OUTBOX, () => [] as SentMail[]);
}

function ownSections(call: DemoCall): MailSection[] {
  const list = entryOf('mail_sections', call, call.account?.id ?? '');
  return Array.isArray(list) ? (list as MailSection[]) : [];
}

function studentsOf(call: DemoCall, sectionSeq: string): MailStudent[] {
  const list = entryOf('mail_students', call, sectionSeq);
  return Array.isArray(list) ? (list as MailStudent[]) : [];
}

/** The addresses of every student of the instructor's sections, in order, each once. */
function ownAddresses(call: DemoCall): string[] {
  const all = ownSections(call).flatMap((s) => studentsOf(call, s.sectionSeq).map((p) => p.email));
  return [...new Set(all)];
}

function sectionStudents(call: DemoCall): Response {
  const seq = call.params.seq ?? '';
  if (!ownSections(call).some((s) => s.sectionSeq === seq)) return call.c.body(null, 403);
  return call.c.json([{ sectionStudents: studentsOf(call, seq) }]);
}

function envelope(call: DemoCall, statusCode: number, errorMessage: string): Response {
  return call.c.json({ statusCode, errorMessage, result: '' });
}

async function sendEmail(call: DemoCall): Promise<Response> {
  const body = await jsonBody(call);
  if (
    !isObject(body) ||
    !Array.isArray(body.emails) ||
    !body.emails.every((e) => typeof e === 'string') ||
    typeof body.subject !== 'string' ||
    typeof body.body !== 'string' ||
    typeof body.sendAllStudents !== 'boolean'
  ) {
    return call.c.text('An e-mail body is expected', 400);
  }
  if (!mailTextsAllowed(body.subject, body.body)) {
    return call.c.text('The subject or the text is not allowed', 400);
  }
  const emails = body.emails as string[];
  if (body.subject === '' || body.body === '')
    return envelope(call, 1, mailText(call, 'missingText'));
  const own = new Set(ownAddresses(call));
  const foreign = emails.find((e) => !own.has(e));
  if (foreign !== undefined) {
    return envelope(call, 1, mailText(call, 'notOwnStudent', { email: foreign }));
  }
  const to = body.sendAllStudents ? [...own] : emails;
  if (to.length === 0) return envelope(call, 1, mailText(call, 'noRecipients'));
  outboxOf(call.state).push({
    from: call.account?.userName ?? '',
    to,
    subject: body.subject,
    body: body.body,
    sendAllStudents: body.sendAllStudents,
  });
  return envelope(call, 0, mailText(call, 'sent', { count: String(new Set(to).size) }));
}

/** Staff paths: any other account gets 403, whatever scenario is set. */
function staffOnly(route: DemoRoute): DemoRoute {
  const forStaff =
    (answer: (call: DemoCall) => Response | Promise<Response>) => (call: DemoCall) =>
      call.account?.id === 'staff' ? answer(call) : call.c.body(null, 403);
  return {
    ...route,
    handle: forStaff(route.handle),
    ...(route.variant ? { variant: forStaff(route.variant) } : {}),
  };
}

export const searchAndMailRoutes: DemoRouteModule = {
  name: 'student search and section e-mail',
  routes: (
    [
      {
        method: 'GET',
        path: `${SEARCH}/getCardStdInfo/:id`,
        handle: studentCard,
        // The other regular answer: a card reply without any key.
        variant: (call) => call.c.json({}),
      },
      {
        method: 'POST',
        path: `${SEARCH}/getStudentSchedule`,
        handle: searchedCourses('search_schedule'),
      },
      {
        method: 'POST',
        path: `${SEARCH}/getStudentFinalExams`,
        handle: searchedCourses('search_finalExams'),
      },
      {
        method: 'GET',
        path: `${MAIL}/getSections`,
        handle: (c) => c.c.json(ownSections(c)),
        // An instructor without sections this semester.
        variant: (c) => c.c.json([]),
      },
      { method: 'GET', path: `${MAIL}/getStudentsBySection/:seq`, handle: sectionStudents },
      { method: 'POST', path: `${MAIL}/sendEmail`, handle: sendEmail },
    ] satisfies DemoRoute[]
  ).map(staffOnly),
};
