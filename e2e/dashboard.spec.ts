// The student and the staff dashboards against the demo back end, in Arabic and English, at a
// phone's size: every chart drawn with the demo data, a tap tooltip, and on the staff
// dashboard each course chart redrawn for the section chosen in it. The dashboards are opened
// from the view gallery, which signs in to the demo first. Screenshots go to
// test-results/dashboard/.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Lang = 'ar' | 'en';
const LANGS: readonly Lang[] = ['ar', 'en'];

const TEXTS = {
  ar: {
    student: 'لوحة الطالب',
    staff: 'لوحة عضو هيئة التدريس',
    course: 'المقرر',
    totalLine: 'مجموع ساعات الخطة: 136',
    probations: 'عدد الإنذارات الأكاديمية',
    cumGpa: 'المعدل التراكمي',
    ranking: ['المعدل التراكمي', 'متوسط المعدل التراكمي', 'المعدل الفصلي', 'متوسط المعدل الفصلي'],
    hours: ['الساعات المجتازة', 'الساعات المتبقية'],
    days: ['الأحد', 'الثلاثاء', 'الأربعاء'],
    semester: 'الفصل الدراسي الأول 1447',
    choices: ['هندسة البرمجيات - محاضرة', 'هندسة البرمجيات - عملي', 'قواعد البيانات - محاضرة'],
    nationalities: [
      ['سعودي', 'يمني', 'مصري'],
      ['سعودي', 'سوداني', 'سوري'],
      ['سعودي', 'مصري', 'يمني'],
    ],
    passed: 'ناجح',
    studentCount: 'عدد الطلاب',
  },
  en: {
    student: 'Student Dashboard',
    staff: 'Staff Dashboard',
    course: 'Course',
    totalLine: 'Total plan hours: 136',
    probations: 'Academic Probations',
    cumGpa: 'Cumulative GPA',
    ranking: ['Cumulative GPA', 'Average Cumulative GPA', 'Semester GPA', 'Average Semester GPA'],
    hours: ['Passed Hours', 'Remaining Hours'],
    days: ['Sunday', 'Tuesday', 'Wednesday'],
    semester: 'First Semester 1447',
    choices: [
      'Software Engineering - Lecture',
      'Software Engineering - Lab',
      'Database Systems - Lecture',
    ],
    nationalities: [
      ['Saudi', 'Yemeni', 'Egyptian'],
      ['Saudi', 'Sudanese', 'Syrian'],
      ['Saudi', 'Egyptian', 'Yemeni'],
    ],
    passed: 'Passed',
    studentCount: 'Students',
  },
} as const;

/** The demo's chart data per section (index into the instructor's sections). */
const SECTIONS = [
  { marks: 7, passFail: 3, gpa: ['2.1', '2.5', '2.9', '3.5', '3.8'], passedCount: 28 },
  { marks: 5, passFail: 2, gpa: ['2.4', '3.2', '3.9'], passedCount: 17 },
  { marks: 7, passFail: 3, gpa: ['1.9', '2.7', '3.3', '3.6'], passedCount: 28 },
] as const;

/** Records every Content-Security-Policy violation the page reports. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations ?? []);
}

async function openDashboard(page: Page, lang: Lang, name: string): Promise<Locator> {
  const reply = await page.goto(`/__gallery/?lang=${lang}&group=dashboards`);
  // The charts draw under the gateway's strict policy: scripts from the site only, no eval.
  const policy = reply?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await page.getByRole('button', { name }).click();
  const screen = page.getByTestId(`screen-${name}`);
  await expect(screen).toBeVisible();
  return screen;
}

const chartOf = (scope: Locator, name: string) => scope.locator(`[data-chart="${name}"]`);

async function expectDrawn(chart: Locator, points: number): Promise<void> {
  await expect(chart).toHaveAttribute('data-ready', 'true');
  await expect(chart).toHaveAttribute('data-points', String(points));
  await expect(chart.locator('svg')).toBeVisible();
}

/**
 * The texts the chart draws (axis labels, data labels, legend, annotations), one per label
 * whatever its line breaks: the lines of a wrapped label share their place and are joined.
 */
