// The signed-in home against the demo back end, for a student and a staff member, in Arabic and
// English: the home page, the tour on the first entry only, the tabs, the catalogue, the
// notifications and their badge, the language change, biometric sign-in and logout.
// Screenshots go to test-results/home/.
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { expect, passSplash, test } from './fixtures';
import { LANGS, t, virtualAuthenticator, type Lang } from './student';

/**
 * The strings do double duty: signIn types them as the user name, and they index PASSWORDS and
 * NAMES, so renaming one changes what is sent to the demo.
 */
type Account = 'student' | 'staff';
const ACCOUNTS: readonly Account[] = ['student', 'staff'];
const PASSWORDS: Record<Account, string> = { student: 'Student@2025', staff: 'Staff@2025' };
/**
 * The profile name expected in each language. The language-change test compares against it as
 * well: the name has to turn from one script to the other, which relabelling the screen alone
 * would not do.
 */
const NAMES: Record<Account, Record<Lang, string>> = {
  student: { ar: 'محمد عبدالله العتيبي', en: 'Mohammed Abdullah Alotaibi' },
  staff: { ar: 'د. خالد سعد الحربي', en: 'Dr. Khalid Saad Alharbi' },
};

/**
 * Waits for the web fonts first, so no picture is taken in a fallback face. The promise is mapped
 * to undefined because evaluate sends its result back to the test, and the font set is of no use
 * there. The 400 ms then lets running transitions settle.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/home/${name}.png`, scale: 'css' });
}

/**
 * Several layers can be in the document at once, so the last one not hidden counts as the top. A
 * locator is resolved anew at each use: the same call finds the new top layer after a screen opens
 * or closes.
 */
const topLayer = (page: Page) => page.locator('.nav-layer:not([hidden])').last();
/**
 * Looks in the top layer only. With another screen's layer on top it matches nothing, even if a
 * home page still stands beneath.
 */
const homePage = (page: Page) => topLayer(page).getByTestId('screen-HomePage');
const loginForm = (page: Page) => page.locator('main.auth-login').last();

/** Opens the app on the login screen in the language, the tour already seen unless asked. */
async function openLogin(page: Page, lang: Lang, options: { tour?: boolean } = {}) {
  // The page has to be open before the flag is written, since localStorage belongs to the app's
  // origin. No reload follows, so the flag must be in place before signIn reaches the home page,
  // where the tour would start.
  await page.goto('/');
  await passSplash(page);
  if (!options.tour) {
    // The same value the tour test finds in storage once the tour has played, so the app behaves
    // as on a later entry.
    await page.evaluate(() => localStorage.setItem('sis.viewShowCase', 'f0'));
  }
  // The app opens in Arabic in a fresh browser context, so only English needs a tap. The control
  // is matched by its label in either language. Waiting for the lang attribute keeps signIn from
  // looking for English labels on a form that is still Arabic.
  if (lang === 'en') {
    const control = page.getByRole('button', { name: /^(تغيير اللغة|Change the language):/ });
    await control.click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  }
}

/**
 * Needs the login form already shown in `lang`, because its fields are found by their translated
 * labels. It returns only when the home page and its information card are visible, so callers can
 * read the page or open a tab at once.
 */
async function signIn(page: Page, lang: Lang, account: Account): Promise<void> {
  const form = loginForm(page);
  await form.getByRole('textbox', { name: t(lang, 'Common_Username'), exact: true }).fill(account);
  await form
    .getByRole('textbox', { name: t(lang, 'Common_Password'), exact: true })
    .fill(PASSWORDS[account]);
  await form.getByRole('button', { name: t(lang, 'Common_Login'), exact: true }).click();
  await expect(homePage(page)).toBeVisible();
  await expect(homePage(page).getByTestId('home-info-card')).toBeVisible();
}

/**
 * Scoped to the top layer, so a tab with the same label in a layer beneath does not make the match
 * ambiguous.
 */
function tab(page: Page, lang: Lang, key: string) {
  return topLayer(page).getByRole('tab', { name: t(lang, key) });
}

/**
 * Needs a layer with the tab bar on top. It answers the confirmation with Yes and returns once the
 * login form is visible, so a sign-in can follow directly.
 */
