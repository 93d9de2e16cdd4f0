import type { Locator, Page } from 'playwright-core';

import type { ShopService } from '../shop-service/src/server';
import { openPhone, screenshot, startShop, type Phone } from './harness';

type Category = { name: string; ename_url: string };

let shop: ShopService;
let phone: Phone;
beforeAll(async () => {
  shop = await startShop();
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
  await shop?.close();
});

async function answer<T>(path: string): Promise<T> {
  return (await (await fetch(shop.origin + path)).json()) as T;
}

/** What the customer can see: covered screens stay in the page, unpainted. */
function seen(page: Page, locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

const byText = (page: Page, text: string) => seen(page, page.getByText(text, { exact: true }));

/** The browser's back button; the page stays, so only the app's own handling is seen. */
async function browserBack(page: Page) {
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(500);
}

test("the browser's back pops pushed screens, in step with the app's own back, and leaves at the root", async () => {
  const { page, pageErrors } = phone;
  const tops = await answer<Category[]>('/api/app/category');
  const top = tops[0];
  const subs = await answer<Category[]>(`/api/app/category/${top.ename_url}`);
  expect(subs.length).toBeGreaterThan(0);
  const sub = subs[0];
  const grandchildren = await answer<Category[]>(`/api/app/category/${sub.ename_url}`);

  // A page before the shop, for the back at the root to return to.
  await page.goto('about:blank');
  await page.goto(shop.origin + '/');
  await seen(page, page.getByPlaceholder('جستجو در تارلین')).waitFor({ timeout: 20000 });
  await byText(page, 'درباره ما').waitFor();
  const startLength = await page.evaluate(() => window.history.length);

  await byText(page, 'دسته بندی').click();
  await byText(page, tops[tops.length - 1].name).waitFor();
  await page.waitForTimeout(700);
  await byText(page, top.name).click();
  await byText(page, sub.name).waitFor();
  await page.waitForTimeout(500);
  await byText(page, sub.name).click();
  // The sub-category screen: its own sub-categories, or at least not its parent's strip.
  if (grandchildren.length) await byText(page, grandchildren[0].name).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'history-1-sub-category');
  // One entry for each pushed screen: the categories tab, the category, the sub-category.
  expect(await page.evaluate(() => window.history.length)).toBe(startLength + 3);

  await browserBack(page);
  await byText(page, sub.name).waitFor();
  await expect(byText(page, sub.name).isVisible()).resolves.toBe(true);
  await screenshot(page, 'history-2-back-to-category');
  await browserBack(page);
  await byText(page, tops[tops.length - 1].name).waitFor();
  await expect(
    page.getByText(sub.name, { exact: true }).filter({ visible: true }).count(),
  ).resolves.toBe(0);
  await screenshot(page, 'history-3-back-to-categories');
  await browserBack(page);
  await byText(page, 'درباره ما').waitFor();
  expect(page.url()).toBe(shop.origin + '/');

  // The app's own back: the about screen's back bar pops it and takes its history entry along.
  await byText(page, 'درباره ما').click();
  await byText(page, 'بازگشت').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'history-4-about');
  await byText(page, 'بازگشت').click();
  await page.waitForTimeout(500);
  await byText(page, 'درباره ما').waitFor();
  await screenshot(page, 'history-5-home-again');
  expect(page.url()).toBe(shop.origin + '/');

  // At the root the browser's back leaves the shop, as on any page.
  await Promise.all([page.waitForURL('about:blank'), page.goBack()]);
  expect(pageErrors).toEqual([]);
});

test('the page has an icon of its own: the service answers /favicon.ico with an icon, not the app', async () => {
  const response = await fetch(shop.origin + '/favicon.ico');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/x-icon');
  const bytes = Buffer.from(await response.arrayBuffer());
  // An icon directory (reserved 0, type 1) holding PNG pictures.
  expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
  const first = bytes.readUInt32LE(6 + 12);
  expect(bytes.subarray(first, first + 4).toString('latin1')).toBe('\x89PNG');
});

test('a covered screen is out of the page until it is uncovered, and comes back scrolled where it was', async () => {
  const { page, pageErrors } = phone;
  await page.goto(shop.origin + '/');
  await seen(page, page.getByPlaceholder('جستجو در تارلین')).waitFor({ timeout: 20000 });
  await byText(page, 'درباره ما').waitFor();
  // The home's own column, the tallest scroller of the page's one screen.
  const homeColumn = () =>
    page.evaluate(() => {
      const layers = document.querySelectorAll('[data-testid="screen-layer"]');
      const home = layers[layers.length - 1];
      const column = [...home.querySelectorAll<HTMLElement>('div')]
        .filter((d) => getComputedStyle(d).overflowY !== 'visible')
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      column.dataset.homeColumn = 'yes';
      return column.scrollHeight - column.clientHeight;
    });
  expect(await homeColumn()).toBeGreaterThan(600);
  const column = page.locator('[data-home-column="yes"]');
  await column.evaluate((el) => (el.scrollTop = 600));

  await byText(page, 'دسته بندی').click();
  await page.waitForTimeout(800);
  // Covered: nothing of the home is drawn, found by a tap or read out.
  expect(await column.evaluate((el) => el.checkVisibility())).toBe(false);
  await expect(byText(page, 'درباره ما').count()).resolves.toBe(0);

  await browserBack(page);
  await byText(page, 'درباره ما').waitFor();
  expect(await column.evaluate((el) => el.checkVisibility())).toBe(true);
  expect(await column.evaluate((el) => el.scrollTop)).toBe(600);
  await screenshot(page, 'history-6-home-scrolled');
  expect(pageErrors).toEqual([]);
});