const drawnTexts = (chart: Locator) =>
  chart.locator('svg').evaluate((svg) => {
    const labels: { place: string | null; text: string }[] = [];
    for (const line of svg.querySelectorAll('text')) {
      const place = line.getAttribute('transform');
      const last = labels[labels.length - 1];
      if (last && place !== null && last.place === place) last.text += line.textContent ?? '';
      else labels.push({ place, text: line.textContent ?? '' });
    }
    return labels.map((l) => l.text.replace(/\s+/g, ' ').trim());
  });

async function shot(target: Locator, lang: Lang, name: string): Promise<void> {
  await target.screenshot({ path: `test-results/dashboard/${lang}-${name}.png` });
}

/** Taps the n-th column of a column chart (columns in the plot's colour, left to right). */
async function tapColumn(chart: Locator, n: number): Promise<void> {
  const column = chart.locator('svg path[fill="#2C588C"]').nth(n);
  const box = await column.boundingBox();
  if (!box) throw new Error('column not drawn');
  await chart.page().mouse.click(box.x + box.width / 2, box.y + box.height - 4);
}

/** The content of the chart's tooltip (plain text, its lines kept). */
const tooltipOf = (chart: Locator) => chart.locator('div[style*="pre-line"]');

for (const lang of LANGS) {
  const T = TEXTS[lang];

  test.describe(`dashboards in ${lang}`, () => {
    test('the student dashboard draws every chart with the demo data', async ({ page }) => {
      const violations = await watchPolicy(page);
      const screen = await openDashboard(page, lang, 'StudentDashboardScreen');
      await expect(screen.locator('.headers-title')).toHaveText(T.student);
      // The dashboard is always asked for in Arabic (language id 1).
      await expect(screen.locator('.headers-subtitle')).toHaveText(TEXTS.ar.semester);

      const charts: [string, number][] = [
        ['cumGpaGauge', 1],
        ['semesterGpaGauge', 1],
        ['semesterGpa', 8],
        ['ranking', 6],
        ['hours', 2],
        ['absences', 4],
      ];
      for (const [name, points] of charts) await expectDrawn(chartOf(screen, name), points);
      // The charts measured their texts in the bundled font.
      expect(await page.evaluate(() => document.fonts.check('400 10px gulf', 'هندسة Abc'))).toBe(
        true,
      );
      // The two lines of a wrapped label stand at least 1.2 font sizes apart.
      const lines = chartOf(screen, 'absences').locator('svg text', { hasText: /^هندسة\s*$/ });
      const next = lines.locator('xpath=following-sibling::*[1]');
      const gap = Number(await next.getAttribute('y')) - Number(await lines.getAttribute('y'));
      expect(gap).toBeGreaterThanOrEqual(12);

      await expect
        .poll(async () => (await drawnTexts(chartOf(screen, 'cumGpaGauge'))).join('|'))
        .toContain('3.0');
      expect((await drawnTexts(chartOf(screen, 'semesterGpaGauge'))).join('|')).toContain('3.25');
      expect(await drawnTexts(chartOf(screen, 'ranking'))).toEqual(
        expect.arrayContaining([...T.ranking, '14441', '14462']),
      );
      expect(await drawnTexts(chartOf(screen, 'hours'))).toEqual(
        // The same plan as the plan statistics: 96 of 136 hours passed.
        expect.arrayContaining([...T.hours, '96', '40']),
      );
      expect(await drawnTexts(chartOf(screen, 'absences'))).toEqual(
        expect.arrayContaining(['CS331', 'CS341', 'MATH254', 'CS352', 'هندسة البرمجيات']),
      );
      expect(await drawnTexts(chartOf(screen, 'semesterGpa'))).toEqual(
        expect.arrayContaining(['14431']),
      );
      await expect(screen.getByText(T.totalLine)).toBeVisible();
      await expect(screen.locator('.dashboard-summary-text')).toHaveText(
        new RegExp(`${T.probations}\\s+2$`),
      );
      await expect(screen.locator('.dashboard-linear-gauge')).toHaveAttribute('data-value', '2');

      // A tap on a column shows its tooltip: the course, its warning percentage.
      const absences = chartOf(screen, 'absences');
      await absences.scrollIntoViewIfNeeded();
      await tapColumn(absences, 3);
      await expect(tooltipOf(absences)).toHaveText('شبكات الحاسب ( 15.0 )');
      await shot(absences, lang, 'student-absences-tooltip');

      await page.waitForTimeout(2600); // the gauges' loading animation
      const cards = screen.locator('.headers-card');
      const names = ['summary', 'semester-gpa', 'ranking', 'hours', 'absences'];
      for (const [i, name] of names.entries()) await shot(cards.nth(i), lang, `student-${name}`);
      expect(await violations()).toEqual([]);
    });

    test('the staff dashboard redraws each course chart for the section chosen in it', async ({
      page,
    }) => {
      const violations = await watchPolicy(page);
      const screen = await openDashboard(page, lang, 'StaffDashboardScreen');
      await expect(screen.locator('.headers-title')).toHaveText(T.staff);
      await expect(screen.locator('.headers-subtitle')).toHaveText(T.semester);
      const rows = screen.locator('.headers-row');
      await expect(rows).toHaveCount(3);
      for (const [i, day] of T.days.entries()) await expect(rows.nth(i)).toContainText(day);
      await shot(screen.locator('.headers-card').first(), lang, 'staff-lectures');

      const cardOf = (n: number) => screen.locator(`[data-card="${n}"]`);
      const names = ['curveOfMarks', 'nationalities', 'passFail', 'gpaAverage'];
      for (const [i, name] of names.entries()) {
        await expect(cardOf(i + 1).locator('.selection-field-text')).toHaveText(T.course);
        await expectDrawn(chartOf(cardOf(i + 1), name), 0);
      }

      /** Chooses section `index` in card `n` and closes the sheet. */
      const choose = async (n: number, index: number) => {
        const card = cardOf(n);
        await card.locator('.selection-field').click();
        const options = page.getByRole('option');
        await expect(options).toHaveCount(3);
        await expect(options.nth(index)).toHaveText(`${T.choices[index]} `);
        await options.nth(index).click();
        await expect(card.locator('.selection-field-text')).toHaveText(T.choices[index]!);
        await expect(screen.locator('.dashboard-loading-page')).toHaveCount(0);
        await page.keyboard.press('Escape');
        await expect(page.locator('.nav-panel')).toHaveCount(0);
      };

      await choose(1, 0);
      await expectDrawn(chartOf(cardOf(1), 'curveOfMarks'), SECTIONS[0].marks);
      // Closing the sheet scrolls the page to the card: 0.2 of the screen's height.
      await expect
        .poll(() => screen.locator('.dashboard-page').evaluate((el) => el.scrollTop))
        .toBeCloseTo(0.2 * 844, 0);

      await choose(2, 1);
      const nationalities = chartOf(cardOf(2), 'nationalities');
      await expectDrawn(nationalities, 3);
      await expect
        .poll(() => drawnTexts(nationalities))
        .toEqual(expect.arrayContaining([...T.nationalities[1]]));

      await choose(3, 0);
      const passFail = chartOf(cardOf(3), 'passFail');
      await expectDrawn(passFail, SECTIONS[0].passFail);
      await passFail.scrollIntoViewIfNeeded();
      await tapColumn(passFail, 0);
      await expect(tooltipOf(passFail)).toHaveText(
        new RegExp(`^${T.passed}\\s+\\(${T.studentCount} ${SECTIONS[0].passedCount}\\)$`),
      );
      await shot(passFail, lang, 'staff-passFail-tooltip');

      await choose(4, 2);
      const gpa = chartOf(cardOf(4), 'gpaAverage');
      await expectDrawn(gpa, SECTIONS[2].gpa.length);
      // Sorted by cumulative GPA; the legend names the first.
      const gpaTexts = await drawnTexts(gpa);
      expect(gpaTexts.filter((t) => /^\d\.\d$/.test(t))).toEqual([
        ...SECTIONS[2].gpa,
        SECTIONS[2].gpa[0],
      ]);

      await page.waitForTimeout(1200);
      const cards = screen.locator('.headers-card');
      for (const [i, name] of names.entries()) await shot(cards.nth(i + 1), lang, `staff-${name}`);

      // Another section in card 2 redraws card 2 alone with that section's data.
      await choose(2, 2);
      await expect
        .poll(() => drawnTexts(nationalities))
        .toEqual(expect.arrayContaining([...T.nationalities[2]]));
      expect(await drawnTexts(nationalities)).not.toContain(T.nationalities[1][1]);
      await expectDrawn(passFail, SECTIONS[0].passFail);
      await expect(cardOf(3).locator('.selection-field-text')).toHaveText(T.choices[0]);
      await page.waitForTimeout(1200);
      await shot(cards.nth(2), lang, 'staff-nationalities-again');
      expect(await violations()).toEqual([]);
    });
  });
}
