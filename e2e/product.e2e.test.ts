import type { Locator, Page } from 'playwright-core';

import type { ShopService } from '../shop-service/src/server';
import { openPhone, screenshot, startShop, type Phone } from './harness';

type Card = { name: string; tarlin_code: string; final_price: string };
type Detail = {
  product: { name: string; content: string | null; gallery: unknown[] };
  product_filter: { key: string; value: string }[];
};
type Offer = { name: string };

let shop: ShopService;
let phone: Phone;
/** Every service request the page sent, as method, path and query. */
let asked: string[] = [];
/** The JavaScript files the page fetched. */
const scripts: string[] = [];

beforeAll(async () => {
  shop = await startShop();
  phone = await openPhone();
  phone.page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/'))
      asked.push(`${req.method()} ${url.pathname}${url.search}`);
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
});
afterAll(async () => {
  await phone?.close();
  await shop?.close();
});

async function answer<T>(path: string): Promise<T> {
  return (await (await fetch(shop.origin + path)).json()) as T;
}

/** What the customer can see: covered screens stay in the page, unpainted. */
function seen(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

function text(page: Page, words: string): Locator {
  return seen(page.getByText(words, { exact: true }));
}

/** A finger put on `on` and drawn `dx` to the left. */
async function swipeLeft(page: Page, on: Locator, dx: number) {
  const box = (await on.boundingBox())!;
  const x = box.x + box.width - 40;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (let d = 10; d <= dx; d += 10) await touch('touchMove', x - d);
  await touch('touchEnd', x - dx);
  await cdp.detach();
}

/** A product of the home carousels with pictures, specifications, a description and a price. */
async function richProduct(): Promise<{ card: Card; detail: Detail }> {
  const home = await answer<{ amazing_slider: Card[]; cat_slider: Card[][] }>('/api/app/homepage');
  for (const card of [...home.amazing_slider, ...home.cat_slider.flat()]) {
    if (card.final_price === '0') continue;
    const detail = await answer<Detail>(`/api/app/product/?code=${card.tarlin_code}`);
    const { product, product_filter } = detail;
    if (product.gallery.length > 1 && product.content && product_filter.length > 0) {
      return { card, detail };
    }
  }
  throw new Error('the seeded home screen shows no product with gallery, rows and description');
}

test('a product from the home screen: gallery, specifications, description and sellers', async () => {
  const { page, pageErrors } = phone;
  const { card, detail } = await richProduct();
  const offers = await answer<Offer[]>(`/api/app/product/store/${card.tarlin_code}`);
  expect(offers.length).toBeGreaterThan(0);

  await page.goto(shop.origin + '/');
  await seen(page.getByPlaceholder('جستجو در تارلین')).waitFor({ timeout: 20000 });
  asked = [];
  await text(page, card.name).click();
  await text(page, detail.product.name).waitFor();
  expect(asked).toContain(`GET /api/app/product/?code=${card.tarlin_code}`);
  // Logged out: no check goes out.
  expect(asked.filter((a) => a.startsWith('POST'))).toEqual([]);
  await text(page, `شناسه کالا: ${card.tarlin_code}`).waitFor({ state: 'attached' });
  await page.waitForTimeout(600);
  await screenshot(page, 'product-1-screen');

  // A swipe along the strip turns one picture further.
  const strip = seen(page.getByTestId('gallery-strip'));
  const box = (await strip.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([350, 350]);
  await swipeLeft(page, strip, 250);
  await page.waitForTimeout(800);
  await expect(strip.evaluate((el) => el.scrollLeft)).resolves.toBe(350);
  await screenshot(page, 'product-2-gallery-second');

  await text(page, 'مشخصات فنی').click();
  const firstRow = detail.product_filter[0];
  await text(page, firstRow.key).waitFor();
  await text(page, firstRow.value).waitFor();
  await expect(seen(page.getByTestId('ts-list')).getByTestId('ts-row').count()).resolves.toBe(
    detail.product_filter.length,
  );
  await page.waitForTimeout(400);
  await screenshot(page, 'product-3-specifications');
  await text(page, 'بازگشت').click();
  await text(page, detail.product.name).waitFor();

  const renderer = () => scripts.filter((file) => file.includes('/ProductContentHtml-'));
  expect(renderer()).toEqual([]);
  await text(page, 'نمایش نقد و بررسی محصول').click();
  await seen(page.getByText('بازگشت', { exact: true })).waitFor();
  // The renderer's own file arrives with the first description.
  await page.waitForFunction(() => document.body.innerText.length > 0);
  await page.waitForTimeout(800);
  await screenshot(page, 'product-4-description');
  expect(renderer()).toHaveLength(1);
  await text(page, 'بازگشت').click();
  await text(page, detail.product.name).waitFor();

  asked = [];
  await text(page, 'فروشندگان این محصول').click();
  await text(page, offers[0].name).waitFor();
  expect(asked).toEqual([`GET /api/app/product/store/${card.tarlin_code}`]);
  await page.waitForTimeout(600);
  await screenshot(page, 'product-5-sellers');

  // Logged out, a seller's add opens the login screen on top.
  await seen(page.getByText('افزودن به سبد خرید', { exact: true })).click();
  await page.waitForTimeout(600);
  expect(asked.filter((a) => a.includes('/cart/'))).toEqual([]);
  await screenshot(page, 'product-6-add-logged-out');

  expect(pageErrors).toEqual([]);
});
