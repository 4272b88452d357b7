// The PDF attachment of a request form against the demo back end, in Arabic and English at a
// phone's size: a file that is not a PDF and a file the back end refuses are not shown as
// attached (the row returns to its upload button under a toast saying why), and a PDF named in
// capitals is attached. Screenshots go to test-results/attachments/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { choose, picker, screenshots, smallPdf } from './forms';
import { LANGS, openService, signIn, t, top, type Lang } from './student';

const AID = { ar: ['إعانة مالية', 'إعانة طارئة'], en: ['Financial aid', 'Emergency aid'] } as const;
const PDF = Buffer.from(smallPdf(), 'latin1');
const shot = screenshots('test-results/attachments');

/** Offers `name` with `bytes` to the file chooser of the form's upload button. */
async function offer(page: Page, form: Locator, lang: Lang, name: string, bytes: Buffer) {
  await form.getByRole('button', { name: t(lang, 'Add_Attachment') }).click();
  const sheet = page.getByRole('dialog', { name: t(lang, 'choose_attach') });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: t(lang, 'pdf') }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
}

/** The upload button is back, painted on top at its centre, and no file is shown attached. */
async function expectUploadButton(form: Locator, lang: Lang, name: string) {
  const upload = form.getByRole('button', { name: t(lang, 'Add_Attachment') });
  await expect(upload).toBeVisible();
  const onTop = await upload.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(onTop).toBe(true);
  await expect(form.getByText(name)).toHaveCount(0);
  await expect(form.getByText(t(lang, 'must_add_file_pdf'))).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });

for (const lang of LANGS) {
  test(`a refused attachment is not shown as attached; SCAN.PDF is a PDF (${lang})`, async ({
    page,
    watch,
  }) => {
    await signIn(page, lang);
    await openService(page, lang, '135');
    const list = top(page, 'screen-LoansAidsScreen');
    await list.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
    const form = top(page, 'screen-LoanRequestFormScreen');
    await expect(form.getByTestId('loan-form')).toBeVisible();
    await choose(page, picker(form, lang, 'Add_Loan_Or_Aid_Choose_Type'), AID[lang][0]);
    await choose(page, picker(form, lang, 'Add_Loan_Or_Aid_Request_Type'), AID[lang][1]);

    // Not a PDF by its name: refused here, nothing uploaded.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/uploadFile')) uploads.push(r.url());
    });
    await offer(page, form, lang, 'notes.txt', PDF);
    await expect(toast(page, t(lang, 'must_add_file_pdf'))).toBeVisible();
    await expectUploadButton(form, lang, 'notes.txt');
    await shot(page, lang, 'not-a-pdf');
    expect(uploads).toEqual([]);

    // A PDF by its name that the back end refuses by its content.
    await offer(page, form, lang, 'SCAN.PDF', Buffer.from('not a pdf'));
    await expect(toast(page, t(lang, 'Attachment_Not_Accepted'))).toBeVisible();
    await expectUploadButton(form, lang, 'SCAN.PDF');
    expect(uploads).toHaveLength(1);
    // The browser logs the refusal's status; it is the refusal this test asks for.
    watch.consoleErrors = watch.consoleErrors.filter((e) => !/status of 415/.test(e));
    await shot(page, lang, 'refused');
    await expectAccessible(page);

    // A real PDF named in capitals is attached.
    await offer(page, form, lang, 'SCAN.PDF', PDF);
    await expect(
      form.getByRole('button', { name: `${t(lang, 'Remove_Attachment')}: SCAN.PDF` }),
    ).toBeVisible();
    await expect(
      form.getByRole('button', { name: t(lang, 'Common_Save'), exact: true }),
    ).toHaveCount(0);
    await form.getByRole('textbox', { name: t(lang, 'Common_Amount') }).fill('٢٥٠٠');
    await expect(form.getByRole('textbox', { name: t(lang, 'Common_Amount') })).toHaveValue('2500');
    await form.getByRole('textbox', { name: t(lang, 'Common_Reason') }).fill('Rent');
    await expect(
      form.getByRole('button', { name: t(lang, 'Common_Save'), exact: true }),
    ).toBeVisible();
    await shot(page, lang, 'attached');
  });
}
