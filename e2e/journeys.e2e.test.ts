/*
 * Plays whole customer journeys through the running web shop: buying, choosing a seller, marking
 * favourites, recovering a password and logging out. Each test takes its service and page from the
 * shared `trip`, asks the service for suitable data where the walk depends on it, and then taps
 * through the app's screens with the helpers from `./journey`. Most steps end by waiting for a
 * text or element of the next screen, so a wait that times out fails the test just as an `expect`
 * does. An `Album` photographs the stages, and the error list of `trip` is compared with an empty
 * one at the end.
 */
import type { Page } from 'playwright-core';

import type { ShopService } from '../shop-service/src/server';
import { call, shopTrip } from './harness';
import {
  Album,
  backToTabBar,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  fillAddress,
  leftEdge,
  logIn,
  logInFromTabBar,
  MOBILE_LABEL,
  offersOf,
  RECEIVER,
  search,
  seen,
  settle,
  storedSession,
  tabEntry,
  tap,
  text,
  waitForHome,
  waitForLoggedInHome,
} from './journey';

// Every journey starts from a browser that never saw the shop and a freshly seeded service, and
// goes through the app's own screens; the service is only read, to know what the screens should
// show and which product a walk can buy.

const trip = shopTrip();

/**
 * `name` is the text tapped on the screen, while `ename_url` is the path segment with which the
 * service is asked for sub-categories and products.
 */
type Category = { name: string; ename_url: string };
type Card = {
  id: number;
  name: string;
  tarlin_code: string;
  /**
   * The price arrives as text: it is compared with '0' as a string and goes through `Number`
   * before it is multiplied.
   */
  final_price: string;
  enterprise_id: number;
};

/**
 * Used both in the direct request to the service and in the app's search bar, so the card picked
 * from the answer can be looked for in the app's results.
 */
const SEARCH_WORD = 'گوشی';
/**
 * Differs from the seeded customer's number, because this one goes through registration.
 */
const NEW_MOBILE = '09351112233';
const NEW_PASSWORD = 'first-pass1';

/** A category with sub-categories, one of them, and a product there whose card's seller has two. */
async function newcomerRoute(shop: ShopService) {
  // Only the first category and its first sub-category are tried. An empty list leaves `top` or
  // `sub` undefined, and reading `ename_url` from it throws before the error at the end is
  // reached.
  const [top] = await call<Category[]>(shop, '/api/app/category');
  const [sub] = await call<Category[]>(shop, `/api/app/category/${top.ename_url}`);
  const cards = await call<Card[]>(
    shop,
    `/api/app/category/${sub.ename_url}/product/?page=1&sort=popularity`,
  );
  for (const card of cards) {
    // The card names one seller, so the stock that matters is that seller's and not just any
    // offer's. Both ids are turned into strings because `Card` declares a number and the offer a
    // string, which `===` would never match.
    const offer = (await offersOf(shop, card.tarlin_code)).find(
      (o) => String(o.enterprise_id) === String(card.enterprise_id),
    );
    // The newcomer raises the count to 2 in the basket, so a stock of 1 would not do. A price of
    // '0' is passed over, since doubling it gives 0 again and the total could not show that the
    // count had changed.
    if (offer && Number(offer.available) >= 2 && card.final_price !== '0') {
      return { top, sub, card };
    }
  }
  throw new Error('the seeded sub-category has no product with two in stock');
}

/** The search's first result whose second seller has stock, and that seller's offer. */
async function searchedWithTwoSellers(shop: ShopService) {
  // The Persian word has to be percent-encoded to travel in the query string.
  const found = await call<Card[]>(
    shop,
    `/api/search/?search=${encodeURIComponent(SEARCH_WORD)}&&page=1`,
  );
  // Asks for one card's offers at a time and stops at the first match, so later results cost no
  // request.
  for (const card of found) {
    const offers = await offersOf(shop, card.tarlin_code);
    if (offers.length >= 2 && Number(offers[1].available) >= 1) {
      // The offers keep the service's order: index 0 and index 1 are later compared with the first
      // and second rows of the sellers' screen.
      return { card, second: offers[1], first: offers[0] };
    }
  }
  throw new Error(`no result for ${SEARCH_WORD} has a second seller with stock`);
}

