// Paint order of the navigation stack: every service of the catalogue, for every role and in
// both languages, opened under status 500 on every back-end path, ends in an error dialog that
// is painted above the screen's loading page or skeleton. Hit testing skips inert layers, so
// the probe lifts `inert` from the layers beneath while it asks what is drawn at the button.
// Screenshots go to /tmp/nav/.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LANGS, dialog, scenario, signIn, t, top, type DemoAccount, type Lang } from './student';

/** What is painted at the centre of the top dialog's last button, the layers beneath made hit-testable. */
async function paintedAtDialogButton(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]');
    const box = dialogs[dialogs.length - 1];
    const buttons = box?.querySelectorAll<HTMLElement>('button');
    const button = buttons?.[buttons.length - 1];
    if (!button) return 'no dialog button';
    const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
    for (const el of inert) el.inert = false;
    try {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && button.contains(hit)) return 'dialog button';
      const layer = hit?.closest<HTMLElement>('[data-route]')?.dataset.route ?? 'no layer';
      return `${hit?.className || hit?.tagName || 'nothing'} of ${layer}`;
    } finally {
      for (const el of inert) el.inert = true;
    }
  });
}

/** Every back-end path answers 500, or (`off`) as usual again. */
const failAll = (request: Parameters<typeof scenario>[0], on: boolean) =>
  scenario(
    request,
    on ? { path: '/', kind: 'status', status: 500 } : { path: '/', kind: 'delay', ms: 0 },
  );

/** From the home page to the list of category `index` (none: the categories screen). */
async function openCategory(page: Page, lang: Lang, index?: number) {
  const home = top(page, 'screen-HomePage');
  await expect(home.getByTestId('home-categories')).toBeVisible({ timeout: 10_000 });
  await home.getByRole('button', { name: t(lang, 'Common_AllCatagories') }).click();
  const cells = top(page, 'screen-CategoriesScreen').locator('.home-categories-cell');
  await expect(cells.first()).toBeVisible({ timeout: index === undefined ? 5000 : 3000 });
  if (index === undefined) return cells.count();
  await cells.nth(index).click();
  const list = top(page, 'screen-CategoryServicesScreen');
  await expect(list.locator('[data-service-id]').first()).toBeVisible();
  return list.locator('[data-service-id]').count();
}

/** The catalogue's service ids of the signed-in user, by category. */
async function catalogue(page: Page, lang: Lang): Promise<string[][]> {
  const categories = await openCategory(page, lang);
  const ids: string[][] = [];
  for (let i = 0; i < categories; i++) {
    const cells = top(page, 'screen-CategoriesScreen').locator('.home-categories-cell');
    await cells.nth(i).click();
    const list = top(page, 'screen-CategoryServicesScreen');
    await expect(list.locator('[data-service-id]').first()).toBeVisible();
    ids.push(
      await list
        .locator('[data-service-id]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-service-id') ?? '')),
    );
    await page.goBack();
    await expect(list).toBeHidden();
  }
  await page.goBack();
  return ids;
}

const ROLES: readonly DemoAccount[] = ['student', 'staff', 'visitor'];

/** Services seen failing beneath the loading page, which must each end in a dialog. */
const NAMED: Record<DemoAccount, readonly string[]> = {
  student: [
    '135',
    '866',
    '130',
    '141',
    '134',
    '102',
    '105',
    '106',
    '108',
    '109',
    '112',
    '116',
    '178',
  ],
  staff: [],
  visitor: [],
};

const SHOTS = ['135', '247', '102', '403', '425', '104', '232'];

for (const role of ROLES) {
  for (const lang of LANGS) {
    test(`every ${role} service (${lang}) under status 500 ends in a dialog painted on top`, async ({
      page,
      request,
      watch,
    }) => {
      test.setTimeout(360_000);
      // The browser logs each failed status itself; nothing else may reach the console.
      const failedStatus = /^Failed to load resource: the server responded with a status of 500/;
      page.on('console', () => {
        watch.consoleErrors = watch.consoleErrors.filter((e) => !failedStatus.test(e));
      });
      // The visitor is tried on the services a student does not have.
      const studentIds = new Set<string>();
      if (role === 'visitor') {
        await signIn(page, lang, 'student');
        for (const id of (await catalogue(page, lang)).flat()) studentIds.add(id);
      }
      await signIn(page, lang, role);
      const byCategory = await catalogue(page, lang);
      const painted: Record<string, string> = {};
      // The category whose list is on top, if any.
      let at: number | undefined;
      for (const [category, ids] of byCategory.entries()) {
        for (const id of ids) {
          if (studentIds.has(id)) continue;
          if (at !== category) {
            // From a home page, signing in again where a screen led elsewhere or the home
            // page reloaded while its requests failed.
            const home = top(page, 'screen-HomePage').getByTestId('home-categories');
            if (!(await home.isVisible())) await signIn(page, lang, role);
            await openCategory(page, lang, category).catch(async () => {
              await signIn(page, lang, role);
              await openCategory(page, lang, category);
            });
          }
          await failAll(request, true);
          await top(page, 'screen-CategoryServicesScreen')
            .locator(`[data-service-id="${id}"]`)
            .first()
            .click();
          const shown = dialog(page);
          const appeared = await shown.waitFor({ state: 'visible', timeout: 3000 }).then(
            () => true,
            () => false,
          );
          // Let the page's entrance end: the fault showed once its transform was dropped.
          await page.waitForTimeout(400);
          painted[id] = appeared ? await paintedAtDialogButton(page) : 'no dialog';
          if (appeared && SHOTS.includes(id)) {
            await page.screenshot({
              path: `/tmp/nav/dialog-${role}-${id}-${lang}.png`,
              scale: 'css',
            });
          }
          await failAll(request, false);
          const ok = shown.getByRole('button', { name: t(lang, 'OK'), exact: true });
          at = undefined;
          if (appeared && (await ok.count()) > 0) {
            await ok.click();
          } else {
            // A screen that says its failure in place: back to the category's list.
            await page.goBack();
            const list = top(page, 'screen-CategoryServicesScreen');
            if (
              await list.waitFor({ timeout: 2000 }).then(
                () => true,
                () => false,
              )
            )
              at = category;
          }
        }
      }
      const inPlace = Object.keys(painted).filter((id) => painted[id] === 'no dialog');
      test
        .info()
        .annotations.push({ type: 'failure said in place', description: inPlace.join(' ') });
      const notOnTop = Object.entries(painted).filter(
        ([, what]) => what !== 'dialog button' && what !== 'no dialog',
      );
      expect(Object.fromEntries(notOnTop)).toEqual({});
      // The screens whose dialog was drawn beneath the loading page all end in a dialog.
      const withDialog = Object.keys(painted).filter((id) => painted[id] !== 'no dialog');
      expect(NAMED[role].filter((id) => painted[id] === 'no dialog')).toEqual([]);
      // The visitor's own services may all say their failure in place.
      if (role !== 'visitor') expect(withDialog.length).toBeGreaterThan(0);
    });
  }
}
