// Pull to refresh: a pull-down that starts with the list scrolled to its top calls the refresh
// function. The gesture's indicator leaves at once; the screen's own loading view shows the
// progress.
import { useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../views/theme';
import { debugLog } from '../platform/log';
import './notifications.css';

/** How far the finger must pull before a release refreshes. */
export const PULL_TRIGGER_PX = 80;

/** Starts the refresh and completes at once, without waiting for it. */
export function refreshWrapperOnRefresh(refresh: () => Promise<unknown> | void): Promise<void> {
  try {
    const running = refresh();
    if (running instanceof Promise) running.catch((error) => debugLog(String(error)));
  } catch (error) {
    debugLog(String(error));
  }
  return Promise.resolve();
}

export interface RefreshWrapperProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown> | void;
  /** Where the indicator settles below the top edge, in pixels. */
  displacement: number;
  /** Accessible name of the scrolling list. */
  label?: string;
  className?: string;
}

export function RefreshWrapper({
  children,
  onRefresh,
  displacement,
  label,
  className,
}: RefreshWrapperProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled >= PULL_TRIGGER_PX) void refreshWrapperOnRefresh(onRefresh);
  };

  const shown = Math.min(pull / PULL_TRIGGER_PX, 1);
  return (
    <div className={className ? `refresh-wrapper ${className}` : 'refresh-wrapper'}>
      {pull > 0 && (
        <span
          className="refresh-indicator"
          aria-hidden="true"
          style={{
            top: Math.min(pull / 2, displacement),
            opacity: shown,
            transform: `translateX(-50%) rotate(${shown * 270}deg)`,
          }}
        >
          <svg width="30" height="30" viewBox="0 0 30 30">
            <circle
              cx="15"
              cy="15"
              r="10"
              fill="none"
              stroke={AppColors.maleColor}
              strokeWidth="2.5"
              strokeDasharray={`${shown * 50} 100`}
            />
          </svg>
        </span>
      )}
      <div
        ref={list}
        className="refresh-list"
        role="region"
        aria-label={label}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          start.current = touch && (list.current?.scrollTop ?? 0) <= 0 ? touch.clientY : undefined;
        }}
        onTouchMove={(event) => {
          const touch = event.touches[0];
          if (start.current === undefined || !touch) return;
          setPull(Math.max(0, touch.clientY - start.current));
        }}
        onTouchEnd={end}
        onTouchCancel={() => {
          start.current = undefined;
          setPull(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
