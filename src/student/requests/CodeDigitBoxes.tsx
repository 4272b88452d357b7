// The four boxes of a verification code: one numeric character each, shown as typed, the
// focus moving on from box 1 to 2, 2 to 3 and 3 to 4 as each is filled. A whole code pasted or
// offered by the keyboard into box 1 fills the four. The row runs left to right in both
// languages, box 1 at the left, as a code is read.
import { useRef } from 'react';
import { digitsOnly, latinDigits } from '../../platform/digits';
import { translate } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { roundedButtonStyle } from '../../views/dialogs';
import { AppCard } from '../../views/headers';
import { AppColors } from '../../views/theme';
import { CODE_LENGTH, nextCodeBox } from './verificationCode';
import '../../views/cards.css';
import './requests.css';

export interface CodeDigitBoxProps {
  value: string;
  /** 1 to 4, for the box's accessible name. */
  position: number;
  onChange: (text: string) => void;
  /** Every input, also one that typed the character the box already held. */
  onInput?: (text: string) => void;
  inputRef?: (element: HTMLInputElement | null) => void;
}

/**
 * One box: a narrow one-character numeric field, not obscured, without a counter; box 1, which
 * the keyboard offers the code to, takes a whole code.
 */
export function codeDigitBox({ value, position, onChange, onInput, inputRef }: CodeDigitBoxProps) {
  return (
    <input
      key={position}
      ref={inputRef}
      className="code-digit-box"
      type="text"
      inputMode="numeric"
      autoComplete={position === 1 ? 'one-time-code' : 'off'}
      maxLength={position === 1 ? CODE_LENGTH : 1}
      value={value}
      aria-label={`${translate('Verification_Code_Digit')} ${position}`}
      onFocus={(event) => event.currentTarget.select()}
      onChange={(event) => onChange(event.currentTarget.value)}
      onInput={(event) => onInput?.(event.currentTarget.value)}
    />
  );
}

export interface CodeDigitBoxesProps {
  /** The boxes' texts, box 1 first. */
  digits: readonly string[];
  /** A box's new text, digits as 0 to 9; the caller keeps it and redraws. */
  onChange: (index: number, text: string) => void;
}

/** The row of four boxes with the focus rule. */
export function CodeDigitBoxes({ digits, onChange }: CodeDigitBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // The focus moves on every input, so typing over a digit with the same one moves it too.
  const moveOn = (index: number, text: string) => {
    const next = nextCodeBox(index, text);
    if (next !== undefined) boxes.current[next]?.focus();
  };
  const take = (index: number, text: string) => {
    if (index === 0 && Array.from(text).length > 1) {
      const code = digitsOnly(text).slice(0, CODE_LENGTH);
      if (code === '') return;
      for (let i = 0; i < CODE_LENGTH; i += 1) onChange(i, code[i] ?? '');
      boxes.current[Math.min(code.length, CODE_LENGTH - 1)]?.focus();
      return;
    }
    onChange(index, latinDigits(text));
  };
  return (
    <div
      className="code-digit-row"
      dir="ltr"
      role="group"
      aria-label={translate('University_Withdrawal_Verification_code')}
    >
      {Array.from({ length: CODE_LENGTH }, (_, index) =>
        codeDigitBox({
          value: digits[index] ?? '',
          position: index + 1,
          onChange: (text) => take(index, text),
          onInput: (text) => moveOn(index, text),
          inputRef: (element) => {
            boxes.current[index] = element;
          },
        }),
      )}
    </div>
  );
}

export interface CodeCheckCardProps extends CodeDigitBoxesProps {
  gender: string | undefined;
  /** "Common_Check"; a failure of its own goes to the developer log. */
  onCheck: () => Promise<void>;
}

/** The card of a code screen: the request to enter the code, the four boxes, "Common_Check". */
export function CodeCheckCard({ digits, onChange, onCheck, gender }: CodeCheckCardProps) {
  return (
    <AppCard outline={1} radius={15} elevation={0} className="card-box">
      <div className="requests-code-box">
        <h2 className="requests-code-heading" style={AppColors.text12Bold}>
          {translate('University_Withdrawal_Verification_code')}
        </h2>
        <CodeDigitBoxes digits={digits} onChange={onChange} />
        <button
          type="button"
          className="rounded-button requests-action-button"
          style={roundedButtonStyle(gender)}
          onClick={() => void onCheck().catch((error: unknown) => debugLog(String(error)))}
        >
          {translate('Common_Check')}
        </button>
      </div>
    </AppCard>
  );
}
