/*
 * Checks the catalogue calls against a recording server: first the exact request each one sends,
 * then how its answer is read, and last the reads that are started before their screen exists. An
 * early read is begun by `startCategoryEarly` or `startBrandEarly`, which send at once and return
 * handles. A screen's own call takes such a handle as its last argument and uses that answer in
 * place of a new request. The tests tell the two cases apart by counting what reached the server,
 * so the answer must be scripted before anything is started.
 */
import { callsNoRowMakes } from '../../../test/everyCall';
import { jsonAnswer, type ScriptedAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { FETCH_OWN_HEADERS, headerNames, headersAdded } from '../../../test/wire';
import {
  checkVersion,
  getBrandProducts,
  getCategories,
  getCategoryProducts,
  getHomePage,
  getSubCategories,
  searchProducts,
  startBrandEarly,
  startCategoryEarly,
} from './catalogue';
import { RequestFailed } from '../http';

const server = recordingServerForFile();
// Keeps the calls' log lines out of the test output; the one test that reads them asks for the spy
// again.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * A home with every list empty, enough for `getHomePage` to read without failing.
 */
const home = { slider: [], categories: [], amazing_slider: [], cat_slider: [] };
/**
 * Header names that arrive without the call asking for them; the header check below allows these
 * and the row's own.
 */
const FETCH_OWN = [...Object.keys(FETCH_OWN_HEADERS), 'host'];

/**
 * One call with the request it must produce. `path` and `rawQuery` are compared still escaped, and
 * `rawQuery` is undefined when the address has no query. `added` holds the headers beyond fetch's
 * own, so `{}` states that the call adds none.
 */
type Row = {
  name: string;
  call: () => Promise<unknown>;
  answer: ScriptedAnswer;
  method: string;
  path: string;
  rawQuery: string | undefined;
  added: Record<string, string>;
  body: string;
};

/**
 * The calls are awaited without a catch, so each row's answer has to be one its call can read.
 */
const rows: Row[] = [
  {
    name: 'checkVersion',
    call: checkVersion,
    answer: { body: 'ok' },
    method: 'POST',
    path: '/api/app/version/controller',
    rawQuery: undefined,
    added: { accept: 'application/json', 'content-type': FORM },
    body: 'version=3',
  },
  {
    name: 'getHomePage',
    call: getHomePage,
    answer: jsonAnswer(home),
    method: 'GET',
    path: '/api/app/homepage',
    rawQuery: undefined,
    added: {},
    body: '',
  },
  {
    name: 'getCategories',
    call: getCategories,
    answer: jsonAnswer([]),
    method: 'GET',
    path: '/api/app/category',
    rawQuery: undefined,
    added: {},
    body: '',
  },
  {
    name: 'getSubCategories, a key already escaped',
    // The escapes must pass through as they are; escaping again would turn each "%" into "%25" and
    // name another category.
    call: () => getSubCategories('%D9%85%D8%AF'),
    answer: jsonAnswer([]),
    method: 'GET',
    path: '/api/app/category/%D9%85%D8%AF',
    rawQuery: undefined,
    added: {},
    body: '',
  },
  {
    name: 'getCategoryProducts, a key with "?" and "#"',
    // Left bare, "?" would start the query and "#" would cut the address short, so they must
    // arrive as %3F and %23.
    call: () => getCategoryProducts('a?b#c', '2', 'expensive'),
    answer: jsonAnswer([]),
    method: 'GET',
    path: '/api/app/category/a%3Fb%23c/product/',
    rawQuery: 'page=2&sort=expensive',
    added: {},
    body: '',
  },
  {
    name: 'getBrandProducts, a Persian key with a blank',
    // In a path the blank becomes %20, not the "+" of a form body.
    call: () => getBrandProducts('سام سونگ', '1', 'popularity'),
    answer: jsonAnswer([]),
    method: 'GET',
    path: '/api/brand/%D8%B3%D8%A7%D9%85%20%D8%B3%D9%88%D9%86%DA%AF/product/',
    rawQuery: 'page=1&sort=popularity',
    added: {},
    body: '',
  },
  {
    name: 'searchProducts, a text with "&", "=" and "#"',
    // The typed "&page=9" must stay part of the search text: its "&" and "=" arrive as %26 and
    // %3D, so the only page parameter is the real one, 3.
    call: () => searchProducts('tom&page=9#x', '3'),
    answer: jsonAnswer([]),
    method: 'GET',
    path: '/api/search/',
    rawQuery: 'search=tom%26page%3D9%23x&&page=3',
    added: { accept: 'application/json' },
    body: '',
  },
];

describe('each call sends exactly its request', () => {
  test.each(rows)('$name', async ({ call, answer, method, path, rawQuery, added, body }) => {
    // Answers on any path, so a wrong address shows up in the comparison below and not as a failed
    // call.
    server.on(/./, answer);
    await call();
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe(method);
    expect(req.path).toBe(path);
    expect(req.rawQuery).toBe(rawQuery);
    expect(headersAdded(req)).toEqual(added);
    // Every header that arrived is fetch's own or one the call added, nothing else.
    const expectedNames = new Set([...FETCH_OWN, ...Object.keys(added)]);
    // Only a request with a body carries its length; among the rows that is the version check.
    if (body !== '') expectedNames.add('content-length');
    expect(headerNames(req)).toEqual([...expectedNames].sort());
    expect(req.body.toString('latin1')).toBe(body);
  });

  test('the table covers every call of the catalogue', () => {
    const catalogue = jest.requireActual<Record<string, unknown>>('./catalogue');
    // The reads started ahead of a screen are tested on their own below.
    const elsewhere = ['startCategoryEarly', 'startBrandEarly'];
    // An empty list means each exported call has a row above or is named in `elsewhere`, so a new
    // call has to be added to one of the two.
    expect(
      callsNoRowMakes(
        catalogue,
        rows.map((r) => r.call),
        elsewhere,
      ),
    ).toEqual([]);
  });
});

describe('answers', () => {
  // The whole body is compared, case and line end included. An empty body has a word of its own
  // here, apart from "other".
  test.each([
    ['no', 'no'],
    ['', 'empty'],
    ['NO', 'other'],
    ['no\n', 'other'],
  ])('the version answer %j is %s', async (body, word) => {
    server.on('/api/app/version/controller', { body });
    expect(await checkVersion()).toBe(word);
  });

  test('the home page is read by its charset and only with status 200', async () => {
    const latin1 = {
      ...home,
      slider: [{ title: 'é', img_url: '/a', category: '0', brand: '0', link_to: '0' }],
    };
    // "é" is written as one Latin-1 byte and the script names no charset, so the title comes back
    // right only through the ISO-8859-1 fallback.
    server.on('/api/app/homepage', { body: Buffer.from(JSON.stringify(latin1), 'latin1') });
    const state = await getHomePage();
    expect(state?.banners.map((s) => s.title)).toEqual(['é']);
    server.reset();
    // Any other status is a failure the home offers to retry, never a home to draw.
    server.on('/api/app/homepage', { ...jsonAnswer(home), status: 201 });
    // 201 is a success code and the body is a good home, yet the call must reject: the status
    // alone decides.
    await expect(getHomePage()).rejects.toMatchObject({ kind: 'status', status: 201 });
  });

  test.each([
    ['getCategories', () => getCategories()],
    ['getCategoryProducts', () => getCategoryProducts('k', '1', 'sell')],
    ['searchProducts', () => searchProducts('k', '1')],
  ])(
    '%s reads strict UTF-8 whatever the charset, and fails on malformed bytes',
    async (_, call) => {
      // The declared charset would accept these bytes and give a valid JSON list. As UTF-8 they
      // are malformed, because 0xd9 needs a continuation byte and a quote follows it, so the error
      // proves that the header was ignored.
      server.on(/./, {
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        body: Buffer.from([0x5b, 0x22, 0xd9, 0x22, 0x5d]),
      });
      await expect(call()).rejects.toThrow('Malformed UTF-8');
    },
  );

  test('an empty search answer logs the empty body and "error" and resolves to null', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('/api/search/', { body: '' });
    expect(await searchProducts('x', '1')).toBeNull();
    // The first line is the empty body itself and the second the word "error", in that order.
    expect(lines.mock.calls).toEqual([[''], ['error']]);
  });
});

