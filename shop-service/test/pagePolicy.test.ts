/*
 * Checks the content security policy of the app's page in two ways: first as the text that
 * appPagePolicy makes from a page, then as the header a running service sends with that page. Both
 * use the same PAGE, so the served header can be compared with the function's result. The served
 * part also covers the headers against framing, the service's own pages, and files that must not
 * carry the policy.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appPagePolicy } from '../src/policy';
import { TestShop } from './shop';

/**
 * A hash as a policy writes it: SHA-256 of the exact text in base64, within single quotes. One
 * blank more or less in the script gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Holds one of each kind: an inline style, a handler in an attribute, a script from a file and an
 * inline script. Only the handler and the inline script need a hash.
 */
const PAGE =
  '<!doctype html><html><head><style>body{margin:0}</style></head><body>' +
  '<img src="/logo.png" onload="this.dataset.at = &quot;now&quot;">' +
  '<script src="/_expo/static/js/entry.js" defer></script><script>window.x = 1;</script>' +
  '</body></html>';

/**
 * Splits a policy into name and values, so that the order of directives does not matter:
 * "object-src 'none'; img-src 'self'" becomes { 'object-src': "'none'", 'img-src': "'self'" }.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

test('the page policy allows its own origin and, inline, only the scripts the page was built with', () => {
  const policy = directives(appPagePolicy(PAGE));
  expect(policy).toMatchObject({
    'default-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'style-src-attr': "'none'",
    'font-src': "'self'",
    'img-src': "'self'",
    'connect-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
    'frame-ancestors': "'none'",
  });
  // The handler is hashed as the browser reads the attribute, with its quotes decoded.
  expect(policy['script-src'].split(' ').sort()).toEqual(
    ["'self'", sha('window.x = 1;'), "'unsafe-hashes'", sha('this.dataset.at = "now"')].sort(),
  );
});

test('a page without inline scripts allows scripts from its own origin alone', () => {
  // With nothing inline there must be neither a hash nor 'unsafe-hashes', which PAGE needs for its
  // handler.
  const policy = directives(appPagePolicy('<html><body><script src="/a.js"></script></body>'));
  expect(policy['script-src']).toBe("'self'");
});

describe('served', () => {
  let shop: TestShop;
  let webDir: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'tarlin-policy-'));
    writeFileSync(path.join(webDir, 'index.html'), PAGE);
    writeFileSync(path.join(webDir, 'entry.js'), 'console.log(1);');
    shop = await TestShop.start({ webDir });
  });

  afterAll(async () => {
    await shop.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  test.each(['/', '/index.html', '/some/screen', '/product/NOPE'])(
    'the app at %s comes with its policy, a referrer policy and no framing',
    async (at) => {
      const { headers } = await shop.get(at, { 'Accept-Encoding': 'gzip, br' });
      // The policy depends on the page's text alone, so it must be the same at each address that
      // answers the app, also when the body is encoded.
      expect(headers['content-security-policy']).toBe(appPagePolicy(PAGE));
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['x-frame-options']).toBe('DENY');
    },
  );

  test.each(['/tarlin.apk', '/privacy', '/account-deletion'])(
    "the service's own page %s refuses framing too",
    async (at) => {
      const { headers } = await shop.get(at);
      // Only these three directives are compared; the rest of the policy may differ from the
      // app's.
      expect(directives(headers['content-security-policy'])).toMatchObject({
        'frame-ancestors': "'none'",
        'object-src': "'none'",
        'base-uri': "'none'",
      });
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['x-frame-options']).toBe('DENY');
    },
  );

  test('the worker and the manifest are asked for again at every start', async () => {
    // Written while the service is already running, so it has to find files that were not there at
    // its start.
    writeFileSync(path.join(webDir, 'sw.js'), 'self.x = 1;');
    writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{}');
    for (const file of ['/sw.js', '/manifest.webmanifest']) {
      // The file name stands on both sides so that a failure tells which of the two it was.
      expect([file, (await shop.get(file)).headers['cache-control']]).toEqual([file, 'no-cache']);
    }
    // The contrast: an ordinary file of the export may be kept for an hour.
    expect((await shop.get('/entry.js')).headers['cache-control']).toBe('public, max-age=3600');
  });

  test('a script of the export carries no page policy', async () => {
    const { headers } = await shop.get('/entry.js');
    // The policy belongs to the page that loads the script, not to the script's own answer.
    expect(headers['content-security-policy']).toBeUndefined();
  });
});