/** From a screen with the home's categories or a listing: the product's screen, opened by its card. */
async function openProduct(page: Page, card: Card) {
  await tap(page, text(page, card.name));
  // The name is on the tapped card as well, so it cannot tell that the product's screen has come;
  // the line with the product code does.
  await text(page, `شناسه کالا: ${card.tarlin_code}`).waitFor({ state: 'attached' });
  await seen(page.getByTestId('product-top-bar')).waitFor();
  await settle(page);
}

/** Home, the category, its sub-category, the product: returns after the product's screen is in. */
async function walkToProduct(
  page: Page,
  album: Album | undefined,
  route: Awaited<ReturnType<typeof newcomerRoute>>,
) {
  // With `album` undefined the same walk is made without pictures: `?.` skips the whole `snap`
  // call, so no number is used up in the album.
  await tap(page, text(page, route.top.name));
  await seen(page.getByTestId('sub-category-strip')).waitFor();
  await seen(page.getByTestId('product-list')).waitFor();
  await settle(page);
  await album?.snap(page, 'category', `Category "${route.top.name}": sub-categories and products`);
  // Looked up inside the strip, so the same words elsewhere on the page are not tapped.
  await tap(page, seen(page.getByTestId('sub-category-strip')).getByText(route.sub.name));
  await text(page, route.card.name).waitFor();
  await settle(page);
  await album?.snap(page, 'sub-category', `Sub-category "${route.sub.name}"`);
  await openProduct(page, route.card);
}

