/*
 * Checks the two order calls against a recording server: what they send, how they decode the
 * answer, and what they do with a faulty one. The two differ on faults: the order list keeps what
 * was read before the fault, while the lines of one order are given completely or not at all.
 * Console lines are collected for each test, because some of them are part of the expected
 * behaviour.
 */
import { callsNoRowMakes } from '../../../test/everyCall';
import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { getOrderBasket, getOrders } from './orders';

const server = recordingServerForFile();
/**
 * The lower-case type is deliberate input: the authorization header must repeat it unchanged.
 */
const credentials = { token_type: 'bearer', access_token: 'a.b' };

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The mock pushes into whichever array the variable holds at that moment, so the fresh array
  // above starts each test with no lines.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

const order = {
  id: 7,
  gateway: 'SUCCESS',
  factor_number: 'F7',
  pay_type: 'online',
  send_price: '1',
  product_price: '2',
  final_price: '3',
  order_position: '0',
  post_send_number: '',
  jdate: '1403/01/01',
  re_name: 'n',
  re_mobile: 'm',
  re_country: 'a',
  re_city: 'b',
  re_address: 'c',
  re_post_code: 'd',
};
/**
 * Already in the shape the parser returns, so the parsed result can be compared with the input
 * itself.
 */
const line = { name: 'کتاب', avatar: '/images/1.png', number_order: '2', final_price: '500' };
/**
 * Named so that the completeness test can be handed the very calls whose requests are checked.
 */
const readOrders = () => getOrders(credentials);
const readLines = () => getOrderBasket(credentials, '42');

test('"/api/profile/order": "start connection", then a POST without body', async () => {
  server.on('/api/profile/order', jsonAnswer([order]));
  const orders = await readOrders();
  expect(orders.map((o) => o.id)).toEqual([7]);
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'POST', path: '/api/profile/order', rawQuery: undefined });
  expect(req.headers.accept).toBe('application/json');
  expect(req.headers.authorization).toBe('bearer a.b');
  expect(req.headers['content-type']).toBeUndefined();
  expect(req.body.length).toBe(0);
  // Only the first line is fixed; the test leaves open what is logged after it.
  expect(lines[0]).toBe('start connection');
});

test('"/api/profile/order/basket" sends order_id as a form field', async () => {
  server.on('/api/profile/order/basket', jsonAnswer([line]));
  await expect(readLines()).resolves.toEqual([line]);
  const [req] = server.requests;
  expect(req.method).toBe('POST');
  expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  expect(req.headers.authorization).toBe('bearer a.b');
  expect(req.body.toString('latin1')).toBe('order_id=42');
  expect(formFields(req.body)).toEqual({ order_id: '42' });
  // The logged text is the parsed lines turned back into JSON.
  expect(lines).toEqual([JSON.stringify([line])]);
});

test('the two requests above cover every call of the area', () => {
  const area = jest.requireActual<Record<string, unknown>>('./orders');
  expect(callsNoRowMakes(area, [readOrders, readLines])).toEqual([]);
});

// In the third row order 7 is already in the result when the text id '8' makes the parser throw,
// so [7] remains. In the last row the fault comes before any order is read, which leaves an empty
// list.
test.each([
  ['an empty body', '', []],
  ['an empty list', '[]', []],
  ['an id that is not a whole number second', JSON.stringify([order, { ...order, id: '8' }]), [7]],
  ['a body that is not a list', '{"id":7}', []],
])('orders from %s: resolves with the orders read before any fault', async (_c, body, ids) => {
  server.on('/api/profile/order', {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });
  const orders = await getOrders(credentials);
  expect(orders.map((o) => o.id)).toEqual(ids);
});

test('orders are read as strict UTF-8 whatever the charset says', async () => {
  // No charset is named, so reading by charset would turn the name's UTF-8 bytes into Latin-1
  // characters, two for each letter.
  server.on('/api/profile/order', {
    headers: { 'Content-Type': 'application/json' },
    body: Buffer.from(JSON.stringify([{ ...order, re_name: 'زهرا' }]), 'utf8'),
  });
  const [read] = await getOrders(credentials);
  expect(read.re_name).toBe('زهرا');
});

test('order lines: an empty body is null; a malformed line fails the whole read', async () => {
  server.on('/api/profile/order/basket', { body: '' });
  await expect(getOrderBasket(credentials, '1')).resolves.toBeNull();
  server.reset();
  // The first line is valid and is still not returned: the number 2 in place of the text '2'
  // rejects everything, with an error that names the field.
  server.on('/api/profile/order/basket', jsonAnswer([line, { ...line, number_order: 2 }]));
  await expect(getOrderBasket(credentials, '1')).rejects.toThrow('number_order');
});
