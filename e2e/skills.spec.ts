// The skills and awards record against the demo back end, in Arabic and English at a phone's
// size, tried as a student would: the rules and the agreement; the records by group (the group
// with id 4 shows its own records); an unapproved record deleted; an attachment opened; both
// reports printed; a record added in group 1 (Gregorian dates, the required PDF through the file
// chooser) and one in group 7 (Hijri dates, an award), each then listed. Screenshots go to
// test-results/skills/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { attachPdf, choose, picker, screenshots } from './forms';
import { LANGS, dialog, openService, signIn, t, top, type Lang } from './student';

/**
 * Expected texts, keyed by interface language, that must match the demo back end's records and
 * picker options word for word. Several serve both as options to choose and as text to find on a
 * card. `fair` is Arabic under `en` as well, so the English run looks for the Arabic title.
 */
const DEMO = {
  ar: {
    courses: 'الدورات التدريبية',
    participations: 'المشاركات',
    awards: 'الجوائز',
    presentation: 'مهارات العرض والإلقاء',
    timeManagement: 'إدارة الوقت',
    fair: 'معرض الابتكار الطلابي',
    youngLeaders: 'برنامج القيادات الشابة',
    deanship: 'عمادة شؤون الطلاب',
    college: 'كلية الحاسب الآلي',
    secondPlace: 'المركز الثاني',
  },
  en: {
    courses: 'Training courses',
    participations: 'Participations',
    awards: 'Awards',
    presentation: 'Presentation skills',
    timeManagement: 'Time management',
    fair: 'معرض الابتكار الطلابي',
    youngLeaders: 'Young leaders programme',
    deanship: 'Deanship of Student Affairs',
    college: 'College of Computer Science',
    secondPlace: 'Second place',
  },
} as const;

const shot = screenshots('test-results/skills');

/** Signs in, agrees to the rules and opens the records (group 1 first). */
async function openRecords(page: Page, lang: Lang): Promise<Locator> {
  await signIn(page, lang);
  await openService(page, lang, '251');
  const rules = top(page, 'screen-SkillsRulesScreen');
  await expect(rules.getByText(t(lang, 'Student_skill_rules_header'))).toBeVisible();
  const next = page.getByRole('button', { name: t(lang, 'Common_Next') });
  // The rules heading is already visible here, so a count of zero means Next is really absent and
  // not that the page is still loading. Ticking the agreement is what brings it in.
  await expect(next).toHaveCount(0);
  await rules.getByRole('checkbox', { name: t(lang, 'Agree_To_Terms') }).check();
  await expect(next).toBeVisible();
  await next.click();
  const screen = top(page, 'screen-SkillsRecordsScreen');
  // Waiting for a card, not just the screen, means callers get a list that has loaded.
  await expect(screen.locator('.skills-record').first()).toBeVisible();
  return screen;
}

/**
 * Switches the records screen to another group through its picker. The group must hold at least
 * one record, because the wait for a first card would time out on an empty list.
 */
async function chooseGroup(page: Page, screen: Locator, lang: Lang, group: string) {
  await choose(page, picker(screen, lang, 'Common_Semester'), group);
  await expect(screen.locator('.skills-record').first()).toBeVisible();
}

/** A report page shows a drawn PDF; its back button returns to the records. */
async function expectPdf(page: Page, lang: Lang, name?: string): Promise<void> {
  const pdf = top(page, 'screen-PdfReportPage');
  // The canvas gets up to ten seconds of its own to appear. A count of exactly one also fails if a
  // second canvas turns up.
  await expect(pdf.locator('canvas.pdf-report-canvas')).toHaveCount(1, { timeout: 10_000 });
  if (name) await shot(page, lang, name);
  await pdf.getByRole('button', { name: t(lang, 'Common_Back') }).click();
  await expect(top(page, 'screen-SkillsRecordsScreen')).toBeVisible();
}

