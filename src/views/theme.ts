// Colours, colour lists, decorations, button styles and text styles of the app, each under one
// name, plus the light theme the root app installs. Every value is a plain CSS value or a
// React style object, so views use them directly: `style={AppColors.text12Bold}`.
import type { CSSProperties } from 'react';
import { consolePrint } from '../platform/log';
import './fonts.css';

/** A CSS colour: "#RRGGBB" for opaque colours, "rgb(r g b / a)" for translucent ones. */
export type Color = string;

/** The two font families of the app; "gulf" is the default. */
export type FontFamily = 'gulf' | 'helvetica';

const FONT_STACKS: Readonly<Record<FontFamily, string>> = {
  gulf: "gulf, 'Segoe UI', Tahoma, Arial, sans-serif",
  // The system's Helvetica (Arial where there is none); Arabic letters fall back to "gulf".
  helvetica: "Helvetica, 'Helvetica Neue', Arial, gulf, sans-serif",
};

/** The CSS font-family value of one of the app's families. */
export function fontStack(family: FontFamily): string {
  return FONT_STACKS[family];
}

const HEX6 = /^[0-9a-fA-F]{6}/;

/**
 * The opaque colour of the first six characters of a hexadecimal text without a leading mark:
 * "2C588C" (or "2C588Cxx") gives "#2C588C". A text that does not start with six hex digits is
 * a programming error and throws.
 */
export function colorFromHex(hex: string): Color {
  const digits = HEX6.exec(hex)?.[0];
  if (!digits) throw new RangeError(`Not a hex colour: "${hex}"`);
  return `#${digits.toUpperCase()}`;
}

