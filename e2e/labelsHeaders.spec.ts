// What a phone shows in both languages around long texts and changes: labels that break only
// between words beside a very long value, short labels on one line, the tabbed headers as tall as their content, the plan
// categories sheet's title inside its edge, and student search's hint and trimmed id.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, openService, signIn, t, top, type Lang } from './student';

const SHOTS = 'test-results/labelsHeaders';
/**
 * `finished` rejects when an animation is cancelled, and the catch keeps that from failing the
 * shot. An animation that repeats forever never finishes, so on a page with one this wait would
 * not end.
 */
async function shot(page: Page, lang: Lang, name: string): Promise<void> {
  // The page's entrance ends first.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  // `scale: 'css'` gives one image pixel per CSS pixel, whatever the device's pixel ratio.
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png`, scale: 'css' });
}

/** The label texts of `root` with a word drawn over more than one line. */
async function brokenLabels(root: Locator): Promise<string[]> {
  // `evaluateAll` does not wait and returns an empty list when nothing matches, which reads as a
  // pass. Callers must first see that the screen's labels are there.
  return root.locator('.headers-label').evaluateAll((labels) =>
    labels.flatMap((label) => {
      // Only a label that begins with a text node is measured; one that begins with an element is
      // passed over.
      const text = label.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return [];
      const words = [...(text.textContent ?? '').matchAll(/\S+/g)];
      return words.some((word) => {
        // The range covers a single word: in "Staff number" the second word runs from offset 6 to
        // 12. A word split over two lines yields rectangles with different tops, say 100 and 118,
        // so the set holds two values. Rounding absorbs differences of a fraction of a pixel.
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
      })
        ? [label.textContent ?? '']
        : [];
    }),
  );
}

for (const lang of LANGS) {
  test(`staff information keeps its labels whole beside a 400-character name (${lang})`, async ({
    page,
  }) => {
    // Eleven letters repeated 37 times give 407, cut to 400. With no space in it, the name can
    // wrap only inside the word.
    const name = 'Abdulrahman'.repeat(37).slice(0, 400);
    // Registered before sign-in so that it is in place when the screen asks for its data. The real
    // reply is fetched and only `staffNameEn` is replaced, leaving the other fields as served.
    await page.route('**/staff/instInfo/getInfo', async (route) => {
      const reply = await route.fetch();
      const info = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({ response: reply, json: { ...info, staffNameEn: name } });
    });
    await signIn(page, lang, 'staff');
    await openService(page, lang, '402');
    const screen = top(page, 'screen-StaffInfoScreen');
    await expect(screen.getByText(t(lang, 'Common_Staff_Id'))).toBeVisible();
    expect(await brokenLabels(screen)).toEqual([]);
    // The long value wraps inside its card (measured once the page has slid in).
    const inside = await screen.getByText(name).evaluate(async (value) => {
      await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
      const v = value.getBoundingClientRect();
      const c = value.closest('.card-box')!.getBoundingClientRect();
      // Half a pixel of tolerance on each side allows for fractional layout positions.
      return v.left >= c.left - 0.5 && v.right <= c.right + 0.5;
    });
    expect(inside).toBe(true);
    await shot(page, lang, 'staff-info-long-name');
  });

  test(`the major-change cards keep each label on one line (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await openService(page, lang, '130');
    const screen = top(page, 'screen-MajorChangeRequestsScreen');
    const labels = screen.locator('.card-box .headers-label');
    await expect(labels.first()).toBeVisible();
    // Stricter than `brokenLabels`: the range spans the label's whole content, so a break between
    // two words counts as well as one inside a word.
    const wrapped = await labels.evaluateAll((all) =>
      all.flatMap((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return lines.size > 1 ? [label.textContent ?? ''] : [];
      }),
    );
    expect(wrapped).toEqual([]);
    await shot(page, lang, 'major-change-cards');
  });

  // Each pair gives the service to open and the test id of its screen; all of them are expected to
  // have exactly two tabs.
  for (const [id, screenId] of [
    ['104', 'screen-CourseRegistrationScreen'],
    ['152', 'screen-CourseWithdrawalScreen'],
    ['135', 'screen-LoansAidsScreen'],
    ['866', 'screen-AdvisorCommunicationsScreen'],
  ] as const) {
    test(`the tabbed header of ${id} holds its title and tabs without an empty band (${lang})`, async ({
      page,
    }) => {
      await signIn(page, lang);
      await openService(page, lang, id);
      const header = top(page, screenId).locator('header').first();
      await expect(header.getByRole('tab')).toHaveCount(2);
      // `boundingBox` gives null for an element that is not visible; the tab count above has
      // already waited for the header's content.
      const h = (await header.boundingBox())!;
      const title = (await header.getByRole('heading', { level: 1 }).boundingBox())!;
      const tabs = (await header.getByRole('tablist').boundingBox())!;
      // The title must end where the tabs begin or higher, so the two never overlap.
      expect(title.y + title.height).toBeLessThanOrEqual(tabs.y);
      // The space left under the tabs: a header from 0 to 120 with tabs from 60 to 108 leaves 12,
      // within the 24 allowed.
      expect(h.y + h.height - (tabs.y + tabs.height)).toBeLessThanOrEqual(24);
      expect(h.height).toBeLessThan(130);
      await shot(page, lang, `tabbed-header-${id}`);
      await expectAccessible(page);
    });
  }

  test(`student search hints before the first search and trims the id (${lang})`, async ({
    page,
  }) => {
    await signIn(page, lang, 'staff');
    await openService(page, lang, '464');
    const screen = top(page, 'screen-StudentSearchScreen');
    await expect(screen.getByText(t(lang, 'Search_Student_Id_Required'))).toBeVisible();
    // Before any search, the message for an empty result must not stand in for the hint.
    await expect(screen.getByText(t(lang, 'Common_NoDataFound'))).toHaveCount(0);
    await shot(page, lang, 'search-hint');
    // The id is typed with a space at each end; the student card appearing after the search shows
    // that the spaces did no harm.
    await screen.getByRole('textbox', { name: t(lang, 'Common_Student_Id') }).fill(' 441100123 ');
    await screen.getByRole('button', { name: t(lang, 'Common_Search') }).click();
    await expect(screen.getByTestId('searched-student-card')).toBeVisible();
    await expect(screen.getByText(t(lang, 'Search_Student_Id_Required'))).toHaveCount(0);
  });

  test(`the plan's rings and its categories sheet (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await openService(page, lang, '109');
    const screen = top(page, 'screen-PlanStatisticsScreen');
    // Accepts a chart drawn as canvas or as SVG; `first()` keeps the locator to one element if
    // several match.
    await expect(
      screen.locator('.records2-plan-chart canvas, .records2-plan-chart svg').first(),
    ).toBeVisible({ timeout: 10_000 });
    // The chart's own entrance (drawn on its canvas) runs about a second.
    await page.waitForTimeout(1500);
    await shot(page, lang, 'plan-rings');
    await screen.getByRole('button', { name: t(lang, 'Plan_Catagories') }).click();
    const sheet = page.getByTestId('plan-categories');
    await expect(sheet).toBeVisible();
    // The title's text stands in from the sheet's edge on the side it starts from.
    const inset = await sheet.locator('.records-panel-title').evaluate((title) => {
      // The range measures the text itself. The title's own box may be wider than its words and
      // would hide how near they come to the edge.
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const edge = title.closest('[data-testid="plan-categories"]')!.getBoundingClientRect();
      // Measured from the right in Arabic and from the left in English: a sheet edge at 390 and
      // text ending at 374 give 16, which passes the minimum of 12. Text running past the edge
      // gives a negative number and fails.
      return getComputedStyle(title).direction === 'rtl'
        ? edge.right - text.right
        : text.left - edge.left;
    });
    expect(inset).toBeGreaterThanOrEqual(12);
    await shot(page, lang, 'plan-categories');
  });
}
