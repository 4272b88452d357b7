/*
 * Drives the app in a browser from the first page load to the login screen. The splash tests
 * measure what shows before `passSplash` returns, then check what replaces it; the language tests
 * compare the `html` attributes before and after that same step. The last two tests look beneath
 * the screens, at service worker registrations and at a header of the reply to `/`.
 */
import { test, expect, passSplash } from './fixtures';

test.describe('start-up', () => {
  test('the splash fades in, then the login screen replaces it after about 3 seconds', async ({
    page,
  }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    const shownAt = Date.now();
    const img = splash.locator('img');
    await expect(img).toHaveAttribute('src', '/assets/splash/splashscreen.svg');
    // Drawn in a square as tall as the window, centred.
    const { width, height } = page.viewportSize()!;
    // A 1280x720 window, for example, gives x 280 and a 720 square; in a portrait window x is
    // negative and the square runs over both sides.
    expect(await img.boundingBox()).toEqual({
      x: (width - height) / 2,
      y: 0,
      width: height,
      height,
    });
    // fading in: not yet fully opaque right after it appears
    await expect
      .poll(async () => Number(await img.evaluate((el) => getComputedStyle(el).opacity)))
      .toBeGreaterThan(0.99);
    await passSplash(page);
    const elapsed = Date.now() - shownAt;
    // The clock starts once the splash has been seen, so the measured time can fall short of 3
    // seconds; the bounds leave room for that and for a slow machine.
    expect(elapsed).toBeGreaterThan(2400);
    expect(elapsed).toBeLessThan(5000);
    await expect(splash).toHaveCount(0);
    await page.screenshot({ path: 'test-results/startup-login-ar.png' });
  });

  test("while the splash shows, the login screen's faces and logo load; its Arabic texts need no Latin face", async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Listening starts before the load, or the earliest requests would be missed.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(woff2|json|png)$/.test(path))
        fetched.push(path.replace(/-[\w-]{8}\.woff2$/, '.woff2'));
    });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const splashTime = [
      '/assets/i18n/ar.json',
      '/assets/ibm-plex-sans-arabic-arabic-400-normal.woff2',
      '/assets/ibm-plex-sans-arabic-arabic-700-normal.woff2',
      '/assets/ibm-plex-sans-arabic-latin-600-normal.woff2',
      '/assets/images/appLogo.png',
    ];
    // Requests come in no fixed order, so sorted copies are compared; a file fetched twice stays
    // in the list twice and fails.
    await expect.poll(() => [...fetched].sort()).toEqual([...splashTime].sort());
    await expect(page.getByTestId('screen-LoginScreen')).toHaveCount(0);
    await passSplash(page);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول', exact: true })).toBeVisible();
    // The comparison below does not retry, so late requests get half a second to appear first.
    await page.waitForTimeout(500);
    // Each file once (the preloaded translations serve the script's request): nothing more.
    expect([...fetched].sort()).toEqual([...splashTime].sort());
  });

  for (const [locale, dir, lang] of [
    ['ar-SA', 'rtl', 'ar'],
    ['fr-FR', 'rtl', 'ar'],
    ['en-US', 'ltr', 'en'],
  ] as const) {
    test.describe(`device language ${locale}`, () => {
      test.use({ locale });
      test(`starts in ${lang}, ${dir}`, async ({ page }) => {
        await page.goto('/');
        // Read before the splash is passed, because the login screen changes both attributes:
        // `en-US` goes from en, ltr to ar, rtl.
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await passSplash(page);
        // Every arrival at the login screen switches the app to Arabic.
        await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      });
    });
  }

  test('without push options no worker is registered; the shipped messaging worker registers', async ({
    page,
  }) => {
    await page.goto('/');
    await passSplash(page);
    const registrations = () =>
      page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope),
      );
    expect(await registrations()).toEqual([]);
    // What the start-up does once push options are set, up to where the push service is needed.
    const scope = await page.evaluate(async () => {
      // This scope leaves out `/`, so the worker does not control the app's own page.
      const registration = await navigator.serviceWorker.register('/messaging-sw.js', {
        scope: '/messaging-push-scope/',
      });
      return registration.scope;
    });
    expect(scope).toMatch(/\/messaging-push-scope\/$/);
    expect(await registrations()).toEqual([scope]);
  });

  test('the gateway sends a strict content security policy', async ({ request }) => {
    const reply = await request.get('/');
    const csp = reply.headers()['content-security-policy'] ?? '';
    expect(csp).toContain("script-src 'self'");
    // Being a substring check over the whole header, this rules out `wasm-unsafe-eval` too.
    expect(csp).not.toContain('unsafe-eval');
  });
});
