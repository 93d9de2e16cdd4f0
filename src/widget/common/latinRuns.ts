/** A piece of a text: Latin (letters, and the digits, blanks and marks among them) or not. */
export type Run = { text: string; latin: boolean };

const LATIN_RUN =
  /[A-Za-z0-9\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f](?:[A-Za-z0-9\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f .,'&+\-/_:#%]*[A-Za-z0-9\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f])?/g;
const LATIN_LETTER = /[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f]/;
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
/** Digits the bidi rules would draw in the direction of the Latin letters before them. */
const DIGITS_AFTER = /^[\s.,:;()\-+×/%#]*[0-9\u06f0-\u06f9]/;
/** Beyond this many pieces the text is left whole: each piece is an element of its own. */
const MOST_RUNS = 40;

/**
 * Splits a right-to-left text around the Latin pieces that need drawing apart. Left in the flow,
 * a Latin piece takes the digits after it into its own direction ("مدل K280 Plus ۱۸ ولت" draws
 * "۱۸" beside "مدل"); drawn apart, each keeps its place. Other Latin pieces already sit where they
 * belong and stay in the flow, as does a text without right-to-left letters.
 */
export function latinRuns(text: string): Run[] {
  if (!RTL_LETTER.test(text)) return [{ text, latin: false }];
  const runs: Run[] = [];
  let last = 0;
  for (const match of text.matchAll(LATIN_RUN)) {
    // A number alone keeps its place among Persian words as it is.
    if (!LATIN_LETTER.test(match[0])) continue;
    const at = match.index;
    if (!DIGITS_AFTER.test(text.slice(at + match[0].length))) continue;
    if (runs.length >= MOST_RUNS) return [{ text, latin: false }];
    if (at > last) runs.push({ text: text.slice(last, at), latin: false });
    runs.push({ text: match[0], latin: true });
    last = at + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), latin: false });
  return runs.length > 0 ? runs : [{ text, latin: false }];
}
