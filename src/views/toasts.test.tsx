// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import {
  NavigationStack,
  dialogRoute,
  navigator,
  pageRoute,
  type AnyRoute,
} from '../platform/navigator';
import {
  ToastOverlay,
  clearToasts,
  showCenterToast,
  showOverlayToast,
  showTopToast,
  toastEntries,
  loadToastViews,
} from './toasts';
import { toastAnimationValue } from './toastViews';

/**
 * Checks the toast store and its overlay under a fake clock: how toasts fade and take taps, when
 * their entries go, and how they follow the pages of a navigation stack. The drawing tests mount
 * the overlay and read opacity and pointer events from the `.toast` element around a text, while
 * the page tests read the store's entries with no overlay mounted. Entries and the program's
 * navigator are module state shared between tests, so toasts are cleared after each one and the
 * page tests set up the program's stack anew.
 */
const toastOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.toast')!;
const opacityOf = (text: string) => Number(toastOf(text).style.opacity);
/**
 * Moves the timers and `Date.now` on together, inside `act` so that the overlay has redrawn before
 * the next expectation reads it.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The views load with the first toast; here they are there from the start.
beforeAll(async () => {
  await loadToastViews();
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Clearing comes before the real timers return, since the pending timeouts belong to the fake
  // ones; it also resolves the promises of toasts with time left.
  act(() => clearToasts());
  vi.useRealTimers();
});

describe('overlay toast', () => {
  it('is invisible and takes no taps at first, fully shown from 0.5 to 2.5 s, gone at 3 s', async () => {
    render(<ToastOverlay />);
    let done = false;
    act(() => void showOverlayToast('saved').then(() => (done = true)));

    expect(opacityOf('saved')).toBe(0);
    expect(toastOf('saved').style.pointerEvents).toBe('none');
    advance(500);
    expect(opacityOf('saved')).toBe(1);
    expect(toastOf('saved').style.pointerEvents).toBe('auto');
    advance(2000); // 2.5 s
    expect(opacityOf('saved')).toBe(1);
    advance(300);
    expect(opacityOf('saved')).toBeLessThan(1);
    advance(199); // 2999 ms: faded out but still there
    expect(opacityOf('saved')).toBe(0);
    expect(toastOf('saved').style.pointerEvents).toBe('none');
    advance(1);
    expect(screen.queryByText('saved')).toBeNull();
    // The promise resolves in the timer that removes the entry, but its `then` callback is a
    // microtask, so the test yields once before reading `done`.
    await act(async () => {});
    expect(done).toBe(true);
  });

  it('fades from the default time but keeps its entry until its own time', () => {
    render(<ToastOverlay />);
    // A first argument that is not a string counts as the context, even undefined, so the message
    // comes second. The 5000 ms lengthens only the entry's life: faded by 3000, still in the
    // document at 4999, removed at 5000.
    act(() => void showOverlayToast(undefined, 'registered', { durationMs: 5000 }));
    advance(3000);
    expect(opacityOf('registered')).toBe(0);
    expect(toastOf('registered').style.pointerEvents).toBe('none');
    advance(1999);
    expect(screen.getByText('registered')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('registered')).toBeNull();
  });

  it('shows several toasts at once, each with its own time, colour and text style', () => {
    render(<ToastOverlay />);
    act(() => {
      void showOverlayToast('first');
      void showOverlayToast({}, 'second', {
        durationMs: 6000,
        backgroundColor: 'rgb(250, 90, 78)',
        textStyle: { fontWeight: 700 },
      });
    });
    advance(1000);
    expect(opacityOf('first')).toBe(1);
    expect(opacityOf('second')).toBe(1);
    expect(screen.getByText('second')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('second').parentElement).toHaveStyle({
      backgroundColor: 'rgb(250, 90, 78)',
    });
    advance(2000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(toastEntries()).toHaveLength(1);
  });

  it('is invisible for the first third of its appearing run (the value is still negative)', () => {
    expect(toastAnimationValue(0)).toBeCloseTo(-0.5);
    // On a straight line from -0.5 to 1 over 500 ms, zero falls near 167 ms, so 166 is still just
    // below it: -0.5 + 1.5 × 166 / 500 = -0.002.
    expect(toastAnimationValue(166)).toBeLessThan(0);
    expect(toastAnimationValue(500)).toBe(1);
    expect(toastAnimationValue(3000)).toBeCloseTo(-0.5);
  });

  it('keeps its time without an overlay mounted', async () => {
    let done = false;
    void showOverlayToast('unseen').then(() => (done = true));
    expect(toastEntries().map((e) => e.message)).toEqual(['unseen']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toBe(true);
    expect(toastEntries()).toEqual([]);
  });
});

describe('top and centre toasts', () => {
  it('come to rest fully shown when the clock moves on between two readings of one frame', () => {
    // Bound before the spy goes in, so it still reads the fake clock; calling `Date.now` inside
    // the mock would call the mock itself again.
    const fakeNow = Date.now.bind(Date);
    let reads = 0;
    // Readings a millisecond apart in turn, as a real clock's may be within one frame.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => fakeNow() + (reads++ % 2 ? 0 : 1));
    render(<ToastOverlay />);
    act(() => void showCenterToast('not matched'));
    advance(1000);
    expect(opacityOf('not matched')).toBe(1);
    clock.mockRestore();
  });

  it('are drawn on the overlay in their places and never take a tap', () => {
    render(<ToastOverlay />);
    act(() => {
      void showTopToast('code sent');
      void showCenterToast('file too large');
    });
    advance(1000);
    expect(toastOf('code sent')).toHaveClass('toast-top');
    expect(toastOf('file too large')).toHaveClass('toast-center');
    expect(opacityOf('code sent')).toBe(1);
    expect(toastOf('code sent').style.pointerEvents).toBe('none');
    advance(9000);
    expect(screen.queryByText('code sent')).toBeNull();
    expect(screen.queryByText('file too large')).toBeNull();
  });
});

describe('toasts and the screen they are shown on', () => {
  const page = (name: string) => pageRoute(() => null, { name });
  const shown = () => toastEntries().map((e) => e.message);
  /** The program's stack holding only a main screen and, over it, a form. */
  function twoScreens() {
    const main = page('main');
    const form = page('form');
    // The predicate matches no route, so screens left by an earlier test go too and `main` becomes
    // the bottom of the stack.
    navigator.pushAndRemoveUntil(main, () => false);
    void navigator.push(form);
    advance(1);
    return { main, form };
  }

  const leaves: [string, (form: AnyRoute, main: AnyRoute) => void][] = [
    ['popped', () => void navigator.pop()],
    ['replaced', (form) => void navigator.replaceRoute(form, page('fresh form'))],
    [
      'removed until the main screen',
      (_, main) => {
        void navigator.pushAndRemoveUntil(page('next'), (r) => r === main);
      },
    ],
    ['covered by the next form', () => void navigator.push(page('next form'))],
    [
      'closed from beneath a dialog',
      (form) => {
        void navigator.push(dialogRoute(() => null));
        form.close();
      },
    ],
    ['signed out', () => void navigator.pushAndRemoveUntil(page('login'), () => false)],
  ];

  it.each(leaves)('end when their screen is %s', (_, leave) => {
    const { main, form } = twoScreens();
    void showCenterToast('The code does not match');
    void showOverlayToast(form, 'Failed');
    // Lets the zero-delay timer empty the set of toasts shown in the running task. Without this
    // step both would move to the page that comes up instead of ending.
    advance(1);
    leave(form, main);
    expect(shown()).toEqual([]);
  });

  // Sign-out is excluded because replacing the whole stack also ends toasts shown in the current
  // task.
  it.each(leaves.filter(([how]) => how !== 'signed out'))(
    'shown by the step that leaves (%s), go on over the next screen until it is left',
    (_, leave) => {
      const { main, form } = twoScreens();
      void showCenterToast('The code does not match');
      advance(1);
      void showCenterToast('registration saved');
      leave(form, main);
      expect(shown()).toEqual(['registration saved']);
      // After this the saved toast no longer counts as just shown; the page that came up owns it,
      // so the next push ends it.
      advance(1);
      void navigator.push(page('after'));
      expect(shown()).toEqual([]);
    },
  );

  it('end with a sign-out even when shown by its own step, and stay under a dialog', () => {
    const { form } = twoScreens();
    void showCenterToast('wrong code');
    const ask = dialogRoute(() => null);
    void navigator.push(ask);
    ask.close();
    expect(shown()).toEqual(['wrong code']);
    void showCenterToast('saved');
    // The clock has not moved since either toast was shown, so both still count as part of the
    // running task; it is the replacement of the whole stack that ends them.
    void navigator.pushAndRemoveUntil(page('login'), () => false);
    expect(shown()).toEqual([]);
    expect(form.isActive).toBe(false);
  });

  it('belong to the top of the stack their screen is on', () => {
    const stack = new NavigationStack();
    const own = page('own');
    void stack.push(own);
    twoScreens();
    void showOverlayToast(own, 'on its own stack');
    advance(1);
    // This pop leaves the program's form, which does not own the toast, so the toast stays. The
    // later push on `stack` covers `own`, its owner, and ends it.
    void navigator.pop();
    expect(shown()).toEqual(['on its own stack']);
    void stack.push(page('next'));
    expect(shown()).toEqual([]);
  });
});
