/*
 * Exercises the basket routes and the product marks as two customers, alice and bob, on one shared
 * TestShop. The tests in each group form a sequence: the basket gets its line in the first test,
 * is changed by the next ones and is emptied by the last, and the marks carry over in the same
 * way. Running a single test alone can therefore fail. Bob is there to show that one customer's
 * data stays out of another's reach.
 */
import { expectTypes, JSON_UTF8, PRODUCT_TYPES, TEXT_UTF8, TestShop } from './shop';

let shop: TestShop;
let alice: string;
let bob: string;
/** An available product card and a product that cannot be bought. */
let product: any;
let soldOut: any;

beforeAll(async () => {
  shop = await TestShop.start();
  alice = await shop.customer('09122220001');
  bob = await shop.customer('09122220002');
  const all = await shop.allProducts();
  // Prices on product cards are texts, so the comparison is with '0' and not with the number. A
  // card priced '0' is one that the basket refuses as not_available.
  product = all.find((p) => p.final_price !== '0');
  soldOut = all.find((p) => p.final_price === '0');
});

afterAll(() => shop.stop());

/**
 * Form fields are sent as texts, while the card holds the ids as numbers.
 */
const ids = (p: any) => ({ product_id: String(p.id), enterprise_id: String(p.enterprise_id) });

async function basket(auth: string): Promise<any[]> {
  const res = await shop.post('/api/app/cart/get', undefined, auth);
  expect(res.type).toBe(JSON_UTF8);
  return res.json();
}

describe('basket', () => {
  test('check, add, get: a line with whole numbers and texts', async () => {
    const check = await shop.post('/api/app/cart/check', ids(product), alice);
    // The check answers "no" before the offer is in the basket and "ok" after it.
    expect(check.text).toBe('no');
    expect(check.type).toBe(TEXT_UTF8);
    const add = await shop.post('/api/app/cart/add', ids(product), alice);
    expect(add.text).toBe('ok');
    expect(add.type).toBe(TEXT_UTF8);
    expect((await shop.post('/api/app/cart/check', ids(product), alice)).text).toBe('ok');
    const lines = await basket(alice);
    expect(lines).toHaveLength(1);
    expectTypes(lines[0], {
      id: 'number',
      product_id: 'number',
      enterprise_name: 'string',
      product_name: 'string',
      avatar: 'string',
      number_order: 'number',
      final_price: 'number',
      price: 'number',
      discount: 'number',
      available: 'number',
    });
    expect(lines[0].product_id).toBe(product.id);
    expect(lines[0].product_name).toBe(product.name);
    expect(lines[0].number_order).toBe(1);
    // The card has the price as text and the basket line as a number, hence the conversion. With
    // one unit the two amounts are equal.
    expect(lines[0].final_price).toBe(Number(product.final_price));
    // The number that may be ordered lies between 1 and 10 for a product in stock.
    expect(lines[0].available).toBeGreaterThanOrEqual(1);
    expect(lines[0].available).toBeLessThanOrEqual(10);
  });

  test('adding the same offer again adds a unit; the line amount follows the count', async () => {
    expect((await shop.post('/api/app/cart/add', ids(product), alice)).text).toBe('ok');
    const [line] = await basket(alice);
    // One unit is left from the test above. With 5 available the count becomes 2; with just 1
    // available it stays 1, although the answer is still "ok".
    const expected = Math.min(2, line.available);
    expect(line.number_order).toBe(expected);
    // final_price covers the whole line, not one unit: 2 units at 500 make 1000.
    expect(line.final_price).toBe(Number(product.final_price) * expected);
  });

  test('update sets the count; beyond what may be ordered is refused', async () => {
    const [line] = await basket(alice);
    // The defaults point at alice's own line, so a call changes just the part that it wants to get
    // wrong.
    const update = (n: string, productId = String(line.product_id), cartId = String(line.id)) =>
      shop.post(
        '/api/app/cart/update',
        { cart_id: cartId, product_id: productId, number_order: n },
        alice,
      );
    const res = await update('1');
    expect(res.text).toBe('ok');
    expect(res.type).toBe(TEXT_UTF8);
    expect((await basket(alice))[0].number_order).toBe(1);
    expect((await update(String(line.available + 1))).text).toBe('not_available');
    // Zero is not a way to remove a line; that takes the delete route.
    expect((await update('0')).text).toBe('invalid_input');
    expect((await update('two')).text).toBe('invalid_input');
    // The line exists but belongs to another product id. Both ids have to match, or the line
    // counts as not found.
    expect((await update('1', String(line.product_id + 1))).text).toBe('not_found');
    expect((await update('1', String(line.product_id), '999999')).text).toBe('not_found');
    // The count is still the 1 set above, so none of the five refused updates had an effect.
    expect((await basket(alice))[0].number_order).toBe(1);
  });

  test('an unknown product or one without stock is not added', async () => {
    expect(
      (await shop.post('/api/app/cart/add', { product_id: '999999', enterprise_id: '1' }, alice))
        .text,
    ).toBe('product_not_found');
    // Without this, seed data with no sold-out product would show up as a confusing error inside
    // ids.
    expect(soldOut).toBeDefined();
    expect((await shop.post('/api/app/cart/add', ids(soldOut), alice)).text).toBe('not_available');
    expect(
      (await shop.post('/api/app/cart/add', { product_id: 'x', enterprise_id: '1' }, alice)).text,
    ).toBe('invalid_input');
  });

  test('one customer never sees or changes another customer’s basket', async () => {
    expect(await basket(bob)).toEqual([]);
    expect((await shop.post('/api/app/cart/check', ids(product), bob)).text).toBe('no');
    const [line] = await basket(alice);
    // Bob sends ids that are valid for alice. He gets the same answer as for a line that does not
    // exist, so he cannot learn that it does.
    const foreign = await shop.post(
      '/api/app/cart/update',
      { cart_id: String(line.id), product_id: String(line.product_id), number_order: '1' },
      bob,
    );
    expect(foreign.text).toBe('not_found');
    expect((await shop.post('/api/app/cart/delete', { cart_id: String(line.id) }, bob)).text).toBe(
      'not_found',
    );
    expect(await basket(alice)).toHaveLength(1);
  });

  test('delete removes the line', async () => {
    const [line] = await basket(alice);
    const res = await shop.post('/api/app/cart/delete', { cart_id: String(line.id) }, alice);
    expect(res.text).toBe('ok');
    expect(res.type).toBe(TEXT_UTF8);
    expect(await basket(alice)).toEqual([]);
    // Deleting the same line again is not treated as a success.
    expect(
      (await shop.post('/api/app/cart/delete', { cart_id: String(line.id) }, alice)).text,
    ).toBe('not_found');
    expect((await shop.post('/api/app/cart/delete', {}, alice)).text).toBe('invalid_input');
  });
});

