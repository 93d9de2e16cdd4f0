/*
 * Sets the two category readers side by side on one fixture. The plain reader lets a text be
 * absent but refuses a number, while the one for product answers first unwraps the element and
 * then turns those same values into text. Whole-number keys are strict in both. Failing cases
 * change a copy of the fixture, so the altered value is what stops the parse.
 */
import {
  parseCategory,
  parseCategoryList,
  parseProductCategory,
  type CategoryModel,
} from './CategoryModel';
import { RecordError } from '../readers';

const category = {
  id: 5,
  name: 'لوازم خانگی',
  ename: 'Home Appliances',
  ename_url: 'home-appliances',
  parent_id: 0,
  img_url_1: '/img/c/5.png',
  get_sub_category: '1',
};

describe('parseCategory', () => {
  test('reads the seven fields in their order', () => {
    const record = parseCategory(category);
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(record)).toEqual(Object.keys(category));
    expect(record).toEqual(category);
  });

  test('a name of 12 stops the parse', () => {
    expect(() => parseCategory({ ...category, name: 12 })).toThrow(RecordError);
  });

  test('a null name is absent', () => {
    expect(parseCategory({ ...category, name: null }).name).toBeUndefined();
  });

  test.each(['id', 'parent_id'])('%s as text stops the parse', (key) => {
    expect(() => parseCategory({ ...category, [key]: '5' })).toThrow(RecordError);
  });

  test('a malformed element aborts the list and keeps the earlier ones', () => {
    // The throw returns no list, so the caller's own array is the only place to see what was read.
    // The third element is valid but never reached.
    const kept: CategoryModel[] = [];
    expect(() =>
      parseCategoryList([category, { ...category, id: 6, ename_url: 6 }, category], kept),
    ).toThrow(RecordError);
    expect(kept).toHaveLength(1);
  });
});

describe('parseProductCategory', () => {
  test('a name of 12 becomes "12"', () => {
    expect(parseProductCategory({ category: { ...category, name: 12 } }).name).toBe('12');
  });

  test('a null or missing text becomes "null"', () => {
    const { ename: _dropped, ...withoutEname } = category;
    // One record covers both ways to "null": ename is missing and name is null.
    const record = parseProductCategory({ category: { ...withoutEname, name: null } });
    expect(record.name).toBe('null');
    expect(record.ename).toBe('null');
    expect(record.ename_url).toBe('home-appliances');
  });

  test.each(['id', 'parent_id'])('%s stays strict', (key) => {
    expect(() => parseProductCategory({ category: { ...category, [key]: '5' } })).toThrow(
      RecordError,
    );
  });

  test.each([{}, { category: null }, { category: 'x' }])(
    'an element %j without a category object stops the parse',
    (element) => {
      expect(() => parseProductCategory(element)).toThrow(RecordError);
    },
  );
});
