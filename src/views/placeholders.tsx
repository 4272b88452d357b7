// What a screen shows in place of its content: the empty-result views, the wait for a
// verification code, and the shimmering outline of a list that is still loading.
import { AppColors } from './theme';
import { Animation } from '../platform/animation';
import { translate } from '../platform/i18n';
import { useWindowSize } from './windowSize';
import './placeholders.css';

export const NO_DATA_ANIMATION = 'assets/animations/no_data_found.json';
export const NO_NOTIFICATIONS_ANIMATION = 'assets/animations/no_notifications.json';
/** The asset's name is spelt exactly so. */
export const NO_NOTIFICATIONS_ANIMATION_2 = 'assets/animations/notifcations_empty_2json';
export const OTP_ANIMATION = 'assets/animations/otp.json';

function Caption({ textKey }: { textKey: string }) {
  return (
    <p className="placeholders-caption" style={AppColors.grey10SemiBold}>
      {translate(textKey)}
    </p>
  );
}

export interface NoDataViewProps {
  /** Width of the animation; half the window's width by default. */
  width?: number;
  /** Height of the animation; a quarter of the window's height by default. */
  height?: number;
}

/** The empty-result view, 0.2 of the window's height below its top. */
export function NoDataView({ width, height }: NoDataViewProps) {
  const win = useWindowSize();
  return (
    <div className="placeholders-no-data" style={{ paddingTop: win.height * 0.2 }}>
      <div className="placeholders-column">
        <Animation
          src={NO_DATA_ANIMATION}
          width={width ?? win.width * 0.5}
          height={height ?? win.height * 0.25}
        />
        <Caption textKey="Common_NoDataFound" />
      </div>
    </div>
  );
}

function CompactNoDataView() {
  const win = useWindowSize();
  return (
    <div className="placeholders-centred">
      <div className="placeholders-column">
        <Animation src={NO_DATA_ANIMATION} width={win.width * 0.3} height={win.height * 0.15} />
        <Caption textKey="Common_NoDataFound" />
      </div>
    </div>
  );
}

/** The compact empty-result block that panels build in place. */
export function noDataView() {
  return <CompactNoDataView />;
}

export interface NoNotificationsViewProps {
  gender?: string | null;
}

export function NoNotificationsView({ gender }: NoNotificationsViewProps) {
  const win = useWindowSize();
  const src = gender === '1' ? NO_NOTIFICATIONS_ANIMATION : NO_NOTIFICATIONS_ANIMATION_2;
  return (
    <div className="placeholders-centred">
      <div className="placeholders-column">
        <Animation src={src} width={win.width * 0.58} height={win.height * 0.2} />
        <Caption textKey="Common_NoNotifications" />
      </div>
    </div>
  );
}

/** Shown while a verification code is being asked for. */
export function OtpWaitView() {
  const win = useWindowSize();
  return (
    <div className="placeholders-column placeholders-otp">
      <Animation src={OTP_ANIMATION} width={win.width * 0.4} height={win.height * 0.25} />
      <CircularProgress />
    </div>
  );
}

/** The toolkit's indeterminate circular progress indicator, stroke 4. */
export function CircularProgress({ size = 36, color }: { size?: number; color?: string }) {
  const r = (size - 4) / 2;
  return (
    <svg
      className="placeholders-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={translate('Common_Loading')}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color ?? AppColors.maleColor}
        strokeWidth={4}
        strokeLinecap="square"
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}

// ---- Skeleton ----

export interface SkeletonBarProps {
  width: number;
  /** 7 for a bar. */
  height?: number;
}

/** One shimmering bar or block. */
export function SkeletonBar({ width, height = 7 }: SkeletonBarProps) {
  return (
    <span className="placeholders-skeleton-bar" style={{ width: Math.max(0, width), height }} />
  );
}

export interface SkeletonListProps {
  /** Number of rows or blocks. */
  count: number;
  /** Row width as a fraction of the window's width. Default 0.7. */
  fraction?: number;
  /** One row of blocks in place of the column of rows. */
  sideBySide?: boolean;
}

/** Bar lengths of one skeleton row of inner width v, in order. */
export function skeletonRowBars(v: number): readonly number[] {
  return [0.5 * v, 0.9 * v, 0.5 * v, 0.9 * v];
}

/** Width of each block of the side-by-side form in a width w. */
export function skeletonBlockWidth(w: number, count: number): number {
  return count > 0 ? Math.max(0, w * (1 / count - 0.05)) : 0;
}

export function SkeletonList({ count, fraction = 0.7, sideBySide = false }: SkeletonListProps) {
  const { width } = useWindowSize();
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const items = Array.from({ length: n }, (_, i) => i);
  const rowWidth = width * fraction;
  return (
    <div
      className="placeholders-skeleton"
      role="status"
      aria-busy="true"
      aria-label={translate('Common_Loading')}
    >
      {sideBySide ? (
        <div className="placeholders-skeleton-items placeholders-skeleton-strip" aria-hidden="true">
          {items.map((i) => (
            <span key={i} className="placeholders-skeleton-block">
              <SkeletonBar width={skeletonBlockWidth(width, n)} height={35} />
            </span>
          ))}
        </div>
      ) : (
        <div className="placeholders-skeleton-items" aria-hidden="true">
          {items.map((i) => {
            const [a, b, c, d] = skeletonRowBars(rowWidth);
            return (
              <div key={i} className="placeholders-skeleton-row" style={{ width: rowWidth }}>
                <SkeletonBar width={a!} />
                <span className="placeholders-gap-5" />
                <SkeletonBar width={b!} />
                <span className="placeholders-gap-15" />
                <SkeletonBar width={c!} />
                <span className="placeholders-gap-5" />
                <SkeletonBar width={d!} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
