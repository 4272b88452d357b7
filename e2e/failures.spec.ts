// Failed and unreadable loads against the demo back end, in Arabic and English: every student
// record screen ends a load that fails (status 500 with no body) or that it cannot read (a page
// as body) in a dialog, never on an endless loading page. Screenshots go to /tmp/12/.
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, scenario, signIn, t, top } from './student';

/** The student record services, by id, and the screen each opens. */
const RECORD_SERVICES = [
  ['102', 'StudentScheduleScreen'],
  ['116', 'TranscriptScreen'],
  ['726', 'AcademicCalendarScreen'],
  ['103', 'OfferedCoursesScreen'],
  ['109', 'PlanStatisticsScreen'],
  ['106', 'CourseResultsScreen'],
  ['178', 'ExpectedGpaScreen'],
  ['275', 'AssessmentResultsScreen'],
  ['108', 'StudentAbsencesScreen'],
  ['154', 'FinalExamsScreen'],
  ['837', 'UniversityCardScreen'],
  ['112', 'PunishmentsScreen'],
  ['113', 'RewardsScreen'],
  ['105', 'AcademicTransactionsQueryScreen'],
] as const;

const SWITCHES = [
  ['status 500', { kind: 'status', status: 500 }],
  ['a bad body', { kind: 'badBody' }],
] as const;

for (const lang of LANGS) {
  for (const [switchName, body] of SWITCHES) {
    test(`record screens (${lang}) under ${switchName} end in a dialog`, async ({
      page,
      request,
      watch,
    }) => {
      test.setTimeout(240_000);
      // Everything the record screens load.
      await scenario(request, { path: '/student', ...body });
      await scenario(request, { path: '/common/commonServies/getActorSemesters', ...body });
      for (const [serviceId, screenName] of RECORD_SERVICES) {
        await signIn(page, lang);
        await openService(page, lang, serviceId);
        await expect(dialog(page), `${screenName} shows a dialog`).toBeVisible({ timeout: 8000 });
        if (serviceId === '112' || serviceId === '105') {
          await page.screenshot({ path: `/tmp/12/failed-${serviceId}-${lang}.png`, scale: 'css' });
        }
      }
      // The browser logs each failed status itself; nothing else may reach the console.
      const failedStatus = /^Failed to load resource: the server responded with a status of 500/;
      watch.consoleErrors = watch.consoleErrors.filter((e) => !failedStatus.test(e));
    });
  }
}

for (const lang of LANGS) {
  test(`home and notifications (${lang}): an unreadable catalogue or list is said, never shown as none`, async ({
    page,
    request,
  }) => {
    await scenario(request, { path: '/common/commonServies/serviceCategory', kind: 'badBody' });
    await scenario(request, {
      path: '/common/push_notification/user_notifications',
      kind: 'badBody',
    });
    await signIn(page, lang);
    const home = top(page, 'screen-HomePage');
    await expect(home.getByTestId('home-categories')).toHaveText(t(lang, 'Common_Failed'));
    await page.screenshot({ path: `/tmp/12/home-failed-${lang}.png`, scale: 'css' });
    await page
      .locator('.nav-layer:not([hidden])')
      .last()
      .getByRole('tab', { name: t(lang, 'Common_UserNotifications') })
      .click();
    const notifications = top(page, 'screen-NotificationsScreen');
    await expect(notifications.getByRole('status')).toHaveText(t(lang, 'Common_Failed'));
    await expect(notifications.getByText(t(lang, 'Common_NoNotifications'))).toHaveCount(0);
    await page.screenshot({ path: `/tmp/12/notifications-failed-${lang}.png`, scale: 'css' });
  });

  test(`dashboards (${lang}): an unreadable record shows no value, the staff one its failure in place`, async ({
    page,
    request,
  }) => {
    await scenario(request, { path: '/common/dashboard', kind: 'badBody' });
    await page.goto(`/__gallery/?lang=${lang}&group=dashboards`);
    await page.getByRole('button', { name: 'StudentDashboardScreen' }).click();
    const student = top(page, 'screen-StudentDashboardScreen');
    await expect(student.locator('.dashboard-summary-text')).toHaveText(/—$/);
    await expect(student.getByText(`${t(lang, 'Plan_TotalHour')} —`)).toBeVisible();
    await page.screenshot({ path: `/tmp/12/student-dashboard-failed-${lang}.png`, scale: 'css' });
    await page.goto(`/__gallery/?lang=${lang}&group=dashboards`);
    await page.getByRole('button', { name: 'StaffDashboardScreen' }).click();
    // The staff dashboard shares its request with a service screen: it says the failure in
    // place, so the service's dialog never leads back into the same one.
    const staff = top(page, 'screen-StaffDashboardScreen');
    await expect(staff.getByRole('status').getByText(t(lang, 'Common_Failed'))).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(t(lang, 'Common_NoDataFound'))).toHaveCount(0);
  });
}
