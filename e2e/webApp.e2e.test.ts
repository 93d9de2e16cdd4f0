import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startShopService, type ShopService } from '../shop-service/src/server';
import { writeServiceWorker } from '../scripts/webBuild';
import { openInstallingPhone } from '../scripts/phone';
import { webDir, type Phone } from './harness';
import { logInFromTabBar, tap, text, waitForHome } from './journey';

// The installed web app: a phone with a kept profile that lets service workers in, on a copy of
// this run's export that the last test rebuilds.
let dir: string;
let dataDir: string;
let shop: ShopService;
let phone: Phone;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarlin-webapp-'));
  dataDir = path.join(dir, 'data');
  cpSync(webDir(), path.join(dir, 'web'), { recursive: true });
  shop = await startShopService({ port: 0, dataDir, webDir: path.join(dir, 'web'), quiet: true });
  phone = await openInstallingPhone(path.join(dir, 'profile'));
});

afterAll(async () => {
  const refused = phone?.policyViolations ?? [];
  await phone?.close();
  await shop?.close();
  rmSync(dir, { recursive: true, force: true });
  expect(refused).toEqual([]);
});

/** Waits until the page is answered by an active worker. */
function controlled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Every address the page's caches hold. */
function cached(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((n) => caches.open(n).then((c) => c.keys()))))
      .then((lists) => lists.flat().map((r) => new URL(r.url).pathname)),
  );
}

test("Chromium's installability check finds nothing to object to", async () => {
  const { page } = phone;
  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await controlled(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data!)).toMatchObject({
    name: 'فروشگاه اینترنتی تارلین',
    short_name: 'تارلین',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
  });
  // The page says it is Persian, right to left, and still draws the app's rows left to right.
  expect(
    await page.evaluate(() => [
      document.documentElement.dir,
      getComputedStyle(document.body).direction,
    ]),
  ).toEqual(['rtl', 'ltr']);
});

test('after one visit the app starts without a network; no answer of the service was kept', async () => {
  const { page, context } = phone;
  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await controlled(page);
  // Answers a logged-in customer gets, which must never be kept.
  await logInFromTabBar(page);
  await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/cart/get'),
    tap(page, text(page, 'سبدخرید')),
  ]);
  const kept = await cached(page);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(kept.some((p) => p.endsWith('.woff2'))).toBe(true);
  expect(kept.filter((p) => /^\/(api|images|payment)\//.test(p))).toEqual([]);

  await context.setOffline(true);
  try {
    // The shop's own address, whichever screen the address bar names now.
    await page.goto(shop.origin + '/');
    await waitForHome(page);
    // The page and its code came from the worker; the service's answers do not.
    const asked = await page.evaluate(() =>
      fetch('/api/app/category').then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    expect(asked).toBe('failed');
  } finally {
    await context.setOffline(false);
  }
});

test('a new build takes over on the start after the one that found it', async () => {
  const { page } = phone;
  const web = path.join(dir, 'web');
  await page.goto(shop.origin + '/');
  await controlled(page);
  const index = path.join(web, 'index.html');
  const rebuilt = readFileSync(index, 'utf8').replace(
    '<title>',
    '<meta name="build" content="2" />\n<title>',
  );
  writeFileSync(index, rebuilt);
  await writeServiceWorker(web);
  const build = () =>
    page.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content') ?? '1');

  // The running app finds the new build; the new worker takes over alone, once installed.
  const found = await page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((r) =>
      r!.update().then(() => {
        const worker = r!.installing ?? r!.waiting;
        if (!worker) return 'no new worker';
        return new Promise<string>((done) => {
          const check = () => worker.state === 'activated' && done('activated');
          worker.addEventListener('statechange', check);
          check();
        });
      }),
    ),
  );
  expect([found, await build()]).toEqual(['activated', '1']);
  // The next start runs the new build.
  await page.reload();
  expect(await build()).toBe('2');
});
