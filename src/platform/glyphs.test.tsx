// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import * as lucide from 'lucide-react';
import { GLYPHS, Glyph, type GlyphSet } from './glyphs';
import { changeLanguage } from './i18n';

/**
 * One row per glyph. Object.entries gives the numeric keys back as decimal strings, so 0xe047
 * arrives as '57415' and Number restores it.
 */
const entries = (Object.keys(GLYPHS) as GlyphSet[]).flatMap((set) =>
  Object.entries(GLYPHS[set]).map(([code, entry]) => ({ set, codePoint: Number(code), entry })),
);
/**
 * Holds the module's exports themselves, so an entry passes only when its icon is the very
 * component lucide-react exports.
 */
const lucideIcons = new Set<unknown>(Object.values(lucide));

afterEach(async () => {
  // The language is module state shared by the tests, so the switch to English below has to be
  // undone.
  await act(() => changeLanguage('ar'));
});

describe('glyph table', () => {
  it.each(entries.map((e) => [e.set, e.codePoint.toString(16), e] as const))(
    '%s %s is a glyph of the icon set and draws an svg',
    (_set, _hex, { set, codePoint, entry }) => {
      expect(lucideIcons.has(entry.icon)).toBe(true);
      const { container } = render(
        <Glyph set={set} codePoint={codePoint} size={20} color="#2C588C" />,
      );
      const svg = container.querySelector('svg');
      expect(svg).not.toBeNull();
      expect(svg!.getAttribute('width')).toBe('20');
      expect(svg!.getAttribute('stroke')).toBe('#2C588C');
    },
  );

  it('has the code points the screens draw', () => {
    const has = (set: GlyphSet, cp: number) => Object.hasOwn(GLYPHS[set], cp);
    // 57415 is 0xe047 and 63039 is 0xf63f, the decimal forms of two keys in the material set.
    expect(has('material', 57415)).toBe(true);
    expect(has('material', 63039)).toBe(true);
    expect(has('fa-regular', 0xf2b6) && has('fa-regular', 0xf0e0)).toBe(true);
    expect(has('fa-solid', 0xf3c1) && has('fa-solid', 0xf023)).toBe(true);
  });
});

describe('Glyph', () => {
  const mirrored = (el: HTMLElement) => el.querySelector('svg')!.style.transform === 'scaleX(-1)';

  it('mirrors reading-direction glyphs in Arabic only', async () => {
    const forward = <Glyph set="material" codePoint={0xe15f} />;
    const view = render(forward);
    expect(mirrored(view.container)).toBe(true);
    await act(() => changeLanguage('en'));
    // A new element rather than `forward` again, since React can skip rendering when it is handed
    // the same element object.
    view.rerender(<Glyph set="material" codePoint={0xe15f} />);
    expect(mirrored(view.container)).toBe(false);
  });

  it('leaves other glyphs, and the per-language arrow pair, as drawn unless asked', () => {
    expect(mirrored(render(<Glyph set="fa-regular" codePoint={0xf017} />).container)).toBe(false);
    // Its entry is not directional: the caller already picks the arrow by language, and mirroring
    // would turn it round a second time.
    expect(mirrored(render(<Glyph set="material" codePoint={0xf04c1} />).container)).toBe(false);
    // An explicit mirrorInRtl wins over the entry's own directional flag, which is false for the
    // clock.
    const asked = render(<Glyph set="fa-regular" codePoint={0xf017} mirrorInRtl />);
    expect(mirrored(asked.container)).toBe(true);
  });

  it('keeps the space of an unknown code point without failing', () => {
    // No set has 0x1, so Glyph returns its placeholder span, sized 18 by 18, before it reaches any
    // icon.
    const { container } = render(<Glyph set="fa-solid" codePoint={0x1} size={18} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.style.width).toBe('18px');
  });

  it('is named when labelled and hidden otherwise', () => {
    const named = render(<Glyph set="fa-solid" codePoint={0xf023} label="closed" />);
    expect(named.getByRole('img', { name: 'closed' })).toBeTruthy();
    const plain = render(<Glyph set="fa-solid" codePoint={0xf023} />);
    expect(plain.container.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
  });
});
