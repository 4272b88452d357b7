// The academic transactions service against the demo back end, in Arabic and English at a
// phone's size, tried as a student would: a deletable transaction deleted; a re-enrolment
// filed with a PDF through the file chooser and saved at once; a postponement filed through
// the code screen (a wrong code, then the one the demo "sent"); a university withdrawal that
// signs the student out, who signs in again. Screenshots go to test-results/academicTransactions/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { attachPdf, choose, outboxCode, picker, screenshots, typeCode } from './forms';
import { LANGS, dialog, openService, signIn, t, top, type Lang } from './student';

/**
 * The tests read these through `DEMO[lang]`, so both languages need the same keys. The last three
 * are patterns because they match a fixed stretch of a longer message; the others are matched as
 * plain text.
 */
const DEMO = {
  ar: {
    apology: 'الاعتذار عن الفصل',
    postponement: 'تأجيل الدراسة',
    reEnrolment: 'إعادة القيد',
    withdrawal: 'الانسحاب من الجامعة',
    saved: 'تم حفظ المعاملة بنجاح',
    firstSemester: 'الفصل الدراسي الأول 1447',
    secondSemester: 'الفصل الدراسي الثاني 1447',
    work: 'ظروف عمل',
    reason51: 'زوال سبب الانقطاع',
    reason101: 'الالتحاق بجامعة أخرى',
    registered: /أنت مسجل في 5 مقررات/,
    automatic: /سيتم انسحابك من الجامعة تلقائيًا/,
    codeSent: /أرسلنا رمز تحقق/,
  },
  en: {
    apology: 'Semester apology',
    postponement: 'Study postponement',
    reEnrolment: 'Re-enrolment',
    withdrawal: 'University withdrawal',
    saved: 'The transaction has been saved',
    firstSemester: 'First Semester 1447',
    secondSemester: 'Second Semester 1447',
    work: 'Work commitments',
    reason51: 'The reason for the break has ended',
    reason101: 'Joining another university',
    registered: /You are registered in 5 courses/,
    automatic: /Saving withdraws you from the university/,
    codeSent: /We have sent a four-digit verification code/,
  },
} as const;

const shot = screenshots('test-results/academicTransactions');

/** Signs in and opens the service; its list has loaded. */
async function openTransactions(page: Page, lang: Lang): Promise<Locator> {
  await signIn(page, lang);
  await openService(page, lang, '133');
  const screen = top(page, 'screen-AcademicTransactionsScreen');
  // Waiting for a first card means that the callers receive a loaded list. It also means that this
  // helper cannot serve a test whose list starts empty: it would time out here.
  await expect(screen.locator('.card-box').first()).toBeVisible();
  return screen;
}

/** Opens the form and chooses the type and the reason. */
async function fill(page: Page, screen: Locator, lang: Lang, type: string, reason: string) {
  // Used by the withdrawal test alone. The other two tests that fill the form do it step by step,
  // one to picture the empty form, the other to choose two semesters between the type and the
  // reason.
  await screen.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
  await expect(screen.getByTestId('transaction-form')).toBeVisible();
  await choose(page, picker(screen, lang, 'Add_Transaction_Transaction_Type'), type);
  await choose(page, picker(screen, lang, 'Add_Transaction_Reason'), reason);
}

