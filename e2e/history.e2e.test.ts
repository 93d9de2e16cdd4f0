import type { Page } from 'playwright-core';

import { call, screenshot, shopTrip } from './harness';
import { seen, settle, text } from './journey';

type Category = { name: string; ename_url: string };

const trip = shopTrip('file');

/** The browser's back button; the page stays, so only the app's own handling is seen. */
async function browserBack(page: Page) {
  // A plain function: the test's compiled helpers do not exist in the page.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        window.addEventListener('popstate', () => done(), { once: true });
        window.history.back();
      }),
  );
  await settle(page);
}

test("the browser's back pops pushed screens, in step with the app's own back, and leaves at the root", async () => {
  const { shop, page, pageErrors } = trip;
  const tops = await call<Category[]>(shop, '/api/app/category');
  const top = tops[0];
  const subs = await call<Category[]>(shop, `/api/app/category/${top.ename_url}`);
  expect(subs.length).toBeGreaterThan(0);
  const sub = subs[0];
  const grandchildren = await call<Category[]>(shop, `/api/app/category/${sub.ename_url}`);

  // A page before the shop, for the back at the root to return to.
  await page.goto('about:blank');
  await page.goto(shop.origin + '/');
  await seen(page.getByPlaceholder('جستجو در تارلین')).waitFor({ timeout: 20000 });
  await text(page, 'درباره ما').waitFor();
  const startLength = await page.evaluate(() => window.history.length);

  await text(page, 'دسته بندی').click();
  await text(page, tops[tops.length - 1].name).waitFor();
  await settle(page);
  await text(page, top.name).click();
  await text(page, sub.name).waitFor();
  await settle(page);
  await text(page, sub.name).click();
  // The sub-category screen: its own sub-categories, or at least not its parent's strip.
  if (grandchildren.length) await text(page, grandchildren[0].name).waitFor();
  await settle(page);
  await screenshot(page, 'history-1-sub-category');
  // One entry for each pushed screen: the categories tab, the category, the sub-category.
  expect(await page.evaluate(() => window.history.length)).toBe(startLength + 3);

  await browserBack(page);
  await text(page, sub.name).waitFor();
  await expect(text(page, sub.name).isVisible()).resolves.toBe(true);
  await screenshot(page, 'history-2-back-to-category');
  await browserBack(page);
  await text(page, tops[tops.length - 1].name).waitFor();
  await expect(
    page.getByText(sub.name, { exact: true }).filter({ visible: true }).count(),
  ).resolves.toBe(0);
  await screenshot(page, 'history-3-back-to-categories');
  await browserBack(page);
  await text(page, 'درباره ما').waitFor();
  expect(page.url()).toBe(shop.origin + '/');

  // The app's own back: the about screen's back bar pops it and takes its history entry along.
  await text(page, 'درباره ما').click();
  await text(page, 'بازگشت').waitFor();
  await settle(page);
  await screenshot(page, 'history-4-about');
  await text(page, 'بازگشت').click();
  await settle(page);
  await text(page, 'درباره ما').waitFor();
  await screenshot(page, 'history-5-home-again');
  expect(page.url()).toBe(shop.origin + '/');

  // At the root the browser's back leaves the shop, as on any page.
  await Promise.all([page.waitForURL('about:blank'), page.goBack()]);
  expect(pageErrors).toEqual([]);
});

test('the page has an icon of its own: the service answers /favicon.ico with an icon, not the app', async () => {
  const response = await fetch(trip.shop.origin + '/favicon.ico');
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
  const { shop, page, pageErrors } = trip;
  await page.goto(shop.origin + '/');
  await seen(page.getByPlaceholder('جستجو در تارلین')).waitFor({ timeout: 20000 });
  await text(page, 'درباره ما').waitFor();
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

  await text(page, 'دسته بندی').click();
  await settle(page);
  // Covered: nothing of the home is drawn, found by a tap or read out.
  expect(await column.evaluate((el) => el.checkVisibility())).toBe(false);
  await expect(text(page, 'درباره ما').count()).resolves.toBe(0);

  await browserBack(page);
  await text(page, 'درباره ما').waitFor();
  expect(await column.evaluate((el) => el.checkVisibility())).toBe(true);
  expect(await column.evaluate((el) => el.scrollTop)).toBe(600);
  await screenshot(page, 'history-6-home-scrolled');
  expect(pageErrors).toEqual([]);
});
