import type { Page, Route } from 'playwright-core';

import { screenshot, staticPhoneForFile } from './harness';

const HINT = 'جستجو در تارلین';
const TABS = ['خانه', 'دسته بندی', 'سبدخرید', 'ورود'];
const VERSION_PATH = '/api/app/version/controller';

// Two special offers, so the home body draws prices; their pictures are the page's own logo.
const HOME_ANSWER = {
  slider: [],
  categories: [],
  amazing_slider: [1, 2].map((id) => ({
    id,
    name: `کالای شماره ${id}`,
    special: 1,
    avatar: '/Tarlin_ir.png',
    tarlin_code: `TR-${id}`,
    price: '250000',
    final_price: '199000',
    available: 3,
    enterprise_id: 1,
    percent_discount: '20',
  })),
  cat_slider: [],
};

const env = staticPhoneForFile();

type Opened = { page: Page; errors: Error[]; versionBodies: string[]; consoleLines: string[] };

/** A fresh page whose version check is answered with `verdict`. */
async function openPage(verdict: string): Promise<Opened> {
  const page = await env.phone.context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const versionBodies: string[] = [];
  await page.route(`**${VERSION_PATH}`, async (route: Route) => {
    versionBodies.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: verdict });
  });
  await page.route('**/api/app/homepage', (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(HOME_ANSWER),
    }),
  );
  return { page, errors, versionBodies, consoleLines };
}

