/*
 * Mounts the sellers' screen inside the app root against a recording server, and checks both the
 * request it sends and what it draws from the answer. Each test registers its answer first, then
 * opens the screen through openSellers and waits for a seller's name or for the request itself.
 * The offer constant is the valid base that the other cases vary by spreading it, and console
 * output is collected in lines for the test that reads it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { jsonAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { settle } from '../../../test/settle';
import { config } from '../../config';
import { AppRoot } from '../../nav';
import { ProductStorePage } from './ProductStorePage';

jest.setTimeout(20000);

const server = recordingServerForFile();
let lines: string[] = [];
// The list is replaced and the spy set anew for each test, so lines[0] is the first line logged by
// that test alone.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Every field is a text, numbers included. The failure case below relies on this: it changes price
 * to the number 2500 to make the answer unreadable.
 */
const offer = {
  product_id: '7',
  enterprise_id: '2',
  name: 'فروشگاه اول',
  ename: 'first',
  send_time: 'ارسال دو روزه',
  avatar: '/e/2.png',
  garanti: 'گارانتی یک ساله',
  available: '3',
  price: '2500',
  final_price: '2250',
  discount_percent: '10',
};

/**
 * Returns the add callback, so a test can look at the calls a button made.
 */
async function openSellers(code: string, add = jest.fn()) {
  await render(<AppRoot initial={<ProductStorePage _tarlin_code={code} _addToBasket={add} />} />);
  return add;
}

test('AB-7: one GET without headers, "ss" first; an offer with a discount shows it all', async () => {
  server.on('/api/app/product/store/AB-7', jsonAnswer([offer]));
  await openSellers('AB-7');
  expect(await screen.findByText('فروشگاه اول')).toBeOnTheScreen();
  // The whole list is compared, so a second request would fail the test as surely as a wrong path.
  expect(server.requests.map((r) => [r.method, r.target])).toEqual([
    ['GET', '/api/app/product/store/AB-7'],
  ]);
  expect(server.requests[0].headers.authorization).toBeUndefined();
  expect(lines[0]).toBe('ss');
  expect(screen.getByText('گارانتی یک ساله')).toBeOnTheScreen();
  expect(screen.getByText('ارسال دو روزه')).toBeOnTheScreen();
  expect(screen.getByText('2500 تومان')).toHaveStyle({
    color: '#e91c0d',
    textDecorationLine: 'line-through',
  });
  expect(screen.getByText('10%')).toBeOnTheScreen();
  expect(screen.getByText('2250 تومان')).toHaveStyle({ fontFamily: 'Vazir-Bold', fontSize: 14 });
  expect(screen.getByTestId('store-logo')).toHaveProp('source', {
    uri: `${config.serviceOrigin}/e/2.png`,
  });
});

test('equal price texts show only the final price', async () => {
  // The base offer's final price is '2250', so giving price the same text removes the difference;
  // the pattern /./ answers whatever path is asked.
  server.on(/./, jsonAnswer([{ ...offer, price: '2250' }]));
  await openSellers('AB-7');
  await screen.findByText('فروشگاه اول');
  expect(screen.queryByTestId('store-discount')).toBeNull();
  // A struck-out old price would carry the same text and make this two.
  expect(screen.getAllByText('2250 تومان')).toHaveLength(1);
});

test("the second card's button sends that offer's own ids", async () => {
  server.on(
    /./,
    jsonAnswer([offer, { ...offer, name: 'دوم', product_id: '70', enterprise_id: '5' }]),
  );
  const add = await openSellers('AB-7');
  await screen.findByText('دوم');
  // Both cards have a button with the same label, so the search is narrowed to the second card.
  const [, second] = screen.getAllByTestId('store-item');
  await fireEvent.press(within(second).getByText('افزودن به سبد خرید'));
  // Comparing all the calls also proves that one press adds once, with 70 and 5 and not the first
  // offer's 7 and 2.
  expect(add.mock.calls).toEqual([['70', '5']]);
});

test.each([
  ['an empty list', []],
  ['an offer of the wrong type after a good one', [offer, { ...offer, price: 2500 }]],
  ['an object instead of a list', { data: [offer] }],
])(
  '%s shows no offer: an unreadable answer the failure view, no offers the busy one',
  async (what, answer) => {
    server.on(/./, jsonAnswer(answer));
    await openSellers('AB-7');
    // The busy view is also on screen before the answer comes, so without this wait and the
    // settling after it the empty-list case would pass too early.
    await server.waitForRequests(1);
    await settle();
    // One bad offer fails the whole answer: the good one before it is not shown either.
    expect(screen.getByTestId(what === 'an empty list' ? 'loading' : 'failure')).toBeOnTheScreen();
    expect(screen.queryByText('فروشگاه اول')).toBeNull();
  },
);

test("the ring stands in the logo's place while it loads; a failed logo leaves the cell empty", async () => {
  server.on(
    /./,
    jsonAnswer([offer, { ...offer, name: 'دوم', avatar: '/e/5.png' }, { ...offer, avatar: null }]),
  );
  await openSellers('AB-7');
  // The first and third cards share a name, so the second's is the one that can be awaited without
  // ambiguity.
  await screen.findByText('دوم');
  const [first, second, third] = screen.getAllByTestId('store-item');
  for (const card of [first, second]) {
    expect(within(card).getByTestId('store-logo-ring')).toBeOnTheScreen();
  }
  // No logo to load: nothing in the cell.
  expect(within(third).queryByTestId('store-logo-ring')).toBeNull();
  expect(within(third).queryByTestId('store-logo')).toBeNull();

  // The load and error events are fired by hand, which lets one card succeed and the other fail in
  // the same render.
  await fireEvent(within(first).getByTestId('store-logo'), 'load');
  await fireEvent(within(second).getByTestId('store-logo'), 'error');
  // A loaded logo loses its ring and keeps the picture; a failed one loses both, ending like the
  // card that had no logo.
  expect(within(first).queryByTestId('store-logo-ring')).toBeNull();
  expect(within(first).getByTestId('store-logo')).toBeOnTheScreen();
  expect(within(second).queryByTestId('store-logo-ring')).toBeNull();
  expect(within(second).queryByTestId('store-logo')).toBeNull();
});
