// The conversation every sign-in ends in: the Basic authorization value, the actor details
// request that opens the session, and the shared sequence after it (refusal, version check,
// storing the session records, opening the main screen).
import { apiGetNoCookie, buildApiUri, encodeSegment, type Reply } from '../net/api';
import { keepReplyText } from '../net/reply';
import { translate } from '../platform/i18n';
import { namedRoute, preloadNamedRoute, type RouteFactory } from '../platform/navigator';
import type { ScreenState } from '../platform/screen';
import { readCommonInfo, readSemesterInfo, type CommonInfo } from '../session/records';
import { readSessionInfo } from '../session/sessionInfo';
import { sessionStore } from '../platform/sessionStore';
import {
  closeCurrentRoute,
  openMainScreen,
  showErrorDialog,
  showMessage,
  stackOf,
} from '../views/dialogs';

export { buildBasicAuthorization, credentialFieldError, failureText } from './credentials';

/** The version of this client, compared with the back end's latest version. */
export const APP_VERSION = '3.0.6';

const ACTOR_DETAILS = '/common/commonServies/actorDetails';
const SESSION_COOKIE = 'JSESSIONID';

/**
 * The session id in a "set-cookie" value: the first ";"-separated piece that, trimmed, begins
 * with "JSESSIONID=", without that name. Undefined when no piece does.
 */
export function sessionIdFromSetCookie(value: string | undefined): string | undefined {
  if (value === undefined || !value.includes(SESSION_COOKIE)) return undefined;
  for (const piece of value.split(';')) {
    const trimmed = piece.trim();
    if (trimmed.startsWith(`${SESSION_COOKIE}=`)) return trimmed.slice(SESSION_COOKIE.length + 1);
  }
  return undefined;
}

/**
 * Asks for the actor's details with the stored authorization value and no session cookie, and
 * stores the session id its reply's cookie carries. The token never reaches a report: the
 * reported address leaves its segment out. The reply comes back whatever its status.
 */
export async function fetchActorDetails(
  token: string,
  remember: number,
  platform: number,
  langId: number,
): Promise<Reply> {
  const tail = `${remember}/${platform}`;
  const uri = buildApiUri(`${ACTOR_DETAILS}/${encodeSegment(token)}/${tail}`);
  const reported = buildApiUri(`${ACTOR_DETAILS}/${tail}`).href;
  const reply = await apiGetNoCookie(uri, langId, reported);
  const sessionId = sessionIdFromSetCookie(reply.headers['set-cookie']);
  if (sessionId !== undefined) await sessionStore.set(SESSION_COOKIE, sessionId);
  return reply;
}

/**
 * Whether the back end demands a newer client: only a true `forceUpdate` together with a latest
 * version (trimmed) other than this one; a missing or empty latest version counts as this one.
 */
export function demandsUpdate(info: Pick<CommonInfo, 'latestVersion' | 'forceUpdate'>): boolean {
  const latest = info.latestVersion.trim();
  if (latest === '' || latest === APP_VERSION) return false;
  return info.forceUpdate === true;
}

/** A reply the sign-in cannot read; its text never quotes the reply. */
export class SignInReplyError extends Error {
  override readonly name = 'SignInReplyError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** After a refusal: stay; close the screen, then show the message; or show it, then a new login. */
export type RefusalStep = 'stay' | 'closeThenToast' | 'toastThenLogin';
/** What follows a demanded update. */
export type UpdateStep = 'stay' | 'toastThenClose' | 'toastThenLogin';

export interface SignInRun {
  /** The screen whose stack shows the messages and the next page. */
  screen: ScreenState;
  token: string;
  remember: number;
  platform: number;
  langId: number;
  /** The page the error dialog's OK opens. */
  returnTo: RouteFactory;
  /** Store "fingerPrintPermitted" true on success. */
  storesPermitted: boolean;
  /** Store "rememberMe" true on success. */
  storesRememberMe: boolean;
  onRefusal: RefusalStep;
  onUpdate: UpdateStep;
}

export type SignInOutcome = 'signedIn' | 'refused' | 'updateDemanded';

function openNewLogin(screen: ScreenState): void {
  void stackOf(screen)?.push(namedRoute('login'));
}

function afterRefusal(run: SignInRun, msg: string): void {
  switch (run.onRefusal) {
    case 'closeThenToast':
      closeCurrentRoute(run.screen);
      showMessage(run.screen, msg);
      break;
    case 'toastThenLogin':
      showMessage(run.screen, msg);
      openNewLogin(run.screen);
      break;
    default:
      showMessage(run.screen, msg);
  }
}

function afterUpdateDemand(run: SignInRun): void {
  showMessage(run.screen, translate('Common_UpdateAppVersion'));
  if (run.onUpdate === 'toastThenClose') closeCurrentRoute(run.screen);
  if (run.onUpdate === 'toastThenLogin') openNewLogin(run.screen);
}

/**
 * The shared sequence, once the authorization value to use is stored. A failed request shows
 * the error dialog (OK opens `returnTo`) and is thrown on, for the entry's own handling; so is
 * a reply that cannot be read. Refusals and update demands store nothing.
 */
export async function completeSignIn(run: SignInRun): Promise<SignInOutcome> {
  // The main screen's code arrives while the request runs.
  preloadNamedRoute('main');
  let reply: Reply;
  try {
    reply = await fetchActorDetails(run.token, run.remember, run.platform, run.langId);
  } catch (error) {
    showErrorDialog(run.screen, error, run.returnTo);
    throw error;
  }

  let root: unknown;
  try {
    root = JSON.parse(keepReplyText(reply));
  } catch {
    throw new SignInReplyError('The actor details reply is not JSON text');
  }
  if (!isObject(root) || !isObject(root.commonInfo)) {
    throw new SignInReplyError('The actor details reply has no "commonInfo" object');
  }
  const rawCommon = root.commonInfo;
  if (typeof rawCommon.status !== 'boolean') {
    throw new SignInReplyError('The actor details reply has no "status" flag');
  }
  const commonInfo = readCommonInfo(rawCommon);

  if (!commonInfo.status) {
    if (typeof rawCommon.msg !== 'string') {
      throw new SignInReplyError('The refusal carries no message');
    }
    afterRefusal(run, commonInfo.msg);
    return 'refused';
  }
  if (demandsUpdate(commonInfo)) {
    afterUpdateDemand(run);
    return 'updateDemanded';
  }

  // Every record is read before the first is stored, so a bad one stores nothing.
  const sessionInfo = readSessionInfo(root.sessionInfo);
  if (!isObject(root.semester)) {
    throw new SignInReplyError('The actor details reply has no "semester" object');
  }
  const semesterInfo = readSemesterInfo(root.semester);

  await sessionStore.set('sessionInfo', sessionInfo);
  await sessionStore.set('semesterInfo', semesterInfo);
  await sessionStore.set('commonInfo', commonInfo);
  if (run.storesPermitted) await sessionStore.set('fingerPrintPermitted', true);
  if (run.storesRememberMe) await sessionStore.set('rememberMe', true);

  openMainScreen(run.screen);
  return 'signedIn';
}
