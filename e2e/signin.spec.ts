// Sign-in against the demo back end, in Arabic and English: user name and password, refusals,
// forced updates, remember-me, the plain login screen's remembered login, single sign-on with
// one account and through the role choice, biometric unlock over a virtual authenticator, and
// logout. Screenshots of each screen go to test-results/signin/.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, passSplash, test, type Watch } from './fixtures';
import { expectFingerSizedControls } from './hitAreas';
import { LANGS, scenario, t, virtualAuthenticator, type Lang } from './student';

/**
 * Each account makes the demo back end answer in its own way: plain sign-ins, a refusal, a forced
 * update and a user with several roles. `as const` keeps every pair a tuple, so unpacking one
 * gives two strings.
 */
const ACCOUNTS = {
  student: ['student', 'Student@2025'],
  staff: ['staff', 'Staff@2025'],
  refused: ['refused', 'Refused@2025'],
  outdated: ['outdated', 'Outdated@2025'],
  multi: ['multi', 'Multi@2025'],
} as const;
/**
 * Derived from the table, so a new account there can be used by the helpers at once and a misspelt
 * name does not compile.
 */
type AccountName = keyof typeof ACCOUNTS;

/**
 * The back end names the student in the language it was asked in. The tests use this to tell which
 * language a sign-in request carried, which is not always that of the app.
 */
const STUDENT_NAME = { ar: 'محمد عبدالله العتيبي', en: 'Mohammed Abdullah Alotaibi' } as const;
/**
 * The sign-in request's path without its last parts. Tests match it as a prefix to count sign-ins
 * or read their headers.
 */
const ACTOR_DETAILS = '/qv/resources/common/commonServies/actorDetails';

/** Screenshots go to test-results/signin/, or to SIGNIN_SHOTS when it names a folder. */
const SHOTS = process.env.SIGNIN_SHOTS || 'test-results/signin';

/**
 * The pause lets a transition end before the picture. Unlike the checks around it, it proves
 * nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' });
}

/** Fonts loaded and the login form's entrance over. */
async function settleFonts(page: Page): Promise<void> {
  // `ready` resolves to the page's font set, which is of no use outside the page; mapping it to
  // `undefined` leaves only the waiting.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Hidden forms are left out, since one beneath another screen need not be fully opaque. With no
  // visible form the condition holds at once, so this can also be called on screens without a
  // login form, such as the role choice.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.auth-login-form')]
      .filter((form) => form.checkVisibility())
      .every((form) => getComputedStyle(form).opacity === '1'),
  );
}

function languageControl(page: Page) {
  // The pattern accepts the label in both languages, because the control is looked up before and
  // after a switch.
  return topLogin(page).getByRole('button', { name: /^(تغيير اللغة|Change the language):/ });
}

/** Opens the app and waits for the login screen's form (or its sign-on button). */
async function openLogin(page: Page, lang: Lang, what: 'form' | 'sso' = 'form'): Promise<void> {
  // The page must be loaded before anything is stored: localStorage belongs to the page's origin.
  await page.goto('/');
  await passSplash(page);
  // The home shell's tour would lie over the main screen on a first entry.
  await setStored(page, { viewShowCase: 'f0' });
  // A function, so that the locator is built after the language has been settled, for whichever
  // kind of login screen `what` asks for.
  const ready = () =>
    what === 'form'
      ? loginButton(page, lang)
      : page.getByRole('button', { name: t(lang, 'Common_LoginSSO') });
  // The app starts in Arabic, so only English needs a tap. The end of the control's name tells
  // which language it offers, and the `lang` attribute shows that the switch has taken effect.
  if (lang === 'en') {
    await expect(languageControl(page)).toHaveAccessibleName(/English$/);
    await languageControl(page).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  }
  await expect(ready()).toBeVisible();
  // Direction has to follow the language, also for Arabic, where nothing was tapped.
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await settleFonts(page);
}

/** The top login screen (either kind): screens beneath may still show while one comes in. */
function topLogin(page: Page) {
  // The field and button helpers below all start from here, so they reach whichever login screen
  // is on top, the ordinary or the plain one.
  return page.locator('main.auth-login').last();
}
function userField(page: Page, lang: Lang) {
  // `exact` matters in these helpers: without it a name matches as a substring, and a longer label
  // that contains this one would be found too.
  return topLogin(page).getByRole('textbox', { name: t(lang, 'Common_Username'), exact: true });
}
function passwordField(page: Page, lang: Lang) {
  return topLogin(page).getByRole('textbox', { name: t(lang, 'Common_Password'), exact: true });
}
function loginButton(page: Page, lang: Lang) {
  return topLogin(page).getByRole('button', { name: t(lang, 'Common_Login'), exact: true });
}

/**
 * Fills in the form and taps, but does not wait for the outcome, because some accounts are meant
 * to fail. The caller checks what follows. The login screen must already be open in `lang`, since
 * the fields are found by their labels.
 */
async function signIn(
  page: Page,
  lang: Lang,
  account: AccountName,
  options: { remember?: boolean } = {},
): Promise<void> {
  const [user, password] = ACCOUNTS[account];
  await userField(page, lang).fill(user);
  await passwordField(page, lang).fill(password);
  // Ticked before the tap, so that the choice is part of this sign-in. `check()` leaves a box that
  // is already ticked as it is.
  if (options.remember)
    await topLogin(page)
      .getByRole('checkbox', { name: t(lang, 'Common_RememberMe') })
      .check();
  await loginButton(page, lang).click();
}