async function logOut(page: Page, lang: Lang): Promise<void> {
  await tab(page, lang, 'Common_Settings').click();
  await page.getByRole('button', { name: t(lang, 'Common_Logout') }).click();
  await page.getByRole('button', { name: t(lang, 'Common_Yes') }).click();
  await expect(loginForm(page)).toBeVisible();
}

/**
 * The part of a log entry the tests rely on. The JSON is cast to this shape, not checked; header
 * names are looked up in lower case, as in `headers.langid`.
 */
interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * The `request` fixture sends the same scope header as the page, so the log holds this test's
 * traffic and not that of tests running beside it. Entries are taken to be in order of arrival:
 * the language test searches forward from one of them.
 */
async function demoLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get('/__demo/log')).json()) as LogEntry[];
}

/** A finger pulling the list down from `y` by `distance` pixels. */
async function pullDown(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this step to Chromium. The
  // finger moves in steps of 20 px as a real drag would: for a distance of 200 that is ten moves,
  // the last at y + 200.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 20; d <= distance; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + d }],
    });
  }
  // The protocol wants an empty list here: a touchEnd names no points, which lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('home page', () => {
  for (const account of ACCOUNTS) {
    for (const lang of LANGS) {
      test(`${account} ${lang}: name, picture, information card, categories and most used`, async ({
        page,
      }) => {
        await openLogin(page, lang);
        await signIn(page, lang, account);
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        const home = homePage(page);
        await expect(home.locator('.headers-profile-name')).toHaveText(NAMES[account][lang]);
        if (account === 'student') {
          await expect(home.locator('.headers-circular-photo img')).toBeVisible();
        } else {
          await expect(home.locator('.headers-profile-placeholder')).toBeVisible();
        }
        const card = page.getByTestId('home-info-card');
        await expect(card).toContainText(
          t(lang, account === 'student' ? 'Common_Student_Id' : 'Common_Staff_Id'),
        );
        // The gauge counts up while the card enters, then shows the figure.
        const figure = account === 'student' ? '61.7' : '25';
        await expect(page.getByTestId('home-gauge-text')).toHaveText(figure, { timeout: 5000 });
        const categories = page.getByTestId('home-categories').getByRole('button');
        // The staff member's fourth category has only services without a name: it is dropped.
        await expect(categories).toHaveCount(account === 'student' ? 4 : 3);
        const quick = page.getByTestId('home-quick-grid').getByRole('button');
        await expect(quick).toHaveCount(account === 'student' ? 5 : 3);
        await shot(page, `home-${account}-${lang}`);
        await page.getByTestId('home-quick-grid').scrollIntoViewIfNeeded();
        // Scrolls the home page's parent element, the box that holds it, far past its end. The
        // browser clamps 10,000 to the largest possible offset, so the second picture shows the
        // foot of the page whatever its height.
        await homePage(page).evaluate((el) => el.parentElement?.scrollTo(0, 10_000));
        await shot(page, `home-${account}-${lang}-most-used`);
      });
    }
  }

  test('a student without a photo gets the placeholder picture', async ({ page, request }) => {
    // Set before signing in, because the home page asks for the picture as it loads; a later
    // switch would come after the real photo.
    await request.post('/__demo/scenario', {
      data: { path: '/student/uploadStudentImage/studentImage', kind: 'variant' },
    });
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    await expect(homePage(page).locator('.headers-profile-placeholder')).toBeVisible();
    await expect(homePage(page).locator('.headers-circular-photo')).toHaveCount(0);
  });
});

// Opens with `tour: true`, so the stored flag is left alone and the first entry counts as new. The
// longer limit leaves room for three steps that are each waited for.
test('the tour plays its three steps on the first entry only', async ({ page }) => {
  test.setTimeout(60_000);
  await openLogin(page, 'ar', { tour: true });
  await signIn(page, 'ar', 'student');
  const popover = page.locator('.driver-popover');
  // Nothing here taps Next: the tour moves on by itself, and each step has 6 seconds to appear.
  // The progress text counts from one, so index 0 expects "1 من 3". Slow work inside the loop
  // could miss a step.
  for (const [i, key] of [
    'ShowCase_Navigation',
    'ShowCase_BasicInfo',
    'ShowCase_Catagories',
  ].entries()) {
    await expect(popover.locator('.driver-popover-description')).toHaveText(t('ar', key), {
      timeout: 6000,
    });
    await expect(popover.locator('.driver-popover-progress-text')).toHaveText(`${i + 1} من 3`);
    if (i === 0) {
      await expect(popover.getByRole('button', { name: t('ar', 'Common_Next') })).toBeVisible();
      await shot(page, 'tour-ar');
    }
  }
  await expect(popover).toHaveCount(0, { timeout: 6000 });
  expect(await page.evaluate(() => localStorage.getItem('sis.viewShowCase'))).toBe('f0');

  // Signs in again without openLogin, which would write the flag itself; the second entry thus
  // depends on what the app stored.
  await logOut(page, 'ar');
  await signIn(page, 'ar', 'student');
  // A fixed wait is needed, since a count of 0 is already true before a late popover could appear.
  await page.waitForTimeout(1500);
  await expect(popover).toHaveCount(0);
});

