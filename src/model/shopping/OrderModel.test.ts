/*
 * Pins the strict reading of past orders, where a wrong or missing field makes the order
 * unreadable and only the state code may be absent. It also fixes the exact word that counts as
 * paid and what a failed list read leaves behind.
 */
import { isPaid, parseOrder, parseOrderList, type OrderModel } from './OrderModel';
import { RecordError } from '../readers';

const order = {
  id: 42,
  gateway: 'SUCCESS',
  factor_number: 'TR-1042',
  pay_type: 'online',
  send_price: '25000',
  product_price: '100000',
  final_price: '125000',
  order_position: '1',
  post_send_number: '',
  jdate: '1403/02/11',
  re_name: 'علی',
  re_mobile: '09120000000',
  re_country: 'تهران',
  re_city: 'تهران',
  re_address: 'خیابان آزادی',
  re_post_code: '1234567890',
};

test('reads all 16 fields in their order, unchanged', () => {
  const read = parseOrder({ ...order, extra: 1 });
  // Key order needs its own check, since toEqual ignores it. The extra key must not show up in the
  // record either.
  expect(Object.keys(read)).toEqual(Object.keys(order));
  expect(read).toEqual(order);
});

test.each([
  ['an id that is a text', { id: '42' }],
  ['an id with a fraction', { id: 4.2 }],
  ['a missing id', { id: undefined }],
  ['a number where a text belongs', { final_price: 125000 }],
  ['a null text', { re_city: null }],
  ['a missing text', { jdate: undefined }],
  ['a numeric state code', { order_position: 1 }],
])('%s makes the order unreadable', (_case, change) => {
  expect(() => parseOrder({ ...order, ...change })).toThrow(RecordError);
});

test.each([
  ['missing', undefined],
  ['null', null],
])('a %s state code is absent, not a fault', (_case, value) => {
  expect(parseOrder({ ...order, order_position: value }).order_position).toBeUndefined();
});

test.each([
  ['SUCCESS', true],
  ['success', false],
  ['SUCCESS ', false],
  ['WAITING', false],
  ['', false],
])('gateway %j paid: %s', (gateway, paid) => {
  expect(isPaid({ ...order, gateway } as OrderModel)).toBe(paid);
});

test('a malformed element keeps the orders read before it', () => {
  const into: OrderModel[] = [];
  // The second order fails on its text id, so the third is never added. The caller's own array is
  // the only way to reach order 42 after the throw.
  expect(() => parseOrderList([order, { ...order, id: 'x' }, order], into)).toThrow(RecordError);
  expect(into.map((o) => o.id)).toEqual([42]);
});
