/*
 * Covers the strict reading of a basket line and the list of counts derived from its stock,
 * including the cap of 100.
 */
import { countEntries, parseBasketLine } from './BasketModel';
import { RecordError } from '../readers';

const line = {
  id: 1,
  product_id: 2,
  enterprise_name: 'e',
  product_name: 'p',
  avatar: '/a.png',
  number_order: 1,
  final_price: 10,
  price: 12,
  discount: 2,
  available: 3,
};

test.each([
  [-1, []],
  [0, []],
  [1, ['1']],
  [10, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  [2_000_000_000, Array.from({ length: 100 }, (_, i) => String(i + 1))],
  [Number.MAX_SAFE_INTEGER, Array.from({ length: 100 }, (_, i) => String(i + 1))],
])('"available" %i offers %j', (available, entries) => {
  // Zero and negative stock give an empty list because the loop starts at 1; two billion is cut to
  // 100 before it begins.
  expect(countEntries(parseBasketLine({ ...line, available }))).toEqual(entries);
});

test('every key must be there with its JSON type; texts are kept as sent', () => {
  expect(parseBasketLine({ ...line, product_name: ' p ' }).product_name).toBe(' p ');
  for (const key of Object.keys(line)) {
    // Takes one key out per round, so each field is shown to be required on its own.
    const { [key]: _gone, ...missing } = line as Record<string, unknown>;
    expect(() => parseBasketLine(missing)).toThrow(RecordError);
  }
  expect(() => parseBasketLine({ ...line, id: '1' })).toThrow(RecordError);
  expect(() => parseBasketLine({ ...line, avatar: 1 })).toThrow(RecordError);
  expect(() => parseBasketLine([line])).toThrow(RecordError);
});