/**
 * `hasText` matches a part of the toast's text and ignores case.
 */
function toast(page: Page, text: string) {
  return page.locator('.toast-text', { hasText: text });
}

/** A stored value as the preference store keeps it ("t" + text, "f1"/"f0"), or null. */
function stored(page: Page, key: string): Promise<string | null> {
  // Adds the `sis.` prefix that the app's keys carry. Null means that the key is absent, which
  // many tests use to show that nothing was stored.
  return page.evaluate((k) => localStorage.getItem(`sis.${k}`), key);
}

/**
 * Writes straight to localStorage, past the app, so values must already have their type letter:
 * `f1` for true, `t[]` for the text `[]`. What the app has read before is not changed by this,
 * hence the reloads after some of the calls.
 */
async function setStored(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`sis.${k}`, value);
  }, values);
}

/** Whether the secure store holds an "authorization" entry (sealed, so only its presence). */
/** The keys of the secure store's sealed values. */
function secureKeys(page: Page): Promise<string[]> {
  // Works inside the page and returns names only. The values stay sealed, so which entries exist
  // is all that the tests can compare.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('sis-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A database without the `values` store counts as empty, as it is when nothing has been
          // kept yet.
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const get = db.transaction('values').objectStore('values').getAllKeys();
          get.onsuccess = () => resolve(get.result.map(String));
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

async function hasStoredAuthorization(page: Page): Promise<boolean> {
  // Whole names are compared, so `authorization.biometric`, the sealed copy used with PRF, does
  // not count as `authorization`.
  return (await secureKeys(page)).includes('authorization');
}

/**
 * Header names are in lower case in the log, as in `langid`. Values of the authorization and the
 * cookie arrive masked as `****`.
 */
interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Entries come in the order the back end got the requests; the tests rely on this when they take
 * the first or the last ones.
 */
async function demoLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get('/__demo/log')).json()) as LogEntry[];
}

/** Drops the console errors a test provokes on purpose; any other one still fails it. */
function expectConsoleErrors(watch: Watch, pattern: RegExp): void {
  // At least one error must match, so a test that no longer provokes its error is noticed.
  const expected = watch.consoleErrors.filter((e) => pattern.test(e));
  expect(expected.length).toBeGreaterThan(0);
  // The array is emptied and refilled in place, because the fixture holds this same array and
  // looks at it later. From `['net::ERR_FAILED', 'other']` with `/ERR_FAILED/`, `['other']` stays.
  // Matching errors that arrive after this call are not dropped, so the caller first waits for the
  // failure to show.
  watch.consoleErrors.splice(
    0,
    watch.consoleErrors.length,
    ...watch.consoleErrors.filter((e) => !pattern.test(e)),
  );
}

/** The main screen on top, with the records of the actor stored (in the language asked for). */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expect(mainScreen(page)).toBeVisible();
  // Polled, as the record need not be stored yet when the screen appears. The value is one text of
  // JSON behind its type letter, so the name is looked for as a piece of that text.
  await expect.poll(() => stored(page, 'sessionInfo')).toContain(`"actorName":"${name}"`);
}

/** Logout: on the settings tab of the home shell, where there is one. */
/** Logout sits in the settings tab of the main screen. */
async function tapLogout(page: Page, lang: Lang): Promise<void> {
  // Leads only as far as the confirmation dialog; the caller answers it.
  await mainScreen(page)
    .getByRole('tab', { name: t(lang, 'Common_Settings') })
    .click();
  await page.getByRole('button', { name: t(lang, 'Common_Logout') }).click();
}

/** The top one: screens beneath stay in the page, hidden. */
const mainScreen = (page: Page) => page.getByTestId('screen-MainScreen').last();
/**
 * `last()` gives the top login screen here too. Because the locator is lazy, a screen opened later
 * is found as well.
 */
const loginScreen = (page: Page) => page.getByTestId('screen-LoginScreen').last();

