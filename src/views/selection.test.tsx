// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { clearLogRecords, logRecords } from '../platform/log';
import { NavigationStack, Navigator, PanelRoute, pageRoute } from '../platform/navigator';
import {
  IconTextField,
  SelectionField,
  SelectionSheet,
  WHEEL_REST_MS,
  WHEEL_ROW_HEIGHT,
} from './selection';
import { dateFieldText } from './dateFieldText';
import { TextController } from './textController';

// Vitest hoists this call above the imports, so the modules imported above already get an
// `Animation` that renders nothing.
vi.mock('../platform/animation', () => ({ Animation: () => null }));

const semesters = ['First 1446', 'Second 1446', 'Summer 1446', 'First 1447', 'Second 1447'];
/**
 * The log texts in the order written. Tests compare the whole list, so they clear the log just
 * before the step they check; otherwise entries from the opening would count too.
 */
const texts = () => logRecords().map((r) => r.text);
const scrollEnd = (el: HTMLElement) => fireEvent(el, new Event('scrollend'));

/**
 * Renders a form with a text input and the field, opens the panel by a click and hands back the
 * wheel. `picked` is the live array that `onSelect` pushes to, so a test sees later reports in it.
 * The field's value is fixed, so a report never changes the form.
 */
function openField(props: { startIndex: number; onDismiss?: () => void }) {
  const picked: number[] = [];
  const stack = new NavigationStack();
  stack.push(
    pageRoute(
      () => (
        <>
          <input aria-label="note" />
          <SelectionField
            items={semesters}
            title="Semester"
            value="First 1446"
            onSelect={(i) => picked.push(i)}
            startIndex={props.startIndex}
            onDismiss={props.onDismiss}
          />
        </>
      ),
      { name: 'form' },
    ),
  );
  const view = render(<Navigator stack={stack} browserBack={false} />);
  fireEvent.click(screen.getByRole('button', { name: 'Semester: First 1446' }));
  const wheel = screen.getByRole('listbox', { name: 'Semester' });
  /** A user scroll: a touch, then the wheel passing the given rows. */
  const turn = (...rows: number[]) => {
    // No `pointerType` is given, so the wheel treats this as a held non-touch pointer: every
    // scroll until `pointerUp` counts as the user's, and no rest is reported meanwhile.
    fireEvent.pointerDown(wheel);
    for (const row of rows) {
      wheel.scrollTop = row * WHEEL_ROW_HEIGHT;
      fireEvent.scroll(wheel);
    }
    fireEvent.pointerUp(wheel);
  };
  return { stack, view, wheel, picked, turn };
}

/** Hides `scrollend` from the wheel, as on browsers that lack it. */
function withoutScrollEnd(): () => void {
  // The wheel tests `'onscrollend' in window`, which also sees inherited properties, so the object
  // to change is the one in the prototype chain that owns the property.
  let owner: object | null = window;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) {
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  // Where no object owns it, the wheel already uses its timer and there is nothing to put back.
  if (!owner) return () => {};
  const descriptor = Object.getOwnPropertyDescriptor(owner, 'onscrollend')!;
  delete (owner as { onscrollend?: unknown }).onscrollend;
  // The saved descriptor restores the property as it was, so later tests see the environment
  // unchanged.
  return () => Object.defineProperty(owner, 'onscrollend', descriptor);
}

