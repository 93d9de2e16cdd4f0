/*
 * Tables of inputs for the basic readers, each table listing missing, null and values of other
 * kinds. The number and text readers have three outcomes, a value, absence or a RecordError, and a
 * helper turns these into one comparable result. The text-form reader gives a text in every row,
 * and the list reader treats even a missing key as an error.
 */
import { readInt, readList, readText, readTextForm, RecordError, type JsonObject } from './readers';

/**
 * Symbols cannot equal any value a reader takes from JSON, so absence and failure never pass for a
 * real result.
 */
const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');
type Expected = number | string | typeof ABSENT | typeof FAILS;

/**
 * Every table keeps its value under `k`, the key read here.
 */
function read(reader: (o: JsonObject, key: string) => unknown, object: JsonObject) {
  try {
    const value = reader(object, 'k');
    return value === undefined ? ABSENT : value;
  } catch (e) {
    if (e instanceof RecordError) return FAILS;
    // Any other error is a defect in the reader and must fail the test, not count as a refusal.
    throw e;
  }
}

describe('readInt', () => {
  test.each<[string, JsonObject, Expected]>([
    ['missing', {}, ABSENT],
    ['null', { k: null }, ABSENT],
    ['whole number', { k: 7 }, 7],
    ['zero', { k: 0 }, 0],
    ['text digits', { k: '7' }, FAILS],
    ['fraction', { k: 7.5 }, FAILS],
    ['boolean', { k: true }, FAILS],
    ['list', { k: [7] }, FAILS],
  ])('%s', (_, object, expected) => {
    expect(read(readInt, object)).toBe(expected);
  });
});

describe('readText', () => {
  test.each<[string, JsonObject, Expected]>([
    ['missing', {}, ABSENT],
    ['null', { k: null }, ABSENT],
    ['text kept untrimmed', { k: ' 12 000 ' }, ' 12 000 '],
    ['empty text', { k: '' }, ''],
    ['number', { k: 12 }, FAILS],
    ['object', { k: { a: 1 } }, FAILS],
    ['boolean', { k: false }, FAILS],
  ])('%s', (_, object, expected) => {
    expect(read(readText, object)).toBe(expected);
  });
});

describe('readTextForm', () => {
  test.each<[string, JsonObject, string]>([
    ['missing', {}, 'null'],
    ['null', { k: null }, 'null'],
    ['number', { k: 12 }, '12'],
    ['fraction', { k: 2.5 }, '2.5'],
    ['text', { k: 'کفش' }, 'کفش'],
    ['boolean', { k: true }, 'true'],
  ])('%s', (_, object, expected) => {
    // Absence is the text "null" here, so the result alone does not tell a missing key from the
    // text "null".
    expect(readTextForm(object, 'k')).toBe(expected);
  });
});

describe('readList', () => {
  test.each<[string, JsonObject]>([
    ['missing', {}],
    ['null', { k: null }],
    ['object', { k: {} }],
    ['text', { k: '[]' }],
  ])('%s stops the parse', (_, object) => {
    expect(() => readList(object, 'k')).toThrow(RecordError);
  });

  test('a list is taken as it is', () => {
    // Elements of mixed kinds pass, since checking them is left to the parser applied to each one.
    expect(readList({ k: [1, 'a'] }, 'k')).toEqual([1, 'a']);
  });
});