test.describe('sign-in with user name and password', () => {
  for (const lang of LANGS) {
    test(`${lang}: a student lands on the main screen, as a phone talks to the back end`, async ({
      page,
      request,
    }) => {
      // Sign-in is traced from both ends here: first what the app stored, then which requests the
      // back end received.
      await openLogin(page, lang);
      await shot(page, `login-${lang}`);
      await signIn(page, lang, 'student');
      await expectSignedInAs(page, STUDENT_NAME[lang]);

      // The student's record has actor type 1, kept as a text in the JSON.
      expect(await stored(page, 'sessionInfo')).toContain('"actorType":"1"');
      expect(await stored(page, 'semesterInfo')).toContain('currentSemester');
      expect(await stored(page, 'commonInfo')).toContain('"status":true');
      // The session id is sealed like the authorization, never in the clear.
      expect(await stored(page, 'JSESSIONID')).toBeNull();
      // A sign-in by password sets this permission. The single sign-on tests expect it to stay
      // absent.
      expect(await stored(page, 'fingerPrintPermitted')).toBe('f1');
      expect(await stored(page, 'rememberMe')).toBeNull();
      // `arrayContaining` accepts further entries; only these two have to be present.
      expect(await secureKeys(page)).toEqual(
        expect.arrayContaining(['authorization', 'JSESSIONID']),
      );
      // The password and the authorization value never reach the page's own storage.
      const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(everything).not.toContain('Student@2025');
      // The value of a Basic header is the Base64 of `user:password`, which anyone can turn back,
      // so it is searched for like the password itself.
      expect(everything).not.toContain(btoa('student:Student@2025'));

      // The main screen asks on with the session: wait for its first request.
      await expect.poll(async () => (await demoLog(request)).length).toBeGreaterThan(2);
      // Read again after the poll, so that it holds the first two requests and at least one that
      // follows the sign-in.
      const log = await demoLog(request);
      // The first two requests have a fixed place. How many come later is left open, so they are
      // checked as a group.
      const [config, details, ...later] = log;
      expect([config, details].map((e) => `${e?.method} ${e?.path}`)).toEqual([
        'GET /qv/resources/login/getSSOConfig',
        `GET ${ACTOR_DETAILS}//0/2`,
      ]);
      // The headers that matter for the exchange. Others that a browser adds by itself are ignored
      // by `sent`, which also takes any name beginning with `x-c`, and so `x-cookie`.
      const phone = ['authorization', 'cookie', 'langid', 'content-type'];
      const sent = (e: LogEntry | undefined) =>
        Object.keys(e?.headers ?? {}).filter((h) => phone.includes(h) || h.startsWith('x-c'));
      // The configuration is asked for before anyone has signed in, so it carries no credentials
      // and no language.
      expect(sent(config)).toEqual([]);
      // The log masks the credentials, so this shows the scheme and not the value. The language
      // goes as a number: 1 for Arabic, 2 for English.
      expect(details?.headers).toMatchObject({
        authorization: 'Basic ****',
        langid: lang === 'ar' ? '1' : '2',
      });
      // Exactly these two: the sign-in request has no session cookie yet and sends no content
      // type.
      expect(sent(details).sort()).toEqual(['authorization', 'langid']);
      // From here on each request must carry the session as a `cookie` header. The path passed as
      // second argument names the request in a failure message.
      for (const next of later) {
        expect(next.headers, next.path).toMatchObject({
          authorization: 'Basic ****',
          cookie: 'JSESSIONID=****',
        });
        // `x-cookie` must not appear in what the back end received; the session id is expected
        // under `cookie` alone.
        expect(sent(next), next.path).not.toContain('x-cookie');
      }
      await shot(page, `main-${lang}`);
    });

    test(`${lang}: a refused user sees the back end's message and stays`, async ({ page }) => {
      await openLogin(page, lang);
      await signIn(page, lang, 'refused');
      // The back end's own wording in the language of the request, so it cannot be looked up with
      // `t`.
      const message = {
        ar: 'حسابك موقوف، راجع عمادة القبول والتسجيل',
        en: 'Your account is suspended, please contact the Deanship of Admission and Registration',
      }[lang];
      await expect(toast(page, message)).toBeVisible();
      await shot(page, `refused-${lang}`);
      await expect(loginScreen(page)).toBeVisible();
      await expect(mainScreen(page)).toHaveCount(0);
      // Checked after the message has shown, when the refusal has been handled. Neither the record
      // nor the permission for biometrics may be left by a failed sign-in.
      expect(await stored(page, 'sessionInfo')).toBeNull();
      expect(await stored(page, 'fingerPrintPermitted')).toBeNull();
    });

    test(`${lang}: a forced update shows its message and stores nothing`, async ({ page }) => {
      await openLogin(page, lang);
      await signIn(page, lang, 'outdated');
      await expect(toast(page, t(lang, 'Common_UpdateAppVersion'))).toBeVisible();
      await expect(loginScreen(page)).toBeVisible();
      await expect(mainScreen(page)).toHaveCount(0);
      // The keys that a successful password sign-in fills. The key given to `expect` tells in a
      // failure which one was stored.
      for (const key of ['sessionInfo', 'semesterInfo', 'commonInfo', 'fingerPrintPermitted']) {
        expect(await stored(page, key), key).toBeNull();
      }
    });
  }

  test('ar: empty fields and a wrong password are told, and nothing signs in', async ({ page }) => {
    await openLogin(page, 'ar');
    // Both fields are empty here, yet the user name is the one asked for, so it is checked before
    // the password.
    await loginButton(page, 'ar').click();
    await expect(toast(page, t('ar', 'Common_UserName_Required'))).toBeVisible();
    await userField(page, 'ar').fill('student');
    // Three spaces count as no password, so this meets the message for an empty field and not the
    // one for a wrong password.
    await passwordField(page, 'ar').fill('   ');
    await loginButton(page, 'ar').click();
    await expect(toast(page, t('ar', 'Common_Password_Required'))).toBeVisible();
    await passwordField(page, 'ar').fill('wrong');
    // The eye shows what was typed.
    await page.getByRole('button', { name: t('ar', 'Login_ShowPassword') }).click();
    // The field is found by its label, so the same locator still fits after its type has changed
    // from password to text.
    await expect(passwordField(page, 'ar')).toHaveAttribute('type', 'text');
    await loginButton(page, 'ar').click();
    // The back end's wording for a wrong password, not one of the app's labels.
    await expect(toast(page, 'اسم المستخدم أو كلمة المرور غير صحيحة')).toBeVisible();
    await expect(mainScreen(page)).toHaveCount(0);
  });
});

