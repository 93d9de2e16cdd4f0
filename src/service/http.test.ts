/*
 * Runs the request functions of ./http against servers started by the tests, then looks at what
 * the server recorded or at the Answer or RequestFailed that came back. One recording server is
 * shared throughout: the client is pointed at it once it has started, and it is reset after each
 * test, which matters because assertions read requests[0] and count requests. Tests that move the
 * client to another origin, or shorten the deadlines in config, put the old values back so that
 * later tests still reach the shared server.
 */
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { formFields, RecordingServer } from '../../test/recordingServer';
import { useServiceOrigin } from '../../test/serviceOrigin';
import { config } from '../config';
import { apiPath, getPlain, getWithAccept, postEmpty, postForm, RequestFailed } from './http';
import { startRoutine } from './log';

const server = new RecordingServer();
const credentials = { token_type: 'Bearer', access_token: 'tok-123.abc' };

beforeAll(async () => {
  await server.start();
  useServiceOrigin(server.origin);
});
afterEach(() => server.reset());
afterAll(() => server.stop());

describe('request kinds', () => {
  test('a plain GET carries no Accept or Authorization of its own and no body', async () => {
    server.on('/api/app/homepage', { body: '{}' });
    await getPlain('/api/app/homepage');
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    // fetch fills in a default Accept when the caller gives none, so the header can't be expected
    // to be absent, only not to be the JSON one.
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.body.length).toBe(0);
  });

  test('the search GET asks for JSON and sends no Authorization', async () => {
    // The doubled "&" is sent as written; comparing the raw query shows that nothing on the way
    // tidies it.
    await getWithAccept('/api/search/?search=a&&page=1');
    const [req] = server.requests;
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.rawQuery).toBe('search=a&&page=1');
  });

  test('a form POST sends the form content type with UTF-8 and the encoded fields', async () => {
    await postForm('/api/login', { mobile: '09121234567', password: 'گل & باغ=1' });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    // Latin-1 gives one character per byte, so a letter sent unescaped would show up here. A blank
    // becomes "+", while the literal "&" and "=" become %26 and %3D and can't split the field.
    expect(req.body.toString('latin1')).toBe(
      'mobile=09121234567&password=%DA%AF%D9%84+%26+%D8%A8%D8%A7%D8%BA%3D1',
    );
    expect(formFields(req.body)).toEqual({ mobile: '09121234567', password: 'گل & باغ=1' });
  });

  test('a form POST with credentials carries the Authorization value exactly', async () => {
    // The lower-case type and the two blanks inside the token would reveal any trimming or
    // normalising of the stored values.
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
    // A POST without a body may announce a length of 0 or leave the header out; both mean that no
    // bytes follow.
    expect(req.headers['content-length'] ?? '0').toBe('0');
    expect(req.body.length).toBe(0);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok-123.abc');
  });
});

describe('paths and queries', () => {
  test('Persian letters and blanks reach the service percent-encoded in UTF-8', async () => {
    // Unlike a form body, where a blank turns into "+", apiPath leaves encodeURIComponent's %20 in
    // place.
    await getWithAccept(apiPath`/api/search/?search=${'گوشی سامسونگ'}&&page=${1}`);
    expect(server.requests[0].rawQuery).toBe(
      'search=%DA%AF%D9%88%D8%B4%DB%8C%20%D8%B3%D8%A7%D9%85%D8%B3%D9%88%D9%86%DA%AF&&page=1',
    );
  });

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
    // URLSearchParams skips the empty piece between the two "&", so just two keys remain, and the
    // encoded "tom%26jerry%3D1" comes back as one value.
    const params = new URLSearchParams(server.requests[0].rawQuery);
    expect([...params.keys()]).toEqual(['search', 'page']);
    expect(params.get('search')).toBe('tom&jerry=1');
    expect(params.get('page')).toBe('2');
  });
});

describe('answers', () => {
  // 0x80, 0x93 and 0x9F tell the decoders apart: windows-1252 would turn them into a euro sign, a
  // curly quote and a capital Y with diaeresis, and strict UTF-8 would throw. ISO-8859-1 maps each
  // byte to the code point of the same number.
  const latin1Bytes = Buffer.from([0x6f, 0x6b, 0x80, 0x93, 0x9f, 0xe9, 0xff]);

  test.each([
    ['no content type', undefined],
    ['a content type without charset', 'text/plain'],
    ['a charset the client does not know', 'text/plain; charset=x-klingon'],
    ['ISO-8859-1 named', 'text/plain; charset=ISO-8859-1'],
  ])('%s decodes as ISO-8859-1, bytes 0x80-0x9F included', async (_name, contentType) => {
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
    // 422 lies below 500, so it comes back as an Answer instead of a RequestFailed. The quoted,
    // upper-case charset checks that charsetOf strips the quotes and lower-cases the name before
    // it is looked up.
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
    // 0xD8 opens a two-byte UTF-8 sequence, but 0x22 can't continue one, so strict decoding fails.
    // Latin-1 still reads the same four bytes.
    server.on('/bad', { body: Buffer.from([0x5b, 0xd8, 0x22, 0x5d]) });
    expect((await getPlain('/good')).utf8Text()).toBe('تومان');
    const bad = await getPlain('/bad');
    // Decoding happens when the text is asked for, so the request itself succeeds and the error
    // comes from utf8Text().
    expect(() => bad.utf8Text()).toThrow('Malformed UTF-8');
    expect(bad.charsetText()).toBe('[\u00d8"]');
  });
});

