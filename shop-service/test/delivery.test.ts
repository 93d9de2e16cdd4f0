/*
 * Checks how answers travel rather than what they mean: which encoding is chosen, how long a
 * client may keep them, and whether they follow changes at once. A web export is written to a
 * temporary directory before the one shared service starts, with files that compress well and
 * files that do not. Requests mostly go through raw, which leaves the body as sent, and decoded
 * then undoes the encoding for comparison. The later tests rewrite the page and rows of the
 * database that all tests share, so a new test should read its starting values first.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { TestShop } from './shop';

let shop: TestShop;
let webDir: string;

/**
 * A name that carries such a hash changes with the content, which is what allows the long caching
 * expected further down. PLAIN has no hash and gets the short one.
 */
const HASH = 'e883553dcf182395ae08e1936c440590';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/fonts/Vazir-Regular.${HASH}.ttf`;
const WOFF2 = `/assets/fonts/Icons.${HASH}.woff2`;
const LOGO = `/assets/images/logo.${HASH}.png`;
const PLAIN = '/manifest.json';

/**
 * Repetitive, so it compresses well, and partly Persian, so it has more bytes than characters: a
 * Content-Length counted in characters would be found out.
 */
const scriptText = Array.from({ length: 2000 }, (_, i) => `var a${i} = "شماره ${i}";`).join('\n');
/**
 * The repeated tag alone gives 60 × 27 = 1620 characters, enough to pass the 1024 bytes that the
 * compression test asks of each plain answer.
 */
const indexText = `<!doctype html><title>app</title>${'<meta name="x" content="y">'.repeat(60)}`;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'tarlin-delivery-'));
  // Splitting "/assets/x.png" gives an empty first part, which path.join ignores, so the file
  // lands inside webDir.
  const put = (urlPath: string, data: string | Buffer) => {
    const file = path.join(webDir, ...urlPath.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
  };
  put('/index.html', indexText);
  put(SCRIPT, scriptText);
  put(FONT, Buffer.alloc(20_000, 'font table '));
  // Random bytes cannot be made smaller, just like the content of formats that are compressed
  // already.
  put(WOFF2, randomBytes(20_000));
  put(LOGO, randomBytes(5_000));
  put(PLAIN, JSON.stringify({ name: 'x'.repeat(3000) }));
  shop = await TestShop.start({ webDir });
});

afterAll(async () => {
  // The service serves files from webDir, so it is stopped before the directory goes.
  await shop.stop();
  rmSync(webDir, { recursive: true, force: true });
});

type Raw = { status: number; headers: Record<string, string | undefined>; body: Buffer };

/** A GET whose body is kept exactly as it travelled, without undoing any encoding. */
function raw(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // node:http adds no Accept-Encoding of its own, so a call without headers really tests a
    // client that names none; fetch would send one and also decode the body.
    const req = request(shop.origin + urlPath, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(res: Raw): Buffer {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body);
  if (encoding === 'gzip') return gunzipSync(res.body);
  // An encoding other than br and gzip fails here instead of being compared as if it were plain.
  expect(encoding).toBeUndefined();
  return res.body;
}

const LISTING = '/api/app/category/digital-goods/product/?page=1&sort=popularity';

describe('compression', () => {
  // [Accept-Encoding, the encoding expected for a compressible answer]
  const ACCEPTS: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['br;q=0.1, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['deflate', undefined],
  ];
  // Made answers and files of the export side by side, all long enough to be worth encoding.
  const COMPRESSIBLE = ['/api/app/homepage', LISTING, '/api/search?search=a', '/', SCRIPT, FONT];

  test.each(COMPRESSIBLE)('%s is encoded as the client accepts', async (urlPath) => {
    // Without Accept-Encoding the answer comes plain; this body is the measure for every encoded
    // one below.
    const plain = await raw(urlPath);
    expect(plain.status).toBe(200);
    expect(plain.body.length).toBeGreaterThan(1024);
    // The weights decide first: 'br;q=0.1, gzip;q=0.8' gives gzip. With equal weights, as in
    // 'gzip, deflate, br', br wins, and q=0 rules an encoding out.
    for (const [accept, expected] of ACCEPTS) {
      const res = await raw(urlPath, accept === undefined ? {} : { 'Accept-Encoding': accept });
      // The accept text is put into both objects so that a failure shows which row of the table it
      // belongs to.
      expect({ accept, encoding: res.headers['content-encoding'] }).toEqual({
        accept,
        encoding: expected,
      });
      // Needed on the plain answer too: a shared cache that did not know of the variation could
      // hand a br body to a client that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(decoded(res).equals(plain.body)).toBe(true);
      if (expected) expect(res.body.length).toBeLessThan(plain.body.length / 2);
      // The length must count the bytes sent, not those before encoding. An answer without the
      // header passes, as it is then compared with its own size.
      expect(Number(res.headers['content-length'] ?? res.body.length)).toBe(res.body.length);
    }
  });

  test.each([WOFF2, LOGO])('%s is compressed already and goes out as it is', async (urlPath) => {
    const res = await raw(urlPath, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Both files are well above this, 20,000 and 5,000 bytes, so the missing encoding cannot be
    // put down to a short answer.
    expect(res.body.length).toBeGreaterThan(4000);
  });

  test('short answers are not encoded, but still vary with the encoding', async () => {
    // One empty list and one unknown address. Both stay far below the size where encoding pays,
    // and the body is parsed without decoding to prove it.
    for (const urlPath of ['/api/app/category/no-such-category', '/api/nothing']) {
      const res = await raw(urlPath, { 'Accept-Encoding': 'gzip, br' });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(JSON.parse(res.body.toString('utf8'))).toBeDefined();
    }
  });

  test('a HEAD of a script names its encoding and sends no body', async () => {
    const res = await raw(SCRIPT, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(res.status).toBe(200);
    // The headers have to be those a GET would get, though nothing follows them.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.body.length).toBe(0);
  });
});

describe('caching of the web export', () => {
  // Three rules: the page is checked again each time, also at app addresses without a file such as
  // /categories; names with a hash are kept for 31,536,000 seconds, that is 365 days; other files
  // for an hour.
  const CASES: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/categories', 'no-cache'],
    [SCRIPT, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    [WOFF2, 'public, max-age=31536000, immutable'],
    [LOGO, 'public, max-age=31536000, immutable'],
    [PLAIN, 'public, max-age=3600'],
  ];

  test.each(CASES)('%s: Cache-Control %s', async (urlPath, expected) => {
    // Encoded and plain answers must carry the same header.
    for (const accept of ['br', 'identity']) {
      const res = await raw(urlPath, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(expected);
    }
  });

  test('a file changed on disk is served anew', async () => {
    const file = path.join(webDir, 'index.html');
    // Asked for before the change, so that a copy kept by the service would show itself by
    // returning the old text.
    const before = decoded(await raw('/', { 'Accept-Encoding': 'br' })).toString('utf8');
    expect(before).toBe(indexText);
    const changed = indexText.replace('<title>app</title>', '<title>new build</title>');
    writeFileSync(file, changed);
    // The same size within the same second still counts as a change.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // Every encoded form has to be renewed, not only the one that was asked for before.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await raw('/', { 'Accept-Encoding': accept });
      expect(decoded(res).toString('utf8')).toBe(changed);
    }
  });
});

describe('catalogue answers follow every write of the catalogue', () => {
  /** Writes to the database file from a connection of its own, as a tool beside the service. */
  function outside(sql: string, ...params: unknown[]): void {
    // A separate connection passes by the service's own code, so the service can learn of the
    // write only from the database.
    const db = new Database(path.join(shop.dataDir, 'shop.sqlite'));
    try {
      db.prepare(sql).run(...params);
    } finally {
      db.close();
    }
  }

  test('names of products, categories and banners, changed beside the service', async () => {
    const home = (await shop.get('/api/app/homepage')).json();
    const card = home.cat_slider[0][0];
    const top = home.categories[0];
    const listing = () =>
      shop.get(`/api/app/category/${top.ename_url}/product/?page=1&sort=popularity`);
    // Makes sure that the chosen card is on the first page of the chosen category, as the check
    // after the write looks for it there.
    expect((await listing()).json().map((p: any) => p.id)).toContain(card.id);
    // The answers are thrown away: these two calls only give the service the chance to keep them
    // before the rows change.
    await shop.get(`/api/app/product/?code=${card.tarlin_code}`);
    await shop.get('/api/app/category');

    // [the write, then what each answer must show]
    const cases: [string, unknown[], () => Promise<void>][] = [
      [
        'UPDATE products SET name = ? WHERE id = ?',
        ['کالای تازه نام', card.id],
        async () => {
          const again = (await shop.get('/api/app/homepage')).json();
          expect(again.cat_slider[0].find((p: any) => p.id === card.id).name).toBe(
            'کالای تازه نام',
          );
          const page = (await listing()).json();
          expect(page.find((p: any) => p.id === card.id).name).toBe('کالای تازه نام');
          const detail = (await shop.get(`/api/app/product/?code=${card.tarlin_code}`)).json();
          expect(detail.product.name).toBe('کالای تازه نام');
        },
      ],
      [
        'UPDATE categories SET name = ? WHERE id = ?',
        ['دسته تازه', top.id],
        async () => {
          expect((await shop.get('/api/app/category')).json()[0].name).toBe('دسته تازه');
          expect((await shop.get('/api/app/homepage')).json().categories[0].name).toBe('دسته تازه');
        },
      ],
      [
        'UPDATE banners SET title = ? WHERE id = (SELECT MIN(id) FROM banners)',
        ['جشنواره تازه'],
        async () => {
          expect((await shop.get('/api/app/homepage')).json().slider[0].title).toBe('جشنواره تازه');
        },
      ],
    ];
    // Each check follows its write without a pause, so an answer that is merely renewed after some
    // time would fail.
    for (const [sql, params, check] of cases) {
      outside(sql, ...params);
      await check();
    }
  });

  test('a paid order lowers the stock that cards, listings and sellers show', async () => {
    const auth = await shop.customer('09126660001');
    const home = (await shop.get('/api/app/homepage')).json();
    // Stock and seller are read before the order, since the expectations at the end are one less
    // than these values.
    const card = home.amazing_slider[0];
    const sellers = async () =>
      (await shop.get(`/api/app/product/store/${card.tarlin_code}`)).json();
    // The offer has its enterprise_id as a text and the card as a number; compared without
    // conversion they would never match.
    const offer = (await sellers()).find(
      (o: any) => Number(o.enterprise_id) === card.enterprise_id,
    );
    const add = await shop.post(
      '/api/app/cart/add',
      { product_id: String(card.id), enterprise_id: String(card.enterprise_id) },
      auth,
    );
    expect(add.text).toBe('ok');
    // The address needs the id of a province, so a real one is taken from the service.
    const provinces = (await shop.get('/api/app/country')).json();
    // The address travels as a JSON text, an array with one entry, inside a single form field.
    const invoice = (
      await shop.post(
        '/api/shipping/factor',
        {
          user_address: JSON.stringify([
            {
              name: 'علی رضایی',
              mobile: '09123334444',
              country: String(provinces[0].id),
              address: 'قزوین، خیابان خیام، کوچه ۱۲، پلاک ۴',
              post_code: '3413745678',
            },
          ]),
        },
        auth,
      )
    ).json();
    // The payment link is a full address, so it is posted to directly. Only this step pays the
    // order; the cart and the invoice come before it.
    const paid = await fetch(invoice[0].link_payment, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
    });
    expect(await paid.text()).toContain('با موفقیت');

    const after = (await shop.get('/api/app/homepage')).json();
    const now = after.amazing_slider.find((p: any) => p.id === card.id);
    expect(Number(now.stock)).toBe(Number(card.stock) - 1);
    const detail = (await shop.get(`/api/app/product/?code=${card.tarlin_code}`)).json();
    expect(Number(detail.product.stock)).toBe(Number(card.stock) - 1);
    const seller = (await sellers()).find((o: any) => o.enterprise_id === offer.enterprise_id);
    // A seller whose last piece was sold may drop out of the list, which counts as 0: with 1
    // available before, 0 is expected after.
    expect(Number(seller?.available ?? 0)).toBe(Number(offer.available) - 1);
  });
});
