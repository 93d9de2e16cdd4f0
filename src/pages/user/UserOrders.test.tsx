/*
 * Checks the order list and the lines of a single order by rendering the real screens against a
 * recording server. Each test starts from a cleared device with a stored login, sets the server's
 * answer, renders, and then looks at what is drawn, requested or opened. The list tests mostly
 * vary one well-formed order by a field or two, so a failing case points at that field.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { iconsIn } from '../../../test/host';
import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { UserOrderBasket } from './UserOrderBasket';
import { UserOrders } from './UserOrders';

jest.setTimeout(20000);

const server = recordingServerForFile();

/**
 * The well-formed baseline: a numeric `id`, with amounts and the state code as text. Tests spread
 * it and override single fields, so changing a value here shifts the expected texts below.
 */
const order = {
  id: 42,
  gateway: 'SUCCESS',
  factor_number: 'F-1042',
  pay_type: 'online',
  send_price: '1',
  product_price: '2',
  final_price: '125000',
  order_position: '2',
  post_send_number: '',
  jdate: '1403/02/11',
  re_name: 'علی',
  re_mobile: '0912',
  re_country: 'a',
  re_city: 'b',
  re_address: 'c',
  re_post_code: 'd',
};

// The order matters: clearing after storing would wipe the login and leave the screens without
// credentials.
beforeEach(async () => {
  await clearDevice();
  await storeLogin({ token_type: 'Bearer', access_token: 't' });
});

/**
 * The answer is registered before rendering because the screen requests its orders as soon as it
 * is mounted. The returned recorder lets a test see which screens were opened.
 */
async function showOrders(orders: unknown[]) {
  server.on('/api/profile/order', jsonAnswer(orders));
  const recorded = recordingKit();
  await renderScreen(<UserOrders />, recorded.kit);
  return recorded;
}

test('a card: state, invoice, date, total, paid, receiver, address, in that order', async () => {
  await showOrders([order]);
  const card = await screen.findByTestId('order-item');
  // Keeps only texts whose child is a plain string of two or more characters; nested elements and
  // one-character strings drop out, leaving the readable lines in drawing order.
  const texts = within(card)
    .getAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string' && c.length > 1);
  // The comparison is exact, so an additional line, such as one for `send_price` or
  // `product_price`, would fail here. The address joins country, city and street with commas, then
  // the post code: `a,b,c - d`.
  expect(texts).toEqual([
    'وضعیت سفارش: درحال ارسال',
    'شماره فاکتور: F-1042',
    'تاریخ سفارش: 1403/02/11',
    'مبلغ کل: 125000',
    'پرداخت شده ',
    'گیرنده: علی - 0912',
    'آدرس: a,b,c - d',
    'نمایش جزئیات سفارش',
  ]);
  expect(within(card).getByText('پرداخت شده ')).toHaveStyle({ color: '#3a863d' });
  expect(within(card).getByText('وضعیت سفارش: درحال ارسال')).toHaveStyle({ color: '#ac6600' });
});

test('the lines are grey but their icons: dark, and the payment mark green or red', async () => {
  await showOrders([order, { ...order, id: 7, gateway: 'WAITING' }]);
  const [paid, unpaid] = await screen.findAllByTestId('order-item');
  const drawn = (card: typeof paid) => iconsIn(card).map((i) => [i.name, i.color]);
  // Builds the six expected icons for a card; only the fourth, the payment mark, differs between a
  // paid and an unpaid order.
  const lines = (mark: string, color: string) => [
    ['bookmark', '#212121'],
    ['calendar-today', '#212121'],
    ['attach-money', '#212121'],
    [mark, color],
    ['person', '#212121'],
    ['location-on', '#212121'],
  ];
  // The first icon of the card is left out; the six after it must match in order.
  expect(drawn(paid).slice(1)).toEqual(lines('check', '#3a863d'));
  expect(drawn(unpaid).slice(1)).toEqual(lines('close', '#e91c0d'));
  expect(within(paid).getByText('شماره فاکتور: F-1042')).toHaveStyle({ color: '#767676' });
});

// Each case supplies a function that renders its screen and resolves to an element of the list, so
// one assertion covers both screens.
test.each([
  [
    'the orders',
    async () => {
      await showOrders([order]);
      return screen.findByTestId('order-item');
    },
  ],
  [
    'the order lines',
    async () => {
      server.on(
        '/api/profile/order/basket',
        jsonAnswer([{ name: 'کتری', avatar: '/k.png', number_order: '2', final_price: '9' }]),
      );
      await renderScreen(<UserOrderBasket _order_id="42" />);
      return screen.findByText('کتری');
    },
  ],
])('the body of %s scrolls as a whole, its list within it', async (_screen, open) => {
  const card = await open();
  expect(screen.getByTestId('frame-scroll')).toContainElement(card);
});

test.each([
  ['0', 'درحال بررسی', '#0b79d0'],
  ['1', 'تایید شده در حال آماده سازی', '#3a863d'],
  ['2', 'درحال ارسال', '#ac6600'],
  ['3', 'سفارش شما لغو شد', '#e91c0d'],
  ['4', 'سفارش شما تکمیل شد', '#3a863d'],
  ['5', 'سفارش شما تکمیل و پایان یافت', '#3a863d'],
])('state %s reads %j in %s', async (code, text, color) => {
  await showOrders([{ ...order, order_position: code }]);
  expect(await screen.findByText(`وضعیت سفارش: ${text}`)).toHaveStyle({ color });
});

