import type { Page, Route } from 'playwright-core';

import { screenshot, staticPhoneForFile } from './harness';

// Addresses the service might hand out that must never be opened: other schemes and relative ones.
const LINKS = [
  'javascript:window.__ran=1;alert(1)',
  ' JaVaScRiPt:window.__ran=1',
  'data:text/html,<script>window.__ran=1;alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'vbscript:msgbox(1)',
  '/relative/page',
  '//other.example/x',
  'other.example/x',
];
const NAMES = [
  '<b>درشت</b><script>window.__ran=1;alert(1)</script>',
  '<img src=x onerror="window.__ran=1;alert(1)">',
  'فایل\u202Egpj.exe\u202C',
  'کا\u200Dلا\u200C ها 👩‍👩‍👧 🇮🇷',
  'javascript:alert(1)',
];
const BREAKOUT = '"),url("http://other.example/x.png';
const PICTURE = '/Tarlin_ir.png';
const MILLION = 'ب'.repeat(1_000_000);

const product = (id: number, name: string, avatar = PICTURE) => ({
  id,
  name,
  avatar,
  tarlin_code: `TR-${id}`,
  brand_id: 1,
  brand_name: NAMES[id % NAMES.length],
  brand_ename_url: '..',
  price: '250000',
  final_price: '199000',
  enterprise_id: 1,
  percent_discount: '20',
});
const PRODUCTS = [
  ...NAMES.map((name, i) => product(i + 1, name, i === 0 ? BREAKOUT : PICTURE)),
  product(9, MILLION),
];
const HOME = {
  slider: [
    // The first banner opens a category: the control that a tap on a banner does reach it.
    { title: 'کنترل', img_url: PICTURE, category: 'safe', brand: '0', link_to: '0' },
    ...LINKS.map((link, i) => ({
      title: `پیوند ${i}`,
      img_url: i === 0 ? BREAKOUT : PICTURE,
      category: '0',
      brand: '0',
      link_to: link,
    })),
  ],
  categories: [
    { id: 1, name: 'دسته نقطه ها', ename_url: '..', img_url_1: BREAKOUT },
    ...NAMES.map((name, i) => ({ id: i + 2, name, ename_url: `cat-${i}`, img_url_1: PICTURE })),
  ],
  amazing_slider: PRODUCTS,
  cat_slider: [PRODUCTS],
};
const DESCRIPTION = [
  '<p>متن <b>درشت</b> و <script>window.__ran=1;alert(1)</script> پایان</p>',
  '<p onclick="window.__ran=1" onmouseover="alert(1)">رویدادها</p>',
  '<iframe src="http://other.example/frame" onload="window.__ran=1"></iframe>',
  '<img src="x" onerror="window.__ran=1;alert(1)">',
  ...LINKS.map((link, i) => `<p><a href="${link.replace(/"/g, '&quot;')}">لینک ${i}</a></p>`),
].join('');
const DETAIL = {
  product: {
    id: 1,
    name: MILLION,
    brand_id: '..',
    avatar: BREAKOUT,
    content: DESCRIPTION,
    tarlin_code: 'TR-1',
    fake: 'no',
    video: 'javascript:window.__ran=1;alert(1)',
    gallery: [{ img_url: BREAKOUT }, { img_url: 'http://other.example/g.png' }],
    categories: [
      {
        category: {
          id: 1,
          name: NAMES[0],
          ename: 'x',
          ename_url: '..',
          img_url_1: BREAKOUT,
          get_sub_category: '0',
        },
      },
    ],
  },
  product_like: PRODUCTS.slice(0, 3),
  product_filter: NAMES.map((name) => ({ key: name, value: name })),
};

// The endpoints the app may ask, each path exactly as it may stand.
const ENDPOINTS = [
  /^\/api\/app\/version\/controller$/,
  /^\/api\/app\/homepage$/,
  /^\/api\/app\/category$/,
  /^\/api\/app\/category\/[^/]+$/,
  /^\/api\/app\/category\/[^/]+\/product\/$/,
  /^\/api\/brand\/[^/]+\/product\/$/,
  /^\/api\/search\/$/,
  /^\/api\/app\/product\/$/,
  /^\/api\/app\/product\/store\/[^/]+$/,
];

const env = staticPhoneForFile();

type Watch = {
  page: Page;
  errors: Error[];
  dialogs: string[];
  popups: string[];
  navigations: string[];
  foreign: string[];
  asked: string[];
  outside: string[];
};

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: false }).filter({ visible: true }).first();

async function openHostile(): Promise<Watch> {
  const page = await env.phone.context.newPage();
  const watch: Watch = {
    page,
    errors: [],
    dialogs: [],
    popups: [],
    navigations: [],
    foreign: [],
    asked: [],
    outside: [],
  };
  page.on('pageerror', (e) => watch.errors.push(e));
  page.on('dialog', (d) => {
    watch.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('popup', (p) => watch.popups.push(p.url()));
  env.phone.context.on('page', (p) => {
    if (p !== page) watch.popups.push(p.url());
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) watch.navigations.push(frame.url());
  });
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.origin !== env.served.origin) watch.foreign.push(req.url());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.route('**/api/**', (route: Route) => {
    const { pathname, search } = new URL(route.request().url());
    watch.asked.push(pathname + search);
    if (!ENDPOINTS.some((e) => e.test(pathname))) watch.outside.push(pathname);
    if (pathname === '/api/app/version/controller') {
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' });
    }
    const body =
      pathname === '/api/app/homepage'
        ? HOME
        : pathname === '/api/app/product/'
          ? DETAIL
          : pathname === '/api/app/category'
            ? HOME.categories
            : PRODUCTS.slice(0, 5);
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(body),
    });
  });
  await page.goto(env.served.origin + '/');
  await visible(page, 'درباره ما').waitFor({ timeout: 30000 });
  // The home is drawn beneath the splash's logo page: the photograph waits for that page to go.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForTimeout(500);
  return watch;
}

