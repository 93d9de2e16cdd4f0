// What the browser benches share: the web export, the shop service started as `npm start` starts
// it, a phone-sized Chromium under the mobile profile, and timing in the page from a finger's
// touch to the frame that shows what it asked for.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { openPhone, type Phone } from '../scripts/phone';
import { buildWeb, ROOT, webBuildIsStale } from '../scripts/webBuild';
import { MOBILE_PROFILE } from './figures';

/** The bench's web export, built first when the sources have changed since. */
export async function benchWebExport(): Promise<string> {
  const webDir = process.env.E2E_WEB_DIR ?? path.join(ROOT, 'e2e', 'out', 'web-bench');
  if (webBuildIsStale(webDir)) {
    console.log('building the web export ...');
    await buildWeb(webDir);
  }
  return webDir;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export type RunningShop = { origin: string; stop(): Promise<void> };

/** `npm start` in a process of its own, on a free port, with a freshly seeded data folder. */
export async function startShopProcess(webDir: string): Promise<RunningShop> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-bench-'));
  const port = await freePort();
  // Node itself rather than npx, whose wrapper leaves the service running when it is stopped.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'shop-service/src/start.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        SHOP_PORT: String(port),
        SHOP_HOST: '127.0.0.1',
        SHOP_DATA_DIR: dataDir,
        SHOP_WEB_DIR: webDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 120000);
    child.stdout?.on('data', (d: Buffer) => {
      output += d;
      const found = /Open (http:\/\/\S+?)\/? in a browser/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.stderr?.on('data', (d: Buffer) => (output += d));
    child.on('exit', (code) => reject(new Error(`service ended (${code}):\n${output}`)));
  });
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * In-page script text: `afterFrame(done)` (also `window.__afterFrame`) calls `done` once the frame
 * that shows a change is done: a task of the highest priority posted from that frame, so tasks
 * already waiting in the page (layout measurements the change set off, which draw nothing) are
 * not counted as drawing it.
 */
export const AFTER_FRAME_SCRIPT = `  const afterFrame = (window.__afterFrame = (done) =>
    requestAnimationFrame(() => {
      if (globalThis.scheduler && scheduler.postTask) {
        scheduler.postTask(done, { priority: 'user-blocking' });
        return;
      }
      const c = new MessageChannel();
      c.port1.onmessage = done;
      c.port2.postMessage(null);
    }));
`;

