/*
 * Generates scripted bad answers from one good one, so a test can replay them against an endpoint.
 * For JSON, the good value is serialised once for the transport and encoding cases; then path
 * walkers find its lists and records, and a mutated copy is made for each case. For a bare word,
 * the cases are variations of the word itself. The seed is never modified, and the results are
 * plain data that the recording server can send.
 */
import type { ScriptedAnswer } from './recordingServer';

/**
 * One bad answer of the corpus: what is wrong with it, and the bytes to send. The first case of
 * each corpus is the good answer itself, the control that shows the screen can be drawn at all.
 */
export type BadAnswer = { name: string; answer: ScriptedAnswer; control?: boolean };

export const CONTROL = 'the good answer (control)';

/**
 * Object keys and list indices from the root down, as in ['cat_slider', 0, 0, 'price']; the empty
 * path is the whole answer.
 */
type Path = (string | number)[];

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * The letter takes two bytes in UTF-8, so 524,288 characters make 1,048,576 bytes.
 */
const MEGABYTE = 'ب'.repeat(512 * 1024); // 1 MiB in UTF-8

function json(value: unknown, status = 200, headers: Record<string, string> = JSON_TYPE) {
  return { status, headers, body: JSON.stringify(value) };
}

/**
 * The JSON round trip also separates an object referenced from two places, so a change at one path
 * cannot show up at another.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function at(root: unknown, path: Path): unknown {
  return path.reduce<unknown>((v, step) => (v as Record<string | number, unknown>)[step], root);
}

/** A copy of `root` with the value at `path` replaced (`undefined` removes the key). */
function changed(root: unknown, path: Path, make: (old: unknown) => unknown): unknown {
  const copy = clone(root);
  // The root has no parent to write into, so the replacement itself becomes the answer.
  if (path.length === 0) return make(copy);
  const parent = at(copy, path.slice(0, -1)) as Record<string | number, unknown>;
  const key = path[path.length - 1];
  // For a key that does not exist yet, `make` gets undefined; the extra-key case adds its key this
  // way.
  const next = make(parent[key]);
  if (next === undefined && !Array.isArray(parent)) delete parent[key];
  else parent[key] = next;
  return copy;
}

/** Every object in the answer that a record is read from: the first element of each list. */
function recordPaths(value: unknown, path: Path = []): Path[] {
  // Mutating the first element alone keeps the corpus small and leaves later elements good. An
  // empty list yields no paths.
  if (Array.isArray(value)) return value.length > 0 ? recordPaths(value[0], [...path, 0]) : [];
  if (value === null || typeof value !== 'object') return [];
  const inner = Object.entries(value).flatMap(([k, v]) => recordPaths(v, [...path, k]));
  return [path, ...inner];
}

/**
 * Lists inside lists count too: { cat_slider: [[p]] } gives cat_slider and cat_slider.0.
 */
function listPaths(value: unknown, path: Path = []): Path[] {
  if (Array.isArray(value)) {
    const inner = value.length > 0 ? listPaths(value[0], [...path, 0]) : [];
    return [path, ...inner];
  }
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => listPaths(v, [...path, k]));
}

/**
 * A number keeps its value as text, 4 to '4', but a text becomes 7 whatever it said; null, lists
 * and objects also become 7.
 */
function otherType(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return 7;
  if (typeof value === 'boolean') return 'true';
  return 7;
}

const label = (path: Path) => (path.length === 0 ? 'the answer' : path.join('.'));

/**
 * The bad answers for an endpoint, generated from one good answer: statuses, broken bodies, every
 * key of every record mutated, sizes the app must survive, a slow answer and a cut connection.
 */
