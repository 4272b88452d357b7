// The loans and aids service against the demo back end, in Arabic and English at a phone's
// size, tried as a student would: the two tabs and the two loans views, a loan's installments
// in their panel, an entered request deleted, the closed period; an aid requested with a PDF
// through the file chooser, then a loan requested without one, and back to a fresh list.
// Screenshots go to test-results/loansAids/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { attachPdf, choose, picker, screenshots } from './forms';
import { LANGS, dialog, openService, scenario, signIn, t, top, type Lang } from './student';

/**
 * Texts the tests look for in each language beside the app's own labels, which come from t(). Both
 * languages have the same keys, so one test body serves both through DEMO[lang].
 */
const DEMO = {
  ar: {
    loan: 'قرض حسن',
    textbookLoan: 'قرض شراء الكتب',
    aid: 'إعانة مالية',
    emergency: 'إعانة طارئة',
    social: 'قرض اجتماعي',
    deducted: 'خصم من المكافأة',
    saved: 'تم تقديم الطلب بنجاح',
  },
  en: {
    loan: 'Interest-free loan',
    textbookLoan: 'Textbook loan',
    aid: 'Financial aid',
    emergency: 'Emergency aid',
    social: 'Social loan',
    deducted: 'Deducted from the allowance',
    saved: 'Your request has been submitted',
  },
} as const;

const shot = screenshots('test-results/loansAids');

/**
 * Signs in, opens service 135 and hands back the list screen only once its first card is visible,
 * so callers can count and click at once. It suits only a list with at least one card, as an empty
 * one would fail here. A scenario that changes a reply has to be set before this call.
 */
