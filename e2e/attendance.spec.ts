// The instructor's attendance entry against the demo back end, in Arabic and English at a
// phone's size: the sections, a section whose period is closed, a past workday in the lecture
// calendar, a lecture time, absences and lateness saved and seen again, a student's absence
// record, a lecture recorded all present (read-only, also when opened again), and a closed
// absence period. Screenshots go to test-results/attendance/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, scenario, signIn, t, top, type Lang } from './student';

/**
 * The time must equal the wheel's row and the picker's value afterwards, including the Arabic or
 * English mark for the morning.
 */
const DEMO = {
  ar: {
    course: 'هندسة البرمجيات',
    closed: 'فترة إدخال الغياب لهذه الشعبة مغلقة',
    periodClosed: 'فترة إدخال الغياب مغلقة',
    time: '08:00 - 08:50 ص',
    first: 'محمد عبدالله العتيبي',
  },
  en: {
    course: 'Software Engineering',
    closed: 'The absence entry period of this section is closed',
    periodClosed: 'The absence entry period is closed',
    time: '08:00 - 08:50 AM',
    first: 'Mohammed Abdullah Alotaibi',
  },
} as const;

/**
 * The folder can be set from the environment. Because of || an empty value also falls back to the
 * default.
 */
const SHOTS = process.env.ATTENDANCE_SHOTS || 'test-results/attendance';

/**
 * Each picture comes with an axe scan of the same state, so whatever is open at that moment, such
 * as the calendar or the dial, is scanned too.
 */
