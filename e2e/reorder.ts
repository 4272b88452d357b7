// Steps of the browser tests that reorder a list: by the keyboard on a drag handle, and by a
// finger held on it (touch events sent through the browser's protocol).
import type { Locator, Page } from '@playwright/test';
import { t, type Lang } from './student';

/** The drag handle of the item named `name`. */
export const dragHandle = (scope: Locator, lang: Lang, name: string) =>
  scope.getByRole('button', {
    name: t(lang, 'Reorder_Handle').replace('{item}', name),
    exact: true,
  });

/** Space lifts the item, the keys move it (Escape cancels), space drops it. */
export async function keyboardMove(page: Page, handle: Locator, keys: string[]): Promise<void> {
  await handle.focus();
  await page.keyboard.press('Space');
  for (const key of keys) {
    await page.waitForTimeout(150);
    await page.keyboard.press(key);
  }
  await page.waitForTimeout(300);
  await page.keyboard.press('Space');
}

/** A finger held on `handle` until the item lifts, moved by `dy` pixels, then let go. */
export async function holdAndDrag(
  page: Page,
  handle: Locator,
  dy: number,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(450);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
