/*
 * Checks that the lines of a past order keep their order and their four texts, and that one bad
 * line or a wrong outer type fails the whole read.
 */
import { parseOrderBasket } from './OrderModelBasket';
import { RecordError } from '../readers';

const line = { name: 'کتری', avatar: '/images/p/1.png', number_order: '2', final_price: '90000' };

test('reads the four texts of each line, in the service order', () => {
  const lines = parseOrderBasket([line, { ...line, name: 'لیوان' }]);
  expect(lines.map((l) => l.name)).toEqual(['کتری', 'لیوان']);
  expect(Object.keys(lines[0])).toEqual(['name', 'avatar', 'number_order', 'final_price']);
  expect(lines[0]).toEqual(line);
});

test.each([
  ['a count sent as a number', { number_order: 2 }],
  ['a null picture', { avatar: null }],
  ['a missing name', { name: undefined }],
])('%s stops the read', (_case, change) => {
  // The first line is valid, so the error can only come from the changed second one.
  expect(() => parseOrderBasket([line, { ...line, ...change }])).toThrow(RecordError);
});

test('an answer that is not a list stops the read', () => {
  expect(() => parseOrderBasket({ lines: [line] })).toThrow(RecordError);
});
