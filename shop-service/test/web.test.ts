/*
 * Starts one shop service over a throwaway web export and asks it over HTTP which answer each kind
 * of address gets: the app page, a script, API JSON, a service page or robots.txt. The service,
 * its export folder and that folder's parent are made once in beforeAll and shared, so a test that
 * changes the export must put it back. Tests that need a shop without an export start a second one
 * and stop it themselves.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROBOTS_TXT } from '../src/routes/pages';
import { TestShop } from './shop';

let shop: TestShop;
let parent: string;
let webDir: string;

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'tarlin-web-'));
  webDir = path.join(parent, 'dist');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1);');
  // Lies beside webDir, one level above what is served: "/../outside.txt" joined to dist would
  // land exactly here. Its text is what the escape test looks for.
  writeFileSync(path.join(parent, 'outside.txt'), 'secret');
  shop = await TestShop.start({ webDir });
});

afterAll(async () => {
  await shop.stop();
  // The shop removes its own data folder when it stops; the export's parent was made here, so it
  // has to be removed here, after the service has closed.
  rmSync(parent, { recursive: true, force: true });
});

test('the web export is served at "/" from the same origin as the API', async () => {
  const index = await shop.get('/');
  expect(index.status).toBe(200);
  expect(index.type).toBe('text/html; charset=utf-8');
  expect(index.text).toContain('<title>app</title>');
  const script = await shop.get('/_expo/static/js/entry-abc.js');
  expect(script.type).toBe('text/javascript; charset=utf-8');
  expect(script.text).toBe('console.log(1);');
  expect((await shop.get('/api/app/category')).json().length).toBeGreaterThan(0);
});

test('other paths get index.html, except the API, pictures and the service pages', async () => {
  // The app at every address: 200 where it names a screen, 404 where it names none.
  for (const [p, status] of [
    ['/', 200],
    ['/categories', 200],
    ['/profile/orders', 200],
    ['/profile/orders/12', 200],
    ['/category/mobile', 200],
    ['/brand/7', 200],
    ['/search?q=x', 200],
    ['/some/screen', 404],
    ['/category/a/b', 404],
    ['/profile/orders/x', 404],
    ['/basket/', 404],
  ] as const) {
    const res = await shop.get(p);
    // The path stands on both sides so that a failure names the address that broke, not just two
    // differing numbers.
    expect([p, res.status]).toEqual([p, status]);
    // Checked for the 404 rows too: an unknown address still carries the app page, and the status
    // alone tells the two apart.
    expect(res.text).toContain('<title>app</title>');
  }
  const api = await shop.get('/api/nothing');
  expect(api.status).toBe(404);
  expect(api.type).toBe('application/json; charset=utf-8');
  expect((await shop.get('/images/nothing.png')).status).toBe(404);
  for (const p of ['/tarlin.apk', '/privacy', '/account-deletion']) {
    expect([p, (await shop.get(p)).text.includes('<title>app</title>')]).toEqual([p, false]);
  }
});

test('a shared product address opens the app, found when the shop knows the code', async () => {
  // Takes the first code from the running catalogue, so the test depends on no fixed product but
  // needs at least one.
  const [code] = (await shop.allProducts()).map((p) => p.tarlin_code);
  for (const [p, status] of [
    [`/product/${code}`, 200],
    ['/product/NOPE', 404],
    ['/product/%D9%86%D8%A7', 404],
  ] as const) {
    const res = await shop.get(p);
    expect([p, res.status, res.type]).toEqual([p, status, 'text/html; charset=utf-8']);
    expect(res.text).toContain('<title>app</title>');
  }
});

test('nothing outside the web export is served', async () => {
  for (const p of [
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2Foutside.txt',
    '/%2e%2e%5coutside.txt',
  ]) {
    // fetch resolves dot segments before sending, "%2e%2e" included, so the first two paths arrive
    // as "/outside.txt". In the last two the separator is encoded, which makes them one segment
    // that reaches the service as written.
    const res = await shop.get(p);
    expect(res.text).not.toContain('secret');
  }
});

test('without a web export the root explains how to build it', async () => {
  const bare = await TestShop.start();
  try {
    const res = await bare.get('/');
    expect(res.type).toBe('text/html; charset=utf-8');
    expect(res.text).toContain('npm start');
  } finally {
    await bare.stop();
  }
});

describe('robots.txt', () => {
  // With the m flag ^ and $ match at each line's ends, so both rules must be whole lines in this
  // order, with anything allowed between them.
  const ROBOTS_RULES = /^User-agent: \*$[\s\S]*^Disallow: \/api\/$/m;

  test('is crawler rules in plain text, never the app page, with or without a web export', async () => {
    const bare = await TestShop.start();
    try {
      for (const service of [shop, bare]) {
        const res = await service.get('/robots.txt');
        expect([res.status, res.type]).toEqual([200, 'text/plain; charset=utf-8']);
        expect(res.text).toMatch(ROBOTS_RULES);
        expect(res.text).not.toContain('<');
      }
    } finally {
      await bare.stop();
    }
  });

  test("the export's own file is served as it is, and the app ships the same rules", async () => {
    const own = 'User-agent: *\nDisallow: /\n';
    // Written while the shop is already running, so this passes only if the service notices the
    // file without a restart. The finally block removes it because later requests share this
    // export.
    writeFileSync(path.join(webDir, 'robots.txt'), own);
    try {
      expect((await shop.get('/robots.txt')).text).toBe(own);
    } finally {
      rmSync(path.join(webDir, 'robots.txt'));
    }
    const shipped = readFileSync(path.join(__dirname, '..', '..', 'public', 'robots.txt'), 'utf8');
    expect(shipped).toBe(ROBOTS_TXT);
  });
});

test.each([
  ['/privacy', 'حریم خصوصی', ['شماره همراه', 'نشانی', 'شماره کارت']],
  ['/account-deletion', 'حذف حساب کاربری', ['حذف حساب', 'info@tarlin.ir', 'شماره همراه']],
])('%s is a Persian page of the service saying what it is for', async (at, title, says) => {
  const res = await shop.get(at);
  expect(res.status).toBe(200);
  expect(res.type).toBe('text/html; charset=utf-8');
  expect(res.text).toContain('<html lang="fa" dir="rtl">');
  expect(res.text).toContain(`<title>${title}</title>`);
  // Comparing a pair with a boolean keeps the whole page out of a failure's output while still
  // naming the address.
  for (const text of says) expect([at, res.text.includes(text)]).toEqual([at, true]);
});