describe('SelectionField', () => {
  it('takes the keyboard from a text field and opens the wheel at the start row', () => {
    const stack = new NavigationStack();
    stack.push(
      pageRoute(() => (
        <>
          <input aria-label="note" />
          <SelectionField
            items={semesters}
            title="Semester"
            value="Summer 1446"
            onSelect={() => {}}
            startIndex={2}
          />
        </>
      )),
    );
    render(<Navigator stack={stack} browserBack={false} />);
    const note = screen.getByRole('textbox', { name: 'note' });
    // `fireEvent.click` does not move focus as a real click does, so the note loses it only
    // through the field's own `blur` and `focus` calls.
    note.focus();
    fireEvent.click(screen.getByRole('button', { name: 'Semester: Summer 1446' }));
    expect(note).not.toHaveFocus();
    const panel = stack.current() as PanelRoute;
    expect(panel).toBeInstanceOf(PanelRoute);
    // Written as a number, not as `SELECTION_PANEL_FRACTION`, so a change of that constant fails
    // here.
    expect(panel.heightFraction).toBe(0.45);
    const wheel = screen.getByRole('listbox', { name: 'Semester' });
    expect(wheel.scrollTop).toBe(2 * WHEEL_ROW_HEIGHT);
    expect(within(wheel).getByRole('option', { selected: true })).toHaveTextContent('Summer 1446');
  });

  it('reports only the row a fling comes to rest on (scrollend)', () => {
    const { wheel, picked, turn } = openField({ startIndex: 0 });
    // The wheel passes rows 1 to 4 and goes back to 3. Each scroll moves the centre mark, but a
    // report waits for the rest: 75 px / 25 px gives row 3.
    turn(1, 2, 3, 4, 3);
    expect(picked).toEqual([]);
    scrollEnd(wheel);
    expect(picked).toEqual([3]);
    scrollEnd(wheel); // no further scroll: nothing new
    expect(picked).toEqual([3]);
  });

  it('without scrollend, reports after a short quiet time once the finger is lifted', () => {
    // Must come before `openField`: the wheel looks for `scrollend` once, at its first render, and
    // keeps the answer.
    const restore = withoutScrollEnd();
    vi.useFakeTimers();
    try {
      const { wheel, picked } = openField({ startIndex: 0 });
      fireEvent.pointerDown(wheel);
      wheel.scrollTop = 2 * WHEEL_ROW_HEIGHT;
      fireEvent.scroll(wheel);
      // The rest timer does fire during these 360 ms, but `settle` returns while the pointer is
      // down and leaves the scroll marked as the user's, so the release can start a new wait.
      act(() => void vi.advanceTimersByTime(WHEEL_REST_MS * 3)); // still held
      expect(picked).toEqual([]);
      wheel.scrollTop = 4 * WHEEL_ROW_HEIGHT;
      fireEvent.scroll(wheel);
      fireEvent.pointerUp(wheel);
      wheel.scrollTop = 1 * WHEEL_ROW_HEIGHT; // momentum carries it on
      fireEvent.scroll(wheel);
      // Every scroll restarts the wait, so the 120 ms count from the momentum scroll to row 1, not
      // from the release at row 4. At 119 ms nothing is reported; one more millisecond reports row
      // 1.
      act(() => void vi.advanceTimersByTime(WHEEL_REST_MS - 1));
      expect(picked).toEqual([]);
      act(() => void vi.advanceTimersByTime(1));
      expect(picked).toEqual([1]);
    } finally {
      // Runs even when an expectation fails, so neither the fake timers nor the hidden property
      // leak into the next test.
      vi.useRealTimers();
      restore();
    }
  });

  it('a start index of -1 shows the first row and reports nothing until the user turns it', () => {
    const { wheel, picked, turn } = openField({ startIndex: -1 });
    expect(wheel.scrollTop).toBe(0);
    expect(within(wheel).getByRole('option', { selected: true })).toHaveTextContent('First 1446');
    fireEvent.scroll(wheel); // the placement itself
    scrollEnd(wheel);
    expect(picked).toEqual([]);
    // The wheel ends on the row it started from and still reports it: what counts is that the user
    // scrolled, not that the index changed.
    turn(1, 0);
    scrollEnd(wheel);
    expect(picked).toEqual([0]);
  });

  it('a tap on a row centres it and counts as its rest, reported once', () => {
    const { wheel, picked } = openField({ startIndex: 0 });
    // No `pointerUp` follows. The tap handler clears the held pointer itself, or later rests would
    // be ignored.
    fireEvent.pointerDown(wheel);
    fireEvent.click(within(wheel).getByRole('option', { name: 'First 1447' }));
    expect(picked).toEqual([3]);
    expect(wheel.scrollTop).toBe(3 * WHEEL_ROW_HEIGHT);
    // The scroll that centres the tapped row. It rests on row 3, which is the tapped row, so
    // `settle` neither reports nor scrolls again.
    fireEvent.scroll(wheel);
    scrollEnd(wheel);
    expect(picked).toEqual([3]);
  });

  it('a tap as the panel opens reports the tapped row once; rests it did not cause report nothing', () => {
    const restore = withoutScrollEnd();
    vi.useFakeTimers();
    try {
      const { wheel, picked } = openField({ startIndex: 0 });
      // The opening: the placement and the slide-in move nothing the user asked for.
      fireEvent.scroll(wheel);
      act(() => void vi.advanceTimersByTime(WHEEL_REST_MS));
      // A finger taps the second row at once, while the panel still slides in.
      fireEvent.pointerDown(wheel, { pointerType: 'touch' });
      // Without a `touchStart` and a `touchMove` together a scroll is not a drag, so this finger
      // only taps.
      fireEvent.touchStart(wheel);
      fireEvent.pointerUp(wheel, { pointerType: 'touch' });
      fireEvent.touchEnd(wheel);
      fireEvent.click(within(wheel).getByRole('option', { name: 'Second 1446' }));
      expect(picked).toEqual([1]);
      // The scroll to the row is cut short by the layout and snaps to the row above.
      wheel.scrollTop = 0.4 * WHEEL_ROW_HEIGHT;
      fireEvent.scroll(wheel);
      // 10 px rounds to row 0 while the tapped row is 1, so the timer's `settle` scrolls back to
      // 25 px without a report. The next lines push the wheel to 0 again to show that the
      // correction repeats.
      act(() => void vi.advanceTimersByTime(WHEEL_REST_MS * 2));
      wheel.scrollTop = 0;
      fireEvent.scroll(wheel);
      act(() => void vi.advanceTimersByTime(WHEEL_REST_MS * 2));
      expect(picked).toEqual([1]);
      // The tapped row is brought back to the centre.
      expect(wheel.scrollTop).toBe(WHEEL_ROW_HEIGHT);
      expect(within(wheel).getByRole('option', { selected: true })).toHaveTextContent(
        'Second 1446',
      );
      act(() => void vi.advanceTimersByTime(WHEEL_REST_MS * 2));
      expect(picked).toEqual([1]);
    } finally {
      vi.useRealTimers();
      restore();
    }
  });

  it('a finger reports only where its own scroll comes to rest, once', () => {
    const { wheel, picked } = openField({ startIndex: 0 });
    // A finger resting on the wheel while the layout moves it is no scroll of the user's.
    fireEvent.touchStart(wheel);
    wheel.scrollTop = 2 * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
    fireEvent.touchEnd(wheel);
    scrollEnd(wheel);
    expect(picked).toEqual([]);
    // A drag with a fling: the rest after the finger is lifted is reported, once.
    fireEvent.touchStart(wheel);
    fireEvent.touchMove(wheel);
    wheel.scrollTop = 3 * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
    // `settle` returns early while the finger is down but keeps the scroll marked as the user's;
    // the rest after the fling then reports row 4, and the second `scrollend` finds the mark
    // cleared.
    scrollEnd(wheel); // the finger still holds the wheel
    expect(picked).toEqual([]);
    fireEvent.touchEnd(wheel);
    wheel.scrollTop = 4 * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
    scrollEnd(wheel);
    scrollEnd(wheel);
    expect(picked).toEqual([4]);
  });

  it('closing the panel without an on-dismiss action logs that none runs', () => {
    const { stack } = openField({ startIndex: 0 });
    clearLogRecords();
    act(() => void stack.maybePop());
    expect(texts()).toEqual(['null', 'I am not null', 'Dismiss Will Not Call']);
  });

  it('closing the panel runs the on-dismiss action; its failure is logged', () => {
    const { stack } = openField({
      startIndex: 0,
      onDismiss: () => {
        throw new Error('gone');
      },
    });
    clearLogRecords();
    act(() => void stack.maybePop());
    // The action's error is caught in the panel's close callback and logged as text, so it does
    // not escape from `maybePop`.
    expect(texts()).toEqual(['null', 'I am not null', 'Dismiss Will Call', 'Error: gone']);
  });
});

