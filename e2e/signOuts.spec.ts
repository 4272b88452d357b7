// The forced sign-outs of the academic requests against the demo back end, in Arabic and
// English: each leaves in the browser's stores what a logout leaves, lands on the login screen
// that says once that the request was filed, without the toasts of the screens before it.
// Screenshots go to /tmp/nav/.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { choose, outboxCode, picker, typeCode } from './forms';
import { LANGS, dialog, openService, signIn, t, top, type Lang } from './student';

/**
 * Options of the app's pickers as the demo shows them, keyed by the language codes that `LANGS`
 * holds.
 */
const DEMO = {
  ar: { withdrawal: 'الانسحاب من الجامعة', anotherUniversity: 'الالتحاق بجامعة أخرى' },
  en: { withdrawal: 'University withdrawal', anotherUniversity: 'Joining another university' },
} as const;

/** The names of what localStorage and the secure store (IndexedDB) hold. */
async function storedNames(page: Page): Promise<{ local: string[]; secure: string[] }> {
  // The function runs inside the page, so it can use nothing from this file and must return plain
  // data; that is why the keys become strings.
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).sort();
    // Opened without a version, a database that does not exist is created empty. The missing
    // `values` store is therefore read below as an empty list and not as an error.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('sis-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no secure store'));
    });
    try {
      if (!db.objectStoreNames.contains('values')) return { local, secure: [] };
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        // Only the keys are read. The values are of no use here, since the comparison is about
        // which entries remain.
        const ask = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
        ask.onsuccess = () => resolve(ask.result);
        ask.onerror = () => reject(ask.error ?? new Error('unreadable secure store'));
      });
      // Both lists are sorted, so two snapshots can be compared with `toEqual` whatever order the
      // stores give.
      return { local, secure: keys.map(String).sort() };
    } finally {
      // Runs on the early return as well. A connection left open could block a later upgrade or
      // deletion of the database.
      db.close();
    }
  });
}

/** The login screen after a forced sign-out: the request's success said once, nothing else. */
async function expectSignedOutWithMessage(page: Page, lang: Lang, shot: string) {
  // A forced sign-out lands on the plain login screen, whereas the logout in the test below ends
  // on `screen-LoginScreen`.
  await expect(top(page, 'screen-PlainLoginScreen')).toBeVisible();
  const saved = page.locator('.toast-text, .toast-platform-text');
  // The array form asks for exactly one matching element, so a repeated message or a toast left
  // from an earlier screen fails.
  await expect(saved).toHaveText([t(lang, 'Common_Update_Success_Response')]);
  await expect(page.getByText(t(lang, 'Common_Verification_Code_Not_Match'))).toHaveCount(0);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `/tmp/nav/${shot}-${lang}.png`, scale: 'css' });
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test(`forced sign-outs (${lang}) leave what a logout leaves and say the request was filed`, async ({
    page,
    request,
  }) => {
    // One test signs in three times and goes through two whole requests, which needs more than the
    // usual time.
    test.setTimeout(120_000);
    // What a logout leaves.
    await signIn(page, lang);
    await page
      .getByRole('tab', { name: t(lang, 'Common_Settings') })
      .last()
      .click();
    await page.getByRole('button', { name: t(lang, 'Common_Logout') }).click();
    await page.getByRole('button', { name: t(lang, 'Common_Yes') }).click();
    await expect(top(page, 'screen-LoginScreen')).toBeVisible();
    // The yardstick for both forced sign-outs. It is taken from a real logout in the same browser,
    // so no list of expected names has to be kept here.
    const afterLogout = await storedNames(page);
    // Checks the yardstick itself: if a logout left the authorization or the session id behind,
    // the comparisons below would accept the same from a forced sign-out.
    expect(afterLogout.secure.some((k) => /authorization|JSESSIONID/.test(k))).toBe(false);

    // The university withdrawal: back from the code screen, a wrong code, the right one.
    await signIn(page, lang);
    await openService(page, lang, '247');
    const list = top(page, 'screen-UniversityWithdrawalScreen');
    await expect(list.getByTestId('withdrawal-transactions')).toBeVisible();
    await list.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
    const form = top(page, 'screen-WithdrawalRequestFormScreen');
    await choose(page, picker(form, lang, 'Add_Transaction_Reason'), d.anotherUniversity);
    const proceed = form.getByRole('button', { name: t(lang, 'Common_Proceed') });
    // Used for both visits to the code screen. It returns only once the Check button shows, so the
    // back press or the typing that follows cannot come too early.
    const toCode = async (): Promise<Locator> => {
      await proceed.click();
      const code = top(page, 'screen-WithdrawalVerificationScreen');
      await expect(code.getByRole('button', { name: t(lang, 'Common_Check') })).toBeVisible();
      return code;
    };
    await toCode();
    await page.goBack();
    // The first code screen must be gone before Proceed is pressed again, or the second visit
    // could find the old one.
    await expect(page.getByTestId('screen-WithdrawalVerificationScreen')).toHaveCount(0);
    // A usable form: its header, its reason and Proceed, painted on top.
    await expect(form.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(form.locator('.selection-field-text')).toHaveText(d.anotherUniversity);
    await expect(page.locator('.loading-page')).toHaveCount(0);
    await page.screenshot({ path: `/tmp/nav/withdrawal-back-${lang}.png`, scale: 'css' });
    const code = await toCode();
    // Read after the second visit to the code screen, which is the one where the code is typed.
    const right = await outboxCode(request);
    // Makes a code that surely differs: the first three digits stay and the fourth goes up by one,
    // with 9 turning to 0. So 4821 becomes 4822, and 4829 becomes 4820.
    await typeCode(code, page, `${right.slice(0, 3)}${(Number(right[3]) + 1) % 10}`);
    await code.getByRole('button', { name: t(lang, 'Common_Check') }).click();
    await expect(page.getByText(t(lang, 'Common_Verification_Code_Not_Match'))).toBeVisible();
    // The right code is typed on the same screen after the wrong try, so one mistake must neither
    // close the screen nor use up the code.
    await typeCode(code, page, right);
    await code.getByRole('button', { name: t(lang, 'Common_Check') }).click();
    await expectSignedOutWithMessage(page, lang, 'withdrawal-signed-out');
    expect(await storedNames(page)).toEqual(afterLogout);

    // The academic transactions' automatic withdrawal.
    await signIn(page, lang);
    await openService(page, lang, '133');
    const screen = top(page, 'screen-AcademicTransactionsScreen');
    await expect(screen.locator('.card-box').first()).toBeVisible();
    await screen.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
    await choose(page, picker(screen, lang, 'Add_Transaction_Transaction_Type'), d.withdrawal);
    await choose(page, picker(screen, lang, 'Add_Transaction_Reason'), d.anotherUniversity);
    await screen.getByRole('button', { name: t(lang, 'next'), exact: true }).click();
    // This request is confirmed twice, once after the next step and once more after saving.
    await dialog(page)
      .getByRole('button', { name: t(lang, 'Common_Yes') })
      .click();
    await screen.getByRole('button', { name: t(lang, 'Common_Save'), exact: true }).click();
    await dialog(page)
      .getByRole('button', { name: t(lang, 'Common_Yes') })
      .click();
    await expectSignedOutWithMessage(page, lang, 'transaction-signed-out');
    // Compared with the same logout as before, so both ways out must leave the same names behind.
    expect(await storedNames(page)).toEqual(afterLogout);
  });
}
