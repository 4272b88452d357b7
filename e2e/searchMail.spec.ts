// The staff member's student search and e-mail to sections against the demo back end, in
// Arabic and English at a phone's size: finding a student, the student's schedule and final
// exams from the card's sheet, an unknown id; mailing ticked students, all students of a
// section and all sections; a refused send. Screenshots go to test-results/searchMail/.
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, scenario, signIn, t, top, type Lang } from './student';

/**
 * These texts come from the demo back end's data, not from the app's labels, so they are spelled
 * out here instead of being looked up with `t`. A change of the demo data in one language needs
 * the same change under that language's key.
 */
const DEMO = {
  ar: {
    student: 'محمد عبدالله العتيبي',
    major: 'علوم الحاسب',
    section: 'CS331 هندسة البرمجيات - الشعبة 101',
    twin: 'أحمد علي الزهراني',
  },
  en: {
    student: 'Mohammed Abdullah Alotaibi',
    major: 'Computer Science',
    section: 'CS331 Software Engineering - section 101',
    twin: 'Ahmed Ali Alzahrani',
  },
} as const;

/**
 * `||` and not `??`: a variable that is set but empty also falls back to the default folder.
 */
const SHOTS = process.env.SEARCH_MAIL_SHOTS || 'test-results/searchMail';

/**
 * Each call is a check as well as a picture, because the accessibility scan can fail the test. The
 * 400 ms let a transition end before both. The file name is built from language and name, as in
 * `ar-card.png`, so two calls with one name in the same language would overwrite each other.
 */
