// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CodeDigitBoxes } from './CodeDigitBoxes';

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
    expect(boxes.map((b) => [b.getAttribute('inputmode'), b.getAttribute('maxlength')])).toEqual(
      Array(4).fill(['numeric', '1']),
    );
    expect(boxes[0]!.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    boxes[0]!.focus();
    for (const [i, digit] of ['4', '8', '2', '1'].entries()) {
      fireEvent.input(boxes[i]!, { target: { value: digit } });
      expect(document.activeElement).toBe(boxes[Math.min(i + 1, 3)]);
    }
    // Typing over a digit with the same one moves on as well.
    boxes[1]!.focus();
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
});