/** The two date fields show their own From and To labels above their values. */
async function expectDateLabels(form: Locator, lang: Lang): Promise<void> {
  // Given an array, `toHaveText` checks number and order together: exactly two labels, From before
  // To. The child selector counts only labels placed directly inside a `card-field` div.
  await expect(form.locator('div.card-field > .skills-text-label')).toHaveText([
    t(lang, 'student_rewards_from_date'),
    t(lang, 'student_rewards_to-date'),
  ]);
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  // The language is part of the title because the loop registers the same three tests once per
  // language, and Playwright needs full titles to be unique within a file.
  test.describe(`skills record (${lang})`, () => {
    test('rules, records by group, delete, attachment and both reports', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '251');
      await expect(top(page, 'screen-SkillsRulesScreen')).toBeVisible();
      await shot(page, lang, 'rules');
      await expectAccessible(page);
      // `openRecords` begins with its own sign-in and opens the service again, so it doesn't carry
      // on from the rules page checked above. A failure in any of its steps is reported under this
      // one message.
      const screen = await openRecords(page, lang).catch(async () => {
        throw new Error('the records did not open');
      });
      // Locators are resolved again at each use, so `cards` follows the list through group changes
      // and the deletion without being looked up anew.
      const cards = screen.locator('.skills-record');
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText(d.presentation);
      await expect(cards.first()).toContainText(d.deanship);
      await shot(page, lang, 'records');
      await expectAccessible(page);

      // The group with id 4 (the third in the list) shows its own record, not group 3's.
      await chooseGroup(page, screen, lang, d.participations);
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText(d.fair);
      await expect(screen).not.toContainText(d.youngLeaders);
      // Back to the first group, since the delete and attachment steps below work on its two
      // records.
      await chooseGroup(page, screen, lang, d.courses);

      // Only the unapproved record can be deleted.
      const deletes = screen.getByRole('button', {
        name: new RegExp(`^${t(lang, 'Common_Delete')}:`),
      });
      // Two cards but one delete button shows that the other record offers none. The click that
      // follows also needs a single match, as Playwright refuses to click an ambiguous locator.
      await expect(deletes).toHaveCount(1);
      await deletes.click();
      await expect(dialog(page)).toContainText(t(lang, 'Common_Confirm'));
      await shot(page, lang, 'delete-confirmation');
      await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      await expect(cards).toHaveCount(1);
      await expect(screen).not.toContainText(d.timeManagement);

      await cards
        .first()
        .getByRole('button', { name: t(lang, 'Attachments') })
        .click();
      await expectPdf(page, lang, 'attachment');

      // Each pair joins a print entry's label key to the last part of its request path. Both
      // reports are printed in both interface languages. The entry list is opened anew in each
      // pass, which relies on `expectPdf` having returned to the records.
      for (const [key, path] of [
        ['student_skills_record_A', 'printReportAr'],
        ['student_skills_record_e', 'printReportEn'],
      ] as const) {
        await page.getByRole('button', { name: t(lang, 'Common_Print') }).click();
        const entry = page.getByRole('button', { name: t(lang, key) });
        await expect(entry).toBeVisible();
        if (path === 'printReportAr') {
          await shot(page, lang, 'print-open');
          await expectAccessible(page);
        }
        // Listening starts before the click, as a request sent earlier would be missed. The
        // promise is awaited only after the click, because awaiting it here would block the click
        // that triggers it.
        const report = page.waitForRequest((r) => r.url().endsWith(`/studentSkills/${path}`));
        await entry.click();
        const headers = (await report).headers();
        expect(headers['x-cookie']).toMatch(/^JSESSIONID=/);
        expect(headers['accept']).toBe('application/pdf');
        // Only the Arabic report is captured; without a name `expectPdf` skips the screenshot but
        // still checks the canvas and goes back.
        await expectPdf(page, lang, path === 'printReportAr' ? 'report' : undefined);
      }
    });

    test('a record in group 1 with Gregorian dates and the required PDF', async ({ page }) => {
      const screen = await openRecords(page, lang);
      await page.getByRole('button', { name: t(lang, 'Common_Add') }).click();
      const form = top(page, 'screen-SkillsRecordFormScreen');
      await expect(form.getByTestId('skills-form')).toHaveAttribute('data-set', '1-3');
      await expect(form.getByText(t(lang, 'must_add_file_pdf'))).toBeVisible();
      await shot(page, lang, 'form-group-1');
      await expectAccessible(page);
      await choose(page, picker(form, lang, 'Course'), d.presentation);
      await choose(page, picker(form, lang, 'concerned_party'), d.college);
      await form.getByRole('textbox', { name: t(lang, 'earned_Hours') }).fill('8');
      const save = form.getByRole('button', { name: t(lang, 'Common_Save'), exact: true });
      // The attachment is required.
      await expect(save).toHaveCount(0);

      const from = form.getByRole('textbox', { name: t(lang, 'student_rewards_from_date') });
      await from.click();
      const calendar = page.getByTestId('skills-calendar');
      await expect(calendar).toBeVisible();
      // Cells of neighbouring months and disabled days are left out, so the first match is
      // expected to be day 1 and the second day 2, whatever weekday the month starts on.
      const days = calendar.locator(
        '.month-calendar-cell:not([data-outside-month]):not([data-disabled])',
      );
      await shot(page, lang, 'calendar-gregorian');
      await expectAccessible(page);
      await days.first().click();
      await expect(calendar).toHaveCount(0);
      // Day first, as in 01/MM/20YY. Month and year stay open because they depend on where the
      // calendar opens.
      await expect(from).toHaveValue(/^01\/\d{2}\/20\d{2}$/);
      const to = form.getByRole('textbox', { name: t(lang, 'student_rewards_to-date') });
      await to.click();
      await days.nth(1).click();
      await expect(to).toHaveValue(/^02\/\d{2}\/20\d{2}$/);
      await expectDateLabels(form, lang);
      // Reopened, the calendar marks the day picked last for that field.
      await from.click();
      // The last day picked overall was 2, in the To field, so a mark on 1 shows that each field
      // keeps its own day.
      await expect(calendar.locator('.calendar-day-marked')).toHaveText('1');
      // Browser back must close only the calendar: the form stays and From keeps its value.
      await page.goBack();
      await expect(calendar).toHaveCount(0);
      await expect(from).toHaveValue(/^01\//);

      await attachPdf(page, form, lang, 'certificate.pdf');
      await expect(save).toBeVisible();
      await shot(page, lang, 'form-group-1-filled');
      await expectAccessible(page);
      await save.click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      const fresh = top(page, 'screen-SkillsRecordsScreen');
      const cards = fresh.locator('.skills-record');
      // The two records listed at the start plus the new one, which must come first.
      await expect(cards).toHaveCount(3);
      await expect(cards.first()).toContainText(d.college);
      await expect(cards.first()).toContainText('8');
      void screen;
    });

    test('a record in group 7 with Hijri dates and an award', async ({ page }) => {
      const screen = await openRecords(page, lang);
      await chooseGroup(page, screen, lang, d.awards);
      await page.getByRole('button', { name: t(lang, 'Common_Add') }).click();
      const form = top(page, 'screen-SkillsRecordFormScreen');
      await expect(form.getByTestId('skills-form')).toHaveAttribute('data-set', '7');
      await choose(page, picker(form, lang, 'concerned_party'), d.college);
      await choose(page, picker(form, lang, 'Awards_Record'), d.secondPlace);
      // The Hijri choice comes before the date field is opened, since this test expects a
      // different picker with its own cell class.
      await form.getByRole('radio', { name: t(lang, 'Common_Hijri_Date') }).click();
      const from = form.getByRole('textbox', { name: t(lang, 'student_rewards_from_date') });
      await from.click();
      const cell = page.locator(
        '.date-field-picker-cell:not([data-disabled]):not([data-outside-month])',
      );
      await expect(cell.first()).toBeVisible();
      await shot(page, lang, 'calendar-hijri');
      await expectAccessible(page);
      await cell.first().click();
      // Hijri values run year first, 14YY/MM/01, the reverse of the Gregorian order.
      await expect(from).toHaveValue(/^14\d{2}\/\d{2}\/01$/);
      await expectDateLabels(form, lang);
      await form.getByRole('textbox', { name: t(lang, 'details_ar') }).fill('مسابقة الروبوت');
      const english = form.getByRole('textbox', { name: t(lang, 'details_en') });
      await english.fill('Robot contest');
      // An Arabic letter is refused and the English text stays.
      await english.pressSequentially('ع');
      await expect(english).toHaveValue('Robot contest');
      await shot(page, lang, 'form-group-7');
      await expectAccessible(page);
      await form.getByRole('button', { name: t(lang, 'Common_Save'), exact: true }).click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      const fresh = top(page, 'screen-SkillsRecordsScreen');
      // After saving, the list must reopen on the group the record was added to, not on the first
      // group.
      await expect(fresh.locator('.selection-field-text')).toHaveText(d.awards);
      const cards = fresh.locator('.skills-record');
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText(d.secondPlace);
      // The English details are expected on the card in the Arabic run too.
      await expect(cards.first()).toContainText('Robot contest');
    });
  });
}
