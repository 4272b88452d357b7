// The advisor's further services of one advisee against the demo back end, in Arabic and
// English at a phone's size: the study plan from the panel (the chart, the category panel, a
// category's courses by tab and level), each screen scanned by axe. Screenshots go to
// test-results/advising2/.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, openService, signIn, t, top } from './student';

const DEMO = {
  ar: {
    student: 'محمد عبدالله العتيبي',
    university: 'متطلبات الجامعة',
    second: 'الثاني',
    tenth: 'العاشر',
    writing: 'التحرير العربي',
    project: 'مشروع التخرج',
    english: 'اللغة الإنجليزية',
  },
  en: {
    student: 'Mohammed Abdullah Alotaibi',
    university: 'University requirements',
    second: 'Second',
    tenth: 'Tenth',
    writing: 'Arabic Writing',
    project: 'Graduation Project',
    english: 'English Language',
  },
} as const;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/advising2/${name}.png`, scale: 'css' });
}

const panel = (page: Page) => page.getByTestId('advisory-panel');

/** Signs in as the advisor and opens the advisee's panel. */
async function openPanel(page: Page, lang: 'ar' | 'en'): Promise<void> {
  await signIn(page, lang, 'staff');
  await openService(page, lang, '428');
  await top(page, 'screen-AdvisedStudentsScreen')
    .locator('.advising-card-button')
    .filter({ hasText: DEMO[lang].student })
    .click();
  await expect(panel(page)).toBeVisible();
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`advisee services (${lang})`, () => {
    test('the advisor reads the plan, its categories and a category’s courses', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openPanel(page, lang);
      await panel(page).locator('[data-service-id="6"]').click();
      const plan = top(page, 'screen-AdviseePlanStatisticsScreen');
      await expect(plan.locator('.records2-plan-header')).toHaveText(
        `${t(lang, 'Plan_TotalHour')} 120 ${t(lang, 'Plan_RemainHour')} 30 ${t(lang, 'Plan_TakenHour')} 90`,
      );
      const chart = plan.locator('.records2-plan-chart');
      await expect(chart).toHaveAttribute('aria-label', new RegExp(`^${d.university}: 12/24, `));
      await expect(chart.locator('svg, canvas').first()).toBeVisible();
      await shot(page, `plan-${lang}`);
      await expectAccessible(page);

      await plan.getByRole('button', { name: t(lang, 'Plan_Catagories') }).click();
      const categories = page.getByTestId('plan-categories');
      await expect(categories.getByRole('button')).toHaveCount(3);
      await shot(page, `plan-categories-${lang}`);
      await expectAccessible(page);

      await categories.getByRole('button', { name: d.university }).click();
      const courses = top(page, 'screen-AdviseePlanCoursesScreen');
      const chips = courses.locator('.records2-level-chip');
      await expect(chips).toHaveText([
        `${t(lang, 'Plan_Level')} ${d.second}`,
        `${t(lang, 'Plan_Level')} ${d.tenth}`,
      ]);
      await expect(courses.getByText(d.writing)).toBeVisible();
      await shot(page, `plan-courses-${lang}`);
      await expectAccessible(page);
      await chips.nth(1).click();
      await expect(courses.getByText(d.project)).toBeVisible();
      await expect(courses.getByText(d.writing)).toBeHidden();

      await courses.getByRole('tab', { name: t(lang, 'Plan_Taken') }).click();
      await expect(chips).toHaveCount(2);
      await chips.nth(1).click();
      await expect(courses.getByText(d.english)).toBeVisible();
      await shot(page, `plan-courses-taken-${lang}`);
      await expectAccessible(page);
      await courses.getByRole('tab', { name: t(lang, 'Plan_Remain') }).click();
      await expect(courses.getByText(d.project)).toBeVisible();

      await page.goBack();
      await expect(categories).toBeVisible();
      await expect(courses).toBeHidden();
    });
  });
}
