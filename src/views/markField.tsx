// The field of a mark or a total: it keeps what was typed and, while that is not a whole
// number from 0 to 100, says so beneath it; the screen's actions refuse such a text.
import { useId, type CSSProperties } from 'react';
import { isMarkText } from '../platform/digits';
import { translate } from '../platform/i18n';
import './markField.css';

export interface MarkFieldProps {
  label: string;
  value: string;
  disabled?: boolean;
  /** The drawn box. */
  className: string;
  style?: CSSProperties;
  /** A label around the box that widens its hit area. */
  hitClassName?: string;
  onChange: (text: string) => void;
}

export function MarkField({
  label,
  value,
  disabled,
  className,
  style,
  hitClassName,
  onChange,
}: MarkFieldProps) {
  const noteId = useId();
  const invalid = !isMarkText(value);
  const input = (
    <input
      className={className}
      style={style}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      aria-label={label}
      aria-invalid={invalid}
      aria-describedby={invalid ? noteId : undefined}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
    />
  );
  return (
    <>
      {hitClassName ? <label className={hitClassName}>{input}</label> : input}
      {invalid && (
        <span id={noteId} className="mark-field-note">
          {translate('Mark_Not_Whole_Number')}
        </span>
      )}
    </>
  );
}
