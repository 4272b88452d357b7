// The expandable floating action button of the editing screens: a round button in the user's
// colour that opens its entries upwards, each entry a row of its label and a small icon button.
import { useId, useState, type ReactNode } from 'react';
import { Plus } from 'lucide-react';
import { AppColors, type Color } from './theme';
import './speedDial.css';

export interface SpeedDialEntry {
  /** Translated; also the entry's accessible name. */
  label: string;
  /** The glyph of the small button (decoration). */
  icon: ReactNode;
  onTap: () => unknown;
  /** The small button's colour; the dial's own colour when absent. */
  background?: Color;
  /** A stable key when two entries share a label. */
  key?: string;
}

/** What comes first in an entry's row: the label for the language id 1, otherwise the button. */
export function speedDialRowOrder(
  langId: number,
): readonly ['label', 'button'] | readonly ['button', 'label'] {
  return langId === 1 ? (['label', 'button'] as const) : (['button', 'label'] as const);
}

export interface SpeedDialProps {
  /** The entries, top to bottom in this order; an empty list opens to nothing. */
  entries: readonly SpeedDialEntry[];
  langId: number;
  /** The dial's colour. */
  color: Color;
  /** The main button's accessible name. */
  label: string;
  /** A dimming overlay beneath the open entries. */
  dimmed?: boolean;
  /** The main button's glyph (decoration); a plus that turns when open by default. */
  icon?: ReactNode;
}

/**
 * The dial at the bottom end corner of the page. A tap on the main button opens or closes it;
 * an entry's tap closes it and runs the entry's action (not awaited); a tap outside or Escape
 * closes it. The rows stay inside the window: long labels wrap.
 */
export function SpeedDial({ entries, langId, color, label, dimmed = false, icon }: SpeedDialProps) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const order = speedDialRowOrder(langId);
  const shown = open && entries.length > 0;
  return (
    <>
      {open && (
        <div
          className={dimmed ? 'speedDial-overlay is-dimmed' : 'speedDial-overlay'}
          data-testid="speed-dial-overlay"
          onClick={() => setOpen(false)}
          aria-hidden="true"
        />
      )}
      <div
        className="speedDial"
        onKeyDown={(event) => {
          if (event.key === 'Escape' && open) {
            event.stopPropagation();
            setOpen(false);
          }
        }}
      >
        <button
          type="button"
          className={open ? 'speedDial-main is-open' : 'speedDial-main'}
          style={{ backgroundColor: color }}
          aria-label={label}
          aria-expanded={open}
          aria-controls={listId}
          onClick={() => setOpen((o) => !o)}
        >
          {icon ?? (
            <Plus
              className="speedDial-main-icon"
              size={26}
              color={AppColors.white}
              aria-hidden="true"
            />
          )}
        </button>
        <div
          id={listId}
          className={
            order[0] === 'label' ? 'speedDial-entries is-label-first' : 'speedDial-entries'
          }
          hidden={!shown}
        >
          {shown &&
            entries.map((entry, index) => (
              <button
                key={entry.key ?? `${index}-${entry.label}`}
                type="button"
                className="speedDial-entry"
                data-testid="speed-dial-entry"
                style={{ animationDelay: `${index * 30}ms` }}
                onClick={() => {
                  setOpen(false);
                  void entry.onTap();
                }}
              >
                {order.map((part) =>
                  part === 'label' ? (
                    <span key="label" className="speedDial-label" style={AppColors.text12Regular}>
                      {entry.label}
                    </span>
                  ) : (
                    <span
                      key="button"
                      className="speedDial-button"
                      style={{ backgroundColor: entry.background ?? color }}
                      aria-hidden="true"
                    >
                      {entry.icon}
                    </span>
                  ),
                )}
              </button>
            ))}
        </div>
      </div>
    </>
  );
}
