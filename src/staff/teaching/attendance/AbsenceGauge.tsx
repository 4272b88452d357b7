// The half-circle gauge of a student's absence record: the upper half circle from 0 to its
// maximum, a green and a red range, an inverted triangle at the value, and the label with the
// percent at its centre. The scale reads left to right in either language.
import { arcPath } from '../../../views/gauge';

/** A decimal number as the back end writes one ("12", "12.5", "-3", ".5"). */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

export interface AbsenceGaugeScale {
  /** Where the pointer stands: the percent, or 0 when the text is not a decimal number. */
  value: number;
  /** 50 for a value below 50, otherwise 100. */
  max: number;
  /** Light green from 0 to half the maximum, light red from there to the maximum. */
  ranges: readonly [{ from: number; to: number }, { from: number; to: number }];
}

export function absenceGaugeScale(percentText: string): AbsenceGaugeScale {
  const trimmed = percentText.trim();
  const parsed = DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  const value = Number.isFinite(parsed) ? parsed : 0;
  const max = value < 50 ? 50 : 100;
  return {
    value,
    max,
    ranges: [
      { from: 0, to: max / 2 },
      { from: max / 2, to: max },
    ],
  };
}

/** The centre text: the label, " \n " and the percent exactly as received, then "%". */
export function absenceGaugeText(label: string, percentText: string): string {
  return `${label} \n ${percentText}%`;
}

const WIDTH = 160;
const HEIGHT = 96;
const CX = WIDTH / 2;
const CY = 84;
const RADIUS = 64;
const BAND = 12;
export const GAUGE_GREEN = '#a5d6a7';
export const GAUGE_RED = '#ef9a9a';

/** Degrees along the upper half circle (180 at 0, 360 at the maximum) of a value. */
export function gaugeAngle(value: number, max: number): number {
  const share = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
  return 180 + 180 * share;
}

export function AbsenceGauge({ label, percent }: { label: string; percent: string }) {
  const scale = absenceGaugeScale(percent);
  const [green, red] = scale.ranges;
  const band = (from: number, to: number) =>
    arcPath(CX, CY, RADIUS, gaugeAngle(from, scale.max), (180 * (to - from)) / scale.max);
  const turn = gaugeAngle(scale.value, scale.max) - 270;
  const tip = CY - RADIUS - BAND / 2 + 2;
  return (
    <figure className="absence-gauge" data-max={scale.max} data-value={scale.value}>
      <div className="absence-gauge-frame" dir="ltr">
        <svg className="absence-gauge-dial" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true">
          <path
            d={band(green.from, green.to)}
            fill="none"
            stroke={GAUGE_GREEN}
            strokeWidth={BAND}
          />
          <path d={band(red.from, red.to)} fill="none" stroke={GAUGE_RED} strokeWidth={BAND} />
          <g
            className="absence-gauge-pointer"
            style={{ transformOrigin: `${CX}px ${CY}px`, ['--gauge-turn' as string]: `${turn}deg` }}
          >
            <path
              d={`M ${CX - 7} ${tip - 12} L ${CX + 7} ${tip - 12} L ${CX} ${tip} Z`}
              fill="#37474f"
            />
          </g>
          <text className="absence-gauge-scale" x={CX - RADIUS} y={HEIGHT - 1} textAnchor="middle">
            0
          </text>
          <text className="absence-gauge-scale" x={CX + RADIUS} y={HEIGHT - 1} textAnchor="middle">
            {scale.max}
          </text>
        </svg>
      </div>
      <figcaption className="absence-gauge-text">{absenceGaugeText(label, percent)}</figcaption>
    </figure>
  );
}
