// The staff teaching screens against the demo back end, in Arabic and English at a phone's
// size: marks entry and confirmation, the instructor's schedule, the staff information and
// its update, smart attendance preparation with the phone's position, and the section lists.
// Screenshots go to test-results/teaching/.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, scenario, signIn, t, top, type Lang } from './student';

/**
 * Texts expected on the screens that are written out here instead of being read through `t`. Both
 * languages carry the same keys, so a test takes `DEMO[lang]` once and reads the same names. `m2`
 * and `database` stay separate keys because they agree in Arabic but differ in English
 * ("Databases" and "Database Systems").
 */
const DEMO = {
  ar: {
    m1: 'هندسة البرمجيات',
    m2: 'قواعد البيانات',
    m3: 'شبكات الحاسب',
    first: 'محمد عبدالله العتيبي',
    second: 'أحمد علي الزهراني',
    third: 'سعد فهد القحطاني',
    midterm: 'الاختبار الفصلي',
    final: 'الاختبار النهائي',
    quiz: 'اختبار قصير',
    regular: 'منتظم',
    database: 'قواعد البيانات',
    sunday: 'الأحد',
    prepared: 'تم تحضير هذه الشعبة للمحاضرة الحالية',
    far: 'أنت خارج نطاق القاعة B12-104',
    dept: 'قسم علوم الحاسب',
  },
  en: {
    m1: 'Software Engineering',
    m2: 'Databases',
    m3: 'Computer Networks',
    first: 'Mohammed Abdullah Alotaibi',
    second: 'Ahmed Ali Alzahrani',
    third: 'Saad Fahd Alqahtani',
    midterm: 'Midterm',
    final: 'Final',
    quiz: 'Quiz',
    regular: 'Regular',
    database: 'Database Systems',
    sunday: 'Sunday',
    prepared: 'This section is already prepared for the current lecture',
    far: 'You are not in room B12-104',
    dept: 'Department of Computer Science',
  },
} as const;

/**
 * `||` rather than `??`, so a variable that is set but empty also falls back to the default
 * folder.
 */
const SHOTS = process.env.TEACHING_SHOTS || 'test-results/teaching';

/**
 * Saves a picture of the current view and scans it for accessibility. It waits for toasts to
 * disappear, so a test must check a toast's text before calling this, not after.
 */
async function look(page: Page, lang: Lang, name: string): Promise<void> {
  // A fading toast blends its colours: the scan waits until the toasts have gone.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 10_000 });
  // The pause lets movement still under way settle; `scale: 'css'` then gives one image pixel per
  // CSS pixel, whatever the device's pixel density.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png`, scale: 'css' });
  await expectAccessible(page);
}

/**
 * Several toasts can be in the page at once, and the last in page order is read. The locator is
 * looked up anew on each retry, so an assertion can wait for a newer toast to take an older one's
 * place.
 */
const toast = (page: Page) => page.locator('.toast-overlay-message').last();

/**
 * The reference point for the smart preparation test, which moves the phone north of it by adding
 * to the latitude.
 */
const ROOM = { latitude: 24.7136, longitude: 46.6753 };

interface LogEntry {
  path: string;
}

/**
 * Reads the log without emptying it, so the result also covers the requests of earlier steps, such
 * as signing in.
 */
async function demoPaths(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__demo/log')).json()) as LogEntry[];
  return log.map((e) => e.path);
}

/** The card of a student (or a section) by its title. */
function cardOf(screen: Locator, title: string): Locator {
  // `hasText` matches a part of the card's whole text, ignoring case. A title that also occurs in
  // another card would give two matches, and a click on the result would then fail.
  return screen.locator('.card-box').filter({ hasText: title });
}

/**
 * Answers the topmost dialog. It returns once the button is clicked, not when the work behind it
 * is done, so callers wait for the toast or the screen that follows.
 */
async function approve(page: Page, lang: Lang): Promise<void> {
  await dialog(page)
    .getByRole('button', { name: t(lang, 'Common_Approve') })
    .click();
}

/**
 * Opens the actions button's menu and picks the entry named by a translation key. The second click
 * waits for the entry to appear; saving and confirming then ask a question, which `approve`
 * answers.
 */