test.describe('tabs and catalogue', () => {
  for (const account of ACCOUNTS) {
    test(`${account}: switches tabs and comes back to the home page`, async ({ page }) => {
      await openLogin(page, 'ar');
      await signIn(page, 'ar', account);
      await tab(page, 'ar', 'Common_UserNotifications').click();
      await expect(page.getByTestId('screen-NotificationsScreen')).toBeVisible();
      // Also holds when the top layer has no home page at all, so the check does not depend on how
      // the tab is put away.
      await expect(homePage(page)).toBeHidden();
      await tab(page, 'ar', 'Common_Dashboard').click();
      const dashboard =
        account === 'student' ? 'screen-StudentDashboardScreen' : 'screen-StaffDashboardScreen';
      await expect(page.getByTestId(dashboard)).toBeVisible({ timeout: 10_000 });
      await tab(page, 'ar', 'Common_Settings').click();
      await expect(page.getByTestId('screen-SettingsScreen')).toBeVisible();
      await tab(page, 'ar', 'Common_Home').click();
      await expect(homePage(page)).toBeVisible();
      await expect(tab(page, 'ar', 'Common_Home')).toHaveAttribute('aria-selected', 'true');
      // The back action does nothing on the main screen.
      await page.goBack();
      await expect(homePage(page)).toBeVisible();
    });
  }

  for (const lang of LANGS) {
    test(`student ${lang}: opens all categories, a category and its services`, async ({ page }) => {
      await openLogin(page, lang);
      await signIn(page, lang, 'student');
      await page.getByRole('button', { name: t(lang, 'Common_AllCatagories') }).click();
      const all = page.getByTestId('screen-CategoriesScreen');
      await expect(all).toBeVisible();
      // The library lists only services without a name: it is dropped.
      await expect(all.locator('.home-categories-cell')).toHaveCount(5);
      await shot(page, `categories-student-${lang}`);
      await all.locator('.home-categories-cell').first().click();
      const services = page.getByTestId('screen-CategoryServicesScreen');
      await expect(services).toBeVisible();
      await expect(services.locator('.home-service-card')).toHaveCount(8);
      await shot(page, `category-services-student-${lang}`);
      // Chosen by id, so the step is the same in both languages. It relies on the demo's first
      // category containing this service.
      await services.locator('[data-service-id="726"]').click();
      await expect(page.getByTestId('screen-AcademicCalendarScreen')).toBeVisible({
        timeout: 10_000,
      });
    });
  }

  test('staff en: a category of the home page and a service still to come', async ({ page }) => {
    await openLogin(page, 'en');
    await signIn(page, 'en', 'staff');
    await page.getByTestId('home-categories').getByRole('button', { name: 'Reports' }).click();
    const services = page.getByTestId('screen-CategoryServicesScreen');
    await expect(services).toBeVisible();
    await shot(page, 'category-services-staff-en');
    // A service without a screen starts again from a fresh main screen, with no way back.
    await services.locator('[data-service-id="463"]').click();
    await expect(topLayer(page).getByTestId('screen-HomePage')).toBeVisible();
    // count() reads once and does not retry, so the home page has to be awaited first, or the
    // layers being replaced could still be counted.
    expect(await page.locator('.nav-layer').count()).toBe(1);
  });

  test('student ar: a quick service opens its screen', async ({ page }) => {
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    await page.getByTestId('home-quick-grid').locator('[data-service-id="102"]').click();
    await expect(page.getByTestId('screen-StudentScheduleScreen')).toBeVisible({ timeout: 10_000 });
  });

  test('student ar: the schedule images come once the home page is idle, not with it', async ({
    page,
  }) => {
    const images = ['/assets/images/rtl_back_icon.svg', '/assets/images/daySchedule.svg'];
    const fetched: string[] = [];
    // Attached before the app opens, so a fetch made as early as the splash would be recorded too.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (images.includes(path)) fetched.push(path);
    });
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    // signIn has just returned with the home page and its card visible: this is the moment by
    // which neither image may have been requested.
    expect(fetched).toEqual([]);
    // Both sides are sorted because the images may be requested in either order. Repeats are kept
    // in the list, so a path fetched twice gives three entries and no match.
    await expect.poll(() => [...fetched].sort(), { timeout: 10_000 }).toEqual([...images].sort());
    await page.getByTestId('home-quick-grid').locator('[data-service-id="102"]').click();
    const schedule = page.getByTestId('screen-StudentScheduleScreen');
    await expect(schedule.locator('.records-day-cards .headers-card').first()).toBeVisible({
      timeout: 10_000,
    });
    // Waits until the badge image has finished loading, so that a second request for it would
    // already be in the list compared below.
    await expect(schedule.locator('.records-day-badge img').first()).toHaveJSProperty(
      'complete',
      true,
    );
    // The screen shows the images fetched ahead: none is fetched again.
    expect([...fetched].sort()).toEqual([...images].sort());
  });
});

