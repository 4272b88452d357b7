// Student records I against the demo back end, in Arabic and English at a phone's size: the
// schedule by day and by semester, a registration form approved, a halted student sent back,
// the transcript's semesters, the academic calendar (month, day, details, filter, records) and
// the offered courses with their meeting times, each opened from the home page after signing
// in. Screenshots go to test-results/records/.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LANGS, dialog, scenario, signIn, t, top } from './student';

/** Texts of the demo fixtures, by language. */
const DEMO = {
  ar: {
    programming: 'مقدمة في البرمجة',
    lectureDays: 'الأحد - الثلاثاء - الخميس',
    physics: 'الفيزياء العامة',
    training: 'التدريب الميداني',
    olderCourse: 'أساسيات الحاسب',
    olderSemester: 'الفصل الدراسي الثاني 1446',
    transcriptFirst: 'المهارات اللغوية',
    transcriptSecond: 'أساسيات الحاسب',
    halt: 'سجلك الأكاديمي موقوف',
    form: 'نموذج تسجيل المقررات',
    addDrop: 'فترة الحذف والإضافة',
    deferral: 'آخر موعد لطلب تأجيل الفصل',
    midterms: 'اختبارات منتصف الفصل',
    holiday: 'إجازة اليوم الوطني',
    record: 'تأجيل الفصل الدراسي',
    dataStructures: 'هياكل البيانات',
    writing: 'الكتابة الأكاديمية',
    examPeriod: 'الفترة الأولى - 08:00',
  },
  en: {
    programming: 'Introduction to Programming',
    lectureDays: 'Sunday, Tuesday, Thursday',
    physics: 'General Physics',
    training: 'Field Training',
    olderCourse: 'Computing Fundamentals',
    olderSemester: 'Second Semester 1446',
    transcriptFirst: 'Language Skills',
    transcriptSecond: 'Computing Fundamentals',
    halt: 'academic record is on hold',
    form: 'Course registration form',
    addDrop: 'Add and drop period',
    deferral: 'Last day to request a semester deferral',
    midterms: 'Mid-term examinations',
    holiday: 'National Day holiday',
    record: 'Semester deferral',
    dataStructures: 'Data Structures',
    writing: 'Academic Writing',
    examPeriod: 'Period 1 - 08:00',
  },
} as const;

/**
 * Setting RECORDS_SHOTS sends the pictures to another folder; an unset or empty variable falls
 * back to the default, because the operator is || and not ??.
 */
const SHOTS = process.env.RECORDS_SHOTS || 'test-results/records';

/**
 * Waits a fixed 300 ms before the capture, since a finished assertion does not mean that a
 * transition has ended. The css scale gives one image pixel per CSS pixel, whatever the device's
 * pixel ratio. Callers put the language in the name, so the Arabic and English runs do not
 * overwrite each other's pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' });
}

/** Opens a service from the home page: its quick tile, or its card in one of the categories. */
async function openService(page: Page, serviceId: string): Promise<void> {
  // Takes the last match, so a second mounted copy of the home page does not break the locator's
  // strictness.
  const home = page.getByTestId('screen-HomePage').last();
  // The count() calls below read the page at once without retrying, so the home page has to be
  // rendered before them; otherwise a quick tile that is still loading would count as zero.
  await expect(home.getByTestId('home-categories')).toBeVisible();
  const quick = home.locator(`[data-service-id="${serviceId}"]`);
  if ((await quick.count()) > 0) {
    await quick.first().click();
    return;
  }
  // With no quick tile, the categories are opened one after another until one lists the service.
  // The locator is resolved afresh on each click, so it stays usable after going back to the home
  // page.
  const categories = home.locator('[data-category-id]');
  const count = await categories.count();
  for (let i = 0; i < count; i++) {
    await categories.nth(i).click();
    const list = page.getByTestId('screen-CategoryServicesScreen').last();
    await expect(list).toBeVisible();
    const card = list.locator(`[data-service-id="${serviceId}"]`);
    if ((await card.count()) > 0) {
      await card.first().click();
      return;
    }
    await page.goBack();
    // The next category can be clicked once this list has gone. Without the wait, the following
    // round could also take the closing list for the new one.
    await expect(list).toBeHidden();
  }
  // Reached when no category lists the service; failing here names the id instead of leaving a
  // later assertion to time out on a missing screen.
  throw new Error(`No service ${serviceId} on the home page`);
}

