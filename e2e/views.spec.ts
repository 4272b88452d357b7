// The shared views in the gallery, in Arabic and English: a screenshot of each group and of
// each overlay (saved under test-results/views/), an accessibility scan of each, and the PDF
// report page against the demo back end.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Watch } from './fixtures';

type Lang = 'ar' | 'en';
const LANGS: readonly Lang[] = ['ar', 'en'];
/**
 * Each name is at once the `group` value in the gallery's address, the tail of its `gallery-` test
 * id and the name of its screenshot, so the gallery and this list must agree on it.
 */
const GROUPS = [
  'headers',
  'cards',
  'empty',
  'waiting',
  'loading',
  'floating',
  'gauge',
  'fields',
  'dialogs',
  'dial',
  'registration',
  'toasts',
  'pdf',
] as const;

/**
 * Wording the app itself shows, by which the tests find buttons and check messages; a text changed
 * in the app must change here too.
 */
const TEXTS = {
  ar: {
    ok: 'حسناً',
    share: 'مشاركة',
    back: 'رجوع',
    failed: 'فشل الطلب',
    noData: 'لا توجد بيانات',
    operationFailed: 'تعذر إتمام العملية',
  },
  en: {
    ok: 'OK',
    share: 'Share',
    back: 'Back',
    failed: 'Request failed',
    noData: 'No data found',
    operationFailed: 'The operation failed',
  },
} as const;

/**
 * Loads the gallery page anew, so it also clears whatever a previous overlay left behind. The
 * direction is checked before any screenshot is taken: a page that ignored `lang=ar` would stay
 * `ltr` and fail here rather than be saved under the wrong language.
 */
