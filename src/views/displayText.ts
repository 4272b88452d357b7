// Back-end texts as screens draw them: a record keeps its whole text, but a screen draws at
// most `DISPLAY_TEXT_LIMIT` UTF-16 units of it, so a hostile 200 KB text cannot freeze layout.

export const DISPLAY_TEXT_LIMIT = 2000;

/** `text` cut to `limit` units with "…" appended, never splitting a surrogate pair. */
export function displayText(text: string, limit = DISPLAY_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + '…';
}
