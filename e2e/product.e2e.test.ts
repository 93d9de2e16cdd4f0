import type { Locator, Page } from 'playwright-core';

import { call, screenshot, shopTrip } from './harness';
import { drag, seen, settle, text } from './journey';

type Card = { name: string; tarlin_code: string; final_price: string };
type Detail = {
  product: { name: string; content: string | null; gallery: unknown[] };
  product_filter: { key: string; value: string }[];
};
type Offer = { name: string };

const trip = shopTrip('file');
/** Every service request the page sent, as method, path and query. */
let asked: string[] = [];
/** The JavaScript files the page fetched. */
const scripts: string[] = [];

beforeAll(() => {
  trip.page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/'))
      asked.push(`${req.method()} ${url.pathname}${url.search}`);
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
});

/** A finger put near the right end of `on` and drawn `dx` to the left. */
async function swipeLeft(page: Page, on: Locator, dx: number) {
  const box = (await on.boundingBox())!;
  const at = { x: box.x + box.width - 40, y: box.y + box.height / 2 };
  await drag(page, at, { x: at.x - dx, y: at.y }, dx / 10);
}

/** A product of the home carousels with pictures, specifications, a description and a price. */
async function richProduct(): Promise<{ card: Card; detail: Detail }> {
  const home = await call<{ amazing_slider: Card[]; cat_slider: Card[][] }>(
    trip.shop,
    '/api/app/homepage',
  );
  for (const card of [...home.amazing_slider, ...home.cat_slider.flat()]) {
    if (card.final_price === '0') continue;
    const detail = await call<Detail>(trip.shop, `/api/app/product/?code=${card.tarlin_code}`);
    const { product, product_filter } = detail;
    if (product.gallery.length > 1 && product.content && product_filter.length > 0) {
      return { card, detail };
    }
  }
  throw new Error('the seeded home screen shows no product with gallery, rows and description');
}

test('a product from the home screen: gallery, specifications, description and sellers', async () => {
  const { shop, page, pageErrors } = trip;
  const { card, detail } = await richProduct();
  const offers = await call<Offer[]>(shop, `/api/app/product/store/${card.tarlin_code}`);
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
  await settle(page);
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
  await settle(page);
  await screenshot(page, 'product-3-specifications');
  await text(page, 'بازگشت').click();
  await text(page, detail.product.name).waitFor();

  // The description's renderer comes with the page: opening it fetches no script.
  const scriptsBefore = scripts.length;
  await text(page, 'نمایش نقد و بررسی محصول').click();
  await seen(page.getByText('بازگشت', { exact: true })).waitFor();
  await text(page, 'ویژگی های برجسته').waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'product-4-description');
  expect(scripts.slice(scriptsBefore)).toEqual([]);
  await text(page, 'بازگشت').click();
  await text(page, detail.product.name).waitFor();

  asked = [];
  await text(page, 'فروشندگان این محصول').click();
  await text(page, offers[0].name).waitFor();
  expect(asked).toEqual([`GET /api/app/product/store/${card.tarlin_code}`]);
  await settle(page);
  await screenshot(page, 'product-5-sellers');

  // Logged out, a seller's add opens the login screen on top.
  await seen(page.getByText('افزودن به سبد خرید', { exact: true })).click();
  // Long enough for a wrongful add to have gone out.
  await page.waitForTimeout(600);
  expect(asked.filter((a) => a.includes('/cart/'))).toEqual([]);
  await screenshot(page, 'product-6-add-logged-out');

  expect(pageErrors).toEqual([]);
});