/** `color` (an opaque "#RRGGBB" colour) at the given opacity, 0 to 1. */
export function colorWithOpacity(color: Color, opacity: number): Color {
  const value = Number.parseInt(colorFromHex(color.replace(/^#/, '')).slice(1), 16);
  const alpha = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  return `rgb(${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255} / ${Math.round(alpha * 1000) / 10}%)`;
}

// ---- Text-style builders ----

export interface TextStyleOptions {
  family?: FontFamily;
  size?: number;
}

function textStyle(color: Color, weight: number, family: FontFamily, size: number): CSSProperties {
  return Object.freeze({
    color,
    fontSize: size,
    fontWeight: weight,
    fontFamily: fontStack(family),
  });
}

/** Semi-bold (600); family "gulf" and size 10 unless given. */
export function appTextStyle(color: Color, options: TextStyleOptions = {}): CSSProperties {
  return textStyle(color, 600, options.family ?? 'gulf', options.size ?? 10);
}

/** Bold (700), always in "gulf"; size 10 unless given. */
export function boldTextStyle(color: Color, options: { size?: number } = {}): CSSProperties {
  return textStyle(color, 700, 'gulf', options.size ?? 10);
}

/** Regular (400); family "gulf" and size 10 unless given. */
export function regularTextStyle(color: Color, options: TextStyleOptions = {}): CSSProperties {
  return textStyle(color, 400, options.family ?? 'gulf', options.size ?? 10);
}

/** Medium (500); family "gulf" and size 10 unless given. */
export function mediumTextStyle(color: Color, options: TextStyleOptions = {}): CSSProperties {
  return textStyle(color, 500, options.family ?? 'gulf', options.size ?? 10);
}

/** Light (300) at the given size; family "gulf" unless given. */
export function lightTextStyle(
  color: Color,
  size: number,
  options: { family?: FontFamily } = {},
): CSSProperties {
  return textStyle(color, 300, options.family ?? 'gulf', size);
}

// ---- Colours ----

const maleColor = colorFromHex('2C588C');
const femaleColor = colorFromHex('967C97');
const lightGrey = colorFromHex('F2F2F2');
const white = colorFromHex('FFFFFF');
const mutedGrey = colorFromHex('7A869A');
const alertRed = colorFromHex('FA5A4E');
const cream = colorFromHex('FEF7F0');
const steelBlue = colorFromHex('345C7D');
const successGreen = colorFromHex('C8E6C9');
const errorRed = colorFromHex('E57373');
const grey = colorFromHex('9E9E9E');
const orange = colorFromHex('FF9800');
const textGrey = colorFromHex('575757');
const gold = colorFromHex('C79334');

const list = (...hex: string[]): readonly Color[] => Object.freeze(hex.map(colorFromHex));

export const AppColors = Object.freeze({
  maleColor,
  femaleColor,
  lightGrey,
  white,
  mutedGrey,
  alertRed,
  cream,
  steelBlue,
  successGreen,
  errorRed,
  grey,
  orange,
  textGrey,
  gold,

  // Colour lists: screens take the entries by position.
  homeCardColorsMale: list('D9D9D9', 'CAD2C5', '2C588C'),
  homeCardColorsFemale: list('D9D9D9', 'C5ABBA', '927894'),
  servicePaletteMale: list(
    '88A2BD',
    'B6C6D7',
    'E8C87D',
    'EBD08E',
    'E8D8C9',
    'EEE4E2',
    'EEE4E2',
    '14365F',
  ),
  servicePaletteFemale: list(
    'DC98A4',
    'F9B6A8',
    '917793',
    'D8BDC7',
    '917793',
    'F4ADB9',
    '41602C',
    '7A906B',
  ),
  loginHeaderGradient: list('2C588C', '2C588C', '2C588C', '2C588C'),

  // Decorations and button styles.
  primaryBoxDecoration: Object.freeze<CSSProperties>({
    backgroundColor: maleColor,
    borderRadius: 20,
  }),
  flatButtonStyle: Object.freeze<CSSProperties>({
    backgroundColor: lightGrey,
    boxShadow: 'none',
    borderRadius: 32,
    border: 'none',
    paddingInline: 8,
    paddingBlock: 2,
  }),

  // Text styles.
  grey10SemiBold: appTextStyle(grey),
  grey10Regular: regularTextStyle(grey),
  grey12Regular: regularTextStyle(grey, { size: 12 }),
  grey10SemiBoldHelvetica: appTextStyle(grey, { family: 'helvetica' }),
  grey12RegularHelvetica: regularTextStyle(grey, { family: 'helvetica', size: 12 }),
  grey16MediumHelvetica: mediumTextStyle(grey, { family: 'helvetica', size: 16 }),
  white10Regular: regularTextStyle(white),
  white12Regular: regularTextStyle(white, { size: 12 }),
  white10SemiBold: appTextStyle(white),
  white12SemiBold: appTextStyle(white, { size: 12 }),
  white14SemiBold: appTextStyle(white, { size: 14 }),
  white24SemiBold: appTextStyle(white, { size: 24 }),
  white10Bold: boldTextStyle(white),
  white12Bold: boldTextStyle(white, { size: 12 }),
  text10Regular: regularTextStyle(textGrey),
  text12Regular: regularTextStyle(textGrey, { size: 12 }),
  text10Medium: mediumTextStyle(textGrey),
  text10SemiBold: appTextStyle(textGrey),
  text14SemiBoldHelvetica: appTextStyle(textGrey, { family: 'helvetica', size: 14 }),
  text10Bold: boldTextStyle(textGrey),
  text12Bold: boldTextStyle(textGrey, { size: 12 }),
  text16Bold: boldTextStyle(textGrey, { size: 16 }),
  text11Light: lightTextStyle(textGrey, 11),
  text11LightHelvetica: lightTextStyle(textGrey, 11, { family: 'helvetica' }),
  text12Light: lightTextStyle(textGrey, 12),
  primary10Regular: regularTextStyle(maleColor),
  errorRed10SemiBold: appTextStyle(errorRed),
  alert10Bold: boldTextStyle(alertRed),
  gold16Bold: boldTextStyle(gold, { size: 16 }),
});

export type AppColorName = keyof typeof AppColors;

// ---- Theme ----

const colorScheme = Object.freeze({
  primary: maleColor,
  onPrimary: colorFromHex('F6F6F6'),
  secondary: colorFromHex('212121'),
  onSecondary: colorFromHex('000000'),
  error: colorFromHex('FF6769'),
  onError: colorFromHex('FF6769'),
  background: white,
  onBackground: colorFromHex('484848'),
  surface: colorFromHex('F6F6F6'),
  onSurface: colorFromHex('000000'),
});

/** The light theme of the app; controls take their colours from its scheme. */
export const appTheme = Object.freeze({
  brightness: 'light' as const,
  useMaterial3: true,
  colorScheme,
  /** Page background. */
  scaffoldBackgroundColor: white,
  /** Cards take the scheme's surface colour unless given one. */
  cardColor: colorScheme.surface,
  /** Size of text that names no size. */
  defaultFontSize: 14,
});

// ---- Gender colour ----

/**
 * The user's own colour: `maleColor` for the gender code "1", `femaleColor` for any other code,
 * including the empty or absent one.
 */
export function genderColor(gender: string | null | undefined): Color {
  consolePrint(`gender Type:${gender ?? ''}`);
  return gender === '1' ? maleColor : femaleColor;
}
