// The floating main-action buttons of form and report screens, each a small looping animation
// of its action in the user's colour, and the wide dashed button that starts a photo upload.
import type { ReactNode } from 'react';
import { AppColors, appTheme, colorWithOpacity, genderColor, type Color } from './theme';
import { Animation } from '../platform/animation';
import { Glyph } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { useWindowSize } from './windowSize';
import './floatingButtons.css';

/** The toolkit's regular floating button edge. */
export const FLOATING_BUTTON_SIZE = 56;

/** `maleColor` when no gender code is given or it is "1", `femaleColor` for any other code. */
export function floatingButtonColor(gender: string | null | undefined): Color {
  // The loose comparison matches both null and undefined. An empty string is not caught by it and
  // goes on to the gender lookup, which gives the female colour.
  return gender == null ? AppColors.maleColor : genderColor(gender);
}

/** The page's floating-action slot: the bottom end corner of the page. */
export function FloatingActionSlot({ children }: { children?: ReactNode }) {
  return <div className="floatingButtons-slot">{children}</div>;
}

/**
 * What each button variant must decide for the shared frame. The label arrives ready to use, since
 * the frame does no translating, and the padding is in pixels on each side.
 */
interface FloatingButtonBaseProps {
  onTap: () => unknown;
  label: string;
  background: Color;
  padding: number;
  children: ReactNode;
  className?: string;
}

/**
 * Common frame of the floating buttons. Its label becomes the accessible name only and is not
 * drawn, so a variant that shows text must also pass that text as children.
 */
function FloatingButtonBase({
  onTap,
  label,
  background,
  padding,
  children,
  className,
}: FloatingButtonBaseProps) {
  return (
    <button
      type="button"
      className={className ? `floatingButtons-button ${className}` : 'floatingButtons-button'}
      aria-label={label}
      style={{ backgroundColor: background, padding }}
      // The action runs with no arguments and is not waited for.
      onClick={() => void onTap()}
    >
      {children}
    </button>
  );
}

/**
 * The return type of the action is unknown so that plain and async functions both fit; the result
 * is discarded. A null or missing gender gives the male colour.
 */
export interface FloatingButtonProps {
  onTap: () => unknown;
  gender?: string | null;
}

/**
 * Builds a component around one animation. Source, label key and padding are fixed when the module
 * loads, while the label is translated and the colour chosen at each render. Call it at module
 * level: calling it during a render would create a new component type each time, and React would
 * remount the button and its animation.
 */
function animatedButton(src: string, labelKey: string, padding: number) {
  function AnimatedFloatingButton({ onTap, gender }: FloatingButtonProps) {
    // The animation fills what the padding leaves of the 56 pixel edge, so a change of padding
    // resizes the drawing and not the button's intended edge.
    const inner = FLOATING_BUTTON_SIZE - 2 * padding;
    return (
      <FloatingButtonBase
        onTap={onTap}
        label={translate(labelKey)}
        background={floatingButtonColor(gender)}
        padding={padding}
      >
        <Animation src={src} loop width={inner} height={inner} />
      </FloatingButtonBase>
    );
  }
  return AnimatedFloatingButton;
}

/**
 * A padding of 7.5 leaves a 41 pixel animation, larger than the 29 pixels of the buttons padded by
 * 13.5.
 */
export const FloatingPrintButton = animatedButton(
  'assets/animations/print_floating.json',
  'Common_Print',
  7.5,
);
export const FloatingNextButton = animatedButton(
  'assets/animations/next_floating.json',
  'Common_Next',
  7.5,
);
export const FloatingSaveButton = animatedButton(
  'assets/animations/save_floating.json',
  'Common_Save',
  13.5,
);
export const FloatingAddButton = animatedButton(
  'assets/animations/add_floating.json',
  'Common_Add',
  13.5,
);
export const FloatingCalculateButton = animatedButton(
  'assets/animations/calculate_floating.json',
  'Common_Calculate',
  13.5,
);

/** Always white. */
/** `holdAnimation`: the button is there and answers, its animation loads once this is cleared. */
export function FloatingShareButton({
  onTap,
  holdAnimation = false,
}: {
  onTap: () => unknown;
  holdAnimation?: boolean;
}) {
  // Same arithmetic as in the factory, 56 - 27 = 29. This button is written out because it takes
  // no gender and has an animation that can be held back.
  const inner = FLOATING_BUTTON_SIZE - 2 * 13.5;
  return (
    <FloatingButtonBase
      onTap={onTap}
      label={translate('Common_Share')}
      background={AppColors.white}
      padding={13.5}
    >
      <Animation
        src="assets/animations/share_floating.json"
        loop
        width={inner}
        height={inner}
        hold={holdAnimation}
      />
    </FloatingButtonBase>
  );
}

/**
 * The label is used as given, without translation, both as the drawn text and as the accessible
 * name.
 */
export interface FloatingTextButtonProps extends FloatingButtonProps {
  label: string;
}

/** A floating button 150 by 60 carrying a short text. */
export function FloatingTextButton({ onTap, label, gender }: FloatingTextButtonProps) {
  return (
    <FloatingButtonBase
      onTap={onTap}
      label={label}
      background={floatingButtonColor(gender)}
      padding={13.5}
      className="floatingButtons-text-button"
    >
      <span className="floatingButtons-text" style={AppColors.white12Bold}>
        {label}
      </span>
    </FloatingButtonBase>
  );
}

// ---- DashedUploadButton ----

export interface DashedUploadButtonProps {
  /** Already translated. */
  label: string;
  onTap: () => unknown;
}

/**
 * Sized in fractions of the window: at 400 by 800 the button is 320 by 60 and the gap between disc
 * and label is 20. The visible label also names the button, as the outline is hidden from
 * assistive technology.
 */
export function DashedUploadButton({ label, onTap }: DashedUploadButtonProps) {
  const win = useWindowSize();
  const width = win.width * 0.8;
  const height = win.height * 0.075;
  const { primary, secondary, onBackground } = appTheme.colorScheme;
  // The outline is inset by 0.5 and is 1 pixel smaller than the button each way, so its 1 pixel
  // stroke stays within the edges: 319 by 59 in a 320 by 60 button. The clamp at 0 prevents a
  // negative size, which SVG does not allow, when the window measures 0.
  return (
    <button
      type="button"
      className="floatingButtons-dashed"
      style={{ width, height }}
      onClick={() => void onTap()}
    >
      <svg
        className="floatingButtons-dashed-outline"
        width={width}
        height={height}
        aria-hidden="true"
      >
        <rect
          x={0.5}
          y={0.5}
          width={Math.max(0, width - 1)}
          height={Math.max(0, height - 1)}
          rx={10}
          ry={10}
          fill="none"
          stroke={colorWithOpacity(onBackground, 0.3)}
          strokeWidth={1}
          strokeDasharray="10 10"
          strokeLinecap="butt"
        />
      </svg>
      <span className="floatingButtons-dashed-row">
        <span className="floatingButtons-dashed-icon-box">
          <span
            className="floatingButtons-dashed-disc"
            style={{
              backgroundColor: primary,
              boxShadow: `0 2px 15px 0 ${colorWithOpacity(primary, 0.25)}`,
            }}
          >
            <Glyph
              set="material"
              codePoint={57415}
              size={20}
              color={appTheme.scaffoldBackgroundColor}
            />
          </span>
        </span>
        <span style={{ width: win.width * 0.05 }} className="floatingButtons-dashed-gap" />
        <span
          className="floatingButtons-dashed-label"
          style={{ color: secondary, fontSize: appTheme.defaultFontSize }}
        >
          {label}
        </span>
      </span>
    </button>
  );
}
