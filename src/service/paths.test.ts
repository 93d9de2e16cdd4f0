/*
 * Checks how pathKey and queryValue encode text, first by calling them directly and then by the
 * request target a recording server receives from the catalogue calls. The direct tables compare
 * exact strings, so even a changed letter case in an escape fails. One group takes toWellFormed
 * away from the engine while it runs, which sends both functions through the fallback pattern. The
 * HTTP group proves what the direct calls cannot: that nothing on the way to the server resolves a
 * dot step or splits a key.
 */
import { jsonAnswer } from '../../test/recordingServer';
import { recordingServerForFile } from '../../test/serviceOrigin';
import { getCategoryProducts, getSubCategories } from './api/catalogue';
import { pathKey, queryValue } from './paths';

const server = recordingServerForFile();

describe('a key in a path, as the service gave it', () => {
  test.each([
    ['an escape already there stays byte for byte', '%D9%85%D8%AF', '%D9%85%D8%AF'],
    ['lower-case escapes stay too', '%d9%85', '%d9%85'],
    ['"?" and "#" cannot start a query or a fragment', 'a?b#c', 'a%3Fb%23c'],
    ['a lone "%" is escaped', '100%', '100%25'],
    ['a "%" that starts no valid escape is escaped', '%zz%4', '%25zz%254'],
    ['blanks are escaped', 'a b\tc', 'a%20b%09c'],
    ['Persian letters go as UTF-8', 'مد', '%D9%85%D8%AF'],
    ['"&", "=", "+" and "/" may stand in a path', 'a&b=c+d/e', 'a&b=c+d/e'],
    ['a lone surrogate goes as U+FFFD', 'a\uD800b\uDC00', 'a%EF%BF%BDb%EF%BF%BD'],
    ['a whole surrogate pair goes as its one letter', '😀', '%F0%9F%98%80'],
    ['"." as the whole key cannot step', '.', '%252E'],
    ['".." as the whole key cannot step up', '..', '%252E%252E'],
    ['an escaped ".." cannot step up either', '%2e%2E', '%252E%252E'],
    ['a "../" inside cannot step up', 'a/../b', 'a/%252E%252E/b'],
    ['three dots are a name', '...', '...'],
    ['dots inside a name stay', 'a.b..c', 'a.b..c'],
    ['a backslash is escaped', 'a\\b', 'a%5Cb'],
  ])('%s', (_, key, sent) => {
    // In '%zz%4' the first "%" is followed by "zz", which is not hex, and the second by one
    // character only, so both become "%25" and the result is '%25zz%254'.
    expect(pathKey(key)).toBe(sent);
  });
});

describe('a typed text in a query', () => {
  test.each([
    ['"&", "=" and "#" are one field', 'a&b=c#d', 'a%26b%3Dc%23d'],
    ['an escape is text, escaped again', '%D9%85', '%25D9%2585'],
    ['blanks and Persian letters', 'گل سرخ', '%DA%AF%D9%84%20%D8%B3%D8%B1%D8%AE'],
    ['a lone surrogate goes as U+FFFD', '\uDC00', '%EF%BF%BD'],
    ['a number', 7, '7'],
  ])('%s', (_, value, sent) => {
    expect(queryValue(value)).toBe(sent);
  });
});

// Engines without their own well-formed check (older phones' engines) take the pattern instead.
describe('lone surrogates where the engine has no check of its own', () => {
  // Taken while the tests are being collected, before beforeAll deletes the method. On an engine
  // that has none it is undefined, and afterAll then has nothing to put back.
  const own = Reflect.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
  beforeAll(() => {
    Reflect.deleteProperty(String.prototype, 'toWellFormed');
  });
  afterAll(() => {
    if (own) Reflect.defineProperty(String.prototype, 'toWellFormed', own);
  });

  // Each row holds a function, not a result: the table is built before beforeAll runs, so a direct
  // call here would still use the engine's own method.
  test.each([
    ['a lone high surrogate', () => queryValue('a\uD800'), 'a%EF%BF%BD'],
    ['a lone low surrogate', () => queryValue('\uDC00b'), '%EF%BF%BDb'],
    ['two lone ones in the wrong order', () => queryValue('\uDC00\uD800'), '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair stays one letter', () => queryValue('😀'), '%F0%9F%98%80'],
    ['in a key as well', () => pathKey('a\uD800b'), 'a%EF%BF%BDb'],
  ])('%s', (_, encode, sent) => {
    // Without this check the rows would also pass through the engine's method and prove nothing
    // about the pattern.
    expect(String.prototype.toWellFormed).toBeUndefined();
    expect(encode()).toBe(sent);
  });
});

describe('over HTTP', () => {
  test.each([
    ['an escaped key arrives byte for byte', '%D9%85%D8%AF', '/api/app/category/%D9%85%D8%AF'],
    ['"?" and "#" add no query and no fragment', 'a?b#c', '/api/app/category/a%3Fb%23c'],
    ['"." stays one step under the endpoint', '.', '/api/app/category/%252E'],
    ['".." stays one step under the endpoint', '..', '/api/app/category/%252E%252E'],
    ['an escaped ".." stays under it too', '%2E%2e', '/api/app/category/%252E%252E'],
    ['"a/../b" does not climb', 'a/../b', '/api/app/category/a/%252E%252E/b'],
    ['a lone "%" and a blank', '% x', '/api/app/category/%25%20x'],
  ])('the category path: %s', async (_, key, target) => {
    server.on(/./, jsonAnswer([]));
    await getSubCategories(key);
    expect(server.requests.map((r) => r.target)).toEqual([target]);
  });

  test('the listing path keeps the key as sent and only its own two query fields', async () => {
    server.on(/./, jsonAnswer([]));
    await getCategoryProducts('x?page=9&sort=y#z', '1', 'popularity');
    const [req] = server.requests;
    // "&" and "=" may stand in a path, but the escaped "?" keeps "page=9" from becoming a query
    // field.
    expect(req.path).toBe('/api/app/category/x%3Fpage=9&sort=y%23z/product/');
    // Compared as a list of pairs, so a repeated "page" or "sort" would show.
    expect([...new URLSearchParams(req.rawQuery).entries()]).toEqual([
      ['page', '1'],
      ['sort', 'popularity'],
    ]);
  });
});
