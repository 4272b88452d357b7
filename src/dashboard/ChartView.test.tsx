// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ChartView } from './ChartView';

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to be created by
 * vi.hoisted. The returned handle has the methods ChartView calls, among them dispose on unmount.
 */
const mountChart = vi.hoisted(() =>
  vi.fn(() => ({ update() {}, resize() {}, showTip() {}, dispose() {} })),
);
vi.mock('../platform/charts', () => ({ mountChart }));

it('draws a chart only once the bundled font has loaded', async () => {
  // Keeps each font load open until fontsLoaded resolves it.
  const pending: (() => void)[] = [];
  const load = vi.fn(() => new Promise<FontFace[]>((resolve) => pending.push(() => resolve([]))));
  const fontsLoaded = () => pending.forEach((resolve) => resolve());
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  render(
    <ChartView
      option={{}}
      drawKey="a"
      width={300}
      height={200}
      label="GPA"
      name="gpa"
      points={1}
    />,
  );
  // Gives a chart that did not wait for the font time to be mounted, so the check that nothing was
  // mounted means something.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // The sample text must hold both Arabic and Latin letters, because a font split by character
  // range loads only the parts its text needs.
  expect(load).toHaveBeenCalledWith(
    '400 10px gulf',
    expect.stringMatching(/[\u0600-\u06FF].*[A-Za-z]/),
  );
  expect(mountChart).not.toHaveBeenCalled();
  expect(screen.getByRole('img', { name: 'GPA' })).not.toHaveAttribute('data-ready');
  act(() => fontsLoaded());
  await waitFor(() =>
    expect(screen.getByRole('img', { name: 'GPA' })).toHaveAttribute('data-ready', 'true'),
  );
  expect(mountChart).toHaveBeenCalledTimes(1);
});
