// The round progress gauge of the home header card: a thick arc, coloured by a sweeping
// gradient, that starts just right of the top and runs clockwise for the given angle, over a
// soft shadow, ending in a small white dot. Angles are degrees clockwise from the positive x
// axis (270 points straight up).
import { colorFromHex, type Color } from './theme';

const START_DEG = 278;
const GRADIENT_FROM_DEG = 268;
const GRADIENT_TO_DEG = 630;
/** Longest arc drawn; an SVG arc cannot close on itself. */
const MAX_SWEEP_DEG = 359.9;
/** The gradient is drawn as short arcs of at most this many degrees each. */
const SEGMENT_DEG = 2;

export interface GaugeStroke {
  color: string;
  width: number;
}

/** The shadow strokes, drawn in this order beneath the value arc. */
export const GAUGE_SHADOW: readonly GaugeStroke[] = Object.freeze([
  { color: 'rgb(0 0 0 / 40%)', width: 10 },
  { color: 'rgb(158 158 158 / 30%)', width: 10 },
  { color: 'rgb(158 158 158 / 20%)', width: 12 },
  { color: 'rgb(158 158 158 / 10%)', width: 18 },
]);
export const GAUGE_VALUE_WIDTH = 14;
export const GAUGE_DOT_RADIUS = 2.8;

