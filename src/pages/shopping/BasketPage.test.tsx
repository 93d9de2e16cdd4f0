/*
 * Runs the basket screen against a recording server and compares what is drawn with the requests
 * that arrived. A test usually stores a login, scripts the answers of the cart paths and only then
 * renders, because the page fetches as soon as it opens. Taps and count changes go through the
 * drawn controls, and the recorded paths show whether the page read the basket again or worked
 * from the lines it held. The request counts are absolute, so a test relies on starting with no
 * requests recorded. What the page logs is gathered in `lines`, which some tests check as well.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { parseBasketLine } from '../../model/shopping/BasketModel';
import { BasketPage } from './BasketPage';
import { HeadStart } from '../../service';

// Each test may take 20 seconds, where Jest's default is 5.
jest.setTimeout(20000);

const server = recordingServerForFile();

/**
 * Replaced by a new array before each test; the mocked log reads the variable at each call, so it
 * writes to the current one.
 */
let lines: string[] = [];
beforeEach(async () => {
  await clearDevice();
  lines = [];
  // Keeps the first argument only. The `void` drops the number that `push` returns, since
  // `console.log` gives nothing back.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both fields matter: the test that stores an access token without a token type ends on the login
 * screen.
 */
function logIn() {
  return storeLogin({ token_type: 'Bearer', access_token: 'tok' });
}

/**
 * A basket line as the service sends it, its numbers derived from the id so that lines can be told
 * apart: id 2 gives product 20, final price 2000, price 2200 and discount 200. `extra` is spread
 * last, so it overrides any of these.
 */
function basketLine(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    product_id: id * 10,
    enterprise_name: `فروشنده ${id}`,
    product_name: name,
    avatar: `/images/${id}.png`,
    number_order: 1,
    final_price: id * 1000,
    price: id * 1100,
    discount: id * 100,
    available: 5,
    ...extra,
  };
}

/** Each fetch of the basket gets the next answer of the list. */
function scriptBaskets(...baskets: unknown[][]) {
  // Beyond the end of the list the last basket repeats: with two baskets, three fetches get
  // entries 0, 1 and 1. At least one basket is needed; `scriptBaskets([])` passes one basket
  // without lines, not none.
  let n = 0;
  server.on('/api/app/cart/get', () => jsonAnswer(baskets[Math.min(n++, baskets.length - 1)]));
}

/**
 * Hands back the render's promise unawaited beside the record of opened screens; a caller awaits
 * `rendered` before it queries the screen.
 */
function openBasket() {
  const recorded = recordingKit();
  return { ...recorded, rendered: renderScreen(<BasketPage />, recorded.kit) };
}

/** What a count control offers and which of its entries is shown. */
function countControl(id: number) {
  // Read from the native picker's props, as its entries are not queried as texts. `labels` holds
  // all entries, including one that is there only because it is the current count.
  const picker = screen.getByTestId(`count-${id}`);
  const items = picker.props.items as { label: string }[];
  return { picker, labels: items.map((i) => i.label), shown: items[picker.props.selectedIndex] };
}

/**
 * The index is worked out from entries that count up from 1, so the value 3 goes with index 2.
 */
const pick = (id: number, value: string) =>
  fireEvent(screen.getByTestId(`count-${id}`), 'change', {
    nativeEvent: { newValue: value, newIndex: Number(value) - 1 },
  });

test('opened by an add that asked for the lines already: they are shown, not asked again; a count change asks anew', async () => {
  await logIn();
  scriptBaskets([basketLine(2, 'دوم', { final_price: 4000, number_order: 2 })]);
  server.on('/api/app/cart/update', { body: 'ok' });
  // The page takes these lines in place of a fetch's result, so the raw line is parsed first. The
  // server's basket holds a different line, which shows at once which source was drawn.
  const asked = new HeadStart(() => Promise.resolve([parseBasketLine(basketLine(1, 'اول'))]));
  asked.start();
  await renderScreen(<BasketPage _lines={asked} />, recordingKit().kit);
  expect(await screen.findByText('اول')).toBeOnTheScreen();
  // Gives a stray fetch time to arrive; without the wait, the count of zero could pass too early.
  await settle();
  expect(server.requests).toHaveLength(0);
  await pick(1, '2');
  expect(await screen.findByText('دوم')).toBeOnTheScreen();
  expect(screen.queryByText('اول')).toBeNull();
  // The reading after the change goes to the server: the lines handed over serve the first fetch
  // only.
  expect(server.requests.map((r) => r.path)).toEqual(['/api/app/cart/update', '/api/app/cart/get']);
});

test('an empty basket: the empty text, the way home, and only the tab bar', async () => {
  await logIn();
  // One answer, an empty list, which is a valid basket and not a failure.
  scriptBaskets([]);
  const { opened, rendered } = openBasket();
  await rendered;
  expect(await screen.findByText('سبد خرید شما خالی میباشد')).toBeOnTheScreen();
  expect(screen.getByText('سبد خرید شما')).toBeOnTheScreen();
  // The checkout bar is drawn only while there are lines.
  expect(screen.queryByText('تایید و تکمیل خرید')).toBeNull();
  expect(screen.getByText('سبدخرید')).toBeOnTheScreen();
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'POST', path: '/api/app/cart/get' });
  expect(req.headers.authorization).toBe('Bearer tok');
  // The request names no customer in its body; the bearer token is all that tells whose basket is
  // meant.
  expect(req.body).toHaveLength(0);

  await fireEvent.press(screen.getByText('بازگشت به خانه'));
  expect(opened.map((o) => o.screen)).toEqual(['main']);
});

