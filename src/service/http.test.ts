/*
 * Sends real requests through the http module to a local recording server, then checks what
 * arrived and how the answer bytes are decoded. One server serves the whole run: it must be
 * started before the service origin can point to it, and it is reset after each test. The refused
 * connection test moves the origin away for a while and has to put it back.
 */
import { formFields, RecordingServer } from '../../test/recordingServer';
import { useServiceOrigin } from '../../test/serviceOrigin';
import { apiPath, getPlain, getWithAccept, postEmpty, postForm } from './http';
import { startRoutine } from './log';

const server = new RecordingServer();
const credentials = { token_type: 'Bearer', access_token: 'tok-123.abc' };

beforeAll(async () => {
  await server.start();
  // The origin is read after `start` has finished, because the requests need the address the
  // server is listening on.
  useServiceOrigin(server.origin);
});
// Tests look at the first recorded request, so requests of an earlier test must not remain.
afterEach(() => server.reset());
afterAll(() => server.stop());

describe('request kinds', () => {
  test('a plain GET carries no Accept or Authorization of its own and no body', async () => {
    server.on('/api/app/homepage', { body: '{}' });
    await getPlain('/api/app/homepage');
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    // fetch adds an Accept header of its own when none is given, so the check is that it isn't the
    // JSON one, not that it is absent.
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.body.length).toBe(0);
  });

  test('the search GET asks for JSON and sends no Authorization', async () => {
    // The doubled "&" must arrive untouched, as `send` joins the path to the origin without
    // rebuilding the query.
    await getWithAccept('/api/search/?search=a&&page=1');
    const [req] = server.requests;
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.rawQuery).toBe('search=a&&page=1');
  });

  test('a form POST sends the form content type with UTF-8 and the encoded fields', async () => {
    // The password holds a blank, "&" and "=", which become "+", "%26" and "%3D"; a bare "&" or
    // "=" would split the field when the form is read back.
    await postForm('/api/login', { mobile: '09121234567', password: 'گل & باغ=1' });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body.toString('latin1')).toBe(
      'mobile=09121234567&password=%DA%AF%D9%84+%26+%D8%A8%D8%A7%D8%BA%3D1',
    );
    expect(formFields(req.body)).toEqual({ mobile: '09121234567', password: 'گل & باغ=1' });
  });

  test('a form POST with credentials carries the Authorization value exactly', async () => {
    // A lower-case token type and two blanks inside the token show that the stored values are
    // joined as they are, with no change of case and no collapsing.
    await postForm(
      '/api/app/cart/add',
      { product_id: '7' },
      { token_type: 'bearer', access_token: 'x  y' },
    );
    expect(server.requests[0].headers.authorization).toBe('bearer x  y');
  });

  test('a POST without body sends no content type and no bytes', async () => {
    await postEmpty('/api/app/cart/get', credentials);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBeUndefined();
    // A missing length and a length of 0 both mean an empty body, so either is accepted.
    expect(req.headers['content-length'] ?? '0').toBe('0');
    expect(req.body.length).toBe(0);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok-123.abc');
  });
});

describe('paths and queries', () => {
  test('Persian letters and blanks reach the service percent-encoded in UTF-8', async () => {
    // Used as a template tag, `apiPath` encodes the inserted values and leaves the literal "?",
    // "=" and "&&" alone. Blanks become %20 here, whereas form bodies use "+".
    await getWithAccept(apiPath`/api/search/?search=${'گوشی سامسونگ'}&&page=${1}`);
    expect(server.requests[0].rawQuery).toBe(
      'search=%DA%AF%D9%88%D8%B4%DB%8C%20%D8%B3%D8%A7%D9%85%D8%B3%D9%88%D9%86%DA%AF&&page=1',
    );
  });

  // For "a/b?c" the path ends in "a%2Fb%3Fc" and there is no query; unencoded, the "?" would have
  // started one.
  test.each([
    ['a key with "/" and "?"', 'a/b?c', '/api/app/category/a%2Fb%3Fc', undefined],
    ['a key with "&" and "="', 'x&page=9', '/api/app/category/x%26page%3D9', undefined],
  ])('%s stays one path component', async (_name, key, path, query) => {
    await getPlain(apiPath`/api/app/category/${key}`);
    expect(server.requests[0].path).toBe(path);
    expect(server.requests[0].rawQuery).toBe(query);
  });

  test('"&" and "=" in a search text add no query field', async () => {
    await getWithAccept(apiPath`/api/search/?search=${'tom&jerry=1'}&&page=${2}`);
    const params = new URLSearchParams(server.requests[0].rawQuery);
    // URLSearchParams skips the empty piece between the two "&", so two keys remain.
    expect([...params.keys()]).toEqual(['search', 'page']);
    expect(params.get('search')).toBe('tom&jerry=1');
    expect(params.get('page')).toBe('2');
  });
});

