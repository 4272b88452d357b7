/*
 * Checks the helpers that screens run around their requests, using a minimal screen state that
 * counts its redraws. The counts show how many state changes reached the view, including after it
 * is detached. The later tests cover stepping back on a navigation stack, and the guards against
 * overlapping runs and outdated choices, with promises held open by hand to fix the order of
 * events.
 */
import { changeLanguage } from './i18n';
import { clearLogRecords, logRecords } from './log';
import { NavigationStack, pageRoute } from './navigator';
import { ScreenState } from './screen';
import { applyLocaleLangId, closeCapturedRoute, runLoader } from './steps';
import { latestChoice, runOnce } from './actionSteps';

class LoaderState extends ScreenState {
  loading = false;
  /**
   * Starts at 0, which is neither language id, so a helper that did nothing would fail the test.
   */
  langId = 0;
  redraws = 0;
  constructor() {
    super();
    this.attachView(() => this.redraws++);
  }
}

describe('screen steps', () => {
  it.each([
    ['ar', 1],
    ['en', 2],
  ] as const)('applyLocaleLangId in %s gives %i and redraws', async (lng, id) => {
    const s = new LoaderState();
    try {
      await changeLanguage(lng);
      applyLocaleLangId(s);
    } finally {
      // The language is shared between tests, so it is put back even when the step throws.
      await changeLanguage('ar');
    }
    expect(s.langId).toBe(id);
    expect(s.redraws).toBe(1);
  });

  it('a loader whose request fails ends with the loading flag cleared and the failure logged', async () => {
    clearLogRecords();
    const s = new LoaderState();
    let loadingDuring: boolean | undefined;
    await runLoader(s, async () => {
      loadingDuring = s.loading;
      throw new Error('no route to host');
    });
    expect(loadingDuring).toBe(true);
    expect(s.loading).toBe(false);
    // One redraw for raising the flag and one for clearing it.
    expect(s.redraws).toBe(2);
    expect(logRecords().map((r) => r.text)).toEqual(['Error: no route to host']);
  });

  it('a loader that finishes after its screen closed changes its flag but redraws nothing', async () => {
    const s = new LoaderState();
    let finish!: () => void;
    // runLoader calls the body before its first await, so finish is already assigned when this
    // line returns.
    const running = runLoader(s, () => new Promise<void>((r) => (finish = r)));
    s.detachView();
    finish();
    await running;
    expect(s.loading).toBe(false);
    // The single redraw comes from raising the flag before the view was detached.
    expect(s.redraws).toBe(1);
  });

  it('closeCapturedRoute takes one step back on the captured route’s stack, with no result', async () => {
    const stack = new NavigationStack();
    const [a, b, c] = [pageRoute(() => 'a'), pageRoute(() => 'b'), pageRoute(() => 'c')];
    stack.push(a);
    stack.push(b);
    stack.push(c);
    // b is in the middle, yet c is what leaves: the route is used to find its stack, and the pop
    // takes the top.
    closeCapturedRoute(b);
    expect(stack.routes).toEqual([a, b]);
    await expect(c.popped).resolves.toBeUndefined();
    closeCapturedRoute(undefined);
    expect(stack.routes).toEqual([a, b]);
  });

  it('runOnce ignores a call while the same action of the same owner runs, and ends with it however it ends', async () => {
    const a = {};
    const b = {};
    let release!: () => void;
    // Keeps the first save running until release, so the calls below really overlap with it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const calls: string[] = [];
    const first = runOnce(a, 'save', async () => {
      calls.push('a save');
      await held;
      throw new Error('refused');
    });
    const again = await runOnce(a, 'save', () => calls.push('a save again'));
    await runOnce(a, 'send', () => calls.push('a send'));
    await runOnce(b, 'save', () => calls.push('b save'));
    expect(again).toBeUndefined();
    release();
    await expect(first).rejects.toThrow('refused');
    // The first save ended by rejecting, and that frees the action as a normal end would.
    expect(await runOnce(a, 'save', () => 'after')).toBe('after');
    expect(calls).toEqual(['a save', 'a send', 'b save']);
  });

  it('latestChoice holds for the last turn of a key only', () => {
    const owner = {};
    const first = latestChoice(owner, 'semester');
    const other = latestChoice(owner, 'tab');
    expect(first()).toBe(true);
    const second = latestChoice(owner, 'semester');
    // The second "semester" turn outdates the first, while "tab" is counted separately and still
    // holds.
    expect([first(), second(), other()]).toEqual([false, true, true]);
  });
});
