// Course evaluation against the demo back end, in Arabic and English at a phone's size, tried
// as a student would: the course type to its courses (the evaluated one without Start), its
// questionnaire refused with a required answer missing, answered and saved to a fresh types
// screen; the general type straight to its questionnaire, saved, then refused as already
// evaluated. Screenshots go to test-results/evaluation/.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { expectFingerSizedControls } from './hitAreas';
import { LANGS, openService, signIn, t, top, type Lang } from './student';

/**
 * Texts the tests look for on the screen in each language, so they must match what the demo shows.
 * The course in `open` can still be started, while the one in `done` is already evaluated and has
 * no button.
 */
const DEMO = {
  ar: {
    courseType: 'تقييم المقررات الدراسية',
    generalType: 'تقييم الخدمات الجامعية',
    open: 'مقدمة في الحاسب',
    done: 'التفاضل والتكامل',
    agree: 'موافق',
    stronglyAgree: 'موافق بشدة',
    liked: 'ما أكثر ما أعجبك؟',
    savedCourse: 'تم حفظ تقييم المقرر، شكرًا لك',
    evaluated: 'سبق أن قمت بهذا التقييم',
  },
  en: {
    courseType: 'Course evaluation',
    generalType: 'University services evaluation',
    open: 'Introduction to computing',
    done: 'Calculus',
    agree: 'Agree',
    stronglyAgree: 'Strongly agree',
    liked: 'What did you like most?',
    savedCourse: 'Your course evaluation has been saved, thank you',
    evaluated: 'You have already made this evaluation',
  },
} as const;

const SHOTS = 'test-results/evaluation';

/**
 * Waits 400 ms before the picture, and `fullPage` takes in what lies below the window's edge. The
 * language starts the file name, so the two runs don't overwrite each other's pictures.
 */
