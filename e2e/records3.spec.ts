// Student records III against the demo back end, in Arabic and English at a phone's size: the
// final exams and their printed report, the disciplinary records, the reward payments with their items and non-reward reasons, and the
// academic transactions history, each opened from the home page after signing in.
// Screenshots go to test-results/records3/.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LANGS, openService, signIn, t } from './student';

/** Texts of the demo fixtures, by language. */
const DEMO = {
  ar: {
    algebra: 'الجبر الخطي',
    programming: 'مقدمة في البرمجة',
    warning: 'إنذار كتابي',
    cheating: 'الغش في اختبار منتصف الفصل',
    denial: 'حرمان من المقرر',
    postponement: 'تأجيل الدراسة',
    firstSemester: 'الفصل الدراسي الأول 1446',
    noReward: 'أسباب عدم الصرف',
    monthly: 'المكافأة الشهرية',
    housing: 'بدل السكن',
    absences: 'تجاوز نسبة الغياب المسموح بها',
  },
  en: {
    algebra: 'Linear Algebra',
    programming: 'Introduction to Programming',
    warning: 'Written warning',
    cheating: 'Cheating in a mid-term exam',
    denial: 'Course denial',
    postponement: 'Study postponement',
    firstSemester: 'First Semester 1446',
    noReward: 'Reasons for no reward',
    monthly: 'Monthly reward',
    housing: 'Housing allowance',
    absences: 'Absences above the allowed rate',
  },
} as const;

/**
 * RECORDS3_SHOTS redirects the images when it is set. Because the fallback uses ||, an empty value
 * counts as unset and also gives the default folder.
 */
const SHOTS = process.env.RECORDS3_SHOTS || 'test-results/records3';

/**
 * The fixed 300 ms pause lets movement on the page settle before the picture. Callers put the
 * language in the name, since both languages write to the same folder and would otherwise
 * overwrite each other's images.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  // The css scale gives one image pixel per CSS pixel, so a phone's high pixel density does not
  // enlarge the files.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' });
}

/**
 * When several elements carry the same test id, this takes the last one in document order. The
 * locator is looked up again at each use, so one obtained before a navigation still works after
 * coming back.
 */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/** The value cell beside a label in a card's rows. */
const valueOf = (card: Locator, label: string): Locator =>
  card
    .locator('tr', { has: card.page().getByText(label, { exact: true }) })
    .locator('td')
    .last();

/** Pixels of the report's canvas that are neither blank nor white. */
function inkedPixels(page: Page): Promise<number> {
  // The callback runs inside the browser, so it can use nothing from the test's scope and hands
  // back a plain number.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.pdf-report-canvas');
    const context = canvas?.getContext('2d');
    // A canvas that is absent or has no width counts as zero ink. getImageData would throw on a
    // zero width, while a zero lets the polling callers simply try again.
    if (!canvas || !context || canvas.width === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    // The data holds four bytes per pixel in the order red, green, blue, alpha, hence the step of
    // 4.
    for (let i = 0; i < data.length; i += 4) {
      // A pixel counts when it is not fully transparent and at least one colour is below 200.
      // Opaque (120, 120, 120) counts; white (255, 255, 255) and pale grey (220, 220, 220) do not.
      // An untouched pixel is (0, 0, 0, 0): its colours would pass, so the alpha test is what
      // excludes it.
      if (data[i + 3]! > 0 && (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200)) {
        inked += 1;
      }
    }
    return inked;
  });
}