// Runs in the page before its own scripts. `__afterFrame` calls back once the frame that shows a
// change is done: a task of the highest priority posted from that frame, so tasks already waiting
// in the page (layout measurements the change set off, which draw nothing) are not counted as
// drawing it. `__measure` times a touch (or a choice in a list) to the frames that show each of
// the named checks true, and notes what the page asked and how busy it was meanwhile.
const MEASURE_SCRIPT = `(() => {
  globalThis.__name = (f) => f;
${AFTER_FRAME_SCRIPT}  const busy = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) busy.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  // The screen on top: the last layer that is not covered.
  const top = (window.__top = () => {
    const layers = [...document.querySelectorAll('[data-testid="screen-layer"]')].filter(
      (l) => !l.closest('[aria-hidden="true"]'),
    );
    return layers[layers.length - 1] ?? document.body;
  });
  const all = (roots, selector) => roots.flatMap((r) => [...r.querySelectorAll(selector)]);
  const shown = (e) => e.offsetParent !== null || e.getClientRects().length > 0;
  window.__checks = {
    // A text of the top screen that reads exactly so.
    text: (words, roots) =>
      roots.some((root) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n.childElementCount <= 4 && n.textContent === words && shown(n)) return true;
        }
        return false;
      }),
    // A text of the top screen that begins so.
    textStart: (words, roots) =>
      all(roots, 'div').some(
        (n) => n.childElementCount === 0 && n.textContent.startsWith(words) && shown(n),
      ),
    // A picture of the top screen under the selector, its file in and decoded.
    picture: (selector, roots) =>
      all(roots, selector)
        .flatMap((e) => (e.tagName === 'IMG' ? [e] : [...e.querySelectorAll('img')]))
        .some((img) => img.complete && img.naturalWidth > 0 && shown(img)),
    // An element of the top screen under the selector.
    element: (selector, roots) => all(roots, selector).some(shown),
    // A field with this placeholder, once the splash's page is gone.
    field: (hint, roots) =>
      !document.querySelector('[data-testid="splash"]') &&
      all(roots, 'input').some((i) => i.placeholder === hint && shown(i)),
  };
  // Where a timed check looks: the screens opened since it was armed, or for a change within one
  // screen, the top screen.
  const layers = () =>
    [...document.querySelectorAll('[data-testid="screen-layer"]')].filter(
      (l) => !l.closest('[aria-hidden="true"]'),
    );
  window.__measure = (startEvent, wanted, timeoutMs, within) =>
    new Promise((resolve, reject) => {
      let t0 = NaN;
      const at = {};
      const before = new Set(layers());
      const roots = () => (within === 'top' ? [top()] : layers().filter((l) => !before.has(l)));
      const check = () => {
        if (Number.isNaN(t0)) return;
        for (const [name, [kind, arg]] of Object.entries(wanted)) {
          if (name in at || !window.__checks[kind](arg, roots())) continue;
          at[name] = null;
          afterFrame(() => {
            at[name] = performance.now() - t0;
            if (Object.values(at).length === Object.keys(wanted).length &&
                Object.values(at).every((v) => v !== null)) finish();
          });
        }
      };
      const watcher = new MutationObserver(check);
      const finish = () => {
        watcher.disconnect();
        document.removeEventListener('load', check, true);
        clearTimeout(timer);
        const asked = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= t0 && (e.name.includes('/api/') || e.initiatorType === 'img'))
          .map((e) => [
            e.name.replace(location.origin, '') + ' ' + (e.encodedBodySize / 1024).toFixed(0) + ' KiB',
            e.startTime - t0,
            e.responseEnd - t0,
          ]);
        const longTasks = busy
          .filter(([s]) => s >= t0 - 50)
          .map(([s, d]) => [s - t0, d]);
        const called = (window.__fetchCalls ?? [])
          .filter(([, t]) => t >= t0)
          .map(([u, t]) => [u, t - t0]);
        resolve({ at, asked, longTasks, called, events });
      };
      const timer = setTimeout(
        () => reject(new Error('not drawn in time: ' + JSON.stringify({ wanted, at }))),
        timeoutMs,
      );
      const events = [];
      window.addEventListener(
        startEvent,
        (e) => {
          t0 = e.timeStamp;
          check();
          for (const kind of ['pointerup', 'touchend', 'click']) {
            window.addEventListener(kind, (e) => events.push([kind, e.timeStamp - t0, performance.now() - t0]), {
              capture: true,
              once: true,
            });
          }
        },
        { capture: true, once: true },
      );
      watcher.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class', 'style', 'aria-hidden', 'src'],
      });
      // Pictures arriving change nothing in the document.
      document.addEventListener('load', check, true);
    });
})();`;

// For the verbose lines: when the page itself called for each service request.
const FETCH_CALLS_SCRIPT = `(() => {
  const calls = (window.__fetchCalls = []);
  const plain = window.fetch.bind(window);
  window.fetch = (input, init) => {
    calls.push([String(input).replace(location.origin, ''), performance.now()]);
    return plain(input, init);
  };
})();`;

export type ProfiledPhone = Phone & { cdp: CDPSession };

/** A fresh phone-sized Chromium under the mobile profile, with the timing script in its pages. */
export async function openProfiledPhone(): Promise<ProfiledPhone> {
  const phone = await openPhone();
  const cdp = await phone.context.newCDPSession(phone.page);
  await MOBILE_PROFILE.apply(cdp);
  await phone.page.addInitScript({ content: MEASURE_SCRIPT });
  if (process.env.BENCH_VERBOSE) await phone.page.addInitScript({ content: FETCH_CALLS_SCRIPT });
  return { ...phone, cdp };
}

/**
 * Waits for a check of the timing script to hold, polled by the page itself rather than the test
 * tool's waiting, whose script would stay in the page and listen to every touch from then on.
 */
