/*
 * Drives the home screen in a real browser page against scripted service answers, checking its
 * banner carousel, product groups and footer. Each test calls openHome, which wires up recording
 * and routing, loads the app and returns once the logo page is gone; the test then waits, taps or
 * drags and compares what is drawn or was asked for. The waits are real time, counted roughly from
 * the moment openHome returns: a turn starts every 4000 ms and takes 800 ms, and 300 ms more is
 * slack.
 */
import type { Page, Route } from 'playwright-core';

import { screenshot, staticPhoneForFile } from './harness';

// The pictures are the page's own logo, which the static server holds.
const PICTURE = '/Tarlin_ir.png';
const product = (id: number, finalPrice = '199000') => ({
  id,
  name: `کالای شماره ${id} با نامی که برای یک خط بیش از اندازه بلند است`,
  avatar: PICTURE,
  tarlin_code: `TR-${id}`,
  price: '250000',
  final_price: finalPrice,
  enterprise_id: 1,
  percent_discount: '20',
});
/**
 * A '0' in category, brand or link_to stands for no such target. The first banner therefore gets a
 * single category copy, while the second, with both a brand and a link, is split into two copies
 * with a label each. The cat_slider groups also cover a final price equal to the full price and
 * one of '0'.
 */
const HOME_ANSWER = {
  slider: [
    { title: 'الف', img_url: PICTURE, category: 'mobile', brand: '0', link_to: '0' },
    { title: 'ب', img_url: PICTURE, category: '0', brand: 'samsung', link_to: 'https://x.test/' },
    { title: 'پ', img_url: PICTURE, category: '0', brand: '0', link_to: 'https://x.test/' },
  ],
  categories: [1, 2, 3, 4].map((id) => ({
    id,
    name: `دسته ${id}`,
    ename_url: `cat-${id}`,
    img_url_1: PICTURE,
  })),
  amazing_slider: [1, 2, 3].map((id) => product(id)),
  cat_slider: [[4, 5, 6].map((id) => product(id, '250000')), [product(7, '0')]],
};

const env = staticPhoneForFile();

/**
 * The arrays are live: the listeners go on pushing into them after openHome has returned, so what
 * a test sees depends on when it reads them.
 */
type Home = { page: Page; errors: Error[]; asked: string[]; pictures: string[] };

/**
 * A page whose service answers are scripted; the catalogue paths it was asked for and the
 * pictures it fetched are kept.
 */
async function openHome(answer: unknown = HOME_ANSWER): Promise<Home> {
  const page = await env.phone.context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const asked: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    // Only the query string is kept. The plain logo gives an empty string, so pictures can be told
    // apart only where a test adds a query of its own.
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).search);
  });
  // The listeners and this route must be in place before goto, or the first requests would go
  // unrecorded and unanswered. Paths other than the version check and the home get an empty list,
  // which is enough for the listing screens the tests open.
  await page.route('**/api/**', (route: Route) => {
    const { pathname, search } = new URL(route.request().url());
    asked.push(pathname + search);
    if (pathname === '/api/app/version/controller') {
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' });
    }
    const body = pathname === '/api/app/homepage' ? answer : [];
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(body),
    });
  });
  await page.goto(env.served.origin + '/');
  await page.getByText('Tarlin Application v 0.0.2').waitFor({ state: 'attached', timeout: 20000 });
  // The home is drawn beneath the logo page and shows once that page is gone.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20000 });
  return { page, errors, asked, pictures };
}

/** Labels of the picture copies on the centred banner page; side pages are hidden from reading. */
function centredCopies(page: Page): Promise<string[]> {
  // A copy is dropped when it or any ancestor is aria-hidden. The labels come in document order,
  // so the expected arrays must list the brand copy before the link copy.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label^="بنر"]')]
      .filter((b) => !b.closest('[aria-hidden="true"]'))
      .map((b) => b.getAttribute('aria-label') ?? ''),
  );
}

