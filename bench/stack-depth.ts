// A long visit in Chromium at 412 x 915: 100 similar products deep, 100 taps on the tab bar, the
// window turned 50 screens deep, 100 rounds of a product opened and closed, and a count change
// on the last line of a 30-line basket. Heap, DOM nodes and listeners are read after a forced
// collection; the tap times are from the click to the frame that shows the screen's main text.
// Run: npm run bench:stack  (--cpu=N sets the slowdown of the 4x passes)
import type { CDPSession, Page } from 'playwright-core';

import { openPhone } from '../scripts/phone';
import { callShop as call, type Tokens } from '../scripts/shopCall';
import { DEMO_CUSTOMER } from '../shop-service/src/seed/seed';
import { median, option, report, type Figure } from './figures';
import { machinePace } from './pace';
import { benchWebExport, startShopProcess } from './phoneBench';

const CPU = Number(option('cpu', '4'));
const SEARCH_HINT = 'جستجو در تارلین';
const TOTAL = 'قیمت کل: ';

type Held = {
  heap: number;
  nodes: number;
  inDocument: number;
  listeners: number;
  coveredPictures: number;
};

/** What the page holds once a collection has run. */
async function held(page: Page, cdp: CDPSession): Promise<Held> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const coveredPictures = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="screen-layer"][aria-hidden="true"] img')].filter(
        (img) => (img as HTMLImageElement).currentSrc !== '',
      ).length,
  );
  // The counter also keeps nodes gone from the document (and from the script's heap) until the
  // browser's own collector has swept them; the document's own count is shown beside it.
  const inDocument = await page.evaluate(() => {
    let count = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) count++;
    return count;
  });
  return {
    heap: of('JSHeapUsedSize') / 2 ** 20,
    nodes: of('Nodes'),
    inDocument,
    listeners: of('JSEventListeners'),
    coveredPictures,
  };
}

const show = (h: Held) =>
  `heap ${h.heap.toFixed(1)} MB, ${h.nodes} nodes (${h.inDocument} in the document), ` +
  `${h.listeners} listeners, ` +
  `${h.coveredPictures} pictures under covered screens`;

/**
 * Clicks the element of the top screen that `pick` marks, and times it to the frame whose top
 * screen is a new one that `shows` finds its main text in. Both run in the page.
 */
