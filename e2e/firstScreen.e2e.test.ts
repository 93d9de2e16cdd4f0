/*
 * Opens the web export from a plain static server, without the shop service, and checks that the
 * app draws something at phone size without page errors.
 */
import { existsSync } from 'node:fs';

import { screenshot, staticPhoneForFile } from './harness';

const env = staticPhoneForFile();

test('the web build starts in a phone-sized Chromium and draws its first screen', async () => {
  const { page, pageErrors } = env.phone;
  await page.goto(env.served.origin + '/');
  expect(await page.getAttribute('html', 'lang')).toBe('fa');
  expect(await page.getAttribute('html', 'dir')).toBeNull();
  // Waits for the app to put something into the root element; a missing root counts as empty.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([412, 915]);
  const file = await screenshot(page, 'first-screen');
  expect(existsSync(file)).toBe(true);
  expect(pageErrors).toEqual([]);
});
