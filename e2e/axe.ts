// The accessibility scan of the browser tests: no serious or critical axe finding, except the
// known faults listed here (each noted on the test that meets it). Touch targets are scanned
// too: at least 24 by 24 CSS px, or spaced as far from their neighbours; and every control
// takes a finger (a hit area of 44x44 CSS px, measured by hit testing).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { expect, test } from './fixtures';
import { expectFingerSizedControls } from './hitAreas';

/**
 * Known faults, reported and waiting for a decision or a fix; each entry is as narrow as it
 * can be. Remove an entry once its fix is in.
 */
const KNOWN_UNNAMED_DIALOGS: readonly { target: string; why: string }[] = [];
/** Colour pairs the design fixes, below 4.5:1 for their small text. */
const KNOWN_CONTRAST: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#967c97', why: 'white text on the female colour (3.7:1)' },
  { fg: '#9e9e9e', bg: '#ffffff', why: 'grey captions (grey10SemiBold) on white (2.7:1)' },
  { fg: '#9e9e9e', bg: '#f4f4f4', why: 'grey captions (grey10SemiBold) on the page grey (2.5:1)' },
  { fg: '#ffffff', bg: '#9e9e9e', why: 'white toast text on grey (2.7:1)' },
  { fg: '#ffffff', bg: '#4caf50', why: 'white chip text on the registered green (2.8:1)' },
  { fg: '#ffffff', bg: '#ff9800', why: 'white chip text on the pre-registered orange (2.2:1)' },
];

function knownFault(rule: string, target: string, data: unknown): string | undefined {
  if (rule === 'aria-dialog-name') {
    return KNOWN_UNNAMED_DIALOGS.find((k) => k.target === target)?.why;
  }
  if (rule === 'color-contrast') {
    const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
    return KNOWN_CONTRAST.find((k) => k.fg === fgColor && k.bg === bgColor)?.why;
  }
  return undefined;
}

/** A floating button stays in the window's corner over the page, which scrolls beneath it. */
const FLOATING_BUTTON = /class="floatingButtons-/;

/**
 * Whether a touch target that only a floating button covers comes clear of it when the page
 * scrolls it to the middle of the window. The scroll positions are put back after the look.
 */
async function scrollsClearOfFloatingButton(page: Page, node: NodeResult): Promise<boolean> {
  const covering = node.any.flatMap((check) => check.relatedNodes ?? []);
  if (covering.length === 0 || !covering.every((r) => FLOATING_BUTTON.test(r.html))) return false;
  const selector = node.target.at(-1);
  if (typeof selector !== 'string') return false;
  return await page.locator(selector).evaluate((target) => {
    const scrolled: [Element, number][] = [];
    for (let el = target.parentElement; el; el = el.parentElement)
      scrolled.push([el, el.scrollTop]);
    target.scrollIntoView({ block: 'center' });
    const r = target.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    for (const [el, top] of scrolled) el.scrollTop = top;
    return hit !== null && target.contains(hit);
  });
}

/** Each toast's id and drawn opacity; toasts fade by script, frame by frame. */
const toastOpacities = (page: Page): Promise<string> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.toast')]
      .map((el) => `${el.dataset.toastId}:${getComputedStyle(el).opacity}`)
      .join(' '),
  );

const TOAST_FINDING = /toast/;

/** The serious findings, and whether a toast changed while axe read the page. */
async function scan(page: Page): Promise<{ serious: string[]; toastMoved: boolean }> {
  // A fading layer blends the colours beneath it: the scan waits for the finite animations and
  // transitions under way (a spinner's endless one is no fade) and for the toasts' fade-in.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expect
    .poll(async () => /^((\S+:[01]) ?)*$/.test(await toastOpacities(page)), { timeout: 3_000 })
    .toBe(true);
  const toastsBefore = await toastOpacities(page);
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const serious: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (v.id === 'target-size' && (await scrollsClearOfFloatingButton(page, node))) continue;
      const why = knownFault(v.id, target, node.any[0]?.data);
      if (why)
        test.info().annotations.push({ type: 'known fault', description: `${v.id}: ${why}` });
      else serious.push(`${v.id}: ${target}`);
    }
  }
  return { serious, toastMoved: (await toastOpacities(page)) !== toastsBefore };
}

export async function expectAccessible(page: Page): Promise<void> {
  // The toast overlay lies over the whole window; empty, it would only keep axe from judging
  // the colours beneath it.
  await page.addStyleTag({ content: '.toast-overlay:empty { display: none; }' });
  let found = await scan(page);
  // A toast that began to fade while axe read it was judged in blended colours: look again.
  for (let tries = 1; tries < 4; tries++) {
    if (!found.toastMoved || !found.serious.some((f) => TOAST_FINDING.test(f))) break;
    found = await scan(page);
  }
  expect(found.serious).toEqual([]);
  const screens = await page
    .locator('.nav-page [data-testid^="screen-"]')
    .evaluateAll((all) => all.map((el) => el.getAttribute('data-testid')!.slice(7)));
  await expectFingerSizedControls(page, screens.at(-1) ?? 'page');
}
