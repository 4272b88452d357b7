// Layout and motion at a phone's size, in Arabic and English: a pushed page slides in from the
// end edge (the right in English, the left in Arabic), as phone platforms do.
import { expect, test } from './fixtures';
import { LANGS, signIn, t, top } from './student';

for (const lang of LANGS) {
  test(`a pushed page slides in from the end edge (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    const home = top(page, 'screen-HomePage');
    await expect(home.getByTestId('home-categories')).toBeVisible();
    await home.getByRole('button', { name: t(lang, 'Common_AllCatagories') }).click();
    const layer = page.locator('.nav-layer.nav-page').last();
    // Where the page stands as its entrance begins: a whole width off at the end side.
    const startX = await layer.evaluate((el) => {
      const entrance = el.getAnimations()[0];
      if (!entrance) return 0;
      entrance.pause();
      entrance.currentTime = 0;
      const x = new DOMMatrix(getComputedStyle(el).transform).m41;
      entrance.finish();
      return x;
    });
    const width = page.viewportSize()!.width;
    expect(startX).toBeCloseTo(lang === 'en' ? width : -width, 0);
  });
}

test('the home information card breaks its values between words only (en)', async ({ page }) => {
  await signIn(page, 'en');
  const values = page.getByTestId('home-info-card').locator('.home-info-value');
  await expect(values.first()).toBeVisible();
  // Where a value's text goes on to a new line, a blank stands on one side of the break.
  const splitWords = await values.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const text = el.textContent ?? '';
      const node = el.firstChild;
      if (!node) return [];
      const range = document.createRange();
      const topOf = (i: number) => {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getClientRects()[0]?.top ?? -1;
      };
      const splits: string[] = [];
      for (let i = 0; i + 1 < text.length; i++) {
        if (topOf(i + 1) > topOf(i) && text[i] !== ' ' && text[i + 1] !== ' ') {
          splits.push(`${text.slice(0, i + 1)}/${text.slice(i + 1)}`);
        }
      }
      return splits;
    }),
  );
  expect(splitWords).toEqual([]);
  await page.getByTestId('home-info-card').screenshot({ path: '/tmp/12/home-info-card-en.png' });
});

for (const lang of LANGS) {
  test(`the tour lights up the whole bottom bar, then the categories (${lang})`, async ({
    page,
  }) => {
    test.setTimeout(40_000);
    await signIn(page, lang);
    const lit = page.locator('.driver-active-element');
    const progress = page.locator('.driver-popover-progress-text');
    // The lit element's box holds the whole of the view the step is about.
    const expectCovers = async (view: ReturnType<typeof page.locator>) => {
      // Both boxes in one frame, so that nothing moving between two reads can mislead.
      const [outer, inner] = await view.evaluate((el) => {
        const litEl = document.querySelector('.driver-active-element')!;
        type Box = { x: number; y: number; width: number; height: number };
        const box = (e: Element): Box => e.getBoundingClientRect().toJSON() as Box;
        return [box(litEl), box(el)] as const;
      });
      expect(outer.x).toBeLessThanOrEqual(inner.x + 0.5);
      expect(outer.y).toBeLessThanOrEqual(inner.y + 0.5);
      expect(outer.x + outer.width).toBeGreaterThanOrEqual(inner.x + inner.width - 0.5);
      expect(outer.y + outer.height).toBeGreaterThanOrEqual(inner.y + inner.height - 0.5);
    };
    await expect(progress).toHaveText(/^\s*1\D/, { timeout: 6000 });
    // The bar has finished sliding in: the highlight is drawn where the bar stays.
    const barMoving = await page
      .locator('.home-bottom-bar')
      .evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length);
    expect(barMoving).toBe(0);
    await expectCovers(page.locator('.home-bottom-bar'));
    expect((await lit.boundingBox())!.height).toBeGreaterThan(40);
    await expect(progress).toHaveText(/^\s*3\D/, { timeout: 10_000 });
    await expectCovers(top(page, 'screen-HomePage').getByTestId('home-categories'));
  });
}
