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
  /^\/api\/app\/cart\/(check|add|get|update|delete)$/,
  /^\/api\/product\/opt(\/check)?$/,
  /^\/api\/app\/country$/,
  /^\/api\/shipping\/factor$/,
  /^\/api\/login$/,
  /^\/api\/user\/(getinfo|updateinfo)$/,
];

/** An answer of the selling screens' endpoints: what the route fulfils with. */
type Answer = { status?: number; contentType?: string; body: string };
type Answers = (pathname: string, asked: number) => Answer | undefined;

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

async function openHostile(answers?: Answers): Promise<Watch> {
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
    const own = answers?.(pathname, watch.asked.filter((a) => a.startsWith(pathname)).length);
    if (own) {
      return route.fulfill({
        status: own.status ?? 200,
        contentType: own.contentType ?? 'application/json; charset=utf-8',
        body: own.body,
      });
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

/** Taps the card of the product with the million-character name and waits for its screen. */
async function openLongNamedProduct(page: Page) {
  await page
    .getByText(/^بب+…$/)
    .filter({ visible: true })
    .first()
    .tap();
  await visible(page, 'شناسه کالا: TR-1').waitFor({ timeout: 30000 });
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
  // The page never left the shop: its only moves are the addresses of the app's own screens.
  expect(new Set(watch.navigations.map((u) => new URL(u).origin))).toEqual(
    new Set([env.served.origin]),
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
  await openLongNamedProduct(page);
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

// The selling screens, each fed what broke them: a failed add, a token set without a token, a
// megabyte where a line is drawn, a description thousands of elements deep, thousands of offers,
// a count of two billion, a payment link that reads as the bank and goes elsewhere.
const MEGABYTE = 'ب'.repeat(512 * 1024);
const DEEP = `<p>ژرف</p>${'<div>'.repeat(3000)}ته${'</div>'.repeat(3000)}`;
const SELLING_DESCRIPTION = [
  '<p>توضیح فروش</p>',
  `<p>${MEGABYTE}</p>`,
  '<img src="file:///etc/passwd">',
  '<img src="data:image/svg+xml,<svg onload=window.__ran=1>">',
  '<p><a href="https://bank.example@other.example/x">پیوند نام دار</a></p>',
  DEEP,
].join('');
const OFFER = {
  product_id: '1',
  enterprise_id: '1',
  name: 'فروشنده',
  ename: 'seller',
  send_time: 'ارسال فوری',
  avatar: PICTURE,
  garanti: 'گارانتی',
  available: '3',
  price: '2500',
  final_price: '2250',
  discount_percent: '10',
};
const OFFERS = [{ ...OFFER, name: MEGABYTE }, ...Array(4999).fill(OFFER)];
const LINE = {
  id: 1,
  product_id: 1,
  enterprise_name: MEGABYTE,
  product_name: `کالای سبد ${MEGABYTE}`,
  avatar: PICTURE,
  number_order: 1,
  final_price: 1000,
  price: 1200,
  discount: 200,
  available: 2_000_000_000,
};
const FACTOR = {
  product_with_discount: '1000',
  sum_price: '1200',
  final_discount: '200',
  pick_price: '300',
  final_price: '1300',
  weight_cart: '2',
  link_payment: 'https://bank.example@other.example/pay',
};
const PROFILE = {
  user_name: 'مریم',
  user_mobile: '0912',
  user_email: 'm@example.com',
  user_cart_number: MEGABYTE,
};
const SELLING_DETAIL = {
  ...DETAIL,
  product: { ...DETAIL.product, content: SELLING_DESCRIPTION },
  product_filter: [{ key: MEGABYTE, value: MEGABYTE }, ...DETAIL.product_filter],
};
const word = (body: string, status = 200): Answer => ({ status, contentType: 'text/html', body });
const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });

function sellingAnswers(pathname: string, asked: number): Answer | undefined {
  if (pathname === '/api/app/product/') return json(SELLING_DETAIL);
  if (pathname.startsWith('/api/app/product/store/')) return json(OFFERS);
  if (pathname === '/api/app/cart/check' || pathname === '/api/product/opt/check')
    return word('no');
  // Every write is refused in a way of its own.
  if (pathname === '/api/app/cart/add') return word('<html><body>502</body></html>', 502);
  if (pathname === '/api/product/opt') return word('');
  if (pathname === '/api/app/cart/update') return word('OK');
  if (pathname === '/api/app/cart/delete') return word('ok\n');
  if (pathname === '/api/user/updateinfo') return word('invalid_cart', 422);
  if (pathname === '/api/app/cart/get') return json([LINE]);
  if (pathname === '/api/app/country') return json([{ id: 1, name: 'تهران' }]);
  if (pathname === '/api/shipping/factor') return json([FACTOR]);
  if (pathname === '/api/user/getinfo') return json([PROFILE]);
  if (pathname === '/api/login')
    return asked === 1
      ? json({ token_type: 'Bearer', access_token: null, refresh_token: 'r', expires_in: 1 })
      : json({ error: 'invalid_grant', error_description: MEGABYTE });
  return undefined;
}

const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Does what the customer does and waits for the answer it brings. */
async function answered(page: Page, path: string, action: () => Promise<unknown>) {
  await Promise.all([page.waitForResponse((r) => new URL(r.url()).pathname === path), action()]);
  await page.waitForTimeout(300);
}

/** The longest block since the last call, and it must stay under a second. */
async function blockSince(page: Page, step: string, blocks: Record<string, number>) {
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    const longest = w.__longest;
    w.__longest = 0;
    return longest;
  });
  blocks[step] = Math.round(ms);
}

