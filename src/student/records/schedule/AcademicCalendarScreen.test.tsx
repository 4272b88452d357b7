// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { translate } from '../../../platform/i18n';
import {
  NavigationStack,
  Navigator,
  pageRoute,
  registerNamedRoutes,
} from '../../../platform/navigator';
import { AcademicCalendarScreen } from './AcademicCalendarScreen';
import { weekStart } from './AcademicCalendarMonth';
import { signInStudent, stopFakeBackend, startFakeBackend } from '../../../test/fakeBackend';

vi.mock('../../../platform/animation', () => ({ Animation: () => null }));

const today = new Date();
const dayText = (offset: number) => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
};
const event = (item: string, from: number, to: number, flags: Record<string, string>) => ({
  item,
  startDateG: dayText(from),
  endDateG: dayText(to),
  startDateH: `H${from}`,
  endDateH: `H${to}`,
  ...flags,
});

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(async () => {
  await signInStudent();
  startFakeBackend({
    '/student/academicCalendar/academicCalendar': {
      json: [
        event('Classes begin', -1, 1, { now: '1' }),
        event('Add and drop', 3, 5, { soon: '1' }),
        event('Closed week', 0, 0, { end: '1' }),
      ],
    },
    '/student/academicCalendar/academicRecords': {
      json: [{ item: 'Deferral', statusDesc: 'Allowed' }],
    },
  });
});
afterEach(() => stopFakeBackend());

async function openScreen() {
  const stack = new NavigationStack();
  void stack.push(pageRoute(() => <AcademicCalendarScreen />, { name: 'calendar' }));
  render(<Navigator stack={stack} browserBack={false} />);
  await screen.findByTestId('screen-AcademicCalendarScreen');
  await screen.findAllByRole('gridcell');
  return stack;
}

const agenda = () =>
  within(document.querySelector('.records-agenda-list') as HTMLElement)
    .queryAllByRole('button')
    .map((b) => b.textContent);

const dayCell = (offset: number) => {
  const index = Math.round(
    (new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset).getTime() -
      weekStart(today).getTime()) /
      86_400_000,
  );
  return screen.getAllByRole('gridcell')[index]!;
};

describe('AcademicCalendarScreen', () => {
  it('shows the chosen day agenda and the details of a tapped appointment', async () => {
    await openScreen();
    expect(agenda()).toEqual(['Classes begin']);
    fireEvent.click(dayCell(4));
    expect(agenda()).toEqual(['Add and drop']);
    fireEvent.click(screen.getByRole('button', { name: 'Add and drop' }));
    const panel = await screen.findByRole('dialog');
    expect(within(panel).getByText(translate('Academic_Calendar_Start_Date_H'))).toBeVisible();
    expect(within(panel).getByText('H3')).toBeVisible();
    expect(within(panel).getByText(dayText(5))).toBeVisible();
  });

  it('filters to one chosen event, a past one included, and back to all', async () => {
    const stack = await openScreen();
    const filter = () =>
      fireEvent.click(screen.getByRole('button', { name: translate('Common_Filter') }));
    filter();
    const rows = within(await screen.findByRole('dialog')).getAllByRole('button');
    expect(rows.map((r) => r.textContent?.replace(' | ', ''))).toEqual([
      'Classes begin',
      'Add and drop',
      'Closed week',
      translate('Common_AcademicCalendar_All'),
    ]);
    fireEvent.click(rows[2]!);
    expect(stack.routes.map((r) => r.name)).toEqual(['calendar']);
    expect(agenda()).toEqual(['Closed week']);
    fireEvent.click(dayCell(4));
    expect(agenda()).toEqual([]);

    filter();
    fireEvent.click(within(await screen.findByRole('dialog')).getAllByRole('button')[3]!);
    expect(agenda()).toEqual(['Add and drop']);
  });

  it('shows the records on the second tab, after a short placeholder, without the filter', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: translate('Common_AcademicRecordsTitle') }));
    expect(screen.queryByRole('button', { name: translate('Common_Filter') })).toBeNull();
    expect(await screen.findByText('Allowed', {}, { timeout: 2000 })).toBeVisible();
    expect(screen.getByText('Deferral')).toBeVisible();
  });
});