describe('SelectionSheet', () => {
  // `SelectionSheet` keeps no selection of its own; this wrapper holds the index so that a tap
  // comes back as a new `selectedIndex`.
  function Sheet({ start }: { start: number }) {
    const [selected, setSelected] = useState(start);
    return (
      <SelectionSheet
        selectedIndex={selected}
        title="Language"
        items={['العربية', 'English']}
        onSelect={setSelected}
      />
    );
  }

  it.each([
    [1, [false, true]],
    [5, [false, false]],
    [-1, [false, false]],
  ])('with the selected index %s marks %j', (start, marks) => {
    render(<Sheet start={start} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked') === 'true')).toEqual(marks);
    // The round mark's class is set apart from `aria-checked`, so both are checked against the
    // same list. Indexes 5 and -1 match no row.
    expect(radios.map((r) => r.querySelector('.radio-mark.is-on') !== null)).toEqual(marks);
  });

  it('a tap reports the row; each build logs the selected index', () => {
    clearLogRecords();
    render(<Sheet start={1} />);
    fireEvent.click(screen.getByRole('radio', { name: 'العربية' }));
    expect(screen.getByRole('radio', { name: 'العربية' })).toBeChecked();
    // The sheet logs in an effect without dependencies, so it writes once after the first render
    // and once after the tap's redraw, here 1 and then 0.
    expect(texts()).toEqual(['1', '0']);
  });
});

describe('IconTextField', () => {
  it('is bound to its controller; 100 stands for 95 % of the window width', () => {
    const controller = new TextController('first');
    render(<IconTextField controller={controller} hint="Name" width={100} grey />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).toHaveValue('first');
    expect(input.closest('label')).toHaveStyle({
      inlineSize: '95cqw',
      backgroundColor: 'rgb(242, 242, 242)',
    });
    fireEvent.change(input, { target: { value: 'second' } });
    expect(controller.text).toBe('second');
    // The controller is changed from outside React, so `act` lets the field's store subscription
    // redraw before the value is read.
    act(() => {
      controller.text = 'third';
    });
    expect(input).toHaveValue('third');
  });

  it('a date field cannot be typed into; a tap or Enter opens its picker', () => {
    const onTap = vi.fn();
    render(
      <IconTextField
        controller={new TextController()}
        hint="Date"
        width={300}
        enabled={false}
        onTap={onTap}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Date' });
    // The input is read-only rather than disabled because it has an `onTap`; a disabled input
    // would not pass on the click and the key press that open the picker.
    expect(input).toHaveAttribute('readonly');
    expect(input.closest('label')).toHaveStyle({ inlineSize: '300px' });
    fireEvent.click(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('date field text', () => {
  // Covers a plain date, one with a time part that is dropped, a year and month only, and a text
  // without dashes, which stays as it is.
  it.each([
    ['1446-03-12', '1446/03/12'],
    ['1446-03-12-00:00', '1446/03/12'],
    ['1446-03', '1446/03'],
    ['14460312', '14460312'],
  ])('%s is written as %s', (text, written) => {
    expect(dateFieldText(text)).toBe(written);
  });
});
