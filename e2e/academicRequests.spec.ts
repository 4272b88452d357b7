// Clearance, university withdrawal and course withdrawal against the demo back end, in Arabic
// and English at a phone's size, tried as a student would. Screenshots go to
// test-results/academicRequests/.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, openService, scenario, signIn, t, top, type Lang } from './student';

const DEMO = {
  ar: {
    library: 'المكتبة المركزية',
    housing: 'الإسكان الجامعي',
    quoted: '"راجع عمادة شؤون الطلاب',
  },
  en: { library: 'Central library', housing: 'University housing', quoted: '"See the Deanship' },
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
}
