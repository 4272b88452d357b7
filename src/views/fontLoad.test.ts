// @vitest-environment jsdom
import { ALL_FONT_WEIGHTS, loadFontWeights } from './fontLoad';

describe('loadFontWeights', () => {
  afterEach(() => {
    // Removing the property needs the configurable flag set at its definition, and leaves the next
    // test a page without font loading.
    delete (document as { fonts?: unknown }).fonts;
  });

  it('asks for the Arabic and the Latin face of every weight, and survives a failed load', async () => {
    const load = vi.fn((_font: string, _text?: string) => Promise.reject(new Error('offline')));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    loadFontWeights(ALL_FONT_WEIGHTS);
    // The calls are made synchronously; this turn lets the rejections reach their handlers.
    await Promise.resolve();
    expect(load.mock.calls).toEqual([300, 400, 500, 600, 700].map((w) => [`${w} 16px gulf`, 'بA']));
  });

  it('does nothing where the page has no font loading', () => {
    expect(() => loadFontWeights(ALL_FONT_WEIGHTS)).not.toThrow();
  });
});
