/*
 * Two journeys through the product lists compare what the screen shows with the answers the tests
 * fetch themselves through `call`. A listener on the page records its listing requests in `asked`,
 * which lets the tests check which pages were requested, in what order and how often. Both tests
 * use the same page and the same record, so each empties `asked` before it navigates.
 */
import type { Locator, Page } from 'playwright-core';

import { call, screenshot, shopTrip } from './harness';
import { drag, seen, settle } from './journey';

type Named = { name: string };
type Category = Named & { ename_url: string };

const trip = shopTrip('file');
/** Every product and search request the page sent, as path and query. */
let asked: string[] = [];
/**
 * Requests for a category's own sub-categories lack the closing `/product/` and stay out, so the
 * exact comparisons of `asked` count product pages and searches only.
 */
const LISTING = /^\/api\/(app\/category|brand)\/[^/]+\/product\/$|^\/api\/search\/$/;

beforeAll(() => {
  // Registered once for both tests. The handler reads the variable `asked` at each request, so
  // entries land in the new array after a test reassigns it.
  trip.page.on('request', (req) => {
    const url = new URL(req.url());
    if (LISTING.test(url.pathname)) asked.push(url.pathname + url.search);
  });
});

/** Scrolls the visible product list down as a customer would, until `path` has been asked for. */
async function scrollUntilAsked(page: Page, path: string) {
  const list = seen(page.getByTestId('product-list'));
  // At most 200 steps with 50 ms after each, so a request that never comes is given up after a
  // little over 10 seconds and fails at the `expect` below.
  for (let i = 0; i < 200 && !asked.includes(path); i++) {
    await list.evaluate((el) => {
      // `scrollHeight` is read afresh at every step, so the limit grows as further products are
      // added to the list.
      el.scrollTop = Math.min(el.scrollTop + 200, el.scrollHeight);
    });
    await page.waitForTimeout(50);
  }
  expect(asked).toContain(path);
}

/** A finger put on the middle of `from` and drawn `dy` down the screen. */
async function dragDown(page: Page, from: Locator, dy: number) {
  const box = (await from.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, at, { x: at.x, y: at.y + dy }, dy / 20);
}

