/*
 * Follows a purchase through the HTTP API: a basket is filled, an invoice with a payment link is
 * asked for, the link is paid or cancelled, and the resulting orders are read back. The tests
 * share one server, two customers and two products, and they build on each other in order. The
 * invoice tests leave the first customer's basket filled, the first payment test empties it, and
 * the tests after that use the order id it stored. Some tests therefore fail when run alone or
 * moved.
 */
import { DEMO_CUSTOMER } from '../src/seed/seed';
import { expectTypes, JSON_UTF8, TestShop } from './shop';

let shop: TestShop;
let buyer: string;
let other: string;
/**
 * Two products picked in beforeAll. Their order matters: the first is bought twice and the second
 * once, and both the price sums and the expected order lines rely on that.
 */
let products: any[];

/** The saved address exactly as the app stores it: a JSON array of one object of texts. */
const address = (country: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify([
    {
      name: 'علی رضایی',
      mobile: '09123334444',
      country,
      address: 'قزوین، خیابان خیام، کوچه ۱۲، پلاک ۴',
      post_code: '3413745678',
      ...extra,
    },
  ]);

let provinces: { id: number; name: string }[];
/**
 * Looks the province up by its exact name and gives the id as text, the type the address helper
 * takes. A name that the server does not list throws here, before any request is sent.
 */
const provinceId = (name: string) => String(provinces.find((p) => p.name === name)!.id);

beforeAll(async () => {
  shop = await TestShop.start();
  buyer = await shop.customer('09123330001');
  other = await shop.customer('09123330002');
  provinces = (await shop.get('/api/app/country')).json();
  // Products with a final price of '0' are skipped, since they would add nothing to the sums that
  // the invoice test compares.
  products = (await shop.get('/api/app/category/books-stationery/product/?page=1&sort=inexpensive'))
    .json()
    .filter((p: any) => p.final_price !== '0')
    .slice(0, 2);
});

afterAll(() => shop.stop());

/**
 * Takes the address as finished text, so that callers can also send something that is not JSON.
 * With a filled basket, each accepted call replaces the customer's earlier unpaid invoice and ends
 * its link, so only the link from the latest call can be paid.
 */
const factor = (auth: string, userAddress: string) =>
  shop.post('/api/shipping/factor', { user_address: userAddress }, auth);

/**
 * Leaves two of the first product and one of the second. The ids of the basket lines come from the
 * server, so the basket is read back before the update. This counts on a basket that was empty at
 * the start and on lines that come back in the order they were added; otherwise lines[0] would be
 * another product.
 */
async function fill(auth: string): Promise<void> {
  for (const p of products) {
    const res = await shop.post(
      '/api/app/cart/add',
      { product_id: String(p.id), enterprise_id: String(p.enterprise_id) },
      auth,
    );
    expect(res.text).toBe('ok');
  }
  const lines = (await shop.post('/api/app/cart/get', undefined, auth)).json();
  await shop.post(
    '/api/app/cart/update',
    { cart_id: String(lines[0].id), product_id: String(lines[0].product_id), number_order: '2' },
    auth,
  );
}

/**
 * Sends no token: the link alone says which invoice is meant.
 */
async function pay(link: string, action: 'pay' | 'cancel') {
  return fetch(link, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
  });
}

