// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  DashedUploadButton,
  FloatingAddButton,
  FloatingCalculateButton,
  FloatingNextButton,
  FloatingPrintButton,
  FloatingSaveButton,
  FloatingShareButton,
  FloatingTextButton,
} from './floatingButtons';

// Vitest hoists this call above the imports, so the buttons under test receive this plain element,
// which exposes the animation's props as data attributes.
vi.mock('../platform/animation', () => ({
  Animation: (props: { src: string; width?: number; loop?: boolean }) => (
    <div
      data-testid="animation"
      data-src={props.src}
      data-width={props.width}
      data-loop={String(props.loop)}
    />
  ),
}));

/**
 * Looks the button up at each call, after rendering, and throws unless exactly one is present.
 */
const button = () => screen.getByRole('button');

describe('floating buttons', () => {
  // An empty string counts as a given code and yields the female colour; just a missing code falls
  // back to the male one.
  it.each([
    ['2', 'rgb(150, 124, 151)'],
    ['', 'rgb(150, 124, 151)'],
    ['1', 'rgb(44, 88, 140)'],
    [undefined, 'rgb(44, 88, 140)'],
  ])('a save button for gender %j is %s', (gender, color) => {
    render(<FloatingSaveButton onTap={() => {}} gender={gender} />);
    expect(button().style.backgroundColor).toBe(color);
  });

  // The padding determines the animation's size: 7.5 leaves 56 - 15 = 41 pixels and 13.5 leaves 56
  // - 27 = 29.
  it.each([
    ['print', FloatingPrintButton, 'print_floating.json', 7.5],
    ['next', FloatingNextButton, 'next_floating.json', 7.5],
    ['save', FloatingSaveButton, 'save_floating.json', 13.5],
    ['add', FloatingAddButton, 'add_floating.json', 13.5],
    ['calculate', FloatingCalculateButton, 'calculate_floating.json', 13.5],
  ])('the %s button loops its animation inside a padding of %s', (_n, Button, file, padding) => {
    render(<Button onTap={() => {}} />);
    expect(button().style.padding).toBe(`${padding}px`);
    const animation = screen.getByTestId('animation');
    expect(animation.dataset.src).toBe(`assets/animations/${file}`);
    expect(animation.dataset.loop).toBe('true');
    // Data attributes hold strings, hence the conversion before comparing with the computed width.
    expect(Number(animation.dataset.width)).toBe(56 - 2 * padding);
  });

  it('the share button is always white', () => {
    render(<FloatingShareButton onTap={() => {}} />);
    expect(button().style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('a tap runs the action with no arguments, without waiting for it', () => {
    // This promise never settles, so a button that waited for its action would stay stuck in the
    // tap.
    const action = vi.fn(() => new Promise<void>(() => {}));
    render(<FloatingCalculateButton onTap={action} gender="1" />);
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    // An empty argument list is a real check: it fails if the click event is handed on to the
    // action.
    expect(action).toHaveBeenCalledWith();
  });

  it('the text button carries its label in a fixed box and names itself by it', () => {
    const onTap = vi.fn();
    render(<FloatingTextButton onTap={onTap} label="Next step" gender="2" />);
    // Finding the button by name checks its accessible label, while the text lookup below checks
    // the label that is drawn.
    const b = screen.getByRole('button', { name: 'Next step' });
    expect(b).toHaveClass('floatingButtons-text-button');
    expect(b.style.backgroundColor).toBe('rgb(150, 124, 151)');
    expect(screen.getByText('Next step')).toHaveStyle({ fontWeight: '700', fontSize: '12px' });
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DashedUploadButton', () => {
  it('is 0.8 by 0.075 of the window, dashed 10 on 10, with the add glyph and its label', () => {
    // The window size is set before rendering, because the expected edges derive from it: 400 *
    // 0.8 = 320 and 800 * 0.075 = 60.
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    const onTap = vi.fn();
    render(<DashedUploadButton label="Upload" onTap={onTap} />);
    // This button sets no accessible label of its own, so the name found here comes from its
    // visible text.
    const b = screen.getByRole('button', { name: 'Upload' });
    expect(b.style.width).toBe('320px');
    expect(b.style.height).toBe('60px');
    const rect = b.querySelector('rect')!;
    expect(rect.getAttribute('stroke-dasharray')).toBe('10 10');
    expect(rect.getAttribute('rx')).toBe('10');
    expect(rect.getAttribute('stroke')).toBe('rgb(72 72 72 / 30%)');
    expect(b.querySelector('.floatingButtons-dashed-disc svg')).not.toBeNull();
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledWith();
  });
});
