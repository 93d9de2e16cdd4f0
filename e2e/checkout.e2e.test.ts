/*
 * Walks a purchase from a filled basket to a paid order, comparing what the app shows with what
 * the service and the browser's storage hold. The page is given the same tokens that filled the
 * basket, so the direct calls and the app work on one basket. The steps build on one another: the
 * changed count sets the invoice's total, and the address typed once must turn up in storage, on
 * the order and again on the address screen.
 */
import { call, screenshot, shopTrip } from './harness';
import { demoLogin, seen, storeLogin, tap } from './journey';

// The product screen is not part of this walk: the two products go into the basket through the
// service's own add call, with the login the app is given.

const trip = shopTrip('file');

/**
 * The id is the basket line's own and forms part of the test ids of its card and count;
 * number_order is how many units it holds.
 */
type Line = { id: number; product_name: string; final_price: number; number_order: number };

/** Two products whose first seller can sell at least two units. */
async function twoProducts(): Promise<{ product_id: string; enterprise_id: string }[]> {
  const [top] = await call<{ ename_url: string }[]>(trip.shop, '/api/app/category');
  const products = await call<{ tarlin_code: string }[]>(
    trip.shop,
    `/api/app/category/${top.ename_url}/product/?page=1&sort=popularity`,
  );
  const chosen: { product_id: string; enterprise_id: string }[] = [];
  // Asks for sellers one product at a time and stops as soon as two products are found.
  for (const p of products) {
    const sellers = await call<{ product_id: string; enterprise_id: string; available: string }[]>(
      trip.shop,
      `/api/app/product/store/${p.tarlin_code}`,
    );
    // Two units are needed because the walk raises a count to 2. Stock arrives as text, hence
    // Number; with '0', '1' and '5' in stock, the third seller is taken.
    const seller = sellers.find((s) => Number(s.available) >= 2);
    if (seller) chosen.push({ product_id: seller.product_id, enterprise_id: seller.enterprise_id });
    if (chosen.length === 2) return chosen;
  }
  throw new Error('the seeded shop has no two products with stock');
}

