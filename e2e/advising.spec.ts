// Staff advising against the demo back end, in Arabic and English at a phone's size: the
// advisor opens the advisees (from the catalogue and from the home card's gauge), an advisee's
// panel of advisory services, and the information, advisor history, transcript and absences
// screens, each scanned by axe; bad bodies end in the error dialog; a student is refused.
// Screenshots go to test-results/advising/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, scenario, signIn, t, top } from './student';

const DEMO = {
  ar: {
    student: 'محمد عبدالله العتيبي',
    oldAdvisor: 'د. فهد ناصر الدوسري',
    advisor: 'د. خالد سعد الحربي',
    first: 'الفصل الدراسي الأول 1446',
    summer: 'الفصل الصيفي 1446',
    programming: 'مقدمة في البرمجة',
    statistics: 'مبادئ الإحصاء',
    dataStructures: 'هياكل البيانات',
    training: 'التدريب الميداني',
  },
  en: {
    student: 'Mohammed Abdullah Alotaibi',
    oldAdvisor: 'Dr. Fahad Nasser Aldosari',
    advisor: 'Dr. Khalid Saad Alharbi',
    first: 'First Semester 1446',
    summer: 'Summer Semester 1446',
    programming: 'Introduction to Programming',
    statistics: 'Principles of Statistics',
    dataStructures: 'Data Structures',
    training: 'Field Training',
  },
} as const;

/**
 * The name becomes the file name as it stands, so callers have to put the language into it;
 * otherwise the second run would write over the pictures of the first. `scale: 'css'` gives one
 * image pixel per CSS pixel, so a phone's high pixel density does not enlarge the files.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/advising/${name}.png`, scale: 'css' });
}

/** The value cell of the row that holds the label. */
const valueOf = (scope: Locator, label: string): Locator =>
  scope
    .locator('tr', { has: scope.page().getByText(label, { exact: true }) })
    .locator('td')
    .last();

const panel = (page: Page) => page.getByTestId('advisory-panel');

/** Opens the panel's service and gives its screen. */
async function openAdvisory(page: Page, serviceId: string, screen: string): Promise<Locator> {
  // Chosen by the service's id and not by its label, so the same call works in both languages.
  await panel(page).locator(`[data-service-id="${serviceId}"]`).click();
  const view = top(page, `screen-${screen}`);
  await expect(view).toBeVisible();
  return view;
}

