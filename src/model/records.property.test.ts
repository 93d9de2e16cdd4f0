/*
 * Feeds generated JSON to the record readers and checks that a run ends in one of two ways: a
 * frozen record holding exactly its declared fields, or a thrown RecordError. The Shape tables
 * drive both halves, since answersFor builds the input from a shape and checkRecord judges the
 * output by the same one. Between them, readOrRefuse turns a refusal into undefined, which ends
 * that run early. Where accepted answers are counted, the count guards against input that is
 * refused so often that the field checks hardly run.
 */
import * as fc from 'fast-check';

import { parseAddressArray } from './shopping/AddressModel';
import { parseFactor } from './shopping/FactorModel';
import { parseUserInfo } from './account/UserInfoModel';
import { parseBasketLine } from './shopping/BasketModel';
import { parseCategory, parseProductCategory } from './catalogue/CategoryModel';
import { parseCountry } from './shopping/CountryModel';
import { parseErrorMessge } from './account/ErrorMessageModel';
import { parseTokenGet } from './account/GetTokenModel';
import { parseHomeSlider } from './catalogue/HomeSliderModel';
import { parseOrder } from './shopping/OrderModel';
import { parseOrderBasketLine } from './shopping/OrderModelBasket';
import {
  parseProductDetail,
  parseProductImageGallery,
  parseProductPage,
  type ProductDetail,
} from './catalogue/ProductModel';
import { parseProductResult } from './catalogue/ProductResultModel';
import { parseProductStore } from './catalogue/ProductStoreModel';
import { parseProductTechnicalSpecifications } from './catalogue/ProductTSModel';
import { RecordError } from './readers';

// What each field of a record may hold once read: a whole number or a text, present or absent.
type FieldKind = 'int?' | 'int' | 'text?' | 'text';
/**
 * A shape has to list the optional keys too: checkRecord compares the key sets exactly, so a field
 * added to a reader but not to its shape fails the test.
 */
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
/**
 * The spread comes first so that the later entries win; id and parent_id keep their optional kind
 * from CATEGORY.
 */
const PRODUCT_CATEGORY: Shape = {
  ...CATEGORY,
  name: 'text',
  ename: 'text',
  ename_url: 'text',
  img_url_1: 'text',
  get_sub_category: 'text',
};
/**
 * Both ids are required texts here, while PRODUCT has them as optional whole numbers.
 */
const PAGE: Shape = {
  id: 'text',
  name: 'text?',
  ename: 'text?',
  brand_id: 'text',
  avatar: 'text?',
  short_description: 'text?',
  content: 'text?',
  tarlin_code: 'text?',
  only_qazvin: 'text?',
  stock: 'text?',
  fake: 'text?',
  video: 'text?',
};
const GALLERY: Shape = { img_url: 'text' };
const TECHNICAL_ROW: Shape = { key: 'text?', value: 'text?' };
const OFFER: Shape = {
  product_id: 'text?',
  enterprise_id: 'text?',
  name: 'text?',
  ename: 'text?',
  send_time: 'text?',
  avatar: 'text?',
  garanti: 'text?',
  available: 'text?',
  price: 'text?',
  final_price: 'text?',
  discount_percent: 'text?',
};
const BASKET_LINE: Shape = {
  id: 'int',
  product_id: 'int',
  enterprise_name: 'text',
  product_name: 'text',
  avatar: 'text',
  number_order: 'int',
  final_price: 'int',
  price: 'int',
  discount: 'int',
  available: 'int',
};
/**
 * Both are required texts because parseCountry takes text forms: an id of 7 comes out as "7" and a
 * null as "null", so neither field is ever absent.
 */
const PROVINCE: Shape = { id: 'text', name: 'text' };
const TOKENS: Shape = {
  token_type: 'text?',
  expires_in: 'int?',
  access_token: 'text?',
  refresh_token: 'text?',
};
const LOGIN_ERROR: Shape = {
  error: 'text?',
  errors: 'text?',
  error_description: 'text?',
  message: 'text?',
};
const REGISTER_ERROR: Shape = { ...LOGIN_ERROR, error: 'text', errors: 'text' };
/**
 * Of these fields just order_position may be absent; a missing or null value in another one makes
 * parseOrder throw.
 */
