// Length limits of text fields, counted in UTF-16 units as the back end's columns are, and cut
// only between whole characters: never inside a surrogate pair, an emoji sequence or a letter
// with its marks.

import { cutText } from './textCut';

export { cutText };

function isTrail(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function isLead(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The text a field of at most `limit` units keeps after a change from `previous` to `next`.
 * What was typed or pasted is cut where it went in, so the text around it stays whole; a text
 * that was already too long is cut at its end.
 */
export function limitText(next: string, limit: number, previous = ''): string {
  if (next.length <= limit) return next;
  let start = 0;
  const shortest = Math.min(previous.length, next.length);
  while (start < shortest && previous[start] === next[start]) start += 1;
  if (start > 0 && isLead(next.charCodeAt(start - 1))) start -= 1;
  let tail = 0;
  while (
    tail < shortest - start &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail += 1;
  }
  if (tail > 0 && isTrail(next.charCodeAt(next.length - tail))) tail -= 1;
  const room = limit - start - tail;
  if (room < 0) return cutText(next, limit);
  const inserted = next.slice(start, next.length - tail);
  return next.slice(0, start) + cutText(inserted, room) + next.slice(next.length - tail);
}
