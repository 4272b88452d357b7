// Student records III: the disciplinary records, the reward payments with their items and
// non-reward reasons, and the academic status transactions of the student.
import { localFixture } from '../fixtures';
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