describe('marks', () => {
  // Marks go to alice and the available product unless a test names others.
  const mark = (position: string, auth = alice, p = product) =>
    shop.post('/api/product/opt', { product_id: String(p.id), position }, auth);
  const check = (position: string, auth = alice, p = product) =>
    shop.post('/api/product/opt/check', { product_id: String(p.id), position }, auth);

  test('the toggle answers add, then delete; the check follows it', async () => {
    expect((await check('love')).text).toBe('no');
    const added = await mark('love');
    expect(added.text).toBe('add');
    expect(added.type).toBe(TEXT_UTF8);
    expect((await check('love')).text).toBe('ok');
    // The two positions are kept apart: a "love" mark does not set "noti".
    expect((await check('noti')).text).toBe('no');
    expect((await mark('love')).text).toBe('delete');
    expect((await check('love')).text).toBe('no');
  });

  test('the favourites and notices lists hold product cards, newest mark first', async () => {
    // This has to be a different product from the shared one. Marking the same product twice would
    // remove the mark instead of adding a second.
    const other = (
      await shop.get('/api/app/category/fashion/product/?page=1&sort=popularity')
    ).json()[0];
    await mark('love');
    // Moves the clock by a second so that the two marks get different times and their order is
    // certain.
    shop.clock += 1000;
    await mark('love', alice, other);
    await mark('noti');
    const love = await shop.post('/api/profile/love', undefined, alice);
    expect(love.type).toBe(JSON_UTF8);
    const loved = love.json();
    loved.forEach((p: any) => expectTypes(p, PRODUCT_TYPES));
    // The product marked later comes first.
    expect(loved.map((p: any) => p.id)).toEqual([other.id, product.id]);
    const noti = (await shop.post('/api/profile/noti', undefined, alice)).json();
    expect(noti.map((p: any) => p.id)).toEqual([product.id]);
  });

  // Relies on the "love" mark that alice set in the test above. Bob's toggle on the same product
  // answers "add" and not "delete", and alice's mark is still there afterwards.
  test('marks are the customer’s own', async () => {
    expect((await check('love', bob)).text).toBe('no');
    expect((await shop.post('/api/profile/love', undefined, bob)).json()).toEqual([]);
    expect((await mark('love', bob)).text).toBe('add');
    expect((await check('love')).text).toBe('ok');
  });

  test('a wrong position or product gets the service’s own words', async () => {
    expect((await check('hate')).text).toBe('invalid_input');
    expect((await mark('')).text).toBe('invalid_input');
    // The position is valid here, so the unknown product is what gets named.
    expect(
      (await shop.post('/api/product/opt', { product_id: '999999', position: 'love' }, alice)).text,
    ).toBe('product_not_found');
  });
});
