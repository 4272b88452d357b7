// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { screen, waitFor } from '@testing-library/react';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { signInStudent, stopFakeBackend } from '../../../test/fakeBackend';
import { showScreen } from '../../../test/screenKit';
import { PlanStatisticsScreen } from './PlanStatisticsScreen';

/**
 * The factories of vi.mock run before the ordinary statements of the module, so the mocks they
 * hand out have to be created in vi.hoisted. Each mounted chart gets the same play, which lets the
 * test count entrances across mounts.
 */
const charts = vi.hoisted(() => {
  const play = vi.fn();
  return { play, mountChart: vi.fn(() => ({ play, dispose: () => undefined })) };
});
vi.mock('../../../platform/animation', () => ({ Animation: () => null }));
vi.mock('../../../platform/charts', () => ({ mountChart: charts.mountChart }));

beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
beforeEach(() => signInStudent());
afterEach(() => stopFakeBackend());

describe('PlanStatisticsScreen', () => {
  it('makes the page and its chart ready beneath the loading page; the entrance plays once it lifts', async () => {
    showScreen(() => <PlanStatisticsScreen title="Plan" />, {
      '/student/studentPlan/planStatistic': {
        json: [{ categoryCode: '-1', categoryDesc: 'Total', passedHours: '9', totalHours: '12' }],
      },
    });
    const loading = await screen.findByRole('status');
    await waitFor(() => expect(charts.mountChart).toHaveBeenCalled(), { timeout: 3000 });
    const arrived = Date.now();
    // Takes the first and fourth arguments of the first mount, which are the chart's box and its
    // held flag. The cast is needed because the mock is declared without parameters.
    const [[element, , , held]] = charts.mountChart.mock.calls as unknown as [
      [HTMLElement, unknown, unknown, boolean],
    ];
    // Drawn held, out of sight and reach beneath the same loading page.
    expect(held).toBe(true);
    expect(element.closest('.loading-covered')).not.toBeNull();
    expect(screen.getByRole('status')).toBe(loading);
    expect(charts.play).not.toHaveBeenCalled();

    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 3000 });
    // The loading page holds for 500 ms after the statistics arrive. The clock starts only when
    // waitFor notices the mount, so 100 ms of slack is left.
    expect(Date.now() - arrived).toBeGreaterThanOrEqual(400);
    expect(element.closest('.loading-covered')).toBeNull();
    expect(charts.play).toHaveBeenCalledTimes(1);
    // Lifting the cover changes only held, which runs the play effect; a second mount would mean
    // the chart was rebuilt.
    expect(charts.mountChart).toHaveBeenCalledTimes(1);
  });
});