async function look(page: Page, lang: Lang, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png`, scale: 'css' });
  await expectAccessible(page);
}

/**
 * Several toasts can be in the page at once; `last()` takes the latest in document order. The
 * locator is resolved again at each check, so it follows a newer toast.
 */
const toast = (page: Page) => page.locator('.toast-overlay-message').last();

/** The JSON body of the next e-mail the app sends. */
function nextSend(page: Page): Promise<Request> {
  // Call this before the click that sends, and await it after: `waitForRequest` sees only requests
  // that start once it is listening. It resolves when the request goes out, not when it is
  // answered, and gives the request itself, so callers read the body with `postDataJSON()`.
  return page.waitForRequest((r) => r.url().endsWith('/staff/instructorSendEmail/sendEmail'));
}

// The loop runs while the file loads and registers the whole group once per language; the language
// in the title keeps the test names distinct.
for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`student search and section e-mail (${lang})`, () => {
    test('find a student, open the schedule and the final exams from the sheet', async ({
      page,
    }) => {
      // Five screenshots and accessibility scans.
      test.slow();
      await signIn(page, lang, 'staff');
      await openService(page, lang, '464');
      const screen = top(page, 'screen-StudentSearchScreen');
      // The text is part of the screen as soon as it opens, before any search. The next test
      // expects the same text in a toast after an empty search.
      await expect(screen.getByText(t(lang, 'Search_Student_Id_Required'))).toBeVisible();
      await look(page, lang, 'search');

      await screen.getByRole('textbox', { name: t(lang, 'Common_Student_Id') }).fill('441100123');
      await screen.getByRole('button', { name: t(lang, 'Common_Search') }).click();
      // The test id sits on an inner element. `..` steps up to its parent, which also holds the
      // heading, the major and the services button used below.
      const card = screen.getByTestId('searched-student-card').locator('..');
      await expect(card.getByRole('heading', { name: d.student })).toBeVisible();
      await expect(card.getByText(d.major)).toBeVisible();
      await look(page, lang, 'card');

      await card.getByRole('button', { name: t(lang, 'Common_Services') }).click();
      // One lazy locator serves the sheet through the whole test: it is opened once here and
      // looked for again after each way back.
      const sheet = dialog(page);
      await expect(sheet.getByText(t(lang, 'Common_Services'))).toBeVisible();
      await look(page, lang, 'sheet');

      await sheet.getByRole('button', { name: t(lang, 'Student_Schedule') }).click();
      const schedule = top(page, 'screen-SearchedStudentScheduleScreen');
      // An array makes `toHaveText` check number and order too: exactly three headings, in this
      // sequence.
      await expect(schedule.locator('h2')).toHaveText(['CS 101', 'MATH 201', 'ENGL 102']);
      await look(page, lang, 'schedule');
      await page.goBack();
      // Waiting for the schedule to go first makes sure that the sheet checked next is seen after
      // the way back has ended.
      await expect(schedule).toBeHidden();
      await expect(sheet).toBeVisible();

      // The sheet is still open from before, so the second service is tapped without opening it
      // again.
      await sheet.getByRole('button', { name: t(lang, 'Student_Final_Exams') }).click();
      const exams = top(page, 'screen-SearchedStudentExamsScreen');
      await expect(exams.locator('h2')).toHaveText(['MATH 202', 'CS 101']);
      await look(page, lang, 'exams');
      await page.goBack();
      await expect(sheet).toBeVisible();
      // With no screen above it, the sheet takes this back press itself and closes.
      await page.goBack();
      await expect(sheet).toBeHidden();
    });

    test('an empty id, an unknown id and a card reply without keys', async ({ page, request }) => {
      await signIn(page, lang, 'staff');
      await openService(page, lang, '464');
      const screen = top(page, 'screen-StudentSearchScreen');
      const field = screen.getByRole('textbox', { name: t(lang, 'Common_Student_Id') });
      const search = screen.getByRole('button', { name: t(lang, 'Common_Search') });
      const noData = screen.getByText(t(lang, 'Common_NoDataFound'));
      const card = screen.getByTestId('searched-student-card');

      await search.click();
      await expect(toast(page)).toHaveText(t(lang, 'Search_Student_Id_Required'));

      // A known id comes first so that a card is on screen. Without it, the later check that no
      // card is left would hold even if an unknown id failed to remove an old one.
      await field.fill('442200456');
      await search.click();
      await expect(card).toBeVisible();
      await field.fill('999');
      await search.click();
      await expect(noData).toBeVisible();
      // A count of 0 asks for the card to be out of the page, not just hidden.
      await expect(card).toHaveCount(0);

      // The next id is the one that finds the demo student in the test above, so what differs here
      // is the reply, not the id. The variant has to be set before the search is sent.
      await scenario(request, { path: '/staff/searchStd/getCardStdInfo', kind: 'variant' });
      await field.fill('441100123');
      await search.click();
      await expect(noData).toBeVisible();
      await expect(card).toHaveCount(0);
    });

    test('mail ticked students, then all students of a section', async ({ page }) => {
      // Three screenshots and accessibility scans, two sends.
      test.slow();
      await signIn(page, lang, 'staff');
      await openService(page, lang, '420');
      const sections = top(page, 'screen-MailSectionsScreen');
      // The count waits for the list to load, and shows that the demo instructor has two sections.
      await expect(sections.locator('.card-box')).toHaveCount(2);
      await expect(
        sections.getByRole('button', { name: t(lang, 'Send_All_Sections') }),
      ).toBeVisible();
      await look(page, lang, 'sections');

      await sections.getByRole('button', { name: d.section }).click();
      const students = top(page, 'screen-SectionStudentsMailScreen');
      const boxes = students.getByRole('checkbox');
      await expect(boxes).toHaveCount(5);
      await look(page, lang, 'students');

      // One of two students of one name, and the demo student.
      await boxes.nth(1).check();
      // The second box is ticked before the first. The expected body below lists its addresses in
      // a fixed order and `toEqual` compares arrays by position, so swapping the ticks may call
      // for swapping the addresses.
      await boxes.nth(0).check();
      await students.getByRole('button', { name: t(lang, 'Common_Proceed') }).click();
      const compose = top(page, 'screen-ComposeMailScreen');
      // Both names must have been carried over from the ticks to the compose screen before
      // anything is written.
      await expect(compose.getByText(d.twin)).toBeVisible();
      await expect(compose.getByText(d.student)).toBeVisible();
      await compose.getByRole('textbox', { name: t(lang, 'Common_Subject') }).fill('Quiz 2');
      await compose
        .getByRole('textbox', { name: t(lang, 'Common_Email_Content') })
        .fill('The quiz is on Sunday.');
      await look(page, lang, 'compose');
      // The listener starts before the click; started after it, it could miss the request and wait
      // until the timeout.
      const sent = nextSend(page);
      await compose.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      // The whole body is compared, so an extra field with a value fails as well. Hand-picked
      // students go out as addresses, with `sendAllStudents` false.
      expect((await sent).postDataJSON()).toEqual({
        emails: ['441100311@students.example.edu', '441100123@students.example.edu'],
        subject: 'Quiz 2',
        body: 'The quiz is on Sunday.',
        sendAllStudents: false,
      });
      // Two students: Arabic names the pair by its dual form, English by the number.
      await expect(toast(page)).toContainText(lang === 'ar' ? 'طالبين' : '2 students');
      // One fresh sections screen where the flow began.
      await expect(page.getByTestId('screen-MailSectionsScreen')).toHaveCount(1);
      // `getByTestId` counts hidden screens too, unlike a look at the top one, so 0 means that the
      // screen has been taken out of the page and is not just covered.
      await expect(page.getByTestId('screen-SectionStudentsMailScreen')).toHaveCount(0);
      await expect(page.getByTestId('screen-ComposeMailScreen')).toHaveCount(0);

      const fresh = top(page, 'screen-MailSectionsScreen');
      await fresh.getByRole('button', { name: d.section }).click();
      const again = top(page, 'screen-SectionStudentsMailScreen');
      await again.getByRole('button', { name: t(lang, 'Send_All_Students') }).click();
      // `all()` takes the boxes present at this moment without waiting for more; each of them is
      // then polled until it is ticked. The length of the address list below is what shows that
      // the whole section was taken.
      for (const box of await again.getByRole('checkbox').all()) await expect(box).toBeChecked();
      await again.getByRole('button', { name: t(lang, 'Common_Proceed') }).click();
      const composeAll = top(page, 'screen-ComposeMailScreen');
      await expect(composeAll.getByText(t(lang, 'Send_Mail_To_Students_In_Section'))).toBeVisible();
      await composeAll.getByRole('textbox', { name: t(lang, 'Common_Subject') }).fill('Marks');
      await composeAll
        .getByRole('textbox', { name: t(lang, 'Common_Email_Content') })
        .fill('The marks are out.');
      const sentAll = nextSend(page);
      await composeAll.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      const body = (await sentAll).postDataJSON() as { emails: string[]; sendAllStudents: boolean };
      // All students of one section still travel as a list of five addresses with the flag false.
      // `sendAllStudents` is true in the mail to all sections, which carries no address.
      expect(body.emails).toHaveLength(5);
      expect(body.sendAllStudents).toBe(false);
      await expect(page.getByTestId('screen-MailSectionsScreen')).toHaveCount(1);
    });

    test('mail all sections; a refusal keeps the subject and the content', async ({
      page,
      request,
    }) => {
      await signIn(page, lang, 'staff');
      await openService(page, lang, '420');
      const sections = top(page, 'screen-MailSectionsScreen');
      await sections.getByRole('button', { name: t(lang, 'Send_All_Sections') }).click();
      const compose = top(page, 'screen-ComposeMailScreen');
      await expect(compose.getByText(t(lang, 'Send_Mail_To_All_Sections_Students'))).toBeVisible();
      const subject = compose.getByRole('textbox', { name: t(lang, 'Common_Subject') });
      const content = compose.getByRole('textbox', { name: t(lang, 'Common_Email_Content') });

      // Nothing has been filled in yet, so this tap meets the form's own check of the subject.
      await compose.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(toast(page)).toHaveText(t(lang, 'Common_Email_Subject_Required'));

      await subject.fill('Holiday');
      await content.fill('No lecture next week.');
      // The refusal is set only after the check of the empty subject and before the next tap, so
      // it meets a complete mail.
      await scenario(request, { path: '/staff/instructorSendEmail/sendEmail', kind: 'refusal' });
      await compose.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      await expect(toast(page)).toBeVisible();
      await expect(subject).toHaveValue('Holiday');
      await expect(content).toHaveValue('No lecture next week.');
      await look(page, lang, 'refused');

      // A delay of 0 ms takes the place of the refusal on this path. The next send is then
      // expected to go through with the texts that were kept, without typing them again.
      await scenario(request, {
        path: '/staff/instructorSendEmail/sendEmail',
        kind: 'delay',
        ms: 0,
      });
      const sent = nextSend(page);
      await compose.getByRole('button', { name: t(lang, 'Common_Send') }).click();
      // A mail to all sections names no addresses; the flag alone tells the back end whom to
      // reach.
      expect((await sent).postDataJSON()).toEqual({
        emails: [],
        subject: 'Holiday',
        body: 'No lecture next week.',
        sendAllStudents: true,
      });
      await expect(page.getByTestId('screen-ComposeMailScreen')).toHaveCount(0);
      await expect(top(page, 'screen-MailSectionsScreen').locator('.card-box')).toHaveCount(2);
    });
  });
}

test('an instructor without sections is offered no e-mail to all sections', async ({
  page,
  request,
}) => {
  // Set before the sign-in, so that the request for the sections already meets the variant when
  // the screen opens.
  await scenario(request, { path: '/staff/instructorSendEmail/getSections', kind: 'variant' });
  await signIn(page, 'ar', 'staff');
  await openService(page, 'ar', '420');
  const sections = top(page, 'screen-MailSectionsScreen');
  await expect(sections.getByText(t('ar', 'Common_NoDataFound'))).toBeVisible();
  // The empty-list text is awaited first. Otherwise a count of 0 could be met by a screen that is
  // still loading and has not yet drawn its button.
  await expect(sections.getByRole('button', { name: t('ar', 'Send_All_Sections') })).toHaveCount(0);
  await look(page, 'ar', 'no-sections');
});

test.describe('the demo guards both families', () => {
  // Opens a session at the back end without any page: it signs in with `user` as `name:password`
  // and returns a function that sends a GET within that session. The tests can so ask for paths
  // that the app would not offer to the account.
  async function session(request: import('@playwright/test').APIRequestContext, user: string) {
    const authorization = `Basic ${Buffer.from(user).toString('base64')}`;
    const reply = await request.get('/qv/resources/common/commonServies/actorDetails/t/1/1', {
      headers: { authorization, langId: '2' },
    });
    // Only the part before the first `;` is kept: `JSESSIONID=abc; Path=/` becomes
    // `JSESSIONID=abc`. A missing header gives an empty text, which the next line turns into a
    // failure here rather than a puzzling status later.
    const cookie = (reply.headers()['x-set-cookie'] ?? '').split(';')[0] ?? '';
    expect(cookie).toMatch(/^JSESSIONID=/);
    return (path: string) =>
      request.get(`/qv/resources${path}`, {
        headers: { authorization, 'x-cookie': cookie, langId: '2' },
      });
  }

  test('a student account and a section that is not the instructor’s are refused', async ({
    request,
  }) => {
    const student = await session(request, 'student:Student@2025');
    expect((await student('/staff/searchStd/getCardStdInfo/441100123')).status()).toBe(403);
    expect((await student('/staff/instructorSendEmail/getSections')).status()).toBe(403);
    const staff = await session(request, 'staff:Staff@2025');
    // The same account and the same path succeed for section 101, so the 403 for 102 is about the
    // section and not about the session or the role.
    expect((await staff('/staff/instructorSendEmail/getStudentsBySection/101')).status()).toBe(200);
    expect((await staff('/staff/instructorSendEmail/getStudentsBySection/102')).status()).toBe(403);
  });
});
