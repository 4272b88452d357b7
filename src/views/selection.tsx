// Form pieces: the selection field with its wheel panel, the radio selection sheet, the text
// field with a leading icon, and the Hijri date picker (loaded on first use).
import { translate } from '../platform/i18n';
import {
  Component,
  Suspense,
  lazy,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { AppColors } from './theme';
import { debugLog } from '../platform/log';
import { dialogRoute, useRoute, type AnyRoute } from '../platform/navigator';
import { showBottomPanel, stackOf, type ScreenContext } from './dialogs';
import type { DateFieldPickerProps } from './dateFieldText';
import { TextController } from './textController';
import './selection.css';
import { displayText } from './displayText';

/** A length: a number is CSS pixels, a text any CSS length (such as "40cqw"). */
export type Length = number | string;

const cssLength = (value: Length): string => (typeof value === 'number' ? `${value}px` : value);

// ---- Selection field ----

export const WHEEL_ROW_HEIGHT = 25;
/** Quiet time after the last scroll that counts as rest where `scrollend` is missing. */
export const WHEEL_REST_MS = 120;

export interface SelectionWheelProps {
  items: readonly string[];
  /** The row shown in the centre at first; -1 (or any index off the list) shows the nearest row. */
  startIndex: number;
  /** Called with the centre row each time the wheel comes to rest, and on a tap on a row. */
  onSelect: (index: number) => void;
  label?: string;
}

const clampIndex = (index: number, count: number): number =>
  Math.min(Math.max(0, Number.isInteger(index) ? index : 0), Math.max(0, count - 1));

const hasScrollEnd = (): boolean => typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * A wheel of rows that snaps to a row. A tap on a row reports that row, once; a scroll the
 * user makes (finger, mouse, wheel or keys) reports the row it comes to rest on, once. Rests
 * the user did not cause (the first placement, the panel's opening, the scroll that centres a
 * tapped row, a change of layout) report nothing.
 */
export function SelectionWheel({ items, startIndex, onSelect, label }: SelectionWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const rowId = useId();
  const count = items.length;
  const start = clampIndex(startIndex, count);
  const [centre, setCentre] = useState(start);
  const track = useRef({
    /** A pointer (not a finger) is down: scrolls now come from it (a scroll bar, a drag). */
    pointerDown: false,
    /** A finger is on the wheel; `dragged` once it has moved the wheel. */
    fingerDown: false,
    dragged: false,
    /** A wheel turn or a key asked for a scroll that has not come to rest yet. */
    asked: false,
    /** The current scroll is the user's: its rest is reported. */
    moved: false,
    /** The row a tap chose: the wheel is brought back to it after rests nobody asked for. */
    tapped: -1,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    scrollEnd: hasScrollEnd(),
  });
  const report = useRef(onSelect);
  report.current = onSelect;

  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = start * WHEEL_ROW_HEIGHT;
  }, [start]);

  useEffect(() => {
    const t = track.current;
    return () => clearTimeout(t.timer);
  }, []);

  const indexAtRest = (): number =>
    clampIndex(Math.round((wheel.current?.scrollTop ?? 0) / WHEEL_ROW_HEIGHT), count);

  const scrollToRow = (index: number, behavior: ScrollBehavior = 'smooth') => {
    const el = wheel.current;
    if (!el) return;
    const top = index * WHEEL_ROW_HEIGHT;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior });
    else el.scrollTop = top;
  };

  const settle = () => {
    const t = track.current;
    clearTimeout(t.timer);
    if (t.fingerDown || t.pointerDown || count === 0) return;
    const index = indexAtRest();
    if (!t.moved) {
      // A rest nobody asked for: a tapped row stays the centre.
      if (t.tapped >= 0 && t.tapped !== index) {
        setCentre(t.tapped);
        scrollToRow(t.tapped);
      }
      return;
    }
    t.moved = false;
    t.dragged = false;
    t.asked = false;
    t.tapped = -1;
    setCentre(index);
    report.current(index);
  };

  const restLater = () => {
    const t = track.current;
    clearTimeout(t.timer);
    if (!t.scrollEnd) t.timer = setTimeout(settle, WHEEL_REST_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'touch') track.current.pointerDown = true;
  };

  const onPointerUp = () => {
    const t = track.current;
    if (!t.pointerDown) return;
    t.pointerDown = false;
    if (t.moved) restLater();
  };

  const onTouchStart = () => {
    track.current.fingerDown = true;
  };

  const onTouchMove = () => {
    track.current.dragged = true;
  };

  // The finger is lifted: a fling may carry the wheel on; its rest is reported then.
  const onTouchEnd = () => {
    const t = track.current;
    t.fingerDown = false;
    if (t.moved) restLater();
  };

  const onScroll = () => {
    const t = track.current;
    setCentre(indexAtRest());
    if ((t.fingerDown && t.dragged) || t.pointerDown || t.asked) {
      t.moved = true;
      t.tapped = -1;
    }
    if (t.moved || t.tapped >= 0) restLater();
  };

  const onTap = (index: number) => {
    const t = track.current;
    clearTimeout(t.timer);
    t.moved = false;
    t.dragged = false;
    t.asked = false;
    t.pointerDown = false;
    t.tapped = index;
    setCentre(index);
    scrollToRow(index);
    report.current(index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    track.current.asked = true;
    scrollToRow(clampIndex(indexAtRest() + step, count));
  };

  const onWheel = () => {
    track.current.asked = true;
  };

  return (
    <div className="selection-wheel-frame">
      <div className="selection-wheel-band" aria-hidden="true" />
      <div
        ref={wheel}
        className="selection-wheel"
        role="listbox"
        aria-label={label}
        aria-activedescendant={count > 0 ? `${rowId}-${centre}` : undefined}
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={settle}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onWheel={onWheel}
        onKeyDown={onKeyDown}
      >
        <div className="selection-wheel-spacer" />
        {items.map((item, i) => (
          <div
            key={i}
            id={`${rowId}-${i}`}
            className={`selection-wheel-row${i === centre ? ' is-centre' : ''}`}
            style={AppColors.text10Bold}
            role="option"
            aria-selected={i === centre}
            onClick={() => onTap(i)}
          >
            {displayText(item)}
          </div>
        ))}
        <div className="selection-wheel-spacer" />
      </div>
    </div>
  );
}