test('lines in the service order; checkout opens the address screen', async () => {
  await logIn();
  // The ids run 2, 1, so sorting by id would show up as a changed order.
  scriptBaskets([basketLine(2, 'کتاب'), basketLine(1, 'دفتر', { number_order: 3 })]);
  const { opened, rendered } = openBasket();
  await rendered;
  expect(await screen.findByText('کتاب')).toBeOnTheScreen();
  // The pattern is anchored at both ends, so only texts that are exactly a product name are
  // collected, in the order they are drawn.
  const names = screen.getAllByText(/^(کتاب|دفتر)$/).map((t) => t.props.children);
  expect(names).toEqual(['کتاب', 'دفتر']);
  const second = within(screen.getByTestId('basket-line-1'));
  expect(second.getByText('فروشنده 1')).toBeOnTheScreen();
  // The total is the service's `final_price` as sent: 1000 here although the count is 3, so the
  // screen does not multiply.
  expect(second.getByText('قیمت کل: 1000 تومان')).toBeOnTheScreen();
  expect(second.getByText('گارانتی اصالت و سلامت فیزیکی کالا')).toBeOnTheScreen();
  expect(countControl(1)).toMatchObject({
    labels: ['1', '2', '3', '4', '5'],
    shown: { label: '3' },
  });

  await fireEvent.press(screen.getByText('تایید و تکمیل خرید'));
  expect(opened.map((o) => o.screen)).toEqual(['shopping']);
});

test('a count control offers nothing at "available" 0, and shows a count above it as it is', async () => {
  await logIn();
  scriptBaskets([
    basketLine(1, 'ناموجود', { available: 0 }),
    basketLine(2, 'کم', { available: 2, number_order: 4 }),
  ]);
  await openBasket().rendered;
  await screen.findByText('ناموجود');
  // With 0 available, the single entry is the current count of 1, there so that the control has
  // something to show.
  expect(countControl(1)).toMatchObject({ labels: ['1'], shown: { label: '1' } });
  // Two available gives 1 and 2, and the current count of 4 is added after them without a 3.
  expect(countControl(2)).toMatchObject({ labels: ['1', '2', '4'], shown: { label: '4' } });
  // The count shown only because it is the current one is not offered.
  await pick(1, '1');
  await pick(2, '4');
  // Nothing on screen marks a pick that was ignored, so the test waits for a request that must not
  // come.
  await settle();
  expect(server.requests.map((r) => r.path)).toEqual(['/api/app/cart/get']);
});