async function dialAction(page: Page, lang: Lang, key: string): Promise<void> {
  await page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') }).click();
  await page.getByRole('button', { name: t(lang, key) }).click();
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`staff teaching (${lang})`, () => {
    test('marks: closed period, entry, save, confirm and read-only', async ({ page }) => {
      // Triples the time limit, since the test walks through many screens and waits for toasts to
      // fade before each picture.
      test.slow();
      await signIn(page, lang, 'staff');
      await openService(page, lang, '425');
      const sections = top(page, 'screen-MarksSectionsScreen');
      await expect(sections.locator('.card-box')).toHaveCount(3);
      await look(page, lang, 'marks-sections');

      await cardOf(sections, d.m3).click();
      await expect(toast(page)).toHaveText(t(lang, 'Insert_Marks_Period_Is_Closed'));
      // Checked after the toast, when the app has already answered the tap; checked earlier, it
      // would pass simply because no screen had opened yet.
      await expect(page.getByTestId('screen-MarksEntryScreen')).toHaveCount(0);

      await cardOf(sections, d.m1).click();
      const entry = top(page, 'screen-MarksEntryScreen');
      await expect(entry.locator('h1')).toHaveText(d.m1);
      const first = cardOf(entry, d.first);
      const third = cardOf(entry, d.third);
      // The third student's card shows dashes in four places, while the first student's has fields
      // to type in. Fields are also locked one by one: below, the quiz mark is disabled although
      // the final mark on the same card takes input.
      await expect(third.getByText('-----')).toHaveCount(4);
      await expect(first.getByRole('textbox', { name: d.quiz })).toBeDisabled();
      await look(page, lang, 'marks-entry');

      const final = first.getByRole('textbox', { name: d.final });
      // Typed key by key, so that the field handles each keystroke as it would from a keyboard;
      // `fill` would set the whole value in one step.
      await final.pressSequentially('75');
      // A key that makes the mark no whole number is kept, said beneath the field and refused.
      await final.press('a');
      await expect(final).toHaveValue('75a');
      const note = first.getByText(t(lang, 'Mark_Not_Whole_Number'));
      await expect(note).toBeVisible();
      // `toBeVisible` does not notice an element lying on top. Asking which element is at the
      // note's centre does, and it also fails when that point is outside the window, where
      // `elementFromPoint` gives null.
      expect(
        await note.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      ).toBe(true);
      await look(page, lang, 'marks-not-whole');
      await dialAction(page, lang, 'Common_Save');
      await approve(page, lang);
      await expect(toast(page)).toHaveText(
        t(lang, 'Insert_Marks_Mark_Not_Valid').replace('@StudentId', '441100123'),
      );
      await final.fill('75');
      await expect(final).toHaveValue('75');
      await expect(note).toHaveCount(0);
      const total = first.getByRole('textbox', { name: t(lang, 'Insert_Marks_TotalMark') });
      // An Arabic keypad's digits are read as 0 to 9.
      await total.fill('٩٠');
      await expect(total).toHaveValue('90');
      // Saving with a total of 90 brings a toast with the student's number, and saving with 95
      // brings the success text. The final mark stays at 75 throughout, so the total is what makes
      // the difference.
      await dialAction(page, lang, 'Common_Save');
      await look(page, lang, 'marks-save-question');
      await approve(page, lang);
      await expect(toast(page)).toContainText('441100123');
      await total.fill('95');
      await dialAction(page, lang, 'Common_Save');
      await approve(page, lang);
      await expect(toast(page)).toHaveText(t(lang, 'Common_Update_Success_Response'));
      await expect(
        first.getByRole('textbox', { name: t(lang, 'Insert_Marks_TotalMark') }),
      ).toHaveValue('95');

      // The first confirmation is refused because of the second student, whose status is not
      // chosen yet. Once it is set below, the same action succeeds.
      await dialAction(page, lang, 'Common_Confirm_Button');
      await approve(page, lang);
      await expect(page.locator('.toast-top').last()).toContainText('441100456');
      // The refused student's card is marked and brought into view; its empty status says so.
      const marked = entry.locator('[data-refused="true"]');
      await expect(marked).toHaveCount(1);
      await expect(marked).toContainText(d.second);
      await expect(marked).toBeInViewport();
      const second = cardOf(entry, d.second);
      await expect(second.locator('.selection-field-text')).toHaveText(t(lang, 'Common_Choose'));
      await second.locator('.selection-field').click();
      // The wheel reports where it comes to rest: tap the row until it rests there.
      await expect(async () => {
        // The short timeout makes a tap that missed give way to another one soon; `toPass` repeats
        // both steps until the chosen row's text reaches the card.
        await page.getByRole('option', { name: d.regular }).click();
        await expect(second.locator('.selection-field-text')).toHaveText(d.regular, {
          timeout: 1500,
        });
      }).toPass();
      await page.keyboard.press('Escape');
      // The buttons below are looked up in the whole page, so the wheel's panel must be gone
      // before they are used.
      await expect(page.locator('.nav-panel')).toHaveCount(0);
      // Does by hand what `dialAction` does, in order to take a picture while the menu is open.
      await page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') }).click();
      await look(page, lang, 'marks-dial');
      await page.getByRole('button', { name: t(lang, 'Common_Confirm_Button') }).click();
      await approve(page, lang);
      await expect(toast(page)).toHaveText(t(lang, 'Common_Update_Success_Response'));
      await expect(page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') })).toHaveCount(
        0,
      );
      await expect(first.getByRole('textbox', { name: d.final })).toBeDisabled();

      // Leaves and reopens the section to show that the lock outlasts the screen that set it. The
      // wait for `entry` to hide comes first because `reopened` is the same query and could
      // otherwise find the old screen.
      await page.goBack();
      await expect(entry).toBeHidden();
      await cardOf(sections, d.m1).click();
      const reopened = top(page, 'screen-MarksEntryScreen');
      await expect(
        cardOf(reopened, d.first).getByRole('textbox', { name: d.final }),
      ).toBeDisabled();
      await expect(page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') })).toHaveCount(
        0,
      );
      // After confirmation the second student's status can no longer be picked: the selection
      // field is gone, not just disabled.
      await expect(cardOf(reopened, d.second).locator('.selection-field')).toHaveCount(0);
      await look(page, lang, 'marks-read-only');

      await page.goBack();
      await cardOf(sections, d.m2).click();
      const m2 = top(page, 'screen-MarksEntryScreen');
      // The heading is checked first, so that the checks below read this section and not the one
      // just left. This section is read-only from its first opening, without a confirmation in
      // this test.
      await expect(m2.locator('h1')).toHaveText(d.m2);
      await expect(m2.getByRole('textbox').first()).toBeDisabled();
      await expect(page.getByRole('button', { name: t(lang, 'Insert_Marks_Actions') })).toHaveCount(
        0,
      );
    });

    test('the instructor schedule and its lecture sheets', async ({ page }) => {
      await signIn(page, lang, 'staff');
      await openService(page, lang, '403');
      const screen = top(page, 'screen-InstructorScheduleScreen');
      await expect(screen.locator('.card-box')).toHaveCount(3);
      await look(page, lang, 'schedule');
      const times = t(lang, 'Instructor_Schedule_Lecture_Times');
      // The button's name joins the label and the section's title. More than one card may carry
      // this title, so the first is taken; the click on `d.database` further down has no `first()`
      // and needs exactly one match.
      await screen
        .getByRole('button', { name: `${times}: ${d.m1}` })
        .first()
        .click();
      const sheet = dialog(page);
      await expect(sheet.getByRole('heading', { name: d.m1 })).toBeVisible();
      await expect(sheet.getByText(d.sunday)).toBeVisible();
      await expect(sheet.getByText('B12-104')).toBeVisible();
      await look(page, lang, 'schedule-sheet');
      await page.keyboard.press('Escape');
      // `dialog` takes the last dialog in the page, so the first sheet has to be gone before the
      // next one is read.
      await expect(page.locator('.nav-panel')).toHaveCount(0);
      await screen.getByRole('button', { name: `${times}: ${d.database}` }).click();
      await expect(dialog(page).getByText(t(lang, 'Common_NoDataFound'))).toBeVisible();
      await look(page, lang, 'schedule-sheet-empty');
    });

    test('the staff information, update refusals and an update shown after the reload', async ({
      page,
      request,
    }) => {
      test.slow();
      await signIn(page, lang, 'staff');
      await openService(page, lang, '402');
      const info = top(page, 'screen-StaffInfoScreen');
      await expect(info.getByText(d.dept)).toBeVisible();
      await expect(info.locator('.card-box')).toHaveCount(3);
      await look(page, lang, 'staff-info');
      await page.getByRole('button', { name: t(lang, 'Update_Staff_Info') }).click();
      const form = top(page, 'screen-UpdateStaffInfoScreen');
      const name = form.getByRole('textbox', { name: t(lang, 'Common_Name_En') });
      const email = form.getByRole('textbox', { name: t(lang, 'Common_Email') });
      const mobile = form.getByRole('textbox', { name: t(lang, 'Common_Mobile_No') });
      await expect(name).toHaveValue('Dr. Khalid Saad Alharbi');
      await look(page, lang, 'staff-info-form');
      const update = form.getByRole('button', { name: t(lang, 'Common_Update') });
      // Each row is a name, an email and the key of the expected message, with one fault per row:
      // an empty name, then an email whose domain has no dot. The last row leaves "Dr. K" in the
      // name field, which the end of the test looks for.
      const refused: [string, string, string][] = [
        ['', 'k@uni.edu', 'Common_Name_En_Required'],
        ['Dr. K', 'k@uni', 'Common_Email_Not_Valid'],
      ];
      for (const [n, e, key] of refused) {
        await name.fill(n);
        await email.fill(e);
        await update.click();
        await expect(toast(page)).toHaveText(t(lang, key));
      }
      // With the name and email now valid, the mobile number is the one field left to be refused.
      await email.fill('k@uni.edu');
      await mobile.fill('5512345678');
      await update.click();
      await expect(toast(page)).toHaveText(t(lang, 'Common_Mobile_Not_Valid'));
      // The field cuts the entry at 14 characters: 16 digits go in and the last two are dropped.
      await mobile.fill('0551234567890123');
      await expect(mobile).toHaveValue('05512345678901');
      // Makes the back end refuse a form that passes the app's own checks. The form must stay open
      // with its values, because the next click sends them again.
      await scenario(request, { path: '/staff/instInfo/updateInfo', kind: 'refusal' });
      await update.click();
      await expect(toast(page)).toBeVisible();
      await expect(form).toBeVisible();
      // A delay of 0 ms takes the place of the refusal, so the same update now goes through.
      await scenario(request, { path: '/staff/instInfo/updateInfo', kind: 'delay', ms: 0 });
      await update.click();
      await expect(toast(page)).toHaveText(t(lang, 'Common_Update_Success_Response'));
      await expect(form).toBeHidden();
      await expect(top(page, 'screen-StaffInfoScreen').getByText('05512345678901')).toBeVisible();
      // `exact` matters: the name before the update also begins with "Dr. K", so a partial match
      // would pass without any change.
      await expect(
        top(page, 'screen-StaffInfoScreen').getByText('Dr. K', { exact: true }),
      ).toBeVisible();
    });

    test('smart preparation without the position, far from the room and in it', async ({
      page,
      context,
      request,
    }) => {
      test.slow();
      await signIn(page, lang, 'staff');
      await openService(page, lang, '1249');
      const screen = top(page, 'screen-SmartPreparationScreen');
      await expect(screen.locator('.card-box')).toHaveCount(2);
      await look(page, lang, 'preparation');

      // This section is answered as already prepared while the browser has not yet been granted
      // the position.
      await cardOf(screen, d.m2).click();
      await expect(toast(page)).toHaveText(d.prepared);

      await cardOf(screen, d.m1).click();
      await expect(toast(page)).toHaveText(t(lang, 'Common_GPS_Activation_Needed_To_Proceed'));
      await expect(screen.locator('.card-box')).toHaveCount(2);
      // Neither tap so far may have reached the back end's check. The log is read after the toast,
      // when the attempt without a position has already ended.
      expect((await demoPaths(request)).some((p) => p.includes('smartPreparation/check'))).toBe(
        false,
      );

      // Granted only now, because the steps above need the position to be unavailable.
      await context.grantPermissions(['geolocation']);
      // A degree of latitude is about 111 km, so 0.002 puts the phone some 222 m from the
      // reference point and is refused; 0.0004 further down is about 44 m and is accepted.
      await context.setGeolocation({ latitude: ROOM.latitude + 0.002, longitude: ROOM.longitude });
      await cardOf(screen, d.m1).click();
      await expect(toast(page)).toHaveText(d.far);
      await context.setGeolocation({ latitude: ROOM.latitude + 0.0004, longitude: ROOM.longitude });
      await cardOf(screen, d.m1).click();
      await expect(toast(page)).toHaveText(t(lang, 'Common_Update_Success_Response'));
      await look(page, lang, 'preparation-done');
    });

    test('section lists to a student list', async ({ page }) => {
      await signIn(page, lang, 'staff');
      await openService(page, lang, '427');
      const sections = top(page, 'screen-ListSectionsScreen');
      await expect(sections.locator('.card-box')).toHaveCount(2);
      await look(page, lang, 'lists');
      await cardOf(sections, d.m2).click();
      const students = top(page, 'screen-SectionStudentListScreen');
      await expect(students.locator('h1')).toHaveText(d.m2);
      // The sections have different numbers of students, one here and three in the next, so the
      // counts show that the list belongs to the tapped section.
      await expect(students.locator('.card-box')).toHaveCount(1);
      await page.goBack();
      await cardOf(sections, d.m1).click();
      const list = top(page, 'screen-SectionStudentListScreen');
      // `list` is the same query as `students`; waiting for three cards also waits until the new
      // section's list has replaced the old one.
      await expect(list.locator('.card-box')).toHaveCount(3);
      await expect(cardOf(list, d.third)).toContainText('441100789');
      await look(page, lang, 'lists-students');
    });
  });
}