// Each test below opens the service by itself and counts from the demo's two starting
// transactions, so none of them relies on what another one has added or deleted.
for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`academic transactions (${lang})`, () => {
    test('the list, and a deletable transaction deleted', async ({ page }) => {
      const screen = await openTransactions(page, lang);
      const cards = screen.locator('.card-box');
      await expect(cards).toHaveCount(2);
      // Narrows the list by the type's name, so the delete button is pressed inside the right card
      // even if the order of the cards changes.
      const apology = cards.filter({ hasText: d.apology });
      await expect(apology).toContainText(t(lang, 'Add_Transaction_Status'));
      await shot(page, lang, 'list');
      await expectAccessible(page);
      // Only the deletable one offers the delete button.
      await expect(
        screen.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Delete')}:`) }),
      ).toHaveCount(1);
      await apology
        .getByRole('button', { name: `${t(lang, 'Common_Delete')}: ${d.apology}` })
        .click();
      await expect(dialog(page)).toContainText(t(lang, 'Common_Confirm'));
      await shot(page, lang, 'delete-confirmation');
      await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      // The list goes from two cards to one. The next line names the one that is left, since the
      // count would be the same had the wrong transaction been deleted.
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText(d.postponement);
    });

    test('a re-enrolment with a PDF attachment is saved at once', async ({ page }) => {
      const screen = await openTransactions(page, lang);
      await screen.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
      await shot(page, lang, 'form-empty');
      await choose(page, picker(screen, lang, 'Add_Transaction_Transaction_Type'), d.reEnrolment);
      await choose(page, picker(screen, lang, 'Add_Transaction_Reason'), d.reason51);
      // The locator is built before the button exists and looked up at each use: first to show
      // that it is absent, then to wait for it after the upload, then to click it. `exact` keeps
      // out buttons whose longer names merely contain the label.
      const save = screen.getByRole('button', { name: t(lang, 'Common_Save'), exact: true });
      // The attachment is required: no Save before it is uploaded.
      await expect(screen.getByText(t(lang, 'must_add_file_pdf'))).toBeVisible();
      // Comes after the message about the required file, so the absence is that of a form already
      // showing its state for this type and not of one still being drawn.
      await expect(save).toHaveCount(0);
      await shot(page, lang, 'form-attachment-required');
      await expectAccessible(page);

      // The attachment sheet is open just during the helper's run, so it is pictured and scanned
      // in the callback that receives it. Once the helper has returned, the test looks at the form
      // again.
      await attachPdf(page, screen, lang, 'letter.pdf', async (sheet) => {
        await expect(sheet).toBeVisible();
        await shot(page, lang, 'attachment-sheet');
        await expectAccessible(page);
      });
      // Save appearing is the sign that the upload has finished, so nothing may be clicked before
      // it.
      await expect(save).toBeVisible();
      await shot(page, lang, 'form-attached');
      await expectAccessible(page);
      await save.click();
      await expect(page.getByText(d.saved)).toBeVisible();
      const cards = screen.locator('.card-box');
      // The two starting transactions and the new one. Nothing stands between the click on Save
      // and this list: neither a confirmation nor the code screen, unlike the postponement below.
      await expect(cards).toHaveCount(3);
      await expect(cards.first()).toContainText(d.reEnrolment);
    });

    test('a postponement passes the code screen: a wrong code, then the right one', async ({
      page,
      request,
    }) => {
      const screen = await openTransactions(page, lang);
      await screen.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
      await choose(page, picker(screen, lang, 'Add_Transaction_Transaction_Type'), d.postponement);
      // From the second semester to the first: a reversed range, chosen so that the first Save is
      // refused with a message.
      await choose(page, picker(screen, lang, 'Common_From_Semester'), d.secondSemester);
      await choose(page, picker(screen, lang, 'Common_To_Semester'), d.firstSemester);
      await choose(page, picker(screen, lang, 'Add_Transaction_Reason'), d.work);
      await shot(page, lang, 'form-postponement');
      const save = screen.getByRole('button', { name: t(lang, 'Common_Save'), exact: true });
      // This first click must leave the form open with its choices, because the test goes on to
      // correct a single field and presses the same button again.
      await save.click();
      await expect(
        page.getByText(t(lang, 'From_Semester_Should_Be_Less_Than_To_Semester')),
      ).toBeVisible();
      // Both fields now hold the second semester. The save then goes through, so a range of one
      // semester is accepted and just a start later than the end is refused.
      await choose(page, picker(screen, lang, 'Common_To_Semester'), d.secondSemester);
      await save.click();

      const code = top(page, 'screen-VerificationCodeScreen');
      // The notice that a code was sent is awaited before the outbox is read, so that the code is
      // there to be found.
      await expect(code).toContainText(d.codeSent);
      // Kept for three uses: to build the wrong code, to type the right one, and to search the log
      // at the end. With 7309 the wrong code is `730` followed by (9 + 1) % 10, that is 7300.
      const right = await outboxCode(request);
      // Wrong in its last digit only: typing the right one over it keeps three digits.
      await typeCode(code, page, `${right.slice(0, 3)}${(Number(right[3]) + 1) % 10}`);
      await code.getByRole('button', { name: t(lang, 'Common_Check') }).click();
      await expect(page.getByText(t(lang, 'Common_Verification_Code_Not_Match'))).toBeVisible();
      await shot(page, lang, 'code-wrong');
      // A fading toast would be judged by its passing colours: the scan waits until it is gone.
      await expect(page.locator('.toast-text')).toHaveCount(0, { timeout: 10_000 });
      await expectAccessible(page);
      await typeCode(code, page, right);
      await code.getByRole('button', { name: t(lang, 'Common_Check') }).click();
      await expect(page.getByText(d.saved)).toBeVisible();
      // Looked up again after the save, since the list was covered by the code screen in between.
      // The three cards are the two from the start and the postponement, which comes first.
      const fresh = top(page, 'screen-AcademicTransactionsScreen');
      await expect(page.getByTestId('screen-VerificationCodeScreen')).toHaveCount(0);
      await expect(fresh.locator('.card-box')).toHaveCount(3);
      await expect(fresh.locator('.card-box').first()).toContainText(d.postponement);
      // The code never reached the request log in the clear.
      const log = JSON.stringify(await (await request.get('/__demo/log')).json());
      // The spelling of the path segment is part of the check. If it differed from the address the
      // app really calls, the text would never be found and this would pass without proving
      // anything. The whole log is searched as one string, so it does not matter which entry or
      // field might hold the code.
      expect(log).not.toContain(`checkVerficationCode/${right}`);
    });

    // The order of steps is fixed: Next, a notice about the registered courses, Yes, then Save, a
    // second confirmation, and Yes again. Only after the second Yes does the login screen take
    // over.
    test('a university withdrawal signs the student out; signing in again works', async ({
      page,
    }) => {
      const screen = await openTransactions(page, lang);
      await fill(page, screen, lang, d.withdrawal, d.reason101);
      // For this type the form is left through Next, not Save. Save is pressed below, once the
      // notice has been accepted.
      await screen.getByRole('button', { name: t(lang, 'next'), exact: true }).click();
      await expect(dialog(page)).toContainText(d.registered);
      await shot(page, lang, 'withdrawal-notice');
      await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await screen.getByRole('button', { name: t(lang, 'Common_Save'), exact: true }).click();
      const confirmation = dialog(page);
      // Both dialogs are found by the same helper, so the text is what tells the second from the
      // first. Without this wait the next Yes could be aimed at a notice that is still closing.
      await expect(confirmation).toContainText(d.automatic);
      // The label is followed by a space, a colon and the number without a space. The text is
      // built here in just that form, so a change in the dialog's punctuation fails the test.
      await expect(confirmation).toContainText(
        `${t(lang, 'Add_Transaction_Transaction_Type')} :10`,
      );
      await shot(page, lang, 'withdrawal-confirmation');
      await expectAccessible(page);
      await confirmation.getByRole('button', { name: t(lang, 'Common_Yes') }).click();

      const login = top(page, 'screen-PlainLoginScreen');
      await expect(login).toBeVisible();
      // `toBeHidden` is satisfied by a screen that is hidden as well as by one that has been
      // removed, so this asks for less than a count of zero would.
      await expect(page.getByTestId('screen-AcademicTransactionsScreen')).toBeHidden();
      // Storage is read once, with no retry, so the login screen has to be visible first. Any key
      // that ends in one of the three names counts as left over, whatever stands before it.
      const stored = await page.evaluate(() => Object.keys(localStorage));
      expect(stored.filter((k) => /(sessionInfo|rememberMe|JSESSIONID)$/.test(k))).toEqual([]);
      // Every arrival at a login screen starts in Arabic.
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await shot(page, lang, 'signed-out');
      // Arabic labels in both runs, in line with the page language checked above; with `t(lang,
      // …)` the English run would not find the fields.
      await login
        .getByRole('textbox', { name: t('ar', 'Common_Username'), exact: true })
        .fill('student');
      await login
        .getByRole('textbox', { name: t('ar', 'Common_Password'), exact: true })
        .fill('Student@2025');
      await login.getByRole('button', { name: t('ar', 'Common_Login'), exact: true }).click();
      await expect(top(page, 'screen-HomePage')).toBeVisible({ timeout: 10_000 });
    });
  });
}
