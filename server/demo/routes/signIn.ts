// Sign-in: the sign-on configuration and the actor details, which opens a session.
import { localFixture, message } from '../fixtures';
import type { DemoCall, DemoRouteModule } from './types';

const ACTOR_DETAILS = '/common/commonServies/actorDetails/:pushToken/:remember/:platform';

function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Demo fixture must hold an object');
  }
  return value as Record<string, unknown>;
}

/** The actor's session record: the shared defaults with the account's own members. */
function sessionInfoOf(call: DemoCall, accountId: string): Record<string, unknown> {
  const all = record(localFixture('sessionInfo', call.lang));
  const accounts = record(all.accounts);
  return { ...record(all.defaults), ...record(accounts[accountId]) };
}

function refusedCommonInfo(call: DemoCall, msg: string): Record<string, unknown> {
  return { ...record(localFixture('commonInfo', call.lang)), status: false, msg };
}

export const signInRoutes: DemoRouteModule = {
  name: 'sign-in',
  routes: [
    {
      method: 'GET',
      path: '/login/getSSOConfig',
      access: 'open',
      handle: ({ c, lang }) => c.text(String(localFixture('ssoConfig', lang))),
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
        const sessionInfo = sessionInfoOf(call, account.id);
        const commonInfo = {
          ...record(localFixture('commonInfo', call.lang)),
          actorType: sessionInfo.actorType,
          userId: sessionInfo.userId,
        };
        const session = state.openSession(account.id);
        c.header('set-cookie', `JSESSIONID=${session.id}; Path=/qv; HttpOnly`);
        return c.json({
          commonInfo,
          sessionInfo,
          semester: localFixture('semester', call.lang),
        });
      },
    },
  ],
};
