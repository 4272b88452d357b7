// Student records II against the demo back end, in Arabic and English at a phone's size: the
// study plan's chart, categories and courses by tab and level, course results by semester, an expected GPA calculation with the averages the demo computes,
// assessment results (and their refusal), and absences with a course's lectures, each opened
// from the home page after signing in. Screenshots go to test-results/records2/.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, overlappingTexts, scenario, signIn, t, top } from './student';

/** Texts of the demo fixtures, by language. */
const DEMO = {
  ar: {
    olderSemester: 'الفصل الدراسي الأول 1446',
    oop: 'البرمجة الشيئية',
    algebra: 'الجبر الخطي',
    excellent: 'ممتاز (أ)',
    dataStructures: 'هياكل البيانات',
    physics: 'الفيزياء العامة',
    writing: 'الكتابة الأكاديمية',
    midterm: 'اختبار منتصف الفصل',
    refused: 'لا يمكن عرض نتائج التقييمات الآن',
    university: 'متطلبات الجامعة',
    islamic: 'الثقافة الإسلامية',
    history: 'تاريخ المملكة',
    academicWriting: 'الكتابة الأكاديمية',
    language: 'المهارات اللغوية',
    levelThree: 'الثالث',
    levelTwo: 'الثاني',
  },
  en: {
    olderSemester: 'First Semester 1446',
    oop: 'Object-Oriented Programming',
    algebra: 'Linear Algebra',
    excellent: 'Excellent (A)',
    dataStructures: 'Data Structures',
    physics: 'General Physics',
    writing: 'Academic Writing',
    midterm: 'Mid-term exam',
    refused: 'Assessment results are not available now',
    university: 'University requirements',
    islamic: 'Islamic Culture',
    history: 'History of the Kingdom',
    academicWriting: 'Academic Writing',
    language: 'Language Skills',
    levelThree: 'Three',
    levelTwo: 'Two',
  },
} as const;

/**
 * This spec reads its own variable, so its pictures can be redirected without moving those of the
 * first records spec. An empty value counts as unset.
 */
const SHOTS = process.env.RECORDS2_SHOTS || 'test-results/records2';

/**
 * The pause lets short transitions end before the capture; longer ones, such as the chart's, need
 * an extra wait at the call. One image pixel stands for one CSS pixel.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' });
}

/** The row of a card's table that holds the label. */
const rowOf = (scope: Locator, label: string): Locator =>
  scope.locator('tr', { has: scope.page().getByText(label, { exact: true }) });

