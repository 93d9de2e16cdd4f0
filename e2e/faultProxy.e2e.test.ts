/*
 * Opens the shop in Chromium through the fault proxy and compares what the page sees with what the
 * proxy recorded. A test sets a fault for a path, lets the page send the request, then waits on
 * the proxy's record for the matching passage. Because passages only accumulate, later tests take
 * `passages.length` before acting and pass it as `since`, so that an earlier request cannot
 * satisfy the wait. Calls made with `direct` give the reference answers.
 */
import type { Fault, FaultOptions } from './faultProxy';
import { call, faultTrip } from './harness';
import { waitForHome } from './journey';

const trip = faultTrip('file');

type HomeAnswer = { categories: { name: string }[] };

test('the home loads through the proxy, and the shop names the proxy in its links', async () => {
  const { shop, proxy, direct, page, pageErrors } = trip;
  expect(shop.origin).toBe(proxy.origin);
  const home = await call<HomeAnswer>(direct, '/api/app/homepage');
  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await page.getByText(home.categories[0].name).first().waitFor();
  // An image that failed to load is `complete` too; only a `naturalWidth` above 0 shows that its
  // bytes arrived and decoded. The origin goes in as an argument because the function runs in the
  // page, where the test's variables do not exist.
  await page.waitForFunction(
    (origin) =>
      [...document.images].some(
        (img) => img.complete && img.naturalWidth > 0 && img.src.startsWith(`${origin}/images/`),
      ),
    proxy.origin,
  );
  const paths = proxy.passages.map((p) => p.path);
  // The direct home call was made before the page opened, so `/` in first place also shows that
  // this call left no passage.
  expect(paths[0]).toBe('/');
  expect(paths).toContain('/api/app/homepage');
  expect(paths.some((p) => p.startsWith('/images/'))).toBe(true);
  expect(new Set(proxy.passages.map((p) => p.fault))).toEqual(new Set(['pass']));
  const { product } = await call<{ product: { content: string } }>(
    direct,
    '/api/app/product/?code=TRL-10001',
  );
  expect(product.content).toContain(`<img src="${proxy.origin}/images/content/`);
  // The test's own calls went past the proxy.
  expect(paths).not.toContain('/api/app/product/');
  expect(pageErrors).toEqual([]);
});

test('a refused home answer is refused and recorded; once lifted, the next one passes', async () => {
  const { shop, proxy, page } = trip;
  // Set without `nth`, the fault takes each match, so a repeat that Chromium sends by itself after
  // the reset is refused as well.
  proxy.set('/api/app/homepage', 'refuse');
  const since = proxy.passages.length;
  await page.goto(shop.origin + '/');
  const refused = await proxy.arrived('/api/app/homepage', { since });
  expect(refused).toMatchObject({ method: 'GET', fault: 'refuse' });
  expect(refused.serviceStatus).toBeUndefined();

  proxy.set('/api/app/homepage', 'pass');
  // A fresh index is needed here: counted from the old one, the refused passage would be the first
  // match again.
  const again = proxy.passages.length;
  await page.goto(shop.origin + '/');
  const passed = await proxy.arrived('/api/app/homepage', {
    since: again,
    // A passage exists before the service has replied. Waiting for `answeredAt` ensures that
    // `serviceStatus` is filled in when it is compared.
    until: (p) => p.answeredAt !== undefined,
  });
  expect(passed).toMatchObject({ fault: 'pass', serviceStatus: 200 });
});

/** What a fetch in the page sees: its status, then whether the body could be read. */
type Sight = { status: number | null; type: string | null; body: string; error: string | null };

describe('what a fetch in Chromium sees of each fault', () => {
  const PATH = '/api/app/category';
  // Must stay well above the 500 ms of the `slow` row, which has to succeed, while bounding the
  // two stalls, which end only by this limit. The proxy's default delay of 8000 ms would exceed
  // it.
  const GIVE_UP_MS = 1500;
  // The last column says whether the service gets the request; `html503` gives the page a status
  // and still has false there, as the proxy answers it alone.
  test.each<[Fault, FaultOptions, Partial<Sight>, boolean]>([
    ['pass', {}, { status: 200, body: 'read', error: null }, true],
    ['refuse', {}, { status: null, error: 'TypeError' }, false],
    ['stall', {}, { status: null, error: 'TimeoutError' }, false],
    ['slow', { delayMs: 500 }, { status: 200, body: 'read', error: null }, true],
    ['cut', {}, { status: 200, body: 'failed', error: 'TypeError' }, true],
    ['html503', {}, { status: 503, type: 'text/html; charset=utf-8', body: 'read' }, false],
    ['stallAfter', {}, { status: null, error: 'TimeoutError' }, true],
  ])('%s', async (fault, options, expected, reached) => {
    const { shop, proxy, page } = trip;
    // The fetch uses a relative path, so the page must already be on the proxy's origin.
    if (!page.url().startsWith(shop.origin)) await page.goto(shop.origin + '/');
    proxy.set(PATH, fault, options);
    const since = proxy.passages.length;
    const started = Date.now();
    // Promise chains, not async: the test's compiler would call helpers the page lacks.
    const sight = await page.evaluate(
      (arg): Promise<Sight> => {
        const seen: Sight = { status: null, type: null, body: 'none', error: null };
        return fetch(arg.path, { signal: AbortSignal.timeout(arg.ms), cache: 'no-store' })
          .then((res) => {
            seen.status = res.status;
            seen.type = res.headers.get('content-type');
            // Set before the body is read, so a rejected `text()` leaves it standing. For `cut`
            // the result is status 200, body `failed`, error `TypeError`; when the fetch itself
            // rejects, the body stays `none`.
            seen.body = 'failed';
            return res.text();
          })
          .then(() => {
            seen.body = 'read';
          })
          .catch((e: Error) => {
            seen.error = e.name;
          })
          .then(() => seen);
      },
      { path: PATH, ms: GIVE_UP_MS },
    );
    expect(sight).toMatchObject(expected);
    if (fault === 'slow') expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    const passage = await proxy.arrived(PATH, {
      since,
      // Faults that never forward get no `serviceDoneAt`, so for them arrival alone ends the wait.
      until: (p) => !reached || p.serviceDoneAt !== undefined,
    });
    expect(passage.fault).toBe(fault);
    expect(passage.serviceStatus).toBe(reached ? 200 : undefined);
  });

  test('offline, nothing reaches the proxy; back online, the same fetch passes', async () => {
    const { shop, proxy, page, offline } = trip;
    if (!page.url().startsWith(shop.origin)) await page.goto(shop.origin + '/');
    const ask = () =>
      page.evaluate(
        (path) =>
          fetch(path, { cache: 'no-store' }).then(
            (res) => res.status,
            (e: Error) => e.name,
          ),
        PATH,
      );
    const since = proxy.passages.length;
    await offline(true);
    // A refused connection gives the same `TypeError`, so only the proxy's record, checked below,
    // tells that this request never arrived.
    expect(await ask()).toBe('TypeError');
    await offline(false);
    expect(await ask()).toBe(200);
    // The page's own requests may pass meanwhile; the fetch went out once, when online.
    expect(proxy.passages.slice(since).filter((p) => p.path === PATH)).toHaveLength(1);
  });
});
