// The outside audit: Lighthouse, with its default mobile profile, drives the system's Chromium at
// the app as the shop service serves it, and prints performance, total blocking time, largest
// contentful paint, layout shift and SEO beside their budgets. The home page is audited three
// times (medians, the worst too), a product's shared address once. A listing has no address of
// its own, so it is audited as a customer reaches it: the home page, a tap on its first category
// card (the tap's blocking time and layout shift), then the listing as it stands (SEO).
// Run: npm run bench:audit  (--runs=N for the home page, default 3; --detail)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { Flags, Result } from 'lighthouse';

import { chromiumPath } from '../scripts/phone';
import { buildWeb, ROOT, webBuildIsStale } from '../scripts/webBuild';
import { report, type Figure } from './figures';
import { startService, stopService } from './service-child';

const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
/** --detail also prints where the main thread's time went: by kind, by script, its long tasks. */
const DETAIL = process.argv.includes('--detail');

const BUDGET = { performance: 97, tbtMs: 150 };

/** The flags asked of every audit's browser: nothing of its own in the background. */
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  // The sandbox needs a user namespace that root is not given here; others keep it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

type Browser = { port: number; stop(): Promise<void> };

/** A fresh Chromium with a profile of its own and the DevTools port open on a free port. */
async function openChromium(): Promise<Browser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'audit-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [...CHROMIUM_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const lines = createInterface({ input: child.stderr! });
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Chromium opened no DevTools port')), 30000);
    lines.on('line', (line) => {
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code})`)));
  });
  child.removeAllListeners('exit');
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          // Its helper processes may still be writing the cache for a moment; a profile left
          // behind in the temporary folder must not end the audit.
          try {
            rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
          } catch {
            // left for the system's cleaning of temporary files
          }
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

type Scores = {
  performance?: number;
  tbtMs?: number;
  lcpMs?: number;
  cls?: number;
  seo?: number;
  opportunities: string[];
  detail?: string[];
};

type Row = Record<string, unknown>;

/** The rows of one audit's table, or none. */
function rows(lhr: Result, id: string): Row[] {
  const details = lhr.audits[id]?.details as { items?: Row[] } | undefined;
  return details?.items ?? [];
}

/** Where the main thread's time went, as the audit saw it. */
function detail(lhr: Result): string[] {
  const ms = (n: unknown) => `${Number(n).toFixed(0)} ms`;
  const kinds = rows(lhr, 'mainthread-work-breakdown')
    .filter((r) => Number(r.duration) >= 20)
    .map((r) => `${String(r.groupLabel)} ${ms(r.duration)}`);
  const scripts = rows(lhr, 'bootup-time')
    .filter((r) => Number(r.total) >= 20)
    .map(
      (r) =>
        `${String(r.url).replace(/^https?:\/\/[^/]+/, '')} ${ms(r.total)} ` +
        `(evaluation ${ms(r.scripting)}, parse+compile ${ms(r.scriptParseCompile)})`,
    );
  const tasks = rows(lhr, 'long-tasks').map(
    (r) =>
      `${ms(r.duration)} at ${ms(r.startTime)} ${String(r.url).replace(/^https?:\/\/[^/]+/, '')}`,
  );
  const dom = lhr.audits['dom-size']?.numericValue;
  const lcp = rows(lhr, 'largest-contentful-paint-element')
    .flatMap((r) => (r as { items?: Row[] }).items ?? [r])
    .map(
      (r) =>
        (r.node as { snippet?: string } | undefined)?.snippet ??
        `${String(r.phase)} ${ms(r.timing)}`,
    );
  return [
    `  main thread: ${kinds.join(', ')}`,
    `  scripts: ${scripts.join('; ')}`,
    `  long tasks: ${tasks.join('; ') || 'none'}`,
    ...(dom !== undefined ? [`  DOM elements: ${dom}`] : []),
    ...(lcp.length ? [`  largest paint: ${lcp.join('; ')}`] : []),
  ];
}

function scores(lhr: Result): Scores {
  const score = (id: string) => {
    const s = lhr.categories[id]?.score;
    return s === null || s === undefined ? undefined : Math.round(s * 100);
  };
  const value = (id: string) => lhr.audits[id]?.numericValue;
  const opportunities = Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 0.9)
    .map((a) => {
      const kib = (a.details as { overallSavingsBytes?: number }).overallSavingsBytes;
      return `${a.id}${kib ? ` (${(kib / 1024).toFixed(0)} KiB)` : ''}`;
    });
  return {
    performance: score('performance'),
    tbtMs: value('total-blocking-time'),
    lcpMs: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    seo: score('seo'),
    opportunities,
    detail: DETAIL ? detail(lhr) : undefined,
  };
}

const CATEGORIES = ['performance', 'seo'];

/** One navigation audit of `url` in its own fresh browser. */
async function audit(url: string): Promise<Scores> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await openChromium();
  try {
    const flags: Flags = { port: browser.port, logLevel: 'error', onlyCategories: CATEGORIES };
    const result = await lighthouse(url, flags);
    if (!result) throw new Error(`no audit of ${url}`);
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return scores(result.lhr);
  } finally {
    await browser.stop();
  }
}

/** The home page, a tap on its first category card to the listing's first card, the listing. */
async function auditListing(origin: string): Promise<{ tap: Scores; listing: Scores }> {
  const { startFlow } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const browser = await openChromium();
  const connected = await puppeteer.connect({ browserURL: `http://127.0.0.1:${browser.port}` });
  try {
    const page = await connected.newPage();
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: CATEGORIES } },
    });
    await flow.navigate(origin + '/');
    await page.waitForSelector('[data-testid="category-picture"]', { timeout: 60000 });
    await flow.startTimespan();
    const tile = await page.$('[data-testid="category-picture"]');
    const cardsBefore = (await page.$$('[data-testid="product-picture"]')).length;
    await tile!.tap();
    await page.waitForFunction(
      (before) => document.querySelectorAll('[data-testid="product-picture"]').length > before,
      { timeout: 20000 },
      cardsBefore,
    );
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await flow.endTimespan();
    await flow.snapshot();
    const steps = (await flow.createFlowResult()).steps;
    // A timespan and a snapshot have no performance score of their own, as a page load has.
    const tap = scores(steps[1].lhr);
    const listing = scores(steps[2].lhr);
    return {
      tap: { tbtMs: tap.tbtMs, cls: tap.cls, opportunities: tap.opportunities, detail: tap.detail },
      listing: { seo: listing.seo, opportunities: listing.opportunities },
    };
  } finally {
    await connected.disconnect();
    await browser.stop();
  }
}

