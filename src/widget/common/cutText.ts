/**
 * Texts from the service are cut before they reach the layout: laying out a name of a million
 * characters (one unbroken word) blocks the page for minutes, while a card shows a few lines at
 * most. The cut keeps far more than the lines can show, so the ellipsis still comes from the
 * layout where a line limit is set.
 */
const CHARS_PER_LINE = 150;
/** A freely wrapping text on a card: more than a phone screen of lines. */
const FREE_LIMIT = 2000;

export function cutText(text: string, lines?: number): string {
  return cutAt(text, lines === undefined ? FREE_LIMIT : lines * CHARS_PER_LINE);
}

/** The text cut to `limit` characters and an ellipsis. */
export function cutAt(text: string, limit: number): string {
  if (text.length <= limit) return text;
  // Never split a surrogate pair (an emoji or a rare letter) in two.
  let end = limit;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end) + '…';
}
