// The gallery's way into the demo back end: a sign-in with a fixed demo account, as the app's
// sign-in does it (authorization stored, the actor details open a session), and the report
// headers an opener gives the PDF page.
import accounts from '../../server/demo/fixtures/accounts.json';
import { apiGetNoCookie, buildApiUri } from '../net/api';
import { keepReplyText } from '../net/reply';
import { localeLangId } from '../platform/steps';
import { readCommonInfo, readSemesterInfo } from '../session/records';
import { readSessionInfo } from '../session/sessionInfo';
import { sessionStore } from '../platform/sessionStore';

/** The demo's sample report. */
export const DEMO_REPORT_PATH = '/demo/reports/sample';

function basicAuthorization(userName: string, password: string): string {
  const bytes = new TextEncoder().encode(`${userName}:${password}`);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

/** Signs in to the demo as `accountId` and stores the session as the app does. */
export async function signInToDemo(accountId = 'student'): Promise<void> {
  const account = accounts.find((a) => a.id === accountId);
  if (!account) throw new Error(`No demo account "${accountId}"`);
  await sessionStore.set('authorization', basicAuthorization(account.userName, account.password));
  const reply = await apiGetNoCookie(
    buildApiUri('/common/commonServies/actorDetails/gallery/0/1'),
    localeLangId(),
  );
  if (reply.status !== 200) throw new Error(`Sign-in answered ${reply.status}`);
  const sessionId = /(?:^|[;,]\s*)JSESSIONID=([^;,\s]+)/.exec(reply.headers['set-cookie'] ?? '');
  if (!sessionId?.[1]) throw new Error('Sign-in gave no session');
  await sessionStore.set('JSESSIONID', sessionId[1]);
  const body = JSON.parse(keepReplyText(reply)) as Record<string, unknown>;
  await sessionStore.set('sessionInfo', readSessionInfo(body.sessionInfo));
  await sessionStore.set('semesterInfo', readSemesterInfo(body.semester));
  await sessionStore.set('commonInfo', readCommonInfo(body.commonInfo));
}

/** The headers of a report opener, in its order; `withSession` false leaves the cookie empty. */
export async function reportHeaders(withSession = true): Promise<Record<string, string>> {
  const authorization = (await sessionStore.getText('authorization')) ?? '';
  const sessionId = withSession ? ((await sessionStore.getText('JSESSIONID')) ?? '') : '';
  return {
    cookie: `JSESSIONID=${sessionId}`,
    authorization,
    accept: 'application/pdf',
    langId: String(localeLangId()),
  };
}

/** The address of the demo's sample report. */
export function demoReportAddress(): string {
  return buildApiUri(DEMO_REPORT_PATH).href;
}
