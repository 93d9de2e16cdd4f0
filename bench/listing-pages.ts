// Loads 50 pages of 20 products into a category screen in Chromium and prints how long page 2
// and page 50 take from the end of their answer to the frame that shows them, and how many product
// cards the page's DOM holds as the list grows, with the mobile profile (4x slower CPU, 150 ms
// round trip, 1.6 Mbps down, 750 Kbps up). Run: npm run bench:listing  (--runs=N, default 5)
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Page } from 'playwright-core';

import { openPhone, serveStatic } from '../scripts/phone';
import { buildWeb, ROOT, webBuildIsStale } from '../scripts/webBuild';
import { median, MOBILE_PROFILE, option, report } from './figures';

const PAGES = Number(option('pages', '50'));
const PER_PAGE = 20;
const KEY = 'bench';
/** Product names tell the sort they were listed under. */
const POPULAR = 'کالای آزمایشی';
const EXPENSIVE = 'کالای گران';
const MIDDLE = Math.min(10, PAGES);
const RUNS = Number(option('runs', '5'));

// A 1x1 grey PNG for every product picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

/** Every product of page `n`: named by its sort, page and place, half of them on sale. */
function productPage(n: number, sort: string | null) {
  if (n > PAGES) return [];
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const id = (n - 1) * PER_PAGE + i + 1;
    return {
      id,
      name: `${sort === 'expensive' ? EXPENSIVE : POPULAR} ${n}-${i + 1}`,
      avatar: '/bench/picture.png',
      tarlin_code: `B${id}`,
      price: '250000',
      final_price: i % 2 ? '250000' : '199000',
      percent_discount: '20',
      enterprise_id: 1,
    };
  });
}

function sendJson(res: ServerResponse, value: unknown) {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/** The web export and just the answers the road to one category needs. */
function serve(webDir: string) {
  return serveStatic(webDir, (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const route = url.pathname;
    if (process.env.BENCH_VERBOSE && route.startsWith('/api/')) console.log(req.method, req.url);
    if (route === '/api/app/version/controller') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('yes');
    } else if (route === '/api/app/category') {
      sendJson(res, [
        { id: 1, name: 'دسته آزمایشی', ename_url: KEY, img_url_1: '/bench/picture.png' },
      ]);
    } else if (route === `/api/app/category/${KEY}`) {
      sendJson(res, []);
    } else if (route === `/api/app/category/${KEY}/product/`) {
      sendJson(
        res,
        productPage(Number(url.searchParams.get('page')), url.searchParams.get('sort')),
      );
    } else if (route === '/bench/picture.png') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(PICTURE);
    } else if (route.startsWith('/api/')) {
      res.writeHead(404).end();
    } else {
      return false;
    }
    return true;
  });
}

type Step = {
  page: number;
  /** Answer in to the list taking the page into the page's DOM (the status line emptied). */
  applyMs: number;
  /** Answer in to the frame after the page's first card was drawn. */
  drawMs: number;
  cards: number;
  /** The list asked for the page before the scroll reached its end for it (see `watchList`). */
  early: boolean;
};

/**
 * Keeps, in the page, when the list took each page in (the status line, which reads "receiving"
 * from the arrival at the end until the page is applied, emptied) and when the frame after the
 * page's first card was drawn. Kept from the start rather than per page: now and then the list
 * asks for a page while the previous one is being drawn (the scroll's end is reported a moment
 * after the scroll, against the layout of that moment), and that page's times are wanted too.
 */
async function watchList(page: Page, names: string) {
  await page.evaluate((names) => {
    performance.setResourceTimingBufferSize(10000);
    const list = document.querySelector<HTMLElement>('[data-testid="product-list"]');
    const status = document.querySelector<HTMLElement>('[data-testid="list-status"]');
    if (!list || !status) throw new Error('no product list on the page');
    const w = window as unknown as { __listing?: { stop(): void } };
    w.__listing?.stop();
    const afterNextFrame = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
    const applied: number[] = [];
    const drawn: Record<number, number> = {};
    let next = 2;
    // The status line's values in turn, from the records rather than from what it reads now: a
    // page may be applied and the next one asked for within one task, and the line would then
    // read "receiving" both before and after.
    const observer = new MutationObserver((records) => {
      const values: string[] = [];
      for (const r of records) {
        if (r.type === 'characterData' && r.target.parentNode === status) {
          values.push(r.oldValue ?? '');
        } else if (r.type === 'childList' && r.target === status) {
          values.push([...r.removedNodes].map((node) => node.textContent ?? '').join(''));
        }
      }
      if (values.length) values.push(status.textContent ?? '');
      for (let i = 1; i < values.length; i++) {
        if (values[i - 1] !== '' && values[i] === '') applied.push(performance.now());
      }
      // A page's cards all come in together: the first one names the page.
      while (list.textContent?.includes(`${names} ${next}-1`)) {
        const n = next++;
        void afterNextFrame().then((t) => (drawn[n] = t));
      }
    });
    observer.observe(list.parentElement ?? list, {
      childList: true,
      subtree: true,
      characterData: true,
      characterDataOldValue: true,
    });
    Object.assign(window, {
      __listing: { applied, drawn, stop: () => observer.disconnect() },
    });
  }, names);
}

