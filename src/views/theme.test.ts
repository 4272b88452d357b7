/*
 * Checks the theme's colour helpers, text-style builders and palette entries against expected
 * values. `genderColor` also writes to the log that `logRecords` reads back, the one mutable state
 * used here, so it is cleared before being checked. Expected font families come from `fontStack`
 * itself: the style tests verify which family is chosen, not the text of its stack.
 */
import { clearLogRecords, logRecords } from '../platform/log';
import {
  AppColors,
  appTextStyle,
  boldTextStyle,
  colorFromHex,
  colorWithOpacity,
  fontStack,
  genderColor,
  lightTextStyle,
  mediumTextStyle,
  regularTextStyle,
} from './theme';

describe('genderColor', () => {
  // The code is compared as an exact string, without trimming or number parsing, so '01' and ' 1'
  // get the same colour as '2'.
  it.each([
    ['1', '#2C588C'],
    ['2', '#967C97'],
    ['', '#967C97'],
    ['01', '#967C97'],
    [' 1', '#967C97'],
    [undefined, '#967C97'],
    [null, '#967C97'],
  ])('of %j is %s', (code, color) => {
    expect(genderColor(code)).toBe(color);
  });

  it('notes the code it was given', () => {
    clearLogRecords();
    genderColor('2');
    expect(logRecords().map((r) => r.text)).toEqual(['gender Type:2']);
  });
});

describe('colorFromHex', () => {
  it.each([
    ['2C588C', '#2C588C'],
    ['2c588c', '#2C588C'],
    ['2C588CFF', '#2C588C'],
    ['967C97 trailing', '#967C97'],
  ])('of %j is the opaque %s', (hex, color) => {
    expect(colorFromHex(hex)).toBe(color);
  });

  // The pattern is anchored at the start and needs six hex digits: '2C58' is too short, and a
  // leading '#' already fails at the first character.
  it.each(['2C58', '#2C588C', 'GGGGGG', ''])('rejects %j', (hex) => {
    expect(() => colorFromHex(hex)).toThrow(RangeError);
  });

  it('makes translucent colours from opaque ones', () => {
    // Each pair of digits becomes one decimal channel: 0x48 is 72, and 2C, 58, 8C give 44, 88,
    // 140.
    expect(colorWithOpacity('#484848', 0.3)).toBe('rgb(72 72 72 / 30%)');
    expect(colorWithOpacity('#2C588C', 0.25)).toBe('rgb(44 88 140 / 25%)');
  });
});

describe('text-style builders', () => {
  const gulf = fontStack('gulf');
  const helvetica = fontStack('helvetica');

  it.each([
    ['appTextStyle', appTextStyle('#000000'), 600],
    ['boldTextStyle', boldTextStyle('#000000'), 700],
    ['regularTextStyle', regularTextStyle('#000000'), 400],
    ['mediumTextStyle', mediumTextStyle('#000000'), 500],
  ])('%s given only a colour is size 10 in "gulf"', (_name, style, weight) => {
    expect(style).toEqual({ color: '#000000', fontSize: 10, fontWeight: weight, fontFamily: gulf });
  });

  it('take a family and a size when given, except the bold one, which stays "gulf"', () => {
    expect(appTextStyle('#111111', { family: 'helvetica', size: 14 })).toMatchObject({
      fontSize: 14,
      fontFamily: helvetica,
    });
    expect(lightTextStyle('#111111', 11)).toMatchObject({ fontWeight: 300, fontFamily: gulf });
    // The cast gets `family` past the type, which allows only `size`; the builder never reads it.
    const bold = boldTextStyle('#111111', { size: 12, family: 'helvetica' } as { size: number });
    expect(bold).toMatchObject({ fontSize: 12, fontWeight: 700, fontFamily: gulf });
  });

  it('the table styles carry colour, size, weight and family and nothing else', () => {
    expect(AppColors.text11LightHelvetica).toEqual({
      color: '#575757',
      fontSize: 11,
      fontWeight: 300,
      fontFamily: helvetica,
    });
    expect(AppColors.white12SemiBold).toEqual({
      color: '#FFFFFF',
      fontSize: 12,
      fontWeight: 600,
      fontFamily: gulf,
    });
    expect(AppColors.gold16Bold).toMatchObject({ color: '#C79334', fontSize: 16, fontWeight: 700 });
  });

  it('keeps the repeated entries of the palettes in order', () => {
    // Dropping the repeat at index 4 would move 'F4ADB9' into its place and shift every later
    // position.
    expect(AppColors.servicePaletteFemale[2]).toBe('#917793');
    expect(AppColors.servicePaletteFemale[4]).toBe('#917793');
    expect(AppColors.servicePaletteMale.slice(5, 7)).toEqual(['#EEE4E2', '#EEE4E2']);
    expect(AppColors.loginHeaderGradient).toHaveLength(4);
  });
});
