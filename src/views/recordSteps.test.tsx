// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { ScreenState, useScreen } from '../platform/screen';
import { afterDelay } from './recordSteps';

class CounterState extends ScreenState {
  count = 0;
}

describe('a delayed step', () => {
  it('draws its change in the timer task itself, not in a render task after it', async () => {
    const holder = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = holder.IS_REACT_ACT_ENVIRONMENT;
    let state: CounterState | undefined;
    function View() {
      const s = useScreen(() => new CounterState());
      state = s;
      return <p>count {s.count}</p>;
    }
    render(<View />);
    vi.useFakeTimers();
    // Outside act, as the browser runs it: a render React schedules would come after the check.
    holder.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      afterDelay(state!, () => (state!.count = 1));
      vi.advanceTimersByTime(500);
      expect(screen.getByText(/^count/)).toHaveTextContent('count 1');
      // A plain setState still leaves its render to React's scheduler.
      state!.setState(() => state!.count++);
      expect(screen.getByText(/^count/)).toHaveTextContent('count 1');
    } finally {
      holder.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      vi.useRealTimers();
    }
    await act(async () => {});
    expect(screen.getByText(/^count/)).toHaveTextContent('count 2');
  });
});