describe('failures', () => {
  test('a refused connection ends the routine with its log line and no unhandled rejection', async () => {
    // Starting and stopping a server yields an origin whose port no longer has a listener, so the
    // connection is refused.
    const refused = new RecordingServer();
    await refused.start();
    const origin = refused.origin;
    await refused.stop();
    useServiceOrigin(origin);
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    let after = false;
    try {
      await startRoutine(async () => {
        await postEmpty('/api/app/cart/get', credentials);
        after = true;
      });
      // Node reports an unhandled rejection only after pending microtasks have run; without this
      // pause the handler would be removed before it could be called.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', unhandled);
      spy.mockRestore();
      useServiceOrigin(server.origin);
    }
    expect(after).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe('RequestFailed: network');
    expect(lines.join('\n')).not.toContain(credentials.access_token);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('deadlines and closing', () => {
  // Read while the tests are being collected, before any beforeEach shortens the values. send
  // looks up config anew for each request, so changing it here takes effect at once.
  const saved = { read: config.readDeadlineMs, write: config.writeDeadlineMs };
  beforeEach(() => {
    config.readDeadlineMs = 300;
    config.writeDeadlineMs = 600;
  });
  afterEach(() => {
    config.readDeadlineMs = saved.read;
    config.writeDeadlineMs = saved.write;
  });

  // Turns a rejection into a value to inspect. A request that succeeds gives undefined and so
  // fails the instance check.
  async function failure(asked: Promise<unknown>): Promise<RequestFailed> {
    const error = await asked.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RequestFailed);
    return error as RequestFailed;
  }

  test.each([
    ['a stalled read', () => getPlain('/api/app/category'), 300, false],
    [
      'a stalled write',
      () => postForm('/api/app/cart/add', { product_id: '1' }, credentials, { write: true }),
      600,
      true,
    ],
  ])(
    '%s fails at its deadline, a write with its outcome unknown',
    async (_, ask, deadline, write) => {
      // The pattern matches whatever path is asked for, and a promise that never settles keeps the
      // answer back.
      server.on(/./, { body: 'ok', hold: new Promise(() => undefined) });
      const started = Date.now();
      const error = await failure(ask());
      const took = Date.now() - started;
      expect(error.kind).toBe('deadline');
      expect(error.outcomeUnknown).toBe(write);
      // The 20 ms of slack allows for timer and clock rounding. For the write the lower bound is
      // 580 ms, which the 300 ms read deadline could not reach.
      expect(took).toBeGreaterThanOrEqual(deadline - 20);
      expect(took).toBeLessThan(deadline + 2000);
    },
  );

  test('an answer whose body stalls after its first bytes fails at the deadline too', async () => {
    const sockets = new Set<Socket>();
    // The headers promise 100 bytes but only 9 follow, so fetch resolves and the wait moves into
    // reading the body. The deadline timer must still be running at that point.
    const stalling = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[{"name":');
    });
    stalling.on('connection', (socket) => sockets.add(socket));
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    useServiceOrigin(`http://127.0.0.1:${(stalling.address() as AddressInfo).port}`);
    try {
      const error = await failure(getPlain('/api/app/category'));
      expect(error.kind).toBe('deadline');
    } finally {
      useServiceOrigin(server.origin);
      // close() calls back only once the open connections have ended, so they are destroyed first.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  test('a body cut off mid-answer fails as the network, not as an answer', async () => {
    // Neither the deadline nor a closing screen set a reason before the body broke off, so send
    // falls back to "network".
    server.on('/api/app/category', { body: '[{"name":"x"},{"name":"y"}]', cutAfterBytes: 5 });
    const error = await failure(getPlain('/api/app/category'));
    expect(error.kind).toBe('network');
  });

  test('a server error fails with its status; a word the body alone decides on is kept where asked', async () => {
    server.on('/api/app/category', { status: 503, body: '<html>down</html>' });
    const error = await failure(getPlain('/api/app/category'));
    expect([error.kind, error.status]).toEqual(['status', 503]);
    // Same status as above, but anyStatus makes send return the Answer, leaving the word in the
    // body to decide.
    server.on('/api/app/version/controller', { status: 503, body: 'no' });
    const gate = await postForm('/api/app/version/controller', { version: '3' }, undefined, {
      anyStatus: true,
    });
    expect([gate.status, gate.charsetText()]).toEqual([503, 'no']);
  });

  test('closing the screen aborts its request at once, and a closed screen sends nothing more', async () => {
    server.on(/./, { body: '[]', hold: new Promise(() => undefined) });
    const screen = new AbortController();
    const asked = getPlain('/api/app/category', { signal: screen.signal });
    // Aborting before the request has arrived would test a request never sent, not one in flight.
    await server.waitForRequests(1);
    const started = Date.now();
    screen.abort();
    const error = await failure(asked);
    expect(error.kind).toBe('closed');
    // 200 ms is less than the 300 ms read deadline, so the deadline can't have ended the request.
    expect(Date.now() - started).toBeLessThan(200);
    // A screen already closed sends nothing more.
    const after = await failure(getPlain('/api/app/category', { signal: screen.signal }));
    expect(after.kind).toBe('closed');
    // With a signal already aborted, send aborts its own controller before calling fetch, so the
    // count stays at the first request.
    expect(server.requests).toHaveLength(1);
  });
});
