// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useWindowSize } from './windowSize';

/**
 * Checks that two mounted views share one kept window size: the second reads no width from the
 * element while mounting, and a resize event redraws both.
 */
function Width({ id }: { id: string }) {
  const { width } = useWindowSize();
  return <p data-testid={id}>{width}</p>;
}

describe('useWindowSize', () => {
  it('measures once for many views and follows a resize', () => {
    const box = document.createElement('div');
    box.className = 'app-window';
    document.body.append(box);
    let width = 390;
    let reads = 0;
    // jsdom does no layout and reports 0, which `measureWindow` would pass over for the browser
    // window's size, so the element gets its own sizes and counts its width reads.
    Object.defineProperty(box, 'clientWidth', { get: () => (reads++, width) });
    Object.defineProperty(box, 'clientHeight', { get: () => 844 });

    const first = render(<Width id="a" />);
    expect(first.getByTestId('a').textContent).toBe('390');
    reads = 0;
    // A view added later (a pushed page) reads the kept size: no layout forced per view.
    const second = render(<Width id="b" />);
    expect(second.getByTestId('b').textContent).toBe('390');
    expect(reads).toBe(0);

    // Listeners are told only when the measured size differs from the kept one, so the width
    // changes before the event.
    width = 360;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(first.getByTestId('a').textContent).toBe('360');
    expect(second.getByTestId('b').textContent).toBe('360');
    first.unmount();
    second.unmount();
    box.remove();
  });
});