test('home, categories, a category paged and re-sorted, then one of its sub-categories', async () => {
  const { shop, page, pageErrors } = trip;
  asked = [];
  const tops = await call<Category[]>(shop, '/api/app/category');
  const top = tops[0];
  const subs = await call<Category[]>(shop, `/api/app/category/${top.ename_url}`);
  const base = `/api/app/category/${top.ename_url}/product/`;
  // Uses the same address the page is expected to request, so the names come in the order the list
  // should show them.
  const pageOf = (n: number, sort: string) =>
    call<Named[]>(shop, `${base}?page=${n}&sort=${sort}`).then((p) => p.map((x) => x.name));
  const [first, second, third] = await Promise.all([1, 2, 3].map((n) => pageOf(n, 'popularity')));
  const dearest = await pageOf(1, 'expensive');
  // An empty third page would leave `third[0]` undefined and nothing to wait for further down.
  expect(third.length).toBeGreaterThan(0);
  expect(subs.length).toBeGreaterThan(0);

  await page.goto(shop.origin + '/');
  await seen(page.getByPlaceholder('جستجو در تارلین')).waitFor({ timeout: 20000 });
  await seen(page.getByText('دسته بندی', { exact: true })).click();
  // Waiting for the last category's name means the end of the list is there before the picture is
  // taken.
  await seen(page.getByText(tops[tops.length - 1].name, { exact: true })).waitFor();
  await settle(page);
  await screenshot(page, 'listing-1-categories');

  await seen(page.getByText(top.name, { exact: true })).click();
  await seen(page.getByText(first[0], { exact: true })).waitFor();
  await seen(page.getByText(subs[0].name, { exact: true })).waitFor();
  // Exact equality: opening the category requests page 1 once, and page 2 must not be requested
  // before any scrolling.
  expect(asked).toEqual([`${base}?page=1&sort=popularity`]);
  await expect(seen(page.getByTestId('sort-bar')).textContent()).resolves.toContain('محبوب ترین');
  await settle(page);
  await screenshot(page, 'listing-2-category');

  await scrollUntilAsked(page, `${base}?page=2&sort=popularity`);
  await seen(page.getByText(second[0], { exact: true })).waitFor();
  await scrollUntilAsked(page, `${base}?page=3&sort=popularity`);
  await seen(page.getByText(third[0], { exact: true })).waitFor();
  // Each page was requested once and in order; a repeated request while scrolling would make the
  // array longer.
  expect(asked).toEqual([1, 2, 3].map((n) => `${base}?page=${n}&sort=popularity`));
  await screenshot(page, 'listing-3-three-pages');

  // Dragging the panel down closes it with nothing changed.
  await seen(page.getByText('محبوب ترین', { exact: true })).click();
  const title = seen(page.getByText('فیلتر بر اساس', { exact: true }));
  await title.waitFor();
  await settle(page);
  await dragDown(page, title, 200);
  await page.getByText('فیلتر بر اساس', { exact: true }).waitFor({ state: 'hidden' });
  // Still the three paged requests: closing the panel by a drag must not load the list again.
  expect(asked).toHaveLength(3);
  await expect(seen(page.getByTestId('sort-bar')).textContent()).resolves.toContain('محبوب ترین');

  await seen(page.getByText('محبوب ترین', { exact: true })).click();
  await seen(page.getByText('فیلتر بر اساس', { exact: true })).waitFor();
  await settle(page);
  await screenshot(page, 'listing-4-sort-panel');
  await seen(page.getByText('گران ترین', { exact: true })).click();
  await seen(page.getByText(dearest[0], { exact: true })).waitFor();
  // A new sort starts again at page 1, although three pages were loaded under the old one.
  expect(asked.at(-1)).toBe(`${base}?page=1&sort=expensive`);
  await expect(seen(page.getByTestId('sort-bar')).textContent()).resolves.toContain('گران ترین');
  // The earlier pages are gone: the list holds the new sort's first page only.
  const shown = await seen(page.getByTestId('product-list')).textContent();
  // A product can be in the old pages and also among the dearest, so names on the new first page
  // are left out of the check.
  for (const name of [...first, ...second, ...third].filter((n) => !dearest.includes(n))) {
    expect(shown).not.toContain(name);
  }
  await screenshot(page, 'listing-5-most-expensive');
  // Paging further must carry the new sort along, not fall back to popularity.
  await scrollUntilAsked(page, `${base}?page=2&sort=expensive`);

  const sub = subs[0];
  const subFirst = (
    await call<Named[]>(shop, `/api/app/category/${sub.ename_url}/product/?page=1&sort=popularity`)
  )[0].name;
  await seen(page.getByText(sub.name, { exact: true })).click();
  await seen(page.getByText(subFirst, { exact: true })).waitFor();
  // The sub-category opens sorted by popularity, even though its parent was last sorted by
  // `expensive`.
  expect(asked.at(-1)).toBe(`/api/app/category/${sub.ename_url}/product/?page=1&sort=popularity`);
  await settle(page);
  await screenshot(page, 'listing-6-sub-category');
  expect(pageErrors).toEqual([]);
});

test('a Persian word typed into the search bar lists what the shop finds', async () => {
  const { shop, page, pageErrors } = trip;
  asked = [];
  const word = 'گوشی';
  // The doubled `&&` mirrors the page's own request, checked below; the empty piece between the
  // two signs carries no parameter.
  const found = await call<Named[]>(
    shop,
    `/api/search/?search=${encodeURIComponent(word)}&&page=1`,
  );
  expect(found.length).toBeGreaterThan(0);

  await page.goto(shop.origin + '/');
  const field = seen(page.getByPlaceholder('جستجو در تارلین'));
  await field.waitFor({ timeout: 20000 });
  await field.fill(word);
  await field.press('Enter');
  await seen(page.getByText(found[0].name, { exact: true })).waitFor();
  // The word arrives as percent-encoded UTF-8, two bytes for each of its four letters: گ becomes
  // `%DA%AF`.
  expect(asked).toEqual(['/api/search/?search=%DA%AF%D9%88%D8%B4%DB%8C&&page=1']);
  // Counts every sort bar in the page, not just a visible one: search results have none.
  await expect(page.getByTestId('sort-bar').count()).resolves.toBe(0);
  await settle(page);
  await screenshot(page, 'listing-7-search');
  expect(pageErrors).toEqual([]);
});
