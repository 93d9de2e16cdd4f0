/*
 * Checks that provinces are read leniently by field, with numbers, nulls and missing keys turned
 * into text, but that the element must be an object.
 */
import { parseCountry } from './CountryModel';
import { RecordError } from '../readers';

test.each([
  [
    { id: 7, name: 'تهران' },
    { id: '7', name: 'تهران' },
  ],
  [
    { id: '07', name: 5 },
    { id: '07', name: '5' },
  ],
  [{ id: null }, { id: 'null', name: 'null' }],
])('%j is read in text form', (element, record) => {
  expect(parseCountry(element)).toEqual(record);
});

test('an element that is not an object fails', () => {
  expect(() => parseCountry('تهران')).toThrow(RecordError);
});