describe('answers', () => {
  // Bytes 0x80 to 0x9F are where ISO-8859-1 and windows-1252 differ, so these values would expose
  // a TextDecoder set to "latin1".
  const latin1Bytes = Buffer.from([0x6f, 0x6b, 0x80, 0x93, 0x9f, 0xe9, 0xff]);

  test.each([
    ['no content type', undefined],
    ['a content type without charset', 'text/plain'],
    ['a charset the client does not know', 'text/plain; charset=x-klingon'],
    ['ISO-8859-1 named', 'text/plain; charset=ISO-8859-1'],
  ])('%s decodes as ISO-8859-1, bytes 0x80-0x9F included', async (_name, contentType) => {
    // With no content type the header is left out altogether, not sent empty.
    server.on('/b', {
      headers: contentType ? { 'Content-Type': contentType } : {},
      body: latin1Bytes,
    });
    const answer = await getPlain('/b');
    expect(answer.charsetText()).toBe('ok\u0080\u0093\u009f\u00e9\u00ff');
  });

  test('a fixed word without charset still compares equal', async () => {
    server.on('/w', { body: Buffer.from('ok') });
    expect((await getPlain('/w')).charsetText()).toBe('ok');
  });

  test('the charset named is used, and the status and bytes are handed back', async () => {
    // A 422 resolves like any other answer, since `send` doesn't judge the status. The quoted
    // upper-case charset is unquoted and lower-cased to "utf-8" before it is matched.
    server.on('/u', {
      status: 422,
      headers: { 'Content-Type': 'application/json; charset="UTF-8"' },
      body: '["سلام"]',
    });
    const answer = await getPlain('/u');
    expect(answer.status).toBe(422);
    expect(answer.charset).toBe('utf-8');
    expect(answer.charsetText()).toBe('["سلام"]');
    expect(Buffer.from(answer.bytes)).toEqual(Buffer.from('["سلام"]'));
  });

  test('strict UTF-8 ignores the declared charset and fails on malformed bytes', async () => {
    server.on('/good', {
      headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
      body: 'تومان',
    });
    // 0xD8 opens a two-byte sequence but 0x22 cannot continue it, so the strict read throws; as
    // Latin-1 the same four bytes are four valid characters.
    server.on('/bad', { body: Buffer.from([0x5b, 0xd8, 0x22, 0x5d]) });
    expect((await getPlain('/good')).utf8Text()).toBe('تومان');
    // The request itself succeeds: decoding happens when a text method is called, and the kept
    // bytes can be read again the other way.
    const bad = await getPlain('/bad');
    expect(() => bad.utf8Text()).toThrow('Malformed UTF-8');
    expect(bad.charsetText()).toBe('[\u00d8"]');
  });
});

describe('failures', () => {
  test('a refused connection ends the routine with its log line and no unhandled rejection', async () => {
    // Starting and stopping a second server yields an address that was just valid but where
    // nothing listens any more.
    const refused = new RecordingServer();
    await refused.start();
    const origin = refused.origin;
    await refused.stop();
    useServiceOrigin(origin);
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const unhandled = jest.fn();
    // Listening begins before the routine starts, so a rejection that escapes it is counted.
    process.on('unhandledRejection', unhandled);
    let after = false;
    try {
      await startRoutine(async () => {
        await postEmpty('/api/app/cart/get', credentials);
        after = true;
      });
      // Node reports unhandled rejections only after pending promise work has run, so the listener
      // stays on a little longer.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', unhandled);
      spy.mockRestore();
      // The shared origin was set once in `beforeAll`; without this, a test that follows would
      // call the stopped server.
      useServiceOrigin(server.origin);
    }
    expect(after).toBe(false);
    expect(lines).toHaveLength(1);
    // Node's fetch reports "fetch failed" and keeps the connection error as its cause, so either
    // wording passes.
    expect(lines[0]).toMatch(/fetch failed|ECONNREFUSED/);
    expect(lines.join('\n')).not.toContain(credentials.access_token);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