// One set of tests is declared per language, and d holds the demo texts in that language, so
// expected labels and fixture data change together.
for (const lang of LANGS) {
  const d = DEMO[lang];

  test.describe(`student records II (${lang})`, () => {
    test('study plan: chart, categories, courses by tab and level', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '109');
      const screen = top(page, 'screen-PlanStatisticsScreen');
      await expect(screen.getByText(`${t(lang, 'Plan_TotalHour')} 136`)).toBeVisible();
      await expect(screen.locator('.records2-plan-chart svg')).toBeVisible();
      await expect(screen.locator('.records2-plan-chart').getByText('24/30')).toBeVisible();
      // Also needed before the measurements below, which read label positions once and do not
      // retry.
      await page.waitForTimeout(1200); // the bars grow in
      await shot(page, `plan-statistics-${lang}`);
      // The value labels stand upright, whatever the writing direction.
      const turned = await screen.locator('.records2-plan-chart svg text').evaluateAll((texts) =>
        texts
          .filter((el) => /^\d+\/\d+$/.test(el.textContent ?? ''))
          .map((el) => {
            // The matrix tells how the label is drawn after its ancestors' transforms. Upright
            // text has b and c near 0 and a positive a; a quarter turn gives a = 0 and b = 1 or
            // -1, and a mirrored label has a negative a. A missing matrix counts as turned.
            const m = (el as SVGGraphicsElement).getCTM();
            const upright = !!m && Math.abs(m.b) < 0.01 && Math.abs(m.c) < 0.01 && m.a > 0;
            return `${el.textContent}${upright ? '' : ' turned'}`;
          })
          .sort(),
      );
      // Sorting makes the comparison independent of drawing order, and a failing label shows up by
      // name with "turned" behind it. The last pair is the sum of the others: 24 + 30 + 42 = 96
      // and 30 + 34 + 72 = 136, the total hours checked above.
      expect(turned).toEqual(['24/30', '30/34', '42/72', '96/136']);
      // Each value label stands clear of the others ("24/30" once lay over "96/136").
      expect(await overlappingTexts(screen.locator('.records2-plan-chart'), /^\d+\/\d+$/)).toEqual(
        [],
      );
      await screen.getByRole('button', { name: t(lang, 'Plan_Catagories') }).click();
      const panel = page.getByTestId('plan-categories');
      await expect(panel.getByRole('button')).toHaveCount(3);
      await shot(page, `plan-categories-${lang}`);
      await panel.getByRole('button', { name: d.university }).click();

      const courses = top(page, 'screen-PlanCoursesScreen');
      // Builds the locator for a level's tab from the translated label and the level's name. It is
      // resolved at each use, so it follows the chips when the list is drawn again.
      const chip = (level: string) =>
        courses.getByRole('tab', { name: `${t(lang, 'Plan_Level')} ${level}` });
      // Level three is selected without a click, and its courses are listed first; the switch to
      // level two must then replace them.
      await expect(chip(d.levelThree)).toHaveAttribute('aria-selected', 'true');
      await expect(courses.getByText(d.islamic)).toBeVisible();
      await expect(courses.getByText(d.history)).toBeVisible();
      await shot(page, `plan-courses-${lang}`);
      await chip(d.levelTwo).click();
      await expect(courses.getByText(d.academicWriting)).toBeVisible();
      await expect(courses.getByText(d.islamic)).toBeHidden();
      // Role names match by substring unless exact is set, so a tab whose label merely contains
      // this word would match as well.
      await courses.getByRole('tab', { name: t(lang, 'Plan_Taken'), exact: true }).click();
      await expect(courses.getByText(d.language)).toBeVisible();
      await shot(page, `plan-courses-taken-${lang}`);
      // Going back must find the categories panel still open, not the bare chart, so that another
      // category can be chosen directly.
      await page.goBack();
      await expect(page.getByTestId('plan-categories')).toBeVisible();
    });

    test('course results by semester', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '106');
      const screen = top(page, 'screen-CourseResultsScreen');
      // The current semester has no results yet.
      await expect(screen.getByText(t(lang, 'Common_NoDataFound'))).toBeVisible();
      await shot(page, `course-results-empty-${lang}`);
      // Anchored on the label because the rest of the name is the chosen semester, which changes.
      // The check near the end of this test uses the full name to confirm the new choice.
      await screen
        .getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Semester')}:`) })
        .click();
      // The last semester: the wheel cannot come to rest beyond it.
      await dialog(page).getByRole('option', { name: d.olderSemester }).click();
      // The picker stays open after a choice and has to be dismissed before the results are
      // checked and pictured.
      await page.keyboard.press('Escape');
      await expect(screen.getByText(d.oop)).toBeVisible();
      await expect(screen.getByText(d.algebra)).toBeVisible();
      // rowOf finds the table row by its exact label, so the grade is read next to that label and
      // not elsewhere on the card. Two courses are listed, hence first().
      await expect(rowOf(screen, t(lang, 'CourseResult_GradeDesc')).first()).toContainText(
        d.excellent,
      );
      await expect(
        screen.getByRole('button', { name: `${t(lang, 'Common_Semester')}: ${d.olderSemester}` }),
      ).toBeVisible();
      await shot(page, `course-results-${lang}`);
    });

    test('expected GPA: a calculation with the averages the demo computes', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '178');
      const screen = top(page, 'screen-ExpectedGpaScreen');
      // A mark field is named by label and course, so the tests address it by course and not by
      // its position in the list.
      const mark = (course: string) =>
        screen.getByRole('textbox', { name: `${t(lang, 'Expected_GPA_Mark')}: ${course}` });
      await expect(mark(d.dataStructures)).toBeVisible();
      const calculate = screen.getByRole('button', { name: t(lang, 'Common_Calculate') });

      await mark(d.dataStructures).fill('95');
      // A third digit is kept as typed and said beneath the field; the calculation refuses it.
      await mark(d.dataStructures).pressSequentially('7');
      await expect(mark(d.dataStructures)).toHaveValue('957');
      await expect(screen.getByText(t(lang, 'Mark_Not_Whole_Number'))).toBeVisible();
      await mark(d.physics).fill('80');
      await mark(d.writing).fill('59');
      await shot(page, `expected-gpa-not-whole-${lang}`);
      await calculate.click();
      await expect(
        page.getByText(t(lang, 'Expected_GPA_Mark_Not_Valid').replace('@Course', d.dataStructures)),
      ).toBeVisible();
      // A refused calculation must not open the result panel.
      await expect(page.getByTestId('expected-gpa-result')).toHaveCount(0);
      // Correcting the mark removes the message under the field. Emptying another field then leads
      // to the second refusal: a blank mark is reported as required and is not counted as zero.
      await mark(d.dataStructures).fill('95');
      await expect(screen.getByText(t(lang, 'Mark_Not_Whole_Number'))).toHaveCount(0);
      await mark(d.writing).fill('');
      await mark(d.physics).fill('80');
      await shot(page, `expected-gpa-${lang}`);
      await calculate.click();
      await expect(page.getByText(t(lang, 'Expected_GPA_All_Marks_Is_Required'))).toBeVisible();

      await mark(d.writing).fill('59');
      await calculate.click();
      // The locator is resolved when used, so the same constant serves for the second calculation
      // after the panel has been closed and opened again.
      const panel = page.getByTestId('expected-gpa-result');
      // (5 * 4 + 4 * 3 + 1 * 2) / 9 this semester; with 31 earlier hours at 136.25 points.
      await expect(rowOf(panel, t(lang, 'Expected_GPA_Semester_GPA'))).toContainText('3.78');
      // Earlier and new points are added before dividing by the hours together: (136.25 + 34) /
      // (31 + 9) = 4.256, shown as 4.26. Averaging the two averages would give another figure.
      await expect(rowOf(panel, t(lang, 'Expected_GPA_Cum_GPA'))).toContainText('4.26');
      await shot(page, `expected-gpa-result-${lang}`);
      await page.keyboard.press('Escape');
      await expect(panel).toBeHidden();
      // The marks stay: one changed (typed on an Arabic keypad) and the next calculation.
      await expect(mark(d.dataStructures)).toHaveValue('95');
      await expect(mark(d.physics)).toHaveValue('80');
      // The Arabic digits are turned into 95 in the field itself, so the calculation receives an
      // ordinary number.
      await mark(d.writing).fill('٩٥');
      await expect(mark(d.writing)).toHaveValue('95');
      await calculate.click();
      // Raising the third course from 1 to 5 points gives (20 + 12 + 10) / 9 = 4.67, and
      // cumulatively (136.25 + 42) / 40 = 4.456, shown as 4.46. Old figures left in the panel
      // would fail here.
      await expect(rowOf(panel, t(lang, 'Expected_GPA_Semester_GPA'))).toContainText('4.67');
      await expect(rowOf(panel, t(lang, 'Expected_GPA_Cum_GPA'))).toContainText('4.46');
    });

    test('assessment results', async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '275');
      const screen = top(page, 'screen-AssessmentResultsScreen');
      await expect(screen.getByText(`${d.midterm}: 26`)).toBeVisible();
      // A course without assessments shows its name in both parts of its card.
      await expect(screen.getByText(d.writing)).toHaveCount(2);
      await shot(page, `assessments-${lang}`);
    });

    test('assessment results refused', async ({ page, request }) => {
      // The refusal is arranged before signing in, so it is in place when the results are
      // requested.
      await scenario(request, { path: '/student/assessmentsResult/result', kind: 'refusal' });
      await signIn(page, lang);
      await openService(page, lang, '275');
      // Looked for on the whole page, since the message need not lie inside the screen. The screen
      // itself must still settle into its empty state and not stay loading.
      await expect(page.getByText(d.refused)).toBeVisible();
      await expect(
        top(page, 'screen-AssessmentResultsScreen').getByText(t(lang, 'Common_NoDataFound')),
      ).toBeVisible();
      await shot(page, `assessments-refused-${lang}`);
    });

    test("absences with a course's lecture details", async ({ page }) => {
      await signIn(page, lang);
      await openService(page, lang, '108');
      const screen = top(page, 'screen-StudentAbsencesScreen');
      const details = t(lang, 'StudentAbcenses_Details');
      // The whole card is a button named by label and course, so it serves both as the scope for
      // reading the percentage and as the target of the click.
      const card = screen.getByRole('button', { name: `${details}: ${d.dataStructures}` });
      await expect(rowOf(card, t(lang, 'StudentAbcenses_TotalAbcensePrecent'))).toContainText(
        '8.33%',
      );
      await shot(page, `absences-${lang}`);
      await card.click();
      const lectures = top(page, 'screen-AbsenceDetailsScreen');
      await expect(lectures.getByText('2025/09/21 (08:00-09:50)')).toBeVisible();
      await shot(page, `absence-details-${lang}`);
      // Returning to the list is needed to reach the other card. That course has no lectures to
      // show, which covers the empty details screen.
      await page.goBack();
      await screen.getByRole('button', { name: `${details}: ${d.writing}` }).click();
      await expect(
        top(page, 'screen-AbsenceDetailsScreen').getByText(t(lang, 'Common_NoDataFound')),
      ).toBeVisible();
    });
  });
}
