/*
 * Checks the catalogue's reads for a logged-out customer: a failed read must show a failure view
 * with a way on, and the real content must follow. The expected names come from the service
 * through `t.direct`, while the page asks through the proxy, whose passages tell what was asked
 * and how it was answered. Most cases go through `runCase`. The start-up test stands apart,
 * because it has to cut the network between the loading of the app's script and its first request.
 */
import type { Page } from 'playwright-core';

import {
  call,
  FAILURE_TEXT,
  failureView,
  READ_MS,
  runCase,
  seen,
  settle,
  tapRetry,
  type FaultCase,
} from './faultCases';
import type { Where } from './faultProxy';
import { faultTrip, type FaultTrip } from './harness';
import { SLOW_MS } from './faultProxy';
import { SEARCH_HINT, text, waitForHome } from './journey';

// The catalogue's reads, logged out: the home, a category's pages, a product, an unknown one.

const trip = faultTrip('file');

/**
 * `Named` is the part of a product that lists and cards share; the code leads on to the product's
 * own page.
 */
type Named = { name: string; tarlin_code: string };
type Category = { name: string; ename_url: string };
type Home = { categories: { name: string }[]; amazing_slider: Named[] };

const HOME = '/api/app/homepage';

async function homeAnswer(t: FaultTrip): Promise<Home> {
  return call<Home>(t.direct, HOME);
}

/** The first top category, its listing's path and its first three pages' names. */
async function firstCategory(t: FaultTrip) {
  const tops = await call<Category[]>(t.direct, '/api/app/category');
  const top = tops[0];
  const base = `/api/app/category/${top.ename_url}/product/`;
  // The three pages are asked for together, with the sort order the listing itself uses, so the
  // names match what the screen should show.
  const pages = await Promise.all(
    [1, 2, 3].map((n) =>
      call<Named[]>(t.direct, `${base}?page=${n}&sort=popularity`).then((p) =>
        p.map((x) => x.name),
      ),
    ),
  );
  // The next-page case scrolls on to page 3, so a category without a third page could not serve.
  expect(pages[2].length).toBeGreaterThan(0);
  // `last` is there for `openCategories`, which takes the last category on screen as the sign that
  // the grid is complete.
  return { top, last: tops[tops.length - 1], base, pages };
}

async function openHome(t: FaultTrip): Promise<void> {
  await t.page.goto(t.shop.origin + '/');
  await waitForHome(t.page);
}

/** The categories tab, with every top category in. */
async function openCategories(page: Page, last: string): Promise<void> {
  await seen(page.getByText('دسته بندی', { exact: true })).tap();
  await seen(page.getByTestId('category-grid').getByText(last, { exact: true })).waitFor();
  await settle(page);
}

/** A top category tapped in the categories tab. */
async function openCategory(page: Page, name: string): Promise<void> {
  await seen(page.getByTestId('category-grid').getByText(name, { exact: true })).tap();
}

/** Scrolls the visible list to its end on every poll until `done` holds in the page. */
async function scrollUntil(page: Page, done: string, names: string[] = []): Promise<void> {
  await page.waitForFunction(
    ({ done: wanted, names: list }) => {
      // Several product lists can be in the document at once, one for each screen kept, so the
      // visible one is picked.
      const lists = [...document.querySelectorAll<HTMLElement>('[data-testid="product-list"]')];
      const el = lists.find((l) => l.checkVisibility());
      // False means not yet: the function runs again at the next poll.
      if (!el) return false;
      // Repeated on every poll, because each page that arrives makes the list longer and moves its
      // end.
      el.scrollTop = el.scrollHeight;
      if (wanted === 'row') return document.querySelector('[data-testid="failure-row"]') !== null;
      return list.every((n) => el.innerText.includes(n));
    },
    { done, names },
    { polling: 200, timeout: 20_000 },
  );
}

/** A category listing's page `n`. */
function pageOfListing(n: number): Where {
  // The closing `&` keeps page 1 apart from page 10: `page=1&sort=popularity` begins with
  // `page=1&`, `page=10&sort=popularity` does not.
  return {
    test: (r) => r.path.startsWith('/api/app/category/') && r.query.startsWith(`page=${n}&`),
  };
}

