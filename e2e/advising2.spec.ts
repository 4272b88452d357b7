// The advisor's further services of one advisee against the demo back end, in Arabic and
// English at a phone's size: the study plan from the panel (the chart, the category panel, a
// category's courses by tab and level), each screen scanned by axe. Screenshots go to
// test-results/advising2/.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, overlappingTexts, scenario, signIn, t, top } from './student';

/**
 * Texts that the demo data supplies, in contrast to interface labels, which go through t(). Both
 * languages need the same keys: the tests read them through DEMO[lang], and with as const a key
 * present in only one language no longer type-checks there.
 */
const DEMO = {
  ar: {
    student: 'محمد عبدالله العتيبي',
    university: 'متطلبات الجامعة',
    second: 'الثاني',
    tenth: 'العاشر',
    writing: 'التحرير العربي',
    question: 'هل يمكنني حذف مقرر بعد الأسبوع الثالث؟',
    replySaved: 'تم حفظ الرد بنجاح',
    interview: 'مقابلة إرشادية',
    review: 'مراجعة الخطة الدراسية',
    procedureSaved: 'تم حفظ الإجراء بنجاح',
    project: 'مشروع التخرج',
    english: 'اللغة الإنجليزية',
    mailSent: 'تم إرسال البريد الإلكتروني إلى الطالب',
    smsSent: 'تم إرسال الرسالة النصية إلى الطالب',
  },
  en: {
    student: 'Mohammed Abdullah Alotaibi',
    university: 'University requirements',
    second: 'Second',
    tenth: 'Tenth',
    writing: 'Arabic Writing',
    question: 'May I drop a course after the third week?',
    replySaved: 'The reply has been saved',
    interview: 'Advising interview',
    review: 'Study plan review',
    procedureSaved: 'The procedure has been saved',
    project: 'Graduation Project',
    english: 'English Language',
    mailSent: 'The e-mail has been sent to the student',
    smsSent: 'The text message has been sent to the student',
  },
} as const;

/**
 * The 400 ms pause gives running transitions time to end before the picture. With scale 'css' one
 * image pixel is one CSS pixel, whatever the device's pixel ratio. No stored image is compared, so
 * the checks around each call carry the test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/advising2/${name}.png`, scale: 'css' });
}

/**
 * A locator is resolved again at each use, so this finds the panel both before a service is opened
 * and after the way back to it.
 */
const panel = (page: Page) => page.getByTestId('advisory-panel');

/** What the demo sent on the advisor's behalf. */
async function sent(request: APIRequestContext) {
  // Entries without a channel are dropped. Callers compare the whole array, length included, so
  // they rely on an outbox that holds no messages when the test starts.
  const reply = await request.get('/__demo/outbox');
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { channel?: string }[]).filter((m) => m.channel);
}

/** Signs in as the advisor and opens the advisee's panel. */
async function openPanel(page: Page, lang: 'ar' | 'en'): Promise<void> {
  await signIn(page, lang, 'staff');
  await openService(page, lang, '428');
  // The card is found by the student's name in the tested language. click() refuses several
  // matches, so exactly one card may contain that name.
  await top(page, 'screen-AdvisedStudentsScreen')
    .locator('.card-button')
    .filter({ hasText: DEMO[lang].student })
    .click();
  // Waiting here lets callers tap a service of the panel straight away.
  await expect(panel(page)).toBeVisible();
}

/** Opens a service the panel does not offer through the gallery's advisory page. */
async function openFromGallery(page: Page, lang: 'ar' | 'en', serviceId: string, screen: string) {
  // The tests that come this way don't call signIn first. The language and the service group
  // travel in the query, and the text message sent from here still leaves with 'staff' as its
  // sender.
  await page.goto(`/__gallery/?lang=${lang}&group=advisory`);
  await page.locator(`[data-service-id="${serviceId}"]`).click();
  const view = top(page, `screen-${screen}`);
  await expect(view).toBeVisible();
  return view;
}

