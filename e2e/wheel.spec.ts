// The selection wheel against the demo back end: a row tapped as soon as the panel's rows
// appear is loaded once, for that row, in Arabic and English (course results and the staff
// dashboard's course charts).
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LANGS, clearDemoLog, dialog, openService, signIn, t, top, type Lang } from './student';

interface LogEntry {
  method: string;
  path: string;
}

async function demoLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get('/__demo/log')).json()) as LogEntry[];
}

/** Taps row `index` of the wheel panel the moment it appears, while the panel slides in. */
async function tapRowAtOnce(page: Page, index: number): Promise<string> {
  const row = dialog(page).getByRole('option').nth(index);
  await row.waitFor();
  await row.tap();
  const text = (await row.textContent()) ?? '';
  await page.waitForTimeout(1500); // every scroll and snap of the wheel has come to rest
  return text.trim();
}

const SECOND_SEMESTER: Record<Lang, string> = {
  ar: 'الفصل الدراسي الثاني 1446',
  en: 'Second Semester 1446',
};

for (const lang of LANGS) {
  test(`course results (${lang}): a row tapped at once is loaded once, for that row`, async ({
    page,
    request,
  }) => {
    await signIn(page, lang);
    await openService(page, lang, '106');
    const screen = top(page, 'screen-CourseResultsScreen');
    await expect(screen.getByText(t(lang, 'Common_NoDataFound'))).toBeVisible();
    await clearDemoLog(request);
    await screen.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Semester')}:`) }).tap();
    // The second row (the semester 14462), tapped while the panel still slides in.
    await tapRowAtOnce(page, 1);
    const loads = (await demoLog(request)).filter((e) =>
      e.path.includes('/coursesResults/getCoursesResults/'),
    );
    expect(loads.map((e) => e.path.split('/').pop())).toEqual(['14462']);
    await expect(dialog(page).getByRole('option', { selected: true })).toHaveText(
      SECOND_SEMESTER[lang],
    );
    await page.screenshot({ path: `/tmp/12/wheel-${lang}.png`, scale: 'css' });
  });

  test(`staff course charts (${lang}): one post per choice`, async ({ page, request }) => {
    await signIn(page, lang, 'staff');
    await page
      .getByRole('tab', { name: t(lang, 'Common_Dashboard') })
      .last()
      .click();
    const screen = page.getByTestId('screen-StaffDashboardScreen');
    const card = screen.locator('[data-card="1"]');
    await expect(card.locator('.selection-field')).toBeVisible({ timeout: 10_000 });
    await clearDemoLog(request);
    const posts = async () =>
      (await demoLog(request)).filter((e) => e.path.endsWith('/staffCurveOfMarksDashboard'));
    for (const [choice, index] of [1, 2, 0].entries()) {
      await card.locator('.selection-field').tap();
      const tapped = await tapRowAtOnce(page, index);
      expect((await posts()).map((e) => e.method)).toEqual(Array(choice + 1).fill('POST'));
      await expect(card.locator('.selection-field-text')).toHaveText(tapped);
      await page.keyboard.press('Escape');
      await expect(page.locator('.nav-panel')).toHaveCount(0);
    }
  });
}
