/*
 * Serves a small made-up web export through the shop and checks which paths give its files, which
 * give its index page and which stay with the API or other service pages. The export lies in
 * `dist` inside a temporary parent folder, next to a file that must never be served. One shop is
 * shared by the tests, except for the last, which starts its own without an export.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
  // Lies one level above the served folder, so a path that climbs out of it would reveal this
  // text.
  writeFileSync(path.join(parent, 'outside.txt'), 'secret');
  shop = await TestShop.start({ webDir });
});

afterAll(async () => {
  await shop.stop();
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
  expect((await shop.get('/some/screen')).text).toContain('<title>app</title>');
  const api = await shop.get('/api/nothing');
  expect(api.status).toBe(404);
  expect(api.type).toBe('application/json; charset=utf-8');
  expect((await shop.get('/images/nothing.png')).status).toBe(404);
  // Only the absence of the app's page is checked, so the test does not depend on what this
  // address answers.
  expect((await shop.get('/tarlin.apk')).text).not.toContain('<title>app</title>');
});

test('a shared product address opens the app, whether the shop knows the code or not', async () => {
  // Takes the code of the first product, to set a known address beside an unknown one and one with
  // percent-encoded Persian letters.
  const [code] = (await shop.allProducts()).map((p) => p.tarlin_code);
  for (const p of [`/product/${code}`, '/product/NOPE', '/product/%D9%86%D8%A7']) {
    const res = await shop.get(p);
    expect([p, res.status, res.type]).toEqual([p, 200, 'text/html; charset=utf-8']);
    expect(res.text).toContain('<title>app</title>');
  }
});

test('robots.txt is rules for crawlers, not the app, unless the export has its own', async () => {
  const robots = await shop.get('/robots.txt');
  expect([robots.status, robots.type]).toEqual([200, 'text/plain; charset=utf-8']);
  expect(robots.text).toBe('User-agent: *\nAllow: /\n');
  const own = 'User-agent: *\nDisallow: /private/\n';
  // Written while the shop is running, so the service has to notice the file without a restart. It
  // is removed again even on failure, because the folder is shared.
  writeFileSync(path.join(webDir, 'robots.txt'), own);
  try {
    expect((await shop.get('/robots.txt')).text).toBe(own);
  } finally {
    rmSync(path.join(webDir, 'robots.txt'));
  }
});

test('nothing outside the web export is served', async () => {
  // `fetch` resolves the first two paths itself, so they arrive as /outside.txt. In the last two
  // the separator is encoded, so the dots reach the service as they stand.
  for (const p of [
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2Foutside.txt',
    '/%2e%2e%5coutside.txt',
  ]) {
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