/**
 * Scrolls down the list as a customer would until its very end asks for page `n`; then waits
 * until the list has taken the page in and drawn its first card, and times both from the end of
 * the page's answer.
 */
async function loadPage(page: Page, n: number, sort: string): Promise<Step> {
  return page.evaluate(
    async ({ n, sort }) => {
      const list = document.querySelector<HTMLElement>('[data-testid="product-list"]')!;
      const status = document.querySelector<HTMLElement>('[data-testid="list-status"]')!;
      const { applied, drawn } = (
        window as unknown as { __listing: { applied: number[]; drawn: Record<number, number> } }
      ).__listing;
      const answerOf = () =>
        performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes(`/product/?page=${n}&sort=${sort}`)) as
          PerformanceResourceTiming | undefined;
      const where = () => {
        const names = (list.textContent ?? '').match(/\d+-\d+/g) ?? [];
        return (
          `top ${list.scrollTop} height ${list.scrollHeight} client ${list.clientHeight} ` +
          `status "${status.textContent}" cards ${names[0]} .. ${names[names.length - 1]}`
        );
      };

      // Let the list finish drawing its cells in batches before the customer moves on.
      for (let last = -1, still = 0; still < 4;) {
        await new Promise((r) => setTimeout(r, 50));
        still = list.scrollHeight === last ? still + 1 : 0;
        last = list.scrollHeight;
      }
      const deadline = performance.now() + 15000;
      // Once asked, the answer may wait behind the pictures the scroll brought near, all sharing
      // the slow line; the figures count from its arrival, so it is given time.
      const answerDeadline = performance.now() + 90000;
      const scrollFrom = performance.now();
      const early = () => (answerOf()?.startTime ?? Infinity) < scrollFrom;
      // A quick, steady scroll (about 2400 px a second) that the list's drawing keeps up with,
      // so the end it reaches is the end of the products, not of the cards drawn so far. A page
      // asked for early is scrolled to until its first card is drawn.
      while (!answerOf() || (early() && drawn[n] === undefined)) {
        const asked = status.textContent !== '' || early();
        if (asked && performance.now() > answerDeadline) {
          throw new Error(`page ${n} was asked for and never answered or drawn: ${where()}`);
        }
        if (!asked && performance.now() > deadline) {
          throw new Error(`page ${n} was never asked for: ${where()}`);
        }
        list.scrollTop = Math.min(list.scrollTop + 120, list.scrollHeight);
        await new Promise((r) => setTimeout(r, 50));
      }
      const drawnDeadline = performance.now() + 15000;
      while (drawn[n] === undefined) {
        if (performance.now() > drawnDeadline)
          throw new Error(`page ${n} was never drawn: ${where()}`);
        await new Promise((r) => setTimeout(r, 20));
      }
      const answerEnd = answerOf()!.responseEnd;
      const appliedAt = applied.find((t) => t >= answerEnd) ?? NaN;
      const cards = list.querySelectorAll('[data-testid="product-picture"]').length;
      return {
        page: n,
        applyMs: appliedAt - answerEnd,
        drawMs: drawn[n] - answerEnd,
        cards,
        early: early(),
      };
    },
    { n, sort },
  );
}

/** A run whose measured pages were asked for before the scroll reached them: it is run again. */
class EarlyPage extends Error {}

type Run = { steps: Step[]; warm: Step };

async function run(origin: string): Promise<Run> {
  const phone = await openPhone();
  try {
    const { page, context } = phone;
    await MOBILE_PROFILE.apply(await context.newCDPSession(page));
    // The TypeScript runner names functions through a helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(origin + '/');
    await page.getByText('دسته بندی', { exact: true }).first().click({ timeout: 20000 });
    await page.getByText('دسته آزمایشی', { exact: true }).click();
    await page.getByText(`${POPULAR} 1-1`, { exact: true }).waitFor();
    await watchList(page, POPULAR);
    const steps: Step[] = [];
    for (let n = 2; n <= PAGES; n++) {
      steps.push(await loadPage(page, n, 'popularity'));
      if (process.env.BENCH_VERBOSE) console.log(steps[steps.length - 1]);
    }
    // Page 2 once more, now that the code is warm: a new sort starts the list again.
    await page.getByText('محبوب ترین', { exact: true }).click();
    await page.getByText('گران ترین', { exact: true }).click();
    await page.getByText(`${EXPENSIVE} 1-1`, { exact: true }).waitFor();
    await watchList(page, EXPENSIVE);
    const warm = await loadPage(page, 2, 'expensive');
    if (phone.pageErrors.length) throw phone.pageErrors[0];
    const measured = [steps[0], steps[MIDDLE - 2], steps[PAGES - 2], warm];
    const early = measured.filter((s) => s.early).map((s) => s.page);
    if (early.length) throw new EarlyPage(`page ${early.join(', ')} asked for before its turn`);
    return { steps, warm };
  } finally {
    await phone.close();
  }
}

