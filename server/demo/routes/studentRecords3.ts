// Student records III: the final exams with their printed report, the university card, the
// disciplinary records,
// the reward payments with their items and non-reward reasons, and the academic status
// transactions of the student.
import { localFixture } from '../fixtures';
import { buildDemoPdf, pdfReply } from './reports';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const REWARDS = '/student/rewards';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of the rewards fixture: the payments, or the entries of one payment's key. */
function rewardsPart(call: DemoCall, part: 'payments' | 'details' | 'reasons'): unknown {
  const all = localFixture('records3_rewards', call.lang);
  const value = isObject(all) ? all[part] : undefined;
  if (part === 'payments') return Array.isArray(value) ? value : [];
  const key = `${call.params.month ?? ''}/${call.params.year ?? ''}/${call.params.seq ?? ''}`;
  return isObject(value) && Object.hasOwn(value, key) ? value[key] : [];
}

/** Whether an "accept" header takes a PDF. */
function acceptsPdf(accept: string | undefined): boolean {
  return (accept ?? '*/*')
    .split(',')
    .map((part) => part.split(';')[0]?.trim().toLowerCase())
    .some((type) => type === 'application/pdf' || type === 'application/*' || type === '*/*');
}

interface ExamLine {
  courseCode?: unknown;
  courseName?: unknown;
  examDate?: unknown;
  startTime?: unknown;
  endTime?: unknown;
}

/** The exams report: one line per exam, in English (the report font has Latin letters only). */
function finalExamsReport(call: DemoCall): Response {
  if (!acceptsPdf(call.c.req.header('accept'))) return call.c.body(null, 406);
  const all = localFixture('records3_finalExams', 'en');
  const exams = isObject(all) && Array.isArray(all.result) ? (all.result as ExamLine[]) : [];
  const lines = exams.map((e) =>
    [e.courseCode, e.courseName, e.examDate, `${String(e.startTime)}-${String(e.endTime)}`]
      .map(String)
      .join('   '),
  );
  return pdfReply(
    call.c,
    buildDemoPdf('Final exams', [`Student: ${call.account?.userName ?? ''}`, ...lines]),
  );
}

/** The university card, sent to the account's credentials alone (no session cookie). */
function universityCard(call: DemoCall): Response {
  if (!acceptsPdf(call.c.req.header('accept'))) return call.c.body(null, 406);
  const name = call.account?.userName ?? '';
  return pdfReply(
    call.c,
    buildDemoPdf('University card', [`Student: ${name}`, 'Valid until 30/06/2027']),
  );
}

/** The student's own records: a staff account has none. */
function studentsOnly(route: DemoRoute): DemoRoute {
  return {
    ...route,
    handle: (call) => (call.account?.id === 'staff' ? call.c.body(null, 403) : route.handle(call)),
  };
}

export const studentRecords3Routes: DemoRouteModule = {
  name: 'student records III',
  routes: (
    [
      {
        method: 'GET',
        path: '/student/finalExams/finalExams',
        handle: (call) => call.c.json(localFixture('records3_finalExams', call.lang)),
      },
      {
        method: 'GET',
        path: '/student/finalExams/finalExamsReport',
        handle: finalExamsReport,
      },
      {
        method: 'GET',
        path: '/student/univercityCard/getUnivercityCard',
        access: 'account',
        handle: universityCard,
      },
      {
        method: 'GET',
        path: '/student/punishments/studentPunishments',
        handle: (call) => call.c.json(localFixture('records3_punishments', call.lang)),
      },
      {
        method: 'GET',
        path: '/student/transactions/academic',
        handle: (call) => call.c.json(localFixture('records3_transactions', call.lang)),
      },
      {
        method: 'GET',
        path: `${REWARDS}/allRewards`,
        handle: (call) => call.c.json(rewardsPart(call, 'payments')),
      },
      {
        method: 'GET',
        path: `${REWARDS}/rewardDetails/:month/:year/:seq`,
        handle: (call) => call.c.json(rewardsPart(call, 'details')),
      },
      {
        method: 'GET',
        path: `${REWARDS}/nonRewardReasons/:month/:year/:seq`,
        handle: (call) => call.c.json(rewardsPart(call, 'reasons')),
      },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
