// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { MonthCalendar } from '../../../views/monthCalendar';
import { SKILLS_CALENDAR_FIRST } from './SkillsRecordFormScreen';

describe('the Gregorian calendar', () => {
  it('runs from 1 January 2000 to today, opens on this month and marks the day held', () => {
    const today = { year: 2026, month: 3, day: 5 };
    render(
      <MonthCalendar
        chosen={{ year: 2026, month: 3, day: 2 }}
        today={today}
        first={SKILLS_CALENDAR_FIRST}
        last={today}
        gender="1"
        label="from"
        onPick={() => {}}
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('2026');
    expect(document.querySelector('.calendar-day-marked')).toHaveTextContent('2');
    const enabled = [...document.querySelectorAll('.month-calendar-cell')].filter(
      (cell) => !cell.hasAttribute('data-disabled') && !cell.hasAttribute('data-outside-month'),
    );
    expect(enabled.map((cell) => cell.textContent)).toEqual(['1', '2', '3', '4', '5']);
    expect(SKILLS_CALENDAR_FIRST).toEqual({ year: 2000, month: 1, day: 1 });
  });
});