// The loop runs while the file loads and registers each test once per language. The language in
// the describe title keeps the full titles distinct, as Playwright rejects duplicates within a
// file.
for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`advisee services (${lang})`, () => {
    test('the advisor reads the plan, its categories and a category’s courses', async ({
      page,
    }) => {
      // Four axe scans run in this one test, and the fixed waits alone take 2.8 s: four pictures
      // at 400 ms and 1.2 s for the chart.
      test.setTimeout(60_000);
      await openPanel(page, lang);
      await panel(page).locator('[data-service-id="6"]').click();
      const plan = top(page, 'screen-AdviseePlanStatisticsScreen');
      // A string given to toHaveText must match the whole text, so the order of the three figures
      // counts too. They agree with each other: 30 remaining and 90 taken make 120.
      await expect(plan.locator('.records2-plan-header')).toHaveText(
        `${t(lang, 'Plan_TotalHour')} 120 ${t(lang, 'Plan_RemainHour')} 30 ${t(lang, 'Plan_TakenHour')} 90`,
      );
      const chart = plan.locator('.records2-plan-chart');
      // The label is matched from its start: the university requirements come first with 12/24,
      // and the comma and space after them mean that something more must follow.
      await expect(chart).toHaveAttribute('aria-label', new RegExp(`^${d.university}: 12/24, `));
      await expect(chart.locator('svg, canvas').first()).toBeVisible();
      await page.waitForTimeout(1200); // the bars grow in
      // The pattern picks the texts that end in a slash and digits, such as 12/24. This comparison
      // isn't retried, so it has to run after the bars have stopped moving.
      expect(await overlappingTexts(chart, /\/\d+$/)).toEqual([]);
      await shot(page, `plan-${lang}`);
      await expectAccessible(page);

      await plan.getByRole('button', { name: t(lang, 'Plan_Catagories') }).click();
      const categories = page.getByTestId('plan-categories');
      // The count is retried until the panel has opened with its three categories, so the picture
      // and the scan after it don't catch it half filled.
      await expect(categories.getByRole('button')).toHaveCount(3);
      await shot(page, `plan-categories-${lang}`);
      await expectAccessible(page);

      await categories.getByRole('button', { name: d.university }).click();
      const courses = top(page, 'screen-AdviseePlanCoursesScreen');
      const chips = courses.locator('.records2-level-chip');
      // An array demands exactly these chips in this order: the second level, then the tenth.
      await expect(chips).toHaveText([
        `${t(lang, 'Plan_Level')} ${d.second}`,
        `${t(lang, 'Plan_Level')} ${d.tenth}`,
      ]);
      // No chip has been tapped yet, so the course of the first chip's level has to show by
      // itself.
      await expect(courses.getByText(d.writing)).toBeVisible();
      await shot(page, `plan-courses-${lang}`);
      await expectAccessible(page);
      // Index 1 is the tenth level. Its project must appear and the writing course must go, which
      // shows that a chip replaces the courses instead of adding to them.
      await chips.nth(1).click();
      await expect(courses.getByText(d.project)).toBeVisible();
      await expect(courses.getByText(d.writing)).toBeHidden();

      await courses.getByRole('tab', { name: t(lang, 'Plan_Taken') }).click();
      await expect(chips).toHaveCount(2);
      // The chips belong to the tab now open, so the level is chosen again before its English
      // course is looked for.
      await chips.nth(1).click();
      await expect(courses.getByText(d.english)).toBeVisible();
      await shot(page, `plan-courses-taken-${lang}`);
      await expectAccessible(page);
      // No chip is tapped after this change of tab: the project has to show as soon as the tab
      // opens.
      await courses.getByRole('tab', { name: t(lang, 'Plan_Remain') }).click();
      await expect(courses.getByText(d.project)).toBeVisible();

      // One step back may close only the courses. The category panel they were opened from has to
      // be still open beneath them.
      await page.goBack();
      await expect(categories).toBeVisible();
      await expect(courses).toBeHidden();
    });

    test('the advisor e-mails the advisee from the panel and is back on it', async ({
      page,
      request,
    }) => {
      await openPanel(page, lang);
      await panel(page).locator('[data-service-id="3"]').click();
      const view = top(page, 'screen-AdviseeEmailScreen');
      // The Arabic name is written out instead of d.student because this screen shows it in Arabic
      // in the English run as well.
      await expect(view.getByText('محمد عبدالله العتيبي')).toBeVisible();
      await expect(view.getByRole('textbox', { name: t(lang, 'Common_Email') })).toHaveValue(
        'm.alotaibi@example.com',
      );
      await expect(view.locator('.card-head svg')).toBeVisible();
      const subject = view.getByRole('textbox', { name: t(lang, 'Common_Subject') });
      // Of the 60 characters offered the subject keeps the first 50.
      await subject.fill('x'.repeat(60));
      await expect(subject).toHaveValue('x'.repeat(50));
      // The subject is filled but the content is still empty, so this tap must bring the message
      // about required content and leave the form open for the steps below.
      await view.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(page.getByText(t(lang, 'Common_Email_Content_Required'))).toBeVisible();
      await subject.fill('Advising meeting');
      await view
        .getByRole('textbox', { name: t(lang, 'Common_Email_Content') })
        .fill('Please come on Sunday at ten.');
      await shot(page, `email-${lang}`);
      await expectAccessible(page);
      await view.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(page.getByText(d.mailSent)).toBeVisible();
      await expect(panel(page)).toBeVisible();
      await expect(view).toBeHidden();
      // toMatchObject ignores extra properties but not extra elements, so exactly one e-mail may
      // have gone out. That also proves that the earlier tap with empty content sent nothing.
      expect(await sent(request)).toMatchObject([
        {
          channel: 'email',
          from: 'staff',
          to: 'm.alotaibi@example.com',
          subject: 'Advising meeting',
          text: 'Please come on Sunday at ten.',
        },
      ]);
    });

    test('a failed e-mail keeps the screen and what was typed under its dialog', async ({
      page,
      request,
      watch,
    }) => {
      // The scenario is set before anything is opened, so that the send further down is answered
      // with status 500.
      await scenario(request, { path: '/staff/advisor/sendEmail', kind: 'status', status: 500 });
      await openPanel(page, lang);
      await panel(page).locator('[data-service-id="3"]').click();
      const view = top(page, 'screen-AdviseeEmailScreen');
      await view.getByRole('textbox', { name: t(lang, 'Common_Subject') }).fill('Meeting');
      await view.getByRole('textbox', { name: t(lang, 'Common_Email_Content') }).fill('Sunday');
      await view.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(dialog(page)).toBeVisible();
      // Both fields are read while the dialog is still open, and the subject again after OK, since
      // either moment could lose the input.
      await expect(view.getByRole('textbox', { name: t(lang, 'Common_Subject') })).toHaveValue(
        'Meeting',
      );
      await expect(
        view.getByRole('textbox', { name: t(lang, 'Common_Email_Content') }),
      ).toHaveValue('Sunday');
      await shot(page, `email-failed-${lang}`);
      expect(await sent(request)).toEqual([]);
      // OK closes onto the form as typed, not onto a new main screen.
      const mainScreens = await page.getByTestId('screen-MainScreen').count();
      // Without exact, a button whose name merely contains these letters would match too.
      await dialog(page)
        .getByRole('button', { name: t(lang, 'OK'), exact: true })
        .click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The number is compared with the one taken before OK, so the check holds however many main
      // screens were there already.
      await expect(page.getByTestId('screen-MainScreen')).toHaveCount(mainScreens);
      await expect(view.getByRole('textbox', { name: t(lang, 'Common_Subject') })).toHaveValue(
        'Meeting',
      );
      await expect(view.getByRole('button', { name: t(lang, 'Common_Send') })).toBeVisible();
      await shot(page, `email-kept-${lang}`);
      // The browser logs the failed status itself; nothing else may reach the console.
      watch.consoleErrors = watch.consoleErrors.filter((e) => !/status of 500/.test(e));
    });

    test('the advisor texts the advisee', async ({ page, request }) => {
      const view = await openFromGallery(page, lang, '2', 'AdviseeSmsScreen');
      await expect(view.getByText('0551234567')).toBeVisible();
      const message = view.getByRole('textbox', { name: t(lang, 'Message_Text') });
      // The message is cut as it is entered: 40 characters go in and 30 stay. The next fill
      // replaces them, so the text sent is the short one.
      await message.fill('y'.repeat(40));
      await expect(message).toHaveValue('y'.repeat(30));
      await message.fill('See you on Sunday');
      await shot(page, `sms-${lang}`);
      await expectAccessible(page);
      await view.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(page.getByText(d.smsSent)).toBeVisible();
      await expect(view).toBeHidden();
      // The number shown on the screen must also be the one the message went to, and there may be
      // only this one message.
      expect(await sent(request)).toMatchObject([
        { channel: 'sms', from: 'staff', to: '0551234567', text: 'See you on Sunday' },
      ]);
    });

    test('the advisor answers a message, which reloads answered', async ({ page }) => {
      const view = await openFromGallery(page, lang, '8', 'AdviseeCommunicationsScreen');
      const card = view.locator('[data-request-no="502"]');
      await expect(card.getByText(d.question)).toBeVisible();
      await expect(card.locator('.card-head svg')).toBeVisible();
      // Request 501 offers no button at all, while 502 still has its send button. The test ends by
      // expecting 502 to look the same way.
      await expect(view.locator('[data-request-no="501"]').getByRole('button')).toHaveCount(0);
      await shot(page, `communications-${lang}`);
      await expectAccessible(page);
      const reply = card.getByRole('textbox', { name: t(lang, 'Advisor_Response') });
      await reply.fill('Sunday at ten');
      await card.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(page.getByText(d.replySaved)).toBeVisible();
      // The card is looked up again on the screen that is on top after the save, so the checks
      // read the reloaded list.
      const answered = top(page, 'screen-AdviseeCommunicationsScreen').locator(
        '[data-request-no="502"]',
      );
      await expect(
        answered.getByRole('textbox', { name: t(lang, 'Advisor_Response') }),
      ).toBeDisabled();
      await expect(
        answered.getByRole('textbox', { name: t(lang, 'Advisor_Response') }),
      ).toHaveValue('Sunday at ten');
      await expect(answered.getByRole('button')).toHaveCount(0);
      await shot(page, `communications-answered-${lang}`);
    });

    test('the advisor records an advising procedure', async ({ page }) => {
      const view = await openFromGallery(page, lang, '9', 'AdvisingProceduresScreen');
      await expect(view.getByText(d.interview)).toBeVisible();
      await shot(page, `procedures-${lang}`);
      await expectAccessible(page);
      await view.getByRole('button', { name: t(lang, 'Common_Add') }).click();
      // The picker's accessible name is its label, a colon and its value. With nothing chosen the
      // label stands in for the value, so the same text appears twice; after the choice the second
      // half is the review.
      const field = view.getByRole('button', {
        name: `${t(lang, 'Common_Procedure')}: ${t(lang, 'Common_Procedure')}`,
      });
      await field.click();
      await page.getByRole('option', { name: d.review }).click();
      // Escape puts the option list away, and the choice has to outlast it: the next check reads
      // it from the field.
      await page.keyboard.press('Escape');
      await expect(
        view.getByRole('button', { name: `${t(lang, 'Common_Procedure')}: ${d.review}` }),
      ).toBeVisible();
      await shot(page, `procedures-form-${lang}`);
      await expectAccessible(page);
      await view.getByRole('button', { name: t(lang, 'Common_Save') }).click();
      await expect(page.getByText(d.procedureSaved)).toBeVisible();
      // The list must hold two cards after the save. The check below accepts only a single match,
      // so the review's name may stand just once in the view.
      await expect(view.locator('.card-box')).toHaveCount(2);
      await expect(view.getByText(d.review)).toBeVisible();
      await shot(page, `procedures-saved-${lang}`);
    });
  });
}