describe('invoice', () => {
  // Has to run before the buyer's basket is filled by the next test.
  test('an empty basket has no invoice', async () => {
    const res = await factor(buyer, address(provinceId('قزوین')));
    expect(res.type).toBe(JSON_UTF8);
    expect(res.json()).toEqual([]);
  });

  test('prices the basket with shipping by province, all texts, payment under our origin', async () => {
    await fill(buyer);
    const res = await factor(buyer, address(provinceId('قزوین')));
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    const invoices = res.json();
    expect(invoices).toHaveLength(1);
    const keys = [
      'product_with_discount',
      'sum_price',
      'final_discount',
      'pick_price',
      'final_price',
      'weight_cart',
      'link_payment',
    ];
    const inv = invoices[0];
    // The amounts travel as texts, which is why the sums below convert them with Number first.
    expectTypes(
      inv,
      Object.fromEntries(keys.map((k) => [k, 'string'])) as Record<string, 'string'>,
    );
    const [a, b] = products;
    // With prices of 1000 and 500 and final prices of 900 and 500, sum is 2500 and paid is 2300.
    // The discount must then be 200, and the final price 2300 plus shipping.
    const sum = Number(a.price) * 2 + Number(b.price);
    const paid = Number(a.final_price) * 2 + Number(b.final_price);
    expect(Number(inv.sum_price)).toBe(sum);
    expect(Number(inv.product_with_discount)).toBe(paid);
    expect(Number(inv.final_discount)).toBe(sum - paid);
    expect(Number(inv.final_price)).toBe(paid + Number(inv.pick_price));
    expect(Number(inv.weight_cart)).toBeGreaterThan(0);
    expect(inv.link_payment.startsWith(`${shop.origin}/payment/`)).toBe(true);
    // The basket has not changed since the first invoice, so a higher pick_price can come only
    // from the province.
    const far = (await factor(buyer, address(provinceId('سیستان و بلوچستان')))).json()[0];
    expect(Number(far.pick_price)).toBeGreaterThan(Number(inv.pick_price));
    const page = await fetch(far.link_payment);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain(far.final_price);
    // The newer invoice replaced the older one, whose link no longer pays.
    expect((await fetch(inv.link_payment)).status).toBe(404);
  });

  test('a province given as a number in the JSON is read too', async () => {
    // The address helper writes the id as a text, so the replacement takes the quotes off:
    // "country":"8" becomes "country":8.
    const res = await factor(
      buyer,
      address(provinceId('تهران')).replace(/"country":"(\d+)"/, '"country":$1'),
    );
    expect(res.json()).toHaveLength(1);
  });

  // The address screen checks only that these are not empty and that the address has ten
  // characters, blanks included; whatever passes there must get an invoice here.
  test.each([
    ['a name of blanks', { name: '   ' }],
    ['a mobile number of blanks', { mobile: ' ' }],
    ['a mobile number with words, longer than 20', { mobile: '+98 912 333 4444 (home)' }],
    ['an address of ten characters with blanks at its ends', { address: ' abcdefgh ' }],
  ])('an address that the app accepts gets an invoice: %s', async (_case, extra) => {
    // The extra fields are spread last in the helper and so override the good values. Trimming
    // before the check would leave ' abcdefgh ' with eight characters and the blank name with
    // none, and the service would refuse what the app let through. The long mobile number has 23
    // characters.
    const res = await factor(buyer, address(provinceId('تهران'), extra));
    expect(res.status).toBe(200);
    expect(res.json()).toHaveLength(1);
  });

  test('a wrong address is refused with the validation answer', async () => {
    // The entries made with the address helper are valid except for the one thing they change: an
    // unknown province, an address of five letters, an empty name, a null post code. The buyer's
    // basket is still filled here, so an accepted address would bring an invoice.
    for (const userAddress of [
      'not json',
      '[]',
      '{}',
      address('999'),
      address(provinceId('تهران'), { address: 'کوتاه' }),
      address(provinceId('تهران'), { name: '' }),
      address(provinceId('تهران'), { post_code: null }),
    ]) {
      const res = await factor(buyer, userAddress);
      expect(res.status).toBe(422);
      expect(res.json().message).toBe('The given data was invalid.');
    }
    const missing = await shop.post('/api/shipping/factor', {}, buyer);
    expect(missing.status).toBe(422);
  });
});

