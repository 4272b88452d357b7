// The demo's fixtures tell one story: what two screens show of the same fact agrees.
import { readFileSync } from 'node:fs';

/**
 * The path is relative to the working directory, so the tests must run from the directory that
 * holds "server". The JSON is read raw, with bilingual texts unresolved.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(`server/demo/fixtures/${name}.json`, 'utf8'));

describe('demo fixtures', () => {
  it("each account's number on the home card is its number on student information", () => {
    const { accounts } = fixture('sessionInfo') as {
      accounts: Record<string, { uniNo?: string; userId?: string }>;
    };
    for (const [name, account] of Object.entries(accounts)) {
      // The account name sits on both sides so that a failure shows which account disagrees.
      expect([name, account.uniNo]).toEqual([name, account.userId]);
    }
  });

  it("the student dashboard's plan hours are the plan statistics' whole plan", () => {
    const dashboard = fixture('dashboard_student') as {
      student: { planStatistics: { totalHrs: number; passedHrs: number; remainHrs: number } };
    };
    const plan = fixture('records2_plan') as {
      statistics: { categoryCode: string; totalHours: string; passedHours: string }[];
    };
    const whole = plan.statistics.find((s) => s.categoryCode === '-1')!;
    const hours = dashboard.student.planStatistics;
    // The plan holds its hours as strings and the dashboard as numbers, hence the conversion.
    expect([hours.totalHrs, hours.passedHrs]).toEqual([
      Number(whole.totalHours),
      Number(whole.passedHours),
    ]);
    expect(hours.passedHrs + hours.remainHrs).toBe(hours.totalHrs);
  });
});