test.describe('notifications', () => {
  for (const lang of LANGS) {
    test(`student ${lang}: the badge follows a notification marked read`, async ({
      page,
      request,
    }) => {
      await openLogin(page, lang);
      await signIn(page, lang, 'student');
      // Resolved at each use, so the same locator reads the badge after the tab has changed: 2
      // unread at first, 1 after the tap.
      const badge = topLayer(page).getByTestId('main-unread');
      await expect(badge).toHaveText('2');
      await tab(page, lang, 'Common_UserNotifications').click();
      const screen = page.getByTestId('screen-NotificationsScreen');
      const cards = screen.locator('.notifications-card');
      await expect(cards).toHaveCount(4);
      await shot(page, `notifications-student-${lang}`);
      // An unread card is a button and the others are plain divs. Of the four cards two start as
      // buttons; the tap turns one into a div, which leaves one.
      await screen.locator('button.notifications-card').first().click();
      await expect(badge).toHaveText('1');
      await expect(screen.locator('button.notifications-card')).toHaveCount(1);
      // A read card and one with no mark ignore taps.
      const before = (await demoLog(request)).length;
      await screen.locator('div.notifications-card').last().click();
      // Gives a request wrongly sent by the tap time to reach the log. The whole log's length is
      // compared, so a request to any path would show; reading the log must itself add no entry.
      await page.waitForTimeout(300);
      expect((await demoLog(request)).length).toBe(before);
    });
  }

  test('staff ar: a pull-down reloads the list and the badge', async ({ page, request }) => {
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'staff');
    await expect(topLayer(page).getByTestId('main-unread')).toHaveText('1');
    await tab(page, 'ar', 'Common_UserNotifications').click();
    const screen = page.getByTestId('screen-NotificationsScreen');
    await expect(screen.locator('.notifications-card')).toHaveCount(2);
    await shot(page, 'notifications-staff-ar');
    // Counts the list's requests so far. The sign-in or the tab may already have made some, hence
    // the comparison with `before` and not with a fixed number.
    const asked = async () =>
      (await demoLog(request)).filter((e) => e.path.endsWith('/user_notifications')).length;
    const before = await asked();
    const cdp = await page.context().newCDPSession(page);
    const box = (await screen.locator('.notifications-list').boundingBox())!;
    // Starts in the middle of the list's width, 30 px below its top edge, so the touch lands on
    // the list itself.
    await pullDown(cdp, box.x + box.width / 2, box.y + 30, 200);
    await expect.poll(asked).toBe(before + 1);
    await expect(screen.locator('.notifications-card')).toHaveCount(2);
  });
});