test.describe('remembered sign-in', () => {
  test('remember-me fills the form on the next start, which waits for a tap', async ({
    page,
    request,
  }) => {
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student', { remember: true });
    await expect(mainScreen(page)).toBeVisible();
    expect(await stored(page, 'rememberMe')).toBe('f1');

    // A reload keeps the browser's stores, so it stands for closing the app and starting it again.
    await page.reload();
    await passSplash(page);
    await expect(userField(page, 'ar')).toHaveValue('student');
    await expect(passwordField(page, 'ar')).toHaveValue('Student@2025');
    // Gives an unwanted automatic sign-in time to be sent; without the pause the count below could
    // be read too early to notice it.
    await page.waitForTimeout(500);
    const detailsSent = async () =>
      (await demoLog(request)).filter((e) => e.path.startsWith(ACTOR_DETAILS)).length;
    // The one request is that of the sign-in before the reload. The tap then raises the count to
    // 2.
    expect(await detailsSent()).toBe(1);
    await loginButton(page, 'ar').click();
    await expect(mainScreen(page)).toBeVisible();
    expect(await detailsSent()).toBe(2);
  });

  /**
   * Reaches the plain login screen the way the app does today: the main screen's refresh of the
   * session records ("doReload") fails, and the error dialog's OK opens it.
   */
  async function reachPlainLogin(page: Page, watch: Watch, remember: boolean): Promise<void> {
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student', { remember });
    await expect(mainScreen(page)).toBeVisible();
    // The main screen's start has ended (it stores "doReload" false last).
    await expect.poll(() => stored(page, 'doReload')).toBe('f0');
    // Set only after `f0` has been seen, otherwise the app's own last write could undo it before
    // the reload.
    await setStored(page, { doReload: 'f1' });
    let seen = 0;
    // Counts from this point, so the sign-in above is not included. The first request is the
    // sign-in after the reload and goes through; the second is the main screen's refresh and is
    // cut off. Later ones pass again, which the sign-in from the plain login screen needs.
    await page.route(`**${ACTOR_DETAILS}/**`, async (route) => {
      seen += 1;
      if (seen === 2) await route.abort('failed');
      else await route.continue();
    });
    await page.reload();
    await passSplash(page);
    // A remembered login has already filled the fields after the reload, so a tap is enough;
    // otherwise they are empty and must be filled in again.
    if (!remember) await signIn(page, 'ar', 'student');
    else await loginButton(page, 'ar').click();
    const ok = page.getByRole('button', { name: t('ar', 'OK') });
    await expect(ok).toBeVisible();
    // The browser logs the request that was cut off as an error. The dialog is awaited first, so
    // that the error is in the list before it is taken out.
    expectConsoleErrors(watch, /ERR_FAILED/);
    await ok.click();
  }

  test("the plain login screen's remembered login signs in without a tap", async ({
    page,
    watch,
  }) => {
    await reachPlainLogin(page, watch, true);
    // No tap: the plain login screen signs in by itself and the main screen follows.
    await expect(mainScreen(page)).toBeVisible();
    await expectSignedInAs(page, STUDENT_NAME.ar);
    // The refresh that was made to fail is expected to have succeeded this time, which puts the
    // flag back to false.
    await expect.poll(() => stored(page, 'doReload')).toBe('f0');
  });

  test('the plain login screen waits for the user without remember-me', async ({
    page,
    watch,
    request,
  }) => {
    await reachPlainLogin(page, watch, false);
    const plain = page.getByTestId('screen-PlainLoginScreen');
    await expect(plain).toBeVisible();
    // Nothing was remembered, so the form must be empty and no sign-in can start by itself.
    await expect(userField(page, 'ar')).toHaveValue('');
    await settleFonts(page);
    await shot(page, 'plain-login-ar');
    await expect(languageControl(page)).toHaveAccessibleName(/English$/);
    await languageControl(page).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The control still offers English, and changes nothing now.
    await expect(languageControl(page)).toHaveAccessibleName(/English$/);
    await languageControl(page).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await shot(page, 'plain-login-en');
    // The labels are English by now, so the fields have to be looked up in English although the
    // test began in Arabic.
    await signIn(page, 'en', 'student');
    await expect(mainScreen(page)).toBeVisible();
    await expectSignedInAs(page, STUDENT_NAME.en);
    // The plain login screen always asks in Arabic; the main screen's refresh that follows
    // asks in the app's language.
    const langIds = (await demoLog(request))
      .filter((e) => e.path.startsWith(ACTOR_DETAILS))
      .map((e) => e.headers.langid);
    // The log also holds the sign-ins made on the way to this screen, so only the last two are
    // compared: 1 for the sign-in itself, 2 for the refresh after it.
    expect(langIds.slice(-2)).toEqual(['1', '2']);
  });
});

