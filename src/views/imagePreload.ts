// Images fetched ahead of the screens that show them. Each one is kept, so that the browser
// keeps it in its memory cache: an SVG is then fetched and built once, and a screen that shows
// it later neither waits for it nor builds it between its requests.
import { BACK_ICON, RTL_BACK_ICON, assetUrl } from './headers';
import { isRightToLeft } from '../platform/glyphs';

const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches the images (asset paths) not fetched yet. A mask image (CSS mask-image) is fetched in
 * CORS mode, as the browser fetches masks: a plain fetch would not serve it.
 */
export function preloadImages(paths: readonly string[], options: { mask?: boolean } = {}): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const url = assetUrl(path);
    const key = `${options.mask ? 'mask' : 'image'} ${url}`;
    if (kept.has(key)) continue;
    const image = new Image();
    if (options.mask) image.crossOrigin = 'anonymous';
    image.src = url;
    kept.set(key, image);
  }
}

/** The back button's icon in the current reading direction (every pushed screen shows it). */
export function preloadBackIcon(): void {
  preloadImages([isRightToLeft() ? RTL_BACK_ICON : BACK_ICON], { mask: true });
}
