// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { clearLogRecords, logRecords } from './log';
import {
  NavigationStack,
  Navigator,
  dialogRoute,
  namedRoute,
  pageRoute,
  panelRoute,
  registerNamedRoutes,
  type AnyRoute,
} from './navigator';

/**
 * The count is shown in the button's text, so a page that was unmounted and mounted again would
 * show 0 and give itself away.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * The label is both the button's text and the route's name, which the view writes to data-route.
 * Options are spread last and can override the name.
 */
const page = (label: string, options?: Parameters<typeof pageRoute>[1]) =>
  pageRoute(() => <Counter label={label} />, { name: label, ...options });

/**
 * Pushes the routes before anything is rendered. The first page gets the transition "none" and
 * counts as entered; later pages slide in unless told otherwise. The layer lookup takes the first
 * match by name, so the routes of a test need distinct names.
 */
function setup(...routes: AnyRoute[]) {
  const stack = new NavigationStack();
  for (const r of routes) stack.push(r);
  const view = render(<Navigator stack={stack} />);
  const layer = (route: AnyRoute) =>
    view.container.querySelector<HTMLElement>(`[data-route="${route.name}"]`);
  return { stack, view, layer };
}

/** Lets the next animation frame run. */
const nextFrame = () =>
  act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('navigation stack', () => {
  it('push resolves with the result given to pop; the popped route leaves the stack', async () => {
    const home = page('home');
    const { stack } = setup(home);
    const ask = dialogRoute<string>(() => <p>sure?</p>);
    let answer: Promise<string | undefined> | undefined;
    // The braces keep the promise of push from being returned: act would wait for it, and it
    // resolves only with the pop below. Other tests use void for the same reason.
    act(() => {
      answer = stack.push(ask);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('sure?');
    expect(ask.isActive).toBe(true);

    act(() => {
      stack.pop('yes');
    });
    await expect(answer).resolves.toBe('yes');
    expect(ask.isActive).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack.routes).toEqual([home]);
  });

  it('keeps pages beneath the top mounted with their state, hidden and inert', async () => {
    const first = page('first');
    const { stack, layer } = setup(first);
    fireEvent.click(screen.getByRole('button', { name: 'first 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'first 1' }));

    const second = page('second');
    act(() => void stack.push(second));
    // Until this frame the new page has not entered and the layer beneath is only inert. The frame
    // callback finds no running animation, so it calls markEntered at once, and that hides the
    // first page.
    await nextFrame(); // the new page has entered
    const beneath = layer(first)!;
    expect(beneath).toHaveAttribute('inert');
    expect(beneath).not.toBeVisible();
    expect(beneath).toHaveTextContent('first 2');
    // The role query skips hidden elements, so nothing is found although the text is still in the
    // document.
    expect(screen.queryByRole('button', { name: /first/ })).toBeNull();

    act(() => void stack.pop());
    expect(layer(first)).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'first 2' })).toBeVisible();
  });

  it('leaves the page beneath a dialog visible but inert', () => {
    const home = page('home');
    const { stack, layer } = setup(home);
    act(() => void stack.push(dialogRoute(() => <p>hello</p>)));
    // Only an entered page hides what lies beneath it. Here the topmost page is home itself at
    // index 0, so it is not hidden, but it is below the last route and therefore inert.
    expect(layer(home)).toBeVisible();
    expect(layer(home)).toHaveAttribute('inert');
  });

  it('pushReplacement puts the new route in place of the top one, with its transition', async () => {
    const home = page('home');
    const error = dialogRoute(() => <p>failed</p>, { barrierDismissible: false });
    const { stack, layer } = setup(home, error);
    const main = page('main');
    // The option is written to the route before it is inserted, so the default slide from the
    // inline end no longer applies. No result is given, which is why the dialog's promise resolves
    // with undefined.
    act(() => void stack.pushReplacement(main, { transition: 'slideFromLeft' }));

    expect(stack.routes).toEqual([home, main]);
    await expect(error.popped).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(layer(main)).toHaveClass('nav-enter-slideFromLeft');
    expect(layer(home)).toHaveAttribute('inert');
  });

  it.each([
    ['() => false clears every route', () => false, ['d']],
    ['stops at the route the predicate keeps', (r: AnyRoute) => r.name === 'a', ['a', 'd']],
  ])('pushAndRemoveUntil: %s', async (_, keep, names) => {
    const [a, b, c] = [page('a'), page('b'), page('c')];
    const { stack } = setup(a, b, c);
    // Routes are taken from the top, c first. With the second predicate c and b go and the loop
    // stops at a, giving a, d; with the first all three go and d stands alone.
    act(() => void stack.pushAndRemoveUntil(page('d'), keep));
    expect(stack.routes.map((r) => r.name)).toEqual(names);
    await expect(c.popped).resolves.toBeUndefined();
    expect(b.isActive).toBe(false);
    // Pages beneath the top may be hidden, so hidden ones are counted too. One button per
    // remaining name shows that the removed pages were unmounted.
    expect(screen.getAllByRole('button', { hidden: true })).toHaveLength(names.length);
  });

  // The third column is a factory, so each case builds its own route. The dialog that is not
  // dismissible needs no refusesBack: it defaults to the opposite of barrierDismissible.
  it.each([
    ['a screen that refuses back', false, () => page('top', { refusesBack: true })],
    ['a screen whose willPop says no', false, () => page('top', { willPop: async () => false })],
    [
      'a dialog that is not dismissible',
      false,
      () => dialogRoute(() => 'x', { barrierDismissible: false }),
    ],
    ['a plain screen', true, () => page('top')],
    ['a screen whose willPop says yes', true, () => page('top', { willPop: () => true })],
    ['a dismissible dialog', true, () => dialogRoute(() => 'x')],
    ['a panel', true, () => panelRoute(() => 'x', { heightFraction: 0.5 })],
  ])('maybePop over %s pops: %s', async (_, pops, make) => {
    const home = page('home');
    const top = make();
    const { stack } = setup(home, top);
    let popped = false;
    // An async act is needed because maybePop may wait for willPop before it removes the route.
    await act(async () => {
      popped = await stack.maybePop();
    });
    expect(popped).toBe(pops);
    expect(stack.routes.length).toBe(pops ? 1 : 2);
    expect(top.isActive).toBe(!pops);
  });

  it('neither pop nor maybePop removes the last route', async () => {
    const only = page('only');
    const { stack } = setup(only);
    // canPop needs at least two routes, and both ways of popping ask it first.
    expect(stack.canPop()).toBe(false);
    expect(stack.pop()).toBe(false);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(stack.current()).toBe(only);
  });

  it('takes the browser back button as maybePop and never leaves the app', async () => {
    const home = page('home');
    const locked = page('locked', { refusesBack: true });
    const detail = page('detail');
    const { stack } = setup(home, locked, detail);
    // The guard entry's state holds a single key, so one key means the guard is in place. A null
    // state counts as no keys.
    const guarded = () => (window.history.state as Record<string, unknown> | null) ?? {};
    expect(Object.keys(guarded())).toHaveLength(1);
    const length = window.history.length;

    act(() => window.history.back());
    // The browser goes back asynchronously, so the pop has to be waited for.
    await waitFor(() => expect(stack.current()).toBe(locked));
    expect(Object.keys(guarded())).toHaveLength(1);
    // Going back and pushing a new guard replaces the forward entry: two entries stay two, and
    // repeated back presses do not make the history grow.
    expect(window.history.length).toBe(length);

    act(() => window.history.back());
    // No change is expected that could be waited for, so a short delay gives the popstate event
    // time to arrive. Home still lies beneath, so it is refusesBack that keeps the page, not the
    // rule about the last route.
    await new Promise((r) => setTimeout(r, 20));
    expect(stack.current()).toBe(locked);
    expect(Object.keys(guarded())).toHaveLength(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'a dialog with barrierDismissible %s stays after a barrier tap and Escape: %s',
    (dismissible, stays) => {
      const { stack, view } = setup(page('home'));
      // With a colour but no opacity the barrier would be fully opaque, so 0.6 shows that the
      // given value is used.
      const dialog = dialogRoute(() => <p>msg</p>, {
        barrierDismissible: dismissible,
        barrierColor: '#d9d9d9',
        barrierOpacity: 0.6,
      });
      act(() => void stack.push(dialog));
      const barrier = view.container.querySelector<HTMLElement>('.nav-barrier')!;
      expect(barrier.style.opacity).toBe('0.6');

      // The barrier is a sibling of the dialog's frame, not its parent, so a click on the content
      // does not bubble to it.
      fireEvent.click(screen.getByText('msg'));
      expect(dialog.isActive).toBe(true);
      fireEvent.click(barrier);
      expect(dialog.isActive).toBe(stays);
      if (stays) {
        fireEvent.keyDown(document, { key: 'Escape' });
        expect(dialog.isActive).toBe(true);
      }
    },
  );

  it('Escape closes a dismissible dialog', () => {
    const { stack } = setup(page('home'));
    const dialog = dialogRoute(() => <p>msg</p>);
    act(() => void stack.push(dialog));
    // Escape removes a dismissible top route directly, without asking maybePop or willPop.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialog.isActive).toBe(false);
  });

  it('sizes a bottom panel as a fraction of the window and calls its on-close with the result', async () => {
    const { stack, view } = setup(page('home'));
    const closed: unknown[] = [];
    const panel = panelRoute<string>(() => <p>choices</p>, {
      heightFraction: 0.45,
      onClose: (r) => closed.push(r),
    });
    act(() => void stack.push(panel));
    const box = view.container.querySelector<HTMLElement>('.nav-panel')!;
    expect(box).toHaveTextContent('choices');
    // The fraction 0.45 is multiplied by 100 and written as a custom property, which has to be
    // read with getPropertyValue.
    expect(box.style.getPropertyValue('--nav-panel-height')).toBe('45%');

    act(() => void stack.pop('second'));
    await expect(panel.popped).resolves.toBe('second');
    expect(closed).toEqual(['second']);

    const tapped = panelRoute(() => 'x', { heightFraction: 0.6, onClose: (r) => closed.push(r) });
    act(() => void stack.push(tapped));
    // The first panel has left, so this is the only barrier. A tap removes the panel without a
    // result, and on-close receives undefined.
    fireEvent.click(view.container.querySelector('.nav-barrier')!);
    expect(closed).toEqual(['second', undefined]);
  });

  it('writes an error of a panel on-close to the developer log', () => {
    // The records are shared by the whole module, so earlier ones are dropped first. The stack is
    // used without a view here, since on-close runs from the stack itself.
    clearLogRecords();
    const stack = new NavigationStack();
    stack.push(page('home'));
    const panel = panelRoute(() => 'x', {
      heightFraction: 0.5,
      onClose: () => {
        throw new Error('boom');
      },
    });
    stack.push(panel);
    // The error is caught after the route has already left, so pop still reports success.
    expect(stack.pop()).toBe(true);
    expect(logRecords().map((r) => r.text)).toContain('Error: boom');
  });

  it('moves focus into a new dialog and back to the opener after it closes', () => {
    const { stack } = setup(page('home'));
    const opener = screen.getByRole('button', { name: 'home 0' });
    opener.focus();
    act(() => void stack.push(dialogRoute(() => <button type="button">OK</button>)));
    // The focus may be on the dialog's own box, which also counts as contained; the button has no
    // autofocus attribute to draw it further in.
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);

    act(() => void stack.pop());
    // The opener was remembered at the push. It can take the focus again because home is no longer
    // inert when the dialog's cleanup runs.
    expect(document.activeElement).toBe(opener);
  });

  it('focuses a pushed page in the next frame, not over a dialog pushed above it meanwhile', async () => {
    const { stack, layer } = setup(page('home'));
    const opener = screen.getByRole('button', { name: 'home 0' });
    opener.focus();
    const second = page('second');
    act(() => void stack.push(second));
    // Not in the tap itself: focusing would make the browser lay the new page out there.
    expect(document.activeElement).toBe(opener);
    // The page's own frame callback was registered during the push, so it runs before the one
    // awaited here.
    await nextFrame();
    expect(document.activeElement).toBe(layer(second));

    // The dialog takes the focus at once. When the frame comes, the third page is no longer the
    // current route and leaves the focus alone.
    act(() => {
      void stack.push(page('third'));
      void stack.push(dialogRoute(() => <button type="button">OK</button>));
    });
    await nextFrame();
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
  });

  it('paints every layer above the ones before it, whatever the z-index inside it', () => {
    const under = page('under');
    const covered = pageRoute(() => <div style={{ position: 'absolute', zIndex: 99 }} />, {
      name: 'covered',
      transition: 'none',
    });
    const ask = dialogRoute(() => <p>failed</p>, { name: 'ask' });
    const choose = panelRoute(() => <p>pick</p>, { name: 'choose', heightFraction: 0.5 });
    const { layer } = setup(under, covered, ask, choose);
    const layers = [under, covered, ask, choose].map((r) => layer(r)!);
    // The z-index is the route's place in the stack, so the 99 inside the covered page must not
    // count outside its own layer.
    expect(layers.map((l) => l.style.zIndex)).toEqual(['0', '1', '2', '3']);
    // A z-index alone makes no stacking context of a layer whose position a rule could drop;
    // isolation does, whatever the layer's transform or animation.
    const css = readFileSync('src/platform/navigator.css', 'utf8');
    // Looks in the stylesheet's text for a rule that starts a line with exactly this selector and
    // has the isolation inside its own braces. The file path is relative to the working directory.
    const rule = (selector: string) =>
      new RegExp(`(^|\\n)${selector.replace('.', '\\.')} \\{[^}]*isolation: isolate;`).test(css);
    expect({ stack: rule('.nav-stack'), layer: rule('.nav-layer') }).toEqual({
      stack: true,
      layer: true,
    });
    // The stylesheet check means something only if the layers really carry this class.
    for (const l of layers) expect(l).toHaveClass('nav-layer');
  });

  it('refuses to push one route twice', () => {
    const stack = new NavigationStack();
    const r = page('a');
    stack.push(r);
    // The first push moves the route out of its "new" phase for good, so even a removed route
    // could not be pushed again.
    expect(() => stack.push(r)).toThrow();
  });
});

describe('named routes', () => {
  // The factory runs on every call. That matters because a route can be pushed only once, so a
  // shared one would fail the second time.
  it('gives a fresh route of a registered name and fails clearly on an unknown one', () => {
    registerNamedRoutes({ main: () => page('main') });
    const a = namedRoute('main');
    const b = namedRoute('main');
    expect(a.name).toBe('main');
    expect(a).not.toBe(b);
    expect(() => namedRoute('nowhere')).toThrow('nowhere');
  });
});
