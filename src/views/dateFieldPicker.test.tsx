// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationStack, Navigator, pageRoute } from '../platform/navigator';
import { showDateFieldPicker } from './selection';
import { TextController } from './textController';

// 15 September 2024 is 12 Rabi' al-Awwal 1446 in the Umm al-Qura calendar.
beforeEach(() => {
  // Only Date is faked. Timers stay real, because findByRole's polling and userEvent's waits
  // between steps would stall if nothing advanced a fake clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 8 is September, as Date counts months from 0. The time is local, so the picker, which
  // asks for today in the local time zone, gets the 15th wherever the test runs.
  vi.setSystemTime(new Date(2024, 8, 15, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

async function openPicker() {
  const stack = new NavigationStack();
  const form = pageRoute(() => <p>form</p>, { name: 'form' });
  stack.push(form);
  const controller = new TextController();
  render(<Navigator stack={stack} browserBack={false} />);
  act(() => void showDateFieldPicker(controller, form));
  // The calendar appears asynchronously after the route is pushed, so the grid is awaited, with a
  // timeout well above the default of one second.
  const grid = await screen.findByRole('grid', {}, { timeout: 5000 });
  // The grid may also show days of the neighbouring months, so one number can occur twice; cells
  // outside the month are passed over.
  const day = (n: number) =>
    [...grid.querySelectorAll<HTMLElement>('.date-field-picker-cell')].find(
      (cell) => !cell.hasAttribute('data-outside-month') && cell.textContent === String(n),
    )!;
  return { stack, controller, day };
}

describe('DateFieldPicker', () => {
  it('writes the chosen Hijri day into the field as year/month/day and closes', async () => {
    const { stack, controller, day } = await openPicker();
    expect(stack.routes.map((r) => r.name)).toEqual(['form', 'dateFieldPicker']);
    await userEvent.click(day(10));
    expect(controller.text).toBe('1446/03/10');
    expect(stack.routes.map((r) => r.name)).toEqual(['form']);
  });

  it('offers no day after today; CANCEL closes without a change', async () => {
    const { stack, controller, day } = await openPicker();
    expect(day(12)).not.toHaveAttribute('data-disabled');
    expect(day(13)).toHaveAttribute('data-disabled');
    // Day 13 is past the maximum, so the click must neither write to the controller nor close the
    // route.
    await userEvent.click(day(13));
    expect(controller.text).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(controller.text).toBe('');
    expect(stack.routes.map((r) => r.name)).toEqual(['form']);
  });
});