test.describe('single sign-on', () => {
  // Fills in the sign-on page inside the frame. Its labels are written in Arabic here because both
  // language runs meet the same Arabic page.
  async function centralSignIn(page: Page, account: AccountName): Promise<void> {
    const frame = page.frameLocator('iframe');
    const [user, password] = ACCOUNTS[account];
    await frame.getByLabel('اسم المستخدم').fill(user);
    await frame.getByLabel('كلمة المرور').fill(password);
    await frame.getByRole('button', { name: 'دخول' }).click();
  }

  async function openSso(page: Page, request: APIRequestContext, lang: Lang): Promise<void> {
    // Set before the app is opened, because the login screen asks for this configuration at its
    // start. The variant makes it offer the sign-on button in place of the form.
    await scenario(request, { path: '/login/getSSOConfig', kind: 'variant' });
    await openLogin(page, lang, 'sso');
    await expect(userField(page, lang)).toHaveCount(0);
    await shot(page, `login-sso-${lang}`);
    await page.getByRole('button', { name: t(lang, 'Common_LoginSSO') }).click();
    await expect(page.getByTestId('screen-SsoLoginScreen')).toBeVisible();
    // Waits for the page inside the frame as well as for the screen around it, so callers can type
    // at once.
    await expect(page.frameLocator('iframe').getByLabel('اسم المستخدم')).toBeVisible();
  }

  for (const lang of LANGS) {
    test(`${lang}: one device account signs in at once`, async ({ page, request }) => {
      await openSso(page, request, lang);
      await expect(page.locator('iframe')).toBeVisible();
      await shot(page, `sso-${lang}`);
      await centralSignIn(page, 'student');
      await expect(mainScreen(page)).toBeVisible();
      // This entry always asks in Arabic.
      await expectSignedInAs(page, STUDENT_NAME.ar);
      expect(await stored(page, 'sessionInfo')).toContain('"actorType":"1"');
      // Differs from a password sign-in, which stores `f1` here. Remember-me stays unset as well.
      expect(await stored(page, 'fingerPrintPermitted')).toBeNull();
      expect(await stored(page, 'rememberMe')).toBeNull();

      const log = await demoLog(request);
      // The frame's sign-in is followed by this look-up of the accounts that belong to the
      // device's id.
      const lookUp = log.find((e) => e.path === '/qv/resources/login/getUserByUDID');
      expect(lookUp?.method).toBe('POST');
      expect(lookUp?.headers['content-type']).toBe('application/json');
      // The look-up comes before any session, so it must carry neither credentials nor a language.
      for (const h of ['authorization', 'cookie', 'langid'])
        expect(lookUp?.headers).not.toHaveProperty(h);
      // Exactly one: the single account is signed in once, without a second request of this form.
      expect(log.filter((e) => e.path === `${ACTOR_DETAILS}//0/2`)).toHaveLength(1);
    });

    test(`${lang}: several device accounts go through the role choice`, async ({
      page,
      request,
    }) => {
      await openSso(page, request, lang);
      await centralSignIn(page, 'multi');
      const roles = page.getByTestId('screen-RoleChoiceScreen');
      await expect(roles).toBeVisible();
      await expect(roles.getByRole('heading', { name: t(lang, 'Role_Choice') })).toBeVisible();
      // The look-up always asks in Arabic, so the roles read in Arabic.
      const rows = roles.getByRole('button');
      // The array fixes number and order: the teaching role first, the student second. The tap on
      // `nth(1)` below depends on it.
      await expect(rows).toHaveText(['عضو هيئة التدريس', 'طالب']);
      await settleFonts(page);
      await shot(page, `roles-${lang}`);
      await expectFingerSizedControls(page, 'roles');
      await rows.nth(1).click();
      await expect(mainScreen(page)).toBeVisible();
      // After a role has been chosen the sign-in asks in the app's language, so the name follows
      // `lang`. With one account it stays Arabic.
      await expectSignedInAs(page, STUDENT_NAME[lang]);
      expect(await stored(page, 'fingerPrintPermitted')).toBeNull();
    });
  }

  for (const lang of LANGS) {
    test(`${lang}: back from the role choice reaches the login screen in one press`, async ({
      page,
      request,
    }) => {
      await openSso(page, request, lang);
      await centralSignIn(page, 'multi');
      await expect(page.getByTestId('screen-RoleChoiceScreen')).toBeVisible();
      // The sign-on screen has closed; its frame's pages keep no back press for themselves.
      await expect(page.getByTestId('screen-SsoLoginScreen')).toHaveCount(0);
      // Pages opened inside a frame add entries to the browser's history. One press must
      // nevertheless leave the role choice, instead of being used up by an entry of the closed
      // frame.
      await page.goBack();
      await expect(page.getByTestId('screen-RoleChoiceScreen')).toHaveCount(0);
      await expect(page.getByRole('button', { name: t(lang, 'Common_LoginSSO') })).toBeVisible();
    });
  }

  test('the close button returns to the login screen', async ({ page, request }) => {
    await openSso(page, request, 'ar');
    await page.getByRole('button', { name: t('ar', 'Common_Close') }).click();
    // The screen has to be out of the page, not just covered by the login screen.
    await expect(page.getByTestId('screen-SsoLoginScreen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t('ar', 'Common_LoginSSO') })).toBeVisible();
  });

  test('the web view refuses a page of another host', async ({ page, request, watch }) => {
    await openSso(page, request, 'ar');
    // The frame object itself is needed, not a frame locator, because the next step runs a script
    // inside it.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    const elsewhere = 'http://localhost:9/elsewhere';
    // The move starts from within the frame, as it would if the page there led elsewhere.
    await frame!.evaluate((address) => {
      location.href = address;
    }, elsewhere);
    // Back on the sign-on page, never showing the other host.
    await expect(page.frameLocator('iframe').getByLabel('اسم المستخدم')).toBeVisible();
    // Polled over all frames, because the refused address can be seen for a moment while the frame
    // is being set back.
    await expect.poll(() => page.frames().some((f) => f.url() === elsewhere)).toBe(false);
    // A refused frame leaves errors in the console. Their wording varies, so the pattern takes
    // either form, in any case.
    expectConsoleErrors(watch, /frame|Content Security Policy/i);
  });
});

test.describe('biometric unlock', () => {
  /** What switching biometric sign-in on will do: a credential of the app on this device. */
  async function enrollCredential(page: Page): Promise<void> {
    // Makes a real credential in the virtual authenticator, then writes the two entries that the
    // app reads at its start: the record of the credential and the switch. The authenticator has
    // to be attached before this is called, and the app's page loaded.
    await page.evaluate(async () => {
      const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: random(32),
          rp: { name: 'Student Portal' },
          user: { id: random(16), name: 'student', displayName: 'student' },
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
        },
      })) as PublicKeyCredential;
      // Turns Base64 into its URL form: `+` becomes `-`, `/` becomes `_`, and the padding goes.
      // The bytes FB FF give `+/8=`, which ends as `-_8`. Spreading the bytes into arguments suits
      // short values such as these.
      const base64Url = (bytes: ArrayBuffer) =>
        btoa(String.fromCharCode(...new Uint8Array(bytes)))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      const response = credential.response as AuthenticatorAttestationResponse;
      // With `prf` false the record describes a credential that cannot seal anything, which is why
      // the test using it expects the plain `authorization` entry to stay in the secure store.
      const kept = {
        id: base64Url(credential.rawId),
        publicKey: base64Url(response.getPublicKey()!),
        alg: response.getPublicKeyAlgorithm(),
        prf: false,
      };
      // The leading `t` marks a text in the preference store, and the JSON follows it. The PRF
      // test takes the letter off again with `slice(1)`.
      localStorage.setItem('sis.biometricCredential', `t${JSON.stringify(kept)}`);
      localStorage.setItem('sis.fingerPrintActivated', 'f1');
    });
  }

  // Adds to `tapLogout` the answer to the dialog and the wait for the login screen, so a biometric
  // sign-in can follow directly.
  async function logOut(page: Page, lang: Lang): Promise<void> {
    await tapLogout(page, lang);
    await page.getByRole('button', { name: t(lang, 'Common_Yes') }).click();
    await expect(loginScreen(page)).toBeVisible();
  }

  test('unlocks with the kept authorization, and a refused verification stays', async ({
    page,
    request,
  }) => {
    // Attached before the app opens, so that the page finds a platform authenticator from its
    // start.
    const { cdp, authenticatorId } = await virtualAuthenticator(page);
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    await expect(mainScreen(page)).toBeVisible();
    // Written behind the app's back: the app reads its stored values afresh at the next start.
    await enrollCredential(page);
    await page.reload();
    await passSplash(page);
    // The unlock depends on this entry: biometrics type no password, so the authorization has to
    // come from the store.
    expect(await hasStoredAuthorization(page)).toBe(true);

    // The same locator is used again after the logout, when it resolves to the button of the login
    // screen then on top.
    const biometric = topLogin(page).getByRole('button', { name: t('ar', 'Login_Biometric') });
    await expect(biometric).toBeVisible();
    await settleFonts(page);
    await shot(page, 'login-biometric-ar');
    await biometric.click();
    await expect(mainScreen(page)).toBeVisible();
    await expectSignedInAs(page, STUDENT_NAME.ar);

    await logOut(page, 'ar');
    // With biometric sign-in switched on, a logout keeps the authorization for the next unlock.
    // The logout tests, where it is off, expect it to be gone.
    expect(await hasStoredAuthorization(page)).toBe(true);
    const sent = async () =>
      (await demoLog(request)).filter((e) => e.path.startsWith(ACTOR_DETAILS)).length;
    // Taken after the logout, so the requests of both earlier sign-ins are already in it.
    const before = await sent();
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await biometric.click();
    // There is no event to wait for when nothing is meant to happen, so a second is allowed for a
    // wrong sign-in to show.
    await page.waitForTimeout(1000);
    await expect(loginScreen(page)).toBeVisible();
    await expect(mainScreen(page)).toBeHidden();
    // An equal count shows that the failed verification ended on the device: no sign-in request
    // went out.
    expect(await sent()).toBe(before);
  });

  test('with PRF, the kept authorization opens only after a biometric check', async ({ page }) => {
    // With PRF the authenticator can yield a secret for a credential, and the app can use it to
    // seal the authorization. This test switches the feature on in the settings, as a user does,
    // instead of writing the entries itself.
    const { cdp, authenticatorId } = await virtualAuthenticator(page, { prf: true });
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    await expect(mainScreen(page)).toBeVisible();
    await mainScreen(page)
      .getByRole('tab', { name: t('ar', 'Common_Settings') })
      .click();
    const toggle = mainScreen(page).getByRole('switch', {
      name: t('ar', 'Common_EnableFingerPrintLogin'),
    });
    await toggle.click();
    await expect(toggle).toBeChecked();
    // Polled, since the sealed copy need not be written yet when the switch shows as on.
    await expect.poll(() => secureKeys(page)).toContain('authorization.biometric');
    // `slice(1)` drops the type letter. If nothing is stored, an empty object is parsed instead,
    // so the checks below fail with a clear message rather than a parse error.
    const kept = JSON.parse((await stored(page, 'biometricCredential'))?.slice(1) ?? '{}') as {
      prf?: boolean;
      publicKey?: string;
    };
    expect(kept.prf).toBe(true);
    expect(kept.publicKey).toBeTruthy();

    await logOut(page, 'ar');
    // Only the sealed copy is left; its key exists only inside the authenticator.
    expect((await secureKeys(page)).sort()).toEqual(['authorization.biometric']);
    const biometric = topLogin(page).getByRole('button', { name: t('ar', 'Login_Biometric') });
    await expect(biometric).toBeVisible();

    await biometric.click();
    await expect(mainScreen(page)).toBeVisible();
    await expectSignedInAs(page, STUDENT_NAME.ar);
    await logOut(page, 'ar');
    // Unlocking must not leave an open copy behind, so after a second logout the list is the same
    // as after the first.
    expect((await secureKeys(page)).sort()).toEqual(['authorization.biometric']);

    // A prompt without a verified user opens nothing.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await biometric.click();
    await page.waitForTimeout(1000);
    await expect(mainScreen(page)).toBeHidden();
    // The failed prompt must not have put the plain authorization back into the store either.
    expect(await hasStoredAuthorization(page)).toBe(false);
  });

  test('without a platform authenticator the device is told unsupported', async ({ page }) => {
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    await expect(mainScreen(page)).toBeVisible();
    // The switch is set without attaching an authenticator or making a credential. That is enough
    // for the login screen to show its button after the reload, and the tap then has nothing to
    // work with.
    await setStored(page, { fingerPrintActivated: 'f1' });
    await page.reload();
    await passSplash(page);
    await topLogin(page)
      .getByRole('button', { name: t('ar', 'Login_Biometric') })
      .click();
    await expect(toast(page, t('ar', 'Common_FingerPrint_DeviceNotSupported'))).toBeVisible();
  });
});