export interface SelectionFieldProps {
  /** The choice texts. */
  items: readonly string[];
  /** Title of the panel. */
  title: string;
  /** Text of the current choice, shown in the field. */
  value: string;
  /** Shown, greyed, while there is no choice (an empty value). */
  placeholder?: string;
  /** Called with the index of the row the wheel comes to rest on. */
  onSelect: (index: number) => void;
  /** Row the wheel starts on; -1 shows the first row without choosing it. */
  startIndex: number;
  /** Default: the app window's width. */
  width?: Length;
  /** Default: 0.06 of the app window's height. */
  height?: Length;
  /** Runs when the panel has closed. */
  onDismiss?: () => void;
}

export const SELECTION_PANEL_FRACTION = 0.45;

function SelectionPanel({
  title,
  items,
  startIndex,
  onSelect,
}: Pick<SelectionFieldProps, 'title' | 'items' | 'startIndex' | 'onSelect'>) {
  return (
    <div className="selection-panel">
      <div className="selection-panel-title" style={AppColors.text12Regular}>
        {title}
      </div>
      <hr className="selection-divider" />
      <SelectionWheel items={items} startIndex={startIndex} onSelect={onSelect} label={title} />
    </div>
  );
}

/** Opens the wheel panel of a selection field over the screen of `context`. */
export function openSelectionPanel(
  props: Pick<SelectionFieldProps, 'title' | 'items' | 'startIndex' | 'onSelect' | 'onDismiss'>,
  context?: ScreenContext,
): Promise<unknown> {
  const { onDismiss } = props;
  return showBottomPanel(
    <SelectionPanel {...props} />,
    context,
    SELECTION_PANEL_FRACTION,
    () => {
      if (!onDismiss) {
        debugLog('Dismiss Will Not Call');
        return;
      }
      debugLog('Dismiss Will Call');
      try {
        onDismiss();
      } catch (error) {
        debugLog(String(error));
      }
    },
    props.title,
  );
}

/** A boxed field showing the current choice; a tap opens the wheel of choices in a panel. */
export function SelectionField(props: SelectionFieldProps) {
  const { value, title, width, height, placeholder } = props;
  const empty = value === '' && placeholder !== undefined;
  const route = useRoute();
  const style: CSSProperties = { borderColor: AppColors.lightGrey };
  if (width !== undefined) style.inlineSize = cssLength(width);
  if (height !== undefined) style.blockSize = cssLength(height);

  const open = (button: HTMLButtonElement) => {
    // Take the keyboard away from a text field first; the field itself keeps the focus.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== button) active.blur();
    button.focus({ preventScroll: true });
    void openSelectionPanel(props, route);
  };

  return (
    <button
      type="button"
      className="selection-field"
      style={style}
      aria-haspopup="dialog"
      aria-label={
        title ? `${displayText(title)}: ${displayText(empty ? placeholder : value)}` : undefined
      }
      onClick={(event) => open(event.currentTarget)}
    >
      <span
        className="selection-field-text"
        style={empty ? AppColors.grey10SemiBold : AppColors.text10Bold}
      >
        {empty ? placeholder : displayText(value)}
      </span>
      <img
        className="selection-field-arrow"
        src="/assets/images/arrow_down_icon.svg"
        alt=""
        width={20}
        height={20}
      />
    </button>
  );
}

