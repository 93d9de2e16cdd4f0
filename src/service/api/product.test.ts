/*
 * Runs the product calls against a recording server and checks both directions: what goes out on
 * the wire, and how an answer is turned into a word, a record, null or a rejection. The request
 * table feeds one test per row and the check that no call of the module lacks a row. Console
 * output is captured afresh for each test, because the log lines are part of the behaviour under
 * test. The answers vary body, status and charset to pin down where reading is strict.
 */
import { callsNoRowMakes } from '../../../test/everyCall';
import { jsonAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import {
  addToCart,
  checkCart,
  checkProductOpt,
  getProductInfo,
  getProductStores,
  toggleProductOpt,
} from './product';

const server = recordingServerForFile();
/**
 * The two spaces inside the token are deliberate: the rows below expect "Bearer a  b", so a client
 * that trimmed or collapsed them would fail.
 */
const credentials = { token_type: 'Bearer', access_token: 'a  b' };

let lines: string[] = [];
// The spy reads the variable `lines` when it is called, so replacing the array here is enough to
// start empty. It also keeps the logged text out of the test output.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const detail = {
  product: { id: 7, name: 'کتاب', brand_id: 3, gallery: [], categories: [] },
  product_like: [],
  product_filter: [],
};
/**
 * The amounts are texts, not numbers; a numeric price makes the whole answer fail, as the sellers
 * tests show.
 */
const offer = {
  product_id: '7',
  enterprise_id: '2',
  name: 'فروشگاه',
  ename: 'shop',
  send_time: 'دو روز',
  avatar: '/e/2.png',
  garanti: 'یک سال',
  available: '4',
  price: '2500',
  final_price: '2250',
  discount_percent: '10',
};

/**
 * In a row, undefined for authorization or contentType means the header must be absent, while
 * undefined for accept is looser and just rules out "application/json".
 */
const requests = [
  {
    call: () => getProductInfo('T-100'),
    answer: jsonAnswer(detail),
    method: 'GET',
    target: '/api/app/product/?code=T-100',
    accept: undefined,
    authorization: undefined,
    contentType: undefined,
    body: '',
  },
  {
    // Left unescaped, "&page=2" would become a second parameter and "#x" would be a fragment that
    // is not sent. Escaped, the whole text stays the value of code.
    call: () => getProductInfo('a b&page=2#x'),
    answer: jsonAnswer(detail),
    method: 'GET',
    target: '/api/app/product/?code=a%20b%26page%3D2%23x',
    accept: undefined,
    authorization: undefined,
    contentType: undefined,
    body: '',
  },
  {
    call: () => getProductStores('AB-7'),
    answer: jsonAnswer([offer]),
    method: 'GET',
    target: '/api/app/product/store/AB-7',
    accept: undefined,
    authorization: undefined,
    contentType: undefined,
    body: '',
  },
  {
    // As a path segment, "?" and "#" must be escaped or they would end the path. The "%2F" already
    // in the key goes out unchanged, not escaped again to "%252F".
    call: () => getProductStores('a b?c#d%2F'),
    answer: jsonAnswer([offer]),
    method: 'GET',
    target: '/api/app/product/store/a%20b%3Fc%23d%2F',
    accept: undefined,
    authorization: undefined,
    contentType: undefined,
    body: '',
  },
  {
    call: () => checkCart(credentials, '7', '2'),
    answer: { body: 'ok' },
    method: 'POST',
    target: '/api/app/cart/check',
    accept: 'application/json',
    authorization: 'Bearer a  b',
    contentType: FORM,
    body: 'product_id=7&enterprise_id=2',
  },
  {
    // The text "null" is an ordinary value here and is sent as those four letters, neither dropped
    // nor emptied.
    call: () => addToCart(credentials, 'null', '2'),
    answer: { body: 'ok' },
    method: 'POST',
    target: '/api/app/cart/add',
    accept: 'application/json',
    authorization: 'Bearer a  b',
    contentType: FORM,
    body: 'product_id=null&enterprise_id=2',
  },
  {
    call: () => checkProductOpt(credentials, '7', 'love'),
    answer: { body: 'ok' },
    method: 'POST',
    target: '/api/product/opt/check',
    accept: 'application/json',
    authorization: 'Bearer a  b',
    contentType: FORM,
    body: 'product_id=7&position=love',
  },
  {
    call: () => toggleProductOpt(credentials, '7', 'noti'),
    answer: { body: 'add' },
    method: 'POST',
    target: '/api/product/opt',
    accept: 'application/json',
    authorization: 'Bearer a  b',
    contentType: FORM,
    body: 'product_id=7&position=noti',
  },
];

describe('each call sends exactly its request', () => {
  test.each(requests)(
    '$method $target',
    async ({ call, answer, method, target, accept, authorization, contentType, body }) => {
      // The pattern matches whatever path is asked for, so a wrong path is still answered and
      // shows up in the target comparison below.
      server.on(/./, answer);
      await call();
      // One call must cost one request, so a repeat or an additional read fails here.
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect(req.method).toBe(method);
      expect(req.target).toBe(target);
      if (accept) expect(req.headers.accept).toBe(accept);
      else expect(req.headers.accept).not.toBe('application/json');
      expect(req.headers.authorization).toBe(authorization);
      expect(req.headers['content-type']).toBe(contentType);
      expect(req.body.toString('utf8')).toBe(body);
    },
  );

  // A call newly exported from the module needs a row in the table, or this list is no longer
  // empty.
  test('the table covers every call of the area', () => {
    const area = jest.requireActual<Record<string, unknown>>('./product');
    expect(
      callsNoRowMakes(
        area,
        requests.map((r) => r.call),
      ),
    ).toEqual([]);
  });
});