const homeRead = (
  fault: 'html503' | 'refuse' | 'stall',
  shot?: string,
): FaultCase<{ home: Home }> => ({
  name: `home × ${fault}`,
  fault,
  where: HOME,
  deadlineMs: READ_MS,
  shot,
  // The page is not opened here, since opening it is what sends the faulted request.
  arrange: async (t) => ({ home: await homeAnswer(t) }),
  act: async (t) => {
    await t.page.goto(t.shop.origin + '/');
  },
  shown: (page) => failureView(page),
  recover: async (t) => {
    // The splash may still lie over the failure view, so it has to be gone before anything is
    // tapped.
    await t.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    // The tab bar stays under the failure view: the customer is never stuck.
    await seen(t.page.getByTestId('tab-bar')).waitFor();
    await tapRetry(t.page);
  },
  truth: async (t, { home }) => {
    // One name from the categories and one from the slider, so that two separate parts of the
    // home's answer are seen on screen.
    await text(t.page, home.categories[0].name).waitFor();
    await text(t.page, home.amazing_slider[0].name).waitFor();
  },
});

/**
 * Taken from the function's result, so the type follows when `firstCategory` returns something
 * more.
 */
type Listing = Awaited<ReturnType<typeof firstCategory>>;

const firstPage = (fault: 'refuse' | 'offline', shot?: string): FaultCase<Listing> => ({
  name: `listing page 1 × ${fault}`,
  fault,
  where: pageOfListing(1),
  deadlineMs: READ_MS,
  shot,
  arrange: async (t) => {
    const listing = await firstCategory(t);
    await openHome(t);
    // The home and the grid are loaded before the fault, which leaves the listing as the one thing
    // that can fail.
    await openCategories(t.page, listing.last.name);
    // The listing's code is in before the network goes.
    await t.page.waitForLoadState('networkidle');
    return listing;
  },
  act: (t, { top }) => openCategory(t.page, top.name),
  shown: (page) => failureView(page),
  // Refused, one tap on the try-again; offline, it asks again by itself once the network is back.
  recover: fault === 'refuse' ? (t) => tapRetry(t.page) : undefined,
  truth: async (t, { base, pages }) => {
    const { page, proxy } = t;
    await text(page, pages[0][0]).waitFor();
    await expect(page.getByTestId('failure').filter({ visible: true }).count()).resolves.toBe(0);
    // The failed attempts are in this list too, so just its last entry is required to have been
    // answered with 200.
    const asked = proxy.passages.filter((p) => p.path === base && /^page=1&/.test(p.query));
    expect(asked.at(-1)).toMatchObject({ query: 'page=1&sort=popularity', serviceStatus: 200 });
  },
});

const nextPage: FaultCase<Listing & { since: number }> = {
  name: 'listing page 2 × refuse',
  fault: 'refuse',
  where: pageOfListing(2),
  deadlineMs: READ_MS,
  shot: 'faults-listing-next-row',
  // Page 1 must be in and settled before `since` is taken, or its request would be counted with
  // those for the next pages.
  arrange: async (t) => {
    const listing = await firstCategory(t);
    await openHome(t);
    await openCategories(t.page, listing.last.name);
    await openCategory(t.page, listing.top.name);
    await text(t.page, listing.pages[0][0]).waitFor();
    await settle(t.page);
    return { ...listing, since: t.proxy.passages.length };
  },
  act: (t) => scrollUntil(t.page, 'row'),
  shown: (page) => seen(page.getByTestId('failure-row')).filter({ hasText: FAILURE_TEXT }),
  // The retry is looked up inside the row at the end of the list, as the products above it stay on
  // screen.
  recover: (t) => tapRetry(t.page, seen(t.page.getByTestId('failure-row'))),
  truth: async (t, { base, pages, since }) => {
    // Page 2 comes, then page 3 follows it: no product is passed over.
    await scrollUntil(t.page, 'names', [...pages[1], pages[2][0]]);
    // The refused request has no 200 from the service and drops out, leaving the pages that were
    // really delivered.
    const asked = t.proxy.passages
      .slice(since)
      .filter((p) => p.path === base && p.serviceStatus === 200)
      .map((p) => p.query);
    // Just the first two are compared, since further scrolling may already have asked for page 4.
    expect(asked.slice(0, 2)).toEqual([2, 3].map((n) => `page=${n}&sort=popularity`));
  },
};

