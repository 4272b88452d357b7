// Clearance, university withdrawal and course withdrawal against the demo back end, in Arabic
// and English at a phone's size, tried as a student would. Screenshots go to
// test-results/academicRequests/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { choose, outboxCode, picker, screenshots, typeCode } from './forms';
import { LANGS, dialog, openService, openServiceScreen, scenario, signIn, t, top } from './student';

/**
 * Both languages carry the same keys, because the tests read `d.calculus` and the rest without
 * asking which language is running; a text added to one side has to be added to the other.
 * `halted` is a pattern for part of a longer message, and `quoted` starts with a double quote on
 * purpose: that character belongs to the text expected on the screen.
 */
const DEMO = {
  ar: {
    calculus: 'التفاضل والتكامل',
    chemistry: 'كيمياء عامة',
    physics: 'فيزياء عامة',
    summer: 'الفصل الصيفي 1446',
    filed: 'تم تقديم طلب الاعتذار عن المقرر',
    deleted: 'تم حذف طلب الاعتذار',
    halted: /لا يمكنك الاعتذار عن المقررات/,
    library: 'المكتبة المركزية',
    housing: 'الإسكان الجامعي',
    quoted: '"راجع عمادة شؤون الطلاب',
    cancelled: 'ملغاة بطلب الطالب',
    anotherUniversity: 'الالتحاق بجامعة أخرى',
  },
  en: {
    calculus: 'Calculus',
    chemistry: 'General chemistry',
    physics: 'General physics',
    summer: 'Summer Semester 1446',
    filed: 'Your course withdrawal request has been filed',
    deleted: 'The withdrawal request has been deleted',
    halted: /You cannot withdraw from courses/,
    library: 'Central library',
    housing: 'University housing',
    quoted: '"See the Deanship',
    cancelled: "Cancelled at the student's request",
    anotherUniversity: 'Joining another university',
  },
} as const;

const shot = screenshots('test-results/academicRequests');

