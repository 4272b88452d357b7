// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { lazyView } from './lazyView';

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;
const fallback = () => <p>waiting</p>;

/**
 * Catches what the view rethrows while rendering when its load has failed; without it the error
 * would unmount the whole tree.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed</p> : this.props.children;
  }
}

describe('lazyView', () => {
  it('renders a loaded chunk in the first commit, without showing the fallback', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Greeting }));
    const lazy = lazyView(load, fallback);
    // Awaited before rendering, so the component is already set when the view first reads it and
    // its effect returns early.
    await lazy.load();
    expect(lazy.loaded).toBe(true);
    const View = lazy.view;
    render(<View name="Sara" />);
    // Synchronously, with no suspension and no delayed reveal.
    expect(screen.getByText('hello Sara')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until the chunk arrives, loading it once for every view', async () => {
    // Assigned only when `load` runs, which happens in the view's effect; `render` flushes
    // effects, so it is set before it is called below.
    let arrive!: (m: { default: typeof Greeting }) => void;
    const load = vi.fn(() => new Promise<{ default: typeof Greeting }>((r) => (arrive = r)));
    const { view: View } = lazyView(load, fallback);
    render(
      <>
        <View name="a" />
        <View name="b" />
      </>,
    );
    // Both effects have called `start` by now, and the second got the pending promise of the
    // first, hence one `load` for two views.
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    await act(async () => arrive({ default: Greeting }));
    expect(screen.getByText('hello a')).toBeInTheDocument();
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the view when the chunk cannot be loaded, and tries again on the next view', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const { view: View } = lazyView(load, fallback);
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <View name="a" />
      </Boundary>,
    );
    // Lets the rejection reach `setFailure` and the view render again, which is where it throws.
    await act(async () => undefined);
    expect(screen.getByText('failed')).toBeInTheDocument();
    first.unmount();
    spy.mockRestore();
    // The rejection cleared the shared promise, so this new mount calls `load` a second time and
    // gets the resolved value.
    render(<View name="b" />);
    await act(async () => undefined);
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
