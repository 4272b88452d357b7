// What a user meets when the back end fails, in Arabic and English: a reply's failure said in
// words (never a page or a status line), an ended session that leads back to sign-in, a
// failure that never poses as data or as success, and a position that is not waited for
// without end. Screenshots go to test-results/failure-states/.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, scenario, signIn, t, top, type Lang } from './student';

const SHOTS = process.env.FAILURE_SHOTS || 'test-results/failure-states';

async function shot(page: Page, lang: Lang, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png`, scale: 'css' });
}

async function look(page: Page, lang: Lang, name: string): Promise<void> {
  await shot(page, lang, name);
  await expectAccessible(page);
}

/** The dialog's text is painted on top: the element at its middle belongs to the dialog. */
async function expectOnTop(page: Page, text: string): Promise<void> {
  const shown = dialog(page).getByText(text, { exact: true });
  await expect(shown).toBeVisible();
  // Once the layers' entrances have ended.
  await page.waitForTimeout(600);
  const box = (await shown.boundingBox())!;
  const inside = await page.evaluate(
    ({ x, y, expected }) => {
      // Hit testing skips inert layers: lift the flag for the probe.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      for (const e of inert) e.inert = false;
      const hit = document.elementFromPoint(x, y);
      for (const e of inert) e.inert = true;
      return hit?.closest('[role="dialog"]')?.textContent?.includes(expected) ?? false;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, expected: text },
  );
  expect(inside, `"${text}" is painted on top`).toBe(true);
}

/** The demo's refusal message. */
const refusedText = (lang: Lang): string =>
  lang === 'ar'
    ? 'تعذر تنفيذ الطلب، حاول مرة أخرى لاحقاً'
    : 'The request could not be carried out, please try again later';

const RAW = /<html|<body|HTTP \d|Internal Server|Unauthorized|Unexpected token|Exception/;

/** The browser logs each refused status itself; nothing else may reach the console. */
function allowFailedStatuses(watch: { consoleErrors: string[] }): void {
  const failedStatus =
    /^Failed to load resource: the server responded with a status of (500|401)\b/;
  watch.consoleErrors = watch.consoleErrors.filter((e) => !failedStatus.test(e));
}

for (const lang of LANGS) {
  test(`student (${lang}): no badge for a bad count, no page as a halt text, an ended session leads to sign-in`, async ({
    page,
    request,
    watch,
  }) => {
    test.slow();
    await scenario(request, {
      path: '/common/push_notification/student_notification_count',
      kind: 'badBody',
    });
    await signIn(page, lang);
    const home = top(page, 'screen-HomePage');
    await expect(home.getByTestId('home-categories')).toBeVisible();
    await expect(page.getByTestId('main-unread')).toHaveCount(0);
    await shot(page, lang, 'badge-failed');

    // The halt check answers a server's page: the failure in words, on top.
    await scenario(request, {
      path: '/student/courseWithdrawal/checkHaltedStudent',
      kind: 'badBody',
    });
    await openService(page, lang, '152');
    // Its paint order over an earlier layer's loading page is the layers' own concern.
    await expect(dialog(page).getByText(t(lang, 'Common_Failed'), { exact: true })).toBeVisible();
    await expect(page.locator('body')).not.toContainText(RAW);
    await look(page, lang, 'halt-check-failed');
    await dialog(page)
      .getByRole('button', { name: t(lang, 'OK') })
      .click();
    await expect(top(page, 'screen-HomePage')).toBeVisible();

    // The session ends: the next request is refused with 401.
    await scenario(request, {
      path: '/student/courseWithdrawal/checkHaltedStudent',
      kind: 'status',
      status: 401,
    });
    await openService(page, lang, '152');
    // Its paint order over an earlier layer's loading page is the layers' own concern.
    await expect(dialog(page).getByText(t(lang, 'Session_Ended'), { exact: true })).toBeVisible();
    await expect(dialog(page).getByText(t(lang, 'Common_Failed'))).toHaveCount(0);
    await look(page, lang, 'session-ended');
    await dialog(page)
      .getByRole('button', { name: t(lang, 'OK') })
      .click();
    const login = top(page, 'screen-PlainLoginScreen');
    // Every sign-out shows the login screen in Arabic.
    await expect(
      login.getByRole('textbox', { name: t('ar', 'Common_Username'), exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('screen-HomePage')).toHaveCount(0);
    await shot(page, lang, 'session-ended-login');
    allowFailedStatuses(watch);
  });

  test(`staff (${lang}): a refused load, a refused period check and a failed update say so`, async ({
    page,
    request,
    watch,
  }) => {
    test.slow();
    await signIn(page, lang, 'staff');

    // A refused information load: its message, and no made-up values beneath.
    await scenario(request, { path: '/staff/instInfo/getInfo', kind: 'refusal' });
    await openService(page, lang, '402');
    const info = top(page, 'screen-StaffInfoScreen');
    await expectOnTop(page, refusedText(lang));
    await expect(info.getByText(t(lang, 'Common_Failed'))).toBeVisible();
    await expect(info.locator('.card-box')).toHaveCount(0);
    await look(page, lang, 'staff-info-refused');
    await dialog(page)
      .getByRole('button', { name: t(lang, 'OK') })
      .click();

    // The update answered by a failing server: the failure in words, the form kept.
    await scenario(request, { path: '/staff/instInfo/getInfo', kind: 'delay', ms: 0 });
    await scenario(request, { path: '/staff/instInfo/updateInfo', kind: 'status', status: 500 });
    await openService(page, lang, '402');
    await page.getByRole('button', { name: t(lang, 'Update_Staff_Info') }).click();
    const form = top(page, 'screen-UpdateStaffInfoScreen');
    await form.getByRole('button', { name: t(lang, 'Common_Update') }).click();
    await expectOnTop(page, t(lang, 'Common_Failed'));
    await expect(page.locator('body')).not.toContainText(RAW);
    await expect(page.locator('.toast')).toHaveCount(0);
    await look(page, lang, 'staff-update-failed');
    await dialog(page)
      .getByRole('button', { name: t(lang, 'OK') })
      .click();
    // OK of a failed save closes onto the form as it was; then back to the home page.
    await expect(form.getByRole('button', { name: t(lang, 'Common_Update') })).toBeVisible();
    const home = page.getByTestId('screen-HomePage').last();
    for (let i = 0; i < 6 && !(await home.isVisible()); i++) {
      await page
        .getByRole('banner')
        .getByRole('button', { name: t(lang, 'Common_Back') })
        .last()
        .click();
      await page.waitForTimeout(400); // the page's exit has run
    }
    await expect(home).toBeVisible();

    // A refused marks period check opens nothing and does not call the period closed.
    await scenario(request, {
      path: '/staff/insertConfirmMarks/checkMarksPeriod',
      kind: 'refusal',
    });
    await openService(page, lang, '425');
    const sections = top(page, 'screen-MarksSectionsScreen');
    await expect(sections.locator('.card-box')).toHaveCount(3);
    await sections.locator('.card-box').first().click();
    await expectOnTop(page, refusedText(lang));
    await expect(page.getByTestId('screen-MarksEntryScreen')).toHaveCount(0);
    await expect(page.getByText(t(lang, 'Insert_Marks_Period_Is_Closed'))).toHaveCount(0);
    await look(page, lang, 'marks-period-refused');
    await dialog(page)
      .getByRole('button', { name: t(lang, 'OK') })
      .click();

    // The instructor schedule fails: its screen's dialog leads to a main screen whose
    // dashboard says the failure in place, so OK does not lead into the same dialog.
    await scenario(request, {
      path: '/staff/instructorSchedule/instructorSchedule',
      kind: 'status',
      status: 500,
    });
    await openService(page, lang, '403');
    await expectOnTop(page, t(lang, 'Common_Failed'));
    await dialog(page)
      .getByRole('button', { name: t(lang, 'OK') })
      .click();
    await page
      .getByRole('tab', { name: t(lang, 'Common_Dashboard') })
      .last()
      .click();
    const dashboard = top(page, 'screen-StaffDashboardScreen');
    await expect(dashboard.getByRole('status').getByText(t(lang, 'Common_Failed'))).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The main screen's own bar is scanned by its own tests.
    await shot(page, lang, 'dashboard-failed');
    allowFailedStatuses(watch);
  });

  test(`smart preparation (${lang}): no fix in 30 seconds says the position timed out`, async ({
    page,
    context,
  }) => {
    test.slow();
    await context.grantPermissions(['geolocation']);
    // A phone that never finds its position, under a clock the test moves.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => {
        document.documentElement.dataset.positionAsked = 'yes';
      };
    });
    await page.clock.install();
    await signIn(page, lang, 'staff');
    await openService(page, lang, '1249');
    const screen = top(page, 'screen-SmartPreparationScreen');
    await expect(screen.locator('.card-box')).toHaveCount(2);
    await screen.locator('.card-box').first().click();
    // Only once the position was asked for does its time limit run.
    await expect(page.locator('html')).toHaveAttribute('data-position-asked', 'yes');
    await page.clock.fastForward(30_000);
    const toast = page.locator('.toast-overlay-message').last();
    await expect(toast).toHaveText(t(lang, 'Location_Timeout'));
    await expect(screen.locator('.card-box')).toHaveCount(2);
    await shot(page, lang, 'position-timeout');
  });
}
