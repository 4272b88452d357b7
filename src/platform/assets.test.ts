// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createElement } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Animation } from './animation';

const ANIMATIONS = 'public/assets/animations';
const IMAGES = 'public/assets/images';

/**
 * Descends into subdirectories and returns file paths only, each still starting with the directory
 * passed in. A missing directory makes readdirSync throw, which fails the suite instead of passing
 * with no cases.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Paths of "x" members holding text: expressions, which the light player cannot run. */
function expressions(node: unknown, at = ''): string[] {
  // Arrays are handled before plain objects so that the path shows an index: {layers: [{ks: {p:
  // {x: "time"}}}]} gives ".layers[0].ks.p.x".
  if (Array.isArray(node)) return node.flatMap((v, n) => expressions(v, `${at}[${n}]`));
  if (node === null || typeof node !== 'object') return [];
  // Only a text "x" counts. A numeric or nested "x" is ordinary data, so the walk simply goes on
  // into it.
  return Object.entries(node).flatMap(([k, v]) =>
    k === 'x' && typeof v === 'string' ? [`${at}.x`] : expressions(v, `${at}.${k}`),
  );
}

describe('animation files', () => {
  // Read in the describe body, not in a hook, because it.each needs its table before any test
  // runs.
  const files = walk(ANIMATIONS);

  it('has every animation the app names, with their exact names', () => {
    const names = files.map((f) => relative(ANIMATIONS, f));
    // Order and extra files don't matter, but each name must match character for character, odd
    // spellings included.
    expect(names).toEqual(
      expect.arrayContaining([
        'add_floating.json',
        'calculate_floating.json',
        'error.json',
        'lottie_loader.json',
        'next_floating.json',
        'no_data_found.json',
        'no_notifications.json',
        'notifcations_empty_2json',
        'otp.json',
        'print_floating.json',
        'save_floating.json',
        'share_floating.json',
        'timeout.json',
        'uploading_file.json',
      ]),
    );
  });

  // The first value of each pair fills %s in the title; the second is the path that is read.
  it.each(files.map((f) => [relative(ANIMATIONS, f), f]))(
    '%s is a Lottie file the light player can play',
    (_name, file) => {
      const data = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      expect(data).toMatchObject({
        v: expect.any(String),
        fr: expect.any(Number),
        ip: expect.any(Number),
        op: expect.any(Number),
        w: expect.any(Number),
        h: expect.any(Number),
        layers: expect.any(Array),
      });
      // The out point must lie after the in point, otherwise there would be no frames to play.
      expect(data.op as number).toBeGreaterThan(data.ip as number);
      const layers = data.layers as Record<string, unknown>[];
      expect(layers.length).toBeGreaterThan(0);
      // The empty ks pattern requires the member to be present and sets no condition on what it
      // holds.
      for (const layer of layers) expect(layer).toMatchObject({ ty: expect.any(Number), ks: {} });
      // Comparing with an empty list, not a count, makes a failure print the path of each
      // expression.
      expect(expressions(data)).toEqual([]);
    },
  );
});

