// Sign-in: the sign-on configuration, the actor details (which open a session) and the look-up
// of the accounts bound to a device after the central sign-on.
import { localFixture, message, type DemoLanguage } from '../fixtures';
import type { DemoAccount } from '../state';
import type { DemoCall, DemoRouteModule } from './types';

const ACTOR_DETAILS = '/common/commonServies/actorDetails/:pushToken/:remember/:platform';

function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Demo fixture must hold an object');
  }
  return value as Record<string, unknown>;
}

/** The actor's session record: the shared defaults with the account's own members. */
export function sessionInfoOf(lang: DemoLanguage, accountId: string): Record<string, unknown> {
  const all = record(localFixture('sessionInfo', lang));
  const accounts = record(all.accounts);
  return { ...record(all.defaults), ...record(accounts[accountId] ?? {}) };
}

/** The common record of an account: the shared defaults with the account's own members. */
export function commonInfoOf(lang: DemoLanguage, accountId?: string): Record<string, unknown> {
  const all = record(localFixture('commonInfo', lang));
  const own = accountId === undefined ? {} : record(record(all.accounts)[accountId] ?? {});
  return { ...record(all.defaults), ...own };
}

function refusedCommonInfo(call: DemoCall, msg: string): Record<string, unknown> {
  return { ...commonInfoOf(call.lang), status: false, msg };
}

/** What the device look-up shows of an account's role. */
function actorTypeDesc(session: Record<string, unknown>, lang: DemoLanguage): string {
  if (session.visitorStudent === true) return message('actorTypeVisitor', lang);
  return message(session.actorType === '1' ? 'actorTypeStudent' : 'actorTypeStaff', lang);
}

/** One account bound to a device, with the Basic credentials the app signs in with. */
export function deviceUserInfo(account: DemoAccount, lang: DemoLanguage): Record<string, unknown> {
  const session = sessionInfoOf(lang, account.id);
  const credentials = Buffer.from(`${account.userName}:${account.password}`, 'utf8');
  return {
    token: '',
    userName: account.userName,
    actorName: session.actorNameAr ?? '',
    actorNameEn: session.actorNameEn ?? '',
    actorType: session.actorType ?? '',
    actorTypeDesc: actorTypeDesc(session, lang),
    actorStatus: '1',
    password: '',
    gender: session.gender ?? '',
    hasImage: false,
    imagePath: '',
    latestVersion: commonInfoOf(lang, account.id).latestVersion ?? '',
    uniNo: '1',
    credentials: credentials.toString('base64'),
    student: session.actorType === '1',
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const signInRoutes: DemoRouteModule = {
  name: 'sign-in',
  routes: [
    {
      method: 'GET',
      path: '/login/getSSOConfig',
      access: 'open',
      handle: ({ c, lang }) => c.text(String(localFixture('ssoConfig', lang))),
      // The university signs its users in through the central sign-on pages.
      variant: ({ c }) => c.text('1'),
    },
    {
      method: 'GET',
      path: ACTOR_DETAILS,
      access: 'account',
      secretParams: ['pushToken'],
      refusal: (call) => ({
        commonInfo: refusedCommonInfo(call, message('signInRefused', call.lang)),
      }),
      wrongCredentials: (call) =>
        call.c.json({
          commonInfo: refusedCommonInfo(call, message('wrongCredentials', call.lang)),
        }),
      handle: (call) => {
        const { c, state, params } = call;
        const account = call.account;
        if (!account) return c.body(null, 401);
        if (!/^\d+$/.test(params.remember ?? '') || !/^\d+$/.test(params.platform ?? '')) {
          return c.body(null, 400);
        }
        const sessionInfo = sessionInfoOf(call.lang, account.id);
        const commonInfo: Record<string, unknown> = {
          ...commonInfoOf(call.lang, account.id),
          actorType: sessionInfo.actorType,
          userId: sessionInfo.userId,
        };
        // A refused actor gets the refusal alone, and no session.
        if (commonInfo.status !== true) return c.json({ commonInfo });
        const session = state.openSession(account.id);
        c.header('set-cookie', `JSESSIONID=${session.id}; Path=/qv; HttpOnly`);
        return c.json({
          commonInfo,
          sessionInfo,
          semester: localFixture('semester', call.lang),
        });
      },
    },
    {
      method: 'POST',
      path: '/login/getUserByUDID',
      access: 'open',
      handle: async ({ c, state }) => {
        let body: unknown;
        try {
          body = await c.req.json();
        } catch {
          return c.body(null, 400);
        }
        if (!isObject(body) || typeof body.udid !== 'string') return c.body(null, 400);
        const lang: DemoLanguage = body.langId === 2 ? 'en' : 'ar';
        return c.json(state.deviceAccounts(body.udid).map((a) => deviceUserInfo(a, lang)));
      },
    },
  ],
};
