import { existsSync } from 'node:fs';

import { openPhone, screenshot, serveStatic, webDir, type Phone, type Served } from './harness';

let served: Served;
let phone: Phone;

beforeAll(async () => {
  served = await serveStatic(webDir());
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
  await served?.close();
});

test('the web build starts in a phone-sized Chromium and draws its first screen', async () => {
  const { page, pageErrors } = phone;
  await page.goto(served.origin + '/');
  expect(await page.getAttribute('html', 'lang')).toBe('fa');
  expect(await page.getAttribute('html', 'dir')).toBeNull();
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([412, 915]);
  const file = await screenshot(page, 'first-screen');
  expect(existsSync(file)).toBe(true);
  expect(pageErrors).toEqual([]);
});
