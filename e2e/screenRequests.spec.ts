// The requests that the measured screens send when they open, in order and number, from the
// demo back end's request log: opening a screen faster must not add, drop or reorder any.
import type { APIRequestContext } from '@playwright/test';
import { clearDemoLog, openService, signIn, top, type DemoAccount } from './student';
import { expect, test } from './fixtures';

interface LogEntry {
  method: string;
  path: string;
}

const SCREENS: {
  serviceId: string;
  screen: string;
  content: string;
  requests: string[];
  /** The account signed in (default the student). */
  account?: DemoAccount;
}[] = [
  {
    serviceId: '102',
    screen: 'screen-StudentScheduleScreen',
    content: '.records-day-cards .card-box',
    requests: [
      'GET /student/schedule/checkHaltedSchedule',
      'GET /student/schedule/checkCRFDate',
      'GET /student/schedule/studentSchedule/14471',
      'GET /common/commonServies/getActorSemesters',
      'GET /student/schedule/studentSchedule/14471',
    ],
  },
  {
    serviceId: '116',
    screen: 'screen-TranscriptScreen',
    content: '.records-section',
    requests: [
      'GET /student/transcript/checkHalted',
      'GET /student/transcript/checkCRFDate',
      'GET /student/transcript/all',
    ],
  },
  {
    serviceId: '109',
    screen: 'screen-PlanStatisticsScreen',
    content: '.records2-plan-chart svg',
    requests: ['GET /student/studentPlan/planStatistic'],
  },
  {
    serviceId: '837',
    screen: 'screen-PdfReportPage',
    content: 'canvas.pdf-report-canvas',
    requests: ['GET /student/univercityCard/getUnivercityCard'],
  },
  {
    serviceId: '104',
    screen: 'screen-CourseRegistrationScreen',
    content: '[data-testid="offered-list"] li',
    requests: [
      'GET /student/reg/validateStudent',
      'GET /student/reg/checkCRFDate',
      'GET /student/reg/offeredCourses',
      'GET /student/reg/registeredCourses',
      'GET /student/reg/getRegHrs',
    ],
  },
  {
    serviceId: '428',
    screen: 'screen-AdvisedStudentsScreen',
    content: '.card-button',
    requests: ['GET /staff/advisor/students'],
    account: 'staff',
  },
];

async function sentRequests(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__demo/log')).json()) as LogEntry[];
  return log.map((e) => `${e.method} ${e.path.replace(/^\/qv\/resources/, '')}`);
}

for (const s of SCREENS) {
  test(`service ${s.serviceId} sends its requests once each, in order`, async ({
    page,
    request,
  }) => {
    await signIn(page, 'ar', s.account);
    // The home page's own requests have all been answered before the log starts afresh.
    const dashboard = s.account === 'staff' ? 'staffDashboard' : 'studentDashboard';
    await expect
      .poll(async () => (await sentRequests(request)).join('\n'), { timeout: 15_000 })
      .toContain(`/common/dashboard/${dashboard}`);
    await page.waitForTimeout(500);
    await clearDemoLog(request);
    await openService(page, 'ar', s.serviceId);
    await expect(top(page, s.screen).locator(s.content).first()).toBeVisible();
    // Whatever the screen sends after its content (the semester list behind it) has gone out.
    await page.waitForTimeout(1000);
    expect(await sentRequests(request)).toEqual(s.requests);
  });
}
