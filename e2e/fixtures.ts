// Shared browser-test fixtures: every test fails when its page asks for an address outside
// localhost or logs a console error. Every test has a demo scope of its own (the
// "x-demo-scope" header on the page's and on the `request` fixture's requests), so scenario
// switches, sessions and the request log of one test never reach another running beside it.
import { randomUUID } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';

export interface Watch {
  foreignRequests: string[];
  consoleErrors: string[];
}

export const DEMO_SCOPE_HEADER = 'x-demo-scope';

export const test = base.extend<{ watch: Watch; demoScope: string }>({
  // Playwright reads a fixture's dependencies from its first parameter: none here.
  // eslint-disable-next-line no-empty-pattern
  demoScope: async ({}, provide) => {
    await provide(`e2e-${randomUUID()}`);
  },
  request: async ({ playwright, baseURL, demoScope }, provide) => {
    const context = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { [DEMO_SCOPE_HEADER]: demoScope },
    });
    await provide(context);
    await context.dispose();
  },
  watch: [
    async ({ page, demoScope }, use) => {
      await page.setExtraHTTPHeaders({ [DEMO_SCOPE_HEADER]: demoScope });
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
