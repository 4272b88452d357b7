// The app's card and the address of a bundled asset, apart from the screen headers so that the
// login form needs none of them.
import type { CSSProperties, ReactNode } from 'react';
import { appTheme, type Color } from './theme';
import './headers.css';

/** "assets/images/x.svg" is served from "/assets/images/x.svg". */
export function assetUrl(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

export interface AppCardProps {
  children?: ReactNode;
  /** Default 1. */
  elevation?: number;
  /** Default 10. */
  radius?: number;
  /** Outer margin; default 4. */
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  /** The theme's card colour when absent. */
  color?: Color;
  /** 1: rounded rectangle; absent: bevelled rectangle with the corners cut at the radius. */
  outline?: 1;
  className?: string;
}

function bevel(r: number): string | undefined {
  if (!(r > 0)) return undefined;
  const p = `${r}px`;
  const q = `calc(100% - ${r}px)`;
  return `polygon(${p} 0, ${q} 0, 100% ${p}, 100% ${q}, ${q} 100%, ${p} 100%, 0 ${q}, 0 ${p})`;
}

function elevationShadow(elevation: number): string | undefined {
  if (!(elevation > 0)) return undefined;
  const e = Math.min(elevation, 24);
  return `drop-shadow(0 ${e / 2}px ${e}px rgb(0 0 0 / 20%))`;
}

export function AppCard({
  children,
  elevation = 1,
  radius = 10,
  margin = 4,
  padding,
  color,
  outline,
  className,
}: AppCardProps) {
  const rounded = outline === 1;
  return (
    <div
      className={className ? `headers-card ${className}` : 'headers-card'}
      data-outline={rounded ? 'rounded' : 'bevelled'}
      style={{ margin, filter: elevationShadow(elevation) }}
    >
      <div
        className="headers-card-surface"
        style={{
          backgroundColor: color ?? appTheme.cardColor,
          borderRadius: rounded ? radius : undefined,
          clipPath: rounded ? undefined : bevel(radius),
          padding,
        }}
      >
        {children}
      </div>
    </div>
  );
}
