// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { translate } from '../platform/i18n';
import {
  NoDataView,
  NoNotificationsView,
  OtpWaitView,
  SkeletonList,
  noDataView,
} from './placeholders';

vi.mock('../platform/animation', () => ({
  Animation: (props: { src: string; width?: number; height?: number }) => (
    <div
      data-testid="animation"
      data-src={props.src}
      data-width={props.width}
      data-height={props.height}
    />
  ),
}));

function setWindow(width: number, height: number) {
  // Configurable, so that a later call can define the property again with another size.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

const animation = () => screen.getByTestId('animation');
/**
 * Data attributes hold text, so they are turned back into numbers. Rounding to six decimals
 * removes floating-point noise from products such as 400 * 0.58.
 */
const box = () =>
  [animation().dataset.width, animation().dataset.height].map(
    (v) => Math.round(Number(v) * 1e6) / 1e6,
  );

// Restores the common window before each test, as one test below narrows it to 300. The expected
// sizes are fractions of 400 by 800.
beforeEach(() => setWindow(400, 800));

describe('empty views', () => {
  // Half of 400 and a quarter of 800 both give 200; the space above is 0.2 of 800, which is 160.
  it('NoDataView on a 400 by 800 window: a 200 by 200 animation 160 below its top', () => {
    const { container } = render(<NoDataView />);
    expect(box()).toEqual([200, 200]);
    expect((container.firstElementChild as HTMLElement).style.paddingTop).toBe('160px');
    expect(animation().dataset.src).toBe('assets/animations/no_data_found.json');
    expect(screen.getByText(translate('Common_NoDataFound'))).toHaveStyle({ fontWeight: '600' });
  });

  it('NoDataView takes the size it is given', () => {
    render(<NoDataView width={120} height={90} />);
    expect(box()).toEqual([120, 90]);
  });

  // 400 * 0.3 and 800 * 0.15 both come to 120. The padding is an empty string because this form
  // sets no inline padding at all.
  it('the compact block is 0.3 by 0.15 of the window with no space above', () => {
    const { container } = render(noDataView());
    expect(box()).toEqual([120, 120]);
    expect((container.firstElementChild as HTMLElement).style.paddingTop).toBe('');
  });

  // Only the exact text "1" selects the first animation; a missing gender falls to the second,
  // like "2".
  it.each([
    ['1', 'assets/animations/no_notifications.json'],
    ['2', 'assets/animations/notifcations_empty_2json'],
    [undefined, 'assets/animations/notifcations_empty_2json'],
  ])('NoNotificationsView for gender %j plays %s', (gender, src) => {
    render(<NoNotificationsView gender={gender} />);
    expect(animation().dataset.src).toBe(src);
    // 400 * 0.58 by 800 * 0.2.
    expect(box()).toEqual([232, 160]);
  });

  it('OtpWaitView shows its animation over a progress indicator', () => {
    render(<OtpWaitView />);
    expect(animation().dataset.src).toBe('assets/animations/otp.json');
    expect(box()).toEqual([160, 200]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('SkeletonList', () => {
  // Reads the bars in document order, with parseFloat dropping the "px" of the inline width.
  const widths = (el: Element) =>
    [...el.querySelectorAll<HTMLElement>('.placeholders-skeleton-bar')].map((b) =>
      parseFloat(b.style.width),
    );

  // The row is 400 * 0.8 = 320 wide, and its bars take 0.5 and 0.9 of that in turn: 160, 288, 160,
  // 288.
  it('3 rows at 0.8 of a 400 window: rows 320 wide with bars 160, 288, 160, 288', () => {
    render(<SkeletonList count={3} fraction={0.8} />);
    const rows = document.querySelectorAll<HTMLElement>('.placeholders-skeleton-row');
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(row.style.width).toBe('320px');
      expect(widths(row)).toEqual([160, 288, 160, 288]);
    }
  });

  it('defaults to rows 0.7 of the window wide', () => {
    render(<SkeletonList count={2} />);
    const row = document.querySelector<HTMLElement>('.placeholders-skeleton-row')!;
    // Compared loosely because 400 * 0.7 may not be exactly 280 in floating point.
    expect(parseFloat(row.style.width)).toBeCloseTo(280);
  });

  // Each block gets a third of the width less 0.05 of it: 100 - 15 = 85. The fraction of 0.8 has
  // no effect in this form, which works from the full window width.
  it('side by side in a width of 300: three blocks 85 wide and 35 high', () => {
    setWindow(300, 600);
    render(<SkeletonList count={3} fraction={0.8} sideBySide />);
    const bars = [...document.querySelectorAll<HTMLElement>('.placeholders-skeleton-bar')];
    expect(bars).toHaveLength(3);
    for (const bar of bars) {
      expect(parseFloat(bar.style.width)).toBeCloseTo(85);
      expect(bar.style.height).toBe('35px');
    }
    expect(document.querySelector('.placeholders-skeleton-row')).toBeNull();
  });

  // Negative and NaN counts are brought to 0 before the array is built. The status element
  // remains, so the list is still announced as busy.
  it.each([0, -2, Number.NaN])('draws an empty list for a count of %s', (count) => {
    render(<SkeletonList count={count} />);
    expect(screen.getByRole('status')).toHaveAttribute('aria-busy', 'true');
    expect(document.querySelectorAll('.placeholders-skeleton-bar')).toHaveLength(0);
  });
});