test('the home screen draws its parts and the carousel turns every 4 s, wrapping', async () => {
  const { page, errors, asked } = await openHome();
  expect(asked.filter((p) => p === '/api/app/homepage')).toHaveLength(1);
  expect(await centredCopies(page)).toEqual(['بنر دسته بندی: الف']);

  // The centred page is half the viewport wide and 155 high; its neighbours are drawn smaller.
  const centre = await page.getByRole('button', { name: 'بنر دسته بندی: الف' }).first();
  const box = await centre.boundingBox();
  expect(box && [Math.round(box.x), Math.round(box.width), Math.round(box.height)]).toEqual([
    103, 206, 155,
  ]);
  for (const text of ['دسته 1', 'کالای شماره 1', 'کالای شماره 7', 'درباره ما']) {
    await expect(page.getByText(text, { exact: false }).count()).resolves.toBeGreaterThan(0);
  }
  await screenshot(page, 'home-1-first-banner');

  await page.waitForTimeout(4000 + 800 + 300);
  expect(await centredCopies(page)).toEqual(['بنر برند: ب', 'بنر پیوند: ب']);
  const copies = await page.getByRole('button', { name: /^بنر .*: ب$/ }).all();
  const widths = await Promise.all(copies.map((c) => c.boundingBox().then((b) => b?.width ?? 0)));
  // The 206 px page is shared evenly by its two copies, 103 px each.
  expect(widths.filter((w) => Math.round(w) === 103).length).toBeGreaterThanOrEqual(2);
  await screenshot(page, 'home-2-turned');

  // By now about 13.1 s have passed: turns began at 4, 8 and 12 s, and the third ended at 12.8 s.
  // Three turns over three banners lead back to the first.
  await page.waitForTimeout(2 * 4000);
  expect(await centredCopies(page)).toEqual(['بنر دسته بندی: الف']);
  expect(errors).toEqual([]);
  await page.close();
});

test('every banner page drawn is fetched at once, so each is in before a turn brings it near', async () => {
  const slider = ['الف', 'ب', 'پ', 'ت', 'ث', 'ج', 'چ'].map((title, i) => ({
    title,
    img_url: `${PICTURE}?banner=${i + 1}`,
    category: 'c',
    brand: '0',
    link_to: '0',
  }));
  const { page, errors, pictures } = await openHome({ ...HOME_ANSWER, slider });
  // Reads the recorded requests afresh at each call. The slice drops the 8 characters of
  // '?banner=', and the set merges repeated fetches of one picture.
  const banners = () =>
    [...new Set(pictures.filter((p) => p.startsWith('?banner=')).map((p) => p.slice(8)))].sort();
  // Two pages are drawn on each side of the centred one, those two pages away beyond the edge.
  await page.waitForTimeout(500);
  // With seven banners and the first centred, two pages to each side wrap round to 6, 7, 1, 2 and
  // 3.
  expect(banners()).toEqual(['1', '2', '3', '6', '7']);

  // Once the first turn has ended on the second banner, the fourth, now two pages away, is in,
  // not fetched only as the next turn brings it near; the fifth, never drawn yet, is not.
  await page.waitForTimeout(4000 + 800 + 300 - 500);
  expect(await centredCopies(page)).toEqual(['بنر دسته بندی: ب']);
  // Centred on the second, the drawn pages are 7, 1, 2, 3 and 4, so only 4 is new; 6 stays because
  // the record never shrinks.
  expect(banners()).toEqual(['1', '2', '3', '4', '6', '7']);
  expect(errors).toEqual([]);
  await page.close();
});