async function tap(page: Page, pick: string, shows: string, arg: string): Promise<number> {
  return page.evaluate(
    ([pick, shows, arg]) =>
      new Promise<number>((resolve, reject) => {
        const top = () => {
          const layers = document.querySelectorAll('[data-testid="screen-layer"]');
          return layers[layers.length - 1];
        };
        const before = top();
        const target = new Function('top', 'arg', pick)(before, arg) as HTMLElement | null;
        if (!target) return reject(new Error(`nothing to tap: ${pick} ${arg}`));
        const found = new Function('top', 'arg', shows) as (t: Element, a: string) => boolean;
        const start = performance.now();
        target.click();
        const poll = () => {
          const now = top();
          if (now !== before && found(now, arg)) resolve(performance.now() - start);
          else if (performance.now() - start > 30000) reject(new Error(`not shown: ${shows}`));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    [pick, shows, arg] as const,
  );
}

// The scripts `tap` runs in the page: `top` is the top screen, `arg` the bench's argument.
const FIRST_SIMILAR = `return top.querySelector('[data-testid="similar-products"] [role="button"]');`;
const HOME_CARD = `return top.querySelector('img[data-testid="product-picture"]')?.closest('[role="button"]');`;
const TAB = `return [...top.querySelectorAll('[data-testid="tab-bar"] *')]
  .filter((e) => e.textContent.trim() === arg).pop() ?? null;`;
const HAS_TEXT = `return top.textContent.includes(arg);`;
const HAS_NAME = `return !!top.querySelector('[data-testid="similar-products"]');`;
const HAS_FIELD = `return !!top.querySelector('input[placeholder="' + arg + '"]');`;
const HAS_PANEL = `return !!top.querySelector('[data-testid="account-panel"]');`;

async function waitIn(page: Page, check: string, arg: string): Promise<void> {
  await page.waitForFunction(
    ([check, arg]) => {
      const layers = document.querySelectorAll('[data-testid="screen-layer"]');
      if (layers.length === 0) return false;
      return (new Function('top', 'arg', check) as (t: Element, a: string) => boolean)(
        layers[layers.length - 1],
        arg,
      );
    },
    [check, arg] as const,
    { timeout: 60000 },
  );
}

/** The transition's 500 ms and the answers' drawing, so each tap finds the page at rest. */
const rest = (page: Page) => page.waitForTimeout(700);

async function openHome(page: Page, origin: string) {
  await page.goto(origin + '/');
  await waitIn(page, HAS_FIELD, SEARCH_HINT);
  await waitIn(page, `return !!top.querySelector('img[data-testid="product-picture"]');`, '');
  await page.waitForTimeout(1500);
}

const firstAndLast = (times: number[]) => [median(times.slice(0, 10)), median(times.slice(-10))];

async function depthWalk(page: Page, cdp: CDPSession, origin: string, figures: Figure[]) {
  await openHome(page, origin);
  const times: number[] = [];
  times.push(await tap(page, HOME_CARD, HAS_NAME, ''));
  await rest(page);
  for (let i = 1; i < 100; i++) {
    await waitIn(
      page,
      `return !!top.querySelector('[data-testid="similar-products"] [role="button"]');`,
      '',
    );
    times.push(await tap(page, FIRST_SIMILAR, HAS_NAME, ''));
    await rest(page);
  }
  const h = await held(page, cdp);
  const [first, last] = firstAndLast(times);
  console.log(
    `100 similar products deep: ${show(h)}; tap to the product, first 10 ${first.toFixed(0)} ms, last 10 ${last.toFixed(0)} ms`,
  );
  figures.push(
    { name: '100 deep: heap', values: [h.heap], unit: 'MB', budget: 25 },
    { name: '100 deep: DOM nodes', values: [h.nodes], unit: '', budget: 8000 },
    {
      name: '100 deep: pictures under covered screens',
      values: [h.coveredPictures],
      unit: '',
      budget: 20,
    },
  );
  // Back at every depth: the browser's history holds an entry for each screen kept.
  const entries = await page.evaluate(() => window.history.length);
  console.log(`  history entries 100 deep: ${entries}`);
}

/** A tab of the top screen's bar, timed to the frame that shows `check` on a new top screen. */
async function tapTab(page: Page, label: string, check: string, arg: string): Promise<number> {
  const pick = TAB.replace(/arg/g, JSON.stringify(label));
  return tap(page, pick, check, arg);
}

async function tabSwitches(page: Page, cdp: CDPSession, origin: string, figures: Figure[]) {
  await openHome(page, origin);
  const tops = await call<{ name: string }[]>(origin, '/api/app/category');
  const tabs: [string, string, string][] = [
    ['دسته بندی', HAS_TEXT, tops[tops.length - 1].name],
    ['سبدخرید', HAS_PANEL, ''],
    ['ورود', HAS_PANEL, ''],
    ['خانه', HAS_FIELD, SEARCH_HINT],
  ];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const times: number[] = [];
  try {
    for (let i = 0; i < 100; i++) {
      const [label, check, arg] = tabs[i % tabs.length];
      times.push(await tapTab(page, label, check, arg));
      await waitIn(page, check, arg);
      await rest(page);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const h = await held(page, cdp);
  const [first, last] = firstAndLast(times);
  console.log(
    `100 tab switches: ${show(h)}; tap at ${CPU}x, first 10 ${first.toFixed(0)} ms, last 10 ${last.toFixed(0)} ms`,
  );
  figures.push(
    { name: '100 tab switches: heap', values: [h.heap], unit: 'MB', budget: 30 },
    {
      name: `100 tab switches: last 10 taps over first 10 at ${CPU}x`,
      values: [last / first],
      unit: '',
      budget: 1.2,
    },
  );
}

async function windowChange(page: Page, cdp: CDPSession, origin: string, figures: Figure[]) {
  await openHome(page, origin);
  await tap(page, HOME_CARD, HAS_NAME, '');
  await rest(page);
  for (let i = 1; i < 50; i++) {
    await waitIn(
      page,
      `return !!top.querySelector('[data-testid="similar-products"] [role="button"]');`,
      '',
    );
    await tap(page, FIRST_SIMILAR, HAS_NAME, '');
    await rest(page);
  }
  const script = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const values: number[] = [];
  for (const [width, height] of [
    [915, 412],
    [412, 915],
    [915, 412],
    [412, 915],
    [915, 412],
    [412, 915],
  ]) {
    const before = await script();
    await page.setViewportSize({ width, height });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    values.push((await script()) - before);
  }
  console.log(`window turned 50 deep: script ${values.map((v) => v.toFixed(0)).join(', ')} ms`);
  figures.push({ name: 'window change 50 deep: script', values, unit: 'ms', budget: 20 });
}

async function openAndBack(page: Page, cdp: CDPSession, origin: string, figures: Figure[]) {
  await openHome(page, origin);
  const start = await held(page, cdp);
  for (let i = 0; i < 100; i++) {
    await tap(page, HOME_CARD, HAS_NAME, '');
    await rest(page);
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          window.addEventListener('popstate', () => done(), { once: true });
          window.history.back();
        }),
    );
    await waitIn(page, HAS_FIELD, SEARCH_HINT);
    await rest(page);
  }
  const end = await held(page, cdp);
  console.log(`100 open-and-back rounds: from ${show(start)}\n  to ${show(end)}`);
  figures.push(
    {
      name: 'open and back x100: heap growth',
      values: [end.heap - start.heap],
      unit: 'MB',
      budget: 2,
    },
    {
      name: 'open and back x100: node growth',
      values: [end.nodes - start.nodes],
      unit: '',
      budget: 50,
    },
  );
}

/** The demo customer's basket with `count` lines, each of another product it holds two of. */
async function basketOf(origin: string, count: number): Promise<Tokens> {
  const tokens = await call<Tokens>(origin, '/api/login', undefined, {
    username: DEMO_CUSTOMER.mobile,
    password: DEMO_CUSTOMER.password,
  });
  for (const line of await call<{ id: number }[]>(origin, '/api/app/cart/get', tokens)) {
    await call(origin, '/api/app/cart/delete', tokens, { cart_id: String(line.id) });
  }
  let added = 0;
  for (const top of await call<{ ename_url: string }[]>(origin, '/api/app/category')) {
    const cards = await call<{ id: number; enterprise_id: number }[]>(
      origin,
      `/api/app/category/${top.ename_url}/product/?page=1&sort=popularity`,
    );
    for (const card of cards) {
      if (added === count) return tokens;
      const word = await call<string>(origin, '/api/app/cart/add', tokens, {
        product_id: String(card.id),
        enterprise_id: String(card.enterprise_id),
      });
      if (word !== 'ok') continue;
      // A line that can be had only once offers no other count to change to.
      const lines = await call<{ id: number; product_id: number; available: number }[]>(
        origin,
        '/api/app/cart/get',
        tokens,
      );
      const line = lines.find((l) => l.product_id === card.id);
      if (line && line.available >= 2) added += 1;
      else if (line)
        await call(origin, '/api/app/cart/delete', tokens, { cart_id: String(line.id) });
    }
  }
  throw new Error(`only ${added} lines could be added`);
}

async function basketCountChange(page: Page, origin: string, figures: Figure[]) {
  const tokens = await basketOf(origin, 30);
  // The login is stored in the shop's own page: a blank one has no storage.
  await page.goto(origin + '/');
  await page.evaluate((t) => {
    localStorage.setItem('token_type', t.token_type);
    localStorage.setItem('access_token', t.access_token);
  }, tokens);
  await openHome(page, origin);
  await tapTab(page, 'سبدخرید', `return !!top.querySelector('[data-testid="basket-box"]');`, '');
  await waitIn(
    page,
    `return top.querySelectorAll('[data-testid^="basket-line-"]').length >= 30;`,
    '',
  );
  await rest(page);
  const values: number[] = [];
  const jumps: number[] = [];
  for (let run = 0; run < 5; run++) {
    const { ms, jump } = await page.evaluate((TOTAL) => {
      const layers = document.querySelectorAll('[data-testid="screen-layer"]');
      const top = layers[layers.length - 1];
      const lines = top.querySelectorAll('[data-testid^="basket-line-"]');
      const last = lines[lines.length - 1] as HTMLElement;
      last.scrollIntoView({ block: 'end' });
      const scroller = [...top.querySelectorAll<HTMLElement>('div')].find(
        (d) => d.scrollTop > 0 && d.contains(last),
      );
      const scrolled = scroller?.scrollTop ?? 0;
      const select = last.querySelector('select') as HTMLSelectElement;
      // The same line by its id: a list drawn afresh may end on another line for a while.
      const id = last.getAttribute('data-testid');
      const totalOf = () =>
        top
          .querySelector(`[data-testid="${id}"]`)
          ?.textContent?.match(new RegExp(`${TOTAL}[^ت]*`))?.[0];
      const before = totalOf();
      const options = [...select.options].filter((o) => !o.disabled).map((o) => o.value);
      const next = options.find((v) => v !== select.value) ?? options[0];
      return new Promise<{ ms: number; jump: number }>((resolve, reject) => {
        const start = performance.now();
        // Through the element's own setter: React takes a value set on the element as its own
        // and would see no change.
        Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set?.call(
          select,
          next,
        );
        select.dispatchEvent(new Event('change', { bubbles: true }));
        const poll = () => {
          const now = totalOf();
          if (now !== undefined && now !== before) {
            resolve({ ms: performance.now() - start, jump: scrolled - (scroller?.scrollTop ?? 0) });
          } else if (performance.now() - start > 30000) reject(new Error('no new total'));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    }, TOTAL);
    values.push(ms);
    jumps.push(Math.abs(jump));
    await rest(page);
  }
  console.log(
    `30-line basket, count change on line 30: ${values.map((v) => v.toFixed(0)).join(', ')} ms; scroll moved ${jumps.join(', ')} px`,
  );
  figures.push(
    { name: '30-line basket: line 30 new total', values, unit: 'ms', budget: 60 },
    { name: '30-line basket: scroll jump', values: jumps, unit: 'px', budget: 0 },
  );
}

async function main() {
  const webDir = await benchWebExport();
  const figures: Figure[] = [];
  const scenarios: [string, (page: Page, cdp: CDPSession, origin: string) => Promise<void>][] = [
    ['depth', (p, c, o) => depthWalk(p, c, o, figures)],
    ['tabs', (p, c, o) => tabSwitches(p, c, o, figures)],
    ['window', (p, c, o) => windowChange(p, c, o, figures)],
    ['rounds', (p, c, o) => openAndBack(p, c, o, figures)],
    ['basket', (p, _c, o) => basketCountChange(p, o, figures)],
  ];
  const only = option('only', '');
  for (const [name, scenario] of scenarios) {
    if (only && !only.split(',').includes(name)) continue;
    const shop = await startShopProcess(webDir);
    const phone = await openPhone({ bypassCSP: true });
    try {
      // The functions this script hands the page are compiled with a naming helper of the
      // compiler's, which the page lacks.
      await phone.page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Performance.enable');
      await scenario(phone.page, cdp, shop.origin);
    } finally {
      await phone.close();
      await shop.stop();
    }
  }
  console.log(`machine pace ${machinePace().toFixed(0)} ms for the reference loop`);
  process.exitCode = report(figures) ? 0 : 1;
}

void main();