/** Back from a service screen: the panel is there again. */
async function backToPanel(page: Page): Promise<void> {
  // Uses the browser's own back and then waits for the panel, because the next service is clicked
  // right after this returns.
  await page.goBack();
  await expect(panel(page)).toBeVisible();
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`staff advising (${lang})`, () => {
    test('the advisor follows an advisee through the advisory panel', async ({ page }) => {
      // Six screens, each looked at and scanned.
      test.setTimeout(90_000);
      await signIn(page, lang, 'staff');
      await openService(page, lang, '428');
      const advisees = top(page, 'screen-AdvisedStudentsScreen');
      const cards = advisees.locator('.card-button');
      // All three cards are awaited before the first one is read, so the student number below is
      // compared with a loaded list.
      await expect(cards).toHaveCount(3);
      await expect(valueOf(cards.first(), t(lang, 'Common_Student_Id'))).toHaveText('441100123');
      await shot(page, `advisees-${lang}`);
      await expectAccessible(page);

      await cards.filter({ hasText: d.student }).click();
      // The panel offers six services. The test goes through four of them, those with the ids 1,
      // 4, 5 and 7, and returns to the panel after each.
      await expect(panel(page).getByRole('button')).toHaveCount(6);
      await expect(panel(page).getByRole('button').first()).toHaveText(
        t(lang, 'Advisor_Students_Info'),
      );
      await shot(page, `panel-${lang}`);
      await expectAccessible(page);

      const info = await openAdvisory(page, '1', 'AdviseeInfoScreen');
      // Written out here rather than taken from `d`, because this field holds the English name in
      // the Arabic run too.
      await expect(valueOf(info, t(lang, 'Common_Name_En'))).toHaveText(
        'Mohammed Abdullah Alotaibi',
      );
      await expect(valueOf(info, t(lang, 'Plan_RemainHour'))).toHaveText('52');
      await shot(page, `information-${lang}`);
      await expectAccessible(page);
      await backToPanel(page);

      const history = await openAdvisory(page, '4', 'AdviseeAdvisorHistoryScreen');
      // The history has more than one advisor, so the present one's card is picked by name before
      // a value is read from it; the label alone would occur in several cards.
      const current = history.locator('.card-box', { hasText: d.advisor });
      await expect(history.getByText(d.oldAdvisor)).toBeVisible();
      await expect(valueOf(current, t(lang, 'Advisors_History_Change_Date'))).toHaveText('');
      await shot(page, `history-${lang}`);
      await expectAccessible(page);
      await backToPanel(page);

      const transcript = await openAdvisory(page, '5', 'AdviseeTranscriptScreen');
      const chips = transcript.getByRole('tab');
      await expect(chips).toHaveCount(3);
      // The first semester is already selected on arrival, without a click, and its course is what
      // the screen shows.
      await expect(transcript.getByRole('tab', { name: d.first })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(transcript.getByText(d.programming)).toBeVisible();
      await shot(page, `transcript-${lang}`);
      await expectAccessible(page);
      await transcript.getByRole('tab', { name: d.summer }).click();
      await expect(transcript.getByText(d.statistics)).toBeVisible();
      // Checked after the summer course is visible, so the change of tab has taken place and the
      // earlier semester's course must have made way for it.
      await expect(transcript.getByText(d.programming)).toBeHidden();
      await shot(page, `transcript-summer-${lang}`);
      await expectAccessible(page);
      await backToPanel(page);

      const absences = await openAdvisory(page, '7', 'AdviseeAbsencesScreen');
      const training = absences.locator('.card-box', { hasText: d.training });
      await expect(absences.getByText(d.dataStructures)).toBeVisible();
      // A zero has to appear as the digit 0. The card of this course would fail the check if the
      // screen treated zero as a missing value and left the cell blank.
      await expect(valueOf(training, t(lang, 'StudentAbcenses_LateDays'))).toHaveText('0');
      await shot(page, `absences-${lang}`);
      await expectAccessible(page);
      await backToPanel(page);
    });

    // A second way to the same screen: it must show the same three advisees as the catalogue does,
    // under the title used for the gauge.
    test("the home card's gauge opens the advisees", async ({ page }) => {
      await signIn(page, lang, 'staff');
      await top(page, 'screen-HomePage').locator('.home-info-gauge').click();
      const advisees = top(page, 'screen-AdvisedStudentsScreen');
      await expect(advisees.getByRole('heading', { level: 1 })).toHaveText(
        t(lang, 'Dashboard_AdvisoryCount'),
      );
      await expect(advisees.locator('.card-button')).toHaveCount(3);
    });

    // Breaks two answers in turn: first the absences, deep inside the panel, then the list of
    // advisees itself. Both have to stop at the dialog.
    test('a bad body ends in the error dialog, never in an empty screen', async ({
      page,
      request,
    }) => {
      await scenario(request, { path: '/staff/advisor/absences', kind: 'badBody' });
      await signIn(page, lang, 'staff');
      await openService(page, lang, '428');
      await top(page, 'screen-AdvisedStudentsScreen').locator('.card-button').first().click();
      // Clicked directly, not through `openAdvisory`, which waits for the service's screen to be
      // visible; here the dialog is the expected result.
      await panel(page).locator('[data-service-id="7"]').click();
      await expect(dialog(page)).toBeVisible();
      await shot(page, `absences-bad-body-${lang}`);
      await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t(lang, 'OK') })
        .click();
      // OK leads out to the home page, past the panel and the advisees. The second half starts
      // from there and can open the service again without a new sign-in.
      await expect(top(page, 'screen-HomePage')).toBeVisible();

      // Set while the session is running. It still takes effect, because the list is requested
      // again when the service is opened.
      await scenario(request, { path: '/staff/advisor/students', kind: 'badBody' });
      await openService(page, lang, '428');
      await expect(dialog(page)).toBeVisible();
      // An unreadable list must not be passed off as an empty one. The dialog is awaited first, so
      // the text is looked for when the answer has already been handled.
      await expect(
        top(page, 'screen-AdvisedStudentsScreen').getByText(t(lang, 'Common_NoDataFound')),
      ).toBeHidden();
    });
  });
}

// Stands outside the language loop and uses no page: it talks to the back end directly, so one run
// is enough.
test('the demo refuses the advisor paths to a student account', async ({ request }) => {
  const authorization = `Basic ${Buffer.from('student:Student@2025').toString('base64')}`;
  // This first call is made for its session: the reply carries the cookie that the requests below
  // send back.
  const details = await request.get('/qv/resources/common/commonServies/actorDetails/t/1/2', {
    headers: { authorization, langid: '1' },
  });
  // Keeps the part before the first semicolon, the name and the value: `JSESSIONID=abc; Path=/`
  // gives `JSESSIONID=abc`. If the header is missing, the fallback lets the next line fail with a
  // readable message instead of an error while splitting.
  const cookie = (details.headers()['x-set-cookie'] ?? '').split(';')[0] ?? '';
  expect(cookie).toMatch(/^JSESSIONID=/);
  // Covers the list and two records that name an advisee by number, so the refusal is shown for
  // both kinds of path.
  for (const path of ['students', 'stdInfo/441100123', 'transcript/441100123']) {
    const reply = await request.get(`/qv/resources/staff/advisor/${path}`, {
      headers: { authorization, 'x-cookie': cookie, langid: '1' },
    });
    // The requests carry the credentials and the session just opened, so 403 here means that the
    // account is known and refused, not that a sign-in is lacking.
    expect(reply.status()).toBe(403);
  }
});