test.describe('settings', () => {
  for (const account of ACCOUNTS) {
    for (const lang of LANGS) {
      test(`${account} ${lang}: settings and about us`, async ({ page }) => {
        await openLogin(page, lang);
        await signIn(page, lang, account);
        await tab(page, lang, 'Common_Settings').click();
        const settings = page.getByTestId('screen-SettingsScreen');
        // The version is written out here, so this line has to change together with the app's.
        await expect(settings).toContainText(`${t(lang, 'Common_AppVersion')} - 3.0.6`);
        await expect(page.getByRole('switch')).not.toBeChecked();
        await shot(page, `settings-${account}-${lang}`);
        await settings.getByRole('button', { name: t(lang, 'Common_AboutUs') }).click();
        const about = page.getByTestId('screen-AboutUsScreen');
        await expect(about).toContainText(t(lang, 'Common_AboutUs_History_Title'));
        await shot(page, `about-${account}-${lang}`);
        await about.getByRole('button', { name: t(lang, 'Common_Back') }).click();
        await expect(settings).toBeVisible();
      });
    }
  }

  test('student: switches to English and back, the records coming again each time', async ({
    page,
    request,
  }) => {
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    // Each round finds controls by their label in `from` and checks the result in `to`. The second
    // round starts where the first ended, so their order matters.
    for (const [from, to, name, id] of [
      ['ar', 'en', 'English', '2'],
      ['en', 'ar', 'العربية', '1'],
    ] as const) {
      await tab(page, from, 'Common_Settings').click();
      await page
        .getByRole('button', { name: new RegExp(`^${t(from, 'Common_Language')}:`) })
        .click();
      await page.getByRole('radio', { name }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', to);
      await expect(page.locator('html')).toHaveAttribute('dir', to === 'ar' ? 'rtl' : 'ltr');
      await expect(homePage(page)).toBeVisible();
      await expect(homePage(page).locator('.headers-profile-name')).toHaveText(NAMES.student[to]);
      await expect(page.getByRole('button', { name: t(to, 'Common_AllCatagories') })).toBeVisible();
      await expect(page.locator('.nav-layer')).toHaveCount(1);
      const log = await demoLog(request);
      // The log holds both rounds, but their ids differ, so the search finds this round's change.
      // A missing entry gives -1, which the next line catches before the index is used.
      const change = log.findIndex((e) => e.path.endsWith(`/changeLanguage/${id}`));
      expect(change).toBeGreaterThan(-1);
      expect(log[change]!.headers.langid).toBe(id);
      // Searches from the change onwards: the sign-in had asked for the same details earlier,
      // under the old language, and that entry would otherwise be found first.
      const reload = log.slice(change).find((e) => e.path.includes('/actorDetails/'));
      expect(reload?.headers.langid).toBe(id);
      expect(await page.evaluate(() => localStorage.getItem('sis.doReload'))).toBe('f0');
    }
  });

  test('student: biometric sign-in switched on, then used after logout', async ({ page }) => {
    // Set up before the app opens, so an authenticator is there when the switch asks for a
    // credential.
    await virtualAuthenticator(page);
    await openLogin(page, 'ar');
    await signIn(page, 'ar', 'student');
    await tab(page, 'ar', 'Common_Settings').click();
    const toggle = page.getByRole('switch', { name: t('ar', 'Common_EnableFingerPrintLogin') });
    await toggle.click();
    await expect(toggle).toBeChecked();
    // Polled because the app may write the credential after the switch is drawn as on. The pattern
    // is anchored at both ends, so the order of the fields counts and an added field would fail
    // it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('sis.biometricCredential')))
      .toMatch(/^t\{"id":"[A-Za-z0-9_-]+","publicKey":"[A-Za-z0-9_-]+","alg":-7,"prf":false\}$/);
    expect(await page.evaluate(() => localStorage.getItem('sis.fingerPrintActivated'))).toBe('f1');
    await shot(page, 'settings-biometric-on-ar');

    await logOut(page, 'ar');
    // No user name or password is typed: the credential stored before the logout has to be enough
    // to reach the same student's home page.
    await loginForm(page)
      .getByRole('button', { name: t('ar', 'Login_Biometric') })
      .click();
    await expect(homePage(page)).toBeVisible();
    await expect(homePage(page).locator('.headers-profile-name')).toHaveText(NAMES.student.ar);

    // Switching off forgets the credential.
    await tab(page, 'ar', 'Common_Settings').click();
    const again = topLayer(page).getByRole('switch', {
      name: t('ar', 'Common_EnableFingerPrintLogin'),
    });
    await expect(again).toBeChecked();
    await again.click();
    // getItem gives null only for a key that is gone, so an emptied value would not pass.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('sis.biometricCredential')))
      .toBeNull();
    await logOut(page, 'ar');
  });
});
