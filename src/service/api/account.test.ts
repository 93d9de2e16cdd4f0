/*
 * Runs the four account calls against a recording server and checks three things: the request that
 * goes out, what the answer becomes, and what is written to the console. Each test scripts the
 * server's answer first, then makes the call, then looks at the result, at `server.requests` or at
 * `lines`. The last group needs no server: it feeds texts straight to the filter that keeps token
 * values out of the log.
 */
import { callsNoRowMakes } from '../../../test/everyCall';
import { jsonAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { RecordError } from '../../model/readers';
import {
  requestLogin,
  requestPasswordReset,
  requestRecoveryCode,
  requestRegister,
  withoutTokenValues,
} from './account';

const server = recordingServerForFile();
let lines: jest.SpyInstance;
// A fresh spy for each test keeps the output quiet and lets a test compare the complete list of
// lines written. Restoring it afterwards stops one test's lines from being counted in the next.
beforeEach(() => {
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both token values contain "S3CRET", so a leak can be found by that one piece. The order of the
 * keys matters too: the expected log line below spells them out in this order.
 */
const TOKENS = {
  token_type: 'Bearer',
  expires_in: 31536000,
  access_token: 'acc3ss-S3CRET',
  refresh_token: 'r3fresh-S3CRET',
};

/**
 * Each row is a path, a call and the exact body expected. Input goes out as typed: the leading
 * blank of " 0912 345" stays and becomes "+", "&" and "=" become %26 and %3D, and Persian digits
 * travel as their UTF-8 bytes instead of being turned into 0-9. A new account call needs a row
 * here.
 */
const requests: [string, () => Promise<unknown>, string][] = [
  [
    '/api/login',
    () => requestLogin(' 0912 345', 'p&ss=word'),
    'username=+0912+345&password=p%26ss%3Dword',
  ],
  [
    '/api/register',
    () => requestRegister('۰۹۱۲', 'abcdef'),
    'username=%DB%B0%DB%B9%DB%B1%DB%B2&password=abcdef',
  ],
  ['/api/forgetpassword', () => requestRecoveryCode('09120000000'), 'username=09120000000'],
  [
    '/api/resetpassword',
    () => requestPasswordReset('0912', 'secret7', ' 12 34'),
    'username=0912&password=secret7&code=+12+34',
  ],
];

describe('the exact request of each call', () => {
  test.each(requests)('%s: a form POST with Accept, no Authorization', async (path, call, body) => {
    server.on(path, { body: 'x' });
    // The body "x" is not JSON, so login and registration reject. That is swallowed because only
    // the request that was sent matters here.
    await call().catch(() => undefined);
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.target).toBe(path);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
    // Latin-1 gives one character per byte, so this compares the body byte by byte.
    expect(req.body.toString('latin1')).toBe(body);
  });

  test('the table covers every call of the area', () => {
    const area = jest.requireActual<Record<string, unknown>>('./account');
    // Sends nothing: the log filter, tested on its own below.
    const elsewhere = ['withoutTokenValues'];
    // Only the functions are taken from the rows; an empty result means no exported call was left
    // without one, apart from the names in `elsewhere`.
    const calls = requests.map(([, call]) => call);
    expect(callsNoRowMakes(area, calls, elsewhere)).toEqual([]);
  });
});

describe('login and registration answers', () => {
  test.each([
    ['login', requestLogin],
    ['registration', requestRegister],
  ])('%s: an empty body is told apart; a token answer gives both records', async (_, call) => {
    // The pattern matches whichever path is asked, so one script serves both calls. The reset
    // below clears it before the token answer is scripted.
    server.on(/./, { body: '' });
    await expect(call('0912', 'secret')).resolves.toEqual({ kind: 'empty' });
    server.reset();
    server.on(/./, jsonAnswer(TOKENS));
    // Both records are read from the same object, so even a successful answer carries an error
    // record, with its texts undefined.
    await expect(call('0912', 'secret')).resolves.toEqual({
      kind: 'read',
      token: TOKENS,
      error: expect.objectContaining({ error_description: undefined, message: undefined }),
    });
  });

  test('the body is read by its charset: ISO-8859-1 when none is named', async () => {
    // In Latin-1 each "é" is a single byte that would be malformed as UTF-8, so the text survives
    // only if the fallback charset is used.
    const text = JSON.stringify({ error: 'x', error_description: 'Caf\u00e9 ferm\u00e9' });
    server.on('/api/login', {
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from(text, 'latin1'),
    });
    const answer = await requestLogin('0912', 'secret');
    // The check on `kind` narrows the union; an empty answer would make the expression false and
    // fail the comparison.
    expect(answer.kind === 'read' && answer.error.error_description).toBe('Café fermé');
  });

  test('registration keeps an errors object; login refuses it', async () => {
    const invalid = { message: 'The given data was invalid.', errors: { username: ['taken'] } };
    // The same 422 body goes to both calls. The status alone fails neither; the difference comes
    // from the kind handed to `parseErrorMessge`.
    server.on(/./, jsonAnswer(invalid, 422));
    const answer = await requestRegister('0912', 'secret');
    expect(answer.kind === 'read' && answer.error.errors).toBe('{"username":["taken"]}');
    await expect(requestLogin('0912', 'secret')).rejects.toThrow(RecordError);
  });

  test('a body that is not JSON fails without quoting the body', async () => {
    server.on(/./, { body: '{"access_token":"acc3ss-S3CRET", oops' });
    // Turns the rejection into a value to inspect. Had the call resolved, the instance check below
    // would fail.
    const failure = await requestLogin('0912', 'secret').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(RecordError);
    expect(String(failure)).not.toContain('S3CRET');
  });
});

describe('log lines', () => {
  test('login: "start connection", then the body without the two token values', async () => {
    server.on('/api/login', jsonAnswer(TOKENS));
    await requestLogin('0912', 'secret');
    // Each inner list is the arguments of one console call, so extra lines, missing lines and a
    // changed order all fail.
    expect(lines.mock.calls).toEqual([
      ['start connection'],
      [
        'Response body: {"token_type":"Bearer","expires_in":31536000,' +
          '"access_token":"<left out>","refresh_token":"<left out>"}',
      ],
    ]);
  });

  test('login: an empty body is logged as such', async () => {
    server.on('/api/login', { body: '' });
    await requestLogin('0912', 'secret');
    expect(lines.mock.calls).toEqual([['start connection'], ['Response body: ']]);
  });

  test('registration and the code request write nothing', async () => {
    server.on('/api/register', jsonAnswer(TOKENS));
    server.on('/api/forgetpassword', { body: 'ok' });
    await requestRegister('0912', 'secret');
    await requestRecoveryCode('0912');
    expect(lines).not.toHaveBeenCalled();
  });

  test('reset: "start connection", the status and the body', async () => {
    // A 422 is still an answer to this call: its status and body are logged before the word is
    // read.
    server.on('/api/resetpassword', { status: 422, body: 'invalid_password' });
    await requestPasswordReset('0912', 'secret', '12345');
    expect(lines.mock.calls).toEqual([
      ['start connection'],
      ['Response status: 422'],
      ['Response body: invalid_password'],
    ]);
  });
});

describe('answer words, compared with the whole charset text', () => {
  // The columns are the body, the word from the code request and the word from the reset.
  // "code_not_found" and "not_match" belong to the reset alone. Nothing is trimmed or lower-cased,
  // and an empty body is "other", unlike a login's separate "empty".
  test.each([
    ['ok', 'ok', 'ok'],
    ['user_not_found', 'user_not_found', 'user_not_found'],
    ['code_not_found', 'other', 'code_not_found'],
    ['not_match', 'other', 'not_match'],
    ['OK', 'other', 'other'],
    ['ok\n', 'other', 'other'],
    ['', 'other', 'other'],
  ])('%p: code request %p, reset %p', async (body, code, reset) => {
    server.on(/./, { status: 200, body });
    await expect(requestRecoveryCode('0912')).resolves.toBe(code);
    await expect(requestPasswordReset('0912', 'secret', '1')).resolves.toBe(reset);
  });

  // `wordOf` does not look at the status, so the rejection has to come from the HTTP side. Both
  // calls are sent as writes, and the service may have acted before it failed.
  test('a server error is no word at all, "ok" in its body or not: the outcome is unknown', async () => {
    server.on(/./, { status: 500, body: 'ok' });
    await expect(requestRecoveryCode('0912')).rejects.toMatchObject({
      kind: 'status',
      outcomeUnknown: true,
    });
    await expect(requestPasswordReset('0912', 'secret', '1')).rejects.toMatchObject({
      kind: 'status',
      outcomeUnknown: true,
    });
  });
});

describe('withoutTokenValues', () => {
  // Each row is a name, the text and what may be logged. Blanks around the colon are copied as
  // they stand, and a number, string or whole object gives way to the same quoted marker. In the
  // body that breaks off, the unclosed string runs to the end of the text, so the marker is the
  // last thing written and no brace follows.
  test.each([
    [
      'spaces and any value type',
      '{ "access_token" : 12345, "refresh_token":\n{"a":["S3CRET"]}, "k": 1 }',
      '{ "access_token" : "<left out>", "refresh_token":\n"<left out>", "k": 1 }',
    ],
    [
      'a nested key, and one written with an escape',
      '{"data":{"access_token":"S3CRET"},"access\\u005ftoken":"S3CRET"}',
      '{"data":{"access_token":"<left out>"},"access\\u005ftoken":"<left out>"}',
    ],
    [
      'an escaped quote inside the value',
      '{"refresh_token":"S3\\"CRET","token_type":"Bearer"}',
      '{"refresh_token":"<left out>","token_type":"Bearer"}',
    ],
    [
      'the key named inside another text is no key',
      '{"error_description":"no \\"access_token\\": here"}',
      '{"error_description":"no \\"access_token\\": here"}',
    ],
    ['a body that breaks off', '{"access_token":"S3CR', '{"access_token":"<left out>"'],
    ['a bare word', 'user_not_found', 'user_not_found'],
  ])('%s', (_, text, logged) => {
    expect(withoutTokenValues(text)).toBe(logged);
  });
});
