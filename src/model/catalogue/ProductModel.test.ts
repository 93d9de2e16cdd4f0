/*
 * Exercises the parse of a whole product detail answer, then the two small records for sellers'
 * offers and technical rows. Each case starts from a minimal readable answer and overrides a part
 * of it, so a result can be put down to that part. The cases show where the parse is lenient,
 * turning any value into text, and where it is strict, giving up the whole answer for one wrong
 * value.
 */
import { parseProductDetail } from './ProductModel';
import { parseProductStore } from './ProductStoreModel';
import { parseProductTechnicalSpecifications } from './ProductTSModel';

/**
 * `product` overrides keys inside the product object and `rest` overrides keys beside it. The four
 * empty lists are there because the parse requires each of them; without one, every case would
 * fail for that reason.
 */
function answer(product: object = {}, rest: object = {}) {
  return {
    product: { id: 7, brand_id: 3, gallery: [], categories: [], ...product },
    product_like: [],
    product_filter: [],
    ...rest,
  };
}

describe('the detail answer', () => {
  test('id and brand_id and the gallery paths take the text form of any value', () => {
    const read = parseProductDetail(
      answer({ id: 12, brand_id: null, gallery: [{ img_url: '/g/1.jpg' }, { img_url: 5 }, {}] }),
    );
    // The number 12 comes back as the text "12", and null as the text "null", so neither field is
    // ever undefined.
    expect(read.detail.id).toBe('12');
    expect(read.detail.brand_id).toBe('null');
    // The empty gallery element still gives a picture, whose path is the text "null"; elements are
    // not filtered out.
    expect(read.gallery.map((g) => g.img_url)).toEqual(['/g/1.jpg', '5', 'null']);
    expect(parseProductDetail(answer({ brand_id: 'samsung' })).detail.brand_id).toBe('samsung');
  });

  test('texts are strings or null; null and a missing key are absent, "" is kept', () => {
    const { detail } = parseProductDetail(answer({ name: 'کتاب', video: '', content: null }));
    expect(detail.name).toBe('کتاب');
    expect(detail.video).toBe('');
    // `content` is null and `fake` is not in the answer at all; both end as undefined, unlike the
    // empty text of `video`.
    expect(detail.content).toBeUndefined();
    expect(detail.fake).toBeUndefined();
  });

  test('categories come from their inner object, their texts in text form', () => {
    const { categories } = parseProductDetail(
      answer({ categories: [{ category: { id: 1, name: 12, ename_url: 'books', parent_id: 0 } }] }),
    );
    expect(categories).toEqual([
      {
        id: 1,
        name: '12',
        ename: 'null',
        ename_url: 'books',
        parent_id: 0,
        img_url_1: 'null',
        get_sub_category: 'null',
      },
    ]);
  });

  test('similar products and technical rows are read in answer order', () => {
    const read = parseProductDetail(
      answer(
        {},
        {
          product_like: [{ id: 1, name: 'الف' }, { id: 2 }],
          product_filter: [
            { key: 'وزن', value: null },
            { key: 'رنگ', value: 'سبز' },
          ],
        },
      ),
    );
    expect(read.similar.map((p) => p.id)).toEqual([1, 2]);
    expect(read.specifications).toEqual([
      { key: 'وزن', value: undefined },
      { key: 'رنگ', value: 'سبز' },
    ]);
  });

  // An override of undefined replaces the default list, and the reader treats that as a missing
  // key. The similar product fails on its price, a number, because those elements are read by the
  // strict product reader.
  test.each([
    ['a number where a text belongs', answer({ name: 5 })],
    ['a similar product read strictly', answer({}, { product_like: [{ id: 1, price: 1000 }] })],
    ['a category id that is text', answer({ categories: [{ category: { id: '1' } }] })],
    ['a category without its inner object', answer({ categories: [{ id: 1 }] })],
    ['a missing gallery', answer({ gallery: undefined })],
    ['a missing product_filter', { ...answer(), product_filter: undefined }],
    ['a technical value that is a number', answer({}, { product_filter: [{ value: 1 }] })],
    ['a product that is a list', { ...answer(), product: [] }],
  ])('%s makes the answer unreadable', (_what, json) => {
    // Matches the error by its name, which the RecordError constructor sets, so the class need not
    // be imported.
    expect(() => parseProductDetail(json)).toThrow(
      expect.objectContaining({ name: 'RecordError' }),
    );
  });
});

describe('the sellers and technical records', () => {
  test('an offer takes texts or null only', () => {
    expect(parseProductStore({ product_id: '7', price: null }).price).toBeUndefined();
    // A text given to toThrow has to occur within the message, so the ending that names the kind
    // received is left open.
    expect(() => parseProductStore({ product_id: 7 })).toThrow('product_id: expected a text');
  });

  test('a row keeps its label and content as sent', () => {
    expect(parseProductTechnicalSpecifications({ key: ' a ', value: '' })).toEqual({
      key: ' a ',
      value: '',
    });
  });
});
