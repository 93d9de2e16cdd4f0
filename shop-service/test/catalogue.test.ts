/*
 * Checks what the shop answers over HTTP to reads of its seeded catalogue, from the version check
 * to pictures and shared pages. One service is started before the tests, shared by them and
 * stopped after the last; a test that needs another setting, or a second service to compare with,
 * starts its own and stops it in a finally block. Many tests feed a value from one answer into the
 * next request, so ids, keys and links are proved usable as well as well-formed. Fixed codes such
 * as TRL-10001 tie the expectations to the seed.
 */
import { CATEGORY_TYPES, expectTypes, JSON_UTF8, PRODUCT_TYPES, TEXT_UTF8, TestShop } from './shop';

let shop: TestShop;

beforeAll(async () => {
  shop = await TestShop.start();
});

afterAll(() => shop.stop());

describe('version check', () => {
  // The lowest version accepted here is 3, and the comparison has to be numeric: as texts '12'
  // sorts before '3' and would be refused. Fractions count too, so 2.9 is still too low and 3.1 is
  // enough.
  test.each([
    ['3', 'yes'],
    ['4', 'yes'],
    ['3.1', 'yes'],
    ['12', 'yes'],
    ['2', 'no'],
    ['2.9', 'no'],
    ['0', 'no'],
  ])('version %s answers %s', async (version, expected) => {
    const res = await shop.post('/api/app/version/controller', { version });
    expect(res.text).toBe(expected);
    expect(res.type).toBe(TEXT_UTF8);
  });

  test('a missing or odd version gets its own answer, not yes or no', async () => {
    // The three ways a version can fail to be a number: absent, a word, and empty. The empty text
    // is the easy one to get wrong, since Number('') is 0 and would come out as a plain "no".
    const forms: Record<string, string>[] = [{}, { version: 'three' }, { version: '' }];
    for (const form of forms) {
      const res = await shop.post('/api/app/version/controller', form);
      expect(res.status).toBe(422);
      expect(res.text).toBe('invalid_version');
    }
  });

  test('the lowest accepted version is a setting', async () => {
    // The limit is given at start, so this needs a service of its own. Version 3, accepted by the
    // shared shop, must be refused here, and 5 itself must pass because the limit is inclusive.
    const strict = await TestShop.start({ minVersion: 5 });
    try {
      expect((await strict.post('/api/app/version/controller', { version: '3' })).text).toBe('no');
      expect((await strict.post('/api/app/version/controller', { version: '5' })).text).toBe('yes');
    } finally {
      // Runs even when an expectation above throws, so that a failing test leaves no second
      // service running.
      await strict.stop();
    }
  });
});

