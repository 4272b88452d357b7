// Screen headers, list cards and the label and value rows of record tables. Sizes given as
// fractions are fractions of the app's window; layout uses logical (start/end) CSS, so right
// to left needs no second layout.
import { useEffect, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { AppColors, appTheme, genderColor, type Color } from './theme';
import { useRightToLeft } from '../platform/textDirection';
import { translate } from '../platform/i18n';
import { navigator, useRoute } from '../platform/navigator';
import { useWindowSize } from './windowSize';
import { displayText } from './displayText';
import { assetUrl } from './appCard';
import './headers.css';

/** The header colour: `maleColor` when no gender code is given, otherwise `genderColor`. */
export function headerColor(gender: string | null | undefined): Color {
  return gender == null ? AppColors.maleColor : genderColor(gender);
}

// ---- HeaderPanel ----

export interface HeaderPanelProps {
  children?: ReactNode;
  /** Height as a fraction of the window's height. Default 0.225; null: as tall as its content. */
  heightFraction?: number | null;
  /** Inner spacing; by default the content stays below the top system inset. */
  padding?: CSSProperties['padding'];
  gender?: string | null;
  className?: string;
}

export function HeaderPanel({
  children,
  heightFraction = 0.225,
  padding,
  gender,
  className,
}: HeaderPanelProps) {
  const { height } = useWindowSize();
  return (
    <header
      className={className ? `headers-panel ${className}` : 'headers-panel'}
      style={{
        height: heightFraction === null ? undefined : height * heightFraction,
        backgroundColor: headerColor(gender),
      }}
    >
      <div
        className="headers-panel-content"
        style={padding === undefined ? undefined : { padding }}
      >
        {children}
      </div>
    </header>
  );
}

// ---- Icon buttons ----

export interface SvgIconButtonProps {
  onTap: () => void;
  /** Asset path, e.g. "assets/images/back_icon.svg". */
  src: string;
  /** Accessible name of the button. */
  label: string;
  className?: string;
}

/** A 25 by 25 tappable SVG, tinted with the page colour. */
export function SvgIconButton({ onTap, src, label, className }: SvgIconButtonProps) {
  const mask = `url("${assetUrl(src)}")`;
  return (
    <button
      type="button"
      className={className ? `headers-svg-button ${className}` : 'headers-svg-button'}
      aria-label={label}
      onClick={() => onTap()}
    >
      <span
        className="headers-svg-tint"
        data-src={src}
        style={{
          backgroundColor: appTheme.scaffoldBackgroundColor,
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      />
    </button>
  );
}

export type BackButtonPlacement = 'topStart' | 'centerStart';

export interface BackButtonIconProps {
  /** Runs on tap; without one the tap is the back action of the route's stack. */
  onTap?: () => void;
  placement?: BackButtonPlacement;
}

export const BACK_ICON = 'assets/images/back_icon.svg';
export const RTL_BACK_ICON = 'assets/images/rtl_back_icon.svg';

export function BackButtonIcon({ onTap, placement = 'topStart' }: BackButtonIconProps) {
  const rtl = useRightToLeft();
  const route = useRoute();
  const back = onTap ?? (() => void (route?.navigator ?? navigator).maybePop());
  return (
    <div className={`headers-back headers-back-${placement}`} data-placement={placement}>
      <SvgIconButton
        onTap={back}
        src={rtl ? RTL_BACK_ICON : BACK_ICON}
        label={translate('Common_Back')}
      />
    </div>
  );
}

// ---- TitleAppBar ----

export interface TitleAppBarProps {
  title: string;
  onBack?: () => void;
  subtitle?: string;
  /** Absent counts as shown. */
  showBack?: boolean;
  gender?: string | null;
}

export function TitleAppBar({ title, onBack, subtitle, showBack, gender }: TitleAppBarProps) {
  const { width } = useWindowSize();
  const box = { width: width * 0.6 };
  return (
    <HeaderPanel heightFraction={0.15} gender={gender} className="headers-title-app-bar">
      <div className="headers-title-row">
        {showBack !== false && <BackButtonIcon onTap={onBack} placement="centerStart" />}
        <h1
          className="headers-title headers-clamp-3"
          style={{ ...AppColors.white14SemiBold, ...box }}
        >
          {displayText(title)}
        </h1>
        <p
          className="headers-subtitle headers-clamp-2"
          style={{ ...AppColors.white12SemiBold, ...box }}
        >
          {displayText(subtitle ?? '')}
        </p>
      </div>
    </HeaderPanel>
  );
}

// ---- AnimatedTitleAppBar ----

export interface AnimatedTitleAppBarProps {
  title: string;
  firstLabel: string;
  secondLabel: string;
  /** 1 or 2. */
  selected: number;
  onFirst: () => void;
  onSecond: () => void;
  gender?: string | null;
}

export function AnimatedTitleAppBar({
  title,
  firstLabel,
  secondLabel,
  selected,
  onFirst,
  onSecond,
  gender,
}: AnimatedTitleAppBarProps) {
  const { width } = useWindowSize();
  const firstSelected = selected !== 2;
  const tab = (label: string, isSelected: boolean, side: 'start' | 'end', onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={`headers-tab headers-tab-${side}`}
      style={isSelected ? AppColors.text10SemiBold : AppColors.white12SemiBold}
      onClick={() => onTap()}
    >
      <span className="headers-clamp-1">{label}</span>
    </button>
  );
  return (
    <HeaderPanel gender={gender} className="headers-animated-app-bar" heightFraction={null}>
      <BackButtonIcon />
      <h1
        className="headers-animated-title headers-clamp-1"
        style={{ ...AppColors.white12SemiBold, width: width * 0.6 }}
      >
        {displayText(title)}
      </h1>
      <div className="headers-tabs" role="tablist">
        <span
          className="headers-tab-marker"
          data-side={firstSelected ? 'start' : 'end'}
          aria-hidden="true"
        />
        {tab(firstLabel, firstSelected, 'start', onFirst)}
        {tab(secondLabel, !firstSelected, 'end', onSecond)}
      </div>
    </HeaderPanel>
  );
}

// ---- Photos ----

/** A photo as the back end sends it. */
export type PhotoBytes = Uint8Array | ArrayBuffer | Blob;

function isEmptyPhoto(bytes: PhotoBytes | null | undefined): boolean {
  if (!bytes) return true;
  return bytes instanceof Blob ? bytes.size === 0 : bytes.byteLength === 0;
}

function imageType(head: Uint8Array): string {
  if (head[0] === 0x89 && head[1] === 0x50) return 'image/png';
  if (head[0] === 0x47 && head[1] === 0x49) return 'image/gif';
  if (head[0] === 0x52 && head[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A blob: address of the photo (a data: address where the platform has no blob addresses). */
async function photoAddress(bytes: PhotoBytes): Promise<string> {
  if (typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
  }
  const data =
    bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : new Uint8Array(bytes);
  return `data:${imageType(data)};base64,${base64(data)}`;
}

function usePhotoAddress(bytes: PhotoBytes | null | undefined): string | undefined {
  const [address, setAddress] = useState<{ of: PhotoBytes; url: string }>();
  useEffect(() => {
    if (!bytes || isEmptyPhoto(bytes)) return;
    let made: string | undefined;
    let closed = false;
    void photoAddress(bytes).then((url) => {
      if (closed) {
        if (url.startsWith('blob:')) URL.revokeObjectURL(url);
        return;
      }
      made = url;
      setAddress({ of: bytes, url });
    });
    return () => {
      closed = true;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [bytes]);
  return address && address.of === bytes ? address.url : undefined;
}

export interface CircularPhotoProps {
  bytes: PhotoBytes | null | undefined;
  /** Edge of the square box; 150 unless a parent gives its own. */
  size?: number;
  alt?: string;
}

/** The photo, covering its square box, clipped to an oval. */
export function CircularPhoto({ bytes, size = 150, alt = '' }: CircularPhotoProps) {
  const url = usePhotoAddress(bytes);
  const [failed, setFailed] = useState<string>();
  return (
    <span className="headers-circular-photo" style={{ width: size, height: size }}>
      {url && failed !== url && (
        <img src={url} alt={alt} draggable={false} onError={() => setFailed(url)} />
      )}
    </span>
  );
}

// ---- ProfileHeader ----

export interface ProfileHeaderProps {
  name: string;
  /** Asset shown when there is no photo, e.g. "assets/images/man.png". */
  placeholder: string;
  photo?: PhotoBytes | null;
  hasPhoto: boolean;
  gender?: string | null;
}

export function ProfileHeader({ name, placeholder, photo, hasPhoto, gender }: ProfileHeaderProps) {
  const { width } = useWindowSize();
  const side = width * 0.175;
  const showPhoto = hasPhoto && !isEmptyPhoto(photo);
  return (
    <HeaderPanel heightFraction={0.18} gender={gender} className="headers-profile">
      <span className="headers-profile-rings" aria-hidden="true" style={{ width: width * 0.34 }} />
      <span className="headers-profile-disc" aria-hidden="true" style={{ width: width * 0.3 }} />
      <div className="headers-profile-row">
        {showPhoto ? (
          <CircularPhoto bytes={photo} size={side} />
        ) : (
          <span
            className="headers-profile-placeholder"
            data-src={placeholder}
            style={{
              width: side,
              height: side,
              backgroundImage: `url("${assetUrl(placeholder)}")`,
            }}
          />
        )}
        <span className="headers-profile-name headers-clamp-2" style={AppColors.white12SemiBold}>
          {displayText(name)}
        </span>
      </div>
    </HeaderPanel>
  );
}

// ---- AppCard ----

export { AppCard, assetUrl, type AppCardProps } from './appCard';

// ---- Table rows ----

export type CellAlign = 'start' | 'center' | 'end';

/** The table that holds label and value rows. */
export function RowsTable({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <table className={className ? `headers-table ${className}` : 'headers-table'}>
      <tbody>{children}</tbody>
    </table>
  );
}

export function labelCell(text: string, key?: Key) {
  return (
    <td key={key} className="headers-cell headers-label-cell" style={AppColors.text11Light}>
      <span className="headers-label">{displayText(text)}</span>
    </td>
  );
}

export function valueCell(text: string, align: CellAlign = 'end', key?: Key) {
  return (
    <td
      key={key}
      className="headers-cell headers-value-cell"
      style={{ ...AppColors.text11LightHelvetica, textAlign: align }}
    >
      {/* Typed texts come in either language: each keeps its own direction inside the cell. */}
      <bdi>{displayText(text)}</bdi>
    </td>
  );
}

/** A label and its value at the end. */
export function labelValueRow(label: string, value: string, key?: Key) {
  return (
    <tr key={key} className="headers-row">
      {labelCell(label)}
      {valueCell(value, 'end')}
    </tr>
  );
}

/** A label and its value, centred. */
export function tableRow2(label: string, value: string, key?: Key) {
  return (
    <tr key={key} className="headers-row">
      {labelCell(label)}
      {valueCell(value, 'center')}
    </tr>
  );
}

/** Two labels, each followed by its centred value. */
export function tableRow4(
  label1: string,
  value1: string,
  label2: string,
  value2: string,
  key?: Key,
) {
  return (
    <tr key={key} className="headers-row">
      {labelCell(label1)}
      {valueCell(value1, 'center')}
      {labelCell(label2)}
      {valueCell(value2, 'center')}
    </tr>
  );
}
