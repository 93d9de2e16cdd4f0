// The first minute on a slow phone: opens the app served by the shop service (started as
// `npm start` starts it) in Chromium with a mobile profile (4x slower CPU, 150 ms round trip,
// 1.6 Mbps down, 750 Kbps up) and a fresh profile each run, and prints each figure beside its
// budget: the bytes needed before the splash can end, when the home screen's first card is drawn,
// the pictures fetched before the customer scrolls, and a category tapped (on a home strip, and
// on the categories tab's grid) to its first card and to that card's picture.
// Run: npm run bench:first  (--runs=N, default 5)

import type { CDPSession, Page } from 'playwright-core';

import { openPhone } from '../scripts/phone';
import { MOBILE_PROFILE, median, option, report, type Figure } from './figures';
import { AFTER_FRAME_SCRIPT, benchWebExport, startShopProcess } from './phoneBench';

const RUNS = Number(option('runs', '5'));
const KIB = 1024;
const SEARCH_HINT = 'جستجو در تارلین';

type Transfer = {
  url: string;
  type: string;
  /** Seconds on the protocol's clock. */
  sentAt: number;
  doneAt?: number;
  bytes: number;
};

/** Every request of the page with its bytes on the wire, as the network saw them. */
function watchNetwork(cdp: CDPSession): Map<string, Transfer> {
  const transfers = new Map<string, Transfer>();
  cdp.on('Network.requestWillBeSent', (e) => {
    transfers.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      sentAt: e.timestamp,
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const t = transfers.get(e.requestId);
    if (!t) return;
    t.doneAt = e.timestamp;
    t.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const t = transfers.get(e.requestId);
    if (t) t.doneAt = e.timestamp;
  });
  return transfers;
}

// Runs in the page before its own scripts: notes when the home frame and its first product card
// were drawn where the customer sees them (after the frame that shows them).
const MARKS_SCRIPT = `(() => {
  const marks = (window.__marks = {});
${AFTER_FRAME_SCRIPT}  const mark = (name) => afterFrame(() => { marks[name] = performance.now(); });
  // The home is drawn beneath the splash's logo page: it counts once that page is gone.
  const shown = (selector) =>
    !document.querySelector('[data-testid="splash"]') &&
    [...document.querySelectorAll(selector)].some((e) => e.offsetParent !== null);
  const seen = {};
  const check = () => {
    if (!seen.home && shown('input[placeholder="${SEARCH_HINT}"]')) {
      seen.home = true;
      mark('home');
    }
    if (!seen.card && shown('[data-testid="product-picture"]')) {
      seen.card = true;
      mark('card');
    }
    // Done watching: the page's later changes (the tap) are not slowed by this watcher.
    if (seen.home && seen.card) watcher.disconnect();
  };
  const watcher = new MutationObserver(check);
  watcher.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
})();`;

type Run = {
  logoMs: number;
  homeMs: number;
  cardMs: number;
  fontsDoneMs: number;
  bytesBeforeSplash: number;
  pictureBytes: number;
  pictureCount: number;
  quietMs: number;
  /** A category tapped to its first product card, and to that card's picture drawn. */
  tapMs: number;
  tapPictureMs: number;
  tapAnswersMs: number;
  /** Bytes before the splash ended by kind, and the home answer's time on the wire. */
  byKind: Record<string, number>;
  homeAnswer: [number, number];
};

/** Waits until no request has been open for `quietMs`; returns the time of the last finish. */
async function networkQuiet(transfers: Map<string, Transfer>, quietMs = 2500, maxMs = 60000) {
  const start = Date.now();
  let lastChange = Date.now();
  let lastSeen = -1;
  for (;;) {
    await new Promise((r) => setTimeout(r, 100));
    const open = [...transfers.values()].filter((t) => t.doneAt === undefined).length;
    const marker = transfers.size * 1000 + open;
    if (marker !== lastSeen) {
      lastSeen = marker;
      lastChange = Date.now();
    }
    if (open === 0 && Date.now() - lastChange >= quietMs) return;
    if (Date.now() - start > maxMs) return;
  }
}

// For the verbose lines: when each service request was made and when its answer was in hand.
const FETCH_TIMES_SCRIPT = `(() => {
  const times = (window.__fetchTimes = []);
  const plain = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const entry = { url: String(input), called: performance.now() };
    times.push(entry);
    return plain(input, init).then((response) => {
      entry.headers = performance.now();
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = () => read().then((b) => ((entry.body = performance.now()), b));
      return response;
    });
  };
})();`;

type Place = { x: number; y: number; width: number; height: number };

