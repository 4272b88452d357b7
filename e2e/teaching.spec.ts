// The staff teaching screens against the demo back end, in Arabic and English at a phone's
// size: marks entry and confirmation, the instructor's schedule, the staff information and
// its update, smart attendance preparation with the phone's position, and the section lists.
// Screenshots go to test-results/teaching/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, signIn, t, top, type Lang } from './student';

const DEMO = {
  ar: {
    m1: 'هندسة البرمجيات',
    m2: 'قواعد البيانات',
    m3: 'شبكات الحاسب',
    first: 'محمد عبدالله العتيبي',
    second: 'أحمد علي الزهراني',
    third: 'سعد فهد القحطاني',
    midterm: 'الاختبار الفصلي',
    final: 'الاختبار النهائي',
    quiz: 'اختبار قصير',
    regular: 'منتظم',
  },
  en: {
    m1: 'Software Engineering',
    m2: 'Databases',
    m3: 'Computer Networks',
    first: 'Mohammed Abdullah Alotaibi',
    second: 'Ahmed Ali Alzahrani',
    third: 'Saad Fahd Alqahtani',
    midterm: 'Midterm',
    final: 'Final',
    quiz: 'Quiz',
    regular: 'Regular',
  },
} as const;

const SHOTS = process.env.TEACHING_SHOTS || 'test-results/teaching';

async function look(page: Page, lang: Lang, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png`, scale: 'css' });
  await expectAccessible(page);
}

const toast = (page: Page) => page.locator('.toast-overlay-message').last();

/** The card of a student (or a section) by its title. */
function cardOf(screen: Locator, title: string): Locator {
  return screen.locator('.teaching-card').filter({ hasText: title });
}

async function approve(page: Page, lang: Lang): Promise<void> {
  await dialog(page)
    .getByRole('button', { name: t(lang, 'Common_Approve') })
    .click();
}

async function dialAction(page: Page, lang: Lang, key: string): Promise<void> {
  await page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') }).click();
  await page.getByRole('button', { name: t(lang, key) }).click();
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`staff teaching (${lang})`, () => {
    test('marks: closed period, entry, save, confirm and read-only', async ({ page }) => {
      test.slow();
      await signIn(page, lang, 'staff');
      await openService(page, lang, '425');
      const sections = top(page, 'screen-MarksSectionsScreen');
      await expect(sections.locator('.teaching-card')).toHaveCount(3);
      await look(page, lang, 'marks-sections');

      await cardOf(sections, d.m3).click();
      await expect(toast(page)).toHaveText(t(lang, 'Insert_Marks_Period_Is_Closed'));
      await expect(page.getByTestId('screen-MarksEntryScreen')).toHaveCount(0);

      await cardOf(sections, d.m1).click();
      const entry = top(page, 'screen-MarksEntryScreen');
      await expect(entry.locator('h1')).toHaveText(d.m1);
      const first = cardOf(entry, d.first);
      const third = cardOf(entry, d.third);
      await expect(third.getByText('-----')).toHaveCount(4);
      await expect(first.getByRole('textbox', { name: d.quiz })).toBeDisabled();
      await look(page, lang, 'marks-entry');

      const final = first.getByRole('textbox', { name: d.final });
      await final.pressSequentially('75');
      await final.press('a');
      await expect(final).toHaveValue('75');
      const total = first.getByRole('textbox', { name: t(lang, 'Insert_Marks_TotalMark') });
      await total.fill('90');
      await dialAction(page, lang, 'Common_Save');
      await look(page, lang, 'marks-save-question');
      await approve(page, lang);
      await expect(toast(page)).toContainText('441100123');
      await total.fill('95');
      await dialAction(page, lang, 'Common_Save');
      await approve(page, lang);
      await expect(toast(page)).toHaveText(t(lang, 'Common_Update_Success_Response'));
      await expect(
        first.getByRole('textbox', { name: t(lang, 'Insert_Marks_TotalMark') }),
      ).toHaveValue('95');

      await dialAction(page, lang, 'Common_Confirm_Button');
      await approve(page, lang);
      await expect(page.locator('.toast-top').last()).toContainText('441100456');
      const second = cardOf(entry, d.second);
      await second.locator('.selection-field').click();
      await page.getByRole('option', { name: d.regular }).click();
      await page.keyboard.press('Escape');
      await expect(second.locator('.selection-field-text')).toHaveText(d.regular);
      await page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') }).click();
      await look(page, lang, 'marks-dial');
      await page.getByRole('button', { name: t(lang, 'Common_Confirm_Button') }).click();
      await approve(page, lang);
      await expect(toast(page)).toHaveText(t(lang, 'Common_Update_Success_Response'));
      await expect(page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') })).toHaveCount(
        0,
      );
      await expect(first.getByRole('textbox', { name: d.final })).toBeDisabled();

      await page.goBack();
      await expect(entry).toBeHidden();
      await cardOf(sections, d.m1).click();
      const reopened = top(page, 'screen-MarksEntryScreen');
      await expect(
        cardOf(reopened, d.first).getByRole('textbox', { name: d.final }),
      ).toBeDisabled();
      await expect(page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') })).toHaveCount(
        0,
      );
      await expect(cardOf(reopened, d.second).locator('.selection-field')).toHaveCount(0);
      await look(page, lang, 'marks-read-only');

      await page.goBack();
      await cardOf(sections, d.m2).click();
      const m2 = top(page, 'screen-MarksEntryScreen');
      await expect(m2.locator('h1')).toHaveText(d.m2);
      await expect(m2.getByRole('textbox').first()).toBeDisabled();
      await expect(page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') })).toHaveCount(
        0,
      );
    });
  });
}