describe('home page', () => {
  // Fetched once and only read by the tests of this group. The expectations in the hook cover
  // status and type, so the tests below look at the content alone.
  let home: any;
  beforeAll(async () => {
    const res = await shop.get('/api/app/homepage');
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    home = res.json();
  });

  test('banners point at a category, a brand and an outside address, all as texts', async () => {
    expect(home.slider.length).toBeGreaterThanOrEqual(3);
    for (const banner of home.slider) {
      expectTypes(banner, {
        title: 'string',
        img_url: 'string',
        link_to: 'string',
        category: 'string',
        brand: 'string',
      });
    }
    // The text '0' means "leads nowhere" in each of the three target fields, so a banner of a kind
    // is one whose field holds something else.
    const category = home.slider.find((b: any) => b.category !== '0');
    const brand = home.slider.find((b: any) => b.brand !== '0');
    const link = home.slider.find((b: any) => b.link_to !== '0');
    // The chain yields undefined as soon as one kind of banner is not found, so a single check
    // covers all three.
    expect(category && brand && link).toBeTruthy();
    expect(link.link_to).toMatch(/^https:\/\//);
    // Follows the banner as a client would: its category value must work in the listing address
    // and lead to at least one product. The brand below is tried in the same way.
    const products = (
      await shop.get(`/api/app/category/${category.category}/product/?page=1&sort=popularity`)
    ).json();
    expect(products.length).toBeGreaterThan(0);
    const byBrand = (
      await shop.get(`/api/brand/${brand.brand}/product/?page=1&sort=popularity`)
    ).json();
    expect(byBrand.length).toBeGreaterThan(0);
    // img_url is a path without a host, so the origin has to be put before it.
    const picture = await fetch(shop.origin + home.slider[0].img_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test('main categories, special offers and six carousels of twelve', () => {
    expect(home.categories.length).toBeGreaterThanOrEqual(8);
    home.categories.forEach((c: any) => expectTypes(c, CATEGORY_TYPES));
    expect(home.amazing_slider.length).toBeGreaterThan(0);
    for (const p of home.amazing_slider) {
      expectTypes(p, PRODUCT_TYPES);
      // A special offer has to be marked as one and also be reduced. The two prices are compared
      // as the answer gives them, without turning them into numbers.
      expect(p.special).toBe(1);
      expect(p.price).not.toBe(p.final_price);
    }
    expect(home.cat_slider).toHaveLength(6);
    for (const group of home.cat_slider) {
      expect(group).toHaveLength(12);
      group.forEach((p: any) => expectTypes(p, PRODUCT_TYPES));
    }
  });
});

describe('category tree', () => {
  test('8 to 12 top categories with pictures, each with sub-categories', async () => {
    const res = await shop.get('/api/app/category');
    expect(res.type).toBe(JSON_UTF8);
    const tops = res.json();
    expect(tops.length).toBeGreaterThanOrEqual(8);
    expect(tops.length).toBeLessThanOrEqual(12);
    // Walks the whole tree with real requests: one for the picture and one for the children of
    // each top category, then one for each child.
    for (const top of tops) {
      expectTypes(top, CATEGORY_TYPES);
      expect(top.parent_id).toBe(0);
      // Mind the types: parent_id is a number, 0 for a top category, while the sign that there are
      // sub-categories is the text '1'.
      expect(top.get_sub_category).toBe('1');
      const picture = await shop.get(top.img_url_1);
      // A PNG starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are read
      // and the first, which is not ASCII, is left out.
      expect(picture.bytes.subarray(1, 4).toString()).toBe('PNG');
      const subs = (await shop.get(`/api/app/category/${top.ename_url}`)).json();
      expect(subs.length).toBeGreaterThan(0);
      for (const sub of subs) {
        expectTypes(sub, CATEGORY_TYPES);
        expect(sub.parent_id).toBe(top.id);
        // A sub-category has no children of its own, which fixes the depth of the tree at two
        // levels.
        expect((await shop.get(`/api/app/category/${sub.ename_url}`)).json()).toEqual([]);
      }
    }
  });

  test('an unknown category has no sub-categories and no products', async () => {
    // An unknown key gives an empty list in both addresses, not an error; a product code that is
    // not known is treated differently and gets 404.
    expect((await shop.get('/api/app/category/no-such-thing')).json()).toEqual([]);
    expect(
      (await shop.get('/api/app/category/no-such-thing/product/?page=1&sort=popularity')).json(),
    ).toEqual([]);
  });
});

describe('product listings', () => {
  // Ends in "page=" so that each test appends the page number and the sort.
  const base = '/api/app/category/digital-goods/product/?page=';

  test('pages of ten, then an empty page past the last', async () => {
    const first = (await shop.get(`${base}1&sort=popularity`)).json();
    expect(first).toHaveLength(10);
    first.forEach((p: any) => expectTypes(p, PRODUCT_TYPES));
    const second = (await shop.get(`${base}2&sort=popularity`)).json();
    // Looks for the first product of page 1 on page 2, which would be there if the page number
    // were ignored.
    expect(second.map((p: any) => p.id)).not.toContain(first[0].id);
    expect((await shop.get(`${base}99&sort=popularity`)).json()).toEqual([]);
  });

  test('the five sorts order the whole category', async () => {
    // Reads page after page until an empty one and returns everything in order. The loop has no
    // other end, so it relies on the service answering [] past the last page.
    const collect = async (sort: string) => {
      const all: any[] = [];
      for (let page = 1; ; page++) {
        const list = (await shop.get(`${base}${page}&sort=${sort}`)).json();
        if (!list.length) return all;
        all.push(...list);
      }
    };
    const cheap = await collect('inexpensive');
    // A final price of '0' marks a product that is not available. Such products are taken out here
    // because they do not belong at the cheap end; their place is checked separately below.
    const prices = cheap.map((p) => Number(p.final_price)).filter((n) => n > 0);
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself. The comparator matters too, as the default order is by text.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Either the list ends with an unavailable product or it has none. For 500, 900, 0 the last
    // entry is '0' and the check holds; for 0, 500, 900 the last is '900' and only two of three
    // prices remain, so it fails.
    expect(cheap.slice(-1)[0].final_price === '0' || prices.length === cheap.length).toBe(true);
    // Nothing is filtered out here, because in descending order the zeros fall to the end by
    // themselves.
    const dear = (await collect('expensive')).map((p) => Number(p.final_price));
    expect(dear).toEqual([...dear].sort((a, b) => b - a));
    for (const sort of ['newest', 'popularity', 'sell']) {
      const list = await collect(sort);
      // Counts distinct ids over all pages. If equal sort values let a product appear on two pages
      // and push another out, the set would be smaller than the category.
      expect(new Set(list.map((p) => p.id)).size).toBe(cheap.length);
    }
    // The count above would also pass if the sort name were ignored, so two of the sorts must
    // really give different orders.
    expect((await collect('newest')).map((p) => p.id)).not.toEqual(
      (await collect('sell')).map((p) => p.id),
    );
  });

  test('a sub-category lists only its own products', async () => {
    const phones = (
      await shop.get('/api/app/category/mobile-phone/product/?page=1&sort=newest')
    ).json();
    expect(phones.length).toBeGreaterThan(0);
    for (const p of phones) expect(p.name).toContain('گوشی موبایل');
  });

  test('a brand lists its products by id or by key', async () => {
    const byKey = (await shop.get('/api/brand/parsphone/product/?page=1&sort=popularity')).json();
    expect(byKey.length).toBeGreaterThan(0);
    byKey.forEach((p: any) => expect(p.brand_ename_url).toBe('parsphone'));
    // The same address takes a key or a numeric id. The id comes from the first answer, and both
    // forms must give the same products in the same order.
    const byId = (
      await shop.get(`/api/brand/${byKey[0].brand_id}/product/?page=1&sort=popularity`)
    ).json();
    expect(byId).toEqual(byKey);
    expect((await shop.get('/api/brand/nobody/product/?page=1&sort=popularity')).json()).toEqual(
      [],
    );
  });
});

describe('search', () => {
  // encodeURIComponent keeps signs such as % as part of the text instead of the address. The
  // doubled "&&" makes an empty parameter between the two, which the service has to pass over.
  const search = (text: string, page = 1) =>
    shop.get(`/api/search/?search=${encodeURIComponent(text)}&&page=${page}`, {
      Accept: 'application/json',
    });

  test('finds Persian names, in any spelling of ی and ک, one page at a time', async () => {
    const res = await search('آریاتک');
    expect(res.type).toBe(JSON_UTF8);
    const found = res.json();
    expect(found).toHaveLength(10);
    found.forEach((p: any) => expectTypes(p, PRODUCT_TYPES));
    expect((await search('آریاتک', 2)).json().length).toBeGreaterThan(0);
    expect((await search('آریاتک', 50)).json()).toEqual([]);
    const phones = (await search('گوشی موبایل')).json();
    expect(phones.length).toBeGreaterThan(0);
    phones.forEach((p: any) => expect(p.name).toContain('گوشی موبایل'));
    // Typed with the Arabic ي in place of the Persian ی. searchForm writes both as ی, so the two
    // spellings must give the same list.
    expect((await search('گوشي موبايل')).json()).toEqual(phones);
    // Blanks at the ends and runs of blanks between words must not matter: the text comes down to
    // the same two words with one blank between them.
    expect((await search('  گوشی   موبایل ')).json()).toEqual(phones);
  });

  test('finds Latin names and product codes', async () => {
    expect((await search('parsphone')).json().length).toBeGreaterThan(0);
    const code = (await search('TRL-10007')).json();
    // Compared as a whole list, so the code has to find its product and nothing else.
    expect(code.map((p: any) => p.tarlin_code)).toEqual(['TRL-10007']);
  });

  test('nothing found, an empty text and LIKE wildcards give an empty list', async () => {
    expect((await search('زرافه بنفش')).json()).toEqual([]);
    expect((await search('')).json()).toEqual([]);
    // Unescaped, '%' would match every name and '_' any name with at least one character. With
    // likeEscape they become '\%' and '\_' and match only themselves.
    expect((await search('%')).json()).toEqual([]);
    expect((await search('_')).json()).toEqual([]);
  });
});

describe('one product', () => {
  test('the detail answer', async () => {
    const res = await shop.get('/api/app/product/?code=TRL-10001');
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    const { product, product_like, product_filter } = res.json();
    expect(product.tarlin_code).toBe('TRL-10001');
    // These fields are texts without exception, including the stock, which a reader may expect to
    // be a number.
    for (const key of [
      'name',
      'ename',
      'avatar',
      'short_description',
      'content',
      'only_qazvin',
      'stock',
      'fake',
    ]) {
      expect(typeof product[key]).toBe('string');
    }
    expect(product.video === null || typeof product.video === 'string').toBe(true);
    expect(product.gallery.length).toBeGreaterThanOrEqual(1);
    expect(product.gallery.length).toBeLessThanOrEqual(5);
    product.gallery.forEach((g: any) => expect(g.img_url).toMatch(/^\/images\/.+\.png$/));
    expect(product.categories.length).toBe(2);
    // Each entry wraps its category in a "category" field, so the check goes one level down.
    product.categories.forEach((c: any) => expectTypes(c.category, CATEGORY_TYPES));
    expect(product_like.length).toBeGreaterThan(0);
    product_like.forEach((p: any) => expectTypes(p, PRODUCT_TYPES));
    // The related products must not offer the product that is being looked at.
    expect(product_like.map((p: any) => p.tarlin_code)).not.toContain('TRL-10001');
    expect(product_filter.length).toBeGreaterThanOrEqual(4);
    product_filter.forEach((row: any) => expectTypes(row, { key: 'string', value: 'string' }));
    expect(product.content).toMatch(/<h2>/);
    expect(product.content).toMatch(/<ul>/);
    expect(product.content).toMatch(/<a href="https:\/\//);
    // Pictures inside the content need a full address. The {{origin}} marker must be replaced by
    // the service's own origin before the answer leaves, or the picture links would be broken.
    expect(product.content).toContain(`<img src="${shop.origin}/images/content/`);
    expect(product.content).not.toContain('{{origin}}');
    const brand = (
      await shop.get(`/api/brand/${product.brand_id}/product/?page=1&sort=popularity`)
    ).json();
    expect(brand.length).toBeGreaterThan(0);
  });

  test('behind a proxy, a given public origin goes into links while the service keeps its address', async () => {
    const behind = await TestShop.start({ origin: 'http://shop.example:9/' });
    try {
      expect(behind.service.origin).toBe('http://shop.example:9');
      expect(behind.service.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // Asked at the address the service listens on, because the public origin exists only as text
      // in this test.
      const res = await fetch(`${behind.service.address}/api/app/product/?code=TRL-10001`);
      const { product } = await res.json();
      expect(product.content).toContain('<img src="http://shop.example:9/images/content/');
    } finally {
      await behind.stop();
    }
  });

  test('an unknown code is answered 404', async () => {
    const res = await shop.get('/api/app/product/?code=NOPE');
    // An error status, yet still JSON, so that a client can parse the body in either case.
    expect(res.status).toBe(404);
    expect(res.type).toBe(JSON_UTF8);
  });

  test('sellers: every value a text, cheapest first', async () => {
    const res = await shop.get('/api/app/product/store/TRL-10001');
    expect(res.type).toBe(JSON_UTF8);
    const offers = res.json();
    expect(offers.length).toBeGreaterThanOrEqual(1);
    expect(offers.length).toBeLessThanOrEqual(4);
    const keys = [
      'product_id',
      'enterprise_id',
      'name',
      'ename',
      'send_time',
      'avatar',
      'garanti',
      'available',
      'price',
      'final_price',
      'discount_percent',
    ];
    for (const offer of offers) {
      expectTypes(
        offer,
        Object.fromEntries(keys.map((k) => [k, 'string'])) as Record<string, 'string'>,
      );
      // The request names the product by its code, while the answer carries its id, as a text: '1'
      // for TRL-10001.
      expect(offer.product_id).toBe('1');
    }
    // Prices arrive as texts and must be turned into numbers first: as texts '1200000' would sort
    // before '900000'.
    const finals = offers.map((o: any) => Number(o.final_price));
    expect(finals).toEqual([...finals].sort((a: number, b: number) => a - b));
    // Unlike the detail answer, the list of sellers for an unknown code is empty and not a 404.
    expect((await shop.get('/api/app/product/store/NOPE')).json()).toEqual([]);
  });
});

describe('the seeded catalogue', () => {
  let products: any[];
  beforeAll(async () => {
    // Reads the whole catalogue once for both tests below, which only look at it.
    products = await shop.allProducts();
  });

  test('looks like a real shop', async () => {
    expect(products.length).toBeGreaterThanOrEqual(300);
    expect(new Set(products.map((p) => p.brand_id)).size).toBeGreaterThanOrEqual(20);
    // The seed has to contain the special cases: an unavailable product, one marked fake and a
    // discounted one. The next test looks for the unavailable one and could not run without it.
    expect(products.some((p) => p.final_price === '0')).toBe(true);
    expect(products.some((p) => p.fake === 'yes')).toBe(true);
    expect(products.some((p) => p.percent_discount !== '0')).toBe(true);
    for (const p of products) {
      // Prices are whole amounts in Latin digits, with no sign, separator or fraction, so Number
      // reads them directly.
      expect(p.price).toMatch(/^\d+$/);
      expect(p.final_price).toMatch(/^\d+$/);
      // The name needs at least one character of the Arabic block, whereas ename must consist of
      // printable ASCII from end to end and may not be empty.
      expect(p.name).toMatch(/[\u0600-\u06ff]/);
      expect(p.ename).toMatch(/^[\x20-\x7e]+$/);
    }
    const sellers = new Set<number>();
    // Each product costs a request, so only the first 40 that can be bought are looked at.
    for (const p of products.filter((x) => x.final_price !== '0').slice(0, 40)) {
      const offers = (await shop.get(`/api/app/product/store/${p.tarlin_code}`)).json();
      offers.forEach((o: any) => sellers.add(Number(o.enterprise_id)));
      // The seller named on the card must be among those who offer the product. The card holds its
      // id as a number and the offer as a text, hence the conversion.
      expect(offers.map((o: any) => Number(o.enterprise_id))).toContain(p.enterprise_id);
    }
    expect(sellers.size).toBeGreaterThan(3);
  });

  test('an unavailable product shows no price and has no seller to buy from', async () => {
    const gone = products.find((p) => p.final_price === '0');
    expect(gone.price).toBe('0');
    expect(gone.available).toBe(0);
    expect((await shop.get(`/api/app/product/store/${gone.tarlin_code}`)).json()).toEqual([]);
  });
});

test('the 31 provinces', async () => {
  const res = await shop.get('/api/app/country');
  expect(res.type).toBe(JSON_UTF8);
  const provinces = res.json();
  expect(provinces).toHaveLength(31);
  provinces.forEach((p: any) => expectTypes(p, { id: 'number', name: 'string' }));
  expect(provinces.map((p: any) => p.name)).toContain('تهران');
});

describe('pictures and pages', () => {
  test('product pictures are PNGs drawn the same way every time', async () => {
    const a = await shop.get('/images/product/1-1.png');
    expect(a.status).toBe(200);
    expect(a.type).toBe('image/png');
    // The fixed eight-byte signature that begins every PNG file.
    expect(a.bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // A service started separately must draw the same bytes, so a picture may not depend on the
    // moment of the start or on chance.
    const other = await TestShop.start();
    try {
      expect((await other.get('/images/product/1-1.png')).bytes).toEqual(a.bytes);
    } finally {
      await other.stop();
    }
    // The address is well formed, but there is no product with this id to draw.
    expect((await shop.get('/images/product/99999-1.png')).status).toBe(404);
    // shop.sqlite is the database file in the data directory. Any answer will do except one that
    // succeeds.
    expect((await shop.get('/images/../shop.sqlite')).status).not.toBe(200);
  });

  test('the installation package link and the shared product address answer pages', async () => {
    const apk = await shop.get('/tarlin.apk');
    expect(apk.status).toBe(200);
    // The address looks like a package file but answers an HTML page, so its type must say so.
    expect(apk.type).toBe('text/html; charset=utf-8');
    const product = await shop.get('/product/TRL-10001');
    expect(product.status).toBe(200);
    expect(product.text).toContain('TRL-10001');
    expect((await shop.get('/product/NOPE')).status).toBe(404);
  });
});
