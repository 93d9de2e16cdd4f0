/*
 * Checks which address the update, privacy and account deletion links give, by changing the shared
 * config object and calling the functions again.
 */
import { accountDeletionAddress, config, privacyPolicyAddress, updateAddress } from './config';

/**
 * A shallow copy is enough, as the settings are plain strings and numbers; afterEach writes them
 * back into the same object that config.ts reads.
 */
const saved = { ...config };
beforeEach(() => {
  config.serviceOrigin = 'https://shop.example';
});
afterEach(() => Object.assign(config, saved));

const STORES = { androidStoreUrl: 'https://play.example/a', iosStoreUrl: 'https://apps.example/i' };

test.each([
  ['android', {}, 'https://shop.example/tarlin.apk'],
  ['web', {}, 'https://shop.example/tarlin.apk'],
  ['ios', {}, 'https://shop.example'],
  ['android', { iosStoreUrl: STORES.iosStoreUrl }, 'https://shop.example/tarlin.apk'],
  ['ios', { androidStoreUrl: STORES.androidStoreUrl }, 'https://shop.example'],
  ['android', STORES, STORES.androidStoreUrl],
  ['ios', STORES, STORES.iosStoreUrl],
])('the update address on %s with %j set: %s', (os, set, address) => {
  Object.assign(config, set);
  expect(updateAddress(os)).toBe(address);
});

test.each([
  ['privacy policy', 'privacyPolicyUrl', privacyPolicyAddress, '/privacy'],
  ['account deletion', 'accountDeletionUrl', accountDeletionAddress, '/account-deletion'],
] as const)(
  'the %s: the service origin’s own page, or the address set',
  (_, key, address, path) => {
    expect(address()).toBe(`https://shop.example${path}`);
    // Moving the origin between two calls shows that the default is built when asked: an address
    // computed at import would still name shop.example.
    config.serviceOrigin = 'https://other.example';
    expect(address()).toBe(`https://other.example${path}`);
    config[key] = 'https://legal.example/x';
    expect(address()).toBe('https://legal.example/x');
  },
);
