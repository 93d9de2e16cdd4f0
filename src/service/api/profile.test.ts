/*
 * Checks the profile calls against a recording server, first the requests they send and then how
 * their answers are read. The reading rules differ by call: user records follow the named charset,
 * the product lists are strict UTF-8 and keep what was read before a fault, and the update answer
 * is matched as a whole word. The calls used for the request tests are shared with the check that
 * the module has no untested call.
 */
import { callsNoRowMakes } from '../../../test/everyCall';
import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { textForm } from '../../model/readers';
import { getProfileList, getUserInfo, updateUserInfo } from './profile';

const server = recordingServerForFile();
const credentials = { token_type: 'Bearer', access_token: 'tok 1' };
/**
 * The caller supplies how a record is read, and getUserInfo returns what this gives for the
 * records. A null name comes out as the text "null".
 */
const readName = (e: unknown) => textForm((e as { user_name?: unknown }).user_name);

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Kept apart from the update because these calls send no body, so one test can check them all; the
 * empty list it answers with is enough for them to resolve.
 */
const bodiless: [string, () => Promise<unknown>][] = [
  ['/api/user/getinfo', () => getUserInfo(credentials, readName)],
  ['/api/profile/love', () => getProfileList(credentials, 'love')],
  ['/api/profile/noti', () => getProfileList(credentials, 'noti')],
];
/**
 * The values probe the form encoding: outer spaces, letters beyond ASCII, the word "null" and an
 * empty text.
 */
const update = () =>
  updateUserInfo(credentials, { name: ' علی ', mobile: '0912', email: 'null', cart: '' });

describe('the exact requests', () => {
  test.each(bodiless)(
    '%s: a POST without body, with Accept and Authorization',
    async (path, call) => {
      server.on(path, jsonAnswer([]));
      await call();
      const [req] = server.requests;
      expect(req).toMatchObject({ method: 'POST', path, rawQuery: undefined });
      expect(req.headers.accept).toBe('application/json');
      expect(req.headers.authorization).toBe('Bearer tok 1');
      // With no body there must be no content type either.
      expect(req.headers['content-type']).toBeUndefined();
      expect(req.body.length).toBe(0);
    },
  );

  test('"/api/user/updateinfo" sends the four fields exactly as typed', async () => {
    server.on('/api/user/updateinfo', { body: 'ok' });
    await update();
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers.authorization).toBe('Bearer tok 1');
    // Spaces become "+", the three letters become six escaped bytes, and the empty cart still
    // sends its name. Nothing is trimmed.
    expect(req.body.toString('latin1')).toBe(
      'name=+%D8%B9%D9%84%DB%8C+&mobile=0912&email=null&cart=',
    );
    expect(formFields(req.body)).toEqual({
      name: ' علی ',
      mobile: '0912',
      email: 'null',
      cart: '',
    });
  });

  test('the requests above cover every call of the area', () => {
    const area = jest.requireActual<Record<string, unknown>>('./profile');
    const calls = [...bodiless.map(([, call]) => call), update];
    expect(callsNoRowMakes(area, calls)).toEqual([]);
  });
});

describe('user information', () => {
  // In Latin-1 "é" is a single byte that would be malformed UTF-8 at this place, so the test
  // passes only if the fallback is really Latin-1.
  test('reads the records from the charset text (Latin-1 when none is named)', async () => {
    server.on('/api/user/getinfo', {
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from('[{"user_name":"\u00e9"},{"user_name":null}]', 'latin1'),
    });
    await expect(getUserInfo(credentials, readName)).resolves.toEqual(['é', 'null']);
  });

  // Null keeps an empty body distinct from a list without records.
  test('an empty body logs "error" and gives null', async () => {
    server.on('/api/user/getinfo', { body: '' });
    await expect(getUserInfo(credentials, readName)).resolves.toBeNull();
    expect(lines).toEqual(['error']);
  });

  test.each([
    ['ok', 'ok'],
    ['email_exists', 'email_exists'],
    ['mobile_exists', 'mobile_exists'],
    ['OK', 'other'],
    ['ok\n', 'other'],
    ['', 'other'],
  ])('the update answer %j reads as %j', async (body, word) => {
    server.on('/api/user/updateinfo', { body });
    // All four fields are empty, so the word depends on the answer and not on what was sent.
    await expect(
      updateUserInfo(credentials, { name: '', mobile: '', email: '', cart: '' }),
    ).resolves.toBe(word);
  });
});

describe('the two lists', () => {
  const product = { id: 3, name: 'چای', final_price: '10' };

  // The header names the wrong charset on purpose; following it would garble the name.
  test('products are read from strict UTF-8 whatever the charset says', async () => {
    server.on('/api/profile/love', {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: Buffer.from(JSON.stringify([product]), 'utf8'),
    });
    const [read] = await getProfileList(credentials, 'love');
    expect(read.name).toBe('چای');
  });

  // The second product has the id "x", which stops the reading, and the first is kept. So a short
  // list can be the result of a fault.
  test.each([
    ['an empty body', '', []],
    ['a malformed second product', JSON.stringify([product, { id: 'x' }]), ['چای']],
  ])('%s still resolves, with what was read before it', async (_case, body, names) => {
    server.on('/api/profile/noti', {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    const found = await getProfileList(credentials, 'noti');
    expect(found.map((p) => p.name)).toEqual(names);
  });

  test('a body that is no JSON at all (a page of a proxy in the way) fails: it is not an empty list', async () => {
    server.on('/api/profile/noti', { headers: { 'Content-Type': 'text/html' }, body: '<html>' });
    // The tolerance for a malformed product does not extend to text that cannot be parsed: the
    // parser's SyntaxError reaches the caller.
    await expect(getProfileList(credentials, 'noti')).rejects.toThrow(SyntaxError);
  });
});