test('a screen opened mid-turn stops the turn, and back home the carousel rests on its page', async () => {
  const { page, errors } = await openHome();
  // 4400 ms falls halfway through the first 800 ms turn, so the tap lands while the pages are
  // moving.
  await page.waitForTimeout(4000 + 800 / 2);
  await page.getByTestId('category-picture').first().tap();
  await page.waitForFunction(() => document.body.innerText.includes('محبوب ترین'));
  await page.waitForTimeout(800);
  await page.goBack();
  await page.getByTestId('sort-bar').waitFor({ state: 'detached' });
  expect(await centredCopies(page)).toEqual(['بنر برند: ب', 'بنر پیوند: ب']);
  const boxes = await Promise.all(
    (await page.getByRole('button', { name: /^بنر .*: ب$/ }).all()).map((c) => c.boundingBox()),
  );
  // The centred page, whole and in its place: its two copies side by side from x = 103.
  const xs = boxes.map((b) => Math.round(b?.x ?? -1)).sort((a, b) => a - b);
  // A copy without a box counts as -1, sorts to the front and fails the comparison.
  expect(xs.slice(0, 2)).toEqual([103, 206]);
  expect(errors).toEqual([]);
  await page.close();
});

test('a finger drawn sideways moves the banners with it and settles on the next one', async () => {
  const { page, errors } = await openHome();
  const carousel = page.getByRole('button', { name: 'بنر دسته بندی: الف' }).first();
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Playwright's tap cannot hold a finger down, so the drag is sent as raw touch events over the
  // Chromium protocol. That protocol wants an empty point list for touchEnd, so the x passed with
  // it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const startX = box.x + box.width - 20;
  await touch('touchStart', startX);
  // The finger starts at 103 + 206 - 20 = 289 and has reached 229 here. The page must have moved
  // more than 30 px, not the full 60, which leaves room for a distance used up before the drag is
  // recognised.
  for (let d = 10; d <= 60; d += 10) await touch('touchMove', startX - d);
  // Mid-drag the centred page has followed the finger to the left.
  const moved = await carousel.boundingBox();
  expect(Math.round(moved!.x)).toBeLessThan(103 - 30);
  for (let d = 70; d <= 120; d += 10) await touch('touchMove', startX - d);
  await touch('touchEnd', startX - 120);
  await cdp.detach();
  // Half a second covers the settling and stays well short of the 4 s between turns, so the new
  // page comes from the drag.
  await page.waitForTimeout(300 + 200);
  expect(await centredCopies(page)).toEqual(['بنر برند: ب', 'بنر پیوند: ب']);
  const xs = await Promise.all(
    (await page.getByRole('button', { name: /^بنر .*: ب$/ }).all()).map((c) => c.boundingBox()),
  );
  expect(
    xs
      .map((b) => Math.round(b?.x ?? -1))
      .sort((a, b) => a - b)
      .slice(0, 2),
  ).toEqual([103, 206]);
  expect(errors).toEqual([]);
  await page.close();
});

test('each copy of a banner opens its own target', async () => {
  const { page, errors, asked } = await openHome();
  await page.waitForTimeout(4000 + 800 + 300);
  await page.getByRole('button', { name: 'بنر برند: ب' }).first().tap();
  await page.waitForFunction(() => document.body.innerText.includes('محبوب ترین'));
  // This banner also carries a link; the listing request with its brand key shows that the brand
  // copy used its own target. The match is on the whole entry, query included.
  expect(asked).toContain('/api/brand/samsung/product/?page=1&sort=popularity');
  await screenshot(page, 'home-3-brand-from-banner');
  expect(errors).toEqual([]);
  await page.close();
});

test('the footer sits under the product groups and opens the about screen', async () => {
  const { page, errors } = await openHome();
  await page.getByText('درباره ما').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'home-4-footer');
  // No back button may be present on the home, otherwise the wait after the tap would pass without
  // the about screen having opened.
  await expect(page.getByRole('button', { name: 'بازگشت' }).count()).resolves.toBe(0);
  await page.getByText('درباره ما').tap();
  await page.getByRole('button', { name: 'بازگشت' }).waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  await page.close();
});
