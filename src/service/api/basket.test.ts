/*
 * Checks the basket, province and invoice calls against a recording server: what each sends, how
 * each decodes its answer, and when "error" is logged. The requests table drives one exact-request
 * test per call and the coverage test that expects no call without a row. The later groups replace
 * the server's answer to try charsets, empty bodies and malformed lines. Logged lines are
 * collected in a shared array that is emptied before each test.
 */
import { callsNoRowMakes } from '../../../test/everyCall';
import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { deleteCart, getCart, getCountries, getFactor, updateCart } from './basket';

const server = recordingServerForFile();
/**
 * The two spaces inside the token must arrive unchanged: the header expected below is "Bearer a
 * b".
 */
const credentials = { token_type: 'Bearer', access_token: 'a  b' };

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The key order matters as well as the values, since a later test compares the keys of the line
 * read with the keys of this object in order.
 */
const line = {
  id: 4,
  product_id: 9,
  enterprise_name: 'فروشگاه',
  product_name: 'کتاب',
  avatar: '/images/9.png',
  number_order: 2,
  final_price: 900,
  price: 1000,
  discount: 100,
  available: 5,
};
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Already JSON text, as getFactor takes it; it travels as the value of one form field, not as an
 * object.
 */
const address =
  '[{"name":"علی","mobile":"0912","country":"7","address":"تهران خیابان","post_code":"2"}]';

/**
 * Each row pairs a call with a usable answer and the full request expected. An undefined header
 * means it must not be sent at all, as with the content type of a POST that has no fields.
 */
const requests = [
  {
    call: () => getCart(credentials),
    answer: jsonAnswer([line]),
    method: 'POST',
    path: '/api/app/cart/get',
    accept: 'application/json',
    authorization: 'Bearer a  b',
    contentType: undefined,
    body: '',
  },
  {
    // The arguments are cart line, product and quantity in that order; distinct values 4, 9 and 3
    // would reveal two of them swapped.
    call: () => updateCart(credentials, 4, 9, '3'),
    answer: { body: 'ok' },
    method: 'POST',
    path: '/api/app/cart/update',
    accept: 'application/json',
    authorization: 'Bearer a  b',
    contentType: FORM,
    body: 'cart_id=4&product_id=9&number_order=3',
  },
  {
    call: () => deleteCart(credentials, 4),
    answer: { body: 'ok' },
    method: 'POST',
    path: '/api/app/cart/delete',
    accept: 'application/json',
    authorization: 'Bearer a  b',
    contentType: FORM,
    body: 'cart_id=4',
  },
  {
    // The one call here that takes no credentials, so no authorization header is expected.
    call: () => getCountries(),
    answer: jsonAnswer([{ id: 7, name: 'تهران' }]),
    method: 'GET',
    path: '/api/app/country',
    // the HTTP client's own default, not one of the app's headers
    accept: '*/*',
    authorization: undefined,
    contentType: undefined,
    body: '',
  },
  {
    // The last argument reads one element of the answered list; the identity function keeps this
    // row about the request alone.
    call: () => getFactor(credentials, address, (e) => e),
    answer: jsonAnswer([{}]),
    method: 'POST',
    path: '/api/shipping/factor',
    accept: 'application/json',
    authorization: 'Bearer a  b',
    contentType: FORM,
    body:
      'user_address=%5B%7B%22name%22%3A%22%D8%B9%D9%84%DB%8C%22%2C%22mobile%22%3A%220912%22%2C' +
      '%22country%22%3A%227%22%2C%22address%22%3A%22%D8%AA%D9%87%D8%B1%D8%A7%D9%86+' +
      '%D8%AE%DB%8C%D8%A7%D8%A8%D8%A7%D9%86%22%2C%22post_code%22%3A%222%22%7D%5D',
  },
];

describe('each call sends exactly its request', () => {
  test.each(requests)(
    '$path',
    async ({ call, answer, method, path, accept, authorization, contentType, body }) => {
      server.on(path, answer);
      await call();
      // Exactly one request, so a repeated or additional call would fail the row even if the first
      // was right.
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect(req).toMatchObject({ method, path, rawQuery: undefined });
      expect(req.headers.accept).toBe(accept);
      expect(req.headers.authorization).toBe(authorization);
      expect(req.headers['content-type']).toBe(contentType);
      expect(req.body.toString('utf8')).toBe(body);
    },
  );

  test('the table covers every call of the area', () => {
    const area = jest.requireActual<Record<string, unknown>>('./basket');
    expect(
      callsNoRowMakes(
        area,
        requests.map((r) => r.call),
      ),
    ).toEqual([]);
  });
});

test('the stored address reaches the service character for character, Persian included', async () => {
  server.on('/api/shipping/factor', jsonAnswer([]));
  await getFactor(credentials, address, (e) => e);
  // Decoding the form must give back the identical text, while the next check looks at the raw
  // bytes: "علی" has to travel as the percent-encoded UTF-8 D8 B9, D9 84, DB 8C.
  expect(formFields(server.requests[0].body)).toEqual({ user_address: address });
  expect(server.requests[0].body.toString('latin1')).toContain('%D8%B9%D9%84%DB%8C');
});