async function look(page: Page, lang: Lang, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png`, scale: 'css' });
  await expectAccessible(page);
}

/**
 * Several toasts can be on the page at once; the last one is read.
 */
const toast = (page: Page) => page.locator('.toast-overlay-message').last();

/** The latest past Sunday to Thursday. */
function pastWorkday() {
  // The search starts from yesterday and takes three passes at most: on a Sunday it skips Saturday
  // and Friday and stops at Thursday.
  for (let back = 1; ; back++) {
    // Each pass starts again from today, so back is the full distance. On the first of a month the
    // day becomes 0, which setDate turns into the last day of the month before.
    const d = new Date();
    d.setDate(d.getDate() - back);
    // getDay counts from Sunday as 0, so 0 to 4 are Sunday to Thursday. The month is returned
    // counted from 1, unlike getMonth.
    if (d.getDay() <= 4)
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Opens "406" and taps the section card of the open section; with `closedFirst` the closed
 * section first, whose period check shows its message and closes the date screen.
 */
async function openSection(page: Page, lang: Lang, closedFirst = false): Promise<Locator> {
  await openService(page, lang, '406');
  const list = top(page, 'screen-AbsenceSectionsScreen');
  const cards = list.locator('.card-button');
  await expect(cards).toHaveCount(2);
  if (closedFirst) {
    await look(page, lang, 'sections');
    // The second card is the closed section. Its toast is checked first, then the date screen must
    // be gone and the list back, or the next tap wouldn't land on the first card.
    await cards.nth(1).click();
    await expect(toast(page)).toHaveText(DEMO[lang].closed);
    await expect(top(page, 'screen-LectureDateScreen')).toHaveCount(0);
    await expect(list).toBeVisible();
  }
  await cards.first().click();
  const screen = top(page, 'screen-LectureDateScreen');
  await expect(screen.getByRole('heading', { name: DEMO[lang].course })).toBeVisible();
  return screen;
}

/** Picks the latest past workday in the calendar and the first lecture time. */
async function pickLecture(page: Page, lang: Lang, screen: Locator, shots = false) {
  const day = pastWorkday();
  const field = screen.getByRole('textbox', { name: t(lang, 'Insert_Absence_Lecture_date') });
  await field.click();
  const panel = page.getByTestId('lecture-calendar');
  await expect(panel).toBeVisible();
  if (shots) await look(page, lang, 'calendar');
  const now = new Date();
  // The day lies at most three days back, so one step to the previous month is enough. Comparing
  // months alone also works in January, when 12 differs from 1.
  if (day.month !== now.getMonth() + 1) await panel.locator('[slot="previous"]').click();
  // The pattern is anchored so that day 5 doesn't also match 15 or 25. Cells of the neighbouring
  // months are left out because they can repeat the same number.
  await panel
    .locator('.month-calendar-cell:not([data-outside-month])', {
      hasText: new RegExp(`^${day.day}$`),
    })
    .click();
  await expect(panel).toBeHidden();
  // The field shows two-digit day and month, then the year: day 5 of month 3 begins with 05/03/.
  const text = `${two(day.day)}/${two(day.month)}/${day.year}`;
  await expect(field).toHaveValue(text);
  const card = screen.getByTestId('lecture-date-card');
  await expect(card.getByText(t(lang, 'Common_Hijri_Date'))).toBeVisible();
  // The Hijri date is checked by its form only, two-digit day and month and a year from 1400 to
  // 1499, since the picked day changes with the day of the run.
  await expect(card.getByText(/^\d{2}\/\d{2}\/14\d\d$/)).toBeVisible();
  await expect(card.getByText(t(lang, 'Week_No'))).toBeVisible();
  // With a date but no time yet the students can't be asked for, so the button must be absent. It
  // is used only after the time is chosen.
  await expect(screen.getByRole('button', { name: t(lang, 'Show_Studnets') })).toHaveCount(0);
  if (shots) await look(page, lang, 'date');

  // While no time is chosen the picker's name repeats its label in place of a value.
  await card
    .getByRole('button', { name: `${t(lang, 'Common_Time')}: ${t(lang, 'Common_Time')}` })
    .click();
  await page.locator('.selection-wheel-row', { hasText: DEMO[lang].time }).click();
  await page.keyboard.press('Escape');
  // A tapped row is the one chosen.
  await expect(
    card.getByRole('button', { name: `${t(lang, 'Common_Time')}: ${DEMO[lang].time}` }),
  ).toBeVisible();
  if (shots) await look(page, lang, 'time');
  return text;
}

async function showStudents(page: Page, lang: Lang, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: t(lang, 'Show_Studnets') }).click();
  const entry = top(page, 'screen-AbsenceEntryScreen');
  // Waiting for all three rows lets callers address them by index at once.
  await expect(entry.getByTestId('attendance-row')).toHaveCount(3);
  return entry;
}

const box = (row: Locator, lang: Lang, key: 'Common_Absence' | 'Common_Late') =>
  row.getByRole('checkbox', { name: t(lang, key) });

async function dialEntry(page: Page, lang: Lang, entry: Locator, key: string, shots = false) {
  // The actions are reached through this button, so it is tapped first and the action is then
  // looked up by its label.
  await entry.getByRole('button', { name: t(lang, 'Attendance_Actions') }).click();
  if (shots) await look(page, lang, 'dial');
  await entry.getByRole('button', { name: t(lang, key) }).click();
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`attendance entry (${lang})`, () => {
    test('ticks saved, seen again, and a student record', async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page, lang, 'staff');
      const screen = await openSection(page, lang, true);
      await pickLecture(page, lang, screen, true);
      const entry = await showStudents(page, lang, screen);
      const rows = entry.getByTestId('attendance-row');
      // The third student differs from the start: the absence box can't be changed and the
      // lateness box is in its mixed state.
      await expect(box(rows.nth(2), lang, 'Common_Absence')).toBeDisabled();
      await expect(box(rows.nth(2), lang, 'Common_Late')).toHaveAttribute('aria-checked', 'mixed');
      // Lateness is ticked first on purpose of the check below: ticking absence for the same
      // student must clear it, as the two exclude each other.
      await box(rows.nth(0), lang, 'Common_Late').check();
      await box(rows.nth(0), lang, 'Common_Absence').check();
      await expect(box(rows.nth(0), lang, 'Common_Late')).not.toBeChecked();
      await box(rows.nth(1), lang, 'Common_Late').check();
      await look(page, lang, 'entry');

      await dialEntry(page, lang, entry, 'Common_Save', true);
      const confirm = dialog(page);
      await expect(confirm.getByText(t(lang, 'Common_Confirm'))).toBeVisible();
      await look(page, lang, 'confirm');
      // Saving goes through this confirmation; the success toast is expected only after the
      // approval.
      await confirm.getByRole('button', { name: t(lang, 'Common_Approve') }).click();
      await expect(toast(page)).toHaveText(t(lang, 'Common_Update_Success_Response'));
      await expect(box(rows.nth(0), lang, 'Common_Absence')).toBeChecked();
      // The figures shown are those after the save: one more absence than the 12.5 % before.
      await expect(rows.nth(0).getByText('18.75%')).toBeVisible();

      await page.goBack();
      await expect(entry).toBeHidden();
      // The date screen has kept its date and time, so the students can be asked for again
      // directly. The ticks now read come from a newly opened entry screen.
      const again = await showStudents(page, lang, screen);
      const rowsAgain = again.getByTestId('attendance-row');
      await expect(box(rowsAgain.nth(0), lang, 'Common_Absence')).toBeChecked();
      await expect(box(rowsAgain.nth(1), lang, 'Common_Late')).toBeChecked();
      await expect(box(rowsAgain.nth(1), lang, 'Common_Absence')).not.toBeChecked();

      // The button's name includes the student's name, which tells it from those of the other
      // rows.
      await rowsAgain
        .nth(0)
        .getByRole('button', { name: `${t(lang, 'Attendance_Student_Record')}: ${d.first}` })
        .click();
      const record = top(page, 'screen-StudentAbsenceDetailScreen');
      await expect(record.getByRole('heading', { name: d.first })).toBeVisible();
      await expect(record.locator('.absence-gauge')).toHaveCount(2);
      await expect(record.locator('.absence-gauge').nth(1)).toHaveAttribute('data-max', '50');
      await expect(
        record.getByText(`${t(lang, 'Insert_Absence_Total_Absence_Percent')} 18.75%`),
      ).toBeVisible();
      // One absence raised the figure from 12.5 to 18.75, which is 6.25 points. At that rate 18.75
      // stands for three absences, in line with the three entries here.
      await expect(record.locator('.card-list > li')).toHaveCount(3);
      await look(page, lang, 'record');
    });

    test('a lecture recorded all present turns read-only, also when opened again', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await signIn(page, lang, 'staff');
      const screen = await openSection(page, lang);
      await pickLecture(page, lang, screen);
      const entry = await showStudents(page, lang, screen);
      // No box is ticked before this action: it records the whole section in one step, behind its
      // own confirmation text.
      await dialEntry(page, lang, entry, 'Save_All_Present');
      const confirm = dialog(page);
      await expect(
        confirm.getByText(t(lang, 'Save_Section_Attendence_All_presence')),
      ).toBeVisible();
      await look(page, lang, 'all-present');
      await confirm.getByRole('button', { name: t(lang, 'Common_Approve') }).click();
      await expect(toast(page)).toHaveText(t(lang, 'Common_Update_Success_Response'));
      // Read-only shows in three ways that must agree: the screen's attribute, the missing actions
      // button and a disabled absence box.
      await expect(entry).toHaveAttribute('data-read-only', 'true');
      await expect(entry.getByRole('button', { name: t(lang, 'Attendance_Actions') })).toHaveCount(
        0,
      );
      await expect(
        box(entry.getByTestId('attendance-row').first(), lang, 'Common_Absence'),
      ).toBeDisabled();
      await look(page, lang, 'read-only');

      await page.goBack();
      // The same lecture is opened again, so the read-only state has to come with the recorded
      // lecture and not just from the screen that saved it.
      const again = await showStudents(page, lang, screen);
      await expect(again).toHaveAttribute('data-read-only', 'true');
      await expect(again.getByRole('button', { name: t(lang, 'Attendance_Actions') })).toHaveCount(
        0,
      );
    });

    test('a closed absence period: its message and the empty view', async ({ page, request }) => {
      // The refusal is set before the service opens, because the period is checked on arrival: the
      // toast is expected without any section being tapped.
      await scenario(request, {
        path: '/staff/insertAbsence/validateAbsencePeriod',
        kind: 'refusal',
      });
      await signIn(page, lang, 'staff');
      await openService(page, lang, '406');
      const list = top(page, 'screen-AbsenceSectionsScreen');
      await expect(toast(page)).toHaveText(d.periodClosed);
      await expect(list.getByText(t(lang, 'Common_NoDataFound'))).toBeVisible();
      await look(page, lang, 'closed');
    });
  });
}
