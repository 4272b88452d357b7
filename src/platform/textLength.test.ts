import { cutText, limitText } from './textLength';

const FAMILY = '👨‍👩‍👧'; // one character of 8 units
const FLAG = '🇸🇦'; // one character of 4 units

describe('cutText', () => {
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['a😀b', 3, 'a😀'],
    [`a${FAMILY}`, 8, 'a'],
    [`a${FAMILY}`, 9, `a${FAMILY}`],
    [`${FLAG}${FLAG}`, 6, FLAG],
    ['مرحبًا', 4, 'مرح'],
    ['', 0, ''],
  ])('%j cut at %i units is %j', (text, limit, kept) => {
    expect(cutText(text, limit)).toBe(kept);
    expect(cutText(text, limit).length).toBeLessThanOrEqual(limit);
  });
});

describe('limitText', () => {
  it.each([
    ['fits', 'abc', 'ab', 5, 'abc'],
    ['a key typed at the end of a full field', 'abcde', 'abcd', 4, 'abcd'],
    ['a key typed inside a full field', 'abXcd', 'abcd', 4, 'abcd'],
    ['a paste at the end', 'ab1234', 'ab', 4, 'ab12'],
    ['a paste inside', 'a1234b', 'ab', 4, 'a12b'],
    ['an emoji that does not fit', 'abc😀', 'abc', 4, 'abc'],
    ['a family pasted inside', `a${FAMILY}${FAMILY}b`, 'ab', 10, `a${FAMILY}b`],
    ['an emoji beside an emoji', '😀😁', '😀', 3, '😀'],
    ['a long stored text', 'abcdef', 'abcdef', 4, 'abcd'],
    ['a long stored text, one more key', 'abcdefg', 'abcdef', 4, 'abcd'],
  ])('%s', (_, next, previous, limit, kept) => {
    expect(limitText(next, limit, previous)).toBe(kept);
  });
});
