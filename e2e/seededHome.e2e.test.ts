import type { Page } from 'playwright-core';

import { call, screenshot, shopTrip } from './harness';
import { settle } from './journey';

type HomeAnswer = {
  slider: { title: string }[];
  categories: { name: string }[];
  amazing_slider: { name: string }[];
};

const trip = shopTrip('file');

/** Labels of the banner copies on the centred page; side pages are hidden from reading. */
function centredCopies(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label^="بنر"]')]
      .filter((b) => !b.closest('[aria-hidden="true"]'))
      .map((b) => b.getAttribute('aria-label') ?? ''),
  );
}

test('the home screen draws the seeded shop and its carousel turns', async () => {
  const { shop, page, pageErrors } = trip;
  const home = await call<HomeAnswer>(shop, '/api/app/homepage');
  await page.goto(shop.origin + '/');
  await page.getByPlaceholder('جستجو در تارلین').first().waitFor({ timeout: 20000 });
  // The home is drawn beneath the logo page and shows once that page is gone.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByText(home.categories[0].name).first().waitFor({ timeout: 10000 });
  await expect(page.getByText(home.amazing_slider[0].name).count()).resolves.toBeGreaterThan(0);
  await page.waitForFunction(() =>
    [...document.images].some(
      (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/images/'),
    ),
  );
  await settle(page);

  const titles = home.slider.map((b) => b.title);
  const titleOf = (labels: string[]) => titles.findIndex((t) => labels[0]?.endsWith(`: ${t}`));
  const before = await centredCopies(page);
  expect(titleOf(before)).toBeGreaterThanOrEqual(0);
  await screenshot(page, 'seeded-home-1');

  // The next turn comes within 4 s and takes 800 ms; it moves to the following banner.
  const started = Date.now();
  let after = before;
  while (JSON.stringify(after) === JSON.stringify(before) && Date.now() - started < 6000) {
    await page.waitForTimeout(100);
    after = await centredCopies(page);
  }
  expect(titleOf(after)).toBe((titleOf(before) + 1) % titles.length);
  await settle(page);
  await screenshot(page, 'seeded-home-2-turned');
  expect(pageErrors).toEqual([]);
});
