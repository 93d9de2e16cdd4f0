import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Route } from 'playwright-core';

import { screenshot, staticPhoneForFile } from './harness';

const env = staticPhoneForFile();

// A second host on the loopback: every request that reaches it is a picture that left the shop.
let other: Server;
let otherOrigin = '';
const reachedOther: string[] = [];
beforeAll(async () => {
  other = createServer((req, res) => {
    reachedOther.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/png' }).end();
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => other.close(resolve)));

const GOOD = '/Tarlin_ir.png?picture=good';

function hostilePaths(): string[] {
  const host = otherOrigin.slice('http://'.length);
  return [
    `/x.png"),url("${otherOrigin}/css-double.png`,
    `/x.png'),url('${otherOrigin}/css-single.png`,
    `/x.png),url(${otherOrigin}/css-bare.png`,
    `//${host}/two-slashes.png`,
    `/\\${host}/slash-backslash.png`,
    `\\\\${host}/backslashes.png`,
    `${otherOrigin}/scheme.png`,
    ` \n//${host}/blanks.png`,
    `/x.png\n"),url("${otherOrigin}/line-break.png`,
    `:${host.split(':')[1]}/glued-port.png`,
  ];
}

test('no picture path from the service makes the page fetch from another host', async () => {
  const product = (id: number, avatar: string) => ({
    id,
    name: `کالای ${id}`,
    avatar,
    tarlin_code: `TR-${id}`,
    price: '250000',
    final_price: '199000',
    enterprise_id: 1,
    percent_discount: '20',
  });
  const paths = hostilePaths();
  const home = {
    slider: paths.slice(0, 3).map((img_url, i) => ({
      title: `بنر ${i}`,
      img_url,
      category: 'c',
      brand: '0',
      link_to: '0',
    })),
    categories: [GOOD, ...paths].map((img_url_1, id) => ({
      id,
      name: `دسته ${id}`,
      ename_url: `c-${id}`,
      img_url_1,
    })),
    amazing_slider: [GOOD, ...paths].map((avatar, i) => product(i + 1, avatar)),
    cat_slider: [],
  };

  const page = await env.phone.context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const pageOrigin = env.served.origin;
  const elsewhere: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== pageOrigin) elsewhere.push(request.url());
    else if (request.resourceType() === 'image') pictures.push(url.pathname + url.search);
  });
  // Pictures whose answer is no picture (a missing file, the app's page in its stead).
  const notPictures: string[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (
      response.request().resourceType() === 'image' &&
      (response.status() >= 400 || !type.startsWith('image/'))
    ) {
      notPictures.push(response.url());
    }
  });
  await page.route('**/api/**', (route: Route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/api/app/version/controller') {
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' });
    }
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(pathname === '/api/app/homepage' ? home : []),
    });
  });
  await page.goto(pageOrigin + '/');
  await page.getByText('دسته 1', { exact: true }).waitFor({ timeout: 20000 });
  // Every strip scrolled through, so that each picture has been near the screen.
  for (const strip of await page
    .locator('div[style*="overflow-x"], div.r-overflowX-11yh6sk')
    .all()) {
    await strip.evaluate((el) => (el.scrollLeft = -el.scrollWidth)).catch(() => undefined);
    await strip.evaluate((el) => (el.scrollLeft = el.scrollWidth)).catch(() => undefined);
  }
  await page.waitForTimeout(1500);
  await screenshot(page, 'pictures-hostile-paths');

  expect(reachedOther).toEqual([]);
  expect(elsewhere).toEqual([]);
  // The sound picture was fetched, so the hostile ones were not merely never reached.
  expect(pictures).toContain(GOOD);
  // The paths that start with one "/" stay paths of the shop, their quotes and brackets escaped.
  expect(pictures).toContain(`/x.png%22%29,url%28%22${otherOrigin}/css-double.png`);
  // The page names no other host anywhere: not in a picture's address, not in a style.
  const named = await page.evaluate(() => ({
    sources: [...document.querySelectorAll('img')]
      .map((e) => e.getAttribute('src'))
      .filter((src): src is string => !!src),
    // A picture whose file did not come draws nothing, not the browser's broken-image mark.
    broken: [...document.querySelectorAll('img')]
      .filter((e) => e.getAttribute('src') && e.complete && e.naturalWidth === 0)
      .map((e) => e.getAttribute('src')),
    styled: [...document.querySelectorAll<HTMLElement>('[style*="url("]')].map(
      (e) => e.style.backgroundImage,
    ),
  }));
  expect(named.sources.length).toBeGreaterThan(0);
  // Some of the pictures' files are not there, so that is what is checked.
  expect(notPictures.length).toBeGreaterThan(0);
  expect(named.broken).toEqual([]);
  for (const src of named.sources) {
    expect(new URL(src).origin).toBe(pageOrigin);
  }
  for (const value of named.styled) {
    // One address each, of the shop's own origin.
    expect(value.match(/url\(/g)).toHaveLength(1);
    expect(value.startsWith(`url("${pageOrigin}/`)).toBe(true);
  }
  expect(errors).toEqual([]);
  await page.close();
});