describe('"/api/app/cart/get"', () => {
  test('reads the ten keys of each line in order, as UTF-8 whatever the charset named', async () => {
    const second = { ...line, id: 5, product_name: 'دفتر' };
    // The header names a charset that cannot even hold Persian letters, so equal names below show
    // that it was ignored.
    server.on('/api/app/cart/get', {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: JSON.stringify([line, second]),
    });
    const got = await getCart(credentials);
    expect(got).toEqual([line, second]);
    // toEqual does not look at key order, so the order is checked separately.
    expect(Object.keys(got![0])).toEqual(Object.keys(line));
  });

  test('an empty body logs "error" and gives nothing to apply', async () => {
    server.on('/api/app/cart/get', { body: '' });
    // Null is distinct from an empty list: a caller can tell "nothing to apply" from a basket
    // without lines.
    await expect(getCart(credentials)).resolves.toBeNull();
    expect(lines).toEqual(['error']);
  });

  // Each row spoils one field of an otherwise good line. An undefined value has no JSON form, so
  // the first row sends a line without that key.
  test.each([
    ['a missing key', { ...line, available: undefined }],
    ['a text where a number belongs', { ...line, number_order: '2' }],
    ['a fraction', { ...line, final_price: 9.5 }],
    ['a number where a text belongs', { ...line, avatar: 9 }],
    ['null', { ...line, enterprise_name: null }],
  ])('%s fails the answer', async (_what, bad) => {
    // The good line comes first, yet the whole answer is rejected: one bad line is enough, and no
    // partial basket is returned.
    server.on('/api/app/cart/get', jsonAnswer([line, bad]));
    await expect(getCart(credentials)).rejects.toThrow(/expected/);
  });
});

describe('bare words are compared whole and case-sensitively', () => {
  // The columns are the body, the resulting word and the lines logged. Whatever is not exactly
  // "ok" becomes "other" and logs "error", the empty body included.
  test.each([
    ['ok', 'ok', []],
    ['OK', 'other', ['error']],
    ['ok\n', 'other', ['error']],
    ['', 'other', ['error']],
  ])('update answered %j is %s', async (body, word, logged) => {
    server.on('/api/app/cart/update', { body });
    await expect(updateCart(credentials, 1, 2, '1')).resolves.toBe(word);
    expect(lines).toEqual(logged);
  });

  test('"ok" without a charset still compares equal; removal logs nothing on another word', async () => {
    // The answer depends on the cart_id received, so one handler serves both removals: 1 gets
    // "ok", any other id "not_found".
    server.on('/api/app/cart/delete', (req) => ({
      headers: { 'Content-Type': 'text/plain' },
      body: formFields(req.body).cart_id === '1' ? 'ok' : 'not_found',
    }));
    await expect(deleteCart(credentials, 1)).resolves.toBe('ok');
    await expect(deleteCart(credentials, 2)).resolves.toBe('other');
    expect(lines).toEqual([]);
  });
});

test('provinces are read in text form, in the service order', async () => {
  // No charset is named although the names are UTF-8, so they come out right only if the reader
  // decodes UTF-8 regardless of the header. The ids arrive once as a number and once as text, and
  // both must end up as text.
  server.on('/api/app/country', {
    headers: { 'Content-Type': 'application/json' },
    body: Buffer.from(
      JSON.stringify([
        { id: 7, name: 'تهران' },
        { id: '8', name: 'قم' },
      ]),
      'utf8',
    ),
  });
  expect(await getCountries()).toEqual([
    { id: '7', name: 'تهران' },
    { id: '8', name: 'قم' },
  ]);
});

describe('"/api/shipping/factor"', () => {
  test('is read by the charset named, Latin-1 when none', async () => {
    // In UTF-8 "é" is the two bytes C3 A9. With the charset named they give "é" again; the same
    // bytes read as Latin-1 give the two characters "Ã©", which the second half expects.
    const body = Buffer.from(JSON.stringify([{ sum_price: 'é' }]), 'utf8');
    server.on('/api/shipping/factor', {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    expect(await getFactor(credentials, '[]', (e) => e)).toEqual([{ sum_price: 'é' }]);
    server.reset();
    server.on('/api/shipping/factor', { headers: { 'Content-Type': 'application/json' }, body });
    expect(await getFactor(credentials, '[]', (e) => e)).toEqual([{ sum_price: 'Ã©' }]);
  });

  test('an empty body logs "error"; an answer that is not a list fails', async () => {
    server.on('/api/shipping/factor', { body: '' });
    await expect(getFactor(credentials, '[]', (e) => e)).resolves.toBeNull();
    expect(lines).toEqual(['error']);
    server.reset();
    // An object where the list belongs makes the call reject, unlike the empty body above, which
    // resolves to null.
    server.on('/api/shipping/factor', jsonAnswer({ errors: {} }, 422));
    await expect(getFactor(credentials, '[]', (e) => e)).rejects.toThrow('expected a list');
  });
});
