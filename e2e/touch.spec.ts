// Hit areas at a phone's size, in Arabic and English: small controls take a finger-sized tap
// (at least 44x44 CSS px) while their drawn icon or box keeps its size, and a floating button
// leaves the content it floats over reachable.
import type { Locator } from '@playwright/test';
import { expect, passSplash, test } from './fixtures';
import { LANGS, languageControl, openService, signIn, t, top } from './student';

const MIN = 44;

async function box(locator: Locator): Promise<{ width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return { width: Math.round(b.width), height: Math.round(b.height) };
}

async function expectFingerSized(locator: Locator): Promise<void> {
  const { width, height } = await box(locator);
  expect(width).toBeGreaterThanOrEqual(MIN);
  expect(height).toBeGreaterThanOrEqual(MIN);
}

for (const lang of LANGS) {
  test(`the show-password toggle and the tour's close take a finger (${lang})`, async ({
    page,
  }) => {
    await page.goto('/');
    await passSplash(page);
    if (lang === 'en') {
      await languageControl(page).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    }
    const toggle = page.getByRole('button', { name: t(lang, 'Login_ShowPassword') });
    await expectFingerSized(toggle);
    expect(await box(toggle.locator('svg'))).toEqual({ width: 20, height: 20 });
    await toggle.click({ position: { x: 2, y: 2 } });
    await expect(page.getByRole('button', { name: t(lang, 'Login_HidePassword') })).toBeVisible();

    await signIn(page, lang);
    const close = page.locator('.driver-popover-close-btn');
    await expect(close).toBeVisible({ timeout: 6000 });
    await expectFingerSized(close);
    await close.click({ position: { x: 2, y: 2 } });
    await expect(page.locator('.driver-popover')).toHaveCount(0);
  });

  test(`the expected GPA's mark fields take a finger (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await openService(page, lang, '178');
    const screen = top(page, 'screen-ExpectedGpaScreen');
    const input = screen.getByRole('textbox', { name: new RegExp(t(lang, 'Expected_GPA_Mark')) });
    await expect(input.first()).toBeVisible();
    const hit = screen.locator('.records2-mark-hit').first();
    await expectFingerSized(hit);
    expect(await box(input.first())).toEqual({ width: 40, height: 30 });
    // A tap beside the drawn box, inside the hit area, reaches the input.
    await hit.tap({ position: { x: 1, y: 1 } });
    await expect(input.first()).toBeFocused();
  });

  test(`a floating button stays in the window's corner while the page scrolls (${lang})`, async ({
    page,
  }) => {
    await signIn(page, lang);
    await openService(page, lang, '130');
    const screen = top(page, 'screen-MajorChangeRequestsScreen');
    const handles = screen.locator('.reorderable-handle');
    await expect(handles).toHaveCount(3);
    const save = page.getByRole('button', { name: t(lang, 'Common_Save') });
    const before = await save.boundingBox();
    // The page scrolls to its end under the button: the last drag handle comes clear of it.
    await page
      .locator('.nav-page')
      .last()
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await save.boundingBox())?.y).toBe(before?.y);
    const last = handles.last();
    const uncovered = await last.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(uncovered).toBe(true);
    await page.screenshot({ path: `/tmp/12/floating-scrolled-${lang}.png`, scale: 'css' });
  });
}
