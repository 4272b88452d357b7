// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Animation, preloadAnimationPlayer } from './animation';

const built: { container: HTMLElement; data: unknown; destroyed: boolean }[] = [];
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: ({
      container,
      animationData,
    }: {
      container: HTMLElement;
      animationData: unknown;
    }) => {
      const item = { container, data: animationData, destroyed: false };
      built.push(item);
      return { destroy: () => (item.destroyed = true), goToAndStop: () => undefined };
    },
  },
}));

const fetched: string[] = [];
let failNext = false;
beforeEach(() => {
  built.length = 0;
  fetched.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    if (failNext) {
      failNext = false;
      return new Response('gone', { status: 503 });
    }
    return new Response('{"v":"5","layers":[]}', { status: 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

function show(src: string) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(createElement(Animation, { src })));
  return () => act(() => root.unmount());
}

describe('preloadAnimationPlayer', () => {
  it('warms the player up once on an animation built unseen and destroyed again', async () => {
    preloadAnimationPlayer('assets/animations/lottie_loader.json');
    preloadAnimationPlayer('assets/animations/lottie_loader.json');
    await vi.waitFor(() => expect(built).toHaveLength(1));
    expect(fetched).toEqual(['/assets/animations/lottie_loader.json']);
    expect(built[0]!.container.isConnected).toBe(false);
    expect(built[0]!.destroyed).toBe(true);

    // A loading page after the warm-up reads the file already fetched, into data of its own.
    const close = show('assets/animations/lottie_loader.json');
    await vi.waitFor(() => expect(built).toHaveLength(2));
    expect(fetched).toHaveLength(1);
    expect(built[1]!.container.isConnected).toBe(true);
    expect(built[1]!.data).toEqual(built[0]!.data);
    expect(built[1]!.data).not.toBe(built[0]!.data);
    close();
  });
});

describe('Animation', () => {
  it('asks again for a file whose fetch failed', async () => {
    failNext = true;
    const first = show('assets/animations/no_data_found.json');
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(built).toHaveLength(0);
    first();
    const second = show('assets/animations/no_data_found.json');
    await vi.waitFor(() => expect(built).toHaveLength(1));
    expect(fetched).toEqual([
      '/assets/animations/no_data_found.json',
      '/assets/animations/no_data_found.json',
    ]);
    second();
  });
});
