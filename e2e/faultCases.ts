// The screen × fault table's plumbing: one case at a time through the fault proxy, timed from
// the moment its request met the fault, then the fault lifted and the truth checked.
import type { Locator, Page } from 'playwright-core';

import type { Fault, Where } from './faultProxy';
import { call, screenshot, type FaultTrip, type Tokens } from './harness';
import { DEMO_MOBILE, DEMO_PASSWORD, seen, settle, storeLogin } from './journey';

/** The deadlines the web export is built with (the build settings' defaults). */
export const READ_MS = 15_000;
export const WRITE_MS = 30_000;
/** How much later than its deadline a screen may show what happened. */
export const GRACE_MS = 1_000;

export const FAILURE_TEXT = 'ارتباط با فروشگاه برقرار نشد';
export const RETRY = 'تلاش مجدد';
export const OFFLINE_TEXT = 'اتصال به اینترنت برقرار نیست';

/** A fault of the proxy, or Chromium's offline mode. */
export type CaseFault = Fault | 'offline';

export type FaultCase<C> = {
  /** What the customer does on which screen. */
  name: string;
  fault: CaseFault;
  /** The requests the fault is set for (and, offline, the one that the lift lets through). */
  where: Where;
  /** The deadline that ends the request, for a stall; otherwise the bound all the same. */
  deadlineMs: number;
  /** The state and the screen before the fault: what the later steps need. */
  arrange(trip: FaultTrip): Promise<C>;
  /** The customer's tap (or the address opened) that sends the request. */
  act(trip: FaultTrip, c: C): Promise<void>;
  /** The message and the way on the screen shows, once the request has failed. */
  shown(page: Page, c: C): Locator;
  /** A screenshot of what is shown, by this name. */
  shot?: string;
  /** After the fault is lifted: the customer's one tap, or nothing (it recovers by itself). */
  recover?(trip: FaultTrip, c: C): Promise<void>;
  /** The screen shows the truth, and the service holds what the customer asked for once. */
  truth(trip: FaultTrip, c: C): Promise<void>;
};

/**
 * Runs one case: the fault set, the act, the message within the deadline and a second, the
 * fault lifted, the way on taken, the truth checked.
 */
export async function runCase<C>(trip: FaultTrip, fc: FaultCase<C>): Promise<void> {
  const { proxy, page } = trip;
  const c = await fc.arrange(trip);
  const since = proxy.passages.length;
  if (fc.fault === 'offline') await trip.offline(true);
  else proxy.set(fc.where, fc.fault);
  const started = Date.now();
  await fc.act(trip, c);
  if (fc.fault !== 'offline') {
    const met = await proxy.arrived(fc.where, { since, timeoutMs: 10_000 });
    expect(met.fault).toBe(fc.fault);
  }
  await seen(fc.shown(page, c)).waitFor({ timeout: fc.deadlineMs + GRACE_MS });
  const took = Date.now() - started;
  expect(took).toBeLessThanOrEqual(fc.deadlineMs + GRACE_MS);
  // A stalled request is ended by its deadline, not before.
  if (fc.fault === 'stall' || fc.fault === 'stallAfter') {
    expect(took).toBeGreaterThanOrEqual(fc.deadlineMs - 100);
  }
  if (fc.fault === 'offline') await seen(page.getByTestId('offline-banner')).waitFor();
  if (fc.shot) {
    // What the customer sees: a view drawn beneath the logo page shows once that page is gone.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    await settle(page);
    await screenshot(page, fc.shot);
  }
  if (fc.fault === 'offline') await trip.offline(false);
  else proxy.set(fc.where, 'pass');
  await fc.recover?.(trip, c);
  await fc.truth(trip, c);
}

/** The visible failure view. */
export function failureView(page: Page): Locator {
  return seen(page.getByTestId('failure').filter({ hasText: FAILURE_TEXT }));
}

/** The visible failure view's try-again button, tapped. */
export async function tapRetry(page: Page, within: Locator = failureView(page)): Promise<void> {
  await seen(within.getByText(RETRY, { exact: true })).tap();
}

/** The demo customer's login, asked of the service itself. */
export function directLogin(trip: FaultTrip): Promise<Tokens> {
  return call<Tokens>(trip.direct, '/api/login', undefined, {
    username: DEMO_MOBILE,
    password: DEMO_PASSWORD,
  });
}

export type BasketLine = {
  id: number;
  product_id: number;
  product_name: string;
  final_price: number;
  number_order: number;
};

/** The basket as the service holds it. */
export function basketOf(trip: FaultTrip, tokens: Tokens): Promise<BasketLine[]> {
  return call<BasketLine[]>(trip.direct, '/api/app/cart/get', tokens);
}

/** The basket emptied on the service. */
export async function emptyBasket(trip: FaultTrip, tokens: Tokens): Promise<void> {
  for (const line of await basketOf(trip, tokens)) {
    await call(trip.direct, '/api/app/cart/delete', tokens, { cart_id: String(line.id) });
  }
  expect(await basketOf(trip, tokens)).toEqual([]);
}

export type Card = {
  id: number;
  name: string;
  tarlin_code: string;
  final_price: string;
  enterprise_id: number;
};

/** The home's product cards whose seller (the card's) has at least `stock` in store. */
export async function homeCardsInStock(trip: FaultTrip, stock = 2): Promise<Card[]> {
  const home = await call<{ amazing_slider: Card[]; cat_slider: Card[][] }>(
    trip.direct,
    '/api/app/homepage',
  );
  const found: Card[] = [];
  const seenCodes = new Set<string>();
  for (const card of [...home.amazing_slider, ...home.cat_slider.flat()]) {
    if (card.final_price === '0' || seenCodes.has(card.tarlin_code)) continue;
    seenCodes.add(card.tarlin_code);
    const offers = await call<{ enterprise_id: string; available: string }[]>(
      trip.direct,
      `/api/app/product/store/${card.tarlin_code}`,
    );
    const own = offers.find((o) => String(o.enterprise_id) === String(card.enterprise_id));
    if (own && Number(own.available) >= stock) found.push(card);
    if (found.length === 6) break;
  }
  expect(found.length).toBeGreaterThan(0);
  return found;
}

/** The app opened on the home with the demo customer's login kept. */
export async function loggedIn(trip: FaultTrip, addresses: string | null = null): Promise<Tokens> {
  const tokens = await directLogin(trip);
  await storeLogin(trip.page, trip.shop, tokens, addresses);
  await seen(trip.page.getByText('تارلینی من', { exact: true })).waitFor({ timeout: 30_000 });
  return tokens;
}

/** How many requests matching `where` reached the proxy since `since`. */
export function countSince(trip: FaultTrip, where: (p: { path: string }) => boolean, since = 0) {
  return trip.proxy.passages.slice(since).filter(where).length;
}

export { call, seen, settle };
