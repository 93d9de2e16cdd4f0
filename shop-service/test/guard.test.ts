/*
 * Checks how the shop's HTTP service turns requests away: calls without a valid token, bodies it
 * cannot or will not parse, odd values in forms and paths, and endpoints or methods it does not
 * have. One server and one customer's token are set up before the tests and shared by them. Most
 * requests go through the TestShop helper, while those whose headers or bytes must be exact go
 * through a small client on node:http. The last test depends on the sharing, since it asks the
 * same server for a page after all the rest have run.
 */
import { request } from 'node:http';

import { answer, JSON_UTF8, TestShop } from './shop';

let shop: TestShop;
/**
 * The complete header value, scheme word included; the tests split it at the space to get the bare
 * token.
 */
let auth: string;

beforeAll(async () => {
  shop = await TestShop.start();
  auth = await shop.customer('09124440001');
});

afterAll(() => shop.stop());

/** Every endpoint that needs a customer, with a form that would succeed for one. */
const AUTHORISED: [string, Record<string, string> | undefined][] = [
  ['/api/app/cart/check', { product_id: '1', enterprise_id: '1' }],
  ['/api/app/cart/add', { product_id: '1', enterprise_id: '1' }],
  ['/api/product/opt/check', { product_id: '1', position: 'love' }],
  ['/api/product/opt', { product_id: '1', position: 'love' }],
  ['/api/app/cart/get', undefined],
  ['/api/app/cart/update', { cart_id: '1', product_id: '1', number_order: '1' }],
  ['/api/app/cart/delete', { cart_id: '1' }],
  ['/api/shipping/factor', { user_address: '[]' }],
  ['/api/user/getinfo', undefined],
  ['/api/user/updateinfo', { name: 'a', mobile: '09124440001', email: '', cart: '' }],
  ['/api/profile/love', undefined],
  ['/api/profile/noti', undefined],
  ['/api/profile/order', undefined],
  ['/api/profile/order/basket', { order_id: '1' }],
];

describe('authorisation', () => {
  test.each(AUTHORISED)('%s refuses a missing, wrong or malformed token', async (path, form) => {
    const token = auth.split(' ')[1];
    // Besides a missing header and a wrong token, the list holds near misses made from the valid
    // token: one character more, another scheme, no scheme, two spaces. A check that looked only
    // at the start of the value, or searched for the token somewhere in it, would let some of them
    // in.
    for (const authorization of [
      undefined,
      'Bearer wrong-token',
      `Bearer ${token}x`,
      `Basic ${token}`,
      token,
      `Bearer  ${token}`,
      'Bearer',
      '',
    ]) {
      const res = await shop.post(path, form, authorization);
      // Path and header are part of the compared object so that a failure names the case; the
      // status alone would not tell which turn of the loop it came from.
      expect({ path, authorization, status: res.status }).toEqual({
        path,
        authorization,
        status: 401,
      });
      expect(res.type).toBe(JSON_UTF8);
      expect(res.json()).toEqual({ message: 'Unauthenticated.' });
    }
    // The control: with the valid header the same request must get past the token check. Only 401
    // is ruled out, so the test does not depend on what the endpoint then makes of the form.
    const ok = await shop.post(path, form, auth);
    expect(ok.status).not.toBe(401);
  });

  test('the scheme word is not case-sensitive', async () => {
    const res = await shop.post('/api/user/getinfo', undefined, auth.replace('Bearer', 'bearer'));
    expect(res.status).toBe(200);
  });

  test('a token ends after its lifetime', async () => {
    const res = await shop.post('/api/register', {
      username: '09124440002',
      password: 'secret123',
    });
    const { access_token, expires_in } = res.json();
    // The shop's clock counts milliseconds and is moved by hand, while expires_in counts seconds.
    // The first step stops 60 s before the end of the token's life, the second goes 120 s further,
    // to 60 s past it. For a lifetime of 3600 that means 3540 s and then 3660 s.
    const start = shop.clock;
    shop.clock += (expires_in - 60) * 1000;
    expect((await shop.post('/api/user/getinfo', undefined, `Bearer ${access_token}`)).status).toBe(
      200,
    );
    shop.clock += 120 * 1000;
    expect((await shop.post('/api/user/getinfo', undefined, `Bearer ${access_token}`)).status).toBe(
      401,
    );
    // The later tests use the same clock. Left ahead, it could make the token in auth expire for
    // them.
    shop.clock = start;
  });
});

/** Sends raw bytes, so that bodies the fetch API would not send can be tried. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string | number>,
  body?: Buffer | Buffer[],
): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    // The URL is parsed for its host and port only. The path goes to the request as written, so
    // nothing in it is normalised on the way.
    const url = new URL(shop.origin + path);
    const req = request({ method, host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // A broken connection fails the test at once instead of leaving it to wait for the time limit.
    req.on('error', reject);
    // One buffer, a list of them or no body at all become one list, and each part is written on
    // its own. A Buffer is not an array, so a single one gets wrapped.
    for (const part of Array.isArray(body) ? body : body ? [body] : []) req.write(part);
    req.end();
  });
}

/**
 * Signs of an internal failure in a text meant for the client: a stack frame such as "at run
 * (app.ts:12", a path into node_modules, or the head of a printed error.
 */
const STACK = /\bat .+\.(ts|js):\d+|node_modules|Error:/;