test.describe('logout', () => {
  for (const lang of LANGS) {
    test(`${lang}: asks first, then returns to an Arabic login screen`, async ({ page }) => {
      await openLogin(page, lang);
      await signIn(page, lang, 'student', { remember: true });
      await expect(mainScreen(page)).toBeVisible();
      // Gives the logout something to tell apart: the list of services must be removed, while
      // `doReload` has to survive.
      await setStored(page, { doReload: 'f0', userServices: 't[]' });

      // Used directly after a dialog has been dismissed: the settings tab is still open then, so
      // `tapLogout` is needed only the first time.
      const logoutButton = page.getByRole('button', { name: t(lang, 'Common_Logout') });
      await tapLogout(page, lang);
      const dialog = page.getByRole('dialog', { name: t(lang, 'Common_Confirm') });
      await expect(dialog).toBeVisible();
      await settleFonts(page);
      await shot(page, `logout-${lang}`);
      await dialog.getByRole('button', { name: t(lang, 'Common_No') }).click();
      await expect(dialog).toHaveCount(0);
      // A tap beside the dialog closes it too.
      await logoutButton.click();
      await expect(dialog).toBeVisible();
      // A point in the corner of the page, outside the dialog.
      await page.mouse.click(10, 10);
      await expect(dialog).toHaveCount(0);
      // Two dismissals, by the button and by the tap beside it, must have left the session and the
      // remembered login untouched.
      expect(await stored(page, 'sessionInfo')).not.toBeNull();
      expect(await stored(page, 'rememberMe')).toBe('f1');

      await logoutButton.click();
      await dialog.getByRole('button', { name: t(lang, 'Common_Yes') }).click();
      await expect(loginScreen(page)).toBeVisible();
      // Arabic is expected even when the session was in English, so from here on the fields are
      // looked up by their Arabic labels.
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(userField(page, 'ar')).toHaveValue('');
      // What belongs to the session or to the user has to go; the three checks after this loop
      // cover what stays on the device.
      for (const key of [
        'sessionInfo',
        'commonInfo',
        'semesterInfo',
        'rememberMe',
        'userServices',
        'JSESSIONID',
      ]) {
        expect(await stored(page, key), key).toBeNull();
      }
      // These three are meant to outlive a logout: the permission for biometrics, the tour already
      // seen and the reload flag set above.
      expect(await stored(page, 'fingerPrintPermitted')).toBe('f1');
      expect(await stored(page, 'viewShowCase')).toBe('f0');
      expect(await stored(page, 'doReload')).toBe('f0');
      // Biometric sign-in is off, so nothing reads the authorization value any more.
      expect(await hasStoredAuthorization(page)).toBe(false);
      // The login screen is on top and refuses the back action.
      await page.goBack();
      // After a back press the login screen must still be there, so the ended session cannot be
      // reached that way.
      await expect(loginScreen(page)).toBeVisible();
    });
  }
});

