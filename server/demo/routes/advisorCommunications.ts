// The student's side of the advising exchange: under "/student/myAdvisorWebService/" the
// procedures the advisor recorded and the advisor's name, under
// "/student/communicateWithAdvisorService/" the student's messages with the replies, whether
// the student may write now, and a new message. Messages and procedures live in the store the
// advisor's screens read (../advisorMessages.ts). The demo checks what a real back end would:
// only a student is answered, about their own record only (the id comes from the sign-in,
// never from the request); a message goes to the student's own advisor, found by the demo, and
// is refused while writing is not allowed (the check's `variant`, or no advisor at all).
import {
  addStudentMessage,
  advisorText,
  messagesOf,
  proceduresOf,
  studentCommunication,
  studentProcedureItem,
  type Localised,
} from '../advisorMessages';
import { fixture, inLanguage } from '../fixtures';
import { sessionInfoOf } from './signIn';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const MY_ADVISOR = '/student/myAdvisorWebService';
const COMMUNICATE = '/student/communicateWithAdvisorService';
const CHECK = `${COMMUNICATE}/checkCanCommWithAdvisor`;
const NOTE_LIMIT = 1000;

const text = (call: DemoCall, key: string) => advisorText(call.state, key, call.lang);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Student {
  studentId: string;
  /** The account id of the student's advisor, if any. */
  advisorAccount: string | undefined;
}

/** The signed-in student and their advisor; undefined for any other actor. */
function studentOf(call: DemoCall): Student | undefined {
  const session = sessionInfoOf(call.lang, call.account?.id ?? '');
  if (session.actorType !== '1' || typeof session.userId !== 'string') return undefined;
  const studentId = session.userId;
  const lists = fixture('advising_students');
  const advisorAccount = isObject(lists)
    ? Object.keys(lists).find((account) => {
        const list = lists[account];
        return (
          Array.isArray(list) &&
          list.some((advisee) => isObject(advisee) && advisee.studentId === studentId)
        );
      })
    : undefined;
  return { studentId, advisorAccount };
}

/** The advisor's name in both languages, from the advisor's own session record. */
function advisorNameOf(account: string | undefined): Localised {
  if (account === undefined) return '';
  const all = fixture('sessionInfo');
  const accounts = isObject(all) && isObject(all.accounts) ? all.accounts : {};
  const own = accounts[account];
  const name = isObject(own) ? own.actorName : undefined;
  return typeof name === 'string' || isObject(name) ? (name as Localised) : '';
}

function forStudent(handle: (call: DemoCall, student: Student) => Response | Promise<Response>) {
  return (call: DemoCall) => {
    const student = studentOf(call);
    return student ? handle(call, student) : call.c.body(null, 403);
  };
}

/** Why the student may not write now; the empty text when they may. */
function refusalOf(call: DemoCall, student: Student): string {
  if (call.state.scenarioFor(CHECK)?.kind === 'variant') return text(call, 'messagingClosed');
  if (student.advisorAccount === undefined) return text(call, 'noAdvisor');
  return '';
}

async function sendMessage(call: DemoCall, student: Student): Promise<Response> {
  const refusal = refusalOf(call, student);
  if (refusal !== '') return call.c.text(refusal, 403);
  let body: unknown;
  try {
    body = await call.c.req.json();
  } catch {
    body = undefined;
  }
  const note = isObject(body) ? body.request_note : undefined;
  if (typeof note !== 'string' || note === '' || note.length > NOTE_LIMIT) {
    return call.c.text(text(call, 'refusedBody'), 400);
  }
  addStudentMessage(
    call.state,
    student.studentId,
    note,
    new Date(),
    advisorNameOf(student.advisorAccount),
  );
  return call.c.text(text(call, 'messageSent'));
}

export const advisorCommunicationsRoutes: DemoRouteModule = {
  name: 'advisor communications',
  routes: [
    {
      method: 'GET',
      path: `${MY_ADVISOR}/getProcedures`,
      handle: forStudent((call, student) => {
        const name = inLanguage(advisorNameOf(student.advisorAccount), call.lang) as string;
        return call.c.json(
          proceduresOf(call.state, student.studentId).map((p) =>
            studentProcedureItem(call.state, p, name, call.lang),
          ),
        );
      }),
    },
    {
      method: 'GET',
      path: `${MY_ADVISOR}/getStdAdvisorName`,
      handle: forStudent((call, student) =>
        call.c.text(inLanguage(advisorNameOf(student.advisorAccount), call.lang) as string),
      ),
    },
    {
      method: 'GET',
      path: `${COMMUNICATE}/getStudentCommunications`,
      handle: forStudent((call, student) =>
        call.c.json(
          messagesOf(call.state, student.studentId).map((m) =>
            studentCommunication(m, student.studentId, call.lang),
          ),
        ),
      ),
    },
    {
      method: 'GET',
      path: CHECK,
      handle: forStudent((call, student) => call.c.text(refusalOf(call, student))),
      // Writing closed: the refusal text in place of the form.
      variant: forStudent((call) => call.c.text(text(call, 'messagingClosed'))),
    },
    {
      method: 'POST',
      path: `${COMMUNICATE}/studentCommunicationRequest`,
      handle: forStudent(sendMessage),
    },
  ] satisfies DemoRoute[],
};