export function badAnswersFor(good: unknown): BadAnswer[] {
  const text = JSON.stringify(good);
  const bytes = Buffer.from(text, 'utf8');
  const cases: BadAnswer[] = [];
  const add = (name: string, answer: ScriptedAnswer) => cases.push({ name, answer });
  cases.push({ name: CONTROL, answer: json(good), control: true });

  for (const status of [302, 404, 500]) {
    add(`status ${status} with the good body`, json(good, status));
    add(`status ${status} without a body`, {
      status,
      headers: status === 302 ? { Location: '/elsewhere' } : {},
    });
  }
  add('an empty body', { status: 200, headers: JSON_TYPE, body: '' });
  add('a blank body', { status: 200, headers: JSON_TYPE, body: ' \n' });
  // The last cut drops just the closing bracket. The server computes the length from the cut text,
  // so the transfer completes and the fault is left to the JSON parser.
  for (const keep of [1, Math.floor(text.length / 2), text.length - 1]) {
    add(`JSON cut after ${keep} characters`, {
      status: 200,
      headers: JSON_TYPE,
      body: text.slice(0, keep),
    });
  }
  add('an HTML error page', {
    status: 500,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: '<!doctype html><html><body><h1>502 Bad Gateway</h1><script>alert(1)</script></body></html>',
  });
  add('an HTML page with status 200', {
    status: 200,
    headers: { 'Content-Type': 'text/html' },
    body: '<html><body>maintenance</body></html>',
  });
  // The bad bytes go right after the first double quote, which in an object opens a key, not a
  // value. 0xff is never valid in UTF-8, and 0xc3 needs a continuation byte after it.
  const quote = bytes.indexOf(0x22);
  add('invalid UTF-8 inside a text', {
    status: 200,
    headers: JSON_TYPE,
    body: Buffer.concat([
      bytes.subarray(0, quote + 1),
      Buffer.from([0xff, 0xc3]),
      bytes.subarray(quote + 1),
    ]),
  });
  add('a charset the client does not know', {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=x-unknown-8' },
    body: bytes,
  });
  add('UTF-16 bytes', {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-16le' },
    body: Buffer.from(text, 'utf16le'),
  });
  // Both nested bodies are well-formed JSON, so depth is what they test.
  add('nesting 10,000 deep', {
    status: 200,
    headers: JSON_TYPE,
    body: '['.repeat(10000) + ']'.repeat(10000),
  });
  add('an object nested 10,000 deep', {
    status: 200,
    headers: JSON_TYPE,
    body: '{"a":'.repeat(10000) + '1' + '}'.repeat(10000),
  });
  add('a bare number', json(12));
  add('a bare text', json('ok'));
  add('null', json(null));
  add(
    Array.isArray(good) ? 'an object where a list is read' : 'a list where an object is read',
    json(Array.isArray(good) ? { data: good } : [good]),
  );

  for (const path of listPaths(good)) {
    const list = at(good, path) as unknown[];
    if (list.length === 0) continue;
    // One element repeated means 5,000 records with the same id, so duplicates are tested along
    // with size.
    add(
      `${label(path)}: 5,000 elements`,
      json(changed(good, path, () => Array(5000).fill(list[0]))),
    );
    // At the root, the swapped-container case above already covers a list replaced by an object.
    if (path.length > 0) {
      add(
        `${label(path)}: an object instead of the list`,
        json(changed(good, path, () => ({ 0: list[0] }))),
      );
      add(`${label(path)}: a list of texts`, json(changed(good, path, () => ['x', 'y'])));
    }
  }

  for (const path of recordPaths(good)) {
    const record = at(good, path);
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
    add(
      `${label(path)}: an extra key`,
      json(changed(good, [...path, 'unexpected_key'], () => ({ x: [1] }))),
    );
    if (path.length > 0)
      add(
        `${label(path)}: a list instead of the record`,
        json(changed(good, path, () => [record])),
      );
    for (const [key, value] of Object.entries(record)) {
      const keyPath = [...path, key];
      const name = label(keyPath);
      add(`${name}: another type`, json(changed(good, keyPath, otherType)));
      add(`${name}: null`, json(changed(good, keyPath, () => null)));
      add(`${name}: missing`, json(changed(good, keyPath, () => undefined)));
      add(`${name}: a fraction`, json(changed(good, keyPath, () => 1.5)));
      // Nested lists and records get their wrong-container cases from the loops over their own
      // paths, so here just plain values are wrapped: '12000' becomes ['12000'] and { value:
      // '12000' }.
      if (typeof value !== 'object' || value === null) {
        add(`${name}: a list`, json(changed(good, keyPath, () => [value])));
        add(`${name}: an object`, json(changed(good, keyPath, () => ({ value }))));
      }
      if (typeof value === 'string') {
        add(`${name}: a 1 MB text`, json(changed(good, keyPath, () => MEGABYTE)));
      }
    }
  }

  add('a slow answer (5 s)', { ...json(good), delayMs: 5000 });
  // The length header promises the whole body, but the socket is destroyed after half of it.
  add('the connection closed in the middle of the body', {
    status: 200,
    headers: JSON_TYPE,
    body: bytes,
    cutAfterBytes: Math.floor(bytes.length / 2),
  });
  return cases;
}

