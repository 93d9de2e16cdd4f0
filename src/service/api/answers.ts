import type { Answer } from '../http';
import { log } from '../log';

// How an endpoint's body becomes JSON: parsed from the charset text or from strict UTF-8 text.
// A parse failure throws, which ends the calling routine as every other failure does.

export function jsonOfCharsetText(answer: Answer): unknown {
  return JSON.parse(answer.charsetText());
}

export function jsonOfUtf8Text(answer: Answer): unknown {
  return JSON.parse(answer.utf8Text());
}

/** A bare word compared with the whole charset text, exactly and case-sensitively. */
export function wordOf<W extends string>(answer: Answer, words: readonly W[]): W | 'other' {
  const text = answer.charsetText();
  return (words as readonly string[]).includes(text) ? (text as W) : 'other';
}

/**
 * The JSON of an answer whose empty body means "nothing to show": "error" is logged and the
 * call resolves to null.
 */
export function jsonOrErrorWhenEmpty(answer: Answer, read: (a: Answer) => unknown): unknown {
  if (answer.charsetText() === '') {
    log('error');
    return null;
  }
  return read(answer);
}