test('a newcomer: browse, log in by registering, buy, pay at the bank, and see the order', async () => {
  // Read inside the test: `trip` is made once as the file loads, while each journey has its own
  // browser and service.
  const { shop, page, pageErrors } = trip;
  const album = new Album('newcomer', 'A newcomer buys a product');
  const route = await newcomerRoute(shop);

  await page.goto(shop.origin + '/');
  // The splash has to be photographed before `waitForHome`, which returns only once it has left
  // the page.
  await seen(page.getByLabel('تارلین')).waitFor();
  await album.snap(page, 'splash', 'The splash: the shop logo for five seconds');
  await waitForHome(page);
  await text(page, route.top.name).waitFor();
  await album.snap(page, 'home', 'Home: banners, categories, offers; the tab bar offers login');

  await walkToProduct(page, album, route);
  await album.snap(page, 'product', 'The product, not logged in');

  // Adding needs a login; the customer has none yet and registers.
  await tap(page, text(page, 'افزودن به سبد خرید'));
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await album.snap(page, 'login', 'Adding without a login opens the login');
  await tap(page, page.getByRole('button', { name: 'ثبت نام' }));
  await text(page, 'ثبت نام در فروشگاه اینترنتی تارلین').waitFor();
  await seen(page.getByLabel(MOBILE_LABEL)).fill(NEW_MOBILE);
  await seen(page.getByLabel('انتخاب رمز ورود:')).fill(NEW_PASSWORD);
  await album.snap(page, 'register', 'Registration, filled in');
  // A bare `tap()` without the helper's settling, because `waitForLoggedInHome` first waits for
  // the changed tab bar and settles after that.
  await seen(page.getByTestId('account-panel')).getByText('ثبت نام', { exact: true }).tap();
  await waitForLoggedInHome(page);
  // Only the token type is fixed; the tokens themselves differ from login to login, so they are
  // not compared.
  expect(await storedSession(page)).toMatchObject({ token_type: 'Bearer' });
  await album.snap(
    page,
    'registered-home',
    'Registered: a new home, the tab bar offers the profile',
  );

  // Back to the product: a screen opened now sees the new login.
  await walkToProduct(page, undefined, route);
  await tap(page, text(page, 'افزودن به سبد خرید'));
  await text(page, 'سبد خرید شما').waitFor();
  await text(page, route.card.name).waitFor();
  await settle(page);
  await album.snap(page, 'basket', 'The basket with the added product');

  await seen(page.getByLabel('تعداد')).selectOption('2');
  // The total is built from the card's price: '150000' becomes 300000, written without grouping
  // marks. The exact match means that the old total for one piece does not pass.
  await text(page, `قیمت کل: ${Number(route.card.final_price) * 2} تومان`).waitFor();
  await album.snap(page, 'basket-count', 'Two of it: the line total follows');

  await tap(page, text(page, 'تایید و تکمیل خرید'));
  await text(page, 'اطلاعات گیرنده:').waitFor();
  // Sent empty first, to see the form refuse it with the message about the receiver's name; the
  // same button is tapped again once the form is filled.
  await tap(page, text(page, 'ثبت آدرس و نمایش فاکتور'));
  await text(page, '*نام و نام خانوادگی گیرنده را وارد کنید*').waitFor();
  await fillAddress(page);
  await album.snap(page, 'address', 'The delivery address, filled in');
  await tap(page, text(page, 'ثبت آدرس و نمایش فاکتور'));
  await text(page, 'فاکتور پرداخت').waitFor();
  // The invoice must carry over the count of 2 from the basket, so the same doubled price is
  // expected here.
  await text(page, `مبلغ خرید محصولات: ${Number(route.card.final_price) * 2} تومان`).waitFor();
  await album.snap(page, 'invoice', 'The invoice');

  // The bank opens in a new page. Listening starts before the tap, since an event fired before
  // anyone listens would be missed; `Promise.all` then waits for both and the tap's empty result
  // is dropped.
  const [bank] = await Promise.all([
    page.context().waitForEvent('page'),
    text(page, 'ورود به درگاه بانک').tap(),
  ]);
  await bank.waitForLoadState();
  await bank.getByRole('button', { name: 'پرداخت' }).waitFor();
  // The bank's page is not one of the app's screens, so `app: false` leaves out the check for
  // unnamed icon controls.
  await album.snap(bank, 'bank', "The service's test bank page", { app: false });
  await bank.getByRole('button', { name: 'پرداخت' }).tap();
  await bank.getByText('پرداخت با موفقیت انجام شد', { exact: false }).waitFor();
  await album.snap(bank, 'paid', 'Paid', { app: false });
  await bank.close();

  // Back in the app: the orders list shows the paid order, then its lines.
  await page.bringToFront();
  // The app's page still shows the invoice it was left on, which has no tab bar to reach the
  // profile from; hence the steps back that follow.
  await text(page, 'فاکتور پرداخت').waitFor();
  await backToTabBar(page);
  await tap(page, tabEntry(page, 'تارلینی من'));
  await text(page, 'لیست سفارشات').waitFor();
  await album.snap(page, 'profile', 'The profile hub');
  await tap(page, text(page, 'لیست سفارشات'));
  await text(page, 'پرداخت شده').waitFor();
  await text(page, 'وضعیت سفارش: تایید شده در حال آماده سازی').waitFor();
  await text(page, `گیرنده: ${RECEIVER.name} - ${RECEIVER.mobile}`).waitFor();
  await album.snap(page, 'orders', 'The orders: the paid one and its state');
  await tap(page, text(page, 'نمایش جزئیات سفارش'));
  await text(page, route.card.name).waitFor();
  // The count chosen in the basket must have reached the stored order.
  await text(page, 'تعداد: 2').waitFor();
  await album.snap(page, 'order-lines', 'The order lines');
  expect(pageErrors).toEqual([]);
});

