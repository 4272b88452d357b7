// What a person sees at the edges of a save, in Arabic and English at a phone's size: a
// refused and a failed save leave the loan request form as it was filled in, under a message
// that closes onto it; a second tap while a request runs (the loans add button, an evaluation
// course's Start) sends nothing more and opens one screen. Screenshots go to
// test-results/keptForms/.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { choose, picker, screenshots } from './forms';
import {
  LANGS,
  clearDemoLog,
  dialog,
  openService,
  scenario,
  signIn,
  t,
  top,
  type Lang,
} from './student';

/**
 * Texts expected on the page in each language, matched as written here. `DEMO[lang]` is read for
 * each entry of `LANGS`, so a further language needs its own block with the same keys.
 */
const DEMO = {
  ar: {
    loan: 'قرض حسن',
    social: 'قرض اجتماعي',
    refused: 'تعذر تنفيذ الطلب، حاول مرة أخرى لاحقاً',
    courseType: 'تقييم المقررات الدراسية',
    open: 'مقدمة في الحاسب',
  },
  en: {
    loan: 'Interest-free loan',
    social: 'Social loan',
    refused: 'The request could not be carried out, please try again later',
    courseType: 'Course evaluation',
    open: 'Introduction to computing',
  },
} as const;

const shot = screenshots('test-results/keptForms');

/** How many requests of this test's scope the demo received for `path`. */
async function askedCount(request: APIRequestContext, path: string): Promise<number> {
  // The cast checks nothing at run time; only `path` is read from each log entry.
  const log = (await (await request.get('/__demo/log')).json()) as { path: string }[];
  // Matching the end of the path lets a prefix in front of it pass. A longer path with the same
  // ending would be counted too, so pass the whole service path.
  return log.filter((entry) => entry.path.endsWith(path)).length;
}

/** Two taps on `button` in quick succession, as a hurried thumb gives them. */
async function tapTwice(button: Locator): Promise<void> {
  await button.click();
  // Playwright waits until the button can take a click, so one that stays disabled or covered for
  // 2 seconds makes this throw and fails the test. The button therefore has to remain tappable
  // after the first tap.
  await button.click({ timeout: 2000 });
}

