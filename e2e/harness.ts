import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startShopService, type ShopService } from '../shop-service/src/server';
import { openPhone, serveStatic, type Phone, type Served } from '../scripts/phone';
import { ROOT } from '../scripts/webBuild';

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
 * the same origin, so the app talks to the page's own origin.
 */
export async function startShop(): Promise<ShopService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-e2e-'));
  const shop = await startShopService({ port: 0, dataDir, webDir: webDir(), quiet: true });
  return {
    ...shop,
    close: async () => {
      await shop.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot for a person to look at; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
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