export async function waitFor(
  page: Page,
  kind: CheckKind,
  arg: string,
  timeoutMs = 60000,
): Promise<void> {
  await page.evaluate(
    ([kind, arg, timeoutMs]) =>
      new Promise<void>((resolve, reject) => {
        const w = window as unknown as {
          __checks: Record<string, (a: string, roots: Element[]) => boolean>;
          __top(): Element;
        };
        const started = performance.now();
        const poll = () => {
          if (w.__checks[kind](arg, [w.__top()])) resolve();
          else if (performance.now() - started > timeoutMs) {
            reject(new Error(`not seen in ${timeoutMs} ms: ${kind} ${arg}`));
          } else setTimeout(poll, 50);
        };
        poll();
      }),
    [kind, arg, timeoutMs] as const,
  );
}

export type CheckKind = 'text' | 'textStart' | 'picture' | 'element' | 'field';
export type Wanted = Record<string, [CheckKind, string]>;

export type Measured = {
  /** Milliseconds from the touch to the frame that showed each check true. */
  at: Record<string, number>;
  /** Service requests and pictures asked after the touch: path, sent and answered (ms). */
  asked: [string, number, number][];
  /** Long tasks from just before the touch: start after it and length, in ms. */
  longTasks: [number, number][];
  /** With BENCH_VERBOSE: when the page called for each request, in ms after the touch. */
  called: [string, number][];
  /** The touch's later events: when each happened and when the page handled it. */
  events: [string, number, number][];
};

/**
 * Arms the page to time the next `startEvent` (a touch's pointerdown, or a list's change) to the
 * frames that show each check of `wanted`, runs `act`, and waits for them. The checks look at
 * the screens opened after arming, or with `within: 'top'` at the screen on top.
 */
export async function measure(
  page: Page,
  startEvent: 'pointerdown' | 'change',
  wanted: Wanted,
  act: () => Promise<void>,
  within: 'opened' | 'top' = 'opened',
  timeoutMs = 20000,
): Promise<Measured> {
  await page.evaluate(
    ([startEvent, wanted, timeoutMs, within]) => {
      const w = window as unknown as {
        __measure(e: string, w: Wanted, t: number, within: string): Promise<Measured>;
        __measured: Promise<Measured>;
      };
      w.__measured = w.__measure(startEvent, wanted, timeoutMs, within);
      // Read later; a failure is reported then.
      w.__measured.catch(() => undefined);
    },
    [startEvent, wanted, timeoutMs, within] as const,
  );
  await act();
  return page.evaluate(() => (window as unknown as { __measured: Promise<Measured> }).__measured);
}

/**
 * The middle of the first element under `selector` (within the top screen) for which `pick`
 * holds, scrolled into view; found from the page itself, like the waiting above.
 */
export async function middleOf(
  page: Page,
  selector: string,
  text?: string,
): Promise<{ x: number; y: number }> {
  const place = await page.evaluate(
    ([selector, text]) => {
      const top = (window as unknown as { __top(): Element }).__top();
      const found = [...top.querySelectorAll<HTMLElement>(selector)].find(
        (e) =>
          (text === undefined || e.textContent?.trim() === text) &&
          (e.offsetParent !== null || e.getClientRects().length > 0),
      );
      if (!found) return null;
      found.scrollIntoView({ block: 'nearest' });
      const { x, y, width, height } = found.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    },
    [selector, text] as const,
  );
  if (!place) throw new Error(`nothing to touch: ${selector} ${text ?? ''}`);
  return place;
}

/** A bare touch on the middle of what `middleOf` finds. */
export async function touch(page: Page, selector: string, text?: string): Promise<void> {
  const { x, y } = await middleOf(page, selector, text);
  await page.touchscreen.tap(x, y);
}

/** One line of a measurement, for the verbose output. */
export function describe(name: string, m: Measured): string {
  const ms = (n: number) => n.toFixed(0);
  const at = Object.entries(m.at)
    .map(([k, v]) => `${k} ${ms(v)}`)
    .join(', ');
  const asked = m.asked.map(([p, s, e]) => `${p} ${ms(s)}-${ms(e)}`).join(', ');
  const busy = m.longTasks.map(([s, d]) => `${ms(s)}+${ms(d)}`).join(' ');
  const called = m.called.map(([p, t]) => `${p.slice(0, 24)} ${ms(t)}`).join(', ');
  return (
    `  ${name}: ${at} ms; asked ${asked || 'nothing'}; long tasks ${busy || 'none'}` +
    (called ? `; called ${called}` : '') +
    `; events ${m.events.map(([k, t, h]) => `${k} ${ms(t)}/${ms(h)}`).join(' ')}`
  );
}