test('picking 3 sends the text 3; "ok" fetches the basket once and shows only the new lines', async () => {
  await logIn();
  scriptBaskets(
    [basketLine(1, 'کتاب'), basketLine(2, 'دفتر')],
    [basketLine(2, 'دفتر', { number_order: 3, final_price: 6000 }), basketLine(3, 'قلم')],
  );
  server.on('/api/app/cart/update', { body: 'ok' });
  await openBasket().rendered;
  await screen.findByText('کتاب');

  await pick(2, '3');
  expect(await screen.findByText('قلم')).toBeOnTheScreen();
  expect(screen.queryByText('کتاب')).toBeNull();
  expect(screen.getAllByText('دفتر')).toHaveLength(1);
  expect(screen.getByText('قیمت کل: 6000 تومان')).toBeOnTheScreen();
  await settle();
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/app/cart/get',
    '/api/app/cart/update',
    '/api/app/cart/get',
  ]);
  expect(formFields(server.requests[1].body)).toEqual({
    cart_id: '2',
    product_id: '20',
    number_order: '3',
  });
});

test('a count change keeps the list and its lines in place, and replaces what changed', async () => {
  await logIn();
  const basket = [basketLine(1, 'کتاب'), basketLine(2, 'دفتر'), basketLine(3, 'قلم')];
  scriptBaskets(basket, [
    basket[0],
    basket[1],
    basketLine(3, 'قلم', { number_order: 2, final_price: 7777 }),
  ]);
  server.on('/api/app/cart/update', { body: 'ok' });
  await openBasket().rendered;
  await screen.findByText('قلم');
  // Taken before the change, to be compared by identity afterwards: a list that was unmounted and
  // built again would give other objects.
  const first = screen.getByTestId('basket-line-1');
  const box = screen.getByTestId('basket-box');

  await pick(3, '2');
  expect(await screen.findByText('قیمت کل: 7777 تومان')).toBeOnTheScreen();
  // The same views, not drawn afresh from an emptied list.
  expect(screen.getByTestId('basket-box')).toBe(box);
  expect(screen.getByTestId('basket-line-1')).toBe(first);
  expect(screen.getAllByText('قلم')).toHaveLength(1);
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/app/cart/get',
    '/api/app/cart/update',
    '/api/app/cart/get',
  ]);
});

// The service may have made a change whose answer never came: the lines are read again, and
// the count shown, and the invoice after it, are the service's.
test.each([
  ['answered "OK"', { body: 'OK' }, 1, ['error']],
  ['answered "ok\\n"', { body: 'ok\n' }, 1, ['error']],
  ['answered "not_available"', { body: 'not_available' }, 1, ['error']],
  [
    'cut off after the service made it',
    { body: 'ok', cutAfterBytes: 1 },
    2,
    ['RequestFailed: network'],
  ],
  [
    'answered by a server error page',
    { status: 503, body: '<html></html>' },
    2,
    ['RequestFailed: status 503'],
  ],
])(
  'a count change %s: the basket is read again and shows the count it holds',
  async (_c, answer, held, logged) => {
    await logIn();
    // `held` is the count in the second basket: 1 where the service refused the change, 2 where it
    // may have made it before the answer was lost.
    scriptBaskets([basketLine(1, 'کتاب')], [basketLine(1, 'کتاب', { number_order: held })]);
    server.on('/api/app/cart/update', answer);
    await openBasket().rendered;
    await screen.findByText('کتاب');
    await pick(1, '2');
    // The opening fetch, the update and the second reading. The third request having arrived does
    // not mean its answer is drawn, hence the `waitFor` after it.
    await server.waitForRequests(3);
    await waitFor(() => expect(countControl(1).shown).toMatchObject({ label: String(held) }));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/app/cart/get',
      '/api/app/cart/update',
      '/api/app/cart/get',
    ]);
    // An answer that is not exactly "ok" logs "error"; a request that failed logs its failure. The
    // page reads the basket again in both cases.
    expect(lines).toEqual(logged);
  },
);

