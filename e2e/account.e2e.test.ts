/*
 * Walks a customer's account area in the browser and checks each screen against what the service
 * reports. Favourites and a paid order are first created through the service, then the tokens are
 * placed in the page so the app starts logged in. From there the walk goes through favourites,
 * notices, orders, the profile form and the about screen, and ends with the logout. The steps
 * share one page and one account, so each begins on the screen where the last one ended.
 */
import { call, screenshot, shopTrip, type Tokens } from './harness';
import { demoLogin, seen, storeLogin, tap } from './journey';

// The login and product screens are not part of this walk: the customer is logged in, a product
// marked and an order paid through the service's own endpoints and its test bank page.

const trip = shopTrip('file');

type Product = { id: number; name: string; tarlin_code: string };

/** A product with stock, bought and paid on the test bank page. */
async function paidOrder(tokens: Tokens, products: Product[]): Promise<Product> {
  // Tries the products in listing order and buys from the first seller with stock. Products
  // without one are skipped, and running out of products throws.
  for (const p of products) {
    const sellers = await call<{ product_id: string; enterprise_id: string; available: string }[]>(
      trip.shop,
      `/api/app/product/store/${p.tarlin_code}`,
    );
    // The stock arrives as a string and is compared as a number.
    const seller = sellers.find((s) => Number(s.available) >= 1);
    if (!seller) continue;
    const { product_id, enterprise_id } = seller;
    // Adds the product once, which the order lines later show as a count of 1.
    expect(await call(trip.shop, '/api/app/cart/add', tokens, { product_id, enterprise_id })).toBe(
      'ok',
    );
    // The endpoint takes a list of addresses as JSON text inside one form field, so even a single
    // address is wrapped in an array.
    const address = [
      {
        name: 'مریم رضایی',
        mobile: '09121112233',
        country: '8',
        address: 'خیابان انقلاب، کوچه دوم',
        post_code: '1234567890',
      },
    ];
    const [factor] = await call<{ link_payment: string }[]>(
      trip.shop,
      '/api/shipping/factor',
      tokens,
      { user_address: JSON.stringify(address) },
    );
    // Posts the bank page's form directly, without the browser. The success text is checked at
    // once, so a failed payment shows up here and not later as a missing "paid" label on the
    // orders screen.
    const paid = await fetch(factor.link_payment, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
    });
    expect(await paid.text()).toContain('پرداخت با موفقیت انجام شد');
    return p;
  }
  throw new Error('the seeded shop has no product with stock');
}

test('the profile hub: favourites, a paid order and its lines, the profile edited, logout', async () => {
  const { shop, page, pageErrors } = trip;
  const tokens = await demoLogin(shop);
  expect(tokens.access_token).toBeTruthy();

  const [top] = await call<{ ename_url: string }[]>(shop, '/api/app/category');
  const products = await call<Product[]>(
    shop,
    `/api/app/category/${top.ename_url}/product/?page=1&sort=popularity`,
  );
  // The marked product is the first of the listing and the purchase starts from the second, so the
  // two screens are checked with different products.
  const loved = products[0];
  expect(
    await call(shop, '/api/product/opt', tokens, {
      product_id: String(loved.id),
      position: 'love',
    }),
  ).toBe('add');
  const bought = await paidOrder(tokens, products.slice(1));
  // Takes the first order in the answer as the one just paid; its number is looked for on the
  // orders screen below.
  const [order] = await call<{ factor_number: string }[]>(shop, '/api/profile/order', tokens);

  await storeLogin(page, shop, tokens, '[]');

  // The long wait covers the app's first load; later waits use the default.
  await seen(page.getByText('تارلینی من')).waitFor({ timeout: 30000 });
  await tap(page, page.getByText('تارلینی من'));
  await seen(page.getByText('ویرایش اطلاعات')).waitFor();
  await screenshot(page, 'account-1-profile');

  // Favourites: the marked product in the first tab; the notice tab shows the other list.
  const notices = await call<Product[]>(shop, '/api/profile/noti', tokens);
  await tap(page, page.getByText('علاقه مندی ها'));
  // An exact match is needed because getByText otherwise accepts any text that contains the name.
  await seen(page.getByText(loved.name, { exact: true })).waitFor();
  await screenshot(page, 'account-2-favourites');
  await tap(page, page.getByLabel('اطلاع رسانی ها'));
  // The expected content is chosen from the service's own answer: the first notice if there is
  // one, otherwise the message for an empty list. The test therefore doesn't depend on what the
  // account has stored.
  await seen(
    notices.length
      ? page.getByText(notices[0].name, { exact: true })
      : page.getByText('محصولی یافت نشد!'),
  ).waitFor();
  await screenshot(page, 'account-3-notices');
  await tap(page, page.getByText('بازگشت'));
  await seen(page.getByText('ویرایش اطلاعات')).waitFor();

  // Orders: the paid one, then its lines.
  await tap(page, page.getByText('لیست سفارشات'));
  await seen(page.getByText(`شماره فاکتور: ${order.factor_number}`)).waitFor();
  await seen(page.getByText('پرداخت شده')).waitFor();
  await seen(page.getByText('وضعیت سفارش: تایید شده در حال آماده سازی')).waitFor();
  await screenshot(page, 'account-4-orders');
  await tap(page, page.getByText('نمایش جزئیات سفارش'));
  await seen(page.getByText(bought.name, { exact: true })).waitFor();
  await seen(page.getByText('تعداد: 1')).waitFor();
  await screenshot(page, 'account-5-order-lines');
  // Two steps back: from the order lines to the orders, then from the orders to the profile.
  await tap(page, page.getByText('بازگشت'));
  await tap(page, page.getByText('بازگشت'));

  // The profile: edited and saved, the form closes itself.
  await tap(page, page.getByText('ویرایش اطلاعات'));
  const nameField = seen(page.locator('input')).first();
  // Waits until the form holds the account's stored mobile number. Filling in the name earlier
  // could be undone when the loaded data arrives.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input')].some((i) => i.value === '09123456789'),
  );
  await nameField.fill('مشتری نمونه');
  await screenshot(page, 'account-6-user-info');
  await tap(page, page.getByText('ذخیره و به روز رسانی'));
  await seen(page.getByText('لیست سفارشات')).waitFor();
  // Reads the name back from the service, which shows that it was saved there and not just kept on
  // the screen.
  const [info] = await call<{ user_name: string }[]>(shop, '/api/user/getinfo', tokens);
  expect(info.user_name).toBe('مشتری نمونه');

  await tap(page, page.getByText('درباره ما'));
  await seen(page.getByText('Tarlin Application v 0.0.2')).waitFor();
  await screenshot(page, 'account-7-about');
  await tap(page, page.getByText('بازگشت'));

  // Logout: every key gone, a new root whose tab bar offers login.
  await tap(page, page.getByText('خروج از حساب کاربری'));
  // The exact match keeps longer texts that contain this word from passing as the login tab.
  await seen(page.getByText('ورود', { exact: true })).waitFor();
  await screenshot(page, 'account-8-logged-out');
  // getItem gives null only for a key that doesn't exist, so four nulls show that the keys were
  // removed and not merely set to empty strings.
  const left = await page.evaluate(() =>
    ['token_type', 'access_token', 'refresh_token', 'address_array'].map((k) =>
      localStorage.getItem(k),
    ),
  );
  expect(left).toEqual([null, null, null, null]);
  expect(pageErrors).toEqual([]);
});