/**
 * Where the first drawn element `selector` names is (the first holding `text`, when given),
 * scrolled into view. Found from the page itself, like the waiting for the home: the test tool's
 * locators would leave its script listening to every touch (to check what a tap hits), work
 * inside the measured time that a customer's tap never costs.
 */
async function placeOf(page: Page, selector: string, text?: string): Promise<Place> {
  const place = await page.evaluate(
    ([css, label]) => {
      const element = [...document.querySelectorAll(css)].find(
        (e) =>
          (e as HTMLElement).offsetParent !== null &&
          (label === undefined || e.textContent?.includes(label)),
      );
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest' });
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    },
    [selector, text] as const,
  );
  if (!place) throw new Error(`not drawn: ${selector} ${text ?? ''}`);
  return place;
}

/** A bare touch on the middle of a place. */
function touch(page: Page, place: Place): Promise<void> {
  return page.touchscreen.tap(place.x + place.width / 2, place.y + place.height / 2);
}

/**
 * From the finger's first touch: the first product card drawn, its picture drawn, and the last of
 * the service's answers sent after the touch received by the browser (the network's share).
 */
type Tapped = { cardMs: number; pictureMs: number; answersMs: number };

/**
 * A tap on the first element `selector` names (a category's tile), to the first product card
 * drawn after it, and to that card's picture drawn: both from the finger's first touch, once the
 * frame that shows them is done.
 */
async function tapAndMeasure(
  page: Page,
  pictures: Transfer[],
  origin: string,
  selector: string,
): Promise<Tapped> {
  const place = await placeOf(page, selector);
  await page.evaluate(() => {
    const w = window as unknown as { __tap: Promise<Tapped> };
    const before = new Set(document.querySelectorAll('[data-testid="product-picture"]'));
    let tappedAt = NaN;
    window.addEventListener('pointerdown', (e) => (tappedAt = e.timeStamp), {
      capture: true,
      once: true,
    });
    // What the main thread did after the tap, for the verbose lines.
    const seen: string[] = [];
    // Each event's time stamp, and when the page got round to it.
    for (const kind of ['touchstart', 'pointerup', 'touchend', 'click']) {
      window.addEventListener(
        kind,
        (e) =>
          seen.push(
            `${kind} ${(e.timeStamp - tappedAt).toFixed(0)}` +
              `/${(performance.now() - tappedAt).toFixed(0)}`,
          ),
        {
          capture: true,
          once: true,
        },
      );
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.startTime > tappedAt) {
          seen.push(`busy ${(e.startTime - tappedAt).toFixed(0)}+${e.duration.toFixed(0)}`);
        }
      }
    }).observe({ type: 'longtask' });
    const { __afterFrame } = window as unknown as { __afterFrame(done: () => void): void };
    const verbose = () => (window as unknown as { __verbose?: boolean }).__verbose;
    const since = () => performance.now() - tappedAt;
    const card = new Promise<{ ms: number; picture: HTMLImageElement }>((resolve) => {
      const observer = new MutationObserver(() => {
        const cards = document.querySelectorAll('[data-testid="product-picture"]');
        const picture = [...cards].find((n) => !before.has(n)) as HTMLImageElement | undefined;
        if (!picture) return;
        observer.disconnect();
        __afterFrame(() => resolve({ ms: since(), picture }));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const picture = card.then(
      ({ picture: img }) =>
        new Promise<number>((resolve) => {
          const drawn = () => __afterFrame(() => resolve(since()));
          if (img.complete && img.naturalWidth > 0) drawn();
          else img.addEventListener('load', drawn, { once: true });
        }),
    );
    w.__tap = new Promise<Tapped>((resolve, reject) => {
      setTimeout(() => reject(new Error('no product card and picture after the tap')), 20000);
      void Promise.all([card, picture]).then(([{ ms: cardMs, picture: img }, pictureMs]) => {
        const answersMs = Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime > tappedAt && e.name.includes('/api/'))
            .map((e) => (e as PerformanceResourceTiming).responseEnd - tappedAt),
        );
        if (verbose()) {
          const asked = performance
            .getEntriesByType('resource')
            .filter(
              (e) => e.startTime > tappedAt && (e.name.includes('/api/') || e.name === img.src),
            )
            .map(
              (e) =>
                `${e.name.replace(location.origin, '')} ${(e.startTime - tappedAt).toFixed(0)}` +
                `-${((e as PerformanceResourceTiming).responseEnd - tappedAt).toFixed(0)} ms`,
            );
          type Times = { url: string; called: number; headers?: number; body?: number };
          const times = ((window as unknown as { __fetchTimes?: Times[] }).__fetchTimes ?? [])
            .filter((t) => t.called > tappedAt)
            .map(
              (t) =>
                `called ${(t.called - tappedAt).toFixed(0)} headers ${((t.headers ?? NaN) - tappedAt).toFixed(0)} ` +
                `body ${((t.body ?? NaN) - tappedAt).toFixed(0)}`,
            );
          console.log(
            `tap: ${asked.join(', ')}; card ${cardMs.toFixed(0)} ms, picture ` +
              `${pictureMs.toFixed(0)} ms; ${seen.join(', ')}; in the page: ${times.join('; ')}`,
          );
        }
        resolve({ cardMs, pictureMs, answersMs });
      });
    });
  });
  if (process.env.BENCH_VERBOSE) {
    page.on('console', (m) => console.log('  page:', m.text()));
    await page.evaluate(() => ((window as unknown as { __verbose: boolean }).__verbose = true));
    for (const t of pictures) {
      console.log(`  picture ${t.url.replace(origin, '')} ${(t.bytes / KIB).toFixed(1)} KiB`);
    }
  }
  await touch(page, place);
  return page.evaluate(() => (window as unknown as { __tap: Promise<Tapped> }).__tap);
}