async function main() {
  const webDir = process.env.E2E_WEB_DIR ?? path.join(ROOT, 'e2e', 'out', 'web-bench');
  if (webBuildIsStale(webDir)) {
    console.log('building the web export ...');
    await buildWeb(webDir);
  }
  const served = await serve(webDir);
  try {
    const runs: Run[] = [];
    for (let r = 0, retries = 0; r < RUNS; r++) {
      let result: Run;
      try {
        result = await run(served.origin);
      } catch (error) {
        if (!(error instanceof EarlyPage) || ++retries > 3) throw error;
        console.log(`run ${r + 1}: ${error.message}; run again`);
        r--;
        continue;
      }
      runs.push(result);
      const at = (n: number) => result.steps[n - 2];
      console.log(
        `run ${r + 1}: drawn after its answer: page 2 ${at(2).drawMs.toFixed(1)} ms, ` +
          `page ${PAGES} ${at(PAGES).drawMs.toFixed(1)} ms, page 2 of a new sort ${result.warm.drawMs.toFixed(1)} ms; ` +
          `cards in the DOM after page 2/${MIDDLE}/${PAGES}: ${at(2).cards}/${at(MIDDLE).cards}/${at(PAGES).cards}`,
      );
    }
    const figure = (of: (r: Run) => Step, field: 'applyMs' | 'drawMs') =>
      median(runs.map((r) => of(r)[field]));
    const first = (r: Run) => r.steps[0];
    const last = (r: Run) => r.steps[PAGES - 2];
    const again = (r: Run) => r.warm;
    const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(9);
    const row = (label: string, of: (r: Run) => Step) =>
      console.log(`${label.padEnd(30)}${ms(figure(of, 'applyMs'))}${ms(figure(of, 'drawMs'))}`);
    console.log('');
    console.log(
      `${PAGES} pages of ${PER_PAGE} products, medians of ${RUNS} runs; from the end of the answer:`,
    );
    console.log(`${''.padEnd(30)}${'applied'.padStart(9)}${'drawn'.padStart(9)}`);
    row('page 2 (first listing)', first);
    row('page 2 (after a new sort)', again);
    row(`page ${PAGES}`, last);
    const ratio = (of: (r: Run) => Step, field: 'applyMs' | 'drawMs') =>
      (figure(last, field) / figure(of, field)).toFixed(2);
    console.log(
      `page ${PAGES} / page 2: applied ${ratio(first, 'applyMs')}, drawn ${ratio(first, 'drawMs')} ` +
        `against the first listing; applied ${ratio(again, 'applyMs')}, drawn ${ratio(again, 'drawMs')} ` +
        `against a new sort (expected <= 1.25)`,
    );
    console.log(
      `product cards in the DOM after page ${PAGES}: ${runs.map((r) => last(r).cards).join(', ')} ` +
        `(after page 2: ${runs.map((r) => first(r).cards).join(', ')}; ${PAGES * PER_PAGE} products listed)`,
    );
    console.log('');
    const perRun = (of: (r: Run) => Step, field: 'applyMs' | 'drawMs') =>
      runs.map((r) => last(r)[field] / of(r)[field]);
    const within = report([
      {
        name: `page ${PAGES} applied / page 2 applied (a new sort)`,
        values: perRun(again, 'applyMs'),
        unit: '',
        budget: 1.25,
      },
      {
        name: `page ${PAGES} drawn / page 2 drawn (a new sort)`,
        values: perRun(again, 'drawMs'),
        unit: '',
        budget: 1.25,
      },
      {
        name: `page ${PAGES} applied / page 2 applied (the first listing)`,
        values: perRun(first, 'applyMs'),
        unit: '',
        budget: 1.25,
      },
      {
        name: `page ${PAGES} drawn / page 2 drawn (the first listing)`,
        values: perRun(first, 'drawMs'),
        unit: '',
        budget: 1.25,
      },
      {
        name: `cards in the DOM after page ${PAGES} / after page 2`,
        values: runs.map((r) => last(r).cards / first(r).cards),
        unit: '',
        budget: 1.5,
      },
    ]);
    if (!within) process.exitCode = 1;
  } finally {
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
