// Shared browser-test fixtures: every test fails when its page asks for an address outside
// localhost or logs a console error; tests that change the demo's state reset it themselves.
import { test as base, expect, type Page } from '@playwright/test';

export interface Watch {
  foreignRequests: string[];
  consoleErrors: string[];
}

export const test = base.extend<{ watch: Watch }>({
  watch: [
    async ({ page }, use) => {
      const watch: Watch = { foreignRequests: [], consoleErrors: [] };
      await page.route(
        (url) => url.hostname !== 'localhost',
        async (route) => {
          watch.foreignRequests.push(route.request().url());
          await route.abort('blockedbyclient');
        },
      );
      page.on('console', (m) => {
        if (m.type() === 'error') watch.consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => watch.consoleErrors.push(String(e)));
      await use(watch);
      expect(watch.foreignRequests, 'requests outside localhost').toEqual([]);
      expect(watch.consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the splash has given way to the login screen. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-LoginScreen')).toBeVisible({ timeout: 8000 });
}
