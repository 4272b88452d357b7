// The student's advisor communications against the demo back end, in Arabic and English at a
// phone's size, tried as a student would: the procedures and messages tabs; a message written
// from the add button, which the advisor answers (through the advising gallery page) and whose
// reply the student then reads; a message written from the catalogue; the permission text in
// place of the form. Screenshots go to test-results/advisorCommunications/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { screenshots } from './forms';
import { LANGS, openService, scenario, signIn, t, top, type Lang } from './student';

/**
 * The answered text is only part of a reply: getByText matches substrings, so the card may say
 * more around it.
 */
const DEMO = {
  ar: {
    interview: 'مقابلة إرشادية',
    advisor: 'د. خالد سعد الحربي',
    answered: 'ننصحك بتسجيل هياكل البيانات والإحصاء',
    sent: 'تم إرسال رسالتك إلى المرشد',
    replySaved: 'تم حفظ الرد بنجاح',
    closed: 'لا يمكنك مراسلة المرشد الأكاديمي في الوقت الحالي',
  },
  en: {
    interview: 'Advising interview',
    advisor: 'Dr. Khalid Saad Alharbi',
    answered: 'We advise Data Structures and Statistics',
    sent: 'Your message has been sent to your advisor',
    replySaved: 'The reply has been saved',
    closed: 'You cannot write to your academic advisor at the moment',
  },
} as const;

/**
 * The returned function takes the page, the language and a picture name.
 */
const shot = screenshots('test-results/advisorCommunications');

async function openCommunications(page: Page, lang: Lang): Promise<Locator> {
  await openService(page, lang, '866');
  const screen = top(page, 'screen-AdvisorCommunicationsScreen');
  // Callers get the screen only once a card is showing. first() is needed because the messages tab
  // can hold several cards, and a visibility check accepts a single match only.
  await expect(screen.locator('.card-box').first()).toBeVisible();
  return screen;
}

const messagesTab = (screen: Locator, lang: Lang) =>
  screen.getByRole('tab', { name: t(lang, 'academic_guide_follow_request') });