type Product = { card: Named; detail: string; since: number };

/**
 * The query is tested as well as the path, so the fault falls on requests that name a product
 * code.
 */
const DETAIL: Where = { path: '/api/app/product/', test: (r) => r.query.startsWith('code=') };

const productRead = (fault: 'html503' | 'slow' | 'offline'): FaultCase<Product> => ({
  name: `product × ${fault}`,
  fault,
  where: DETAIL,
  deadlineMs: READ_MS,
  arrange: async (t) => {
    const card = (await homeAnswer(t)).amazing_slider[0];
    // The product's own name is read from the detail answer, because it need not be the name on
    // the card.
    const { product } = await call<{ product: { name: string } }>(
      t.direct,
      `/api/app/product/?code=${card.tarlin_code}`,
    );
    await openHome(t);
    // The app's remaining files must be in before the network goes, or the offline case would fail
    // for want of code and not of data.
    await t.page.waitForLoadState('networkidle');
    return { card, detail: product.name, since: t.proxy.passages.length };
  },
  act: (t, { card }) => text(t.page, card.name).tap(),
  // Slow is within the deadline: the product itself comes, and nothing failed.
  shown: (page, { card, detail }) =>
    fault === 'slow'
      ? text(page, `شناسه کالا: ${card.tarlin_code}`).or(text(page, detail))
      : failureView(page),
  recover: async (t) => {
    if (fault === 'slow') return;
    // The failure view keeps the bar with the way back.
    await seen(t.page.getByTestId('back-bar')).waitFor();
    // Offline there is no tap: the product has to come by itself once the network is back. The
    // refusing service needs one tap.
    if (fault === 'html503') await tapRetry(t.page);
  },
  truth: async (t, { card, detail, since }) => {
    await text(t.page, detail).waitFor();
    await seen(t.page.getByTestId('product-top-bar')).waitFor();
    await expect(t.page.getByTestId('failure').filter({ visible: true }).count()).resolves.toBe(0);
    const asked = t.proxy.passages
      .slice(since)
      .filter((p) => p.path === '/api/app/product/' && p.query === `code=${card.tarlin_code}`);
    if (fault === 'slow') {
      // A slow answer must be waited for, not asked for a second time.
      expect(asked).toHaveLength(1);
      expect(asked[0].answeredAt! - asked[0].at).toBeGreaterThanOrEqual(SLOW_MS);
    }
    // Whatever failed before it, the last request for this product must have been answered with
    // 200.
    expect(asked.at(-1)).toMatchObject({ serviceStatus: 200 });
  },
});

/**
 * Nothing is broken here: the request passes through and the service itself answers 404. The app
 * must treat that as an answer and offer the way home, not a retry.
 */
const unknownProduct: FaultCase<null> = {
  name: 'shared link to an unknown product (404)',
  fault: 'pass',
  where: DETAIL,
  deadlineMs: READ_MS,
  shot: 'faults-unknown-product',
  arrange: async () => null,
  act: async (t) => {
    await t.page.goto(`${t.shop.origin}/product/TRL-99999`);
  },
  shown: (page) => text(page, 'این محصول در فروشگاه یافت نشد'),
  recover: async (t) => {
    await t.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    await seen(t.page.getByRole('button', { name: 'بازگشت به خانه' })).tap();
  },
  truth: async (t) => {
    const { page, proxy } = t;
    await seen(page.getByPlaceholder(SEARCH_HINT)).waitFor();
    await seen(page.getByTestId('tab-bar')).waitFor();
    await settle(page);
    // The unknown-product screen may stay in the document after leaving it, so visible matches are
    // what counts.
    await expect(
      page.getByTestId('unknown-product').filter({ visible: true }).count(),
    ).resolves.toBe(0);
    const asked = proxy.passages.filter((p) => p.query === 'code=TRL-99999');
    // A list of exactly one 404 shows that the app did not ask again for a product it had been
    // told is missing.
    expect(asked.map((p) => p.serviceStatus)).toEqual([404]);
  },
};

