/*
 * Checks how typed digits are converted, extracted and judged as marks.
 */
import { digitsOnly, isMarkText, latinDigits } from './digits';

// Each digit is converted by itself, so scripts may mix: ۷ is 0x06F7, less 0x06F0 gives 7.
it.each([
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['٩5۷', '957'],
  ['4411٠٠123', '441100123'],
  ['abc', 'abc'],
])('%s is read as %s', (typed, read) => {
  expect(latinDigits(typed)).toBe(read);
});

describe('digitsOnly and isMarkText', () => {
  it.each([
    ['١٢٣٤', '1234'],
    ['12-34 ', '1234'],
    ['code: ۵۶78', '5678'],
    ['', ''],
  ])('the digits of %j are %j', (typed, digits) => {
    expect(digitsOnly(typed)).toBe(digits);
  });

  // The mark test converts nothing, so "٧" fails until `latinDigits` has read it.
  it.each([
    ['', true],
    ['0', true],
    ['7', true],
    ['99', true],
    ['100', true],
    ['7.5', false],
    ['150', false],
    ['-5', false],
    ['101', false],
    ['1000', false],
    ['5a', false],
    [' 5', false],
    ['٧', false],
  ])('%j is a mark: %s', (text, mark) => {
    expect(isMarkText(text)).toBe(mark);
  });
});
