/*
 * Checks that the product screen tells the truth after a faulted add to the basket or a faulted
 * mark. `openProduct` empties the basket, opens a product and waits for the screen's own checks,
 * so that the faulted write starts from a known state. The screen is then compared with the
 * service, through `basketHoldsOne` for the basket and `markOf` for the marks. Counts of requests
 * show whether a write was repeated or just checked.
 */
import type { Page } from 'playwright-core';

import {
  basketOf,
  call,
  countSince,
  emptyBasket,
  homeCardsInStock,
  loggedIn,
  RETRY,
  runCase,
  seen,
  settle,
  WRITE_MS,
  type Card,
  type FaultCase,
} from './faultCases';
import type { Fault } from './faultProxy';
import { faultTrip, type FaultTrip, type Tokens } from './harness';
import { text } from './journey';

// The product screen's writes, logged in: the add to the basket and the two marks.

const trip = faultTrip('file');

const ADD = '/api/app/cart/add';
const CHECK = '/api/app/cart/check';
const TOGGLE = '/api/product/opt';
const MARK_CHECK = '/api/product/opt/check';
const IN_BASKET = 'در سبد خرید شما موجود میباشد';
const ADD_LABEL = 'افزودن به سبد خرید';

/**
 * `since` is the number of passages the proxy had seen when the product stood ready, and counting
 * starts there.
 */
type Opened = { tokens: Tokens; card: Card; since: number };

let cards: Card[] | undefined;

/** The basket emptied, the home opened logged in, a product in stock opened from its card. */
async function openProduct(t: FaultTrip, index = 0): Promise<Opened> {
  cards ??= await homeCardsInStock(t);
  // The index wraps round, so a short list still serves: with three cards, index 3 gives the first
  // card again.
  const card = cards[index % cards.length];
  const tokens = await loggedIn(t);
  await emptyBasket(t, tokens);
  // Taken before the tap that opens the product, so that the waits below find the checks this
  // opening sends.
  const since = t.proxy.passages.length;
  await text(t.page, card.name).tap();
  // Being in the document is enough here; the code may sit below the visible part of the screen.
  await text(t.page, `شناسه کالا: ${card.tarlin_code}`).waitFor({ state: 'attached' });
  // The screen's own checks are answered before the customer taps.
  const answered = { since, until: (p: { answeredAt?: number }) => p.answeredAt !== undefined };
  await t.proxy.arrived(CHECK, answered);
  // Two answers are awaited because the screen checks both marks, love and noti, against the same
  // path.
  await t.proxy.arrived(MARK_CHECK, { ...answered, count: 2 });
  await settle(t.page);
  // A new starting point, which leaves the opening's own basket check out of what the cases count.
  return { tokens, card, since: t.proxy.passages.length };
}

/**
 * Keeps the lookups to the bar, away from the same words elsewhere on the screen.
 */
function bar(page: Page) {
  return seen(page.getByTestId('product-bottom-bar'));
}

/** The service's basket holds this product once, one of it. */
async function basketHoldsOne(t: FaultTrip, { tokens, card }: Opened) {
  const lines = await basketOf(t, tokens);
  // Both ids go through `Number`, since `toEqual` would tell the string '7' from the number 7.
  expect(lines.map((l) => [Number(l.product_id), l.number_order])).toEqual([[Number(card.id), 1]]);
}

const addShowsTruth = (fault: Fault): FaultCase<Opened> => ({
  name: `add to basket × ${fault} (the service took it)`,
  fault,
  where: ADD,
  deadlineMs: WRITE_MS,
  arrange: (t) => openProduct(t),
  act: (t) => bar(t.page).getByText(ADD_LABEL, { exact: true }).tap(),
  // The check's answer, never a guess: the line is in.
  shown: (page) => bar(page).getByText(IN_BASKET, { exact: true }),
  truth: async (t, opened) => {
    // One add and at least one check: the screen learned the outcome by asking, not by sending the
    // add again, which could have raised the count to two.
    expect(countSince(t, (p) => p.path === ADD, opened.since)).toBe(1);
    expect(countSince(t, (p) => p.path === CHECK, opened.since)).toBeGreaterThanOrEqual(1);
    await basketHoldsOne(t, opened);
  },
});

const notAdded: FaultCase<Opened> = {
  name: 'add to basket × refuse (nothing added): the note, then one tap adds it',
  fault: 'refuse',
  where: ADD,
  deadlineMs: WRITE_MS,
  shot: 'faults-add-not-added',
  // Its own index, like those of the other add and mark cases, so that a long enough list gives
  // them different products.
  arrange: (t) => openProduct(t, 1),
  act: (t) => bar(t.page).getByText(ADD_LABEL, { exact: true }).tap(),
  shown: (page) => bar(page).getByText('به سبد خرید اضافه نشد', { exact: true }),
  // Nothing reached the basket the first time, so the same button is offered again and a plain
  // second tap is the way on.
  recover: async (t) => {
    await bar(t.page).getByText(ADD_LABEL, { exact: true }).tap();
  },
  truth: async (t, opened) => {
    // The add went through this time: the basket opens with the line.
    await seen(t.page.getByText('سبد خرید شما', { exact: true })).waitFor();
    await text(t.page, opened.card.name).waitFor();
    await basketHoldsOne(t, opened);
  },
};