test('search for a Persian word, open a result, its sellers, and add from the second seller', async () => {
  const { shop, page, pageErrors } = trip;
  const album = new Album('sellers', 'Search, sellers, the second seller');
  // Chosen before the app opens, so data without a second seller in stock fails here with a clear
  // message and not halfway through the walk.
  const { card, second, first } = await searchedWithTwoSellers(shop);

  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await logInFromTabBar(page);
  await search(page, SEARCH_WORD);
  await text(page, card.name).waitFor();
  await album.snap(page, 'search', `Search for "${SEARCH_WORD}"`);
  await openProduct(page, card);
  await album.snap(page, 'product', 'A result opened, logged in');

  await tap(page, text(page, 'فروشندگان این محصول'));
  const stores = page.getByTestId('store-item').filter({ visible: true });
  // `count()` reads the page at once without waiting, so the second row must be there before the
  // rows are counted and compared.
  await stores.nth(1).waitFor();
  await expect(stores.nth(0).getByText(first.name, { exact: true }).count()).resolves.toBe(1);
  await expect(stores.nth(1).getByText(second.name, { exact: true }).count()).resolves.toBe(1);
  await settle(page);
  await album.snap(page, 'sellers', 'The sellers of the product');
  // Tapped within the second row, since the same button text elsewhere would add another seller's
  // offer.
  await tap(page, stores.nth(1).getByText('افزودن به سبد خرید', { exact: true }));

  await text(page, 'سبد خرید شما').waitFor();
  const line = seen(page.getByTestId(/^basket-line-/));
  await line.getByText(card.name, { exact: true }).waitFor();
  await expect(line.getByText(second.name, { exact: true }).count()).resolves.toBe(1);
  // Exactly one visible line shows that the first seller's offer was not added beside the
  // second's.
  await expect(
    page
      .getByTestId(/^basket-line-/)
      .filter({ visible: true })
      .count(),
  ).resolves.toBe(1);
  await settle(page);
  await album.snap(page, 'basket', 'The basket: the line from the second seller');
  expect(pageErrors).toEqual([]);
});

test('love and notice marks on a product, then both favourites tabs', async () => {
  const { shop, page, pageErrors } = trip;
  const album = new Album('marks', 'Marks and favourites');
  // Nothing is bought here, so the first search result will do whatever its stock or sellers.
  const [card] = await call<Card[]>(
    shop,
    `/api/search/?search=${encodeURIComponent(SEARCH_WORD)}&&page=1`,
  );

  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await logInFromTabBar(page);
  await search(page, SEARCH_WORD);
  await openProduct(page, card);
  await album.snap(page, 'unmarked', 'The product before marking');
  await tap(page, page.getByLabel('علاقه مندی'));
  await tap(page, page.getByLabel('خبرم کن'));
  // The two icons are the sign that both marks took; they are awaited before the product is
  // closed.
  await seen(page.getByTestId('icon-favorite')).waitFor();
  await seen(page.getByTestId('icon-notifications')).waitFor();
  await album.snap(page, 'marked', 'Marked: the red heart and the blue bell');

  await tap(page, page.getByLabel('بستن'));
  await tap(page, tabEntry(page, 'تارلینی من'));
  await tap(page, text(page, 'علاقه مندی ها'));
  // Searched within the tab's own page, so the product's name on a covered screen or on the other
  // tab does not count.
  await seen(page.getByTestId('love-page').getByText(card.name, { exact: true })).waitFor();
  await settle(page);
  await expect(leftEdge(page.getByTestId('love-page'))).resolves.toBe(0);
  await album.snap(page, 'favourites', 'Favourites, first tab: the loved product');
  await tap(page, page.getByRole('tab', { name: 'اطلاع رسانی ها' }));
  await seen(page.getByTestId('noti-page').getByText(card.name, { exact: true })).waitFor();
  await settle(page);
  // The second page slides in over the whole width, not off to a side.
  await expect(leftEdge(page.getByTestId('noti-page'))).resolves.toBe(0);
  await album.snap(page, 'notices', 'Favourites, second tab: the product to be told about');
  expect(pageErrors).toEqual([]);
});

