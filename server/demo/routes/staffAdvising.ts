// Staff advising: the advisor's advisees and, for each of them, the information, absences,
// transcript, advisor history and study plan, the messages with the advisor's replies and the
// advising procedures (kept in ../advisorMessages.ts, which the student's side shares), and the
// advisor's e-mail and text message to an advisee (into ../outbox.ts). Only an advisor is
// answered, and only about their own advisees: the app names the student in the path or the
// body, and the recipient's address or number, so the demo checks them as a server must.
import {
  addProcedure,
  adviseeCommunication,
  advisingProcedureItem,
  advisorText,
  answerMessage,
  messagesOf,
  procedureKinds,
  proceduresOf,
} from '../advisorMessages';
import { localFixture } from '../fixtures';
import { mailTextsAllowed, smsTextAllowed } from '../messageLimits';
import { sendMessage } from '../outbox';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const ADVISOR = '/staff/advisor';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The advisees of the signed-in account; undefined when the account advises no one. */
function adviseesOf(call: DemoCall): unknown[] | undefined {
  const all = localFixture('advising_students', call.lang);
  const id = call.account?.id ?? '';
  const list = isObject(all) && Object.hasOwn(all, id) ? all[id] : undefined;
  return Array.isArray(list) ? list : undefined;
}

function isAdviseeOf(call: DemoCall, studentId: string): boolean {
  return (adviseesOf(call) ?? []).some(
    (advisee) => isObject(advisee) && advisee.studentId === studentId,
  );
}

/** A per-student resource: the fixture's entry for the id, for the advisor's own advisees only. */
function adviseeResource(path: string, fixtureName: string): DemoRoute {
  return {
    method: 'GET',
    path: `${ADVISOR}/${path}/:studentId`,
    handle: (call) => {
      const studentId = call.params.studentId ?? '';
      if (!isAdviseeOf(call, studentId)) return call.c.body(null, 403);
      const all = localFixture(fixtureName, call.lang);
      if (!isObject(all) || !Object.hasOwn(all, studentId)) return call.c.body(null, 404);
      return call.c.json(all[studentId]);
    },
  };
}

/** The advisee's study plan of fixtures/advising_plan.json; undefined for anyone else. */
function adviseePlan(call: DemoCall, studentId: string): Record<string, unknown> | undefined {
  if (!isAdviseeOf(call, studentId)) return undefined;
  const all = localFixture('advising_plan', call.lang);
  const plan = isObject(all) && Object.hasOwn(all, studentId) ? all[studentId] : undefined;
  return isObject(plan) ? plan : undefined;
}

/** A category's courses still to take ("remain") or taken ("taken"). */
function planCourses(tab: 'remain' | 'taken'): DemoRoute {
  return {
    method: 'GET',
    path: `${ADVISOR}/${tab}/:studentId/:categoryCode`,
    handle: (call) => {
      const studentId = call.params.studentId ?? '';
      if (!isAdviseeOf(call, studentId)) return call.c.body(null, 403);
      const courses = adviseePlan(call, studentId)?.courses;
      const code = call.params.categoryCode ?? '';
      const category =
        isObject(courses) && Object.hasOwn(courses, code) ? courses[code] : undefined;
      if (!isObject(category)) return call.c.body(null, 404);
      return call.c.json(category[tab]);
    },
  };
}

async function jsonBody(call: DemoCall): Promise<unknown> {
  try {
    return JSON.parse(await call.c.req.text()) as unknown;
  } catch {
    return undefined;
  }
}

/** A text reply, as these writes answer. */
function plainText(call: DemoCall, text: string, status: 200 | 400 | 403 = 200): Response {
  return call.c.body(text, status, { 'content-type': 'text/plain; charset=utf-8' });
}

/** A body of text members only, or undefined. */
async function textMembers(call: DemoCall, keys: readonly string[]) {
  const body = await jsonBody(call);
  if (!isObject(body) || !keys.every((k) => typeof body[k] === 'string')) return undefined;
  return body as Record<string, string>;
}

/** The advisor's reply to a message of one of their advisees, not yet answered. */
async function insertAdvisorReply(call: DemoCall): Promise<Response> {
  const body = await textMembers(call, ['instructor_reply', 'request_no', 'studentId']);
  if (!body || body.instructor_reply === '') {
    return plainText(call, advisorText(call.state, 'refusedBody', call.lang), 400);
  }
  if (!isAdviseeOf(call, body.studentId!)) return call.c.body(null, 403);
  if (!answerMessage(call.state, body.studentId!, body.request_no!, body.instructor_reply!)) {
    return plainText(call, advisorText(call.state, 'replyRefused', call.lang), 400);
  }
  return plainText(call, advisorText(call.state, 'replySaved', call.lang));
}

/** A procedure of a known kind recorded for one of the advisor's advisees. */
async function insertProcedure(call: DemoCall): Promise<Response> {
  const body = await textMembers(call, ['procedureNo', 'studentId']);
  if (!body) return plainText(call, advisorText(call.state, 'refusedBody', call.lang), 400);
  if (!isAdviseeOf(call, body.studentId!)) return call.c.body(null, 403);
  if (!addProcedure(call.state, body.studentId!, body.procedureNo!)) {
    return plainText(call, advisorText(call.state, 'procedureRefused', call.lang), 400);
  }
  return plainText(call, advisorText(call.state, 'procedureSaved', call.lang));
}

