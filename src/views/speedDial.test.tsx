// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpeedDial, speedDialRowOrder, type SpeedDialEntry } from './speedDial';

/**
 * One array serves the whole file: the `onTap` closures below hold this very reference, so it is
 * emptied in place between tests and not replaced.
 */
const tapped: string[] = [];
const entries: SpeedDialEntry[] = ['Hours', 'Save', 'Delete all'].map((label) => ({
  label,
  icon: <i data-icon={label} />,
  onTap: () => tapped.push(label),
}));

beforeEach(() => {
  tapped.length = 0;
});

const main = () => screen.getByRole('button', { name: 'Actions' });
/**
 * The query form gives an empty array while the dial is closed, where `getAllByTestId` would
 * throw; that lets a length of 0 stand for closed.
 */
const rows = () => screen.queryAllByTestId('speed-dial-entry');

describe('SpeedDial', () => {
  // Id 0 covers the fallback: an id other than 1 puts the button first.
  it.each([
    [1, ['label', 'button']],
    [2, ['button', 'label']],
    [0, ['button', 'label']],
  ] as const)('language id %i: each row shows %j in this order', (langId, order) => {
    expect(speedDialRowOrder(langId)).toEqual(order);
    render(<SpeedDial entries={entries} langId={langId} color="#2c588c" label="Actions" />);
    act(() => main().click());
    for (const row of rows()) {
      // A row's two spans are told apart by class alone: one without `speedDial-label` counts as
      // the button.
      const parts = [...row.children].map((c) =>
        c.classList.contains('speedDial-label') ? 'label' : 'button',
      );
      expect(parts).toEqual(order);
    }
  });

  it('opens the entries in the order given; an entry closes the dial and runs its action', () => {
    render(<SpeedDial entries={entries} langId={1} color="#2c588c" label="Actions" />);
    expect(rows()).toHaveLength(0);
    expect(main()).toHaveAttribute('aria-expanded', 'false');
    act(() => main().click());
    expect(main()).toHaveAttribute('aria-expanded', 'true');
    expect(rows().map((r) => r.textContent)).toEqual(['Hours', 'Save', 'Delete all']);
    // The row takes its accessible name from the label text, since its icon span is `aria-hidden`.
    act(() => screen.getByRole('button', { name: 'Save' }).click());
    expect(tapped).toEqual(['Save']);
    expect(rows()).toHaveLength(0);
  });

  it('a tap outside or Escape closes it; the overlay dims only when asked', () => {
    const { rerender } = render(
      <SpeedDial entries={entries} langId={2} color="#2c588c" label="Actions" />,
    );
    act(() => main().click());
    expect(screen.getByTestId('speed-dial-overlay')).not.toHaveClass('is-dimmed');
    act(() => {
      fireEvent.click(screen.getByTestId('speed-dial-overlay'));
    });
    expect(rows()).toHaveLength(0);
    rerender(<SpeedDial entries={entries} langId={2} color="#2c588c" label="Actions" dimmed />);
    act(() => main().click());
    expect(screen.getByTestId('speed-dial-overlay')).toHaveClass('is-dimmed');
    act(() => {
      // The key event bubbles from the main button to the wrapping div, whose handler acts only
      // while the dial is open.
      fireEvent.keyDown(main(), { key: 'Escape' });
    });
    expect(rows()).toHaveLength(0);
    expect(tapped).toEqual([]);
  });

  it('entries that change while open show as they stand', () => {
    const { rerender } = render(
      <SpeedDial entries={entries} langId={1} color="#2c588c" label="Actions" />,
    );
    act(() => main().click());
    // A rerender keeps the open state, and rows are mapped from the current props, so `slice(1,
    // 2)` leaves one row without another tap.
    rerender(
      <SpeedDial entries={entries.slice(1, 2)} langId={1} color="#2c588c" label="Actions" />,
    );
    expect(rows().map((r) => r.textContent)).toEqual(['Save']);
  });
});