// Registers the three groups below once per language. The language has to stay in the group
// titles, since Playwright rejects two tests with the same full title in one file.
for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`university withdrawal (${lang})`, () => {
    const open = (page: Page) =>
      openServiceScreen(
        page,
        lang,
        '247',
        'screen-UniversityWithdrawalScreen',
        'withdrawal-transactions',
      );
    // Without `exact`, Playwright matches a name as a case-insensitive part, so a button whose
    // longer name contains the Add label would match as well.
    const add = (screen: Locator) =>
      screen.getByRole('button', { name: t(lang, 'Common_Add'), exact: true });

    /** From the list to the code screen: the form, a reason, Proceed. */
    async function toCodeScreen(page: Page, screen: Locator, shots = false): Promise<Locator> {
      await add(screen).click();
      const form = top(page, 'screen-WithdrawalRequestFormScreen');
      const reason = picker(form, lang, 'Add_Transaction_Reason');
      // The form has to be on the screen before the check that Proceed is absent: a count of zero
      // would pass at once on a form that has not been drawn yet.
      await expect(reason).toBeVisible();
      // A locator is looked up anew at each use, so this one constant serves for the button's
      // absence now and for the click once a reason has made it appear.
      const proceed = form.getByRole('button', { name: t(lang, 'Common_Proceed') });
      // Proceed only once a reason is chosen.
      await expect(proceed).toHaveCount(0);
      // One caller asks for pictures and scans; the test that walks this path twice leaves them
      // out, so the same two states are not scanned again.
      if (shots) {
        await shot(page, lang, 'withdrawal-form');
        await expectAccessible(page);
      }
      await choose(page, reason, d.anotherUniversity);
      if (shots) {
        await shot(page, lang, 'withdrawal-form-reason');
        await expectAccessible(page);
      }
      await proceed.click();
      const code = top(page, 'screen-WithdrawalVerificationScreen');
      // The callers type into the code boxes straight away, so the screen is handed back only when
      // its Check button is visible.
      await expect(code.getByRole('button', { name: t(lang, 'Common_Check') })).toBeVisible();
      return code;
    }

    test('the list, and the period closed', async ({ page, request }) => {
      // Set before the screen is opened, so the variant is already in force whichever later step
      // asks the back end for this path.
      await scenario(request, {
        path: '/student/enteredTrans/withdrawalSemester',
        kind: 'variant',
      });
      const screen = await open(page);
      const cards = screen.locator('.card-box');
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText(d.cancelled);
      // No delete here.
      await expect(
        screen.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Delete')}:`) }),
      ).toHaveCount(0);
      await shot(page, lang, 'withdrawal-list');
      await expectAccessible(page);
      await add(screen).click();
      // The message is awaited before the form's absence is checked below. In the other order a
      // count of zero could pass simply because the click had not taken effect yet.
      await expect(page.getByText(t(lang, 'University_Withdrawal_Period_Is_Closed'))).toBeVisible();
      await shot(page, lang, 'withdrawal-closed');
      await expect(page.getByTestId('screen-WithdrawalRequestFormScreen')).toHaveCount(0);
    });

    test('a pending clearance item leads to the clearance screen', async ({ page, request }) => {
      await scenario(request, {
        path: '/student/enteredTrans/withdrawalDisclaimerItems',
        kind: 'variant',
      });
      const screen = await open(page);
      await add(screen).click();
      await expect(
        page.getByText(t(lang, 'University_Withdrawal_Student_Has_Disclaimer')),
      ).toBeVisible();
      const clearance = top(page, 'screen-DisclaimerScreen');
      await expect(
        clearance.getByRole('heading', { level: 1, name: t(lang, 'Student_Disclaimer_Service') }),
      ).toBeVisible();
      // Counts all `tr` elements under the test id, so adding a heading row to this table would
      // raise the number.
      await expect(clearance.getByTestId('clearance-items').locator('tr')).toHaveCount(3);
      // Searched in the whole page, not in the top screen: the form must not have been opened
      // underneath the clearance screen either.
      await expect(page.getByTestId('screen-WithdrawalRequestFormScreen')).toHaveCount(0);
      await shot(page, lang, 'withdrawal-to-clearance');
    });

    // The variant decides where a successful save leads. Here it returns the student to the list;
    // the next test leaves the demo's usual answer in place and ends at the login screen.
    test('a reason, Proceed, a wrong and a right code; the save "2"', async ({ page, request }) => {
      await scenario(request, {
        path: '/student/enteredTrans/saveWithdrawalTransaction',
        kind: 'variant',
      });
      const screen = await open(page);
      const code = await toCodeScreen(page, screen, true);
      await shot(page, lang, 'withdrawal-code');
      await expectAccessible(page);
      // Kept in a constant because the code is needed twice: first to build a wrong one from it,
      // then to enter it as it is.
      const right = await outboxCode(request);
      // Changes the last digit and nothing else. A code of 4829 gives `482` and (9 + 1) % 10 = 0,
      // so 4820 is typed; without the remainder the last part would be 10 and the code five
      // characters long.
      await typeCode(code, page, `${right.slice(0, 3)}${(Number(right[3]) + 1) % 10}`);
      await code.getByRole('button', { name: t(lang, 'Common_Check') }).click();
      await expect(page.getByText(t(lang, 'Common_Verification_Code_Not_Match'))).toBeVisible();
      await shot(page, lang, 'withdrawal-code-wrong');
      // The mismatch's toast is gone before the success's comes.
      await expect(page.locator('.toast-platform')).toHaveCount(0, { timeout: 15_000 });
      // The whole code offered by the keyboard (in Arabic-Indic digits in Arabic) into box 1
      // fills the four boxes.
      const boxes = code.getByRole('textbox');
      // Each ASCII digit is the index of its Arabic-Indic form in the ten-character string, so
      // 4829 becomes ٤٨٢٩. The digits must stay in the order 0 to 9. The `!` holds because `\d`
      // matches just 0 to 9 here, and all ten have a character.
      const offered = lang === 'ar' ? right.replace(/\d/g, (c) => '٠١٢٣٤٥٦٧٨٩'[Number(c)]!) : right;
      await boxes.first().fill(offered);
      // The expected values come from `right`, not from `offered`, so the Arabic run also proves
      // that the boxes turn Arabic-Indic digits into ASCII ones. The spread gives the characters
      // in order, and the index picks the box.
      for (const [i, digit] of [...right].entries()) await expect(boxes.nth(i)).toHaveValue(digit);
      await shot(page, lang, 'withdrawal-code-offered');
      await code.getByRole('button', { name: t(lang, 'Common_Check') }).click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      // Back on the list as it was: no reload.
      await expect(page.getByTestId('screen-WithdrawalVerificationScreen')).toHaveCount(0);
      // Both the code screen and the form beneath it must be gone from the page, which a check of
      // the top screen alone would not show.
      await expect(page.getByTestId('screen-WithdrawalRequestFormScreen')).toHaveCount(0);
      await expect(screen).toBeVisible();
      await expect(screen.locator('.card-box')).toHaveCount(1);
      await shot(page, lang, 'withdrawal-saved');
    });

    test('the header back closes the code screen and the form; the save "1" signs out', async ({
      page,
      request,
    }) => {
      const screen = await open(page);
      // Declared with `let` because the code screen is reached a second time below, after the
      // first one has been closed.
      let code = await toCodeScreen(page, screen);
      await code.getByRole('button', { name: t(lang, 'Common_Back') }).click();
      // One press of Back has to remove two screens, so both are counted in the whole page before
      // the list is expected to be visible.
      await expect(page.getByTestId('screen-WithdrawalVerificationScreen')).toHaveCount(0);
      await expect(page.getByTestId('screen-WithdrawalRequestFormScreen')).toHaveCount(0);
      await expect(screen).toBeVisible();

      // The helper checks again that Proceed is missing before a reason is chosen, so this second
      // pass also shows that the reason picked the first time was not kept.
      code = await toCodeScreen(page, screen);
      // The outbox is read after this second visit to the code screen, so the test does not depend
      // on a code from the visit that was abandoned.
      await typeCode(code, page, await outboxCode(request));
      await code.getByRole('button', { name: t(lang, 'Common_Check') }).click();
      const login = top(page, 'screen-PlainLoginScreen');
      await expect(login).toBeVisible();
      await expect(page.getByTestId('screen-UniversityWithdrawalScreen')).toHaveCount(0);
      // Runs in the browser and reads the keys a single time, without retrying, so it has to come
      // after the login screen is visible. The pattern below is anchored at the end alone: a key
      // with a prefix before `sessionInfo` is caught, one with something after it is not.
      const stored = await page.evaluate(() => Object.keys(localStorage));
      // The ended session's records and its id are gone.
      expect(
        stored.filter((k) => /(sessionInfo|rememberMe|userServices|JSESSIONID)$/.test(k)),
      ).toEqual([]);
      // The labels are taken in Arabic even in the English run, because signing out leaves the
      // login screen in Arabic.
      const userName = login.getByRole('textbox', {
        name: t('ar', 'Common_Username'),
        exact: true,
      });
      await expect(userName).toBeVisible();
      // The form fades in over a second.
      await page.waitForTimeout(1000);
      await shot(page, lang, 'withdrawal-signed-out');
      await userName.fill('student');
      await login
        .getByRole('textbox', { name: t('ar', 'Common_Password'), exact: true })
        .fill('Student@2025');
      await login.getByRole('button', { name: t('ar', 'Common_Login'), exact: true }).click();
      // Reaching the home page proves that the cleared storage does not prevent a new session in
      // the same browser page.
      await expect(top(page, 'screen-HomePage')).toBeVisible({ timeout: 10_000 });
    });
  });

  test.describe(`clearance (${lang})`, () => {
    test('from the catalogue: the message and the items, one cleared', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '147');
      const screen = top(page, 'screen-DisclaimerScreen');
      const rows = screen.getByTestId('clearance-items').locator('tr');
      // The full count is awaited first, so the two rows below are looked for in a table that has
      // finished loading.
      await expect(rows).toHaveCount(3);
      // The row is found by the item's name, not by its position. Expecting Yes here and No in the
      // next row shows that the answer follows its own item.
      await expect(rows.filter({ hasText: d.library })).toContainText(t(lang, 'Common_Yes'));
      await expect(rows.filter({ hasText: d.housing })).toContainText(t(lang, 'Common_No'));
      await expect(
        screen.getByRole('heading', { level: 2, name: t(lang, 'Student_Disclaimer_Service') }),
      ).toBeVisible();
      await shot(page, lang, 'clearance');
      await expectAccessible(page);
    });

    test('a message that is a JSON string shows its quotes', async ({ page, request }) => {
      // Must be set before the service is opened, as the message is loaded for that screen.
      await scenario(request, { path: '/student/disclaimer/disclaimerMsg', kind: 'variant' });
      await signIn(page, lang);
      await openService(page, lang, '147');
      const message = top(page, 'screen-DisclaimerScreen').getByTestId('clearance-message');
      // `d.quoted` covers the opening quote and the first words; the next line asks for a quote as
      // the very last character. Together they show that the body is displayed as received, with
      // neither quote removed.
      await expect(message).toContainText(d.quoted);
      await expect(message).toHaveText(/"$/);
    });
  });

  test.describe(`course withdrawal (${lang})`, () => {
    const open = (page: Page) =>
      openServiceScreen(page, lang, '152', 'screen-CourseWithdrawalScreen', 'withdrawal-list');
    const tab = (screen: Locator, key: string) => screen.getByRole('tab', { name: t(lang, key) });

    // The counts follow from one another: three courses, two after the calculus withdrawal; three
    // requests with the new one, two after chemistry is deleted; then the summer semester with a
    // single course. Changing the demo's starting data shifts all of them.
    test('withdraw a course, switch tabs, delete a request, change the semester', async ({
      page,
    }) => {
      const screen = await open(page);
      // One locator serves both tabs. It is looked up again at each check and finds the cards of
      // the tab on display, which is why its count goes from 2 to 3 when the tab changes.
      const cards = screen.locator('.card-box');
      await expect(cards).toHaveCount(3);
      await shot(page, lang, 'course-withdrawal-courses');
      await expectAccessible(page);
      await screen
        .getByRole('button', { name: `${t(lang, 'WithdrawalCourse_Withdraw')}: ${d.calculus}` })
        .click();
      await expect(dialog(page)).toContainText(t(lang, 'Course_Withdrawal_Withdraw_Course'));
      await shot(page, lang, 'course-withdrawal-confirm');
      await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(d.filed)).toBeVisible();
      await expect(cards).toHaveCount(2);

      await tab(screen, 'WithdrawalCourse_StudentRequests').click();
      await expect(tab(screen, 'WithdrawalCourse_StudentRequests')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(cards).toHaveCount(3);
      // The new request comes first in the list, so the position is checked as well as the
      // presence.
      await expect(cards.first()).toContainText(d.calculus);
      // Waits out the message about the filed request, so that neither the picture nor the scan
      // below includes it.
      await expect(page.locator('.toast-text')).toHaveCount(0, { timeout: 10_000 });
      await shot(page, lang, 'course-withdrawal-requests');
      await expectAccessible(page);
      // The approved request cannot be deleted: two of three offer the button.
      await expect(
        screen.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Delete')}:`) }),
      ).toHaveCount(2);
      await screen
        .getByRole('button', { name: `${t(lang, 'Common_Delete')}: ${d.chemistry}` })
        .click();
      await expect(dialog(page)).toContainText(t(lang, 'Course_Withdrawal_Delete_Request'));
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(d.deleted)).toBeVisible();
      // The reload is back on the first semester; the tab stays.
      await expect(cards).toHaveCount(2);
      // The count alone would also be right if another request had been deleted, so the missing
      // one is checked by name.
      await expect(cards.filter({ hasText: d.chemistry })).toHaveCount(0);

      await tab(screen, 'WithdrawalCourse_StudentCourses').click();
      // Deleting a request brings no course back to this tab: there are still the two that were
      // left after the withdrawal.
      await expect(cards).toHaveCount(2);
      // The pattern is anchored at the start and ends at the colon, so it finds the button
      // whatever text follows the label.
      await screen
        .getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Semester')}:`) })
        .click();
      await page.getByRole('option', { name: d.summer, exact: true }).click();
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      // The semester panel has to be gone before the cards are counted and pictured, otherwise it
      // could still lie over them.
      await expect(page.locator('.nav-panel')).toHaveCount(0);
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText(d.physics);
      await shot(page, lang, 'course-withdrawal-summer');
    });

    test('a halted student sees only the message', async ({ page, request }) => {
      await scenario(request, {
        path: '/student/courseWithdrawal/checkHaltedStudent',
        kind: 'variant',
      });
      await signIn(page, lang);
      // Opened without the `open` helper above, which names the list's test id; this student is
      // shown a message and no tabs.
      await openService(page, lang, '152');
      const screen = top(page, 'screen-CourseWithdrawalScreen');
      await expect(screen).toContainText(d.halted);
      // Meaningful only after the message has appeared: before that, a screen still loading would
      // have no tabs either.
      await expect(screen.getByRole('tab')).toHaveCount(0);
      await shot(page, lang, 'course-withdrawal-halted');
      await expectAccessible(page);
    });
  });
}