/** The information on file of one of the advisor's advisees. */
function adviseeInfoOf(call: DemoCall, studentId: string): Record<string, unknown> | undefined {
  if (!isAdviseeOf(call, studentId)) return undefined;
  const all = localFixture('advising_stdInfo', call.lang);
  const info = isObject(all) && Object.hasOwn(all, studentId) ? all[studentId] : undefined;
  return isObject(info) ? info : undefined;
}

/**
 * An e-mail to an advisee. The body names the address: only an advisee's own address on file
 * is mailed, so the path relays nothing to anyone else.
 */
async function sendAdviseeEmail(call: DemoCall): Promise<Response> {
  const body = await textMembers(call, ['email', 'mailBody', 'mailSubject', 'msg']);
  if (
    !body ||
    body.mailSubject === '' ||
    body.mailBody === '' ||
    !mailTextsAllowed(body.mailSubject!, body.mailBody!) ||
    !mailTextsAllowed('', body.msg!)
  ) {
    return plainText(call, advisorText(call.state, 'refusedBody', call.lang), 400);
  }
  const own = (adviseesOf(call) ?? []).some((advisee) => {
    const id = isObject(advisee) && typeof advisee.studentId === 'string' ? advisee.studentId : '';
    const email = adviseeInfoOf(call, id)?.email;
    return typeof email === 'string' && email !== '' && email === body.email;
  });
  if (!own) return plainText(call, advisorText(call.state, 'notOwnAddress', call.lang), 403);
  sendMessage(call.state, {
    channel: 'email',
    from: call.account?.userName ?? '',
    to: body.email!,
    subject: body.mailSubject!,
    text: body.mailBody!,
  });
  return plainText(call, advisorText(call.state, 'mailSent', call.lang));
}

/** A text message to an advisee, only to the advisee's own mobile number on file. */
async function sendAdviseeSms(call: DemoCall): Promise<Response> {
  const body = await textMembers(call, ['degreeCode', 'mobileNo', 'msg', 'studentId', 'studyCode']);
  if (!body || body.msg === '' || !smsTextAllowed(body.msg!)) {
    return plainText(call, advisorText(call.state, 'refusedBody', call.lang), 400);
  }
  const info = adviseeInfoOf(call, body.studentId!);
  if (!info) return call.c.body(null, 403);
  if (body.mobileNo === '' || info.mobileNo !== body.mobileNo) {
    return plainText(call, advisorText(call.state, 'notOwnNumber', call.lang), 403);
  }
  sendMessage(call.state, {
    channel: 'sms',
    from: call.account?.userName ?? '',
    to: body.mobileNo!,
    text: body.msg!,
  });
  return plainText(call, advisorText(call.state, 'smsSent', call.lang));
}

/** A per-student list of the advisor's messages and procedures store. */
function storedList(
  path: string,
  read: (call: DemoCall, studentId: string) => unknown[],
): DemoRoute {
  return {
    method: 'GET',
    path: `${ADVISOR}/${path}/:studentId`,
    handle: (call) => {
      const studentId = call.params.studentId ?? '';
      if (!isAdviseeOf(call, studentId)) return call.c.body(null, 403);
      return call.c.json(read(call, studentId));
    },
  };
}

export const staffAdvisingRoutes: DemoRouteModule = {
  name: 'staff advising',
  routes: [
    {
      method: 'GET',
      path: `${ADVISOR}/students`,
      handle: (call) => {
        const advisees = adviseesOf(call);
        return advisees ? call.c.json(advisees) : call.c.body(null, 403);
      },
      // An advisor without advisees.
      variant: (call) => (adviseesOf(call) ? call.c.json([]) : call.c.body(null, 403)),
    },
    adviseeResource('stdInfo', 'advising_stdInfo'),
    adviseeResource('absences', 'advising_absences'),
    adviseeResource('transcript', 'advising_transcript'),
    adviseeResource('stdHistoryAdvisor', 'advising_history'),
    {
      method: 'GET',
      path: `${ADVISOR}/planStatistic/:studentId`,
      handle: (call) => {
        const studentId = call.params.studentId ?? '';
        if (!isAdviseeOf(call, studentId)) return call.c.body(null, 403);
        const plan = adviseePlan(call, studentId);
        return plan ? call.c.json(plan.statistics) : call.c.body(null, 404);
      },
    },
    planCourses('remain'),
    planCourses('taken'),
    storedList('getAdvisorCommunications', (call, id) =>
      messagesOf(call.state, id).map((m) => adviseeCommunication(m, id, call.lang)),
    ),
    { method: 'POST', path: `${ADVISOR}/insertAdvisorReply`, handle: insertAdvisorReply },
    storedList('stdHistoryAdvisoreProcedure', (call, id) =>
      proceduresOf(call.state, id).map((p) => advisingProcedureItem(call.state, p, call.lang)),
    ),
    {
      method: 'GET',
      path: `${ADVISOR}/procedureItems`,
      handle: (call) =>
        adviseesOf(call)
          ? call.c.json(procedureKinds(call.state, call.lang))
          : call.c.body(null, 403),
    },
    { method: 'POST', path: `${ADVISOR}/insertProcedure`, handle: insertProcedure },
    { method: 'POST', path: `${ADVISOR}/sendEmail`, handle: sendAdviseeEmail },
    { method: 'POST', path: `${ADVISOR}/insertAdvisorSMS`, handle: sendAdviseeSms },
  ],
};
