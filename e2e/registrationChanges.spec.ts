// Changing and saving a registration against the demo back end, in Arabic and English at a
// phone's size: adding through the section screens (a duplicate, a linked lab, a clash),
// deleting and restoring, changing a section, the save with its code, the hours notice, and
// the visitor's password. Screenshots go to test-results/registration-changes/.
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { screenshots } from './forms';
import { LANGS, dialog, openService, signIn, t, top } from './student';

/**
 * The names serve both as visible text to click and as part of the accessible names of the card
 * buttons, so they must match the demo's texts letter for letter.
 */
const NAMES = {
  ar: {
    programming: 'مقدمة في البرمجة',
    physics: 'الفيزياء العامة',
    calculus: 'التفاضل والتكامل 1',
    project: 'مشروع التخرج',
    english: 'اللغة الإنجليزية 1',
    chemistry: 'الكيمياء العامة',
    arabic: 'المهارات اللغوية',
  },
  en: {
    programming: 'Introduction to Programming',
    physics: 'General Physics',
    calculus: 'Calculus I',
    project: 'Graduation Project',
    english: 'English Language I',
    chemistry: 'General Chemistry',
    arabic: 'Arabic Language Skills',
  },
} as const;

const shot = screenshots('test-results/registration-changes');

for (const lang of LANGS) {
  test.describe(`changing the registration in ${lang}`, () => {
    // This is one long walk in which each step builds on the list left by the one before. The
    // registered cards go from 4 to 5 with the first course, to 7 with a course and its lab, down
    // to 5 when a course and its lab are deleted, back to 7 when they are restored, and stay at 7
    // through the change of section and the save. Moving a step shifts the counts after it.
    test('the student adds, deletes, restores, changes and saves', async ({ page }) => {
      test.slow();
      const n = NAMES[lang];
      await signIn(page, lang);
      await openService(page, lang, '104');
      const screen = top(page, 'screen-CourseRegistrationScreen');
      const offered = screen.getByTestId('offered-list');
      await expect(offered.locator('li')).toHaveCount(4);

      // CS101: its first section, confirmed; the registered tab shows it in orange.
      await offered.getByText(n.programming).click();
      const sections = top(page, 'screen-CourseSectionsScreen');
      await expect(sections.getByTestId('section-card')).toHaveCount(2);
      await shot(page, lang, 'sections');
      await expectAccessible(page);
      await sections.getByTestId('section-card').first().click();
      await expect(dialog(page)).toContainText(t(lang, 'Registration_Course_Confirm'));
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Approve') })
        .click();
      // No tab is clicked here: approving the section has to bring up the registered tab by
      // itself, with the new course added to the four already there.
      const registered = screen.getByTestId('registered-list');
      await expect(registered.locator('li')).toHaveCount(5);
      await expect(registered.getByTestId('registration-chip').last()).toHaveText(
        t(lang, 'Registration_PreRegisteredStatus'),
      );

      // The same section again: the duplicate message, no confirmation.
      await screen.getByRole('tab', { name: t(lang, 'Registration_OfferedCourses') }).click();
      // Approving moved the view to the registered tab, so each further addition starts by going
      // back to the offered one.
      await offered.getByText(n.programming).click();
      await sections.getByTestId('section-card').first().click();
      await expect(
        page.getByText(t(lang, 'Registration_CourseAlreadyExistInCoursesToBeRegistered')),
      ).toBeVisible();
      await page.goBack();
      // isVisible answers at once without waiting, so the pause gives the step back time to take
      // effect. If the section screen is still there afterwards, its first button closes it;
      // either way the walk goes on from the main screen.
      await page.waitForTimeout(300);
      if (await sections.isVisible()) await sections.getByRole('button').first().click();

      // PHY110 with its lab: the closed tile cannot be chosen, saving without a choice is refused.
      await screen.getByRole('tab', { name: t(lang, 'Registration_OfferedCourses') }).click();
      // The exact match keeps a longer text that merely contains this name from being clicked
      // instead.
      await offered.getByText(n.physics, { exact: true }).click();
      await top(page, 'screen-CourseSectionsScreen').getByTestId('section-card').first().click();
      const activities = top(page, 'screen-ActivitySectionsScreen');
      const tiles = activities.getByTestId('activity-tile');
      await expect(tiles).toHaveCount(2);
      await tiles.nth(1).locator('.registration-radio-body').click();
      // The click on the second tile must have no effect. This also leaves nothing chosen, which
      // the next step needs to get the message about missing choices.
      await expect(tiles.nth(1).locator('input')).not.toBeChecked();
      await activities.getByRole('button', { name: t(lang, 'Common_Save') }).click();
      await expect(
        page.getByText(t(lang, 'Registration_AllActivitesMustBeSelected')),
      ).toBeVisible();
      // The first tile can be chosen, and the same Save button then goes through.
      await tiles.nth(0).locator('.registration-radio-body').click();
      await expect(tiles.nth(0).locator('input')).toBeChecked();
      await shot(page, lang, 'activities');
      // A fading toast would be judged by its passing colours: the scan waits until it is gone.
      await expect(page.locator('.toast-text')).toHaveCount(0, { timeout: 10_000 });
      await expectAccessible(page);
      await activities.getByRole('button', { name: t(lang, 'Common_Save') }).click();
      // One save adds two cards, the section and its lab: 5 + 2 = 7.
      await expect(registered.locator('li')).toHaveCount(7);

      // MATH150 clashes with ENG101: the conflicts sheet.
      await screen.getByRole('tab', { name: t(lang, 'Registration_OfferedCourses') }).click();
      await offered.getByText(n.calculus).click();
      await top(page, 'screen-CourseSectionsScreen').getByTestId('section-card').first().click();
      const conflicts = page.getByTestId('conflicts-sheet');
      await expect(conflicts.locator('li')).toHaveCount(2);
      await shot(page, lang, 'overlap-sheet');
      await expectAccessible(page);
      // Escape closes only the conflicts sheet. The section screen below it stays open and is left
      // by its first button, and it must be gone before the tabs behind it are used.
      await page.keyboard.press('Escape');
      await top(page, 'screen-CourseSectionsScreen').getByRole('button').first().click();
      await expect(top(page, 'screen-CourseSectionsScreen')).toHaveCount(0);

      // ARAB101 cannot be dropped.
      await screen.getByRole('tab', { name: t(lang, 'Registration_RegisteredCourses') }).click();
      // The accessible name joins the action and the course, which tells the cards' buttons apart.
      // It must match exactly, because one course name can be the beginning of another, as General
      // Chemistry is of its laboratory.
      const cross = (name: string) =>
        registered.getByRole('button', {
          name: `${t(lang, 'Registration_DeleteCourse')}: ${name}`,
          exact: true,
        });
      await cross(n.arabic).click();
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Approve') })
        .click();
      await expect(page.getByText(/ARAB|العربية|Arabic/).last()).toBeVisible();
      // The confirmation is approved and yet the course stays, so the count is still 7. The
      // message is awaited first, because the count was 7 before the click too and would otherwise
      // pass before the app had answered.
      await expect(registered.locator('li')).toHaveCount(7);

      // CHEM101 and its lab go to the deleted sheet, then come back.
      await cross(n.chemistry).click();
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Approve') })
        .click();
      // A single cross removes both parts of the course: 7 - 2 = 5.
      await expect(registered.locator('li')).toHaveCount(5);
      const actions = screen.getByRole('button', { name: t(lang, 'Registration_Actions') });
      await actions.click();
      // The entry is picked by its text and not by its position, since the entries on offer differ
      // with the tab and the state of the registration.
      await screen
        .getByTestId('speed-dial-entry')
        .filter({ hasText: t(lang, 'Registration_Deleted_Courses') })
        .click();
      const sheet = dialog(page);
      // Both the course and its lab are listed, but restoring the main course alone brings the two
      // back and closes the sheet.
      await expect(sheet.locator('li')).toHaveCount(2);
      await shot(page, lang, 'deleted-sheet');
      await sheet
        .getByRole('button', {
          name: `${t(lang, 'Registration_Restore')}: ${n.chemistry}`,
          exact: true,
        })
        .click();
      await expect(sheet).toBeHidden();
      await expect(registered.locator('li')).toHaveCount(7);

      // The pen: ENG101 has no other section; CS101's section is replaced.
      const pen = (name: string) =>
        registered.getByRole('button', {
          name: `${t(lang, 'Registration_EditCourse')}: ${name}`,
          exact: true,
        });
      // With no other section to offer, the pen gives a message and the walk continues on the same
      // tab without closing anything.
      await pen(n.english).click();
      await expect(page.getByText(t(lang, 'Registration_NoSectionForUpdateFound'))).toBeVisible();
      await pen(n.programming).click();
      // The second section is taken because the first is the one registered earlier. A replacement
      // adds no card, so the list stays at 7.
      await top(page, 'screen-CourseSectionsScreen').getByTestId('section-card').nth(1).click();
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Approve') })
        .click();
      await expect(registered.locator('li')).toHaveCount(7);

      // Save: a wrong code, then the one the app received.
      const codeReply = page.waitForResponse((r) => r.url().includes('sendSMSEmailMessage'));
      await actions.click();
      await screen
        .getByTestId('speed-dial-entry')
        .filter({ hasText: t(lang, 'Registration_Save') })
        .click();
      await expect(dialog(page)).toBeVisible();
      await shot(page, lang, 'wait-dialog');
      // The code is not known in advance, so it is read from the reply that the app itself
      // receives.
      const code = ((await (await codeReply).json()) as { sentCode: string }).sentCode;
      const codeDialog = page.getByTestId('registration-code-dialog');
      await expect(codeDialog).toBeVisible({ timeout: 10_000 });
      // This guarantees a wrong code whatever the demo sends: for 4821 the attempt is 0000, and
      // should the real code be 0000, it is 1111.
      const wrong = code === '0000' ? '1111' : '0000';
      await codeDialog.locator('input').fill(wrong);
      await shot(page, lang, 'code-dialog');
      await expectAccessible(page);
      // The masked number reads as written, its stars first, inside either language's sentence.
      const asWritten = await codeDialog.evaluate((dialog) => {
        // The walker visits the text pieces of the dialog one by one, since a range for measuring
        // a single character has to be set on the text node that holds it.
        const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          const token = /\*+\d+/.exec(text.textContent ?? '');
          if (!token) continue;
          // The left edge on screen of one character, measured with a range that covers just that
          // character.
          const left = (i: number) => {
            const range = document.createRange();
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            return range.getBoundingClientRect().left;
          };
          // This compares where the first star and the last digit are drawn. For ***456 starting
          // at index 10 these are characters 10 and 15, and the star must lie further left. The
          // text alone could not show this, since the stored order is the same however a
          // right-to-left sentence displays it.
          return left(token.index) < left(token.index + token[0].length - 1);
        }
        // Returning a text instead of false makes the failed check say that no such number was
        // found, rather than that it was in the wrong order.
        return 'no masked number';
      });
      expect(asWritten).toBe(true);
      await codeDialog.getByRole('button', { name: t(lang, 'Common_Approve') }).click();
      await expect(page.getByText(t(lang, 'Registration_Password_Not_Match'))).toBeVisible();
      // The dialog stays open after the mismatch, and fill replaces the wrong code rather than
      // adding to it.
      await codeDialog.locator('input').fill(code);
      await codeDialog.getByRole('button', { name: t(lang, 'Common_Approve') }).click();
      await expect(page.getByText(t(lang, 'Registration_Success_Message'))).toBeVisible();
      // The mismatch ended with the screen it was said on.
      await expect(page.getByText(t(lang, 'Registration_Password_Not_Match'))).toHaveCount(0);
      const fresh = top(page, 'screen-CourseRegistrationScreen');
      await fresh.getByRole('tab', { name: t(lang, 'Registration_RegisteredCourses') }).click();
      await expect(fresh.getByTestId('registered-list').locator('li')).toHaveCount(7);
      // The course that was marked as pre-registered before the save now has the same status as
      // the others, across all seven cards.
      await expect(fresh.getByTestId('registration-chip')).toHaveText(
        Array(7).fill(t(lang, 'Registration_RegisteredStatus')),
      );

      // Over the hours limit: the notice.
      await fresh.getByRole('tab', { name: t(lang, 'Registration_OfferedCourses') }).click();
      await fresh.getByTestId('offered-list').getByText(n.project).click();
      await top(page, 'screen-CourseSectionsScreen').getByTestId('section-card').first().click();
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Approve') })
        .click();
      // The first wait has already been fulfilled by the earlier reply, so the second save needs a
      // new one, again set up before the click.
      const secondCode = page.waitForResponse((r) => r.url().includes('sendSMSEmailMessage'));
      await fresh.getByRole('button', { name: t(lang, 'Registration_Actions') }).click();
      await fresh
        .getByTestId('speed-dial-entry')
        .filter({ hasText: t(lang, 'Registration_Save') })
        .click();
      const again = ((await (await secondCode).json()) as { sentCode: string }).sentCode;
      const second = page.getByTestId('registration-code-dialog');
      await expect(second).toBeVisible({ timeout: 10_000 });
      await second.locator('input').fill(again);
      await second.getByRole('button', { name: t(lang, 'Common_Approve') }).click();
      // The code is accepted as before, but this time the save ends in the notice, which appears
      // after the code dialog and not in place of it.
      await expect(page.getByTestId('registration-notice')).toBeVisible();
      await shot(page, lang, 'notice');
      await expectAccessible(page);
    });

    test('the visitor saves with the password', async ({ page }) => {
      await signIn(page, lang, 'visitor');
      await openService(page, lang, '232');
      const choice = top(page, 'screen-VisitorRegistrationScreen');
      await choice.locator('.selection-field').click();
      await page
        .locator('.selection-wheel-row', { hasText: lang === 'ar' ? 'مقر الشمال' : 'North campus' })
        .click();
      await page.waitForTimeout(400);
      await page.keyboard.press('Escape');
      await choice
        .getByRole('button', { name: t(lang, 'Registration_RegistrationTitle'), exact: true })
        .click();
      const visitor = top(page, 'screen-VisitorCourseRegistrationScreen');
      await visitor.getByRole('tab', { name: t(lang, 'Registration_RegisteredCourses') }).click();
      // The list is awaited before the actions are opened, so the save entry is looked for with
      // the registered course loaded. This campus has one course; the coast campus in the
      // registration tests has none.
      await expect(visitor.getByTestId('registered-list').locator('li')).toHaveCount(1);
      await visitor.getByRole('button', { name: t(lang, 'Registration_Actions') }).click();
      await visitor
        .getByTestId('speed-dial-entry')
        .filter({ hasText: t(lang, 'Registration_Save') })
        .click();
      const password = page.getByTestId('registration-password-dialog');
      // The first attempt differs from the right password by one space at its end. It has to be
      // refused, so the app may not trim what was typed.
      await password.locator('input').fill('Visitor@2025 ');
      await shot(page, lang, 'password-dialog');
      await expectAccessible(page);
      await password.getByRole('button', { name: t(lang, 'Common_Approve') }).click();
      await expect(page.getByText(t(lang, 'Registration_Password_Not_Match'))).toBeVisible();
      // The wait starts after the refused attempt and before the second approval, so the request
      // it catches belongs to the right password.
      const save = page.waitForRequest((r) => r.url().includes('doRegistration'));
      await password.locator('input').fill('Visitor@2025');
      await password.getByRole('button', { name: t(lang, 'Common_Approve') }).click();
      // The save must name the campus chosen at the start, as the visitor's list requests do.
      expect((await save).url()).toContain('doRegistration?campusNo=1');
      await expect(page.getByText(t(lang, 'Registration_Success_Message'))).toBeVisible();
      // The earlier mismatch message must not remain beside the success message.
      await expect(page.getByText(t(lang, 'Registration_Password_Not_Match'))).toHaveCount(0);
    });
  });
}
