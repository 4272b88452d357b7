// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { AppColors } from './theme';
import { GaugePainter, arcPath, gaugeGeometry, sweepColorAt } from './gauge';

/**
 * The coordinates come from sines and cosines, so they are compared to six decimals and not
 * exactly.
 */
const close = (a: { x: number; y: number }, x: number, y: number) => {
  expect(a.x).toBeCloseTo(x, 6);
  expect(a.y).toBeCloseTo(y, 6);
};

describe('gauge geometry', () => {
  // The sweep is the angle less 5, and 278 + 355 = 633 is the same direction as 273, which leaves
  // 5 degrees open. The radius is half the side less 7.
  it('an angle of 360 sweeps 355 degrees from 278 to 633, leaving a gap at the top', () => {
    const g = gaugeGeometry(200, 200, 360);
    expect(g.startDeg).toBe(278);
    expect(g.sweepDeg).toBe(355);
    expect(g.endDeg).toBe(633);
    expect(g.radius).toBe(93);
    // the dot sits on the arc's line, just before its end (at 272 degrees)
    const r = 93;
    close(
      g.dot,
      100 + r * Math.cos((272 * Math.PI) / 180),
      100 + r * Math.sin((272 * Math.PI) / 180),
    );
  });

  it('an angle of 5 sweeps nothing: no arcs, only the end dot', () => {
    const g = gaugeGeometry(200, 200, 5);
    expect(g.sweepDeg).toBe(0);
    expect(arcPath(g.center.x, g.center.y, g.radius, g.startDeg, g.sweepDeg)).toBe('');
    const { container } = render(
      <GaugePainter angle={5} colors={AppColors.homeCardColorsMale} width={200} height={200} />,
    );
    expect(container.querySelectorAll('path')).toHaveLength(0);
    expect(container.querySelectorAll('circle.gauge-dot')).toHaveLength(1);
  });

  it('on a wide canvas the radius follows the height, the gradient and the dot the width', () => {
    const g = gaugeGeometry(300, 100, 180);
    expect(g.center).toEqual({ x: 150, y: 50 });
    // The smaller half side decides the radius: min(150, 50) - 7 = 43. The gradient centre uses
    // half the width on both axes and so lies below the arc's centre.
    expect(g.radius).toBe(43);
    expect(g.gradientCenter).toEqual({ x: 150, y: 150 });
    // turned by 182 degrees: w/2 - 7 below the origin, a little to the left
    const d = 143;
    const t = (182 * Math.PI) / 180;
    close(g.dot, 150 + d * Math.sin(t), 150 - d * Math.cos(t));
  });

  // For 0 and -30 the sweep would be negative and is clamped to 0. NaN would pass through the
  // clamp, so it is first replaced by an angle of 5.
  it.each([0, -30, Number.NaN])(
    'an angle of %s draws no arc rather than one backwards',
    (angle) => {
      expect(gaugeGeometry(200, 200, angle).sweepDeg).toBe(0);
    },
  );

  it('draws a half-circle arc clockwise from its start', () => {
    // Degrees 270 and 450 are the top and bottom of the circle. A sweep of exactly 180 keeps the
    // large-arc flag at 0, and the 1 after it means clockwise.
    const d = arcPath(100, 100, 50, 270, 180);
    expect(d).toBe('M 100 50 A 50 50 0 0 1 100 150');
  });
});

describe('gauge painting', () => {
  it('lays four shadow strokes of widths 10, 10, 12 and 18 under a 14-wide value arc', () => {
    const { container } = render(
      <GaugePainter angle={200} colors={AppColors.homeCardColorsFemale} width={120} height={120} />,
    );
    const shadows = [...container.querySelectorAll('path.gauge-shadow')];
    expect(shadows.map((p) => p.getAttribute('stroke-width'))).toEqual(['10', '10', '12', '18']);
    expect(shadows[0]!.getAttribute('stroke')).toBe('rgb(0 0 0 / 40%)');
    const value = container.querySelectorAll('path.gauge-value');
    // An angle of 200 sweeps 195 degrees, drawn in pieces of at most 2 degrees, which makes 98
    // paths.
    expect(value.length).toBeGreaterThan(50);
    expect(value[0]!.getAttribute('stroke-width')).toBe('14');
  });

  it('spreads the colours evenly from 268 degrees round to 630', () => {
    const colors = ['#000000', '#FFFFFF'];
    const c = { x: 0, y: 0 };
    const at = (deg: number) =>
      sweepColorAt(colors, c, Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180));
    expect(at(268)).toBe('rgb(0 0 0)');
    // Halfway through the 362 degrees, 181 / 362 = 0.5, so each channel is 127.5 and rounds to
    // 128.
    expect(at(268 + 181)).toBe('rgb(128 128 128)');
    // the gradient spans 362 degrees, so just before its start it is not quite the last colour
    expect(at(267.9)).toBe('rgb(254 254 254)');
    // A single colour comes back in its original notation, without conversion to rgb, and an empty
    // list has no colour to give.
    expect(sweepColorAt(['#2C588C'], c, 1, 0)).toBe('#2C588C');
    expect(sweepColorAt([], c, 1, 0)).toBeUndefined();
  });
});
