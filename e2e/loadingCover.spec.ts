// A screen built beneath its loading page's last moment: a finger's swipe over the loading page
// scrolls nothing, so the page keeps covering the window until the content is shown.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serviceCard, signIn, top } from './student';

const SCREENS = [
  { serviceId: '116', route: 'TranscriptScreen', content: '.records-section' },
  { serviceId: '109', route: 'PlanStatisticsScreen', content: '.records2-plan-chart svg' },
];

/** A finger's upward swipe of `distance` pixels from the middle of the window. */
async function swipeUp(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 600;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 20; d <= distance; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - d }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const s of SCREENS) {
  test(`a swipe during ${s.route}'s loading hold leaves the loading page over the window`, async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page, 'ar');
    const card = await serviceCard(page, 'ar', s.serviceId);
    // The page's time stands still from the tap on: the hold after the last reply cannot end.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await card.click();
    const route = page.locator(`[data-route="${s.route}"]`).last();
    await expect(route.locator(`.loading-covered ${s.content}`).first()).toBeAttached();
    const cover = route.locator('.loading-page');
    await swipeUp(page, 400);
    // What the swipe would scroll has scrolled by now (the page's own timers stand still).
    await page.waitForTimeout(300);
    await expect(cover).toBeVisible();
    expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await route.evaluate((el) => el.scrollTop)).toBe(0);

    await page.clock.resume();
    await expect(cover).toHaveCount(0);
    await expect(top(page, `screen-${s.route}`).locator(s.content).first()).toBeVisible();
    // The page scrolls again once its content is shown.
    expect(await route.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
  });
}