test('while a count change is on its way the busy view stands over the lines: no second change', async () => {
  await logIn();
  scriptBaskets([basketLine(1, 'کتاب'), basketLine(2, 'دفتر')]);
  let release = () => undefined as void;
  // A promise runs its executor at once, so `release` is already the real resolver when the update
  // reaches the server and is held there.
  server.on('/api/app/cart/update', { body: 'ok', hold: new Promise<void>((r) => (release = r)) });
  await openBasket().rendered;
  await screen.findByText('دفتر');
  await pick(1, '2');
  await server.waitForRequests(2);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  // The other line's control is gone as well, since the page has one ready state for the whole
  // list.
  expect(screen.queryByTestId('count-2')).toBeNull();
  release();
  expect(await screen.findByText('دفتر')).toBeOnTheScreen();
});

test('a read of the basket again that fails shows the failure view, whose retry opens it afresh', async () => {
  await logIn();
  let n = 0;
  // `n` is 1 at the second fetch only: the opening succeeds, the reading after the change gets a
  // 500, and the retry succeeds.
  server.on('/api/app/cart/get', () =>
    n++ === 1 ? { status: 500, body: '' } : jsonAnswer([basketLine(1, 'کتاب')]),
  );
  server.on('/api/app/cart/update', { body: 'ok' });
  await openBasket().rendered;
  await screen.findByText('کتاب');
  await pick(1, '2');
  // Failure goes before content in the page's choice of view, so it is shown although the earlier
  // lines are still held.
  expect(await screen.findByTestId('failure')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(await screen.findByText('کتاب')).toBeOnTheScreen();
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/app/cart/get',
    '/api/app/cart/update',
    '/api/app/cart/get',
    '/api/app/cart/get',
  ]);
});

test('a removal answered "ok" drops the line without a new fetch; the last one empties the basket', async () => {
  await logIn();
  scriptBaskets([basketLine(1, 'کتاب'), basketLine(2, 'دفتر')]);
  server.on('/api/app/cart/delete', { body: 'ok' });
  await openBasket().rendered;
  await screen.findByText('کتاب');

  await fireEvent.press(within(screen.getByTestId('basket-line-1')).getByText('حذف از سبد خرید'));
  await screen.findByText('دفتر');
  expect(screen.queryByText('کتاب')).toBeNull();
  expect(screen.getByText('تایید و تکمیل خرید')).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('حذف از سبد خرید'));
  expect(await screen.findByText('سبد خرید شما خالی میباشد')).toBeOnTheScreen();
  expect(screen.queryByText('تایید و تکمیل خرید')).toBeNull();
  // The opening fetch has no form fields, hence `undefined`. No second fetch stands between the
  // removals or after them.
  expect(server.requests.map((r) => [r.path, formFields(r.body).cart_id])).toEqual([
    ['/api/app/cart/get', undefined],
    ['/api/app/cart/delete', '1'],
    ['/api/app/cart/delete', '2'],
  ]);
});

test('a removal answered otherwise brings the line back and logs nothing', async () => {
  await logIn();
  scriptBaskets([basketLine(1, 'کتاب')]);
  server.on('/api/app/cart/delete', { body: 'not_found' });
  await openBasket().rendered;
  await fireEvent.press(await screen.findByText('حذف از سبد خرید'));
  // Covers the opening fetch and the removal; the reading that follows any word but "ok" is left
  // to `settle`. The same basket is served again, which brings the line back.
  await server.waitForRequests(2);
  await settle();
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByText('کتاب')).toBeOnTheScreen();
  expect(lines).toEqual([]);
});

test('without stored tokens the login screen opens and nothing is sent', async () => {
  // An access token without its type does not count as a login.
  await storeLogin({ access_token: 'tok' });
  const { opened, rendered } = openBasket();
  await rendered;
  await settle();
  expect(opened.map((o) => o.screen)).toEqual(['login']);
  expect(server.requests).toEqual([]);
});

test('an empty body logs "error" and shows the failure view', async () => {
  await logIn();
  // Not the same as an empty list: `[]` shows the empty text, while a body with nothing in it is a
  // failure.
  server.on('/api/app/cart/get', { body: '' });
  await openBasket().rendered;
  await server.waitForRequests(1);
  await settle();
  expect(screen.getByTestId('failure')).toBeOnTheScreen();
  expect(lines).toEqual(['error']);
});
