/*
 * Drives the shop in a browser page and checks that the address and the browser's history stay in
 * step with the app's stack of screens. The tests take the shop, the page and the collected page
 * errors from one `trip`, and read categories and products from the shop's own service to know
 * what the page should show. The usual order is to act, wait for the screen, `settle`, and then
 * read `address`, because the address is compared at once, without retrying. Each test ends by
 * requiring that the page raised no errors.
 */
import type { Page } from 'playwright-core';

import { call, screenshot, shopTrip } from './harness';
import { logInFromTabBar, SEARCH_HINT, seen, settle, text, waitForHome } from './journey';

/**
 * Just the fields read here: `ename_url` forms a category's address and `tarlin_code` a product's.
 */
type Category = { name: string; ename_url: string };
type Card = { name: string; tarlin_code: string };

// The app keeps 30 screens, the home included.
const KEPT = 30;

const trip = shopTrip('test');

/** The top screen (the last layer in the page), as the tests and the customer see it. */
const topLayer = (page: Page) => page.locator('[data-testid="screen-layer"]').last();

async function home(page: Page) {
  await seen(page.getByPlaceholder(SEARCH_HINT)).waitFor({ timeout: 30000 });
  await seen(page.getByTestId('tab-bar')).waitFor();
  await settle(page);
}

/** The browser's back button; the page stays, so only the app's own handling is seen. */
async function browserBack(page: Page) {
  // The listener is set before `back()`, which returns before the move happens. A step that leaves
  // the page brings no `popstate` to it, so this serves only while an entry of the app lies
  // beneath.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        window.addEventListener('popstate', () => done(), { once: true });
        window.history.back();
      }),
  );
  await settle(page);
}

const address = (page: Page) => {
  // Path and query only, so expectations don't depend on the shop's origin.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test("from the deepest screen the browser's back walks every kept screen, each at its address, to the home", async () => {
  const { shop, page, pageErrors } = trip;
  // Gives the history an entry before the shop, which the last step of this test goes back to.
  await page.goto('about:blank');
  await page.goto(shop.origin + '/');
  await home(page);
  // Measured with the home already open, so the later difference counts just the entries added
  // above it.
  const startLength = await page.evaluate(() => window.history.length);

  // Deeper than the app keeps: each product opens its first similar product.
  await topLayer(page).locator('img[data-testid="product-picture"]').first().click();
  const opened: string[] = [];
  // 35 rounds after the first product open 36 products in all, more than the 29 that fit above the
  // home.
  for (let i = 0; i < KEPT + 5; i++) {
    const similar = topLayer(page).locator('[data-testid="similar-products"] [role="button"]');
    await similar.first().waitFor({ timeout: 20000 });
    await settle(page);
    // Read before the click, so it records the screen about to be covered; the deepest one is
    // added after the loop.
    opened.push(address(page));
    await similar.first().click();
  }
  await topLayer(page).locator('[data-testid="similar-products"]').waitFor({ timeout: 20000 });
  await settle(page);
  opened.push(address(page));
  expect(opened.every((a) => a.startsWith('/product/'))).toBe(true);
  await screenshot(page, 'addresses-1-deepest');
  // One entry for every screen kept above the home, however deep the customer went.
  expect(await page.evaluate(() => window.history.length)).toBe(startLength + KEPT - 1);

  const walked: string[] = [];
  for (let i = 0; i < KEPT - 1; i++) {
    // Noted before each step back, so 29 rounds list the 29 products and the last step lands on
    // the home. They must match `opened[35]` down to `opened[7]`; the seven oldest products are
    // gone.
    walked.push(address(page));
    await browserBack(page);
  }
  // The newest screens, newest first, each at its own address.
  expect(walked).toEqual(opened.slice(-(KEPT - 1)).reverse());
  await home(page);
  expect(address(page)).toBe('/');
  await screenshot(page, 'addresses-2-home-again');
  // At the home the browser's back leaves the shop.
  await Promise.all([page.waitForURL('about:blank'), page.goBack()]);
  expect(pageErrors).toEqual([]);
});

test('an opened address lands on its screen with the home beneath; back and forward walk the stack', async () => {
  const { shop, page, pageErrors } = trip;
  const [top] = await call<Category[]>(shop, '/api/app/category');
  const products = await call<Card[]>(
    shop,
    `/api/app/category/${top.ename_url}/product/?page=1&sort=popularity`,
  );
  await page.goto(`${shop.origin}/category/${top.ename_url}`);
  await text(page, products[0].name).waitFor({ timeout: 30000 });
  await settle(page);
  expect(address(page)).toBe(`/category/${top.ename_url}`);

  await text(page, products[0].name).click();
  await topLayer(page).locator('[data-testid="similar-products"]').waitFor({ timeout: 20000 });
  await settle(page);
  expect(address(page)).toBe(`/product/${products[0].tarlin_code}`);

  await browserBack(page);
  expect(address(page)).toBe(`/category/${top.ename_url}`);
  await expect(text(page, products[0].name).isVisible()).resolves.toBe(true);
  // Forward opens the product again.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // `forward()` also returns early, so the listener comes first here too.
        window.addEventListener('popstate', () => done(), { once: true });
        window.history.forward();
      }),
  );
  await settle(page);
  await topLayer(page).locator('[data-testid="similar-products"]').waitFor({ timeout: 20000 });
  expect(address(page)).toBe(`/product/${products[0].tarlin_code}`);

  // Two steps, product to category and category to home, though the visit began at the category's
  // address.
  await browserBack(page);
  await browserBack(page);
  await home(page);
  expect(address(page)).toBe('/');

  // A reload lands on the screen the address names.
  await text(page, 'درباره ما').click();
  await settle(page);
  expect(address(page)).toBe('/about');
  await page.reload();
  await text(page, 'بازگشت').waitFor({ timeout: 30000 });
  await settle(page);
  expect(address(page)).toBe('/about');
  await browserBack(page);
  await home(page);
  expect(pageErrors).toEqual([]);
});