test.describe('what a session leaves behind', () => {
  /** Everything the page holds where a later user or a script could read it, as one text. */
  async function pageRemains(page: Page): Promise<string> {
    // Gathers everything inside the page in one go, so the text shows a single moment and not
    // several.
    const inPage = await page.evaluate(async () => {
      // Turns each byte into one character, so a secret stored as plain bytes would show up
      // readable in the text that is searched.
      const latin1 = (bytes: ArrayBuffer) => String.fromCharCode(...new Uint8Array(bytes));
      const sealed = await new Promise<string[]>((resolve) => {
        const open = indexedDB.open('sis-secure');
        // An error here counts as an empty store, just like a missing `values` store below.
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const all = db.transaction('values').objectStore('values').getAll();
          all.onsuccess = () =>
            resolve(
              all.result.map((entry: unknown) =>
                typeof entry === 'object' && entry !== null && 'data' in entry
                  ? latin1((entry as { data: ArrayBuffer }).data)
                  : JSON.stringify(entry),
              ),
            );
          all.onerror = () => resolve([]);
        };
      });
      // Input values are listed on their own because the page's markup does not show what was
      // typed into a field. The stores are copied into plain objects so that they can be written
      // as JSON.
      return JSON.stringify({
        local: { ...localStorage },
        session: { ...sessionStorage },
        cookie: document.cookie,
        sealed,
        dom: document.documentElement.outerHTML,
        inputs: [...document.querySelectorAll('input')].map((i) => i.value),
        history: location.href,
      });
    });
    // Frame addresses are read from outside the page, which cannot read the address of a frame
    // from another origin.
    return [inPage, ...page.frames().map((f) => f.url())].join('\n');
  }

  // Waits until the login screen is the only one left and then reads the remains once, without
  // polling. Every secret must be gone by that moment.
  async function expectNothingLeft(page: Page, secrets: Set<string>): Promise<void> {
    await expect(loginScreen(page)).toBeVisible();
    // The login screen alone: no screen of the ended session stays mounted beneath it.
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    await expect(page.getByTestId('screen-MainScreen')).toHaveCount(0);
    await expect(page.getByTestId('screen-SsoLoginScreen')).toHaveCount(0);
    const remains = await pageRemains(page);
    // The set keeps growing through the test, so a later logout is also checked against the
    // secrets of the earlier sign-ins.
    for (const secret of secrets) expect(remains, secret).not.toContain(secret);
  }

  // Does not wait for the login screen, since `expectNothingLeft` begins with that.
  async function logOut(page: Page): Promise<void> {
    await tapLogout(page, 'ar');
    await page.getByRole('button', { name: t('ar', 'Common_Yes') }).click();
  }

  test('signed out after a password, a single sign-on and a biometric sign-in', async ({
    page,
    request,
  }) => {
    const [user, password] = ACCOUNTS.student;
    // The password in three shapes: as typed, inside the Basic value, and encoded for an address,
    // where `@` becomes `%40`. A search for the typed form alone would miss the other two.
    const secrets = new Set([password, btoa(`${user}:${password}`), encodeURIComponent(password)]);
    // Registered before the app is opened, so that the first session id is caught too. The value
    // runs up to the next `;` and goes into the same set that the checks read.
    page.on('response', (reply) => {
      const cookie = /JSESSIONID=([^;]+)/.exec(reply.headers()['x-set-cookie'] ?? '');
      if (cookie?.[1]) secrets.add(cookie[1]);
    });
    // The device id travels in the query of an address; it is taken up to the next `&`, whatever
    // the case of its name.
    page.on('request', (sent) => {
      const udid = /[?&]udid=([^&]+)/i.exec(sent.url());
      if (udid?.[1]) secrets.add(udid[1]);
    });
    await virtualAuthenticator(page, { prf: true });

    // By password.
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    await expect(mainScreen(page)).toBeVisible();
    // The login screen beneath the main screen no longer holds the password.
    const passwords = page.locator('main.auth-login input[type="password"]');
    // Exactly one password field and nothing in it: the screen beneath stays mounted, but it must
    // be emptied. Polled, because that need not have happened when the main screen appears.
    await expect
      .poll(() => passwords.evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value)))
      .toEqual(['']);
    // Changed before the logout, because the login screen that follows asks for the configuration
    // anew and must offer the sign-on button for the next part.
    await scenario(request, { path: '/login/getSSOConfig', kind: 'variant' });
    await logOut(page);
    await expectNothingLeft(page, secrets);

    // By single sign-on, then biometric sign-in switched on.
    await page.getByRole('button', { name: t('ar', 'Common_LoginSSO') }).click();
    const frame = page.frameLocator('iframe');
    await frame.getByLabel('اسم المستخدم').fill(user);
    await frame.getByLabel('كلمة المرور').fill(password);
    await frame.getByRole('button', { name: 'دخول' }).click();
    await expect(mainScreen(page)).toBeVisible();
    expect([...secrets].some((s) => /^[0-9a-f]{32}$/.test(s))).toBe(true); // the udid was seen
    await mainScreen(page)
      .getByRole('tab', { name: t('ar', 'Common_Settings') })
      .click();
    const toggle = mainScreen(page).getByRole('switch', {
      name: t('ar', 'Common_EnableFingerPrintLogin'),
    });
    await toggle.click();
    await expect(toggle).toBeChecked();
    // The sealed copy has to exist before the logout, since the biometric sign-in in the last part
    // opens with it.
    await expect.poll(() => secureKeys(page)).toContain('authorization.biometric');
    // The next login screen offers the form (and its biometric button) again.
    await scenario(request, { path: '/login/getSSOConfig', kind: 'delay', ms: 0 });
    await logOut(page);
    // The sealed copy stays in the store and is read as bytes with the rest, so this also shows
    // that no secret can be read from it as plain text.
    await expectNothingLeft(page, secrets);

    // By biometrics.
    await topLogin(page)
      .getByRole('button', { name: t('ar', 'Login_Biometric') })
      .click();
    await expect(mainScreen(page)).toBeVisible();
    await expectSignedInAs(page, STUDENT_NAME.ar);
    await logOut(page);
    // The last of three checks, one per way of signing in, and it searches for the secrets of all
    // three sessions.
    await expectNothingLeft(page, secrets);
  });
});
