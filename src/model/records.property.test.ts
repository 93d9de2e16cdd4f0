import fc from 'fast-check';

import { parseCategory, parseProductCategory } from './CategoryModel';
import { parseHomeSlider } from './HomeSliderModel';
import { parseProductResult } from './ProductResultModel';
import { RecordError } from './readers';

// What each field of a record may hold once read: a whole number or a text, present or absent.
type FieldKind = 'int?' | 'text?' | 'text';
type Shape = Record<string, FieldKind>;

const PRODUCT: Shape = {
  id: 'int?',
  name: 'text?',
  name_url: 'text?',
  ename: 'text?',
  brand_id: 'int?',
  brand_name: 'text?',
  brand_ename_url: 'text?',
  special: 'int?',
  avatar: 'text?',
  tarlin_code: 'text?',
  stock: 'text?',
  fake: 'text?',
  price: 'text?',
  final_price: 'text?',
  available: 'int?',
  enterprise_id: 'int?',
  percent_discount: 'text?',
};
const CATEGORY: Shape = {
  id: 'int?',
  name: 'text?',
  ename: 'text?',
  ename_url: 'text?',
  parent_id: 'int?',
  img_url_1: 'text?',
  get_sub_category: 'text?',
};
const PRODUCT_CATEGORY: Shape = {
  ...CATEGORY,
  name: 'text',
  ename: 'text',
  ename_url: 'text',
  img_url_1: 'text',
  get_sub_category: 'text',
};
const SLIDER: Shape = {
  title: 'text?',
  img_url: 'text?',
  link_to: 'text?',
  category: 'text?',
  brand: 'text?',
};

function holds(kind: FieldKind, value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (value === undefined) return true;
  return kind === 'int?' ? Number.isInteger(value) : typeof value === 'string';
}

/**
 * Any JSON value, and objects carrying the record's own keys: mostly values of the kind the field
 * reads (so whole records come out), now and then one of any kind, plus keys of no meaning.
 */
function answersFor(shape: Shape, wrap: (o: unknown) => unknown = (o) => o) {
  const anyValue = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.jsonValue({ maxDepth: 2 }),
  );
  const fitting = (kind: FieldKind) =>
    kind === 'int?'
      ? fc.oneof(fc.integer(), fc.constant(null))
      : fc.oneof(fc.string(), fc.constant(null));
  const keyed = fc
    .record(
      Object.fromEntries(
        Object.entries(shape).map(([key, kind]) => [
          key,
          fc.oneof({ weight: 20, arbitrary: fitting(kind) }, { weight: 1, arbitrary: anyValue }),
        ]),
      ) as Record<string, fc.Arbitrary<unknown>>,
      { requiredKeys: [] },
    )
    .chain((o) => fc.dictionary(fc.string(), fc.jsonValue()).map((extra) => ({ ...extra, ...o })));
  return fc.oneof(fc.jsonValue(), keyed.map(wrap), keyed.map(wrap));
}

describe.each([
  ['ProductResultModel', parseProductResult, PRODUCT, undefined],
  ['CategoryModel', parseCategory, CATEGORY, undefined],
  ['HomeSliderModel', parseHomeSlider, SLIDER, undefined],
  [
    'a product answer category',
    parseProductCategory,
    PRODUCT_CATEGORY,
    (o: unknown) => ({ category: o }),
  ],
] as const)('%s from arbitrary JSON', (_name, parse, shape, wrap) => {
  test('is a record of the declared field types, or the one record error', () => {
    fc.assert(
      fc.property(answersFor(shape, wrap), (json) => {
        let record: Record<string, unknown>;
        try {
          record = parse(json) as Record<string, unknown>;
        } catch (error) {
          expect(error).toBeInstanceOf(RecordError);
          return;
        }
        expect(Object.keys(record).sort()).toEqual(Object.keys(shape).sort());
        for (const [key, kind] of Object.entries(shape)) {
          if (!holds(kind, record[key])) throw new Error(`${key} holds ${String(record[key])}`);
        }
        expect(Object.isFrozen(record)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