test('the selling screens under refused writes, tokenless logins and oversized answers: nothing looks done, nothing freezes, nothing unsafe opens', async () => {
  const watch = await openHostile(sellingAnswers);
  const { page } = watch;
  const blocks: Record<string, number> = {};
  const storedLogin = () =>
    page.evaluate(() => [localStorage.getItem('token_type'), localStorage.getItem('access_token')]);

  // Login: a token set without an access token logs nobody in; a megabyte of refusal is cut.
  await page
    .getByTestId('tab-bar')
    .getByText('ورود', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByLabel('َشماره موبایل:').filter({ visible: true }).first().fill('09120000000');
  await page.getByLabel('رمز ورود:').filter({ visible: true }).first().fill('secret-1');
  const submit = () =>
    page
      .getByTestId('account-panel')
      .filter({ visible: true })
      .first()
      .getByText('ورود', { exact: true })
      .click();
  await submit();
  await shown(page, 'اطلاعات ورودی صحیح نمیباشد').waitFor({ timeout: 10000 });
  expect(await storedLogin()).toEqual([null, null]);
  await blockSince(page, 'login without a token', blocks);
  await submit();
  await shown(page, /^ب+…$/).waitFor({ timeout: 10000 });
  expect(await storedLogin()).toEqual([null, null]);
  await screenshot(page, 'hostile-5-login');
  await blockSince(page, 'login refusal of 1 MB', blocks);

  // Logged in from here on.
  await page.evaluate(() => {
    localStorage.setItem('token_type', 'Bearer');
    localStorage.setItem('access_token', 'hostile');
  });
  await page.reload();
  await visible(page, 'درباره ما').waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);

  // Product: the add that was refused puts the add button back.
  await openLongNamedProduct(page);
  await blockSince(page, 'product', blocks);
  await answered(page, '/api/app/cart/add', () => press(page, 'افزودن به سبد خرید'));
  await shown(page, 'افزودن به سبد خرید').waitFor({ timeout: 5000 });
  await page.waitForTimeout(300);
  await expect(shown(page, 'در سبد خرید شما موجود میباشد').count()).resolves.toBe(0);
  await screenshot(page, 'hostile-6-add-refused');

  // The technical table, a key and a value of a megabyte.
  await shown(page, 'مشخصات فنی').tap();
  await shown(page, 'جلد')
    .or(page.getByText(/^بب+…$/).filter({ visible: true }))
    .first()
    .waitFor({ timeout: 10000 });
  await blockSince(page, 'technical table', blocks);
  await back(page);

  // Description: a megabyte, 3,000 elements deep, pictures from no web address, a named link.
  await shown(page, 'نمایش نقد و بررسی محصول').tap();
  await shown(page, 'توضیح فروش').waitFor({ timeout: 20000 });
  await shown(page, 'ژرف').waitFor();
  await blockSince(page, 'description', blocks);
  // Its two pictures come from no web address: neither is drawn.
  await expect(page.getByTestId('description-image').count()).resolves.toBe(0);
  await shown(page, 'پیوند نام دار').tap();
  await page.waitForTimeout(300);
  await screenshot(page, 'hostile-7-selling-description');
  await back(page);

  // Sellers: five thousand offers, the first named with a megabyte.
  await shown(page, 'فروشندگان این محصول').tap();
  await shown(page, /^(بب+…|فروشنده)$/).waitFor({ timeout: 20000 });
  await blockSince(page, 'sellers', blocks);
  await screenshot(page, 'hostile-8-sellers');
  await back(page);

  // Basket: a count of two billion offers a list a customer can pick from; a refused count change
  // and a refused removal bring the line back as it was.
  await press(page, 'سبد خرید');
  const line = page.getByTestId('basket-line-1').filter({ visible: true }).first();
  await line.waitFor({ timeout: 20000 });
  await blockSince(page, 'basket', blocks);
  const count = line.getByTestId('count-1');
  expect(await count.locator('option').count()).toBeLessThanOrEqual(101);
  await answered(page, '/api/app/cart/update', () => count.selectOption('2'));
  await line.waitFor({ timeout: 5000 });
  await expect(count.inputValue()).resolves.toBe('1');
  await answered(page, '/api/app/cart/delete', () => line.getByText('حذف از سبد خرید').tap());
  await line.waitFor({ timeout: 5000 });
  await blockSince(page, 'basket writes', blocks);
  await screenshot(page, 'hostile-9-basket');

  // Address and invoice: the bank link that names another host is not opened.
  await shown(page, 'تایید و تکمیل خرید').tap();
  await shown(page, 'اطلاعات گیرنده:').waitFor({ timeout: 10000 });
  await page
    .getByLabel('نام و نام خوانوادگی گیرنده')
    .filter({ visible: true })
    .first()
    .fill('مریم');
  await page.getByLabel('شماره موبایل').filter({ visible: true }).first().fill('0912');
  await page.getByTestId('province').filter({ visible: true }).first().selectOption({ index: 1 });
  await page
    .getByLabel('آدرس دقیق پستی')
    .filter({ visible: true })
    .first()
    .fill('خیابان اول، پلاک ۱');
  await page.getByLabel('کدپستی').filter({ visible: true }).first().fill('37');
  await shown(page, 'ثبت آدرس و نمایش فاکتور').tap();
  await shown(page, 'فاکتور پرداخت').waitFor({ timeout: 10000 });
  await shown(page, 'ورود به درگاه بانک').tap();
  await page.waitForTimeout(500);
  await blockSince(page, 'invoice', blocks);
  await screenshot(page, 'hostile-10-invoice');

  // Profile: a save refused with a word the app does not know stays open and says so.
  await back(page);
  await back(page);
  await page
    .getByTestId('tab-bar')
    .filter({ visible: true })
    .first()
    .getByText('تارلینی من', { exact: true })
    .click();
  await shown(page, 'ویرایش اطلاعات').tap();
  await page.waitForFunction(
    () => [...document.querySelectorAll('input')].some((i) => i.value === 'مریم'),
    undefined,
    { timeout: 10000 },
  );
  await shown(page, 'ذخیره و به روز رسانی').tap();
  await shown(page, 'خطایی رخ داده لطفا بعدم امتحان کنید').waitFor({ timeout: 10000 });
  await expect(shown(page, 'ذخیره و به روز رسانی').count()).resolves.toBe(1);
  await blockSince(page, 'profile', blocks);
  await screenshot(page, 'hostile-11-profile');

  await nothingRan(watch);
  const longestStep = Object.entries(blocks).sort((a, b) => b[1] - a[1])[0];
  process.stdout.write(
    `hostile selling screens: longest main-thread block ${longestStep[1]} ms (${longestStep[0]}); ` +
      `${Object.entries(blocks)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}\n`,
  );
  for (const ms of Object.values(blocks)) expect(ms).toBeLessThan(1000);
  await page.close();
});