// The tests are declared once per language while the file loads, so each language gets its own
// group and its own d.
for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`student records III (${lang})`, () => {
    test('final exams and their printed report', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '154');
      const screen = top(page, 'screen-FinalExamsScreen');
      const algebra = screen.locator('.card-box', { hasText: d.algebra });
      await expect(algebra).toBeVisible();
      // Start, a hyphen, end: read left to right in both languages.
      const time = valueOf(algebra, t(lang, 'final_exams_exam_time'));
      await expect(time).toHaveText('08:00-10:00');
      // The text check reads characters in their stored order and cannot see how they are laid
      // out. The isolated left-to-right element is what keeps the range from showing as
      // 10:00-08:00 inside an Arabic page, so it is checked separately.
      await expect(time.locator('bdi')).toHaveAttribute('dir', 'ltr');
      const programming = screen.locator('.card-box', { hasText: d.programming });
      await expect(valueOf(programming, t(lang, 'final_exams_class'))).toHaveText('---');
      await shot(page, `final-exams-${lang}`);

      // The wait is set up before Print is clicked and awaited afterwards. Started after the
      // click, it could miss a request that had already gone out.
      const report = page.waitForRequest((r) => r.url().endsWith('/finalExams/finalExamsReport'));
      await page.getByRole('button', { name: t(lang, 'Common_Print') }).click();
      // The report request has to carry the session in its x-cookie header; the university card
      // request below is expected to have no such header.
      expect((await report).headers()['x-cookie']).toMatch(/^JSESSIONID=/);
      const pdf = top(page, 'screen-PdfReportPage');
      await expect(pdf.locator('canvas.pdf-report-canvas')).toHaveCount(1);
      // The canvas element can exist before anything is drawn on it, so its count proves nothing
      // about the content. Polling for more than 2000 inked pixels waits for the drawing itself,
      // for up to ten seconds.
      await expect.poll(() => inkedPixels(page), { timeout: 10_000 }).toBeGreaterThan(2000);
      await shot(page, `final-exams-report-${lang}`);
      await pdf.getByRole('button', { name: t(lang, 'Common_Back') }).click();
      await expect(screen).toBeVisible();
    });

    test('university card', async ({ page }) => {
      await signIn(page, lang);
      // Here opening the service sends the request by itself, with no button in between, so the
      // wait has to start before openService rather than after it.
      const card = page.waitForRequest((r) =>
        r.url().endsWith('/univercityCard/getUnivercityCard'),
      );
      await openService(page, lang, '837');
      const headers = (await card).headers();
      expect(headers['x-cookie']).toBeUndefined();
      // The language travels as a number in this header: 1 for Arabic, 2 for English.
      expect(headers['langid']).toBe(lang === 'ar' ? '1' : '2');
      const pdf = top(page, 'screen-PdfReportPage');
      await expect(pdf.locator('canvas.pdf-report-canvas')).toHaveCount(1);
      await expect.poll(() => inkedPixels(page), { timeout: 10_000 }).toBeGreaterThan(2000);
      await shot(page, `university-card-${lang}`);
      // Closing the card returns to the services it was opened from, not to an empty page.
      await pdf.getByRole('button', { name: t(lang, 'Common_Back') }).click();
      await expect(top(page, 'screen-CategoryServicesScreen')).toBeVisible();
    });

    test('student information with the photo', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '129');
      const screen = top(page, 'screen-StudentInformationScreen');
      await expect(screen.getByText(t(lang, 'Student_Information_Title'))).toBeVisible();
      const photo = screen.getByTestId('student-photo').locator('img');
      // A blob: address shows that the page built the image from data it had fetched, not from a
      // direct link to a picture.
      await expect(photo).toHaveAttribute('src', /^blob:/);
      // The src attribute is there before the picture is decoded, and a broken image keeps a
      // natural width of 0. Polling for a positive width proves that the picture really loaded.
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await shot(page, `student-information-${lang}`);
    });

    test('disciplinary records', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '112');
      const screen = top(page, 'screen-PunishmentsScreen');
      const first = screen.locator('.card-box', { hasText: d.warning });
      await expect(first).toBeVisible();
      await expect(first.getByText(d.cheating)).toBeVisible();
      await expect(valueOf(first, t(lang, 'Student_punishments_date_hijri'))).toHaveText(
        '13/08/1446',
      );
      const second = screen.locator('.card-box', { hasText: d.denial });
      // This record has neither a note nor a date, and both cells are expected to show three
      // hyphens rather than stay empty.
      await expect(valueOf(second, t(lang, 'Student_punishments_note'))).toHaveText('---');
      await expect(valueOf(second, t(lang, 'Student_punishments_date_hijri'))).toHaveText('---');
      await shot(page, `punishments-${lang}`);
    });

    test('rewards with their details and non-reward reasons', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '113');
      const screen = top(page, 'screen-RewardsScreen');
      // The whole month card is one button, so the same locator serves for reading its rows with
      // valueOf and for clicking it open.
      const january = screen.getByRole('button', { name: `${t(lang, 'common_jan')} (1)` });
      await expect(january).toBeVisible();
      await expect(valueOf(january, t(lang, 'student_rewards_net_amount'))).toHaveText('990');
      await shot(page, `rewards-${lang}`);

      await january.click();
      const details = top(page, 'screen-RewardDetailsScreen');
      await expect(details.getByText(t(lang, 'student_rewards_details')).first()).toBeVisible();
      const monthly = details.locator('.card-box', { hasText: d.monthly });
      await expect(valueOf(monthly, t(lang, 'student_rewards_is_reward'))).toHaveText(
        t(lang, 'Common_Yes'),
      );
      const housing = details.locator('.card-box', { hasText: d.housing });
      await expect(valueOf(housing, t(lang, 'student_rewards_is_reward'))).toHaveText(
        t(lang, 'Common_No'),
      );
      await shot(page, `reward-details-${lang}`);
      // This leaves by the browser's history, not by a button on the page. The details must be
      // gone before the next month is clicked, or the click could meet the screen that is still
      // closing.
      await page.goBack();
      await expect(details).toBeHidden();

      // The same kind of card leads elsewhere here: January opened the reward's details, February
      // opens the reasons for no reward.
      await screen.getByRole('button', { name: `${t(lang, 'common_feb')} (2)` }).click();
      const reasons = top(page, 'screen-NonRewardReasonsScreen');
      await expect(reasons.getByText(d.noReward)).toBeVisible();
      await expect(reasons.getByText(d.absences)).toBeVisible();
      await shot(page, `non-reward-reasons-${lang}`);
    });

    test('academic transactions history', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '105');
      const screen = top(page, 'screen-AcademicTransactionsQueryScreen');
      const card = screen.locator('.card-box', { hasText: d.postponement });
      await expect(card).toBeVisible();
      await expect(
        valueOf(card, t(lang, 'Student_academic_transactions_from_semester')),
      ).toHaveText(d.firstSemester);
      // The reason cell shows the three hyphens while the semester and activation cells of the
      // same card hold real values.
      await expect(valueOf(card, t(lang, 'Student_academic_transactions_reason'))).toHaveText(
        '---',
      );
      await expect(valueOf(card, t(lang, 'Student_academic_transactions_activated'))).toHaveText(
        t(lang, 'Common_Yes'),
      );
      await shot(page, `transactions-${lang}`);
    });
  });
}
