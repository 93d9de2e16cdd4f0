/*
 * Checks the basket's count change, its line removal and the invoice when the service's answer is
 * lost or replaced by an error. Every case starts from `openBasket`, which puts two lines on the
 * service and opens the screen on them. The faulted request then comes from a tap or a selection
 * in the page, and `held` tells what the service really kept. The invoice case goes on through the
 * bank page and back, to see the paid basket turn up empty.
 */
import type { Page } from 'playwright-core';

import {
  basketOf,
  call,
  countSince,
  emptyBasket,
  failureView,
  homeCardsInStock,
  loggedIn,
  READ_MS,
  runCase,
  seen,
  settle,
  tapRetry,
  WRITE_MS,
  type BasketLine,
  type Card,
  type FaultCase,
} from './faultCases';
import type { Fault } from './faultProxy';
import { faultTrip, screenshot, type FaultTrip, type Tokens } from './harness';
import { tap, text } from './journey';

// The basket's writes and the invoice, logged in with a saved address.

const trip = faultTrip('file');

const UPDATE = '/api/app/cart/update';
const DELETE = '/api/app/cart/delete';
const FACTOR = '/api/shipping/factor';
const BANK = 'ورود به درگاه بانک';

const ADDRESS = JSON.stringify([
  {
    name: 'مریم رضایی',
    mobile: '09121112233',
    country: '8',
    address: 'خیابان انقلاب، کوچه دوم',
    post_code: '1234567890',
  },
]);

/**
 * `first` and `second` follow the order in which the service lists the lines, which need not be
 * the order they were added in.
 */
type Basket = { tokens: Tokens; first: BasketLine; second: BasketLine; since: number };

/**
 * Read once and reused by the later cases of the file.
 */
let cards: Card[] | undefined;

/** Two lines of one each put in the basket on the service, the basket screen opened on them. */
async function openBasket(t: FaultTrip): Promise<Basket> {
  cards ??= await homeCardsInStock(t);
  expect(cards.length).toBeGreaterThanOrEqual(2);
  const tokens = await loggedIn(t, ADDRESS);
  // The basket lives on the service and outlasts a case, so lines left by an earlier one must go
  // before the two known lines are added.
  await emptyBasket(t, tokens);
  for (const card of cards.slice(0, 2)) {
    const form = { product_id: String(card.id), enterprise_id: String(card.enterprise_id) };
    expect(await call(t.direct, '/api/app/cart/add', tokens, form)).toBe('ok');
  }
  const [first, second] = await basketOf(t, tokens);
  await tap(t.page, seen(t.page.getByText('سبدخرید', { exact: true })));
  await seen(t.page.getByTestId(`basket-line-${first.id}`)).waitFor();
  await seen(t.page.getByTestId(`basket-line-${second.id}`)).waitFor();
  await settle(t.page);
  // Taken once the screen has settled, so that the requests of opening it are not counted as the
  // case's own.
  return { tokens, first, second, since: t.proxy.passages.length };
}

/** The basket's lines as the service holds them, as line and count. */
async function held(t: FaultTrip, tokens: Tokens): Promise<number[][]> {
  // Two lines with the first raised to two give `[[first.id, 2], [second.id, 1]]`, which compares
  // count, identity and order in one go.
  return (await basketOf(t, tokens)).map((l) => [l.id, l.number_order]);
}

/**
 * There is no `recover` step: after the lost answer the screen has to reach the right total
 * without another tap.
 */
const countChange = (fault: Fault): FaultCase<Basket> => ({
  name: `basket count 1 → 2 × ${fault}`,
  fault,
  where: UPDATE,
  deadlineMs: WRITE_MS,
  arrange: openBasket,
  act: async (t, { first }) => {
    await seen(t.page.getByTestId(`count-${first.id}`)).selectOption('2');
  },
  // The lines read again: the total the service will charge.
  shown: (page, { first }) =>
    seen(page.getByTestId(`basket-line-${first.id}`)).getByText(
      `قیمت کل: ${first.final_price * 2} تومان`,
    ),
  // At a price of 150 the line started at 150 and `shown` waited for 300. Here the select must
  // agree with that total, and the single update shows that the change was not sent twice.
  truth: async (t, { tokens, first, second, since }) => {
    await expect(seen(t.page.getByTestId(`count-${first.id}`)).inputValue()).resolves.toBe('2');
    expect(countSince(t, (p) => p.path === UPDATE, since)).toBe(1);
    expect(await held(t, tokens)).toEqual([
      [first.id, 2],
      [second.id, 1],
    ]);
  },
});

/** The basket's list without the second line, once the lines are shown again. */
function withoutSecond(page: Page, { first, second }: Basket) {
  // Asking for the first line as well as the missing second keeps an empty or still loading box
  // from passing as a finished removal.
  return seen(
    page
      .getByTestId('basket-box')
      .filter({ has: page.getByTestId(`basket-line-${first.id}`) })
      .filter({ hasNot: page.getByTestId(`basket-line-${second.id}`) }),
  );
}

const removal = (fault: Fault): FaultCase<Basket> => ({
  name: `basket line removal × ${fault}`,
  fault,
  where: DELETE,
  deadlineMs: WRITE_MS,
  arrange: openBasket,
  act: (t, { second }) =>
    seen(t.page.getByTestId(`basket-line-${second.id}`))
      .getByText('حذف از سبد خرید')
      .tap(),
  shown: withoutSecond,
  truth: async (t, b) => {
    await text(t.page, b.first.product_name).waitFor();
    // A second delete request would mean that the lost answer was met by repeating the write.
    expect(countSince(t, (p) => p.path === DELETE, b.since)).toBe(1);
    expect(await held(t, b.tokens)).toEqual([[b.first.id, 1]]);
  },
});