/** The ways into a category that are measured: a home strip's tile, the categories tab's grid. */
type Way = 'home' | 'tab';

async function run(origin: string, way: Way): Promise<Run> {
  const phone = await openPhone();
  try {
    const { page, context } = phone;
    const cdp = await context.newCDPSession(page);
    await MOBILE_PROFILE.apply(cdp);
    const transfers = watchNetwork(cdp);
    // The TypeScript runner names functions through a helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript({ content: MARKS_SCRIPT });
    if (process.env.BENCH_VERBOSE) await page.addInitScript({ content: FETCH_TIMES_SCRIPT });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    type Marked = { __marks?: Record<string, number> };
    // Polled by the page itself rather than the test tool's waiting, whose script would stay in
    // the page and listen to every touch from then on.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const started = performance.now();
          const check = () => {
            if ((window as Marked).__marks?.card !== undefined) resolve();
            else if (performance.now() - started > 60000) reject(new Error('no home card in 60 s'));
            else setTimeout(check, 100);
          };
          check();
        }),
    );
    const marks = await page.evaluate(() => {
      const m = (window as Marked).__marks ?? {};
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        home: m.home,
        card: m.card,
        logo: paint?.startTime ?? NaN,
        requestStart: nav.requestStart,
      };
    });
    await networkQuiet(transfers);

    // Protocol seconds to page milliseconds: the document's request is the page's requestStart.
    const all = [...transfers.values()];
    const html = all.find((t) => t.type === 'Document');
    if (!html) throw new Error('no document request seen');
    const toPage = (s: number) => (s - html.sentAt) * 1000 + marks.requestStart;
    const beforeSplash = all.filter(
      (t) =>
        ['Document', 'Script', 'Font', 'Stylesheet'].includes(t.type) &&
        t.doneAt !== undefined &&
        toPage(t.doneAt) <= marks.home,
    );
    const fonts = all.filter((t) => t.type === 'Font' && t.doneAt !== undefined);
    const pictures = all.filter((t) => t.type === 'Image' && !t.url.includes('Tarlin_ir'));
    const byKind: Record<string, number> = {};
    for (const t of beforeSplash) byKind[t.type] = (byKind[t.type] ?? 0) + t.bytes;
    const answer = all.find((t) => t.url.endsWith('/api/app/homepage'));
    const homeAnswer: [number, number] = answer?.doneAt
      ? [toPage(answer.sentAt), toPage(answer.doneAt)]
      : [NaN, NaN];
    const lastDone = Math.max(...all.map((t) => (t.doneAt ? toPage(t.doneAt) : 0)));

    let tap: Tapped;
    if (way === 'tab') {
      // The categories tab from the home's tab bar, drawn and settled, then its grid's first tile.
      await touch(
        page,
        await placeOf(page, '[data-testid="tab-bar"] [role="button"]', 'دسته بندی'),
      );
      await page.evaluate(() => {
        return new Promise<void>((resolve, reject) => {
          const started = performance.now();
          const check = () => {
            if (document.querySelector('[data-testid="category-cell"] img')) resolve();
            else if (performance.now() - started > 20000) reject(new Error('no categories grid'));
            else setTimeout(check, 100);
          };
          check();
        });
      });
      await networkQuiet(transfers);
      tap = await tapAndMeasure(page, pictures, origin, '[data-testid="category-cell"] img');
    } else {
      // The first category card of the home screen's strip.
      tap = await tapAndMeasure(page, pictures, origin, '[data-testid="category-picture"]');
    }
    if (phone.pageErrors.length) throw phone.pageErrors[0];
    return {
      logoMs: marks.logo,
      homeMs: marks.home,
      cardMs: marks.card,
      fontsDoneMs: Math.max(0, ...fonts.map((t) => toPage(t.doneAt!))),
      bytesBeforeSplash: beforeSplash.reduce((n, t) => n + t.bytes, 0),
      pictureBytes: pictures.reduce((n, t) => n + t.bytes, 0),
      pictureCount: pictures.length,
      quietMs: lastDone,
      tapMs: tap.cardMs,
      tapPictureMs: tap.pictureMs,
      tapAnswersMs: tap.answersMs,
      byKind,
      homeAnswer,
    };
  } finally {
    await phone.close();
  }
}

