// @vitest-environment jsdom
import { changeLanguage } from '../platform/i18n';
import { preloadBackIcon, preloadImages } from './imagePreload';

describe('preloadImages', () => {
  const created: HTMLImageElement[] = [];
  const RealImage = globalThis.Image;
  beforeEach(() => {
    created.length = 0;
    // Records the images that `preloadImages` constructs, as its map of kept ones is private;
    // extending the real class leaves `src` and `crossOrigin` working.
    globalThis.Image = class extends RealImage {
      constructor() {
        super();
        created.push(this);
      }
    } as typeof Image;
  });
  afterEach(() => {
    globalThis.Image = RealImage;
  });

  it('fetches each image once, a mask in CORS mode as the browser fetches masks', () => {
    preloadImages(['assets/images/a.svg', '/assets/images/b.svg']);
    preloadImages(['assets/images/a.svg']);
    // The key joins kind and address: the repeated call found "image /assets/images/a.svg" and
    // built nothing, while this one looks for a "mask" key and builds a third image.
    preloadImages(['assets/images/a.svg'], { mask: true });
    expect(created.map((image) => [image.getAttribute('src'), image.crossOrigin])).toEqual([
      ['/assets/images/a.svg', null],
      ['/assets/images/b.svg', null],
      ['/assets/images/a.svg', 'anonymous'],
    ]);
  });

  // The kept images outlive a test, so these icons must not be fetched by an earlier one.
  it("fetches the back button's icon of the current direction", async () => {
    await changeLanguage('en');
    preloadBackIcon();
    await changeLanguage('ar');
    preloadBackIcon();
    expect(created.map((image) => image.getAttribute('src'))).toEqual([
      '/assets/images/back_icon.svg',
      '/assets/images/rtl_back_icon.svg',
    ]);
  });
});