/** Writes the message on the open message screen and sends it; a fresh list takes over. */
async function write(page: Page, lang: Lang, text: string): Promise<Locator> {
  // fill replaces what is in the field, so a caller that has already typed the text, as the first
  // test does, doesn't send it twice.
  const form = top(page, 'screen-NewAdvisorMessageScreen');
  await form.getByRole('textbox', { name: t(lang, 'academic_guide_content') }).fill(text);
  await form.getByRole('button', { name: t(lang, 'Common_Send') }).click();
  await expect(page.getByText(DEMO[lang].sent)).toBeVisible();
  const fresh = top(page, 'screen-AdvisorCommunicationsScreen');
  // The heading is awaited before returning, so a caller that taps a tab at once reaches the list
  // and not the form that is giving way.
  await expect(fresh.locator('h1')).toHaveText(t(lang, 'Academic_Advisory'));
  return fresh;
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`advisor communications (${lang})`, () => {
    test('the tabs; a message from the add button, answered by the advisor', async ({ page }) => {
      // The test signs in twice, visits the gallery in between and runs three axe scans, hence the
      // longer limit.
      test.setTimeout(90_000);
      await signIn(page, lang);
      const screen = await openCommunications(page, lang);
      // The procedures tab is the one open at first, with one card. The messages tab has three,
      // and the message sent below must make it four.
      await expect(screen.locator('.card-box')).toHaveCount(1);
      await expect(screen.getByText(d.interview)).toBeVisible();
      await expect(screen.getByText(d.advisor)).toBeVisible();
      await shot(page, lang, 'procedures');
      await expectAccessible(page);
      await messagesTab(screen, lang).click();
      await expect(screen.locator('.card-box')).toHaveCount(3);
      await expect(screen.getByText(d.answered)).toBeVisible();
      await shot(page, lang, 'messages');
      await expectAccessible(page);

      await screen.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
      const form = top(page, 'screen-NewAdvisorMessageScreen');
      await expect(form.locator('h1')).toHaveText(t(lang, 'academic_guide_communicate'));
      // Sending with nothing typed must be held back with a message, and the form must stay open
      // to be filled.
      await form.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(page.getByText(t(lang, 'common_content_required'))).toBeVisible();
      await form
        .getByRole('textbox', { name: t(lang, 'academic_guide_content') })
        .fill('Can we meet on Sunday?');
      await shot(page, lang, 'new-message');
      // The toast about required content has to be gone before the scan, which would otherwise
      // take it in. It gets 10 s because it leaves in its own time.
      await expect(page.locator('.toast-text')).toHaveCount(0, { timeout: 10_000 });
      await expectAccessible(page);
      const fresh = await write(page, lang, 'Can we meet on Sunday?');
      await messagesTab(fresh, lang).click();
      await expect(fresh.locator('.card-box')).toHaveCount(4);
      await expect(fresh.getByText('Can we meet on Sunday?')).toBeVisible();
      // An English message keeps its question mark at its end, in an Arabic card too.
      const [mark, letter] = await fresh.getByText('Can we meet on Sunday?').evaluate((el) => {
        // The message has to be a single text node for these offsets to hold. It has 22
        // characters, so leftOf(21) measures the question mark and leftOf(20) the y before it.
        const node = el.firstChild!;
        const end = node.textContent!.length;
        const leftOf = (i: number) => {
          // A range around one character gives that character's own box, which the element's box
          // couldn't tell.
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect().left;
        };
        return [leftOf(end - 1), leftOf(end - 2)];
      });
      // Read from left to right, the mark lies to the right of the y. In a right-to-left paragraph
      // the closing mark would move to the far left and its value would be the smaller one.
      expect(mark).toBeGreaterThan(letter!);
      // The old list gave way: back leads to the catalogue.
      await page.goBack();
      await expect(top(page, 'screen-CategoryServicesScreen')).toBeVisible();

      // The advisor answers it.
      await page.goto(`/__gallery/?lang=${lang}&group=advisory`);
      await page.locator('[data-service-id="8"]').click();
      const advisor = top(page, 'screen-AdviseeCommunicationsScreen');
      // The new message must have received number 600. The text check below confirms that this
      // card is the message just written.
      const card = advisor.locator('[data-request-no="600"]');
      await expect(card.getByText('Can we meet on Sunday?')).toBeVisible();
      await card.getByRole('textbox', { name: t(lang, 'Advisor_Response') }).fill('Sunday at ten');
      await card.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(page.getByText(d.replySaved)).toBeVisible();

      // The student reads the reply.
      await signIn(page, lang);
      const again = await openCommunications(page, lang);
      await messagesTab(again, lang).click();
      // The tab holds several cards, so the right one is picked by the question before the reply
      // is looked for inside it.
      const answered = again.locator('.card-box').filter({ hasText: 'Can we meet on Sunday?' });
      await expect(answered).toContainText('Sunday at ten');
      await answered.scrollIntoViewIfNeeded();
      await shot(page, lang, 'answered');
    });

    test('a message from the catalogue gives way to a fresh list', async ({ page }) => {
      await signIn(page, lang);
      // This service opens the form directly, with no list beneath it. After sending, the list
      // must take the form's place, so that a single step back reaches the catalogue and not the
      // form already sent.
      await openService(page, lang, '1601');
      await expect(
        top(page, 'screen-NewAdvisorMessageScreen').getByTestId('advisor-message-form'),
      ).toBeVisible();
      const fresh = await write(page, lang, 'A question about my plan');
      await messagesTab(fresh, lang).click();
      await expect(fresh.getByText('A question about my plan')).toBeVisible();
      await page.goBack();
      await expect(top(page, 'screen-CategoryServicesScreen')).toBeVisible();
    });

    test('the permission text stands in place of the form', async ({ page, request }) => {
      // The scenario must be in place before the service opens, as the permission is asked for
      // then. The variant reply is the one that carries the closing text.
      await scenario(request, {
        path: '/student/communicateWithAdvisorService/checkCanCommWithAdvisor',
        kind: 'variant',
      });
      await signIn(page, lang);
      await openService(page, lang, '1601');
      const screen = top(page, 'screen-NewAdvisorMessageScreen');
      await expect(screen.getByText(d.closed)).toBeVisible();
      // This comes after the text has appeared: a screen still loading has no text box either, and
      // the count alone would pass too early.
      await expect(screen.getByRole('textbox')).toHaveCount(0);
      await shot(page, lang, 'permission');
      await expectAccessible(page);
    });
  });
}
