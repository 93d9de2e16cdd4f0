// A phone-sized Chromium and a static server for the web export: the browser tests and the
// benches drive the app through these.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
  '.webmanifest': 'application/manifest+json',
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
  /** What the page's Content-Security-Policy refused, to assert that nothing was. */
  policyViolations: string[];
  close(): Promise<void>;
};

export const PHONE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone the tests and benches drive: its screen, touch and language. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
} as const;

// Run in every page before its own scripts: a refusal is reported on the console, where the
// test hears it beside the browser's own line.
function reportViolations() {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`);
  });
}

/**
 * A phone-sized, touch-driven page. Service workers are kept out unless `serviceWorkers` lets
 * them in: a worker would answer requests that a test scripts or counts on the wire.
 * `bypassCSP` lets a bench compile the probes it hands the page, which the page's policy refuses.
 */
export async function openPhone({
  serviceWorkers = 'block',
  bypassCSP = false,
}: { serviceWorkers?: 'allow' | 'block'; bypassCSP?: boolean } = {}): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: PHONE_ARGS });
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers, bypassCSP });
  return phoneOn(context, () => browser.close(), browser);
}

/**
 * A phone in a profile kept in `profileDir`, as an installed web app needs (the browser offers no
 * installation in a passing profile); service workers are let in.
 */
export async function openInstallingPhone(profileDir: string): Promise<Phone> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: PHONE_ARGS,
    ...PHONE_CONTEXT,
    serviceWorkers: 'allow',
  });
  return phoneOn(context, () => context.close(), context.browser()!);
}

async function phoneOn(
  context: BrowserContext,
  close: () => Promise<void>,
  browser: Browser,
): Promise<Phone> {
  await context.addInitScript(reportViolations);
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  const policyViolations: string[] = [];
  context.on('console', (m) => {
    if (/policy violation|Content Security Policy/i.test(m.text())) policyViolations.push(m.text());
  });
  return { browser, context, page, pageErrors, policyViolations, close };
}