/** The element painted on top at the centre of `locator`, as the hit test finds it. */
async function paintedOnTop(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  // A locator with no box, such as a hidden element, counts as not on top instead of throwing.
  if (!box) return false;
  // `page.evaluate` accepts an element handle as an argument but not a locator.
  const handle = await locator.elementHandle();
  // `boundingBox` and `elementFromPoint` both work in viewport coordinates, so the centre needs no
  // conversion: a box at x 20 that is 100 wide is probed at x 70. Nothing is scrolled here, and a
  // centre outside the viewport hits nothing and gives false.
  return page.evaluate(
    ([x, y, target]) => {
      // `contains` also holds for the element itself, so a hit on the button or on an icon or text
      // inside it counts.
      const hit = document.elementFromPoint(x as number, y as number);
      return hit !== null && (target as Element).contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

/**
 * Signs in, goes through the loans list and returns the form's locator once the form is visible.
 * The first card is awaited before add is pressed, so the tap falls on a list that has its data.
 */
async function openLoanForm(page: Page, lang: Lang): Promise<Locator> {
  await signIn(page, lang);
  await openService(page, lang, '135');
  const list = top(page, 'screen-LoansAidsScreen');
  await expect(list.locator('.card-box').first()).toBeVisible();
  await list.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }).click();
  const form = top(page, 'screen-LoanRequestFormScreen');
  await expect(form.getByTestId('loan-form')).toBeVisible();
  return form;
}

for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`kept forms and single actions (${lang})`, () => {
    test('a refused and a failed loan request keep the form as filled in', async ({
      page,
      request,
      watch,
    }) => {
      const form = await openLoanForm(page, lang);
      const amount = form.getByRole('textbox', { name: t(lang, 'Common_Amount') });
      const reason = form.getByRole('textbox', { name: t(lang, 'Common_Reason') });
      const save = form.getByRole('button', { name: t(lang, 'Common_Save'), exact: true });
      await choose(page, picker(form, lang, 'Add_Loan_Or_Aid_Choose_Type'), d.loan);
      await choose(page, picker(form, lang, 'Add_Loan_Or_Aid_Request_Type'), d.social);
      await amount.fill('1500');
      // Four characters, space included, repeated 250 times make exactly 1000, so the slice to
      // 1000 in `filled` still expects the whole text, trailing space and all.
      const long = 'سبب '.repeat(250);
      await reason.fill(long);
      // Run after the refusal and again after the failure, so both outcomes are held to the same
      // amount, reason and chosen type.
      const filled = async () => {
        await expect(amount).toHaveValue('1500');
        await expect(reason).toHaveValue(long.slice(0, 1000));
        await expect(
          picker(form, lang, 'Add_Loan_Or_Aid_Request_Type').locator('.selection-field-text'),
        ).toHaveText(d.social);
      };

      // The scenario has to be in place before save is tapped, as it decides how that request is
      // answered.
      await scenario(request, { path: '/student/loans/insertLoanAid', kind: 'refusal' });
      await save.click();
      await expect(page.locator('.toast-text').filter({ hasText: d.refused })).toBeVisible();
      await filled();
      await shot(page, lang, 'loan-refused');
      // The refusal's toast must be gone before the next save, so that what shows afterwards comes
      // from the failure alone.
      await expect(page.locator('.toast-text')).toHaveCount(0, { timeout: 10_000 });

      // Same path, now answered with status 500: this outcome is expected as a dialog with an OK
      // button, where the refusal gave a toast.
      await scenario(request, {
        path: '/student/loans/insertLoanAid',
        kind: 'status',
        status: 500,
      });
      // Counted before the save and compared after the dialog closes, so the test needs no fixed
      // idea of how many main screens the page holds.
      const mainScreens = await page.getByTestId('screen-MainScreen').count();
      await save.click();
      const ok = dialog(page).getByRole('button', { name: t(lang, 'OK'), exact: true });
      await expect(ok).toBeVisible();
      // `toBeVisible` passes for an element that lies under another one, so the hit test is what
      // proves that OK can be reached.
      expect(await paintedOnTop(page, ok)).toBe(true);
      await shot(page, lang, 'loan-failed');
      await expectAccessible(page);
      await ok.click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Back on the form, not on a new main screen.
      await expect(page.getByTestId('screen-MainScreen')).toHaveCount(mainScreens);
      await expect(top(page, 'screen-LoanRequestFormScreen')).toBeVisible();
      await filled();
      // With the dialog closed, no leftover layer may cover the save button.
      expect(await paintedOnTop(page, save)).toBe(true);
      await shot(page, lang, 'loan-kept');
      await expectAccessible(page);
      // The browser reports the failing server's status in its console; that one is expected.
      watch.consoleErrors = watch.consoleErrors.filter((e) => !/status of 500/.test(e));
    });

    test('the loans add button tapped twice checks the period once and opens one form', async ({
      page,
      request,
    }) => {
      await signIn(page, lang);
      await openService(page, lang, '135');
      const list = top(page, 'screen-LoansAidsScreen');
      await expect(list.locator('.card-box').first()).toBeVisible();
      // Cleared once the list is open, so requests made on the way here don't count, and before
      // the taps, so theirs do.
      await clearDemoLog(request);
      // Holding the answer back for 800 ms gives the second tap time to land while the first
      // request is still running.
      await scenario(request, {
        path: '/student/loans/checkLoansTypesPeriod',
        kind: 'delay',
        ms: 800,
      });
      await tapTwice(list.getByRole('button', { name: t(lang, 'Common_Add'), exact: true }));
      const form = top(page, 'screen-LoanRequestFormScreen');
      await expect(form.getByTestId('loan-form')).toBeVisible();
      // Longer than the 800 ms delay, so a second request or a second form has time to show up
      // before the counts are taken. Counting at once could miss it.
      await page.waitForTimeout(1200);
      expect(await askedCount(request, '/student/loans/checkLoansTypesPeriod')).toBe(1);
      await expect(page.getByTestId('screen-LoanRequestFormScreen')).toHaveCount(1);
      // One back leads to the list.
      await form.getByRole('button', { name: t(lang, 'Common_Back') }).click();
      await expect(top(page, 'screen-LoansAidsScreen').locator('.card-box').first()).toBeVisible();
      // A second form left beneath the first would still be in the page and fail this count.
      await expect(page.getByTestId('screen-LoanRequestFormScreen')).toHaveCount(0);
    });

    test('Start of an evaluation course tapped twice opens one questionnaire', async ({
      page,
      request,
    }) => {
      await signIn(page, lang);
      await openService(page, lang, '134');
      const types = top(page, 'screen-EvaluationTypesScreen');
      // The button's name starts with the field label and a colon; the pattern is anchored only at
      // the start, so whatever value follows does not matter.
      const field = types.getByRole('button', {
        name: new RegExp(`^${t(lang, 'Evaluation_Types')}:`),
      });
      await field.click();
      await page.getByRole('option', { name: d.courseType, exact: true }).click();
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      // The option panel has to be gone before Start is pressed on the screen beneath it.
      await expect(page.locator('.nav-panel')).toHaveCount(0);
      await types.getByRole('button', { name: t(lang, 'Start_Evaluation'), exact: true }).click();
      const courses = top(page, 'screen-EvaluationCoursesScreen');
      await expect(courses.locator('.card-box')).toHaveCount(2);
      await clearDemoLog(request);
      await scenario(request, {
        path: '/student/studentEvaluation/isCourseEvaluatedBefore',
        kind: 'delay',
        ms: 800,
      });
      // The course title is part of the button's name, which tells this Start apart from the one
      // on the other card.
      await tapTwice(
        courses.getByRole('button', { name: `${t(lang, 'Start_Evaluation')}: ${d.open}` }),
      );
      const q = top(page, 'screen-EvaluationQuestionnaireScreen');
      await expect(q.getByText(t(lang, 'Evaluation_Note'))).toBeVisible();
      // Again longer than the delay, so a late second questionnaire would be in the page when it
      // is counted.
      await page.waitForTimeout(1200);
      expect(await askedCount(request, '/student/studentEvaluation/isCourseEvaluatedBefore')).toBe(
        1,
      );
      await expect(page.getByTestId('screen-EvaluationQuestionnaireScreen')).toHaveCount(1);
      await shot(page, lang, 'one-questionnaire');
    });
  });
}