test("a listing's address names its sort: a reload shows the same list, and an unknown sort is the default", async () => {
  const { shop, page, pageErrors } = trip;
  const [top] = await call<Category[]>(shop, '/api/app/category');
  const base = `/api/app/category/${top.ename_url}/product/`;
  const dearest = await call<Card[]>(shop, `${base}?page=1&sort=expensive`);
  const firstPages: string[] = [];
  // Attached before the first visit so that its request is counted. Later pages of the list are
  // left out, as scrolling may ask for them.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === base && url.searchParams.get('page') === '1') firstPages.push(url.search);
  });
  await page.goto(`${shop.origin}/category/${top.ename_url}`);
  await seen(page.getByTestId('product-list')).waitFor({ timeout: 30000 });
  await settle(page);
  await seen(page.getByText('محبوب ترین', { exact: true })).click();
  await seen(page.getByText('گران ترین', { exact: true })).click();
  await text(page, dearest[0].name).waitFor();
  // The new list can be drawn before the address changes, so the address is waited for before it
  // is compared.
  await page.waitForFunction((want) => window.location.search === want, '?sort=expensive');
  expect(address(page)).toBe(`/category/${top.ename_url}?sort=expensive`);

  await page.reload();
  await text(page, dearest[0].name).waitFor({ timeout: 30000 });
  await expect(seen(page.getByTestId('sort-bar')).textContent()).resolves.toContain('گران ترین');
  // One request each for the opening, the new sort and the reload. A reload that first fetched the
  // default list would add a fourth entry.
  expect(firstPages).toEqual([
    '?page=1&sort=popularity',
    '?page=1&sort=expensive',
    '?page=1&sort=expensive',
  ]);

  // A sort that is none of the five is the default one, and the address says so.
  await page.goto(`${shop.origin}/category/${top.ename_url}?sort=x%26page%3D9`);
  await seen(page.getByTestId('product-list')).waitFor({ timeout: 30000 });
  await settle(page);
  // The address's sort decodes to `x&page=9`; the exact match shows that no part of it reached the
  // request. The entry before this one was `sort=expensive`, so a pass needs a fresh request.
  expect(firstPages.at(-1)).toBe('?page=1&sort=popularity');
  expect(pageErrors).toEqual([]);
});

test('an unknown address answers 404 with the app, which says so and offers the home', async () => {
  const { shop, page, pageErrors } = trip;
  const response = await page.goto(`${shop.origin}/no/such/screen`);
  // `goto` doesn't throw on a 404, so the status can be checked and the page still used.
  expect(response?.status()).toBe(404);
  // Drawn beneath the splash, which the photograph waits for to go.
  await page.getByText('صفحه پیدا نشد').waitFor({ timeout: 30000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await settle(page);
  await screenshot(page, 'addresses-3-not-found');
  await text(page, 'بازگشت به خانه').click();
  await home(page);
  expect(address(page)).toBe('/');
  expect(pageErrors).toEqual([]);
});

test('after a login neither back nor forward leads into the old stack, and the password is gone', async () => {
  const { shop, page, pageErrors } = trip;
  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await logInFromTabBar(page);
  // Counted over the whole page rather than the top layer, so a login screen left covered beneath
  // would fail this too.
  await expect(page.locator('input[type="password"]').count()).resolves.toBe(0);
  expect(address(page)).toBe('/');
  // Forward reaches the entries of the login screen, and the app takes the page back at once.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Two `popstate` events are awaited, one for the step forward and one for the app's
        // return; stopping at the first would check the page midway. If the app didn't return, the
        // promise would stay pending and the test would time out.
        let seen = 0;
        window.addEventListener('popstate', function counted() {
          seen += 1;
          if (seen < 2) return;
          window.removeEventListener('popstate', counted);
          done();
        });
        window.history.forward();
      }),
  );
  await settle(page);
  expect(address(page)).toBe('/');
  await expect(page.locator('input[type="password"]').count()).resolves.toBe(0);
  await expect(text(page, 'تارلینی من').isVisible()).resolves.toBe(true);
  expect(pageErrors).toEqual([]);
});
