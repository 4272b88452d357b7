// A text cut at a length between whole characters: never inside a surrogate pair, an emoji
// sequence or a letter with its marks. Apart from the field limits, so that the first screen's
// display cut does not carry them.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The longest start of `text` of at most `limit` units that ends between two characters. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (end + segment.length > limit) break;
    end += segment.length;
  }
  return text.slice(0, end);
}