/** Resolves with the page's clock (ms since it began loading) when the home frame shows. */
function homeFrameShownAt(page: Page): Promise<number> {
  return page
    .waitForFunction(
      (hint) => {
        // The home is drawn beneath the splash's logo page: it shows once that page is gone.
        const field = document.querySelector(`input[placeholder="${hint}"]`);
        const covered = document.querySelector('[data-testid="splash"]') !== null;
        return field && !covered && (field as HTMLElement).offsetParent !== null
          ? performance.now()
          : 0;
      },
      HINT,
      { polling: 'raf', timeout: 20000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

test('the logo paints before the script runs; 5 s after the start the home frame shows', async () => {
  const { page, errors, versionBodies, consoleLines } = await openPage('yes');
  // Hold the app's script back, to see what the page paints without it (the deferred script
  // also holds back DOMContentLoaded, so the page is only waited for until it starts).
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let scriptAsked = false;
  await page.route('**/_expo/static/js/**', async (route: Route) => {
    scriptAsked = true;
    await held;
    await route.continue();
  });

  await page.goto(env.served.origin + '/', { waitUntil: 'commit' });
  const logo = page.locator('#splash img');
  await logo.waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#splash img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  expect(scriptAsked).toBe(true);
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
  const box = await logo.boundingBox();
  expect(box).not.toBeNull();
  // Centred on the phone and as wide as the app's own splash draws it.
  expect(Math.round(box!.x + box!.width / 2)).toBe(206);
  expect(Math.round(box!.width)).toBe(330);
  await screenshot(page, 'startup-1-logo-before-script');

  await page.waitForTimeout(1500);
  release();

  // The app's own splash takes over with the same logo and removes the page's.
  await page.waitForFunction(() => document.getElementById('splash') === null);
  const appLogo = page.getByRole('img', { name: 'تارلین' });
  await appLogo.waitFor({ state: 'visible' });
  const appBox = await appLogo.boundingBox();
  expect(appBox && Math.round(appBox.width)).toBe(330);
  // Meanwhile the home is prepared beneath the logo, covered and out of the reader's reach.
  const hiddenField = page.locator(`input[placeholder="${HINT}"]`);
  await hiddenField.waitFor({ state: 'attached' });
  const onTop = await hiddenField.evaluate((field) => {
    const r = field.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit === field || field.contains(hit);
  });
  expect(onTop).toBe(false);
  expect(await page.getByRole('textbox').count()).toBe(0);
  // Nor can the keyboard reach it: Tab lands on nothing beneath the logo.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await screenshot(page, 'startup-2-splash');

  // The held script does not lengthen the splash: 5000 ms count from the page's start.
  const shownAt = await homeFrameShownAt(page);
  expect(shownAt).toBeGreaterThanOrEqual(5000);
  expect(shownAt).toBeLessThan(6300);
  for (const label of TABS)
    await expect(page.getByText(label, { exact: true }).isVisible()).resolves.toBe(true);
  expect(versionBodies).toEqual(['version=3']);
  expect(await page.locator('[inert]').count()).toBe(0);

  // The bars as drawn on a 412 x 915 phone: the search field 15 in from each side and 40 high
  // in a 60 high bar; the tab bar 50 high at the bottom, its entries reading from the right,
  // two to each half.
  const geometry = await page.evaluate(
    ({ hint, tabs }) => {
      const box = (el: Element | null | undefined) => {
        const r = el!.getBoundingClientRect();
        return {
          x: Math.round(r.x),
          y: Math.round(r.y),
          w: Math.round(r.width),
          h: Math.round(r.height),
        };
      };
      const field = document.querySelector(`input[placeholder="${hint}"]`)!.parentElement;
      const labels = tabs.map((label) =>
        [...document.querySelectorAll('div')].find(
          (el) =>
            el.childElementCount === 0 && el.textContent === label && el.offsetParent !== null,
        ),
      );
      const entries = labels.map((label) => box(label?.closest('[role="button"]')));
      const bar = labels[0]!.closest('[role="button"]')!.parentElement!.parentElement;
      return {
        field: box(field),
        topBar: box(field?.parentElement),
        tabBar: box(bar),
        centres: entries.map((e) => e.x + e.w / 2),
      };
    },
    { hint: HINT, tabs: TABS },
  );
  expect(geometry.field).toMatchObject({ x: 15, w: 412 - 30, h: 40 });
  expect(geometry.topBar).toMatchObject({ x: 0, y: 0, w: 412, h: 60 });
  expect(geometry.tabBar).toEqual({ x: 0, y: 915 - 50, w: 412, h: 50 });
  const [home, categories, basket, login] = geometry.centres;
  expect(home).toBeGreaterThan(categories);
  expect(categories).toBeGreaterThan(206);
  expect(basket).toBeLessThan(206);
  expect(basket).toBeGreaterThan(login);

  // Both families are in use: texts in Yekan, prices in Vazir.
  await page.getByText('199000', { exact: false }).first().waitFor({ state: 'visible' });
  // No async function here: the test transform would make it call helpers the page lacks.
  const families = await page.evaluate(() =>
    document.fonts.ready.then(() => {
      const loaded = new Set<string>();
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.add(face.family.replace(/"/g, ''));
      });
      const price = [...document.querySelectorAll('div')].find(
        (el) => el.childElementCount === 0 && (el.textContent ?? '').includes('199000'),
      );
      return {
        loaded: ['Yekan', 'Vazir'].filter((f) => loaded.has(f)),
        hint: getComputedStyle(document.querySelector('input')!).fontFamily,
        price: price ? getComputedStyle(price).fontFamily : 'none',
      };
    }),
  );
  expect(families).toEqual({
    loaded: ['Yekan', 'Vazir'],
    hint: expect.stringContaining('Yekan'),
    price: expect.stringContaining('Vazir'),
  });
  // The document is right to left; the app's layout beneath the body keeps the left-to-right
  // direction, and rows that read from the right say so.
  expect(await page.getAttribute('html', 'dir')).toBe('rtl');
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
  expect(await page.getAttribute('html', 'lang')).toBe('fa');
  // The page names the shop.
  expect(await page.title()).toBe('فروشگاه اینترنتی تارلین');
  await page.waitForTimeout(500);
  await screenshot(page, 'startup-3-home-frame');
  expect(errors).toEqual([]);
  // A browser cannot lock the screen's turning; the start does not try and log the refusal.
  expect(consoleLines.filter((line) => /orientation/i.test(line))).toEqual([]);
  await page.close();
});

test('a refused build gets the update screen; back shows the busy view without bars', async () => {
  const { page, errors } = await openPage('no');
  await page.goto(env.served.origin + '/');
  await page.getByText('به روز رسانی').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByText('دریافت فایل').waitFor({ state: 'visible' });
  // The update screen waits beneath the logo like the home; it shows once the logo page is gone.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20000 });
  await expect(page.getByText('فروشگاه اینترنتی تارلین').isVisible()).resolves.toBe(true);
  await page.waitForTimeout(500);
  await screenshot(page, 'startup-4-update-page');

  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await page.getByText('به روز رسانی').waitFor({ state: 'detached' });
  await expect(page.getByPlaceholder(HINT).count()).resolves.toBe(0);
  for (const label of TABS)
    await expect(page.getByText(label, { exact: true }).count()).resolves.toBe(0);
  const busy = page.locator('img[src*="loading4"]');
  await busy.waitFor({ state: 'visible' });
  await screenshot(page, 'startup-5-busy-after-update');
  expect(errors).toEqual([]);
  await page.close();
});
