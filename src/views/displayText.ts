// Back-end texts as screens draw them: a record keeps its whole text, but a screen draws at
// most `DISPLAY_TEXT_LIMIT` UTF-16 units of it, so a hostile 200 KB text cannot freeze layout.

import { cutText } from '../platform/textCut';

export const DISPLAY_TEXT_LIMIT = 2000;

/** `text` cut to `limit` units with "…" appended, between whole characters. */
export function displayText(text: string, limit = DISPLAY_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  return cutText(text, limit) + '…';
}
