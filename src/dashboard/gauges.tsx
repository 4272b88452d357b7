// The student dashboard's gauges: the ring gauges of the GPAs (drawn by the chart kit) and the
// horizontal bar gauge of the probation count (a small SVG of our own). Both keep a
// left-to-right scale in either language.
import { useEffect, useState } from 'react';
import { ChartView, drawKeyOf } from './ChartView';
import { ringGaugeOption } from './chartOptions';

export interface RingGaugeProps {
  value: number;
  /** The annotation's text: the label, " \n " and the value. */
  text: string;
  /** Of the radius. */
  labelDistance: number;
  color: string;
  width: number;
  height: number;
  name: string;
  label: string;
}

/** The ring's radius: 1.2 times half the box's smaller side; it may reach past the box. */
export function ringRadius(width: number, height: number): number {
  return Math.max(0, 0.6 * Math.min(width, height));
}

export function RingGauge({
  value,
  text,
  labelDistance,
  color,
  width,
  height,
  name,
  label,
}: RingGaugeProps) {
  const radius = ringRadius(width, height);
  // Room for the ring, and beside it for the annotation, which sits off the ring's centre.
  const side = Math.ceil(2 * radius + 8);
  const canvasWidth = Math.ceil(2 * Math.max(radius + 4, labelDistance * radius * 0.87 + 50));
  const option = ringGaugeOption({ value, text, labelDistance, color, radius });
  return (
    <div className="dashboard-ring-box" style={{ width, height }}>
      <ChartView
        option={option}
        drawKey={drawKeyOf(value, text, labelDistance, color, radius)}
        width={canvasWidth}
        height={side}
        label={label}
        name={name}
        points={1}
        className="dashboard-ring"
        style={{ left: (width - canvasWidth) / 2, top: (height - side) / 2 }}
      />
    </div>
  );
}

// ---- Linear gauge ----

export interface LinearGaugeGeometry {
  /** x of a value on the scale. */
  x: (value: number) => number;
  trackY: number;
  trackStart: number;
  trackEnd: number;
  ticks: number[];
}

export const LINEAR_TRACK_THICKNESS = 5;
const SIDE_MARGIN = 12;

/** The scale from `min` to `max` across `width`, its track at the middle of `height`. */
export function linearGaugeGeometry(
  width: number,
  height: number,
  min: number,
  max: number,
): LinearGaugeGeometry {
  const start = SIDE_MARGIN;
  const end = Math.max(start, width - SIDE_MARGIN);
  const span = max - min || 1;
  const x = (value: number) => {
    const clamped = Math.min(Math.max(value, min), max);
    return start + ((clamped - min) / span) * (end - start);
  };
  const ticks: number[] = [];
  for (let v = min; v <= max; v += 1) ticks.push(v);
  return { x, trackY: height / 2, trackStart: start, trackEnd: end, ticks };
}

export interface LinearGaugeProps {
  value: number;
  min?: number;
  max?: number;
  color: string;
  width: number;
  height: number;
  label: string;
}

/**
 * A horizontal scale with a bar pointer from the minimum to the value (flat ends, across the
 * track) and a black inverted triangle above the track at the value; both ease to a new value
 * over one second.
 */
export function LinearGauge({
  value,
  min = 0,
  max = 10,
  color,
  width,
  height,
  label,
}: LinearGaugeProps) {
  const g = linearGaugeGeometry(width, height, min, max);
  // Start from the minimum so that the pointers move in when the gauge appears.
  const [shown, setShown] = useState(min);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  const half = LINEAR_TRACK_THICKNESS / 2;
  const top = g.trackY - half;
  const barEnd = g.x(shown);
  const fraction =
    g.trackEnd > g.trackStart ? (barEnd - g.trackStart) / (g.trackEnd - g.trackStart) : 0;
  return (
    <svg
      className="dashboard-linear-gauge"
      width={width}
      height={height}
      direction="ltr"
      role="img"
      aria-label={label}
      data-value={value}
    >
      <rect
        x={g.trackStart}
        y={top}
        width={g.trackEnd - g.trackStart}
        height={LINEAR_TRACK_THICKNESS}
        fill="#E0E0E0"
      />
      {g.ticks.map((tick) => (
        <g key={tick}>
          <line
            x1={g.x(tick)}
            x2={g.x(tick)}
            y1={g.trackY + half + 2}
            y2={g.trackY + half + 10}
            stroke="#9E9E9E"
            strokeWidth={1}
          />
          <text
            x={g.x(tick)}
            y={g.trackY + half + 22}
            textAnchor="middle"
            fontSize={10}
            fill="#575757"
          >
            {tick}
          </text>
        </g>
      ))}
      <rect
        className="dashboard-linear-bar"
        x={g.trackStart}
        y={top}
        width={g.trackEnd - g.trackStart}
        height={LINEAR_TRACK_THICKNESS}
        fill={color}
        style={{ transform: `scaleX(${fraction})` }}
      />
      <path
        className="dashboard-linear-marker"
        d={`M ${-5} ${top - 10} L 5 ${top - 10} L 0 ${top} Z`}
        fill="#000000"
        style={{ transform: `translateX(${barEnd}px)` }}
      />
    </svg>
  );
}