/**
 * The casts are needed because each case's steps expect their own state type, which `unknown` does
 * not satisfy.
 */
const cases: FaultCase<unknown>[] = [
  homeRead('html503', 'faults-home-failure'),
  homeRead('refuse'),
  homeRead('stall'),
  firstPage('refuse') as FaultCase<unknown>,
  firstPage('offline', 'faults-listing-offline') as FaultCase<unknown>,
  nextPage as FaultCase<unknown>,
  productRead('html503') as FaultCase<unknown>,
  productRead('slow') as FaultCase<unknown>,
  productRead('offline') as FaultCase<unknown>,
  unknownProduct as FaultCase<unknown>,
];

test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, fc) => {
  await runCase(trip, fc);
  expect(trip.pageErrors).toEqual([]);
});

// The order matters throughout: the script is fetched, the network goes, the app starts and fails
// its first reads, and the network returns while the splash is still up. Recovery has to come from
// the app itself, as nothing is tapped.
test('start-up × offline: offline for the first seconds of the splash, the home and the fonts come', async () => {
  const { page, phone, proxy, offline } = trip;
  // Leaves whatever screen the previous case ended on, so that its requests do not mix with the
  // failures recorded here.
  await page.goto('about:blank');
  const failed: string[] = [];
  // Kept in a constant because removing the listener at the end needs the same function.
  const onFailed = (r: { url(): string }) => failed.push(new URL(r.url()).pathname);
  page.on('requestfailed', onFailed);
  // The network goes once the app's script is in, before the script has asked for anything.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    // The script is held here in full before the network is cut; with the two swapped, the app
    // would not start at all.
    const response = await route.fetch();
    await offline(true);
    await route.fulfill({ response });
  });
  try {
    await page.goto(trip.shop.origin + '/');
    await seen(page.getByTestId('offline-banner')).waitFor();
    // Everything after this point in the passages was asked for once the offline state was known
    // to the app.
    const since = proxy.passages.length;
    // Faces whose files could not come while offline.
    const broken = await page
      .waitForFunction(() => {
        const families = [...document.fonts]
          .filter((f) => f.status === 'error')
          .map((f) => f.family);
        // An empty result gives false and the polling goes on. A filled one ends the wait and is
        // handed back as the list of font families.
        return families.length > 0 && families;
      })
      .then((h) => h.jsonValue() as Promise<string[]>);
    // Still on the splash when the network comes back.
    await expect(page.getByTestId('splash').count()).resolves.toBe(1);
    expect(failed).toContain(HOME);
    await offline(false);
    await waitForHome(page);
    const home = await homeAnswer(trip);
    await text(page, home.categories[0].name).waitFor();
    // Each of them is asked for again and drawn.
    await page.waitForFunction(
      (families) =>
        families.every((family) =>
          [...document.fonts].some((f) => f.family === family && f.status === 'loaded'),
        ),
      broken,
      { timeout: 20_000 },
    );
    expect(broken.length).toBeGreaterThan(0);
    await expect(page.getByTestId('offline-banner').count()).resolves.toBe(0);
    const again = proxy.passages.slice(since).map((p) => p.path);
    // Two kinds of things must be asked for again: the home's data and at least one font file.
    expect(again).toContain(HOME);
    expect(again.some((p) => /\.(ttf|woff2?)$/.test(p))).toBe(true);
  } finally {
    // The page is shared, so listener, route and offline state are undone even when a check above
    // fails; left in place, they would reach into whatever uses the page next.
    page.off('requestfailed', onFailed);
    await page.unroute('**/_expo/static/js/web/index-*.js');
    await phone.context.setOffline(false);
  }
  expect(trip.pageErrors).toEqual([]);
});
