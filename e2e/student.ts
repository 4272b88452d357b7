// Shared steps of the browser tests that sign in with a demo account and open services.
import { readFileSync } from 'node:fs';
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
import { expect, passSplash } from './fixtures';

export type Lang = 'ar' | 'en';
export const LANGS: readonly Lang[] = ['ar', 'en'];

const texts = (lang: Lang) =>
  JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;
const T: Record<Lang, Record<string, string>> = { ar: texts('ar'), en: texts('en') };

/** The app's text of a translation key. */
export const t = (lang: Lang, key: string): string => {
  const text = T[lang][key];
  if (text === undefined) throw new Error(`no text ${key}`);
  return text;
};

/** Sets a scenario switch of the demo back end for this test's scope. */
export async function scenario(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post('/__demo/scenario', { data: body });
  expect(reply.ok()).toBe(true);
}

/** Empties the demo's request log of this test's scope. */
export async function clearDemoLog(request: APIRequestContext): Promise<void> {
  // Control calls other than GET are announced as JSON, or the demo refuses them (415).
  const reply = await request.delete('/__demo/log', {
    headers: { 'content-type': 'application/json' },
  });
  expect(reply.ok()).toBe(true);
}

export function languageControl(page: Page) {
  return page.getByRole('button', { name: /^(تغيير اللغة|Change the language):/ });
}

/** The demo back end's accounts that reach the home page, with their passwords. */
export type DemoAccount = 'student' | 'visitor' | 'staff';
const PASSWORDS: Record<DemoAccount, string> = {
  student: 'Student@2025',
  visitor: 'Visitor@2025',
  staff: 'Staff@2025',
};

/** Signs in with a demo account (the student unless named) through the login form. */
export async function signIn(
  page: Page,
  lang: Lang,
  account: DemoAccount = 'student',
): Promise<void> {
  await page.goto('/');
  await passSplash(page);
  if (lang === 'en') {
    await languageControl(page).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  }
  await page.getByRole('textbox', { name: t(lang, 'Common_Username'), exact: true }).fill(account);
  await page
    .getByRole('textbox', { name: t(lang, 'Common_Password'), exact: true })
    .fill(PASSWORDS[account]);
  await page.getByRole('button', { name: t(lang, 'Common_Login'), exact: true }).click();
  await expect(page.getByTestId('screen-HomePage').last()).toBeVisible({ timeout: 10_000 });
}

/** Opens a service from the home page through "all categories" and the category holding it. */
export async function openService(page: Page, lang: Lang, serviceId: string): Promise<void> {
  await (await serviceCard(page, lang, serviceId)).click();
}

/** Goes from the home page through "all categories" to the card of a service, not yet tapped. */
export async function serviceCard(page: Page, lang: Lang, serviceId: string): Promise<Locator> {
  const home = page.getByTestId('screen-HomePage').last();
  await expect(home.getByTestId('home-categories')).toBeVisible();
  await home.getByRole('button', { name: t(lang, 'Common_AllCatagories') }).click();
  const all = page.getByTestId('screen-CategoriesScreen').last();
  const cells = all.locator('.home-categories-cell');
  await expect(cells.first()).toBeVisible();
  const count = await cells.count();
  for (let i = 0; i < count; i++) {
    await cells.nth(i).click();
    const list = page.getByTestId('screen-CategoryServicesScreen').last();
    await expect(list).toBeVisible();
    const card = list.locator(`[data-service-id="${serviceId}"]`);
    if ((await card.count()) > 0) return card.first();
    await page.goBack();
    await expect(list).toBeHidden();
  }
  throw new Error(`No service ${serviceId} in the categories`);
}

/**
 * Signs in, opens service `serviceId` and waits until its screen `screen` shows the view
 * `ready`; gives the screen.
 */
export async function openServiceScreen(
  page: Page,
  lang: Lang,
  serviceId: string,
  screen: string,
  ready: string,
): Promise<Locator> {
  await signIn(page, lang);
  await openService(page, lang, serviceId);
  const shown = top(page, screen);
  await expect(shown.getByTestId(ready)).toBeVisible({ timeout: 10_000 });
  return shown;
}

/**
 * A virtual platform authenticator that verifies the user at once, for biometric sign-in;
 * `prf` gives it the PRF extension.
 */
export async function virtualAuthenticator(page: Page, { prf = false } = {}) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: prf,
    },
  });
  return { cdp, authenticatorId };
}

/** The topmost view with this test id (views beneath stay in the page, hidden). */
export const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();
export const dialog = (page: Page) => page.getByRole('dialog').last();

/**
 * The pairs of a chart's drawn texts matching `pattern` whose boxes overlap, as "a × b"
 * (empty when every label stands clear of the others).
 */
export async function overlappingTexts(chart: Locator, pattern: RegExp): Promise<string[]> {
  const boxes = await chart.locator('svg text').evaluateAll(
    (texts, source) =>
      texts
        .filter((el) => new RegExp(source).test(el.textContent ?? ''))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { text: el.textContent ?? '', x: r.x, y: r.y, w: r.width, h: r.height };
        }),
    pattern.source,
  );
  expect(boxes.length).toBeGreaterThan(1);
  const pairs: string[] = [];
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
      if (!apart) pairs.push(`${a.text} × ${b.text}`);
    }
  }
  return pairs;
}
