// A chart of the chart kit inside a view. The kit is loaded on first use, so its code stays out
// of the first screen's JavaScript; while a hold is on (the home shell holds the charts of its
// hidden dashboard tab until the tab is shown or the home page has entered and the page is
// idle) the kit is neither loaded nor drawn. The chart keeps its own left-to-right direction.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ChartHandle, ChartOption } from '../platform/charts';
import { loadChartKit } from '../platform/chartKit';
import { debugLog } from '../platform/log';

let hold: { released: Promise<void>; release: () => void } | undefined;

/** Holds every chart back until the returned release is called (again: no effect). */
export function holdCharts(): () => void {
  if (!hold) {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const current = {
      released,
      release: () => {
        if (hold === current) hold = undefined;
        release();
      },
    };
    hold = current;
  }
  return hold.release;
}

/** Resolves once no hold is on. */
export function whenChartsMayDraw(): Promise<void> {
  return hold ? hold.released.then(whenChartsMayDraw) : Promise.resolve();
}

/** A key that changes whenever any of the parts does. */
export function drawKeyOf(...parts: unknown[]): string {
  return JSON.stringify(parts);
}

/** The chart's size when the view gives it in pixels, so a chart in a hidden tab draws too. */
function sizeOf({ width, height }: { width: number | string; height: number }) {
  return typeof width === 'number' ? { width, height } : undefined;
}

export interface ChartViewProps {
  option: ChartOption;
  /** Changes whenever what the chart draws changes; only then is the chart drawn again. */
  drawKey: string;
  width: number | string;
  height: number;
  /** Accessible name of the chart. */
  label: string;
  /** Names the chart (data-chart). */
  name: string;
  /** How many points it draws (data-points). */
  points: number;
  style?: CSSProperties;
  className?: string;
}

export function ChartView({
  option,
  drawKey,
  width,
  height,
  label,
  name,
  points,
  style,
  className,
}: ChartViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartHandle | undefined>(undefined);
  const drawn = useRef<string | undefined>(undefined);
  const latest = useRef({ option, drawKey, width, height });
  latest.current = { option, drawKey, width, height };
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let closed = false;
    let observer: ResizeObserver | undefined;
    whenChartsMayDraw()
      .then(loadChartKit)
      .then((charts) => {
        if (closed) return;
        chart.current = charts.mountChart(element, latest.current.option, sizeOf(latest.current));
        drawn.current = latest.current.drawKey;
        if (typeof ResizeObserver === 'function') {
          let last = `${element.clientWidth}x${element.clientHeight}`;
          observer = new ResizeObserver(() => {
            // A hidden tab measures 0 by 0: nothing to follow there, nor on its way back.
            const now = `${element.clientWidth}x${element.clientHeight}`;
            if (element.clientWidth === 0 || element.clientHeight === 0 || now === last) return;
            last = now;
            chart.current?.resize(sizeOf(latest.current));
          });
          observer.observe(element);
        }
        setReady(true);
      })
      .catch((error: unknown) => debugLog(String(error)));
    return () => {
      closed = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (!chart.current || drawn.current === drawKey) return;
    chart.current.update(option);
    drawn.current = drawKey;
  }, [drawKey, option]);

  return (
    <div
      ref={box}
      dir="ltr"
      role="img"
      aria-label={label}
      className={className ? `dashboard-chart ${className}` : 'dashboard-chart'}
      data-chart={name}
      data-points={points}
      data-ready={ready || undefined}
      style={{ ...style, width, height }}
    />
  );
}