describe('bad input', () => {
  test('an oversized body is refused before it is read', async () => {
    // With the 30 bytes of form text in front, the body comes to 71,710 bytes.
    const big = Buffer.alloc(70 * 1024, 'a');
    const form = Buffer.concat([Buffer.from('username=09124440001&password='), big]);
    const sized = await raw(
      'POST',
      '/api/login',
      {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        'Content-Length': form.length,
      },
      form,
    );
    expect(sized.status).toBe(413);
    expect(sized.text).toBe('payload_too_large');
    // Without a Content-Length the size shows only as the bytes arrive, so the limit has to hold
    // for the running total too. The two parts are 40,000 and 31,710 bytes.
    const chunked = await raw(
      'POST',
      '/api/register',
      { 'Content-Type': 'application/x-www-form-urlencoded', 'Transfer-Encoding': 'chunked' },
      [form.subarray(0, 40_000), form.subarray(40_000)],
    );
    expect(chunked.status).toBe(413);
  });

  test('a body that is not a UTF-8 form gets the service’s own answer', async () => {
    // The cases fail in different ways: bytes or escapes that are not UTF-8 (0xFF never occurs in
    // it, and %E0%A4%A breaks off inside an escape), content types other than a UTF-8 form, a
    // multipart body cut short, and a form without a usable field. The two paths that need a
    // customer get a valid token, so that the token check does not end the request first.
    const cases: [string, Record<string, string>, Buffer][] = [
      [
        '/api/login',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        Buffer.from([0x75, 0x3d, 0xff, 0xfe]),
      ],
      ['/api/login', { 'Content-Type': 'application/json' }, Buffer.from('{"username":"x"}')],
      [
        '/api/register',
        { 'Content-Type': 'application/x-www-form-urlencoded; charset=latin1' },
        Buffer.from('username=09124440009&password=secret123'),
      ],
      [
        '/api/app/cart/add',
        { 'Content-Type': 'text/plain', Authorization: auth },
        Buffer.from('product_id=1'),
      ],
      [
        '/api/shipping/factor',
        { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: auth },
        Buffer.from('user_address=%E0%A4%A'),
      ],
      [
        '/api/app/version/controller',
        { 'Content-Type': 'multipart/form-data; boundary=x' },
        Buffer.from('--x\r\nbroken'),
      ],
      [
        '/api/forgetpassword',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        Buffer.from('&&&===&'),
      ],
    ];
    for (const [path, headers, body] of cases) {
      const res = await raw('POST', path, { ...headers, 'Content-Length': body.length }, body);
      expect({ path, status: res.status }).toEqual({ path, status: expect.any(Number) });
      // The reasons differ from case to case, so only the class of the status is fixed: neither a
      // success nor a server error.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(res.text).not.toMatch(STACK);
      expect(res.type).toMatch(/; charset=utf-8$/);
    }
    // The latin1 registration carried a complete name and password, so its refusal is also checked
    // by effect: logging in with them must give no token.
    const registered = await shop.post('/api/login', {
      username: '09124440009',
      password: 'secret123',
    });
    expect(registered.json().token_type).toBeUndefined();
  });

  test('wrong types of values are refused, never crash', async () => {
    // Converting first and checking afterwards would miss some of these, since Number('1e3') is
    // 1000 and Number('') is 0. The twenty digits exceed both the exact range of a number and a
    // 64-bit integer.
    for (const form of [
      { product_id: '-1', enterprise_id: '1' },
      { product_id: '1.5', enterprise_id: '1' },
      { product_id: '99999999999999999999', enterprise_id: '1' },
      { product_id: '1e3', enterprise_id: '1' },
      { product_id: '', enterprise_id: '' },
    ]) {
      const res = await shop.post('/api/app/cart/add', form, auth);
      expect(res.text).toBe('invalid_input');
    }
    // Each path may get whatever answer suits it, as long as that is not a server error. Among
    // them are escapes that decodeURIComponent throws on (%E0%A4%A, %ZZ) and an encoded NUL
    // character (%00).
    const weird = [
      '/api/app/category/digital-goods/product/?page=-3&sort=popularity',
      '/api/app/category/digital-goods/product/?page=abc&sort=drop%20table',
      '/api/app/category/digital-goods/product/?page=99999999999999&sort=newest',
      '/api/app/category/%E0%A4%A/product/?page=1&sort=newest',
      "/api/brand/1'%20OR%201=1--/product/?page=1&sort=newest",
      '/api/search/?search=%E0%A4%A&&page=1',
      '/api/app/product/?code=%27%3B%20DROP%20TABLE%20products%3B--',
      '/api/app/product/store/%00',
      '/images/%ZZ.png',
      '/images/product/1-1.png%00',
    ];
    for (const path of weird) {
      const res = await shop.get(path);
      expect({ path, server_error: res.status >= 500 }).toEqual({ path, server_error: false });
      expect(res.text).not.toMatch(STACK);
    }
    // A page below 1 and an unknown sort order fall back to the first page by popularity instead
    // of giving an error.
    const page = (await shop.get('/api/app/category/digital-goods/product/?page=-3&sort=x')).json();
    expect(page).toEqual(
      (await shop.get('/api/app/category/digital-goods/product/?page=1&sort=popularity')).json(),
    );
    // A real code still finds its product after the DROP TABLE text above was sent as one.
    expect((await shop.get('/api/app/product/?code=TRL-10001')).status).toBe(200);
  });

  test('unknown endpoints and methods answer not found', async () => {
    for (const [method, path] of [
      ['GET', '/api/login'],
      ['POST', '/api/app/homepage'],
      ['GET', '/api/nothing'],
      ['DELETE', '/api/app/cart/delete'],
    ]) {
      // No token is sent, yet DELETE on the cart path must give 404 and not the 401 that a POST
      // there would get, so an unknown method is settled before the customer is looked at.
      const res = await answer(await fetch(shop.origin + path, { method }));
      expect(res.status).toBe(404);
      expect(res.type).toBe(JSON_UTF8);
    }
  });

  test('the service keeps answering after all of the above', async () => {
    expect((await shop.get('/api/app/homepage')).status).toBe(200);
  });
});