async function shot(page: Page, lang: Lang, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png`, scale: 'css', fullPage: true });
}

/**
 * Returns once a single button with a colon in its name is visible. That is the type field
 * `pickType` looks for, and a second such button would fail the strict locator.
 */
async function openTypes(page: Page, lang: Lang): Promise<Locator> {
  await signIn(page, lang);
  await openService(page, lang, '134');
  const screen = top(page, 'screen-EvaluationTypesScreen');
  await expect(screen.getByRole('button', { name: /:/ })).toBeVisible();
  return screen;
}

/** Picks a type in the wheel panel and closes it; Start appears. */
async function pickType(page: Page, screen: Locator, lang: Lang, type: string): Promise<void> {
  // Anchored on the label and its colon only, because the field is looked up afresh at each use
  // and must still be found once its value has changed.
  const field = screen.getByRole('button', {
    name: new RegExp(`^${t(lang, 'Evaluation_Types')}:`),
  });
  // The screen must have no type chosen yet. For a screen reached after a save, this also proves
  // that the earlier choice is gone.
  await expect(screen.getByRole('button', { name: t(lang, 'Start_Evaluation') })).toHaveCount(0);
  await field.click();
  await page.getByRole('option', { name: type, exact: true }).click();
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await expect(page.locator('.nav-panel')).toHaveCount(0);
  await expect(field).toContainText(type);
}

/**
 * `exact` keeps this to the button named by the label alone; on the courses screen the name goes
 * on with a colon and the course.
 */
async function start(screen: Locator, lang: Lang): Promise<void> {
  await screen.getByRole('button', { name: t(lang, 'Start_Evaluation'), exact: true }).click();
}

/**
 * `all()` takes the groups present at that moment without waiting, so the questionnaire must
 * already be drawn when this is called. Checking a radio replaces an earlier answer in its group.
 */
async function answerAll(page: Page, q: Locator, lang: Lang, option: string): Promise<void> {
  const d = DEMO[lang];
  for (const group of await q.getByRole('group').all()) {
    await group.getByRole('radio', { name: option, exact: true }).check();
  }
  await q.getByRole('textbox', { name: d.liked }).fill('The labs');
}

/**
 * Gives a locator, not a click; it is resolved when used, so each call finds the questionnaire
 * then shown.
 */
const save = (page: Page, lang: Lang) =>
  top(page, 'screen-EvaluationQuestionnaireScreen').getByRole('button', {
    name: t(lang, 'Common_Save'),
  });

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`course evaluation (${lang})`, () => {
    test('a course type: courses, a refused and then an accepted save', async ({ page }) => {
      const types = await openTypes(page, lang);
      await shot(page, lang, 'types');
      await expectAccessible(page);
      await pickType(page, types, lang, d.courseType);
      // Measured again here because Start was not on the screen during the scan above.
      await expectFingerSizedControls(page, 'evaluation types');
      await start(types, lang);

      const courses = top(page, 'screen-EvaluationCoursesScreen');
      const cards = courses.locator('.card-box');
      await expect(cards).toHaveCount(2);
      await expect(cards.filter({ hasText: d.done }).getByRole('button')).toHaveCount(0);
      await shot(page, lang, 'courses');
      await expectAccessible(page);
      await courses
        .getByRole('button', { name: `${t(lang, 'Start_Evaluation')}: ${d.open}` })
        .click();

      const q = top(page, 'screen-EvaluationQuestionnaireScreen');
      await expect(q.getByText(t(lang, 'Evaluation_Note'))).toBeVisible();
      // The scale topic and the topic without a code are not shown.
      await expect(q.locator('.card-box')).toHaveCount(2);
      // Answers the first group alone, so the save below is refused for the missing answers.
      await q.getByRole('group').first().getByRole('radio', { name: d.agree, exact: true }).check();
      await save(page, lang).click();
      await expect(page.getByText(t(lang, 'all_answer_required'))).toBeVisible();
      await answerAll(page, q, lang, d.stronglyAgree);
      await shot(page, lang, 'questionnaire');
      // The refusal's toast must be gone before the scan, which would otherwise judge it too; it
      // may take longer than the default wait.
      await expect(page.locator('.toast-text')).toHaveCount(0, { timeout: 10_000 });
      await expectAccessible(page);
      await save(page, lang).click();

      await expect(page.getByText(d.savedCourse)).toBeVisible();
      await expect(page.getByTestId('screen-EvaluationCoursesScreen')).toHaveCount(0);
      // The first types screen is still in the page beneath the fresh one, hence two. After the
      // general type there is just one.
      await expect(page.getByTestId('screen-EvaluationTypesScreen')).toHaveCount(2);
      const fresh = top(page, 'screen-EvaluationTypesScreen');
      await pickType(page, fresh, lang, d.courseType);
      await start(fresh, lang);
      const again = top(page, 'screen-EvaluationCoursesScreen');
      await expect(again.locator('.card-box')).toHaveCount(2);
      // The buttons that start a course carry a colon in their name. None is left, as both courses
      // are now evaluated.
      await expect(again.getByRole('button', { name: /:/ })).toHaveCount(0);
    });

    test('the general type: its questionnaire, saved once, then refused', async ({ page }) => {
      const types = await openTypes(page, lang);
      await pickType(page, types, lang, d.generalType);
      await shot(page, lang, 'types-chosen');
      await start(types, lang);
      const q = top(page, 'screen-EvaluationQuestionnaireScreen');
      await expect(q.locator('.card-box')).toHaveCount(2);
      await answerAll(page, q, lang, d.agree);
      await save(page, lang).click();
      await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
      await expect(page.getByTestId('screen-EvaluationQuestionnaireScreen')).toHaveCount(0);
      await expect(page.getByTestId('screen-EvaluationTypesScreen')).toHaveCount(1);
      const fresh = top(page, 'screen-EvaluationTypesScreen');
      await pickType(page, fresh, lang, d.generalType);
      await start(fresh, lang);
      await expect(page.getByText(d.evaluated)).toBeVisible();
      // Checked after the message has appeared, since a count of zero would also pass before the
      // reply came. Start stays, so the student remains on the types screen.
      await expect(page.getByTestId('screen-EvaluationQuestionnaireScreen')).toHaveCount(0);
      await expect(fresh.getByRole('button', { name: t(lang, 'Start_Evaluation') })).toBeVisible();
    });
  });
}
