// @vitest-environment jsdom
import { preloadAnimationPlayer } from './animation';

const built: { container: HTMLElement; destroyed: boolean }[] = [];
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: ({ container }: { container: HTMLElement }) => {
      const item = { container, destroyed: false };
      built.push(item);
      return { destroy: () => (item.destroyed = true) };
    },
  },
}));

describe('preloadAnimationPlayer', () => {
  it('warms the player up once on an animation built unseen and destroyed again', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response('{"v":"5"}', { status: 200 });
    });
    preloadAnimationPlayer('assets/animations/lottie_loader.json');
    preloadAnimationPlayer('assets/animations/lottie_loader.json');
    await vi.waitFor(() => expect(built).toHaveLength(1));
    expect(fetched).toEqual(['/assets/animations/lottie_loader.json']);
    expect(built[0]!.container.isConnected).toBe(false);
    expect(built[0]!.destroyed).toBe(true);
    vi.unstubAllGlobals();
  });
});
