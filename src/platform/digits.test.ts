import { latinDigits } from './digits';

it.each([
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['٩5۷', '957'],
  ['4411٠٠123', '441100123'],
  ['abc', 'abc'],
])('%s is read as %s', (typed, read) => {
  expect(latinDigits(typed)).toBe(read);
});