async function openLoans(page: Page, lang: Lang): Promise<Locator> {
  await signIn(page, lang);
  await openService(page, lang, '135');
  const screen = top(page, 'screen-LoansAidsScreen');
  await expect(screen.locator('.card-box').first()).toBeVisible();
  return screen;
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`loans and aids (${lang})`, () => {
    test('the tabs and views, a loan’s installments and a deleted request', async ({ page }) => {
      const screen = await openLoans(page, lang);
      // A locator is looked up anew at each use, so this one constant counts the approved loans,
      // then the entered ones, then the aids, whichever view is shown.
      const cards = screen.locator('.card-box');
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText(`6000 ${t(lang, 'Common_Currency')}`);
      await shot(page, lang, 'loans');
      await expectAccessible(page);

      await screen.locator('.card-button').filter({ hasText: d.loan }).click();
      // Sought in the whole page and not within the screen, so it is found wherever the app mounts
      // the panel.
      const panel = page.getByTestId('loan-installments');
      await expect(panel.locator('.headers-row')).toHaveCount(9);
      await expect(panel).toContainText(d.deducted);
      await expect(panel).toContainText('04/1446');
      await shot(page, lang, 'installments');
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      // Waiting until the panel has left the page keeps the next tap from meeting a panel that is
      // still closing.
      await expect(panel).toHaveCount(0);

      await screen.getByRole('button', { name: t(lang, 'Loans_Aids_Entered_Loans') }).click();
      await expect(cards).toHaveCount(2);
      await shot(page, lang, 'entered');
      await expectAccessible(page);
      // The button's name joins the delete label and the loan's name, which tells this card's
      // button from the other card's.
      await screen.getByRole('button', { name: `${t(lang, 'Common_Delete')}: ${d.loan}` }).click();
      await expect(dialog(page)).toContainText(t(lang, 'Common_Confirm'));
      await shot(page, lang, 'delete-question');
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      // The two entered requests become one. The check retries, so it also waits for the list to
      // be drawn again after the reply.
      await expect(cards).toHaveCount(1);

      await screen.getByRole('tab', { name: t(lang, 'Loans_Aids_approved_aids_requests') }).click();
      await expect(cards).toHaveCount(1);
      // The entered view also held one card after the deletion, so the count above fits both
      // lists; the amount of 1200 is what shows that the aids are on screen.
      await expect(cards.first()).toContainText(`1200 ${t(lang, 'Common_Currency')}`);
      await shot(page, lang, 'aids');
      await expectAccessible(page);
      // The loans tab keeps its view.
      await screen
        .getByRole('tab', { name: t(lang, 'Loans_Aids_approved_loans_requests') })
        .click();
      await expect(
        screen.getByRole('button', { name: t(lang, 'Loans_Aids_Entered_Loans') }),
      ).toHaveAttribute('aria-pressed', 'true');
    });

    test('the closed period keeps the form shut', async ({ page, request }) => {
      // Set before signing in, so the changed reply is in place whether the app asks for the
      // period on opening the list or on the tap on Add.
      await scenario(request, { path: '/student/loans/checkLoansTypesPeriod', kind: 'variant' });
      const screen = await openLoans(page, lang);
      await screen.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
      await expect(page.getByText(t(lang, 'Insert_Loans_Is_Closed'))).toBeVisible();
      // A count of zero passes at once while nothing has opened yet, so it means something only
      // after the message above has appeared.
      await expect(top(page, 'screen-LoanRequestFormScreen')).toHaveCount(0);
    });

    test('an aid with a PDF, then a loan without one, then back to a fresh list', async ({
      page,
    }) => {
      const list = await openLoans(page, lang);
      await list.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
      const form = top(page, 'screen-LoanRequestFormScreen');
      await expect(form.getByTestId('loan-form')).toBeVisible();
      await shot(page, lang, 'form-empty');
      await expectAccessible(page);
      // Only a description of the button until it is used, so it can be defined while the form
      // shows no Save button and serve for both requests.
      const save = form.getByRole('button', { name: t(lang, 'Common_Save'), exact: true });

      await choose(page, picker(form, lang, 'Add_Loan_Or_Aid_Choose_Type'), d.aid);
      await choose(page, picker(form, lang, 'Add_Loan_Or_Aid_Request_Type'), d.emergency);
      await form.getByRole('textbox', { name: t(lang, 'Common_Amount') }).fill('2500');
      await form.getByRole('textbox', { name: t(lang, 'Common_Reason') }).fill('Rent');
      await expect(form.getByText(t(lang, 'must_add_file_pdf'))).toBeVisible();
      // Amount and reason are already filled in, so the lacking PDF is what holds the button back.
      // It is absent from the page, not merely disabled.
      await expect(save).toHaveCount(0);
      await attachPdf(page, form, lang, 'lease.pdf');
      await shot(page, lang, 'form-aid');
      await expectAccessible(page);
      await save.click();
      await expect(page.getByText(d.saved)).toBeVisible();
      // The form starts over, the attachment forgotten.
      await expect(picker(form, lang, 'Add_Loan_Or_Aid_Choose_Type')).toBeVisible();
      await expect(form.getByRole('textbox', { name: t(lang, 'Common_Amount') })).toHaveValue('');

      await choose(page, picker(form, lang, 'Add_Loan_Or_Aid_Choose_Type'), d.loan);
      // The PDF rule belongs to the aid: with a loan chosen the hint goes, and Save can be tapped
      // without an attachment.
      await expect(form.getByText(t(lang, 'must_add_file_pdf'))).toHaveCount(0);
      await form.getByRole('textbox', { name: t(lang, 'Common_Amount') }).fill('1000');
      await form.getByRole('textbox', { name: t(lang, 'Common_Reason') }).fill('Books');
      // The request type is left out on purpose: the button is there, but the tap brings up the
      // message asking for it.
      await save.click();
      await expect(
        page.getByText(t(lang, 'Loans_Aids_Request_Type_Details_Required')),
      ).toBeVisible();
      await choose(page, picker(form, lang, 'Add_Loan_Or_Aid_Request_Type'), d.social);
      await shot(page, lang, 'form-loan');
      // Once no toast is left, one that appears after the next tap can only come from that second
      // attempt.
      await expect(page.locator('.toast-text')).toHaveCount(0, { timeout: 10_000 });
      await save.click();
      await expect(page.getByText(d.saved)).toBeVisible();

      await form.getByRole('button', { name: t(lang, 'Common_Back') }).click();
      const fresh = top(page, 'screen-LoansAidsScreen');
      await expect(fresh.locator('h1')).toHaveText(t(lang, 'Loans_Aids_Service_Desc'));
      await fresh.getByRole('button', { name: t(lang, 'Loans_Aids_Entered_Loans') }).click();
      const cards = fresh.locator('.card-box');
      // The two entered requests of the start and the two saved here make four, newest first: the
      // loan of 1000, then the aid of 2500.
      await expect(cards).toHaveCount(4);
      await expect(cards.nth(0)).toContainText('1000');
      await expect(cards.nth(1)).toContainText('2500');
      await shot(page, lang, 'entered-after');
      // Going back from the list must lead to the category's services and not to the form, so the
      // form may leave no step in the history.
      await page.goBack();
      await expect(top(page, 'screen-CategoryServicesScreen')).toBeVisible();
    });
  });
}