const TEXT_TYPE = { 'Content-Type': 'text/html; charset=UTF-8' };

/**
 * The bad answers for an endpoint that answers a bare word: statuses, the word nearly right
 * (case, blanks, a line break, quotes), other bodies, broken bytes and sizes, a slow answer and a
 * cut connection. `words` are the endpoint's other words, sent with the wrong status.
 */
export function badWordsFor(word: string, words: readonly string[] = []): BadAnswer[] {
  const cases: BadAnswer[] = [];
  const add = (
    name: string,
    body: string | Buffer,
    status = 200,
    headers: Record<string, string> = TEXT_TYPE,
  ) => cases.push({ name, answer: { status, headers, body } });

  for (const status of [302, 404, 500]) {
    // With 'no' and the others 'ok' and 'yes', each status gives three cases with a body and one
    // without.
    for (const w of [word, ...words]) add(`status ${status} with "${w}"`, w, status);
    cases.push({
      name: `status ${status} without a body`,
      answer: { status, headers: status === 302 ? { Location: '/elsewhere' } : {} },
    });
  }
  add('an empty body', '');
  // `word` must not be empty, since word[0] is read. For 'no' the list runs through 'NO', 'No',
  // 'nono' and 'n'.
  const near = [
    word.toUpperCase(),
    word[0].toUpperCase() + word.slice(1),
    ` ${word}`,
    `${word} `,
    `${word}\n`,
    `${word}\r\n`,
    `\n${word}`,
    `"${word}"`,
    JSON.stringify([word]),
    JSON.stringify({ result: word }),
    `${word}${word}`,
    word.slice(0, -1),
    `\u200f${word}`,
    `${word}\u200d`,
    `\ufeff${word}`,
    `${word}\u0000`,
  ];
  // The Set drops repeats, such as the two capitalised forms of a one-letter word. JSON quoting
  // makes blanks and line breaks visible in the case name.
  for (const text of new Set(near)) add(`the word as ${JSON.stringify(text)}`, text);
  add('a number', '1');
  add('"true"', 'true');
  add('null', 'null');
  // The word stands inside the markup, so a check that merely searches the body for it would be
  // fooled.
  add(
    'an HTML error page',
    `<!doctype html><html><body><h1>500</h1><p>${word}</p></body></html>`,
    500,
  );
  add('an HTML page with status 200', `<html><body>${word}</body></html>`);
  add('a JSON object', JSON.stringify({ status: word }), 200, JSON_TYPE);
  add(
    'invalid UTF-8 after the word',
    Buffer.concat([Buffer.from(word), Buffer.from([0xff, 0xfe])]),
  );
  add('invalid UTF-8 alone', Buffer.from([0xc3, 0x28, 0xa0, 0xa1]));
  add('the word in a charset the client does not know', word, 200, {
    'Content-Type': 'text/plain; charset=x-unknown-8',
  });
  add('the word in UTF-16', Buffer.from(word, 'utf16le'), 200, {
    'Content-Type': 'text/plain; charset=utf-16le',
  });
  add('the word without a content type', word, 200, {});
  add('a 1 MB body', MEGABYTE);
  add('a 1 MB body that starts with the word', word + 'x'.repeat(1024 * 1024));
  add('nesting 10,000 deep', '['.repeat(10000) + ']'.repeat(10000));
  cases.push({
    name: 'a slow answer (5 s)',
    answer: { headers: TEXT_TYPE, body: word, delayMs: 5000 },
  });
  // For an ASCII word, the bytes that arrive spell exactly the good word: 'nono' is cut after
  // 'no', with four bytes promised.
  cases.push({
    name: 'the connection closed in the middle of the body',
    answer: { headers: TEXT_TYPE, body: `${word}${word}`, cutAfterBytes: word.length },
  });
  return cases;
}