test('password recovery with the code from the outbox, then a login with the new password', async () => {
  const { shop, page, pageErrors } = trip;
  const album = new Album('recovery', 'Password recovery');
  const newPassword = 'renewed-pass9';

  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await tap(page, tabEntry(page, 'ورود'));
  await tap(page, page.getByRole('button', { name: 'رمز خود را فراموش کردید؟ کلیک کنید' }));
  await text(page, 'بازیابی رمز ورود').waitFor();
  await seen(page.getByLabel(MOBILE_LABEL)).fill(DEMO_MOBILE);
  await album.snap(page, 'code-request', 'Asking for a recovery code');
  // The outbox may already hold messages. With 3 in it beforehand, `slice(3)` later yields just
  // those sent from here on.
  const sentBefore = shop.outbox().length;
  await seen(page.getByTestId('account-panel')).getByText('بازیابی رمز', { exact: true }).tap();
  await text(page, 'تغیر رمز عبور').waitFor();
  await settle(page);
  const sent = shop.outbox().slice(sentBefore);
  // Comparing the whole list proves that exactly one message went out, and to the right number; it
  // also makes `sent[0]` below certain to exist.
  expect(sent.map((m) => m.mobile)).toEqual([DEMO_MOBILE]);

  await seen(page.getByLabel(MOBILE_LABEL)).fill(DEMO_MOBILE);
  await seen(page.getByLabel('َرمز عبور جدید:')).fill(newPassword);
  await seen(page.getByLabel(' کد بازیابی: ')).fill(sent[0].code);
  await album.snap(page, 'reset', 'The new password with the code from the message');
  await seen(page.getByTestId('account-panel')).getByText('ورود', { exact: true }).tap();
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await settle(page);
  await album.snap(page, 'login', 'Back at the login');

  // The old password goes first, because a successful login leaves this form. After the refusal
  // the form is still there, and `fill` replaces what was typed before.
  await logIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await text(page, 'اطلاعات کاربری نادرست است').waitFor();
  await logIn(page, DEMO_MOBILE, newPassword);
  await waitForLoggedInHome(page);
  expect(await storedSession(page)).toMatchObject({ token_type: 'Bearer' });
  await album.snap(page, 'home', 'Logged in with the new password');
  expect(pageErrors).toEqual([]);
});

test('logout: the saved address and the tokens are gone, the tab bar offers login again', async () => {
  const { shop, page, pageErrors } = trip;
  const album = new Album('logout', 'Logout');
  const { card } = await searchedWithTwoSellers(shop);

  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await logInFromTabBar(page);
  await search(page, SEARCH_WORD);
  await openProduct(page, card);
  await tap(page, text(page, 'افزودن به سبد خرید'));
  await text(page, 'سبد خرید شما').waitFor();
  await tap(page, text(page, 'تایید و تکمیل خرید'));
  await tap(page, text(page, 'ثبت آدرس و نمایش فاکتور'));
  await fillAddress(page);
  await tap(page, text(page, 'ثبت آدرس و نمایش فاکتور'));
  await text(page, 'فاکتور پرداخت').waitFor();
  // Taken before logging out: without proof that the address and token were stored, finding nulls
  // afterwards would show nothing.
  const before = await storedSession(page);
  expect(JSON.parse(before.address_array!)).toEqual([
    expect.objectContaining({ name: RECEIVER.name, post_code: RECEIVER.postCode }),
  ]);
  expect(before.access_token).toBeTruthy();

  await backToTabBar(page);
  await tap(page, tabEntry(page, 'تارلینی من'));
  await text(page, 'خروج از حساب کاربری').waitFor();
  await album.snap(page, 'profile', 'The profile hub, logged in with a saved address');
  await tap(page, text(page, 'خروج از حساب کاربری'));
  // The login entry is awaited first, because the count below does not wait and could still see
  // the old tab bar.
  await tabEntry(page, 'ورود').waitFor();
  await settle(page);
  await expect(
    page.getByTestId('tab-bar').filter({ visible: true }).getByText('تارلینی من').count(),
  ).resolves.toBe(0);
  // `getItem` gives null only for a key that is absent, so a key left behind with an empty value
  // would fail this too.
  expect(await storedSession(page)).toEqual({
    token_type: null,
    access_token: null,
    refresh_token: null,
    address_array: null,
  });
  await album.snap(page, 'home', 'Logged out: a new home, the tab bar offers login');
  expect(pageErrors).toEqual([]);
});