export interface GaugeGeometry {
  /** Centre of the arcs, (w/2, h/2). */
  center: { x: number; y: number };
  /** Radius of the arcs: half the side of the square R, min(w/2, h/2) - 7. */
  radius: number;
  startDeg: number;
  sweepDeg: number;
  endDeg: number;
  /** Centre of the sweep gradient: the middle of the square from (0, 0) to (w, w). */
  gradientCenter: { x: number; y: number };
  /** The end dot. */
  dot: { x: number; y: number; r: number };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

export function gaugeGeometry(width: number, height: number, angle: number): GaugeGeometry {
  const w = Math.max(0, Number.isFinite(width) ? width : 0);
  const h = Math.max(0, Number.isFinite(height) ? height : 0);
  const a = Number.isFinite(angle) ? angle : 5;
  const radius = Math.max(0, Math.min(w / 2, h / 2) - 7);
  // Below 5 degrees the arc would run backwards: nothing but the dot is drawn.
  const sweepDeg = Math.min(Math.max(a - 5, 0), MAX_SWEEP_DEG);
  // The dot: origin moved to (w/2, w/2), turned clockwise by angle + 2, at (0, 7 - w/2).
  const turn = rad(a + 2);
  const d = w / 2 - 7;
  return {
    center: { x: w / 2, y: h / 2 },
    radius,
    startDeg: START_DEG,
    sweepDeg,
    endDeg: START_DEG + sweepDeg,
    gradientCenter: { x: w / 2, y: w / 2 },
    dot: { x: w / 2 + d * Math.sin(turn), y: w / 2 - d * Math.cos(turn), r: GAUGE_DOT_RADIUS },
  };
}

function pointAt(cx: number, cy: number, r: number, deg: number) {
  return { x: cx + r * Math.cos(rad(deg)), y: cy + r * Math.sin(rad(deg)) };
}

const fmt = (n: number) => Number(n.toFixed(3));

/** SVG path of the clockwise arc from `fromDeg` over `sweepDeg`; empty for no sweep. */
export function arcPath(
  cx: number,
  cy: number,
  r: number,
  fromDeg: number,
  sweepDeg: number,
): string {
  if (!(sweepDeg > 0) || !(r > 0)) return '';
  const sweep = Math.min(sweepDeg, MAX_SWEEP_DEG);
  const p = pointAt(cx, cy, r, fromDeg);
  const q = pointAt(cx, cy, r, fromDeg + sweep);
  const large = sweep > 180 ? 1 : 0;
  return `M ${fmt(p.x)} ${fmt(p.y)} A ${fmt(r)} ${fmt(r)} 0 ${large} 1 ${fmt(q.x)} ${fmt(q.y)}`;
}

function rgbOf(color: Color): [number, number, number] {
  const v = Number.parseInt(colorFromHex(color.replace(/^#/, '')).slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * The sweep gradient's colour at a point: the colours spread evenly from 268 to 630 degrees
 * around `center`, repeating beyond the ends.
 */
export function sweepColorAt(
  colors: readonly Color[],
  center: { x: number; y: number },
  x: number,
  y: number,
): Color | undefined {
  if (colors.length === 0) return undefined;
  if (colors.length === 1) return colors[0];
  let deg = (Math.atan2(y - center.y, x - center.x) * 180) / Math.PI;
  // rounded so that a point exactly at the gradient's start does not fall just before it
  deg = (((Math.round(deg * 1e9) / 1e9) % 360) + 360) % 360;
  // A point's angle taken in [268, 628): the gradient runs 362 degrees, so it never repeats
  // on the circle itself.
  if (deg < GRADIENT_FROM_DEG) deg += 360;
  const t = (deg - GRADIENT_FROM_DEG) / (GRADIENT_TO_DEG - GRADIENT_FROM_DEG);
  const pos = t * (colors.length - 1);
  const i = Math.min(Math.floor(pos), colors.length - 2);
  const f = pos - i;
  const [r1, g1, b1] = rgbOf(colors[i]!);
  const [r2, g2, b2] = rgbOf(colors[i + 1]!);
  const mix = (p: number, q: number) => Math.round(p + (q - p) * f);
  return `rgb(${mix(r1, r2)} ${mix(g1, g2)} ${mix(b1, b2)})`;
}

export interface GaugePainterProps {
  /** Degrees; the home card gives 140 to 360. */
  angle: number;
  /** Gradient colours ("#RRGGBB"), in order. */
  colors: readonly Color[];
  width: number;
  height: number;
  className?: string;
}

export function GaugePainter({ angle, colors, width, height, className }: GaugePainterProps) {
  const g = gaugeGeometry(width, height, angle);
  const { x: cx, y: cy } = g.center;
  const arc = arcPath(cx, cy, g.radius, g.startDeg, g.sweepDeg);

  // The value arc: short butt-ended pieces, each in the gradient's colour at its middle
  // (overlapping a little so no seam shows), with round ends in the end colours.
  const pieces: { d: string; color: Color }[] = [];
  const caps: { x: number; y: number; color: Color }[] = [];
  if (arc && colors.length > 0) {
    const count = Math.max(1, Math.ceil(g.sweepDeg / SEGMENT_DEG));
    const step = g.sweepDeg / count;
    for (let k = 0; k < count; k++) {
      const from = g.startDeg + k * step;
      const mid = pointAt(cx, cy, g.radius, from + step / 2);
      const overlap = k < count - 1 ? Math.min(0.5, step / 2) : 0;
      pieces.push({
        d: arcPath(cx, cy, g.radius, from, step + overlap),
        color: sweepColorAt(colors, g.gradientCenter, mid.x, mid.y)!,
      });
    }
    for (const deg of [g.startDeg, g.endDeg]) {
      const p = pointAt(cx, cy, g.radius, deg);
      caps.push({ ...p, color: sweepColorAt(colors, g.gradientCenter, p.x, p.y)! });
    }
  }

  return (
    <svg
      className={className}
      width={Math.max(0, width)}
      height={Math.max(0, height)}
      overflow="visible"
      aria-hidden="true"
      data-sweep={g.sweepDeg}
    >
      {arc &&
        GAUGE_SHADOW.map((s, i) => (
          <path
            key={i}
            className="gauge-shadow"
            d={arc}
            fill="none"
            stroke={s.color}
            strokeWidth={s.width}
            strokeLinecap="round"
          />
        ))}
      {caps.map((c, i) => (
        <circle key={`cap${i}`} cx={c.x} cy={c.y} r={GAUGE_VALUE_WIDTH / 2} fill={c.color} />
      ))}
      {pieces.map((p, i) => (
        <path
          key={`arc${i}`}
          className="gauge-value"
          d={p.d}
          fill="none"
          stroke={p.color}
          strokeWidth={GAUGE_VALUE_WIDTH}
          strokeLinecap="butt"
        />
      ))}
      <circle className="gauge-dot" cx={g.dot.x} cy={g.dot.y} r={g.dot.r} fill="#FFFFFF" />
    </svg>
  );
}