async function openGroup(page: Page, lang: Lang, group: string): Promise<void> {
  await page.goto(`/__gallery/?lang=${lang}&group=${group}`);
  await expect(page.getByTestId(`gallery-${group}`)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await settle(page);
}

/** Fonts and animation files loaded, entrance transitions over. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The `then` drops the font set, so that `evaluate` has nothing to carry back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
}

async function shot(page: Page, lang: Lang, name: string): Promise<void> {
  // One image pixel per CSS pixel: at the configured device scale of 2, the 390x844 viewport still
  // gives a 390x844 image, not 780x1688. Only the viewport is captured, not what lies below it.
  await page.screenshot({ path: `test-results/views/${lang}-${name}.png`, scale: 'css' });
}

/** The browser reports a refused download as a console error: that one is expected here. */
function expectRefusedDownload(watch: Watch, status: number): void {
  // Compared with `startsWith`, since the browser may add the reason phrase after the status
  // number.
  const line = `Failed to load resource: the server responded with a status of ${status}`;
  const at = watch.consoleErrors.findIndex((e) => e.startsWith(line));
  // Must come before the splice: with no match `at` is -1, and `splice(-1, 1)` would remove the
  // last, unrelated error.
  expect(at, 'the refused download').toBeGreaterThanOrEqual(0);
  // Takes out one entry only; a second refused download or any other error stays in the watch's
  // list.
  watch.consoleErrors.splice(at, 1);
}

/** Opens an overlay, looks at it and scans it, then closes it again. */
async function lookAt(
  page: Page,
  lang: Lang,
  name: string,
  open: () => Promise<void>,
  close: () => Promise<void>,
): Promise<void> {
  // The shot and the scan need the overlay still open, so `close` runs last. Nothing here checks
  // that it worked: callers assert afterwards what closing should have changed.
  await open();
  await settle(page);
  await shot(page, lang, name);
  await expectAccessible(page);
  await close();
}

// Both loops run while the file is loaded and only register tests: 13 groups in 2 languages give
// 26 screenshot tests, besides the ones written out below.
for (const lang of LANGS) {
  test.describe(`views in ${lang}`, () => {
    for (const group of GROUPS) {
      test(`${group}: screenshot and accessibility`, async ({ page }) => {
        await openGroup(page, lang, group);
        await shot(page, lang, group);
        await expectAccessible(page);
      });
    }

    test('fields: the wheel, the sheet and the Hijri picker', async ({ page }) => {
      await openGroup(page, lang, 'fields');
      const field = page.locator('.selection-field');
      // Kept to show later that the wheel really changed the choice, whatever value the gallery
      // starts with.
      const before = await field.textContent();
      await lookAt(
        page,
        lang,
        'fields-wheel',
        () => field.click(),
        async () => {
          // A tap on a row brings it to rest there and chooses it.
          await page.locator('.selection-wheel-row').nth(2).click();
          // Gives the wheel time to scroll the tapped row to rest before Escape closes the panel.
          await page.waitForTimeout(400);
          await page.keyboard.press('Escape');
        },
      );
      await expect(field).not.toHaveText(before ?? '');

      await lookAt(
        page,
        lang,
        'fields-sheet',
        () => page.locator('.gallery-button').first().click(),
        () => page.getByRole('radio').nth(2).click(),
      );
      // Choosing a radio is the only closing action given to the sheet, so no radio left proves
      // that the choice itself closes it.
      await expect(page.getByRole('radio')).toHaveCount(0);

      const dateField = page.locator('input[aria-haspopup="dialog"]');
      await lookAt(
        page,
        lang,
        'fields-date-picker',
        () => dateField.click(),
        () =>
          page
            .locator('.date-field-picker-cell:not([data-disabled]):not([data-outside-month])')
            .first()
            .click(),
      );
      // Only the shape is checked, because the first selectable day depends on the month shown:
      // 1446/09/01 passes, 1446/9/1 does not.
      await expect(dateField).toHaveValue(/^\d{4}\/\d{2}\/\d{2}$/);
    });

    test('dialogs: each error dialog and the bottom panel', async ({ page }) => {
      await openGroup(page, lang, 'dialogs');
      const buttons = page.locator('.gallery-button');
      // The position of a name is the index of the gallery button that opens its dialog, so the
      // order must follow the buttons on the page; the bottom panel comes after them at index 4.
      const names = ['error', 'request-error', 'timeout', 'pdf-error'];
      for (const [i, name] of names.entries()) {
        await lookAt(
          page,
          lang,
          `dialog-${name}`,
          async () => {
            await buttons.nth(i).click();
            await expect(page.locator('.error-dialog')).toBeVisible();
            // Only OK leaves it: a tap beside it and the back key do nothing.
            await page.mouse.click(10, 830);
            await page.keyboard.press('Escape');
            // Checked again after the tap and the key, both of which must leave the dialog open.
            // The point (10, 830) is near the bottom left corner of the 844 px high viewport,
            // beside the dialog.
            await expect(page.locator('.error-dialog')).toBeVisible();
          },
          () => page.getByRole('button', { name: TEXTS[lang].ok }).click(),
        );
        await expect(page.locator('.error-dialog')).toHaveCount(0);
        // Starts the next round, and after the last one the bottom panel, from a freshly loaded
        // group.
        await openGroup(page, lang, 'dialogs');
      }
      await lookAt(
        page,
        lang,
        'dialog-bottom-panel',
        () => buttons.nth(4).click(),
        () => page.keyboard.press('Escape'),
      );
    });

    test('dial: rows inside the window on the language side; the confirmation answers', async ({
      page,
    }) => {
      await openGroup(page, lang, 'dial');
      const status = page.locator('.gallery-status');
      for (const frame of ['dial-plain', 'dial-dimmed']) {
        const dial = page.getByTestId(frame);
        await lookAt(
          page,
          lang,
          frame,
          () => dial.locator('.speedDial-main').click(),
          () => page.keyboard.press('Escape'),
        );
        // Counted inside this frame, so that the other dial on the page cannot affect the result.
        await expect(dial.getByTestId('speed-dial-entry')).toHaveCount(0);
      }
      const dial = page.getByTestId('dial-plain');
      await dial.locator('.speedDial-main').click();
      const rows = dial.getByTestId('speed-dial-entry');
      // Waits for the three rows before `rows.all()`, which does not wait itself and would return
      // whatever is there at that moment.
      await expect(rows).toHaveCount(3);
      for (const row of await rows.all()) {
        const box = (await row.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        // 390 is the viewport width set in the Playwright configuration; the two must change
        // together.
        expect(box.x + box.width).toBeLessThanOrEqual(390);
        const label = (await row.locator('.speedDial-label').boundingBox())!;
        const button = (await row.locator('.speedDial-button').boundingBox())!;
        // Arabic: the label first, at the start (right); English: the button first (left).
        if (lang === 'ar') expect(label.x).toBeGreaterThan(button.x);
        else expect(button.x).toBeLessThan(label.x);
      }
      // The second row's action writes `save` to the status line, and choosing it also closes the
      // dial.
      await rows.nth(1).click();
      await expect(status).toHaveText('save');
      await expect(rows).toHaveCount(0);

      const ask = page.getByRole('button', { name: 'showDecisionDialog' });
      const texts =
        lang === 'ar' ? { yes: 'موافقة', no: 'تجاهل' } : { yes: 'Approve', no: 'Discard' };
      await lookAt(
        page,
        lang,
        'dialog-decision',
        async () => {
          // The decision dialog gets the same probe as the error dialogs: neither a tap beside it
          // nor Escape may dismiss it, so an answer is needed.
          await ask.click();
          await page.mouse.click(10, 830);
          await page.keyboard.press('Escape');
          await expect(page.locator('.decision-dialog')).toBeVisible();
        },
        () => page.getByRole('button', { name: texts.yes, exact: true }).click(),
      );
      await expect(status).toHaveText('true');
      // Asked a second time for the other answer, without `lookAt`, since the dialog has already
      // been captured and scanned. The status must go from `true` to `false`, so a value left from
      // the first answer cannot pass.
      await ask.click();
      await page.getByRole('button', { name: texts.no, exact: true }).click();
      await expect(status).toHaveText('false');
    });

    test('registration: the sheets, the conflict cards and the dialogs', async ({ page }) => {
      await openGroup(page, lang, 'registration');
      const buttons = page.locator('.gallery-button');
      // Indexed like the dialogs above: position 0 to 3 is the button to press. These four close
      // with Escape, while the two decision dialogs at 4 and 5 are left through their flat button.
      const names = ['hours', 'deleted', 'restore-conflicts', 'save-conflicts'];
      for (const [i, name] of names.entries()) {
        await lookAt(
          page,
          lang,
          `registration-${name}`,
          () => buttons.nth(i).click(),
          () => page.keyboard.press('Escape'),
        );
        // Waits until the sheet is gone before the next button is pressed, as an open one could
        // cover it.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await lookAt(
        page,
        lang,
        'registration-refusal',
        () => buttons.nth(4).click(),
        () => page.locator('.decision-dialog .flat-button').click(),
      );
      await lookAt(
        page,
        lang,
        'registration-delete-confirmation',
        () => buttons.nth(5).click(),
        () => page.locator('.decision-dialog .flat-button').click(),
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('toasts: bottom, top and centre at once', async ({ page }) => {
      await openGroup(page, lang, 'toasts');
      const buttons = page.locator('.gallery-button');
      // The clicks follow one another without waiting for a toast to leave, so that the three are
      // on screen together; the pause after them lets the last one come in.
      for (const i of [1, 2, 3]) await buttons.nth(i).click();
      await page.waitForTimeout(900);
      await shot(page, lang, 'toasts-shown');
      await expectAccessible(page);
    });

    test('pdf: the demo report is drawn, shared as a file, and closed', async ({ page }) => {
      await openGroup(page, lang, 'pdf');
      const buttons = page.locator('.gallery-button');
      // Signs in to the demo back end. The status text is awaited before the report is opened,
      // because the report's download needs the session.
      await buttons.nth(0).click();
      await expect(page.locator('.gallery-status')).toHaveText(
        lang === 'ar' ? 'تم الدخول' : 'Signed in',
      );
      await buttons.nth(1).click();

      const canvas = page.locator('canvas.pdf-report-canvas');
      await expect(canvas).toHaveCount(1);
      await expect(canvas).toHaveAttribute('dir', 'ltr');
      // The canvas element exists before the report is drawn on it, so the ink is polled; more
      // than 2000 dark pixels tells a drawn page from a blank one.
      await expect.poll(() => inkedPixels(page), { timeout: 10_000 }).toBeGreaterThan(2000);
      const box = await canvas.boundingBox();
      // Zero decimal digits means a tolerance of half a pixel: 389.6 passes, 389.4 fails. A
      // missing box fails as well.
      expect(box?.width).toBeCloseTo(390, 0);
      await settle(page);
      await shot(page, lang, 'pdf-report');
      await expectAccessible(page);

      // Started before the click and not awaited yet: awaited here it would block the click that
      // causes it, and started after the click it could miss the event.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: TEXTS[lang].share }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^\d{13}\.pdf$/);
      // Resolves only when the download has finished, so the file can be read at once.
      const saved = await file.path();
      const { readFileSync } = await import('node:fs');
      // A PDF starts with these five bytes; `latin1` turns each byte into one character, so binary
      // content cannot disturb the comparison.
      expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // The viewer opens anew after the share.
      await expect.poll(() => inkedPixels(page), { timeout: 10_000 }).toBeGreaterThan(2000);

      await page.getByRole('button', { name: TEXTS[lang].back }).click();
      await expect(page.getByTestId('gallery-pdf')).toBeVisible();
    });

    test('pdf: a download without a session shows the error dialog', async ({ page, watch }) => {
      await openGroup(page, lang, 'pdf');
      const buttons = page.locator('.gallery-button');
      await buttons.nth(0).click();
      // Any text will do here: it shows that the sign-in has been answered before the next button
      // is pressed.
      await expect(page.locator('.gallery-status')).not.toBeEmpty();
      await buttons.nth(2).click();
      const dialog = page.locator('.error-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('.error-dialog-text')).toHaveText(TEXTS[lang].operationFailed);
      await settle(page);
      await shot(page, lang, 'pdf-error');
      await expectAccessible(page);
      // OK closes only the dialog; the page shows the failure in place.
      await page.getByRole('button', { name: TEXTS[lang].ok }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('screen-PdfReportPage').getByRole('alert')).toContainText(
        TEXTS[lang].operationFailed,
      );
      // The failed page holds no canvas at all, not merely a blank one.
      await expect(page.locator('canvas')).toHaveCount(0);
      // Done last, when the dialog has already shown that the 401 reply arrived.
      expectRefusedDownload(watch, 401);
    });

    test('pdf: a back end failing the report shows the error dialog', async ({
      page,
      request,
      watch,
    }) => {
      // Set before the page opens, so that the demo back end already answers 500 when the report
      // is asked for.
      const scenario = await request.post('/__demo/scenario', {
        data: { path: '/demo/reports/sample', kind: 'status', status: 500 },
      });
      // A scenario the back end did not accept stops the test here, instead of showing up later as
      // a missing dialog.
      expect(scenario.ok()).toBe(true);
      await openGroup(page, lang, 'pdf');
      const buttons = page.locator('.gallery-button');
      await buttons.nth(0).click();
      await expect(page.locator('.gallery-status')).not.toBeEmpty();
      // The same button as in the successful test; only the scenario makes the outcome differ.
      await buttons.nth(1).click();
      // The failure in words, never the status line.
      await expect(page.locator('.error-dialog-text')).toHaveText(TEXTS[lang].operationFailed);
      await page.getByRole('button', { name: TEXTS[lang].ok }).click();
      await expect(page.locator('.error-dialog')).toHaveCount(0);
      expectRefusedDownload(watch, 500);
    });

    test('pdf: an empty address shows the empty view', async ({ page }) => {
      await openGroup(page, lang, 'pdf');
      // Pressed without signing in first, so the empty view has to appear with no session.
      await page.locator('.gallery-button').nth(3).click();
      await expect(
        page.getByTestId('screen-PdfReportPage').getByText(TEXTS[lang].noData),
      ).toBeVisible();
      await settle(page);
      await shot(page, lang, 'pdf-empty');
    });
  });
}

/** Pixels of the report's canvas that are neither blank nor white. */
function inkedPixels(page: Page): Promise<number> {
  // The function runs inside the page and can use nothing from this file, hence the literal
  // selector.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.pdf-report-canvas');
    const context = canvas?.getContext('2d');
    // Zero rather than an error lets the callers keep polling while the viewer is being opened.
    // The width is tested because `getImageData` throws on an empty area.
    if (!canvas || !context || canvas.width === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    // Four bytes a pixel: red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      // One dark channel is enough. Red text (255, 0, 0, 255) counts through its green; white, a
      // light grey of 220 and a transparent pixel (0, 0, 0, 0) do not.
      if (data[i + 3]! > 0 && (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200)) {
        inked += 1;
      }
    }
    return inked;
  });
}