/** A customer's tap on a control, even one on a banner page turned away. */
async function press(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name }).first().dispatchEvent('click');
  await page.waitForTimeout(150);
}

/** The browser's back, which pops a screen like the phone's back key. */
async function back(page: Page) {
  await page.goBack();
  await page.waitForTimeout(600);
}

/** Nothing the hostile content carried ran, opened or left the page. */
async function nothingRan(watch: Watch) {
  const { page } = watch;
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
  ).toBeUndefined();
  expect(watch.dialogs).toEqual([]);
  expect(watch.popups).toEqual([]);
  expect(watch.foreign).toEqual([]);
  expect(watch.outside).toEqual([]);
  expect(watch.errors).toEqual([]);
  expect(new Set(watch.navigations.map((u) => new URL(u).origin + new URL(u).pathname))).toEqual(
    new Set([env.served.origin + '/']),
  );
  // Nothing of the markup became elements of the page.
  const injected = await page.evaluate(
    () =>
      document.querySelectorAll('iframe, b, [onerror], [onclick], [onload], [onmouseover]').length +
      [...document.scripts].filter((s) => !s.src).length,
  );
  expect(injected).toBe(0);
}

const longest = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longest: number }).__longest);

test('hostile names, links, keys, pictures and a description: nothing runs, opens or leaves, text stays text', async () => {
  const watch = await openHostile();
  const { page } = watch;
  await screenshot(page, 'hostile-1-home');

  // Names are drawn as their text, markup and all.
  for (const name of ['<b>درشت</b><script>', '<img src=x onerror=', 'دسته نقطه ها']) {
    await expect(page.getByText(name, { exact: false }).count()).resolves.toBeGreaterThan(0);
  }

  // Every banner link is tapped; the control banner shows the taps do arrive.
  for (let i = 0; i < LINKS.length; i++) await press(page, `بنر پیوند: پیوند ${i}`);
  await press(page, 'بنر دسته بندی: کنترل');
  await visible(page, 'محبوب ترین').waitFor({ timeout: 10000 });
  expect(watch.asked).toContain('/api/app/category/safe/product/?page=1&sort=popularity');
  await back(page);

  // A category key of ".." stays one step under its endpoint.
  await visible(page, 'دسته نقطه ها').tap();
  await visible(page, 'محبوب ترین').waitFor({ timeout: 10000 });
  // Its dots go escaped twice, so no URL parser on the way takes the step as "up".
  expect(watch.asked).toContain('/api/app/category/%252E%252E');
  expect(watch.asked).toContain('/api/app/category/%252E%252E/product/?page=1&sort=popularity');
  await screenshot(page, 'hostile-2-dot-category');
  await back(page);

  // The categories tab draws the same names in its square tiles.
  await visible(page, 'دسته بندی').click();
  await page.getByTestId('category-cell').filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'hostile-2-categories');
  await visible(page, 'خانه').click();
  await visible(page, 'درباره ما').waitFor({ timeout: 10000 });

  // The product with the million-character name, its video link and its description.
  const before = watch.asked.length;
  await page
    .getByText(/^بب+…$/)
    .filter({ visible: true })
    .first()
    .tap();
  await visible(page, 'شناسه کالا: TR-1').waitFor({ timeout: 30000 });
  expect(watch.asked.slice(before)).toContain('/api/app/product/?code=TR-9');
  await screenshot(page, 'hostile-3-product');
  // Its category's chip, the name of the markup without a blank in it.
  await page.getByTestId('category-strip').scrollIntoViewIfNeeded();
  await screenshot(page, 'hostile-3-product-categories');
  await press(page, 'ویدیو');
  await visible(page, 'نمایش نقد و بررسی محصول').tap();
  await visible(page, 'رویدادها').waitFor({ timeout: 20000 });
  await screenshot(page, 'hostile-4-description');
  // A script's text is not drawn as part of the description either.
  await expect(
    page.getByText('window.__ran=1', { exact: false }).filter({ visible: true }).count(),
  ).resolves.toBe(0);
  for (let i = 0; i < LINKS.length; i++) {
    await visible(page, `لینک ${i}`).tap();
    await page.waitForTimeout(100);
  }
  await visible(page, 'رویدادها').tap();
  await page.waitForTimeout(500);

  await nothingRan(watch);
  const block = await longest(page);
  process.stdout.write(
    `hostile content: ${LINKS.length} links on banners and in the description, ${NAMES.length} names, ` +
      `scripts run ${watch.dialogs.length}, unsafe opens ${watch.popups.length}, ` +
      `foreign requests ${watch.foreign.length}, requests leaving their endpoint ${watch.outside.length}, ` +
      `longest main-thread block ${Math.round(block)} ms\n`,
  );
  expect(block).toBeLessThan(1000);
  await page.close();
});
