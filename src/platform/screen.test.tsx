// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { NavigationStack, Navigator, dialogRoute, pageRoute } from './navigator';
import { ScreenState, useScreen } from './screen';

class CounterState extends ScreenState {
  count = 0;
  renders = 0;
  disposed = 0;
  override dispose() {
    this.disposed++;
  }
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before the return, which the `!` tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useScreen', () => {
  it('creates the state once, runs start once under StrictMode and redraws on setState', () => {
    const starts: CounterState[] = [];
    let seen: CounterState | undefined;
    function View() {
      const s = useScreen(
        () => new CounterState(),
        (st) => void starts.push(st),
      );
      seen ??= s;
      expect(s).toBe(seen);
      return (
        <button type="button" onClick={() => s.setState(() => s.count++)}>
          count {s.count}
        </button>
      );
    }
    render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // StrictMode runs the mount effect, its cleanup and the effect again. claimStart answers true
    // only the first time, so one entry is expected.
    expect(starts).toEqual([seen]);
    // The cleanup in between set the phase to detached; the second attach put it back before the
    // queued disposal could run.
    expect(seen?.isShown).toBe(true);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });

  it('a step that finishes after its screen closed redraws nothing and opens nothing', async () => {
    const reply = deferred();
    const stack = new NavigationStack();
    stack.push(pageRoute(() => 'home'));
    let state: CounterState | undefined;
    function View() {
      const s = useScreen(
        () => new CounterState(),
        async (st) => {
          await reply.promise;
          st.setState(() => (st.count = 42));
          // setState guards its own redraw, but opening a route is up to the step, so it has to
          // ask isShown itself.
          if (st.isShown) void stack.push(dialogRoute(() => 'late dialog'));
        },
      );
      state = s;
      s.renders++;
      return <p>count {s.count}</p>;
    }
    const route = pageRoute(() => <View />);
    render(<Navigator stack={stack} browserBack={false} />);
    // `void` makes the callback return undefined, so act stays synchronous and needs no await.
    act(() => void stack.push(route));
    expect(state?.route).toBe(route);
    // Taken while start still waits for the reply, so any redraw caused by the late setState would
    // raise the number.
    const renders = state!.renders;

    act(() => void stack.pop());
    expect(state!.isShown).toBe(false);
    // The async act lets the steps after the awaited reply run before the expectations.
    await act(async () => reply.resolve());

    // The change itself is still applied after closing: count goes from 0 to 42, and only the
    // redraw is dropped.
    expect(state!.count).toBe(42);
    expect(state!.renders).toBe(renders);
    expect(stack.routes).toHaveLength(1);
    expect(screen.queryByText('late dialog')).toBeNull();
    expect(state!.disposed).toBe(1);
  });

  it('writes a failing start to the developer log instead of leaving it unhandled', async () => {
    const { logRecords } = await import('./log');
    function View() {
      useScreen(
        () => new CounterState(),
        async () => {
          throw new Error('start failed');
        },
      );
      return null;
    }
    render(<View />);
    // Gives the rejected promise time to reach the catch handler that useScreen attached to it.
    await act(async () => {});
    expect(logRecords().map((r) => r.text)).toContain('Error: start failed');
  });
});