describe('image files', () => {
  const files = walk(IMAGES);
  const svgs = files.filter((f) => f.endsWith('.svg'));
  const pngs = files.filter((f) => f.endsWith('.png'));

  it('has both gender forms of every selected tab icon', () => {
    // Both sides are built with join, so separators agree on every platform. The icons must lie
    // directly in the images directory.
    for (const tab of ['home', 'notification', 'dashboard', 'settings'])
      for (const g of ['m', 'f']) expect(files).toContain(join(IMAGES, `${tab}_${g}.svg`));
  });

  it.each(svgs.map((f) => [relative(IMAGES, f), f]))('%s is SVG markup', (_name, file) => {
    // Malformed XML does not throw here: the parser returns an error document, which the root
    // element checks below then reject.
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml');
    const root = doc.documentElement;
    expect(root.localName).toBe('svg');
    // Without the xmlns declaration the root would still be called svg but have no namespace, and
    // browsers would not draw it as an image.
    expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(root.getAttribute('viewBox')).toBeTruthy();
    // served from the app's own origin: no script, no handlers
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
    // The "*" selector also matches the root, so a handler on the svg element itself is found too.
    const handlers = [...doc.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((a) => a.startsWith('on')),
    );
    expect(handlers).toEqual([]);
  });

  it.each(pngs.map((f) => [relative(IMAGES, f), f]))('%s is a PNG image', (_name, file) => {
    // These eight bytes open every PNG file, so another format renamed to .png fails. Nothing
    // after them is checked.
    expect([...readFileSync(file).subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });
});

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted as well. Every load
 * returns the same item, which lets tests inspect the player handle.
 */
const lottie = vi.hoisted(() => {
  const item = { goToAndStop: vi.fn(), destroy: vi.fn() };
  return { item, loadAnimation: vi.fn((_config: Record<string, unknown>) => item) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: lottie.loadAnimation },
}));

describe('Animation', () => {
  const data = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] };
  const fetchMock = vi.fn<typeof fetch>();
  let reducedMotion = false;

  beforeEach(() => {
    reducedMotion = false;
    // mockClear drops the recorded calls but keeps the implementation, which must go on returning
    // item.
    lottie.loadAnimation.mockClear();
    lottie.item.goToAndStop.mockClear();
    lottie.item.destroy.mockClear();
    fetchMock.mockReset();
    // A response body can be read only once, so each call builds a new Response.
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(data)));
    vi.stubGlobal('fetch', fetchMock);
    // The flag is read when the component asks, so a test has to set it before rendering.
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({
        matches: reducedMotion && query === '(prefers-reduced-motion: reduce)',
        media: query,
      })),
    );
  });

  afterEach(() => {
    // Unmounting comes first, so that effect clean-ups still run against the stubbed globals.
    cleanup();
    vi.unstubAllGlobals();
  });

  // The player loads after the next frame: wait for a frame, then for what it started.
  const settle = () =>
    act(async () => {
      // The timeout inside the frame callback lets other callbacks of that same frame finish
      // first.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      await new Promise((r) => setTimeout(r, 10));
    });

  it('fetches the file without credentials and plays it looping, named when labelled', async () => {
    const { container, unmount } = render(
      createElement(Animation, { src: 'assets/animations/lottie_loader.json', label: 'Loading' }),
    );
    await settle();

    // The source is passed without a leading slash and is requested from the site root.
    expect(fetchMock).toHaveBeenCalledWith('/assets/animations/lottie_loader.json', {
      credentials: 'omit',
    });
    const box = container.firstElementChild as HTMLElement;
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(1);
    // No loop option was passed, so looping is the default.
    expect(lottie.loadAnimation.mock.calls[0]?.[0]).toMatchObject({
      container: box,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: data,
    });
    expect(lottie.item.goToAndStop).not.toHaveBeenCalled();
    expect(box.getAttribute('role')).toBe('img');
    expect(box.getAttribute('aria-label')).toBe('Loading');
    expect(box.hasAttribute('aria-hidden')).toBe(false);

    unmount();
    expect(lottie.item.destroy).toHaveBeenCalledTimes(1);
  });

  it('shows the first frame still when the user asks for reduced motion', async () => {
    // Set before render, so that the component already sees the preference when it starts the
    // player.
    reducedMotion = true;
    render(createElement(Animation, { src: 'assets/animations/error.json', loop: true }));
    await settle();

    expect(lottie.loadAnimation.mock.calls[0]?.[0]).toMatchObject({ loop: false, autoplay: false });
    // The second argument tells Lottie that 0 is a frame number, not a time.
    expect(lottie.item.goToAndStop).toHaveBeenCalledWith(0, true);
  });

  // The 404 reply carries valid JSON on purpose: parsing alone would accept it, so the status has
  // to be checked.
  it.each([
    ['a missing file', async () => new Response('{"error":"not found"}', { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves an empty box of the same size after %s', async (_case, reply) => {
    fetchMock.mockImplementation(reply);
    const consoleError = vi.spyOn(console, 'error');
    const { container } = render(
      createElement(Animation, { src: 'assets/animations/otp.json', width: 200, height: '25vh' }),
    );
    await settle();

    const box = container.firstElementChild as HTMLElement;
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
    // A number becomes pixels, while a string such as 25vh is used unchanged.
    expect(box.style.width).toBe('200px');
    expect(box.style.height).toBe('25vh');
    expect(box.childElementCount).toBe(0);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.hasAttribute('role')).toBe(false);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('loads nothing when it is gone before its delay has passed', async () => {
    const { unmount } = render(
      createElement(Animation, { src: 'assets/animations/lottie_loader.json', delayMs: 200 }),
    );
    // One frame and some milliseconds, well short of the 200 ms delay.
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    unmount();
    // Longer than the whole delay, so a timer left running would have fired by now.
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it('starts nothing when it is unmounted before the file arrives', async () => {
    // The placeholder is replaced once fetch is called; the first settle makes sure that has
    // happened before arrive is used.
    let arrive: (r: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (arrive = r)));
    const { unmount } = render(
      createElement(Animation, { src: 'assets/animations/no_data_found.json' }),
    );
    await settle();
    unmount();
    arrive(new Response(JSON.stringify(data)));
    await settle();

    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });
});
