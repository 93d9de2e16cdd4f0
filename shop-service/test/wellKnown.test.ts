/*
 * Checks the two files that let Android and iOS open product links in the app, from environment
 * variable to HTTP answer. `settingsFrom` sets the variables and reads the settings; the result is
 * passed to a new shop, whose answers are compared with the full expected JSON. The tests start
 * shops of their own because the settings are fixed at start, and the environment is put back
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readSettings } from '../src/settings';
import { TestShop } from './shop';

/**
 * Builds 32 two-digit hex bytes from multiples of 7: 00:07:0E and so on up to D9. The largest is
 * 31 × 7 = 217, so no byte needs a third digit.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

let webDir: string;
beforeAll(() => {
  webDir = mkdtempSync(path.join(tmpdir(), 'tarlin-well-known-'));
  mkdirSync(webDir, { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/**
 * A copy, not a reference, so later changes to the environment cannot alter it.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function settingsFrom(env: Record<string, string>) {
  // Starts from the saved copy each time, so variables from an earlier call do not linger.
  // Variables set outside the test run do remain.
  process.env = { ...saved, ...env };
  return readSettings().siteAssociation;
}

test('the site-association files name the apps of the settings, for the product pages only', async () => {
  // The fingerprint goes in lower case with spaces around it and the ids have a space after the
  // comma; the answers must come out trimmed, with the fingerprint in upper case.
  const links = settingsFrom({
    SHOP_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} `,
    SHOP_IOS_APP_IDS: 'ABCDE12345.ir.tarlin.shop, ZYXWV98765.ir.tarlin.shop.beta',
  });
  const shop = await TestShop.start({ webDir, siteAssociation: links });
  try {
    const android = await shop.get('/.well-known/assetlinks.json');
    expect([android.status, android.type]).toEqual([200, 'application/json; charset=utf-8']);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ir.tarlin.shop',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    const apple = await shop.get('/.well-known/apple-app-site-association');
    expect([apple.status, apple.type]).toEqual([200, 'application/json; charset=utf-8']);
    // Each app id is listed in two forms, `appIDs` with `components` and `appID` with `paths`,
    // both limited to product pages.
    expect(apple.json()).toEqual({
      applinks: {
        details: ['ABCDE12345.ir.tarlin.shop', 'ZYXWV98765.ir.tarlin.shop.beta'].map((id) => ({
          appIDs: [id],
          components: [{ '/': '/product/*' }],
          appID: id,
          paths: ['/product/*'],
        })),
      },
    });
  } finally {
    await shop.stop();
  }
});

test('another package name is taken from the settings', async () => {
  // The second fingerprint differs in its first five characters, 00:07 becoming FF:FF, so the two
  // are distinct values.
  const links = settingsFrom({
    SHOP_ANDROID_PACKAGE: 'ir.tarlin.shop.preview',
    SHOP_ANDROID_CERT_SHA256: `${FINGERPRINT},${FINGERPRINT.replace(/^.{5}/, 'FF:FF')}`,
  });
  const shop = await TestShop.start({ siteAssociation: links });
  try {
    const [statement] = (await shop.get('/.well-known/assetlinks.json')).json();
    expect(statement.target.package_name).toBe('ir.tarlin.shop.preview');
    expect(statement.target.sha256_cert_fingerprints).toHaveLength(2);
  } finally {
    await shop.stop();
  }
});

test('without settings the files associate no app, and the web page does not stand in', async () => {
  const shop = await TestShop.start({ webDir, siteAssociation: settingsFrom({}) });
  try {
    const android = await shop.get('/.well-known/assetlinks.json');
    expect([android.status, android.json()]).toEqual([200, []]);
    const apple = await shop.get('/.well-known/apple-app-site-association');
    expect([apple.status, apple.json()]).toEqual([200, { applinks: { details: [] } }]);
    // The index page still answers for other names in this folder; only the two association files
    // are kept apart from it.
    expect((await shop.get('/.well-known/other')).text).toContain('<title>app</title>');
  } finally {
    await shop.stop();
  }
});

test.each([
  ['SHOP_ANDROID_PACKAGE', 'not a package'],
  ['SHOP_ANDROID_PACKAGE', 'ir'],
  ['SHOP_ANDROID_CERT_SHA256', 'AB:CD'],
  ['SHOP_ANDROID_CERT_SHA256', `${FINGERPRINT},"}]`],
  ['SHOP_IOS_APP_IDS', 'ir.tarlin.shop'],
  ['SHOP_IOS_APP_IDS', 'ABCDE12345.ir.tarlin.shop","x'],
])('%s=%p is refused at start', (name, value) => {
  // The error must contain the variable's name, so whoever starts the service knows which one to
  // correct. One bad entry refuses the whole value, even after a valid fingerprint.
  expect(() => settingsFrom({ [name]: value })).toThrow(name);
});
