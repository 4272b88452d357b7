// Hit areas: whether every control on the page takes a finger-sized tap (44x44 CSS px), measured
// by hit testing as a finger would find it, so a control's drawn size may stay smaller.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const MIN = 44;

export async function box(locator: Locator): Promise<{ width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return { width: Math.round(b.width), height: Math.round(b.height) };
}

export async function expectFingerSized(locator: Locator): Promise<void> {
  const { width, height } = await box(locator);
  expect(width).toBeGreaterThanOrEqual(MIN);
  expect(height).toBeGreaterThanOrEqual(MIN);
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  'summary',
  '[role=button]',
  '[role=tab]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '[role=link]',
  '[role=menuitem]',
  '[role=option]',
].join(', ');

/**
 * The controls of the page whose hit area is under 44x44, as "where | control w x h". A
 * control's hit area is measured by hit testing from its centre outwards along both axes: the
 * points that reach the control, its descendants (a pseudo-element counts as its owner) or a
 * label of it. A control whose centre another control takes is reported as covered; one
 * beneath a non-interactive layer (a header, a dialog's barrier, an open menu's backdrop) is
 * not reachable and skipped.
 */
export async function smallHitAreas(page: Page, where: string): Promise<string[]> {
  // A screen that keeps its loading page (one under a refusal) is measured as it stands.
  await expect(page.locator('[aria-busy="true"], .loading-page').filter({ visible: true }))
    .toHaveCount(0, { timeout: 6000 })
    .catch(() => undefined);
  await page.waitForTimeout(350);
  return page.evaluate(
    async ({ selector, min, where }) => {
      // Entrance animations end first; a passing toast is left out of hit testing.
      await Promise.all(
        document
          .getAnimations()
          .filter((a) => Number(a.effect?.getComputedTiming().endTime) < 5000)
          .map((a) => a.finished.catch(() => undefined)),
      );
      const quiet = document.createElement('style');
      quiet.textContent = '.toast-overlay * { pointer-events: none !important; }';
      document.head.append(quiet);
      const found: string[] = [];
      // Where each scrolling box stood, so the page is left as it was found.
      const scrolled = new Map<Element, [number, number]>();
      // Brings a control to the middle of each scrolling box around it, as a finger's scroll
      // would (scrollIntoView would also shift the boxes that clip without scrolling).
      const centre = (el: HTMLElement) => {
        for (let box = el.parentElement; box; box = box.parentElement) {
          if (!scrolled.has(box)) scrolled.set(box, [box.scrollTop, box.scrollLeft]);
          const style = getComputedStyle(box);
          const r = el.getBoundingClientRect();
          const b = box.getBoundingClientRect();
          if (/auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight) {
            box.scrollTop += r.y + r.height / 2 - (b.y + b.height / 2);
          }
          if (/auto|scroll/.test(style.overflowX) && box.scrollWidth > box.clientWidth) {
            box.scrollLeft += r.x + r.width / 2 - (b.x + b.width / 2);
          }
        }
      };
      // Not measured: a wheel's rows, drawn 25 high and snapping under its band (the wheel is
      // turned by scrolling, and a tapped row only turns it there), and the gallery's own bar.
      const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (el) =>
          el.getClientRects().length > 0 &&
          !el.closest('[inert], [aria-hidden="true"], .gallery-bar') &&
          !el.matches('.selection-wheel-row'),
      );
      for (const el of controls) {
        centre(el);
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') {
          continue;
        }
        const labels = [...((el as HTMLInputElement).labels ?? [])];
        const owner = (x: number, y: number) => document.elementFromPoint(x, y);
        const owns = (x: number, y: number) => {
          const n = owner(x, y);
          return !!n && (el.contains(n) || labels.some((l) => l.contains(n)));
        };
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const name = `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(
          el.getAttribute('aria-label') ??
          el.textContent ??
          ''
        )
          .trim()
          .slice(0, 40)}"`;
        if (!owns(cx, cy)) {
          const by = owner(cx, cy)?.closest(selector);
          // A window-wide layer above it (an open menu's backdrop) takes the page's taps.
          const above = document.elementsFromPoint(cx, cy);
          const beneath = above.slice(0, Math.max(0, above.indexOf(el))).some((layer) => {
            const b = layer.getBoundingClientRect();
            return b.width >= innerWidth - 1 && b.height >= innerHeight - 1 && !layer.contains(el);
          });
          if (by && !beneath)
            found.push(
              `${where} | ${name} covered by ${by.className} at ${Math.round(cy)} of ${innerHeight}`,
            );
          continue;
        }
        const stops: string[] = [];
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < min && owns(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
          const n = d < min ? owner(cx + dx * (d + 1), cy + dy * (d + 1)) : null;
          if (n) stops.push(`${n.tagName.toLowerCase()}.${String(n.className).split(' ')[0]}`);
          return d;
        };
        const w = reach(-1, 0) + reach(1, 0) + 1;
        const h = reach(0, -1) + reach(0, 1) + 1;
        if (w < min || h < min) {
          const drawn = `${Math.round(r.width)}x${Math.round(r.height)}`;
          found.push(`${where} | ${name} ${w}x${h} (drawn ${drawn}, next to ${stops.join(' ')})`);
        }
      }
      quiet.remove();
      for (const [box, [top, left]] of scrolled) {
        box.scrollTop = top;
        box.scrollLeft = left;
      }
      return found;
    },
    { selector: CONTROLS, min: MIN, where },
  );
}

/** Fails naming each control on the page whose hit area is under 44x44. */
export async function expectFingerSizedControls(page: Page, where: string): Promise<void> {
  expect(await smallHitAreas(page, where)).toEqual([]);
}