const ORDER: Shape = {
  id: 'int',
  gateway: 'text',
  factor_number: 'text',
  pay_type: 'text',
  send_price: 'text',
  product_price: 'text',
  final_price: 'text',
  order_position: 'text?',
  post_send_number: 'text',
  jdate: 'text',
  re_name: 'text',
  re_mobile: 'text',
  re_country: 'text',
  re_city: 'text',
  re_address: 'text',
  re_post_code: 'text',
};
const ORDER_LINE: Shape = {
  name: 'text',
  avatar: 'text',
  number_order: 'text',
  final_price: 'text',
};
const PROFILE: Shape = {
  user_name: 'text',
  user_mobile: 'text',
  user_email: 'text',
  user_cart_number: 'text',
};
const ADDRESS: Shape = {
  name: 'text',
  mobile: 'text',
  country: 'text',
  address: 'text',
  post_code: 'text',
};
const INVOICE: Shape = {
  product_with_discount: 'text',
  sum_price: 'text',
  final_discount: 'text',
  pick_price: 'text',
  final_price: 'text',
  weight_cart: 'text',
  link_payment: 'text',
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
  if (kind === 'int') return Number.isInteger(value);
  // Absent means undefined, not null: a null falls through to the line below and fails there, so a
  // reader that passes a null on unchanged is caught.
  if (value === undefined) return true;
  return kind === 'int?' ? Number.isInteger(value) : typeof value === 'string';
}

/**
 * Any JSON value, and objects carrying the record's own keys: mostly values of the kind the field
 * reads (so whole records come out), now and then one of any kind, plus keys of no meaning.
 */
function answersFor(shape: Shape, wrap: (o: unknown) => unknown = (o) => o) {
  // Draws for the occasional misfit: fractions, booleans, nulls and nested values land in fields
  // that expect something else. A draw can still fit by chance, so a misfit does not guarantee a
  // refusal.
  const anyValue = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.jsonValue({ maxDepth: 2 }),
  );
  // Optional kinds draw null about half the time, which exercises the reading of null as an absent
  // field.
  const fitting = (kind: FieldKind) =>
    kind === 'int'
      ? fc.integer()
      : kind === 'text'
        ? fc.string()
        : kind === 'int?'
          ? fc.oneof(fc.integer(), fc.constant(null))
          : fc.oneof(fc.string(), fc.constant(null));
  // With weights 40 to 1 a field fits in at least 40 of 41 draws. For the 17 fields of PRODUCT
  // that leaves about 66% of the full objects with no misfit at all; a much lower weight would
  // make whole records rare.
  const fields = Object.fromEntries(
    Object.entries(shape).map(([key, kind]) => [
      key,
      fc.oneof({ weight: 40, arbitrary: fitting(kind) }, { weight: 1, arbitrary: anyValue }),
    ]),
  ) as Record<string, fc.Arbitrary<unknown>>;
  // Mostly every key, now and then some left out, and keys of no meaning beside them.
  const keyed = fc
    .oneof(
      { weight: 3, arbitrary: fc.record(fields) },
      { weight: 1, arbitrary: fc.record(fields, { requiredKeys: [] }) },
    )
    .chain((o) => fc.dictionary(fc.string(), fc.jsonValue()).map((extra) => ({ ...extra, ...o })));
  // Listing the keyed objects twice gives them two thirds of the draws. Only they pass through
  // wrap; the plain JSON values reach the reader bare.
  return fc.oneof(fc.jsonValue(), keyed.map(wrap), keyed.map(wrap));
}

/** The record's fields are the shape's keys, each of its declared kind, and it is frozen. */
function checkRecord(record: unknown, shape: Shape) {
  const fields = record as Record<string, unknown>;
  // Optional fields must exist as keys even when their value is undefined, because Object.keys
  // still lists them. Sorting leaves the order of the fields out of the comparison.
  expect(Object.keys(fields).sort()).toEqual(Object.keys(shape).sort());
  for (const [key, kind] of Object.entries(shape)) {
    if (!holds(kind, fields[key])) throw new Error(`${key} holds ${String(fields[key])}`);
  }
  expect(Object.isFrozen(record)).toBe(true);
}

/** Runs the reader on the JSON: its records, or the one record error and nothing else. */
function readOrRefuse<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    // An error of another class, such as a TypeError from reading a key of null, fails here and so
    // fails the whole property. The undefined returned for a refusal is what callers test for.
    expect(error).toBeInstanceOf(RecordError);
    return undefined;
  }
}

/**
 * Label, reader, shape and optional wrapper, in the order in which the describe.each callback
 * takes them. The wrapper puts the generated object where the reader looks for it, as with {
 * category: o }.
 */
type Row = [string, (json: unknown) => unknown, Shape, ((o: unknown) => unknown) | undefined];

