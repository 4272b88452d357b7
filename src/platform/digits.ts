// What an Arabic keypad types into a numeric field: Arabic-Indic (٠ to ٩) and Persian (۰ to ۹)
// digits, read as 0 to 9. Every numeric input reads its text through these.

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** The text with every Arabic-Indic and Persian digit written as its Latin digit. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** Only the digits of the text, as 0 to 9: for codes, where a dropped key changes no number. */
export function digitsOnly(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

const MARK_TEXT = /^(100|[0-9]{0,2})$/;

/** A mark or total as typed: the empty text, one or two digits, or "100". */
export function isMarkText(text: string): boolean {
  return MARK_TEXT.test(text);
}
