import { existsSync } from 'node:fs';

import { screenshot, staticPhoneForFile } from './harness';

const env = staticPhoneForFile();

test('the web build starts in a phone-sized Chromium and draws its first screen', async () => {
  const { page, pageErrors } = env.phone;
  await page.goto(env.served.origin + '/');
  expect(await page.getAttribute('html', 'lang')).toBe('fa');
  // Persian and right to left as a document; the app's rows are still laid out left to right.
  expect(await page.getAttribute('html', 'dir')).toBe('rtl');
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([412, 915]);
  const file = await screenshot(page, 'first-screen');
  expect(existsSync(file)).toBe(true);
  expect(pageErrors).toEqual([]);
});
