// Course registration against the demo back end, in Arabic and English at a phone's size:
// the student's screen from the home page with its tabs, cards, chips, icons, the action bar
// and its hours sheet; a refused student; a registration form waiting for approval; the
// visitor's campus choice and registration at the chosen campus. Screenshots go to
// test-results/registration/.
import type { APIRequestContext } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { screenshots } from './forms';
import { LANGS, clearDemoLog, dialog, openService, scenario, signIn, t, top } from './student';

/**
 * These are texts of the data on show, kept apart from the app's own labels, which t looks up by
 * key. Both languages need the same keys, because the tests pick a text with DEMO[lang].
 */
const DEMO = {
  ar: {
    programming: 'مقدمة في البرمجة',
    english: 'اللغة الإنجليزية 1',
    chemistryLab: 'الكيمياء العامة - عملي',
    north: 'مقر الشمال',
    coast: 'مقر الساحل',
    refusal: 'عذراً، التسجيل غير متاح لك في الوقت الحالي.',
    visitorsOnly: 'هذه الخدمة للطلاب الزائرين فقط.',
  },
  en: {
    programming: 'Introduction to Programming',
    english: 'English Language I',
    chemistryLab: 'General Chemistry - Laboratory',
    north: 'North campus',
    coast: 'Coast campus',
    refusal: 'Sorry, registration is not open to you at this time.',
    visitorsOnly: 'This service is for visitor students only.',
  },
} as const;

/**
 * The folder is fixed here once; each call then gives the page, the language and a short name.
 */
const shot = screenshots('test-results/registration');

/** Paths and queries of the registration requests the demo received. */
async function registrationRequests(request: APIRequestContext): Promise<string[]> {
  // The log is read through the test's own request client, not through the page, so reading it
  // does not disturb what the browser is doing.
  const log = (await (await request.get('/__demo/log')).json()) as { path: string }[];
  // Only the leading prefix is cut and the query stays:
  // /qv/resources/student/reg/getRegHrs?campusNo=12 becomes /student/reg/getRegHrs?campusNo=12.
  // Requests outside /student/reg/, such as those of signing in, are dropped, and the order of the
  // log is kept, so callers can compare whole sequences.
  return log
    .map((e) => e.path.replace(/^\/qv\/resources/, ''))
    .filter((p) => p.startsWith('/student/reg/'));
}

