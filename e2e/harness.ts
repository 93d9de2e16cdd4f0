import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startShopService, type ShopService } from '../shop-service/src/server';
import { ROOT } from '../scripts/webBuild';
import { checkLayout, NARROW } from './layoutGuard';

export const OUT_DIR = path.join(ROOT, 'e2e', 'out');
export const SCREENSHOT_DIR = path.join(OUT_DIR, 'screenshots');

/** The web export built by the global setup for this run. */
export function webDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set; run through e2e/jest.config.js');
  return dir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

export type Served = { origin: string; close(): Promise<void> };

/** Answers a request itself and says so, or leaves it to the folder. */
export type ExtraRoutes = (req: IncomingMessage, res: ServerResponse) => boolean;

/**
 * Serves a folder on 127.0.0.1; paths that name no file get index.html. `extra` may answer some
 * paths itself first (scripted service answers).
 */
export async function serveStatic(dir: string, extra?: ExtraRoutes): Promise<Served> {
  const server = createServer((req, res) => {
    if (extra?.(req, res)) return;
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(dir, urlPath));
    if (!file.startsWith(path.normalize(dir))) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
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

/** Debian's chromium, or the one a setting names; never a browser of our own. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

export type Phone = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, to assert that none happened. */
  pageErrors: Error[];
  close(): Promise<void>;
};

/** A phone-sized, touch-driven page. */
export async function openPhone(): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  return { browser, context, page, pageErrors, close: () => browser.close() };
}

/** Waits for the page to draw itself again after a resize, and for what it measures then. */
async function redrawn(page: Page): Promise<void> {
  // A plain function: the test's compiled helpers do not exist in the page.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(200);
}

/** The narrow phone's screenshot saved beside the wide one's. */
export function narrowShot(file: string): string {
  return file.replace(/\.png$/, `@${NARROW.width}.png`);
}

/**
 * Saves a screenshot for a person to look at, on this phone and on a narrower one, and checks the
 * screen's layout on both (unless `guard` is false); returns the first one's path.
 */
export async function screenshot(page: Page, name: string, { guard = true } = {}): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  if (!guard) return file;
  const wide = page.viewportSize();
  const faults = [await checkLayout(page, `${name} at ${wide?.width}x${wide?.height}`)];
  if (wide) {
    await page.setViewportSize(NARROW);
    await redrawn(page);
    await page.screenshot({ path: narrowShot(file) });
    faults.push(await checkLayout(page, `${name} at ${NARROW.width}x${NARROW.height}`));
    await page.setViewportSize(wide);
    await redrawn(page);
  }
  expect(faults).toEqual(faults.map((f) => ({ screen: f.screen, faults: [] })));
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
