import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startShopService, type ShopService } from '../shop-service/src/server';
import { callShop, type Tokens } from '../scripts/shopCall';
import { openPhone, serveStatic, type Phone, type Served } from '../scripts/phone';
import { ROOT } from '../scripts/webBuild';
import { axeFindings } from './axeScan';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { checkLayout, NARROW } from './layoutGuard';

// The phone and the static server are shared with the benches.
export {
  chromiumPath,
  openPhone,
  serveStatic,
  type ExtraRoutes,
  type Phone,
  type Served,
} from '../scripts/phone';

export const OUT_DIR = path.join(ROOT, 'e2e', 'out');
export const SCREENSHOT_DIR = path.join(OUT_DIR, 'screenshots');

/** The web export built by the global setup for this run. */
export function webDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set; run through e2e/jest.config.js');
  return dir;
}

/**
 * The stand-in shop service with a freshly seeded catalogue, serving this run's web export from
 * the same origin, so the app talks to the page's own origin. `origin` is the public one, for a
 * service behind a proxy.
 */
export async function startShop(options: { origin?: string } = {}): Promise<ShopService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-e2e-'));
  const shop = await startShopService({
    port: 0,
    dataDir,
    webDir: webDir(),
    quiet: true,
    origin: options.origin,
  });
  return {
    ...shop,
    close: async () => {
      await shop.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Trip = { shop: ShopService; phone: Phone; page: Page; pageErrors: Error[] };

/**
 * A freshly seeded shop and a phone with a fresh browser profile, both closed afterwards: a pair
 * for each test, or one for the whole file. The fields are filled in before the test (or the
 * file's first test) runs; each worker starts its own, so files may run side by side.
 */
export function shopTrip(per: 'test' | 'file' = 'test'): Trip {
  const trip = {} as Trip;
  const [before, after] = per === 'test' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    trip.shop = await startShop();
    trip.phone = await openPhone();
    trip.page = trip.phone.page;
    trip.pageErrors = trip.phone.pageErrors;
  });
  after(async () => {
    const refused = trip.phone?.policyViolations ?? [];
    await trip.phone?.close();
    await trip.shop?.close();
    // Every screen a trip went through was loaded under the shop's page policy.
    expect(refused).toEqual([]);
  });
  return trip;
}

export type FaultTrip = Trip & {
  /** In front of the shop: `shop.origin` is the proxy's, so the page and its links go through it. */
  proxy: FaultProxy;
  /** The service itself, past the proxy and its faults, for the test's own calls (`call`). */
  direct: { origin: string };
  /** Chromium's offline mode for the phone. */
  offline(on: boolean): Promise<void>;
};

/**
 * `shopTrip` with a fault proxy between the phone and the shop. With one trip for the file, the
 * faults are lifted and the phone is back online after each test.
 */
export function faultTrip(per: 'test' | 'file' = 'test'): FaultTrip {
  const trip = {} as FaultTrip;
  const [before, after] = per === 'test' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    // The proxy listens first: the shop puts its origin into payment and description links.
    trip.proxy = await startFaultProxy();
    trip.shop = await startShop({ origin: trip.proxy.origin });
    trip.proxy.forwardTo(trip.shop.address);
    trip.direct = { origin: trip.shop.address };
    trip.phone = await openPhone();
    trip.page = trip.phone.page;
    trip.pageErrors = trip.phone.pageErrors;
    trip.offline = (on) => trip.phone.context.setOffline(on);
  });
  if (per === 'file') {
    afterEach(async () => {
      trip.proxy?.passAll();
      await trip.phone?.context.setOffline(false);
    });
  }
  after(async () => {
    await trip.phone?.close();
    // Before the shop: it holds sockets open to it.
    await trip.proxy?.close();
    await trip.shop?.close();
  });
  return trip;
}

export type { Tokens };

/** One call straight to the service, as the app makes it (see `callShop`). */
export function call<T>(
  shop: { origin: string },
  path: string,
  tokens?: Pick<Tokens, 'token_type' | 'access_token'>,
  form?: Record<string, string>,
): Promise<T> {
  return callShop<T>(shop.origin, path, tokens, form);
}

/** Waits until the page has drawn two more frames. */
export async function nextFrames(page: Page): Promise<void> {
  // A plain function: the test's compiled helpers do not exist in the page.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Waits for the page to draw itself again after a resize, and for what it measures then. */
async function redrawn(page: Page): Promise<void> {
  await nextFrames(page);
  await page.waitForTimeout(200);
}

/** The narrow phone's screenshot saved beside the wide one's. */
export function narrowShot(file: string): string {
  return file.replace(/\.png$/, `@${NARROW.width}.png`);
}

/**
 * Saves a screenshot for a person to look at, on this phone and on a narrower one, and checks the
 * screen's layout and its axe-core scan (no critical or serious finding) on both (unless `guard`
 * is false); returns the first one's path.
 */
export async function screenshot(page: Page, name: string, { guard = true } = {}): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  if (!guard) return file;
  const wide = page.viewportSize();
  const checked = async (size: string) => ({
    ...(await checkLayout(page, `${name} at ${size}`)),
    axe: await axeFindings(page),
  });
  const faults = [await checked(`${wide?.width}x${wide?.height}`)];
  if (wide) {
    await page.setViewportSize(NARROW);
    await redrawn(page);
    await page.screenshot({ path: narrowShot(file) });
    faults.push(await checked(`${NARROW.width}x${NARROW.height}`));
    await page.setViewportSize(wide);
    await redrawn(page);
  }
  expect(faults).toEqual(faults.map((f) => ({ screen: f.screen, faults: [], axe: [] })));
  return file;
}

export type StaticPhone = { served: Served; phone: Phone };

/**
 * For a whole test file: this run's web export served on 127.0.0.1 and a phone to open it in,
 * both closed after the last test. The fields are filled in before the first test.
 */
export function staticPhoneForFile(): StaticPhone {
  const env = {} as StaticPhone;
  beforeAll(async () => {
    env.served = await serveStatic(webDir());
    env.phone = await openPhone();
  });
  afterAll(async () => {
    await env.phone?.close();
    await env.served?.close();
  });
  return env;
}