describe('answer words are compared with the whole body, exactly', () => {
  test.each([
    ['ok', 'ok'],
    ['OK', 'other'],
    ['ok\n', 'other'],
    ['', 'other'],
  ])('the basket check and the add read %j as %s', async (body, word) => {
    server.on(/./, { body });
    await expect(checkCart(credentials, '7', '2')).resolves.toBe(word);
    await expect(addToCart(credentials, '7', '2')).resolves.toBe(word);
    // Even "other" logs nothing for these two calls, unlike the mark calls below.
    expect(lines).toEqual([]);
  });

  // "add" is a good answer to the toggle but not to this check, so it counts as "other" and logs
  // "error".
  test.each([
    ['ok', 'ok', []],
    ['no', 'no', []],
    ['add', 'other', ['error']],
    ['No', 'other', ['error']],
  ])('the mark check reads %j as %s', async (body, word, logged) => {
    server.on(/./, { body });
    await expect(checkProductOpt(credentials, '7', 'noti')).resolves.toBe(word);
    expect(lines).toEqual(logged);
  });

  // The trailing space in "add " shows that the answer is not trimmed before it is compared.
  test.each([
    ['add', 'add', []],
    ['delete', 'delete', []],
    ['ok', 'other', ['error']],
    ['add ', 'other', ['error']],
  ])('the toggle reads %j as %s', async (body, word, logged) => {
    server.on(/./, { body });
    await expect(toggleProductOpt(credentials, '7', 'love')).resolves.toBe(word);
    expect(lines).toEqual(logged);
  });

  test('a word without a charset is read as Latin-1 and still compares equal', async () => {
    server.on(/./, { headers: { 'Content-Type': 'text/plain' }, body: Buffer.from('ok') });
    await expect(checkCart(credentials, '7', '2')).resolves.toBe('ok');
  });
});

describe('the detail answer', () => {
  test('status 404: one console line, and a product the service does not know', async () => {
    // The body is a complete, readable product, so the null can come from the status alone.
    server.on(/./, jsonAnswer(detail, 404));
    await expect(getProductInfo('T-1')).resolves.toBeNull();
    expect(lines).toEqual(['Request failed with status: 404.']);
  });

  // 201 is in the list because success statuses other than 200 are failures too. The line is
  // logged before the rejection.
  test.each([500, 503, 201])('status %i: one console line, and a failure', async (status) => {
    server.on(/./, jsonAnswer(detail, status));
    await expect(getProductInfo('T-1')).rejects.toMatchObject({ kind: 'status', status });
    expect(lines).toEqual([`Request failed with status: ${status}.`]);
  });

  test('is decoded by its charset: Latin-1 when none is named', async () => {
    const bytes = Buffer.from(JSON.stringify(detail), 'utf8');
    server.on(/./, { headers: { 'Content-Type': 'application/json' }, body: bytes });
    const read = await getProductInfo('T-1');
    // The garbled name is the expected result: the four letters are eight bytes in UTF-8, and
    // Latin-1 reads them as eight characters.
    expect(read?.detail.name).toBe(Buffer.from('کتاب', 'utf8').toString('latin1'));
  });

  test('a fault anywhere in it rejects the whole answer', async () => {
    // The product part is sound and just one filter value is a number, yet nothing of the answer
    // is returned.
    server.on(/./, jsonAnswer({ ...detail, product_filter: [{ key: 'k', value: 5 }] }));
    await expect(getProductInfo('T-1')).rejects.toThrow('value: expected a text');
  });
});

describe('the sellers answer', () => {
  test('"ss" first, the body once however many offers it holds, then the offers; read as UTF-8 whatever is named', async () => {
    const text = JSON.stringify([offer, { ...offer, enterprise_id: '5' }]);
    server.on(/./, {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: Buffer.from(text, 'utf8'),
    });
    const offers = await getProductStores('AB-7');
    expect(offers.map((o) => [o.name, o.enterprise_id])).toEqual([
      ['فروشگاه', '2'],
      ['فروشگاه', '5'],
    ]);
    // The order is fixed: "ss" before the request, the body as it came, then the parsed offers.
    // With two offers there are still three lines.
    expect(lines).toEqual(['ss', text, JSON.stringify(offers)]);
  });

  // In the first case a sound offer precedes the bad one and is still not returned; there is no
  // partial list here.
  test.each([
    ['a number where a text belongs', [offer, { ...offer, price: 2500 }]],
    ['an object instead of a list', { offers: [offer] }],
  ])('%s rejects the answer', async (_what, answer) => {
    server.on(/./, jsonAnswer(answer));
    await expect(getProductStores('AB-7')).rejects.toThrow();
  });

  test('malformed UTF-8 rejects the answer', async () => {
    server.on(/./, { body: Buffer.from([0x5b, 0xff, 0x5d]) });
    // The byte 0xff cannot occur in UTF-8. Checking the message matters, because a decoder that
    // substituted a character would also end in a rejection, but from the JSON parser.
    await expect(getProductStores('AB-7')).rejects.toThrow('Malformed UTF-8');
  });
});
