// What may stand in a path segment as it is (RFC 3986 pchar, plus "/" and the escapes' "%").
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/%]/;
const HEX = /^[0-9A-Fa-f]{2}$/;
const DOT_STEP = /^(\.|%2e){1,2}$/i;

/**
 * A key the service gave us (a category or brand key, a product code), put into a path as sent:
 * only what cannot stand there is percent-encoded (blanks, non-ASCII, "?", "#", backslashes, a
 * "%" that starts no valid escape), and an existing escape is kept as it is, never encoded twice.
 * A "." or ".." step (its dots escaped or not) would be resolved by the URL parser and climb out
 * of the endpoint, so it cannot go as sent: its dots go as "%252E", one step under the endpoint.
 */
export function pathKey(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i++) {
    const ch = key[i];
    if (ch === '%') {
      out += HEX.test(key.slice(i + 1, i + 3)) ? '%' : '%25';
    } else if (PATH_SAFE.test(ch)) {
      out += ch;
    } else {
      const whole = String.fromCodePoint(key.codePointAt(i)!);
      out += encodeURIComponent(wellFormed(whole));
      i += whole.length - 1;
    }
  }
  return out
    .split('/')
    .map((step) => (DOT_STEP.test(step) ? step.replace(/\.|%2e/gi, '%252E') : step))
    .join('/');
}

/** A text the customer typed or a value of ours, as one query component. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(wellFormed(String(value)));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// A lone surrogate has no UTF-8 form (encodeURIComponent throws on it); it goes as U+FFFD. The
// engine's own check, where it has one, costs far less than the pattern on the way to a request.
function wellFormed(text: string): string {
  if (typeof text.toWellFormed === 'function') return text.toWellFormed();
  return text.replace(LONE_SURROGATE, '\uFFFD');
}
