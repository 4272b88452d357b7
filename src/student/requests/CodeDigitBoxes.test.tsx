// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CodeDigitBoxes } from './CodeDigitBoxes';

/**
 * Renders the four boxes in jsdom under a small stateful parent and checks which box has the focus
 * and which digits are shown after typing and pasting. The parent keeps the texts because
 * CodeDigitBoxes holds none: each onChange replaces one entry by index, and the redraw hands the
 * new value back. The update has to build on the previous array, since a pasted code calls
 * onChange four times within one event and a stale copy would keep only the last digit.
 */
function Boxes() {
  const [digits, setDigits] = useState(['', '', '', '']);
  return (
    <CodeDigitBoxes
      digits={digits}
      onChange={(index, text) => setDigits((d) => d.map((v, i) => (i === index ? text : v)))}
    />
  );
}

describe('CodeDigitBoxes', () => {
  it('moves the focus on as each of boxes 1 to 3 is filled, never back', () => {
    render(<Boxes />);
    const boxes = screen.getAllByRole('textbox');
    expect(boxes.map((b) => [b.getAttribute('inputmode'), b.getAttribute('maxlength')])).toEqual([
      ['numeric', '4'],
      ...Array(3).fill(['numeric', '1']),
    ]);
    expect(boxes[0]!.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    boxes[0]!.focus();
    // Filling boxes 1 to 3 expects the focus on the next index; for box 4, i + 1 is 4 and the
    // minimum holds it at index 3.
    for (const [i, digit] of ['4', '8', '2', '1'].entries()) {
      fireEvent.input(boxes[i]!, { target: { value: digit } });
      expect(document.activeElement).toBe(boxes[Math.min(i + 1, 3)]);
    }
    // Typing over a digit with the same one moves on as well.
    boxes[1]!.focus();
    // Box 2 already holds 8, so React sees no changed value and skips onChange; only the onInput
    // path can move the focus here.
    fireEvent.input(boxes[1]!, { target: { value: '8' } });
    expect(document.activeElement).toBe(boxes[2]);
    boxes[3]!.focus();
    fireEvent.change(boxes[3]!, { target: { value: '' } });
    expect(document.activeElement).toBe(boxes[3]);
    expect(boxes.map((b) => (b as HTMLInputElement).value)).toEqual(['4', '8', '2', '']);
  });

  it('takes the digits of an Arabic keypad as 0 to 9', () => {
    render(<Boxes />);
    const boxes = screen.getAllByRole('textbox');
    for (const [i, digit] of ['٤', '۸', '٢', '۱'].entries()) {
      fireEvent.change(boxes[i]!, { target: { value: digit } });
    }
    expect(boxes.map((b) => (b as HTMLInputElement).value)).toEqual(['4', '8', '2', '1']);
  });

  it.each([
    ['a whole code', '4821', ['4', '8', '2', '1'], 3],
    ['an Arabic keypad code', '٤۸٢١', ['4', '8', '2', '1'], 3],
    ['a code with blanks', ' 48 21 ', ['4', '8', '2', '1'], 3],
    ['a longer text', 'code 482199', ['4', '8', '2', '1'], 3],
    ['two digits', '48', ['4', '8', '', ''], 2],
  ])('%s pasted or offered into box 1 fills the boxes', (_, pasted, shown, focused) => {
    render(<Boxes />);
    const boxes = screen.getAllByRole<HTMLInputElement>('textbox');
    // The 9 in box 4 shows that a short code clears what was there: for "48" the loop in the
    // component writes empty texts to boxes 3 and 4.
    fireEvent.change(boxes[3]!, { target: { value: '9' } });
    boxes[0]!.focus();
    fireEvent.change(boxes[0]!, { target: { value: pasted } });
    expect(boxes.map((b) => b.value)).toEqual(shown);
    expect(document.activeElement).toBe(boxes[focused]);
  });

  it('keeps box 1 as it was when a text without digits is pasted into it', () => {
    render(<Boxes />);
    const boxes = screen.getAllByRole<HTMLInputElement>('textbox');
    fireEvent.change(boxes[0]!, { target: { value: '7' } });
    // "abc" is longer than one character, so it takes the whole-code path, yields no digits and
    // returns before any onChange; the 7 stays.
    fireEvent.change(boxes[0]!, { target: { value: 'abc' } });
    expect(boxes.map((b) => b.value)).toEqual(['7', '', '', '']);
  });
});