const recheck: FaultCase<Opened> = {
  name: 'add to basket × cut, its check refused: «تلاش مجدد» checks again, adds nothing',
  fault: 'cut',
  where: ADD,
  deadlineMs: WRITE_MS,
  shot: 'faults-add-recheck',
  arrange: async (t) => {
    const opened = await openProduct(t, 2);
    // Set after `openProduct`, which waits for an answered check and could not finish with this
    // path refused.
    t.proxy.set(CHECK, 'refuse');
    return opened;
  },
  act: (t) => bar(t.page).getByText(ADD_LABEL, { exact: true }).tap(),
  shown: (page) => bar(page).getByText('ارتباط برقرار نشد', { exact: true }),
  recover: async (t) => {
    // While the outcome is unknown the add must not be on offer, because a second add might double
    // the line.
    await expect(bar(t.page).getByText(ADD_LABEL, { exact: true }).count()).resolves.toBe(0);
    // The path is opened before the tap, so that the new check can be answered.
    t.proxy.set(CHECK, 'pass');
    await bar(t.page).getByText(RETRY, { exact: true }).tap();
  },
  truth: async (t, opened) => {
    await bar(t.page).getByText(IN_BASKET, { exact: true }).waitFor();
    // Still one add after the retry, which shows that the button repeated the check alone.
    expect(countSince(t, (p) => p.path === ADD, opened.since)).toBe(1);
    await basketHoldsOne(t, opened);
  },
};

/**
 * `on` and `off` are the icon names of the two states, and `position` is the word the service uses
 * for the mark.
 */
type Marked = Opened & { position: 'love' | 'noti'; on: string; off: string; label: string };

/** The service's word for the mark. */
function markOf(t: FaultTrip, m: Marked): Promise<string> {
  // Answers 'ok' when the mark is set and 'no' when it is not, whatever the screen shows.
  return call<string>(t.direct, MARK_CHECK, m.tokens, {
    product_id: String(m.card.id),
    position: m.position,
  });
}

const markToggle = (fault: Fault, position: 'love' | 'noti'): FaultCase<Marked> => {
  // For love the tap must turn `favorite-border` into `favorite`; for noti, `notifications-none`
  // into `notifications`.
  const [label, on, off] =
    position === 'love'
      ? ['علاقه مندی', 'favorite', 'favorite-border']
      : ['خبرم کن', 'notifications', 'notifications-none'];
  return {
    name: `${position} mark × ${fault}`,
    fault,
    where: TOGGLE,
    deadlineMs: WRITE_MS,
    arrange: async (t) => {
      const opened = await openProduct(t, 3);
      const marked = { ...opened, position, on, off, label };
      // The product has to start unmarked: the write is a toggle, and on a marked product the tap
      // would take the mark away.
      expect(await markOf(t, marked)).toBe('no');
      await seen(t.page.getByTestId(`icon-${off}`)).waitFor();
      return marked;
    },
    act: (t) => seen(t.page.getByLabel(label)).tap(),
    // The mark's check tells, and the icon shows what the service holds.
    shown: (page) => seen(page.getByTestId(`icon-${on}`)),
    truth: async (t, m) => {
      expect(await markOf(t, m)).toBe('ok');
      // Counted before the second tap below, which sends a toggle of its own. Two toggles at this
      // point would have cancelled each other.
      expect(countSince(t, (p) => p.path === TOGGLE, m.since)).toBe(1);
      const listed = await call<{ id: number }[]>(t.direct, `/api/profile/${m.position}`, m.tokens);
      expect(listed.filter((p) => Number(p.id) === Number(m.card.id))).toHaveLength(1);
      // The mark takes a tap again, and that one takes it away.
      await seen(t.page.getByLabel(label)).tap();
      // The icon is awaited before the service is asked, so that the second toggle has been dealt
      // with. The case then ends with the mark off, as it began.
      await seen(t.page.getByTestId(`icon-${off}`)).waitFor();
      expect(await markOf(t, m)).toBe('no');
    },
  };
};

const cases: FaultCase<unknown>[] = [
  addShowsTruth('cut'),
  notAdded,
  recheck,
  addShowsTruth('stallAfter'),
  markToggle('cut', 'love'),
  markToggle('stallAfter', 'noti'),
] as FaultCase<unknown>[];

test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, fc) => {
  await runCase(trip, fc);
  expect(trip.pageErrors).toEqual([]);
});
