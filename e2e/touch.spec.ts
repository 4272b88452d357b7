// Hit areas at a phone's size, in Arabic and English: small controls take a finger-sized tap
// (at least 44x44 CSS px) while their drawn icon or box keeps its size, and a floating button
// leaves the content it floats over reachable.
import type { Page } from '@playwright/test';
import { box, expectFingerSized, smallHitAreas } from './hitAreas';
import { expect, passSplash, test } from './fixtures';
import {
  LANGS,
  dialog,
  languageControl,
  openService,
  signIn,
  t,
  top,
  type DemoAccount,
  type Lang,
} from './student';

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

/** Closes what a service left open (a dialog, its screen) until the category's list is on top. */
async function backToList(page: Page, lang: Lang, category: number): Promise<void> {
  const list = top(page, 'screen-CategoryServicesScreen');
  for (let step = 0; step < 6 && !(await list.isVisible()); step++) {
    const open = dialog(page);
    const home = top(page, 'screen-HomePage');
    if (await open.isVisible()) {
      // A sheet closes by the back action; a dialog that must be answered by its last button.
      await page.keyboard.press('Escape');
      await open.waitFor({ state: 'hidden', timeout: 800 }).catch(() => undefined);
      if (await open.isVisible()) await open.getByRole('button').last().click();
    } else if (await home.getByTestId('home-categories').isVisible()) {
      // A service that ends on the home page: walk back into the category.
      await home.getByRole('button', { name: t(lang, 'Common_AllCatagories') }).click();
      await top(page, 'screen-CategoriesScreen')
        .locator('.home-categories-cell')
        .nth(category)
        .click();
    } else {
      await page.goBack();
    }
    await list.waitFor({ state: 'visible', timeout: 2000 }).catch(() => undefined);
  }
  await expect(list).toBeVisible();
}

/**
 * Walks the signed-in actor's catalogue: the home page, all categories, each category's list,
 * each service's screen (both tabs of a tabbed one) and the screen its first card opens.
 */
async function walkCatalogue(page: Page, lang: Lang, who: DemoAccount): Promise<string[]> {
  const found = await smallHitAreas(page, `${who} home`);
  const home = top(page, 'screen-HomePage');
  await home.getByRole('button', { name: t(lang, 'Common_AllCatagories') }).click();
  const cells = top(page, 'screen-CategoriesScreen').locator('.home-categories-cell');
  await expect(cells.first()).toBeVisible();
  found.push(...(await smallHitAreas(page, `${who} categories`)));
  const seen = new Set<string>();
  const count = await cells.count();
  for (let i = 0; i < count; i++) {
    await cells.nth(i).click();
    const list = top(page, 'screen-CategoryServicesScreen');
    await expect(list).toBeVisible();
    found.push(...(await smallHitAreas(page, `${who} category ${i}`)));
    const ids = await list
      .locator('[data-service-id]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-service-id') ?? ''));
    for (const id of ids.filter((s) => !seen.has(s))) {
      seen.add(id);
      await list.locator(`[data-service-id="${id}"]`).first().click();
      await page.waitForTimeout(300);
      found.push(...(await smallHitAreas(page, `${who} ${id}`)));
      // A tabbed screen: its other tab too.
      const other = page
        .locator('.nav-page')
        .last()
        .locator('header [role=tab][aria-selected=false]');
      if (!(await dialog(page).isVisible()) && (await other.count()) > 0) {
        await other.first().click();
        found.push(...(await smallHitAreas(page, `${who} ${id} other tab`)));
      }
      const card = page.locator('.nav-page').last().locator('.card-button');
      if (!(await dialog(page).isVisible()) && (await card.count()) > 0) {
        await card.first().click();
        await page.waitForTimeout(300);
        found.push(...(await smallHitAreas(page, `${who} ${id} card`)));
      }
      await backToList(page, lang, i);
    }
    await page.goBack();
    await expect(list).toBeHidden();
  }
  return found;
}

/**
 * The main screen's other tabs (notifications, dashboard, settings), the settings' language
 * sheet and the about page.
 */
async function walkMainTabs(page: Page, lang: Lang, who: DemoAccount): Promise<string[]> {
  const found: string[] = [];
  const main = top(page, 'screen-MainScreen');
  for (let step = 0; step < 3 && !(await main.isVisible()); step++) await page.goBack();
  const tab = (key: string) =>
    page
      .locator('.nav-page')
      .last()
      .getByRole('tab', { name: t(lang, key) });
  for (const key of ['Common_UserNotifications', 'Common_Dashboard', 'Common_Settings']) {
    await tab(key).click();
    await expect(tab(key)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    found.push(...(await smallHitAreas(page, `${who} ${key}`)));
  }
  const settings = top(page, 'screen-SettingsScreen');
  await settings
    .getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Language')}:`) })
    .click();
  await expect(dialog(page)).toBeVisible();
  found.push(...(await smallHitAreas(page, `${who} language sheet`)));
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await settings.getByRole('button', { name: t(lang, 'Common_AboutUs') }).click();
  await expect(top(page, 'screen-AboutUsScreen')).toBeVisible();
  found.push(...(await smallHitAreas(page, `${who} about`)));
  return found;
}

for (const lang of LANGS) {
  for (const who of ['student', 'staff', 'visitor'] as const) {
    test(`every control of the ${who}'s screens takes a finger (${lang})`, async ({ page }) => {
      test.setTimeout(240_000);
      const found: string[] = [];
      if (who === 'student') {
        await page.goto('/');
        await passSplash(page);
        found.push(...(await smallHitAreas(page, 'login')));
      }
      await signIn(page, lang, who);
      found.push(...(await walkCatalogue(page, lang, who)));
      found.push(...(await walkMainTabs(page, lang, who)));
      expect(found).toEqual([]);
    });
  }
}