/**
 * The shop's tab hidden or shown again, as a phone's browser does while another tab is in front:
 * the browser here keeps every tab visible.
 */
async function tabVisible(page: Page, visible: boolean): Promise<void> {
  // The callback runs inside the page and sees nothing of this file, so the flag is handed over as
  // an argument.
  await page.evaluate((shown) => {
    // Defined on the document itself, where it hides the browser's own property. It must be
    // configurable, or the second call, which shows the tab again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    // Sent after both properties are set, so that listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The bank button of the visible invoice screen. */
function bankButton(page: Page) {
  return seen(page.getByText(BANK, { exact: true }));
}

type Order = { id: number; gateway: string };

const invoice: FaultCase<Basket & { opened: string[]; before: Order[] }> = {
  name: 'invoice × html503: the bank button does nothing; paid and back, the empty basket',
  fault: 'html503',
  where: FACTOR,
  deadlineMs: READ_MS,
  arrange: async (t) => {
    const b = await openBasket(t);
    await tap(t.page, seen(t.page.getByText('تایید و تکمیل خرید', { exact: true })));
    await seen(t.page.getByText('گیرنده: مریم رضایی')).waitFor();
    const opened: string[] = [];
    // Listening starts before the invoice is asked for, so a page opened too early is recorded
    // too. The returned state carries this same array, and later entries show up in it.
    t.phone.context.on('page', (p) => opened.push(p.url()));
    const before = await call<Order[]>(t.direct, '/api/profile/order', b.tokens);
    return { ...b, opened, before };
  },
  act: (t) => seen(t.page.getByText('ثبت آدرس و نمایش فاکتور', { exact: true })).tap(),
  shown: (page) => failureView(page),
  recover: async (t, { opened }) => {
    // No invoice, no link: the bank button is disabled, and a tap on it goes nowhere.
    await bankButton(t.page).tap({ force: true });
    await tapRetry(t.page);
    await seen(t.page.getByText('فاکتور پرداخت', { exact: true })).waitFor();
    // Checked after the retry has brought the invoice, which leaves a wrongly opened page time to
    // show up.
    expect(opened).toEqual([]);
  },
  truth: async (t, { tokens, first, second, opened, before }) => {
    const { page, phone } = t;
    // Each line holds one piece, so the sum of the two prices is the total: 100 and 250 give 350.
    const total = first.final_price + second.final_price;
    await seen(page.getByText(`مبلغ خرید محصولات: ${total} تومان`)).waitFor();
    // The wait for the new page is set up together with the tap; started afterwards, it could miss
    // the event.
    const [bank] = await Promise.all([phone.context.waitForEvent('page'), bankButton(page).tap()]);
    expect(opened).toHaveLength(1);
    await tabVisible(page, false);
    await bank.getByRole('button', { name: 'پرداخت' }).tap();
    await bank.getByText('پرداخت با موفقیت انجام شد', { exact: false }).waitFor();
    // Taken after the payment and before the return, so the counts below cover what coming back
    // sets off.
    const since = t.proxy.passages.length;
    await bank.close();
    await page.bringToFront();
    await tabVisible(page, true);
    // Back from the bank's page the invoice asks again: the basket is paid, so empty.
    const empty = seen(page.getByTestId('factor-empty'));
    await empty.getByText('سبد خرید شما خالی میباشد').waitFor();
    await expect(
      page.getByText(BANK, { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await settle(page);
    await screenshot(page, 'faults-invoice-empty');
    // Coming back must ask for the invoice once, although closing the bank page, the focus and the
    // visibility event all happen together.
    expect(countSince(t, (p) => p.path === FACTOR, since)).toBe(1);
    // The first way back belongs to the empty invoice, the second to the screen under it; after
    // both the basket is in view.
    await tap(page, empty.getByText('بازگشت', { exact: true }));
    await tap(page, seen(page.getByText('بازگشت', { exact: true })));
    // The basket asked again too.
    await seen(page.getByText('سبد خرید شما خالی میباشد')).waitFor();
    expect(countSince(t, (p) => p.path === '/api/app/cart/get', since)).toBeGreaterThanOrEqual(1);
    expect(await held(t, tokens)).toEqual([]);
    // One order more than before, paid.
    const orders = await call<Order[]>(t.direct, '/api/profile/order', tokens);
    // Orders from earlier cases may exist, so the new one is found by id: with 4 and 5 known and
    // 4, 5 and 6 listed, just 6 remains.
    const known = new Set(before.map((o) => o.id));
    expect(orders.filter((o) => !known.has(o.id)).map((o) => o.gateway)).toEqual(['SUCCESS']);
  },
};

const cases: FaultCase<unknown>[] = [
  countChange('cut'),
  removal('cut'),
  invoice,
  countChange('stallAfter'),
  removal('stallAfter'),
] as FaultCase<unknown>[];

// The cases run one after another on the shared `trip`, which is why each `arrange` sets the
// basket up afresh.
test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, fc) => {
  await runCase(trip, fc);
  expect(trip.pageErrors).toEqual([]);
});