// The tests are declared once per language while the file loads. The language in the describe
// title keeps the full titles distinct, which Playwright requires within a file.
for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`student records (${lang})`, () => {
    test('schedule: days and semesters', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, '102');
      const screen = top(page, 'screen-StudentScheduleScreen');
      // The first day's tab is selected on opening, without a click, so the course checked next
      // belongs to that day.
      await expect(screen.getByRole('tab', { name: t(lang, 'Common_Day1') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(screen.getByText(d.programming)).toBeVisible();
      await shot(page, `schedule-day-${lang}`);

      await screen.getByRole('tab', { name: t(lang, 'Common_Day2') }).click();
      await expect(screen.getByText(d.physics)).toBeVisible();
      await expect(screen.getByText(d.programming)).toBeVisible(); // its laboratory meets on day 2
      // The sixth day has no lectures in the demo data, which exercises the empty state after two
      // days with courses.
      await screen.getByRole('tab', { name: t(lang, 'Common_Day6') }).click();
      await expect(screen.getByText(t(lang, 'Common_NoDataFound'))).toBeVisible();

      await screen.getByRole('tab', { name: t(lang, 'StudentScheduale_BySemester') }).click();
      // The placeholder is checked straight after the click, before the courses, because it is
      // gone once the answer has arrived. Swapping this check with the next would miss it.
      await expect(screen.locator('.placeholders-skeleton')).toBeVisible();
      await expect(screen.getByText(d.training)).toBeVisible();
      await shot(page, `schedule-semester-${lang}`);
      // Details buttons are named by label and course, which picks one card among several. For
      // this course the dialog shows the by-approvals text, in contrast to the lecture days of the
      // next one.
      await screen
        .getByRole('button', { name: `${t(lang, 'Common_Details')}: ${d.training}` })
        .click();
      await expect(dialog(page).getByText(t(lang, 'Common_ByApprovals'))).toBeVisible();
      await page.keyboard.press('Escape');
      // The programming course can have more than one entry, so the first is taken. The exact
      // match below refuses a longer text that merely contains the lecture days.
      await screen
        .getByRole('button', { name: `${t(lang, 'Common_Details')}: ${d.programming}` })
        .first()
        .click();
      await expect(dialog(page).getByText(d.lectureDays, { exact: true })).toBeVisible();
      await page.keyboard.press('Escape');

      // The button's name continues with the chosen semester, so the pattern is anchored on the
      // label and colon alone. The label enters the expression unescaped and therefore must not
      // hold characters special to a regular expression.
      await screen
        .getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Semester')}:`) })
        .click();
      await dialog(page).getByRole('option', { name: d.olderSemester }).click();
      // The older course is awaited while the picker is still open: choosing an option loads the
      // semester by itself, and Escape merely closes the dialog.
      await expect(screen.getByText(d.olderCourse)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(screen.getByText(d.training)).toBeHidden();
      await shot(page, `schedule-older-${lang}`);
    });

    test('schedule: a waiting registration form is approved', async ({ page, request }) => {
      // Set before signing in, so that the answer is already switched when the schedule screen
      // asks for it.
      await scenario(request, { path: '/student/schedule/checkCRFDate', kind: 'variant' });
      await signIn(page, lang);
      await openService(page, '102');
      const form = dialog(page);
      await expect(form.getByText(d.form)).toBeVisible();
      // A long form scrolls; its buttons stay in view.
      const text = form.locator('.records-question-text');
      // Proves that the text really overflows its box. With a form short enough to fit, the two
      // viewport checks below would pass without showing anything about the buttons staying in
      // view.
      expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      const approve = form.getByRole('button', { name: t(lang, 'Common_Approve') });
      await expect(approve).toBeInViewport();
      await expect(form.getByRole('button', { name: t(lang, 'Common_Discard') })).toBeInViewport();
      await shot(page, `registration-form-${lang}`);
      await approve.click();
      // Counts dialogs on the whole page: approving must close the form and leave no other dialog
      // over the schedule.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(
        top(page, 'screen-StudentScheduleScreen').getByText(d.programming),
      ).toBeVisible();
    });

    test('transcript: a halted student sees the message and leaves', async ({ page, request }) => {
      await scenario(request, { path: '/student/transcript/checkHalted', kind: 'variant' });
      await signIn(page, lang);
      await openService(page, '116');
      await expect(dialog(page).getByText(d.halt)).toBeVisible();
      await shot(page, `halted-${lang}`);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'Common_Yes') })
        .click();
      // A count of zero asks for the screen to be removed from the page, which is stricter than
      // being hidden behind the home page.
      await expect(page.getByTestId('screen-TranscriptScreen')).toHaveCount(0);
      await expect(top(page, 'screen-HomePage')).toBeVisible();
    });

    test('transcript: semester chips', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, '116');
      const screen = top(page, 'screen-TranscriptScreen');
      await expect(screen.getByText(d.transcriptFirst)).toBeVisible();
      await expect(screen.getByRole('tab')).toHaveCount(3);
      await shot(page, `transcript-${lang}`);
      // nth counts from zero, so this is the second of the three chips. The placeholder must be
      // seen before the new semester's course, and the first semester's course must then be gone.
      await screen.getByRole('tab').nth(1).click();
      await expect(screen.locator('.placeholders-skeleton')).toBeVisible();
      await expect(screen.getByText(d.transcriptSecond)).toBeVisible();
      await expect(screen.getByText(d.transcriptFirst)).toBeHidden();
      await shot(page, `transcript-second-${lang}`);
    });

    test('academic calendar: month, day, details, filter and records', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, '726');
      const screen = top(page, 'screen-AcademicCalendarScreen');
      const agenda = screen.locator('.records-agenda-list');
      await expect(agenda.getByText(d.addDrop)).toBeVisible();
      await expect(agenda.getByText(d.deferral)).toBeVisible();
      // Today's cell starts out selected, which is why the agenda already lists entries before a
      // day is clicked.
      await expect(screen.locator('[aria-current="date"]')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await shot(page, `calendar-${lang}`);

      await agenda.getByText(d.addDrop).click();
      await expect(dialog(page).getByText(t(lang, 'Academic_Calendar_Start_Date_H'))).toBeVisible();
      await shot(page, `calendar-details-${lang}`);
      await page.keyboard.press('Escape');

      // Six days on: the mid-term examinations have begun.
      const cells = screen.getByRole('gridcell');
      // Finds today's position among the grid cells, so that later days are reached by offset and
      // the test does not depend on the date it runs. With today at index 12, today + 6 is cell
      // 18. The assertion above has already established that such a cell exists; findIndex would
      // otherwise give -1.
      const today = await cells.evaluateAll((all) =>
        all.findIndex((c) => c.getAttribute('aria-current') === 'date'),
      );
      await cells.nth(today + 6).click();
      await expect(agenda.getByText(d.midterms)).toBeVisible();

      const period = screen.locator('.records-month-title');
      // The title is remembered to compare against. Going forward must change it and going back
      // must restore it, which also puts the same month on the grid again, so the index in today
      // still fits for the clicks after the filter.
      const before = await period.textContent();
      await screen.getByRole('button', { name: t(lang, 'Common_Next') }).click();
      await expect(period).not.toHaveText(before ?? '');
      await screen.getByRole('button', { name: t(lang, 'Common_Previous') }).click();
      await expect(period).toHaveText(before ?? '');

      await screen.getByRole('button', { name: t(lang, 'Common_Filter') }).click();
      await expect(dialog(page).getByText(t(lang, 'Common_AcademicCalendar_All'))).toBeVisible();
      await shot(page, `calendar-filter-${lang}`);
      // Choosing a kind applies the filter and closes the dialog in one step, without a separate
      // confirmation.
      await dialog(page).getByRole('button', { name: d.holiday }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The holiday lies ten cells after today. Today itself had two entries before filtering and
      // must now have none, so the pair of clicks shows both what the filter keeps and what it
      // drops.
      await cells.nth(today + 10).click();
      await expect(agenda.getByText(d.holiday)).toBeVisible();
      await cells.nth(today).click();
      await expect(agenda.getByRole('button')).toHaveCount(0);

      await screen.getByRole('tab', { name: t(lang, 'Common_AcademicRecordsTitle') }).click();
      // The filter belongs to the calendar tab; its button has to leave the page when the records
      // are shown.
      await expect(screen.getByRole('button', { name: t(lang, 'Common_Filter') })).toHaveCount(0);
      await expect(screen.getByText(d.record)).toBeVisible();
      await shot(page, `calendar-records-${lang}`);
    });

    test('offered courses and their meeting times', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, '103');
      const screen = top(page, 'screen-OfferedCoursesScreen');
      await expect(screen.getByText(d.dataStructures)).toBeVisible();
      await shot(page, `offered-${lang}`);
      await screen.getByText(d.dataStructures).click();
      const times = dialog(page);
      // The same exam period stands twice in this course's dialog, so a count replaces a
      // visibility check, which would fail on two matches.
      await expect(times.getByText(d.examPeriod)).toHaveCount(2);
      await shot(page, `offered-times-${lang}`);
      // The first dialog must close before another course can be clicked. The second course has no
      // meeting times and shows a message in their place.
      await page.keyboard.press('Escape');
      await screen.getByText(d.writing).click();
      await expect(dialog(page).getByText(t(lang, 'Registration_NoSectionTimes'))).toBeVisible();
    });
  });
}