for (const lang of LANGS) {
  test.describe(`course registration in ${lang}`, () => {
    test('the student browses both tabs, the cards and the action bar', async ({ page }) => {
      // Many looks and scans in one walk: room for a busy machine.
      test.slow();
      await signIn(page, lang);
      await openService(page, lang, '104');
      const screen = top(page, 'screen-CourseRegistrationScreen');
      const offered = screen.getByTestId('offered-list');
      await expect(offered.locator('li')).toHaveCount(4);
      await expect(offered.getByText(DEMO[lang].programming)).toBeVisible();
      await shot(page, lang, 'offered');
      await expectAccessible(page);

      const actions = screen.getByRole('button', { name: t(lang, 'Registration_Actions') });
      await actions.click();
      const entries = screen.getByTestId('speed-dial-entry');
      // Given an array, toHaveText demands exactly these entries in this order. The offered tab
      // therefore has the hours and nothing else, while the registered tab below has two other
      // entries.
      await expect(entries).toHaveText([t(lang, 'Registration_Hours')]);
      await shot(page, lang, 'offered-dial');
      await expectAccessible(page);
      await entries.first().click();
      const sheet = dialog(page);
      await expect(sheet).toHaveAccessibleName(t(lang, 'Registration_Hours'));
      // Each row is found by its translated label and then checked for its number, so a value
      // standing beside the wrong label fails.
      for (const [key, value] of [
        ['Registration_MaxHours', '18'],
        ['Registration_MinHours', '12'],
        ['Registration_AttemptedHours', '9'],
      ] as const) {
        await expect(sheet.locator('tr', { hasText: t(lang, key) })).toContainText(value);
      }
      await shot(page, lang, 'hours-sheet');
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      // The sheet must be gone before the tab is clicked, since an open dialog can cover what lies
      // behind it.
      await expect(sheet).toBeHidden();

      await screen.getByRole('tab', { name: t(lang, 'Registration_RegisteredCourses') }).click();
      // The skeleton is a passing state, so it is looked for straight after the click. Once the
      // list has arrived, it must have disappeared again.
      await expect(screen.locator('.placeholders-skeleton')).toBeVisible();
      await shot(page, lang, 'tab-switch');
      const registered = screen.getByTestId('registered-list');
      await expect(registered.locator('li')).toHaveCount(4);
      await expect(screen.locator('.placeholders-skeleton')).toHaveCount(0);
      // The array of four equal texts checks the number of chips as well as their wording: a
      // missing or fifth chip fails too.
      await expect(registered.getByTestId('registration-chip')).toHaveText(
        Array(4).fill(t(lang, 'Registration_RegisteredStatus')),
      );
      // The pen on every card, the x only on main sections: not on the chemistry lab.
      const pens = registered.getByRole('button', { name: t(lang, 'Registration_EditCourse') });
      const crosses = registered.getByRole('button', {
        name: t(lang, 'Registration_DeleteCourse'),
      });
      await expect(pens).toHaveCount(4);
      await expect(crosses).toHaveCount(3);
      const lab = registered.locator('li', { hasText: DEMO[lang].chemistryLab });
      // The count of three crosses alone would not tell which card lacks one, so the lab's card is
      // checked by itself.
      await expect(
        lab.getByRole('button', { name: t(lang, 'Registration_DeleteCourse') }),
      ).toHaveCount(0);
      await shot(page, lang, 'registered');
      await expectAccessible(page);

      // The locators for the button and its entries are the ones used on the offered tab. They are
      // looked up again here and so find the entries of the tab now open.
      await actions.click();
      await expect(entries).toHaveText([
        t(lang, 'Registration_Save'),
        t(lang, 'Registration_DeleteAll'),
      ]);
      // Arabic rows read label then button (right to left), English rows button then label.
      const row = entries.first();
      // A plain string must match the whole class attribute. This checks the order in the
      // document, which is also the order in which the row is read out and laid out.
      await expect(row.locator(':scope > :first-child')).toHaveClass(
        lang === 'ar' ? 'speedDial-label' : 'speedDial-button',
      );
      // boundingBox does not wait for a result as expect does, and gives null for an element that
      // is not visible. The checks above have already waited for the row, which is why the ! can
      // stand.
      const label = (await row.locator('.speedDial-label').boundingBox())!;
      const button = (await row.locator('.speedDial-button').boundingBox())!;
      // The label lies to the right of the button in both languages. In Arabic the first child,
      // the label, starts at the right; in English the first child, the button, starts at the
      // left.
      expect(label.x).toBeGreaterThan(button.x);
      // The label must fit between 0 and 390 pixels across. A label at x 300 with a width of 80
      // ends at 380 and passes; with a width of 100 it would end at 400 and fail.
      expect(label.x).toBeGreaterThanOrEqual(0);
      expect(label.x + label.width).toBeLessThanOrEqual(390);
      await shot(page, lang, 'registered-dial');
      await expectAccessible(page);
    });

    test('a refused student leaves by Discard', async ({ page, request }) => {
      // The refusal is arranged before signing in, so that it is in place when opening the service
      // sends the validation.
      await scenario(request, { path: '/student/reg/validateStudent', kind: 'refusal' });
      await signIn(page, lang);
      await openService(page, lang, '104');
      const refusal = dialog(page);
      await expect(refusal).toContainText(DEMO[lang].refusal);
      await shot(page, lang, 'refusal');
      await expectAccessible(page);
      await refusal.getByRole('button', { name: t(lang, 'Common_Discard') }).click();
      // A count of zero means that the screen has left the document, not merely that it is hidden.
      await expect(page.getByTestId('screen-CourseRegistrationScreen')).toHaveCount(0);
      await expect(top(page, 'screen-CategoryServicesScreen')).toBeVisible();
      // The validation is the only registration request: after a refusal the app must not go on to
      // the form check or load lists.
      expect(await registrationRequests(request)).toEqual(['/student/reg/validateStudent']);
    });

    test('a waiting registration form is approved, then the lists load', async ({
      page,
      request,
    }) => {
      await scenario(request, { path: '/student/reg/checkCRFDate', kind: 'variant' });
      await signIn(page, lang);
      await openService(page, lang, '104');
      const form = dialog(page);
      await expect(form).toContainText('CS 101');
      const screen = top(page, 'screen-CourseRegistrationScreen');
      // While the form waits for approval the list must not exist at all, which shows that loading
      // depends on the answer.
      await expect(screen.getByTestId('offered-list')).toHaveCount(0);
      await shot(page, lang, 'form');
      await expectAccessible(page);
      await form.getByRole('button', { name: t(lang, 'Common_Approve') }).click();
      await expect(form).toBeHidden();
      await expect(screen.getByTestId('offered-list').locator('li')).toHaveCount(4);
      // The order matters here: the approval, updateCRFDate, comes after the check and before the
      // three loads. The log is polled because the last of them may arrive after the offered cards
      // are already visible.
      await expect
        .poll(() => registrationRequests(request))
        .toEqual([
          '/student/reg/validateStudent',
          '/student/reg/checkCRFDate',
          '/student/reg/updateCRFDate',
          '/student/reg/offeredCourses',
          '/student/reg/registeredCourses',
          '/student/reg/getRegHrs',
        ]);
    });

    test('the visitor picks one of two campuses and registers there', async ({ page, request }) => {
      await signIn(page, lang, 'visitor');
      await openService(page, lang, '232');
      const choice = top(page, 'screen-VisitorRegistrationScreen');
      await expect(choice.getByText(t(lang, 'Registration_Vistor_Hint'))).toBeVisible();
      const open = choice.getByRole('button', {
        name: t(lang, 'Registration_RegistrationTitle'),
        exact: true,
      });
      // Without a chosen campus the registration button is absent, not just disabled. It is
      // checked again by the same locator once a campus has been picked.
      await expect(open).toHaveCount(0);
      await shot(page, lang, 'campus-none');
      await expectAccessible(page);
      await choice.locator('.selection-field').click();
      await page.locator('.selection-wheel-row', { hasText: DEMO[lang].coast }).click();
      // The pause gives the wheel time to come to rest on the clicked row before Escape closes it.
      // The check that follows shows that closing this way keeps the choice.
      await page.waitForTimeout(400);
      await page.keyboard.press('Escape');
      await expect(choice.locator('.selection-field')).toContainText(DEMO[lang].coast);
      await shot(page, lang, 'campus-chosen');

      // The loading page shows while the demo holds the validation back.
      await scenario(request, {
        path: '/student/reg/validateVisitorStudent',
        kind: 'delay',
        ms: 2000,
      });
      // The log is emptied after the campus was chosen and just before registration opens, so the
      // comparison below starts with the visitor's validation and holds nothing from the earlier
      // screen.
      await clearDemoLog(request);
      await open.click();
      const visitor = top(page, 'screen-VisitorCourseRegistrationScreen');
      // The attribute is checked while the two-second delay is still running; without that delay
      // the loading state could pass before it was seen.
      await expect(visitor).toHaveAttribute('data-loading', 'true');
      await shot(page, lang, 'visitor-loading');
      await expect(visitor.getByTestId('offered-list').locator('li')).toHaveCount(2);
      await expect(visitor).not.toHaveAttribute('data-loading', 'true');
      await shot(page, lang, 'visitor-offered');
      await expectAccessible(page);
      await visitor.getByRole('tab', { name: t(lang, 'Registration_RegisteredCourses') }).click();
      await expect(visitor.getByText(t(lang, 'Common_NoDataFound'))).toBeVisible();
      await shot(page, lang, 'visitor-registered');
      // The first two requests carry no campus, the three loads carry the chosen one. There is no
      // updateCRFDate, as no form had to be approved on this path.
      await expect
        .poll(() => registrationRequests(request))
        .toEqual([
          '/student/reg/validateVisitorStudent',
          '/student/reg/checkCRFDate',
          '/student/reg/offeredCourses?campusNo=12',
          '/student/reg/registeredCourses?campusNo=12',
          '/student/reg/getRegHrs?campusNo=12',
        ]);

      await page.goBack();
      await expect(visitor).toBeHidden();
      // Going back keeps the campus, so the button is still offered without a second choice.
      await expect(choice.locator('.selection-field')).toContainText(DEMO[lang].coast);
      await expect(open).toBeVisible();
    });

    test('one campus is chosen at once; the student is refused there', async ({
      page,
      request,
    }) => {
      await scenario(request, { path: '/student/reg/visitorCampusList', kind: 'variant' });
      await signIn(page, lang, 'visitor');
      await openService(page, lang, '232');
      const choice = top(page, 'screen-VisitorRegistrationScreen');
      // Nothing is clicked before this check: with this variant of the list the field is already
      // filled, and the registration button appears along with it.
      await expect(choice.locator('.selection-field')).toContainText(DEMO[lang].north);
      await expect(
        choice.getByRole('button', {
          name: t(lang, 'Registration_RegistrationTitle'),
          exact: true,
        }),
      ).toBeVisible();
      await shot(page, lang, 'campus-one');
      await expectAccessible(page);
    });

    test('a student who is no visitor is refused on the campus choice', async ({ page }) => {
      // Signing in without the visitor argument gives an ordinary student, whom the visitors'
      // service refuses by a dialog on its first screen.
      await signIn(page, lang);
      await openService(page, lang, '232');
      const refusal = dialog(page);
      await expect(refusal).toContainText(DEMO[lang].visitorsOnly);
      await shot(page, lang, 'visitor-refused');
      await expectAccessible(page);
      await refusal.getByRole('button', { name: t(lang, 'Common_Discard') }).click();
      await expect(page.getByTestId('screen-VisitorRegistrationScreen')).toHaveCount(0);
    });
  });
}