const ROWS: Row[] = [
  ['ProductResultModel', parseProductResult, PRODUCT, undefined],
  ['CategoryModel', parseCategory, CATEGORY, undefined],
  ['HomeSliderModel', parseHomeSlider, SLIDER, undefined],
  ['a product answer category', parseProductCategory, PRODUCT_CATEGORY, (o) => ({ category: o })],
  ['ProductPageModel', parseProductPage, PAGE, undefined],
  ['ProductImageGallery', parseProductImageGallery, GALLERY, undefined],
  [
    'ProductTechnicalSpecificationsModel',
    parseProductTechnicalSpecifications,
    TECHNICAL_ROW,
    undefined,
  ],
  ['ProductStoreModel', parseProductStore, OFFER, undefined],
  ['BasketModel', parseBasketLine, BASKET_LINE, undefined],
  ['CountryModel', parseCountry, PROVINCE, undefined],
  ['TokenGet', parseTokenGet, TOKENS, undefined],
  ['ErrorMessge of a login', (json) => parseErrorMessge(json, 'login'), LOGIN_ERROR, undefined],
  [
    'ErrorMessge of a registration',
    (json) => parseErrorMessge(json, 'register'),
    REGISTER_ERROR,
    undefined,
  ],
  ['OrderModel', parseOrder, ORDER, undefined],
  ['OrderModelBasket', parseOrderBasketLine, ORDER_LINE, undefined],
  ['UserInfoModel', parseUserInfo, PROFILE, undefined],
  ['FactorModel', parseFactor, INVOICE, undefined],
];

describe.each(ROWS)('%s from arbitrary JSON', (_name, parse, shape, wrap) => {
  test('is a record of the declared field types, or the one record error', () => {
    let whole = 0;
    fc.assert(
      fc.property(answersFor(shape, wrap), (json) => {
        const record = readOrRefuse(() => parse(json));
        if (record === undefined) return;
        // Counted before the check, so the total is of accepted answers. It lives outside the
        // property because it has to add up over all 500 runs.
        whole++;
        checkRecord(record, shape);
      }),
      { numRuns: 500 },
    );
    // Whole records come out often enough for the checks above to mean something.
    expect(whole).toBeGreaterThan(50);
  });
});

test('AddressModel from the text of arbitrary JSON: a list of addresses, or the one record error', () => {
  fc.assert(
    fc.property(
      fc.oneof(answersFor(ADDRESS), fc.array(answersFor(ADDRESS), { maxLength: 3 })),
      (json) => {
        // The reader takes stored text, so the value is serialized first; NaN and the infinities
        // become null on the way.
        const addresses = readOrRefuse(() => parseAddressArray(JSON.stringify(json)));
        if (addresses === undefined) return;
        // An accepted text must have held an array, and the next check shows that no element is
        // dropped: one that is not an object still becomes an address of "null" texts.
        expect(Array.isArray(json)).toBe(true);
        expect(addresses).toHaveLength((json as unknown[]).length);
        for (const address of addresses) checkRecord(address, ADDRESS);
      },
    ),
    { numRuns: 500 },
  );
});

test('the whole product detail answer: every record of its declared types, or the one record error', () => {
  // Six times in seven this is a real list of up to three answers, otherwise a shallow JSON value
  // that may not be a list at all.
  const list = (shape: Shape, wrap?: (o: unknown) => unknown) =>
    fc.oneof(
      { weight: 6, arbitrary: fc.array(answersFor(shape, wrap), { maxLength: 3 }) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
    );
  // The lists are added only when the page came out as a plain object; they are spread last, so
  // they replace keys of the same name among the random extras. Other pages go through as they
  // are.
  const product = fc
    .tuple(
      answersFor(PAGE),
      list(GALLERY),
      list(PRODUCT_CATEGORY, (o) => ({ category: o })),
    )
    .map(([page, gallery, categories]) =>
      page !== null && typeof page === 'object' && !Array.isArray(page)
        ? { ...page, gallery, categories }
        : page,
    );
  // Eight in nine answers have the full envelope. The nested parts can still be malformed, which
  // is why the count expected at the end is lower than for single records.
  const answer = fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue() },
    {
      weight: 8,
      arbitrary: fc
        .tuple(product, list(PRODUCT), list(TECHNICAL_ROW))
        .map(([p, like, filter]) => ({ product: p, product_like: like, product_filter: filter })),
    },
  );
  let whole = 0;
  fc.assert(
    fc.property(answer, (json) => {
      const read: ProductDetail | undefined = readOrRefuse(() => parseProductDetail(json));
      if (read === undefined) return;
      whole++;
      checkRecord(read.detail, PAGE);
      // Each list is checked against the shape it was generated from: similar comes from
      // product_like and specifications from product_filter. An empty list passes without a check.
      read.gallery.forEach((g) => checkRecord(g, GALLERY));
      read.categories.forEach((c) => checkRecord(c, PRODUCT_CATEGORY));
      read.similar.forEach((p) => checkRecord(p, PRODUCT));
      read.specifications.forEach((t) => checkRecord(t, TECHNICAL_ROW));
      expect(Object.isFrozen(read)).toBe(true);
    }),
    { numRuns: 500 },
  );
  // Whole answers come out often enough for the checks above to mean something.
  expect(whole).toBeGreaterThan(10);
});