test('two products in the basket, a count changed, one removed, an address, the invoice, the bank and back', async () => {
  const { shop, page, pageErrors } = trip;
  const tokens = await demoLogin(shop);
  expect(tokens.access_token).toBeTruthy();
  for (const product of await twoProducts()) {
    expect(await call(shop, '/api/app/cart/add', tokens, product)).toBe('ok');
  }
  // Names, prices and ids are taken from the service's answer, so the walk does not depend on the
  // order in which the products were added.
  const [first, second] = await call<Line[]>(shop, '/api/app/cart/get', tokens);

  await storeLogin(page, shop, tokens);

  await seen(page.getByText('سبدخرید')).waitFor({ timeout: 30000 });
  await tap(page, page.getByText('سبدخرید'));
  await seen(page.getByText(first.product_name)).waitFor();
  await seen(page.getByText(second.product_name)).waitFor();
  await screenshot(page, 'checkout-1-basket');

  await seen(page.getByTestId(`count-${first.id}`)).selectOption('2');
  // The price is written without digit grouping: at 150000 a unit the screen must show 300000.
  await seen(page.getByText(`قیمت کل: ${first.final_price * 2} تومان`)).waitFor();
  await screenshot(page, 'checkout-2-count-changed');

  // Both cards carry the same remove text, so the press is confined to the card with the second
  // line's id.
  const secondCard = seen(page.getByTestId(`basket-line-${second.id}`));
  await tap(page, secondCard.getByText('حذف از سبد خرید'));
  await seen(page.getByText(second.product_name)).waitFor({ state: 'hidden' });
  expect(await page.getByText(second.product_name).filter({ visible: true }).count()).toBe(0);
  // Read back from the service, to show that the new count and the removal were saved there and
  // not just drawn.
  const lines = await call<Line[]>(shop, '/api/app/cart/get', tokens);
  expect(lines.map((l) => [l.id, l.number_order])).toEqual([[first.id, 2]]);
  await screenshot(page, 'checkout-3-line-removed');

  await tap(page, page.getByText('تایید و تکمیل خرید'));
  await seen(page.getByText('اطلاعات گیرنده:')).waitFor();
  // Pressed with the form still empty: the app must ask for the receiver's name instead of going
  // on to the invoice.
  await tap(page, page.getByText('ثبت آدرس و نمایش فاکتور'));
  await seen(page.getByText('*نام و نام خانوادگی گیرنده را وارد کنید*')).waitFor();
  await seen(page.getByLabel('نام و نام خوانوادگی گیرنده')).fill('مریم رضایی');
  await seen(page.getByLabel('شماره موبایل')).fill('09121234567');
  const province = seen(page.getByTestId('province'));
  // Both nth and index count from 0, so this reads the name of the very option chosen next. It is
  // kept for comparison with the order.
  const provinceName = (await province.locator('option').nth(1).textContent())!;
  await province.selectOption({ index: 1 });
  await seen(page.getByLabel('آدرس دقیق پستی')).fill('خیابان آزادی، کوچه بهار، پلاک ۱۲');
  await seen(page.getByLabel('کدپستی')).fill('1234567890');
  await screenshot(page, 'checkout-4-address');

  await tap(page, page.getByText('ثبت آدرس و نمایش فاکتور'));
  await seen(page.getByText('فاکتور پرداخت')).waitFor();
  await seen(page.getByText(`مبلغ خرید محصولات: ${first.final_price * 2} تومان`)).waitFor();
  // The country need only be some string here; that it leads to the chosen province is checked on
  // the order, by name.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('address_array')))!)).toEqual([
    {
      name: 'مریم رضایی',
      mobile: '09121234567',
      country: expect.any(String),
      address: 'خیابان آزادی، کوچه بهار، پلاک ۱۲',
      post_code: '1234567890',
    },
  ]);
  await screenshot(page, 'checkout-5-invoice');

  // The wait for the new tab starts before the tap; started afterwards, it could miss a tab that
  // opened at once.
  const [bank] = await Promise.all([
    page.context().waitForEvent('page'),
    seen(page.getByText('ورود به درگاه بانک')).tap(),
  ]);
  await bank.waitForLoadState();
  expect(new URL(bank.url()).pathname).toMatch(/^\/payment\//);
  await bank.getByRole('button', { name: 'پرداخت' }).waitFor();
  await screenshot(bank, 'checkout-6-bank');
  await bank.getByRole('button', { name: 'پرداخت' }).tap();
  await bank.getByText('پرداخت با موفقیت انجام شد', { exact: false }).waitFor();
  await screenshot(bank, 'checkout-7-paid');

  // Takes the first order in the list, which must be the one just paid.
  const [order] = await call<{ gateway: string; re_name: string; re_country: string }[]>(
    shop,
    '/api/profile/order',
    tokens,
  );
  expect(order).toMatchObject({ re_name: 'مریم رضایی', re_country: provinceName });
  expect(order.gateway).toBe('SUCCESS');

  // Back in the app: the invoice screen is as it was left.
  await bank.close();
  await page.bringToFront();
  await seen(page.getByText('فاکتور پرداخت')).waitFor();
  await screenshot(page, 'checkout-8-back');

  // Back at the address screen: the saved address, and the button for a new one floating over it.
  await tap(page, page.getByText('بازگشت', { exact: true }));
  await seen(page.getByText('گیرنده: مریم رضایی')).waitFor();
  const add = seen(page.getByTestId('add-address'));
  await expect(add.textContent()).resolves.toContain('افزودن آدرس جدید');
  const scroll = seen(page.getByTestId('frame-scroll'));
  // The button must lie outside the scrolling area, or it would move away with the addresses.
  await expect(scroll.getByTestId('add-address').count()).resolves.toBe(0);
  const [body, button] = [(await scroll.boundingBox())!, (await add.boundingBox())!];
  // The vertical gap is measured from the top of the scrolling area, the horizontal one from the
  // window's left edge. An area at 56 and a button at 66.2 give 10 after rounding.
  expect(Math.round(button.y - body.y)).toBe(10);
  expect(Math.round(button.x)).toBe(10);
  await screenshot(page, 'checkout-9-saved-address');
  expect(pageErrors).toEqual([]);
});