// ---- Selection sheet ----

export interface SelectionSheetProps {
  /** Index of the marked choice; an index off the list marks none. */
  selectedIndex: number;
  title: string;
  items: readonly string[];
  /** Called with the tapped row's index; the screen decides whether to close the panel. */
  onSelect: (index: number) => void;
}

/** The content of a bottom panel: a title and one row with a round mark per choice. */
export function SelectionSheet({ selectedIndex, title, items, onSelect }: SelectionSheetProps) {
  useEffect(() => {
    debugLog(String(selectedIndex));
  });
  return (
    <div className="selection-sheet">
      <div className="selection-sheet-title">{displayText(title)}</div>
      <hr className="selection-divider" />
      <div role="radiogroup" aria-label={displayText(title)}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === selectedIndex}
            className="selection-sheet-row"
            onClick={() => onSelect(i)}
          >
            <span className={`radio-mark${i === selectedIndex ? ' is-on' : ''}`} aria-hidden="true">
              <span className="radio-mark-dot" />
            </span>
            <span className="selection-sheet-text" style={AppColors.text12Regular}>
              {displayText(item)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

// ---- Text field with a leading icon ----

export interface IconTextFieldProps {
  controller: TextController;
  hint: string;
  icon?: ReactNode;
  /** False: the text cannot be typed (date fields open a picker through `onTap` instead). */
  enabled?: boolean;
  /** Light grey box in place of white. */
  grey?: boolean;
  /** 100 stands for 95 % of the app window's width. */
  width: Length;
  /** A tap on a field that is not enabled (the date fields' picker). */
  onTap?: () => void;
  type?: 'text' | 'email' | 'tel' | 'number' | 'password';
}

export function iconTextFieldWidth(width: Length): string {
  return width === 100 ? '95cqw' : cssLength(width);
}

export function IconTextField({
  controller,
  hint,
  icon,
  enabled = true,
  grey = false,
  width,
  onTap,
  type = 'text',
}: IconTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const tappable = !enabled && onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (tappable && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div className="icon-text-field-outer">
      <label
        className="icon-text-field"
        style={{
          inlineSize: iconTextFieldWidth(width),
          backgroundColor: grey ? AppColors.lightGrey : AppColors.white,
        }}
      >
        {icon !== undefined && <span className="icon-text-field-icon">{icon}</span>}
        <input
          className="icon-text-field-input"
          style={AppColors.text12Regular}
          type={type}
          value={text}
          placeholder={hint}
          aria-label={hint}
          disabled={!enabled && !tappable}
          readOnly={tappable}
          aria-haspopup={tappable ? 'dialog' : undefined}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          onClick={tappable ? onTap : undefined}
          onKeyDown={onKeyDown}
        />
      </label>
    </div>
  );
}

// ---- Hijri date picker ----

const makeLazyPicker = () => lazy(() => import('./dateFieldPicker'));
let LazyHijriPicker = makeLazyPicker();

/** A picker that failed to load leaves an empty (dismissible) dialog, not a broken app. */
class PickerLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(String(error));
    // The next opening tries to load it again.
    LazyHijriPicker = makeLazyPicker();
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="date-field-picker" /> : this.props.children;
  }
}

/** The Hijri month calendar; a day chosen goes into the field and the picker's route closes. */
export function DateFieldPicker({ controller }: DateFieldPickerProps) {
  return (
    <PickerLoadBoundary>
      <Suspense fallback={<div className="date-field-picker" aria-busy="true" />}>
        <LazyHijriPicker controller={controller} />
      </Suspense>
    </PickerLoadBoundary>
  );
}

/** Opens `DateFieldPicker` for `controller` in a dialog that a tap outside closes. */
export function showDateFieldPicker(
  controller: TextController,
  context?: ScreenContext,
): Promise<unknown> {
  const stack = stackOf(context);
  if (!stack) return Promise.resolve(undefined);
  const route: AnyRoute = dialogRoute(() => <DateFieldPicker controller={controller} />, {
    name: 'dateFieldPicker',
    barrierDismissible: true,
    label: translate('Common_Date'),
  });
  return stack.push(route);
}
