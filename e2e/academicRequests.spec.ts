// Clearance, university withdrawal and course withdrawal against the demo back end, in Arabic
// and English at a phone's size, tried as a student would. Screenshots go to
// test-results/academicRequests/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, scenario, signIn, t, top, type Lang } from './student';

const DEMO = {
  ar: {
    calculus: 'التفاضل والتكامل',
    chemistry: 'كيمياء عامة',
    physics: 'فيزياء عامة',
    summer: 'الفصل الصيفي 1446',
    filed: 'تم تقديم طلب الاعتذار عن المقرر',
    deleted: 'تم حذف طلب الاعتذار',
    halted: /لا يمكنك الاعتذار عن المقررات/,
    library: 'المكتبة المركزية',
    housing: 'الإسكان الجامعي',
    quoted: '"راجع عمادة شؤون الطلاب',
  },
  en: {
    calculus: 'Calculus',
    chemistry: 'General chemistry',
    physics: 'General physics',
    summer: 'Summer Semester 1446',
    filed: 'Your course withdrawal request has been filed',
    deleted: 'The withdrawal request has been deleted',
    halted: /You cannot withdraw from courses/,
    library: 'Central library',
    housing: 'University housing',
    quoted: '"See the Deanship',
  },
} as const;

const SHOTS = 'test-results/academicRequests';

async function shot(page: Page, lang: Lang, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png`, scale: 'css' });
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`clearance (${lang})`, () => {
    test('from the catalogue: the message and the items, one cleared', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '147');
      const screen = top(page, 'screen-DisclaimerScreen');
      const rows = screen.getByTestId('clearance-items').locator('tr');
      await expect(rows).toHaveCount(3);
      await expect(rows.filter({ hasText: d.library })).toContainText(t(lang, 'Common_Yes'));
      await expect(rows.filter({ hasText: d.housing })).toContainText(t(lang, 'Common_No'));
      await expect(
        screen.getByRole('heading', { level: 2, name: t(lang, 'Student_Disclaimer_Service') }),
      ).toBeVisible();
      await shot(page, lang, 'clearance');
      await expectAccessible(page);
    });

    test('a message that is a JSON string shows its quotes', async ({ page, request }) => {
      await scenario(request, { path: '/student/disclaimer/disclaimerMsg', kind: 'variant' });
      await signIn(page, lang);
      await openService(page, lang, '147');
      const message = top(page, 'screen-DisclaimerScreen').getByTestId('clearance-message');
      await expect(message).toContainText(d.quoted);
      await expect(message).toHaveText(/"$/);
    });
  });

  test.describe(`course withdrawal (${lang})`, () => {
    async function open(page: Page): Promise<Locator> {
      await signIn(page, lang);
      await openService(page, lang, '152');
      const screen = top(page, 'screen-CourseWithdrawalScreen');
      await expect(screen.getByTestId('withdrawal-list')).toBeVisible({ timeout: 10_000 });
      return screen;
    }
    const tab = (screen: Locator, key: string) => screen.getByRole('tab', { name: t(lang, key) });

    test('withdraw a course, switch tabs, delete a request, change the semester', async ({
      page,
    }) => {
      const screen = await open(page);
      const cards = screen.locator('.requests-card');
      await expect(cards).toHaveCount(3);
      await shot(page, lang, 'course-withdrawal-courses');
      await expectAccessible(page);
      await screen
        .getByRole('button', { name: `${t(lang, 'WithdrawalCourse_Withdraw')}: ${d.calculus}` })
        .click();
      await expect(dialog(page)).toContainText(t(lang, 'Course_Withdrawal_Withdraw_Course'));
      await shot(page, lang, 'course-withdrawal-confirm');
      await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(d.filed)).toBeVisible();
      await expect(cards).toHaveCount(2);

      await tab(screen, 'WithdrawalCourse_StudentRequests').click();
      await expect(tab(screen, 'WithdrawalCourse_StudentRequests')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(cards).toHaveCount(3);
      await expect(cards.first()).toContainText(d.calculus);
      await expect(page.locator('.toast-text')).toHaveCount(0, { timeout: 10_000 });
      await shot(page, lang, 'course-withdrawal-requests');
      await expectAccessible(page);
      // The approved request cannot be deleted: two of three offer the button.
      await expect(
        screen.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Delete')}:`) }),
      ).toHaveCount(2);
      await screen
        .getByRole('button', { name: `${t(lang, 'Common_Delete')}: ${d.chemistry}` })
        .click();
      await expect(dialog(page)).toContainText(t(lang, 'Course_Withdrawal_Delete_Request'));
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(d.deleted)).toBeVisible();
      // The reload is back on the first semester; the tab stays.
      await expect(cards).toHaveCount(2);
      await expect(cards.filter({ hasText: d.chemistry })).toHaveCount(0);

      await tab(screen, 'WithdrawalCourse_StudentCourses').click();
      await expect(cards).toHaveCount(2);
      await screen
        .getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Semester')}:`) })
        .click();
      await page.getByRole('option', { name: d.summer, exact: true }).click();
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      await expect(page.locator('.nav-panel')).toHaveCount(0);
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText(d.physics);
      await shot(page, lang, 'course-withdrawal-summer');
    });

    test('a halted student sees only the message', async ({ page, request }) => {
      await scenario(request, {
        path: '/student/courseWithdrawal/checkHaltedStudent',
        kind: 'variant',
      });
      await signIn(page, lang);
      await openService(page, lang, '152');
      const screen = top(page, 'screen-CourseWithdrawalScreen');
      await expect(screen).toContainText(d.halted);
      await expect(screen.getByRole('tab')).toHaveCount(0);
      await shot(page, lang, 'course-withdrawal-halted');
      await expectAccessible(page);
    });
  });
}
