/*
 * Pins how stored address text is read and written: lenient about the elements and their keys,
 * strict about the outer array, and exact in key order when written back.
 */
import { RecordError } from '../readers';
import { addressArrayText, parseAddressArray } from './AddressModel';

test('every element becomes an address in text form, missing keys reading "null"', () => {
  expect(parseAddressArray('[{"name":"a","mobile":912,"country":7},{"address":"x"}, 3]')).toEqual([
    { name: 'a', mobile: '912', country: '7', address: 'null', post_code: 'null' },
    { name: 'null', mobile: 'null', country: 'null', address: 'x', post_code: 'null' },
    { name: 'null', mobile: 'null', country: 'null', address: 'null', post_code: 'null' },
  ]);
});

test.each(['{"name":"a"}', 'null', 'not json'])('%j is not a list of addresses', (text) => {
  // JSON.parse itself throws on "not json", before the array check is reached; the other two texts
  // parse and then fail that check.
  expect(() => parseAddressArray(text)).toThrow(text === 'not json' ? SyntaxError : RecordError);
});

test('the stored text holds one address with its keys in order, nothing trimmed', () => {
  const text = addressArrayText({
    post_code: ' 2',
    address: 'آدرس "دقیق"',
    country: '7',
    mobile: '1 ',
    name: 'a',
  });
  expect(text).toBe(
    '[{"name":"a","mobile":"1 ","country":"7","address":"آدرس \\"دقیق\\"","post_code":" 2"}]',
  );
  expect(parseAddressArray(text)[0].address).toBe('آدرس "دقیق"');
});
