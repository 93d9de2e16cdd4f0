import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Locator, Page } from 'playwright-core';

import type { ShopService } from '../shop-service/src/server';

import { call, openPhone, startShop, type Phone } from './harness';
import { drag, seen, settle, text, waitForHome } from './journey';

type Category = { name: string; ename_url: string };
type Product = { name: string; avatar: string };

// The shop behind a relay that notes every request it passes on: what the service saw, in order.
let shop: ShopService;
let relay: Server;
let origin = '';
let phone: Phone;
const reached: string[] = [];

beforeAll(async () => {
  shop = await startShop();
  const target = new URL(shop.origin);
  relay = createServer((req, res) => {
    reached.push(`${req.method} ${req.url}`);
    const onward = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
  relay?.closeAllConnections();
  await new Promise((resolve) => relay?.close(resolve));
  await shop?.close();
});

/** The catalogue's and the pictures' requests the service saw since `from`. */
const readsSince = (from: number) =>
  reached.slice(from).filter((r) => r.startsWith('GET /api/') || r.startsWith('GET /images/'));

async function openHome() {
  const { page } = phone;
  await page.goto(origin + '/');
  await waitForHome(page);
  // The home's own pictures and answers are all in before the customer's finger comes down.
  await page.waitForLoadState('networkidle');
}

// The home strips a finger may land on and swipe, by a tile of each as the page draws it.
const strips: [string, (page: Page) => Promise<Locator>][] = [
  [
    'categories',
    async (page) => {
      const [first] = await call<Category[]>(shop, '/api/app/category');
      return seen(page.getByText(first.name, { exact: true }));
    },
  ],
  // The second card: the finger then draws the strip 200 px left without leaving the screen.
  [
    'products',
    async (page) => page.getByTestId('product-picture').filter({ visible: true }).nth(1),
  ],
];

test.each(strips)(
  'a swipe along the home strip of %s reads nothing and opens nothing',
  async (_strip, firstTile) => {
    const { page, pageErrors } = phone;
    await openHome();
    // The home is drawn a strip at a time: its last part is in before the tile is found, so that
    // nothing drawn later moves the tile from under the finger.
    await seen(page.getByText('درباره ما', { exact: true })).waitFor();
    const tile = await firstTile(page);
    await tile.scrollIntoViewIfNeeded();
    await settle(page);
    const box = (await tile.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // How far the strip holding the tile is scrolled.
    const scrolled = () =>
      tile.evaluate((node) => {
        let box = node.parentElement;
        while (box && box.scrollWidth <= box.clientWidth) box = box.parentElement;
        return box?.scrollLeft;
      });
    const from = await scrolled();
    const before = reached.length;
    // The finger lands on the first tile and draws the strip sideways; on a busy machine the
    // browser may take a first swipe as a touch that went nowhere, so the finger tries again.
    for (let tries = 0; tries < 3 && (await scrolled()) === from; tries++) {
      await drag(page, at, { x: at.x - 200, y: at.y }, 20);
      await page.waitForTimeout(1500);
      await settle(page);
    }
    expect(await scrolled()).not.toBe(from);
    // Pictures of the tiles the swipe brought into view may come; no catalogue read may.
    expect(readsSince(before).filter((r) => r.startsWith('GET /api/'))).toEqual([]);
    await expect(seen(page.getByTestId('product-list')).count()).resolves.toBe(0);
    await expect(seen(page.getByText('افزودن به سبد خرید')).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  },
);

test("a tap on a home strip's product: its detail read once, before the screen shows it", async () => {
  const { page, pageErrors } = phone;
  await openHome();
  const card = seen(page.getByTestId('product-picture'));
  const before = reached.length;
  await card.tap();
  await seen(page.getByText('افزودن به سبد خرید')).waitFor();
  await settle(page);
  await page.waitForLoadState('networkidle');
  const reads = readsSince(before).filter((r) => r.startsWith('GET /api/'));
  expect(reads).toHaveLength(1);
  expect(reads[0]).toMatch(/^GET \/api\/app\/product\/\?code=[^&]+$/);
  expect(pageErrors).toEqual([]);
});

test("a tap on a home strip's category: the screen's requests of today, in order, its top picture once", async () => {
  const { page, pageErrors } = phone;
  const [first] = await call<Category[]>(shop, '/api/app/category');
  const subs = await call<Category[]>(shop, `/api/app/category/${first.ename_url}`);
  const page1 = `/api/app/category/${first.ename_url}/product/?page=1&sort=popularity`;
  const [top] = await call<Product[]>(shop, page1);
  await openHome();
  const before = reached.length;
  await seen(page.getByText(first.name, { exact: true })).tap();
  await text(page, top.name).waitFor();
  await text(page, subs[0].name).waitFor();
  await settle(page);
  await page.waitForLoadState('networkidle');
  const reads = readsSince(before);
  expect(reads.filter((r) => r.startsWith('GET /api/'))).toEqual([
    `GET /api/app/category/${first.ename_url}`,
    `GET ${page1}`,
  ]);
  // The top card's picture left before its card was drawn, and still went once.
  expect(reads.filter((r) => r === `GET ${top.avatar}`)).toHaveLength(1);
  const drawn = await seen(page.getByTestId('product-picture')).evaluate(
    (img) => (img as HTMLImageElement).naturalWidth,
  );
  expect(drawn).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

/** A finger that comes down at `at`, wanders `by` px sideways or down, and comes back there. */
async function wander(page: Page, at: { x: number; y: number }, by: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', share: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x + by.x * share, y: at.y + by.y * share }],
    });
  await touch('touchStart', 0);
  for (const share of [0.1, 0.25, 0.5, 0.75, 1, 0.75, 0.5, 0.25, 0.1, 0]) {
    await touch('touchMove', share);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  await touch('touchEnd', 0);
  await cdp.detach();
}

// The browser sends no click for a finger that wandered off and back: nothing opens, so
// nothing may be read. A tap on a product afterwards shows what did leave meanwhile.
test.each([
  ['a category tile', 60, 'down', { x: 0, y: 60 }],
  ['a category tile', 80, 'sideways', { x: -80, y: 0 }],
  ['a product card', 60, 'sideways', { x: -60, y: 0 }],
  ['a product card', 80, 'down', { x: 0, y: 80 }],
  ['a product card', 70, 'up', { x: 0, y: -70 }],
] as const)(
  'a finger on %s that wanders %i px %s and comes back reads nothing and opens nothing',
  async (what, _px, _way, by) => {
    const { page, pageErrors } = phone;
    await openHome();
    await seen(page.getByText('درباره ما', { exact: true })).waitFor();
    const [first] = await call<Category[]>(shop, '/api/app/category');
    const tile =
      what === 'a category tile'
        ? seen(page.getByText(first.name, { exact: true }))
        : page.getByTestId('product-picture').filter({ visible: true }).nth(1);
    await tile.scrollIntoViewIfNeeded();
    await settle(page);
    const box = (await tile.boundingBox())!;
    const before = reached.length;
    await wander(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, by);
    await settle(page);
    await expect(seen(page.getByTestId('product-list')).count()).resolves.toBe(0);
    await seen(page.getByTestId('product-picture')).tap();
    await seen(page.getByText('افزودن به سبد خرید')).waitFor();
    await page.waitForLoadState('networkidle');
    const reads = readsSince(before).filter((r) => r.startsWith('GET /api/'));
    expect(reads).toHaveLength(1);
    expect(reads[0]).toMatch(/^GET \/api\/app\/product\/\?code=[^&]+$/);
    expect(pageErrors).toEqual([]);
  },
);

test('a main thread held 2.1 s after the finger lifts: the detail is read once for the one opening', async () => {
  const { page, pageErrors } = phone;
  await openHome();
  const card = seen(page.getByTestId('product-picture'));
  await card.scrollIntoViewIfNeeded();
  await settle(page);
  // Heard after the app's own handlers of the lift: the click comes only once the thread is free.
  await page.evaluate(() =>
    window.addEventListener(
      'touchend',
      () => {
        const until = performance.now() + 2100;
        while (performance.now() < until);
      },
      { once: true },
    ),
  );
  const before = reached.length;
  await card.tap();
  await seen(page.getByText('افزودن به سبد خرید')).waitFor();
  await page.waitForLoadState('networkidle');
  const details = readsSince(before).filter((r) => r.startsWith('GET /api/app/product/'));
  expect(details).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
