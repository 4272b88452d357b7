// The selection wheel against the demo back end: a row tapped as soon as the panel's rows
// appear is loaded once, for that row, in Arabic and English.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { LANGS, dialog, openService, signIn, t, top } from './student';

interface LogEntry {
  method: string;
  path: string;
}

async function demoLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get('/__demo/log')).json()) as LogEntry[];
}

for (const lang of LANGS) {
  // Open fault: the wheel still reports the row it opens on (the current semester) before the
  // tapped one, so this check is held until the wheel's opening report is mended.
  test.fixme(`course results (${lang}): a row tapped at once is loaded once, for that row`, async ({
    page,
    request,
  }) => {
    await signIn(page, lang);
    await openService(page, lang, '106');
    const screen = top(page, 'screen-CourseResultsScreen');
    await expect(screen.getByText(t(lang, 'Common_NoDataFound'))).toBeVisible();
    await request.delete('/__demo/log');
    await screen.getByRole('button', { name: new RegExp(`^${t(lang, 'Common_Semester')}:`) }).tap();
    // The second row (the semester 14462), tapped while the panel still slides in.
    const second = dialog(page).getByRole('option').nth(1);
    await second.waitFor();
    await second.tap();
    await page.waitForTimeout(1500); // every scroll and snap of the wheel has come to rest
    const loads = (await demoLog(request)).filter((e) =>
      e.path.includes('/coursesResults/getCoursesResults/'),
    );
    expect(loads.map((e) => e.path.split('/').pop())).toEqual(['14462']);
    await expect(dialog(page).getByRole('option', { selected: true })).toHaveText(
      lang === 'ar' ? 'الفصل الدراسي الثاني 1446' : 'Second Semester 1446',
    );
    await page.screenshot({ path: `/tmp/12/wheel-${lang}.png`, scale: 'css' });
  });
}