// Codes outside `0` to `5` must drop the line, not show a blank one. `toString` matters because a
// bare lookup in a plain object would find the inherited function and take it for a match.
test.each([
  ['the text 6', '6'],
  ['an empty text', ''],
  ['a missing key', undefined],
  ['a key of the prototype', 'toString'],
])('%s gives no state line: the card starts with the invoice number', async (_c, code) => {
  await showOrders([{ ...order, order_position: code }]);
  const card = await screen.findByTestId('order-item');
  expect(within(card).queryByTestId('order-position')).toBeNull();
  expect(within(card).queryByText(/وضعیت سفارش/)).toBeNull();
  expect(within(card).getByText('شماره فاکتور: F-1042')).toBeOnTheScreen();
});

// The match is exact and case-sensitive: `SUCCESS` counts as paid, `success` does not.
test.each([['success'], ['WAITING'], ['']])('gateway %j counts as not paid, in red', async (g) => {
  await showOrders([{ ...order, gateway: g }]);
  expect(await screen.findByText('پرداخت نشده ')).toHaveStyle({ color: '#e91c0d' });
  expect(screen.queryByText('پرداخت شده ')).toBeNull();
});

// Two orders are listed so that a button passing the wrong card's id would give "7". The id
// arrives as a number and has to leave as text, which is what the basket screen's prop takes.
test('the details button hands the order id 42 as the text "42"', async () => {
  const { opened } = await showOrders([order, { ...order, id: 7 }]);
  const [first] = await screen.findAllByText('نمایش جزئیات سفارش');
  await fireEvent.press(first);
  expect(opened.filter((o) => o.screen === 'userOrderBasket')).toEqual([
    { screen: 'userOrderBasket', args: ['42'] },
  ]);
});

// The unreadable third order (`id: 'x'`) costs neither of the two before it, so two invoice
// numbers remain.
test('the orders keep the service order; a malformed one ends the list before it', async () => {
  await showOrders([order, { ...order, id: 8, factor_number: 'F-8' }, { ...order, id: 'x' }]);
  const numbers = (await screen.findAllByText(/^شماره فاکتور/)).map((t) => t.props.children);
  expect(numbers).toEqual(['شماره فاکتور: F-1042', 'شماره فاکتور: F-8']);
});

// In all three cases the request counts as answered with zero orders, so the empty text replaces
// the busy view. The third follows from the rule above: a list cut at its first entry is empty.
test.each([
  ['an empty list', jsonAnswer([])],
  ['an empty body', { body: '' }],
  ['a first order that cannot be read', jsonAnswer([{ ...order, id: 'x' }])],
])('%s shows "محصولی یافت نشد!"', async (_c, answer) => {
  server.on('/api/profile/order', answer);
  await renderScreen(<UserOrders />, recordingKit().kit);
  expect(await screen.findByText('محصولی یافت نشد!')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading')).toBeNull();
});

test('logged out: nothing is sent and the busy view stays', async () => {
  // Undoes the login stored by `beforeEach`.
  await clearDevice();
  await renderScreen(<UserOrders />, recordingKit().kit);
  // Gives a late request time to show up; without this wait the zero count could pass too early.
  await settle();
  expect(server.requests).toHaveLength(0);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
});

describe('order details', () => {
  const line = { name: 'کتری', avatar: '/images/k.png', number_order: '2', final_price: '90000' };

  test('asks for order_id and shows three lines in the service order', async () => {
    server.on(
      '/api/profile/order/basket',
      jsonAnswer([line, { ...line, name: 'لیوان' }, { ...line, name: 'سینی' }]),
    );
    await renderScreen(<UserOrderBasket _order_id="42" />);
    const names = await screen.findAllByText(/^(کتری|لیوان|سینی)$/);
    expect(names.map((n) => n.props.children)).toEqual(['کتری', 'لیوان', 'سینی']);
    // The whole form is compared, so the order id must be the only field sent.
    expect(formFields(server.requests[0].body)).toEqual({ order_id: '42' });
    expect(screen.getAllByText('تعداد: 2')).toHaveLength(3);
    expect(screen.getAllByText('قیمت کل: 90000 تومان')).toHaveLength(3);
    // The service sends a bare path; the picture's address is that path appended to the server's
    // origin.
    expect(screen.getAllByTestId('order-line-picture')[0].props.source).toEqual({
      uri: `${server.origin}/images/k.png`,
    });
  });

  // Stricter than the order list: one malformed line, here a numeric `final_price`, fails the
  // whole answer even though a good line precedes it, and an empty body is a failure too. An empty
  // list stays on the loading view.
  test.each([
    ['an empty list', jsonAnswer([]), 'loading'],
    ['an empty body', { body: '' }, 'failure'],
    ['a malformed line', jsonAnswer([line, { ...line, final_price: 9 }]), 'failure'],
    ['a server error', { status: 503, body: '<html>down</html>' }, 'failure'],
  ])('%s shows no lines: the view %s', async (_c, answer, view) => {
    server.on('/api/profile/order/basket', answer);
    await renderScreen(<UserOrderBasket _order_id="1" />);
    // Waits for the request and then for the answer to be handled; the loading view is also there
    // before any answer, so checking earlier would prove nothing.
    await server.waitForRequests(1);
    await settle();
    expect(screen.getByTestId(view)).toBeOnTheScreen();
    expect(screen.queryByText('کتری')).toBeNull();
  });
});
