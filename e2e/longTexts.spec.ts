// Back-end texts of 200 KB on the list screens: every descriptive text of the replies of the
// screen's paths is stretched to 200 KB on its way to the app. The screen draws its cards at
// once, and what is painted (headings, card titles) and what is named (buttons, panels) is cut.
// Screenshots go to test-results/longTexts/.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshots } from './forms';
import { openService, signIn, t, top, type Lang } from './student';

const shot = screenshots('test-results/longTexts');
const LONG = 200_000;
/** The display cut: 2,000 units and "…". */
const CUT = 2001;

/** A descriptive text (words, or Arabic letters), not a code, a number or a date. */
const descriptive = (text: string) => /\s|[\u0600-\u06ff]/.test(text);
const stretch = (text: string) => `${text} ${'نص طويل long text '.repeat(LONG / 18)}`;

function stretched(value: unknown): unknown {
  if (typeof value === 'string') return descriptive(value) ? stretch(value) : value;
  if (Array.isArray(value)) return value.map(stretched);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretched(v)]));
  }
  return value;
}

/** Stretches the texts of every JSON or text reply of the resource paths under `prefix`. */
async function stretchReplies(page: Page, prefix: string): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(`/qv/resources${prefix}`),
    async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      let body = text;
      try {
        body = JSON.stringify(stretched(JSON.parse(text)));
      } catch {
        if (descriptive(text)) body = stretch(text);
      }
      await route.fulfill({ response, body });
    },
  );
}

/** The longest text painted in the cards and the longest accessible name inside them. */
async function longest(cards: Locator): Promise<{ painted: number; named: number }> {
  return cards.first().evaluate((first) => {
    const list = first.parentElement?.closest('ul') ?? first.parentElement ?? first;
    let painted = 0;
    let named = 0;
    for (const element of list.querySelectorAll<HTMLElement>('*')) {
      for (const node of element.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) {
          painted = Math.max(painted, node.textContent?.length ?? 0);
        }
      }
      named = Math.max(named, element.getAttribute('aria-label')?.length ?? 0);
    }
    return { painted, named };
  });
}

/** The card heading is painted on top, cut: at most 2,000 units and "…". */
async function expectCutHeading(heading: Locator): Promise<void> {
  // Lengths are compared, never the texts, so that a failure does not print 200 KB.
  const seen = await heading.evaluate((element) => {
    // The centre of the part inside the window: a cut heading may still run past its end.
    const box = element.getBoundingClientRect();
    const bottom = Math.min(box.bottom, window.innerHeight);
    const hit = document.elementFromPoint(box.x + box.width / 2, (box.top + bottom) / 2);
    const text = element.textContent ?? '';
    return {
      length: text.length,
      cut: text.endsWith('…'),
      onTop: hit !== null && element.contains(hit),
    };
  });
  expect(seen).toEqual({ length: seen.length, cut: true, onTop: true });
  expect(seen.length).toBeLessThanOrEqual(CUT);
}

async function expectCut(cards: Locator): Promise<void> {
  const { painted, named } = await longest(cards);
  expect(painted).toBeLessThanOrEqual(CUT);
  expect(named).toBeLessThanOrEqual(CUT + 100);
}

test.describe('200 KB texts on the list screens', () => {
  // The cards show within a few seconds even on a busy machine; a freeze takes over 20 s.
  const quick = { timeout: 8000 };

  test('course registration', async ({ page }) => {
    const lang: Lang = 'ar';
    await signIn(page, lang);
    await stretchReplies(page, '/student/reg/');
    await openService(page, lang, '104');
    const screen = top(page, 'screen-CourseRegistrationScreen');
    const cards = screen.getByTestId('offered-list').locator('li');
    await expect(cards.first()).toBeVisible(quick);
    await expectCutHeading(cards.first().locator('.registration-card-title').first());
    await expectCut(cards);
    await shot(page, lang, 'registration');
  });

  test('academic transactions', async ({ page }) => {
    const lang: Lang = 'en';
    await signIn(page, lang);
    await stretchReplies(page, '/student/enteredTrans/');
    await openService(page, lang, '133');
    const screen = top(page, 'screen-AcademicTransactionsScreen');
    const cards = screen.locator('.card-box');
    await expect(cards.first()).toBeVisible(quick);
    await expectCutHeading(cards.first().locator('.card-title'));
    const remove = screen.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Delete')}`) });
    expect((await remove.first().getAttribute('aria-label'))?.length).toBeLessThanOrEqual(CUT + 20);
    await expectCut(cards);
    await shot(page, lang, 'transactions');
  });

  test('loans and aids, with a loan’s installments panel', async ({ page }) => {
    const lang: Lang = 'ar';
    await signIn(page, lang);
    await stretchReplies(page, '/student/loans/');
    await openService(page, lang, '135');
    const screen = top(page, 'screen-LoansAidsScreen');
    const cards = screen.locator('.card-box');
    await expect(cards.first()).toBeVisible(quick);
    await expectCutHeading(cards.first().locator('.card-title'));
    await expectCut(cards);
    await screen.locator('.card-button').first().click();
    const panel = page.getByTestId('loan-installments');
    await expect(panel).toBeVisible(quick);
    await expectCutHeading(panel.locator('h2'));
    const named = await page.getByRole('dialog').last().getAttribute('aria-label');
    expect(named?.length ?? 0).toBeLessThanOrEqual(CUT);
    await shot(page, lang, 'loans');
  });

  test('the advisor messages, both tabs', async ({ page }) => {
    const lang: Lang = 'en';
    await signIn(page, lang);
    await stretchReplies(page, '/student/');
    await openService(page, lang, '866');
    const screen = top(page, 'screen-AdvisorCommunicationsScreen');
    const cards = screen.locator('.card-box');
    await expect(cards.first()).toBeVisible(quick);
    await expectCutHeading(cards.first().locator('.card-title'));
    await expectCut(cards);
    await screen.getByRole('tab', { name: t(lang, 'academic_guide_follow_request') }).click();
    await expect(cards.first()).toBeVisible(quick);
    await expectCutHeading(cards.first().locator('.card-title'));
    await expectCut(cards);
    await shot(page, lang, 'advisor-messages');
  });

  test('an advisee’s messages to the advisor', async ({ page }) => {
    const lang: Lang = 'ar';
    await stretchReplies(page, '/staff/advisor/');
    await page.goto(`/__gallery/?lang=${lang}&group=advisory`);
    await page.locator('[data-service-id="8"]').click();
    const screen = top(page, 'screen-AdviseeCommunicationsScreen');
    const cards = screen.getByTestId('advisee-message');
    await expect(cards.first()).toBeVisible(quick);
    await expectCut(cards);
    const note = cards.first().getByRole('textbox', { name: t(lang, 'Common_Email_Content') });
    expect(await note.evaluate((box) => (box as HTMLTextAreaElement).value.length)).toBe(CUT);
    await shot(page, lang, 'advisee-messages');
  });
});