describe('reads started ahead of their screen', () => {
  // The signal of the head start that sent them; it ends as their screen leaves.
  const ahead = new AbortController().signal;
  const subs = [{ name: 'گوشی', ename_url: 'phone' }];
  const products = [{ name: 'آسمان', tarlin_code: 'T1', final_price: '10', avatar: '/p.png' }];
  // Scripts both requests a category screen makes. The short delay lets a screen ask for an early
  // read while its answer is still on the way.
  function scriptCategory(key: string) {
    server.on(`/api/app/category/${key}`, { ...jsonAnswer(subs), delayMs: 30 });
    server.on(`/api/app/category/${key}/product/`, { ...jsonAnswer(products), delayMs: 30 });
  }

  test('the screen takes the answers of a category started early: one request each, in order', async () => {
    scriptCategory('ahead');
    const early = startCategoryEarly('ahead', 'popularity', ahead);
    // Both requests arrive before any screen call is made, so the start itself sent them.
    await server.waitForRequests(2);
    const [found, page] = await Promise.all([
      getSubCategories('ahead', early.subCategories),
      getCategoryProducts('ahead', '1', 'popularity', early.firstPage),
    ]);
    expect(found.map((c) => c.ename_url)).toEqual(['phone']);
    expect(page.map((p) => p.tarlin_code)).toEqual(['T1']);
    // Still two requests after both screen calls: neither sent one of its own.
    expect(server.requests.map((r) => [r.path, r.rawQuery])).toEqual([
      ['/api/app/category/ahead', undefined],
      ['/api/app/category/ahead/product/', 'page=1&sort=popularity'],
    ]);
  });

  test('an early answer is taken once, and only by the same path', async () => {
    scriptCategory('once');
    const { firstPage, subCategories } = startCategoryEarly('once', 'popularity', ahead);
    // Takes the early first page, so this call adds no request.
    await getCategoryProducts('once', '1', 'popularity', firstPage);
    // Another sort, another page and a second read of the same page all go to the service, even
    // handed the read; and a read handed another path's early read does not take it.
    await getCategoryProducts('once', '1', 'sell', firstPage);
    await getCategoryProducts('once', '2', 'popularity', firstPage);
    await getCategoryProducts('once', '1', 'popularity', firstPage);
    // The handle belongs to the sub-categories' path, so the products are asked for anew and the
    // handle stays unused. The next call can therefore still take it.
    await getCategoryProducts('once', '1', 'popularity', subCategories);
    await getSubCategories('once', subCategories);
    // Two early requests and four repeated product reads make six. The sub-categories' request has
    // no query, so it is listed by its path.
    expect(server.requests.map((r) => r.rawQuery ?? r.path)).toEqual([
      '/api/app/category/once',
      'page=1&sort=popularity',
      'page=1&sort=sell',
      'page=2&sort=popularity',
      'page=1&sort=popularity',
      'page=1&sort=popularity',
    ]);
  });

  test('an early answer is not taken by another read of the same path: only by the one handed it', async () => {
    // The first read of the sub-categories is answered "early", any later one "another screen".
    let asked = 0;
    // The function runs for each request, so the name in an answer tells which request it belongs
    // to.
    server.on('/api/app/category/shared', () =>
      jsonAnswer([{ name: asked++ === 0 ? 'early' : 'another screen' }]),
    );
    server.on('/api/app/category/shared/product/', jsonAnswer(products));
    const early = startCategoryEarly('shared', 'popularity', ahead);
    // Makes sure the early request is the one counted first, before the other screen asks.
    await server.waitForRequests(2);
    // Another screen of the same category, opened without the reads, asks for its own.
    expect((await getSubCategories('shared')).map((c) => c.name)).toEqual(['another screen']);
    // The early answer is still there for its owner, although the same path has been read in
    // between.
    expect((await getSubCategories('shared', early.subCategories)).map((c) => c.name)).toEqual([
      'early',
    ]);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/app/category/shared',
      '/api/app/category/shared/product/',
      '/api/app/category/shared',
    ]);
  });

  test('each opening sends its reads once, whichever reads follow', async () => {
    server.on(/./, jsonAnswer(products));
    const first = startBrandEarly('b', 'newest', ahead);
    const second = startBrandEarly('b', 'newest', ahead);
    await getBrandProducts('b', '1', 'newest', first);
    await getBrandProducts('b', '1', 'newest', second);
    // `first` was used up two lines above, so this read sends the third request. The two starts
    // sent one each, although their addresses are equal.
    await getBrandProducts('b', '1', 'newest', first);
    expect(server.requests.map((r) => `${r.path}?${r.rawQuery}`)).toEqual([
      '/api/brand/b/product/?page=1&sort=newest',
      '/api/brand/b/product/?page=1&sort=newest',
      '/api/brand/b/product/?page=1&sort=newest',
    ]);
  });

  test('an early read ends with its head start: its screen has left, nothing is taken', async () => {
    // The long delay keeps the answer pending, so the abort below meets a request that has been
    // sent but not answered.
    server.on(/./, { ...jsonAnswer(products), delayMs: 300 });
    const leaving = new AbortController();
    const early = startBrandEarly('gone', 'popularity', leaving.signal);
    await server.waitForRequests(1);
    leaving.abort();
    // The call handed the ended read rejects with that read's failure, and the count below shows
    // that it does not ask again in its place.
    await expect(getBrandProducts('gone', '1', 'popularity', early)).rejects.toEqual(
      new RequestFailed('closed', false),
    );
    expect(server.requests).toHaveLength(1);
  });

  test('a failed early read fails the screen that takes it; one never taken fails quietly', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Collects rejections nobody handled, which is how a failed early read without a taker would
    // show itself.
    process.on('unhandledRejection', onUnhandled);
    try {
      // The body breaks off after three bytes, so both early reads fail in transit.
      server.on(/./, { body: '[{"name":"x"}]', cutAfterBytes: 3 });
      const cut = startBrandEarly('cut', 'popularity', ahead);
      startBrandEarly('never', 'popularity', ahead);
      await expect(getBrandProducts('cut', '1', 'popularity', cut)).rejects.toThrow();
      await server.waitForRequests(2);
      // Gives the read nobody took time to fail and be reported before the list is checked.
      await new Promise((r) => setTimeout(r, 100));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the process, so it is removed even when an expectation above fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
