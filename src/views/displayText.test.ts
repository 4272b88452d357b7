/*
 * Runs the display cut against pairs of input and expected text: up to the limit a text comes back
 * unchanged, beyond it the tail gives way to one ellipsis, and a character that would straddle the
 * limit is dropped whole.
 */
import { DISPLAY_TEXT_LIMIT, displayText } from './displayText';

describe('displayText', () => {
  it.each([
    ['a short text as it is', 'abc', 'abc'],
    [
      'a text at the limit as it is',
      'x'.repeat(DISPLAY_TEXT_LIMIT),
      'x'.repeat(DISPLAY_TEXT_LIMIT),
    ],
    [
      'a longer text cut with an ellipsis',
      'x'.repeat(200_000),
      'x'.repeat(DISPLAY_TEXT_LIMIT) + '…',
    ],
    [
      'a surrogate pair at the cut left whole',
      'x'.repeat(DISPLAY_TEXT_LIMIT - 1) + '😀'.repeat(10),
      'x'.repeat(DISPLAY_TEXT_LIMIT - 1) + '…',
    ],
    [
      'an emoji sequence at the cut left whole',
      'x'.repeat(DISPLAY_TEXT_LIMIT - 3) + '👨‍👩‍👧'.repeat(3),
      'x'.repeat(DISPLAY_TEXT_LIMIT - 3) + '…',
    ],
  ])('%s', (_, text, shown) => {
    expect(displayText(text)).toBe(shown);
  });
});
