/*
 * Tests the product record used in lists, then the reader for a whole list of them. The fixture
 * holds every field with a value of the right kind, and the key lists taken from it drive one case
 * per field for absence and for the wrong kind. The list cases pass in an array of their own to
 * watch what is appended and what survives a failure.
 */
import {
  parseProductList,
  parseProductResult,
  type ProductResultModel,
} from './ProductResultModel';
import { RecordError } from '../readers';

const fullProduct = {
  id: 41,
  name: 'گوشی موبایل',
  name_url: 'mobile-phone',
  ename: 'Mobile Phone',
  brand_id: 3,
  brand_name: 'سامسونگ',
  brand_ename_url: 'samsung',
  special: 1,
  avatar: '/img/p/41.jpg',
  tarlin_code: 'TR-41',
  stock: '5',
  fake: 'no',
  price: '120000',
  final_price: '99000',
  available: 1,
  enterprise_id: 9,
  percent_discount: '18',
};

/**
 * The five keys read as whole numbers. A new numeric field must be added here, or it is tested as
 * a text.
 */
const INT_KEYS = ['id', 'brand_id', 'special', 'available', 'enterprise_id'] as const;
/**
 * The remaining 12 of the 17 keys, taken from the fixture so that a new text field is covered once
 * it is added there. The cast is needed because Object.keys returns plain strings.
 */
const TEXT_KEYS = Object.keys(fullProduct).filter(
  (k) => !(INT_KEYS as readonly string[]).includes(k),
) as (keyof ProductResultModel)[];

describe('parseProductResult', () => {
  test('reads all 17 fields in their order, unchanged', () => {
    const product = parseProductResult({ ...fullProduct, extra: 'ignored' });
    expect(Object.keys(product)).toEqual(Object.keys(fullProduct));
    expect(product).toEqual(fullProduct);
  });

  test.each([...INT_KEYS, ...TEXT_KEYS])('%s missing or null is absent', (key) => {
    const missing: Record<string, unknown> = { ...fullProduct };
    delete missing[key];
    expect(parseProductResult(missing)[key]).toBeUndefined();
    expect(parseProductResult({ ...fullProduct, [key]: null })[key]).toBeUndefined();
  });

  test.each(INT_KEYS)('%s given as text stops the parse', (key) => {
    expect(() => parseProductResult({ ...fullProduct, [key]: '5' })).toThrow(RecordError);
  });

  test.each(TEXT_KEYS)('%s given as a number stops the parse', (key) => {
    expect(() => parseProductResult({ ...fullProduct, [key]: 5 })).toThrow(RecordError);
  });

  // The rows are not all lists, so each is passed as a single argument and [fullProduct] arrives
  // as a list, not as the product inside it.
  test.each([null, 'text', 3, [fullProduct]])(
    'an element %j that is no object stops the parse',
    (e) => {
      expect(() => parseProductResult(e)).toThrow(RecordError);
    },
  );
});

describe('parseProductList', () => {
  test('a price as a number aborts the list and keeps the records before it', () => {
    const kept: ProductResultModel[] = [];
    // The price of 42 is a number, so the loop stops there: 41 is already in `kept`, and 43 is
    // never read though it is valid.
    const answer = [
      fullProduct,
      { ...fullProduct, id: 42, price: 120000 },
      { ...fullProduct, id: 43 },
    ];
    expect(() => parseProductList(answer, kept)).toThrow(RecordError);
    expect(kept.map((p) => p.id)).toEqual([41]);
  });

  test('appends in answer order to what the list already holds', () => {
    const list = parseProductList([fullProduct], []);
    // { id: 3 } is a valid product, since every other field may be absent.
    parseProductList([{ ...fullProduct, id: 2 }, { id: 3 }], list);
    expect(list.map((p) => p.id)).toEqual([41, 2, 3]);
  });

  // '[]' is a text and is refused; the parser expects JSON that has already been decoded.
  test.each([{}, null, '[]'])('an answer %j that is no list stops the parse', (answer) => {
    expect(() => parseProductList(answer)).toThrow(RecordError);
  });
});
