/*
 * Tests callsNoRowMakes on a small made-up area, covering calls wrapped in a row, calls passed
 * directly and names listed as tested elsewhere.
 */
import { callsNoRowMakes } from './everyCall';

/**
 * getCart is a prefix of getCartLines, which exercises whole-name matching; VERSION is no
 * function, so it is never reported missing.
 */
const area = {
  getCart: async () => [],
  getCartLines: async () => [],
  deleteCart: async () => 'ok',
  VERSION: '3',
};

test.each([
  ['every call made', [() => area.getCart(), area.getCartLines, () => area.deleteCart()], []],
  ['a call no row makes', [() => area.getCart(), area.getCartLines], ['deleteCart']],
  ['a name that only starts like a call', [() => area.getCartLines()], ['getCart', 'deleteCart']],
  ['no rows', [], ['getCart', 'getCartLines', 'deleteCart']],
])('%s', (_, rows, missing) => {
  expect(callsNoRowMakes(area, rows)).toEqual(missing);
});

test('a call tested elsewhere is left out; a name that is no call of the area is refused', () => {
  expect(callsNoRowMakes(area, [area.getCart], ['getCartLines', 'deleteCart'])).toEqual([]);
  expect(() => callsNoRowMakes(area, [], ['VERSION'])).toThrow('not calls of the area: VERSION');
});