async function main() {
  const webDir = await benchWebExport();
  const service = await startShopProcess(webDir);
  try {
    const runs: Run[] = [];
    const fromTab: Run[] = [];
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    for (let r = 0; r < RUNS; r++) {
      const result = await run(service.origin, 'home');
      runs.push(result);
      console.log(
        `run ${r + 1}: logo ${s(result.logoMs)}, fonts done ${s(result.fontsDoneMs)}, ` +
          `home ${s(result.homeMs)}, first card ${s(result.cardMs)}, ` +
          `${(result.bytesBeforeSplash / KIB).toFixed(1)} KiB before the splash ended, ` +
          `${result.pictureCount} pictures ${(result.pictureBytes / KIB).toFixed(1)} KiB, ` +
          `network quiet at ${s(result.quietMs)}, tap to card ${s(result.tapMs)}, ` +
          `to its picture ${s(result.tapPictureMs)} (answers in at ${s(result.tapAnswersMs)})`,
      );
      const kinds = Object.entries(result.byKind)
        .map(([kind, n]) => `${kind} ${(n / KIB).toFixed(1)} KiB`)
        .join(', ');
      console.log(
        `       before the splash ended: ${kinds}; home answer on the wire ` +
          `${s(result.homeAnswer[0])} to ${s(result.homeAnswer[1])}`,
      );
    }
    // The categories tab's way in, each run in a fresh page too: a category the home's tap opened
    // would leave its pictures in the browser's cache.
    for (let r = 0; r < RUNS; r++) {
      const result = await run(service.origin, 'tab');
      fromTab.push(result);
      console.log(
        `categories tab run ${r + 1}: tap to card ${s(result.tapMs)}, ` +
          `to its picture ${s(result.tapPictureMs)} (answers in at ${s(result.tapAnswersMs)})`,
      );
    }
    const figures: Figure[] = [
      {
        name: 'bytes on the wire before the splash can end (HTML, JS, fonts)',
        values: runs.map((r) => r.bytesBeforeSplash / KIB),
        unit: 'KiB',
        budget: 350,
      },
      {
        name: "home screen's first card drawn after navigation",
        values: runs.map((r) => r.cardMs / 1000),
        unit: 's',
        budget: 6.0,
      },
      {
        name: "splash seen: the page's logo painted to the home frame drawn",
        values: runs.map((r) => (r.homeMs - r.logoMs) / 1000),
        unit: 's',
        floor: 5.0,
        budget: 5.5,
      },
      {
        name: 'pictures fetched before the customer scrolls the home screen',
        values: runs.map((r) => r.pictureBytes / KIB),
        unit: 'KiB',
        budget: 200,
      },
      {
        name: "a home strip's category tapped to its first product card",
        values: runs.map((r) => r.tapMs / 1000),
        unit: 's',
        budget: 0.25,
        worstBudget: 0.35,
      },
      {
        name: "a home strip's category tapped to its first card's picture drawn",
        values: runs.map((r) => r.tapPictureMs / 1000),
        unit: 's',
        budget: 0.45,
      },
      {
        name: "the categories tab's category tapped to its first product card",
        values: fromTab.map((r) => r.tapMs / 1000),
        unit: 's',
        budget: 0.25,
        worstBudget: 0.35,
      },
      {
        name: "the categories tab's category tapped to its first card's picture drawn",
        values: fromTab.map((r) => r.tapPictureMs / 1000),
        unit: 's',
        budget: 0.45,
      },
    ];
    console.log(`\nmobile profile, medians of ${RUNS} runs:`);
    process.exitCode = report(figures) ? 0 : 1;
    // No budget: what the network leaves of the tap figures, the rest being the page's own work.
    const answers = [...runs, ...fromTab].map((r) => r.tapAnswersMs);
    console.log(
      `a category tap's answers in the browser: ${s(median(answers))} ` +
        `(least ${s(Math.min(...answers))}, most ${s(Math.max(...answers))}; no budget)`,
    );
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