describe('payment and orders', () => {
  // Set by the first test below and read by the two after it.
  let orderId: number;

  test('paying turns the basket into a paid order', async () => {
    const inv = (await factor(buyer, address(provinceId('قزوین')))).json()[0];
    // Asking for an invoice already records an order, which stays at position '0' until something
    // happens at its link. There is just one although the tests above asked many times, because a
    // newer invoice takes the place of the unpaid one before it.
    const before = (await shop.post('/api/profile/order', undefined, buyer)).json();
    expect(before).toHaveLength(1);
    expect(before[0].gateway).not.toBe('SUCCESS');
    expect(before[0].order_position).toBe('0');

    const res = await pay(inv.link_payment, 'pay');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('پرداخت با موفقیت انجام شد');
    expect((await shop.post('/api/app/cart/get', undefined, buyer)).json()).toEqual([]);

    // Still one order: paying changes the state of the recorded one and adds no other.
    const orders = (await shop.post('/api/profile/order', undefined, buyer)).json();
    expect(orders).toHaveLength(1);
    const order = orders[0];
    const keys = [
      'gateway',
      'factor_number',
      'pay_type',
      'send_price',
      'product_price',
      'final_price',
      'order_position',
      'post_send_number',
      'jdate',
      're_name',
      're_mobile',
      're_country',
      're_city',
      're_address',
      're_post_code',
    ];
    expectTypes(order, {
      id: 'number',
      ...(Object.fromEntries(keys.map((k) => [k, 'string'])) as Record<string, 'string'>),
    });
    expect(order.gateway).toBe('SUCCESS');
    expect(order.order_position).toBe('1');
    expect(order.final_price).toBe(inv.final_price);
    expect(order.send_price).toBe(inv.pick_price);
    expect(order.re_name).toBe('علی رضایی');
    // The address carried only the id of the province; the order gives its name.
    expect(order.re_country).toBe('قزوین');
    expect(order.re_city).toBe('قزوین');
    expect(order.re_post_code).toBe('3413745678');
    // 1 July 2024 in Tehran is 11 Tir 1403.
    expect(order.jdate).toBe('1403/04/11');
    orderId = order.id;

    // A second payment at the same link, as when the page is sent again, repeats the success text
    // but must not create another order.
    const again = await pay(inv.link_payment, 'pay');
    expect(await again.text()).toContain('پرداخت با موفقیت انجام شد');
    expect((await shop.post('/api/profile/order', undefined, buyer)).json()).toHaveLength(1);
  });

  test('the order lines, all texts', async () => {
    const res = await shop.post('/api/profile/order/basket', { order_id: String(orderId) }, buyer);
    expect(res.type).toBe(JSON_UTF8);
    const lines = res.json();
    expect(lines).toHaveLength(2);
    lines.forEach((l: any) =>
      expectTypes(l, {
        name: 'string',
        avatar: 'string',
        number_order: 'string',
        final_price: 'string',
      }),
    );
    // final_price is the total of the line and not the price of one piece: at 900 each and two
    // ordered it is '1800'. The first line is the product that fill raised to two.
    expect(lines[0]).toEqual({
      name: products[0].name,
      avatar: products[0].avatar,
      number_order: '2',
      final_price: String(Number(products[0].final_price) * 2),
    });
  });

  test('another customer’s order answers like a missing one', async () => {
    const theirs = await shop.post(
      '/api/profile/order/basket',
      { order_id: String(orderId) },
      other,
    );
    const missing = await shop.post('/api/profile/order/basket', { order_id: '999999' }, other);
    // Status and body must both match those for an id that does not exist; any difference would
    // tell a customer that someone else's order is there.
    expect(theirs.status).toBe(missing.status);
    expect(theirs.text).toBe(missing.text);
    expect(theirs.json()).toEqual([]);
    expect((await shop.post('/api/profile/order', undefined, other)).json()).toEqual([]);
    // An id that is not a number counts as an order that does not exist, not as an error.
    expect(
      (await shop.post('/api/profile/order/basket', { order_id: 'abc' }, buyer)).json(),
    ).toEqual([]);
  });

  test('cancelling leaves the basket and an unpaid order', async () => {
    await fill(other);
    const inv = (await factor(other, address(provinceId('گیلان')))).json()[0];
    const res = await pay(inv.link_payment, 'cancel');
    expect(await res.text()).toContain('پرداخت لغو شد');
    // This customer had no orders in the test before, so the first entry is the one that the
    // invoice above recorded.
    const [order] = (await shop.post('/api/profile/order', undefined, other)).json();
    expect(order.gateway).not.toBe('SUCCESS');
    // The app shows code 3 as a cancelled order.
    expect(order.order_position).toBe('3');
    // Both lines stay in the basket, but the link is spent: a payment sent to it after the
    // cancellation must not succeed.
    expect((await shop.post('/api/app/cart/get', undefined, other)).json().length).toBe(2);
    expect(await (await pay(inv.link_payment, 'pay')).text()).not.toContain('با موفقیت');
  });

  test('a payment that fails for want of stock leaves a cancelled order', async () => {
    let offer: any;
    for (const p of await shop.allProducts()) {
      const offers = (await shop.get(`/api/app/product/store/${p.tarlin_code}`)).json();
      // At least two pieces are needed, so that one customer can ask for all of them and still be
      // let down when the other buys a single one. If no offer fits, offer stays undefined and the
      // test stops at its first use below.
      offer = offers.find((o: any) => Number(o.available) >= 2 && Number(o.available) <= 10);
      if (offer) break;
    }
    // New customers, so that each basket holds only this offer and each order list only this
    // purchase.
    const [first, second] = [
      await shop.customer('09123330003'),
      await shop.customer('09123330004'),
    ];
    const fields = { product_id: offer.product_id, enterprise_id: offer.enterprise_id };
    for (const auth of [first, second]) {
      expect((await shop.post('/api/app/cart/add', fields, auth)).text).toBe('ok');
    }
    const [line] = (await shop.post('/api/app/cart/get', undefined, first)).json();
    const all = { cart_id: String(line.id), product_id: offer.product_id };
    await shop.post('/api/app/cart/update', { ...all, number_order: offer.available }, first);
    // The names tell the order of paying, not of asking. Both invoices are made while the stock
    // still covers each of them, so an invoice reserves nothing. With three pieces, the second
    // customer pays for one, two remain, and the first customer's payment for three has to fail.
    const late = (await factor(first, address(provinceId('قزوین')))).json()[0];
    const early = (await factor(second, address(provinceId('قزوین')))).json()[0];
    expect(await (await pay(early.link_payment, 'pay')).text()).toContain('با موفقیت');
    expect(await (await pay(late.link_payment, 'pay')).text()).not.toContain('با موفقیت');
    const [order] = (await shop.post('/api/profile/order', undefined, first)).json();
    expect(order.gateway).not.toBe('SUCCESS');
    expect(order.order_position).toBe('3');
  });

  test('an unknown payment link is a plain not-found page', async () => {
    const res = await fetch(`${shop.origin}/payment/nothing-here`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  test('the demo customer has past orders with states and lines', async () => {
    const login = (
      await shop.post('/api/login', {
        username: DEMO_CUSTOMER.mobile,
        password: DEMO_CUSTOMER.password,
      })
    ).json();
    const auth = `Bearer ${login.access_token}`;
    const orders = (await shop.post('/api/profile/order', undefined, auth)).json();
    expect(orders.length).toBeGreaterThanOrEqual(2);
    for (const o of orders) {
      expect(o.gateway).toBe('SUCCESS');
      // A year in the 1300s or 1400s of the Persian calendar with month and day in two digits,
      // such as 1403/04/11.
      expect(o.jdate).toMatch(/^1[34]\d\d\/\d\d\/\d\d$/);
      const lines = (
        await shop.post('/api/profile/order/basket', { order_id: String(o.id) }, auth)
      ).json();
      expect(lines.length).toBeGreaterThan(0);
    }
    // The seeded orders must cover at least two different states.
    expect(new Set(orders.map((o: any) => o.order_position)).size).toBeGreaterThan(1);
  });
});