function line(name: string, s: Scores): string {
  const parts = [
    s.performance !== undefined && `performance ${s.performance}`,
    s.tbtMs !== undefined && `TBT ${s.tbtMs.toFixed(0)} ms`,
    s.lcpMs !== undefined && `LCP ${(s.lcpMs / 1000).toFixed(2)} s`,
    s.cls !== undefined && `CLS ${s.cls.toFixed(3)}`,
    s.seo !== undefined && `SEO ${s.seo}`,
  ].filter(Boolean);
  const hints = s.opportunities.length ? `; opportunities: ${s.opportunities.join(', ')}` : '';
  return [`${name}: ${parts.join(', ')}${hints}`, ...(s.detail ?? [])].join('\n');
}

async function main(): Promise<void> {
  const webDir = process.env.E2E_WEB_DIR ?? path.join(ROOT, 'e2e', 'out', 'web-bench');
  if (webBuildIsStale(webDir)) {
    console.log('building the web export ...');
    await buildWeb(webDir);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-audit-'));
  const { origin, child } = await startService(dataDir, webDir);
  try {
    const product = (
      (await (await fetch(`${origin}/api/app/homepage`)).json()) as {
        amazing_slider: { tarlin_code: string }[];
      }
    ).amazing_slider[0].tarlin_code;
    // The pictures are drawn on their first request; a first visit is not what is measured.
    await audit(`${origin}/`);
    const home: Scores[] = [];
    for (let r = 0; r < RUNS; r++) {
      home.push(await audit(`${origin}/`));
      console.log(line(`home, run ${r + 1}`, home[r]));
    }
    const productPage = await audit(`${origin}/product/${encodeURIComponent(product)}`);
    console.log(line(`product page /product/${product}`, productPage));
    const { tap, listing } = await auditListing(origin);
    console.log(line('tap on a category card to its listing', tap));
    console.log(line('listing, as it stands after the tap', listing));

    const all = (pick: (s: Scores) => number | undefined) => home.map((s) => pick(s) ?? NaN);
    const figures: Figure[] = [
      // Higher is better: the budget is a floor every run must reach; the median is beside it.
      {
        name: 'home: performance score',
        values: all((s) => s.performance),
        unit: 'points',
        floor: BUDGET.performance,
        budget: 100,
      },
      {
        name: 'home: total blocking time',
        values: all((s) => s.tbtMs),
        unit: 'ms',
        budget: BUDGET.tbtMs,
      },
    ];
    console.log(`\nLighthouse, default mobile profile, medians of ${RUNS} runs on the home page:`);
    const within = report(figures);
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    console.log(
      `home: LCP ${(median(all((s) => s.lcpMs)) / 1000).toFixed(2)} s, ` +
        `CLS ${median(all((s) => s.cls)).toFixed(3)}, SEO ${median(all((s) => s.seo))} (no budget)`,
    );
    process.exitCode = within ? 0 : 1;
  } finally {
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
