/*
 * Runs the invoice screen against a recording server, with the opening of links replaced by a
 * list, so a test can tell which payment link a tap would have followed. The login and the address
 * are stored before the render, because the screen sends the stored address as soon as it opens.
 * The last tests start the request ahead of the screen, as a push would, and count requests to see
 * whether the screen used that answer or asked for its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { screenKit } from '../../screens';
import { useNav } from '../../nav';
import { headStartOf, obtainStore } from '../../service';
import { FinalFactorPage } from './FinalFactorPage';

jest.setTimeout(20000);

const server = recordingServerForFile();

/**
 * Both lists are replaced before each test, and the mocks write to whichever array is current.
 */
let lines: string[] = [];
let launched: string[] = [];
beforeEach(async () => {
  await clearDevice();
  lines = [];
  launched = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // Nothing leaves the test: the address is only noted. The mock is async because the real call
  // returns a promise too.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    launched.push(url);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Kept as JSON text, not as an object, since the tests compare it character by character with what
 * is sent.
 */
const ADDRESS =
  '[{"name":"مریم رضایی","mobile":"09120000000","country":"7","address":"تهران، خیابان آزادی","post_code":"1234"}]';

function storeCheckout() {
  return storeLogin({ token_type: 'Bearer', access_token: 'tok', address_array: ADDRESS });
}

/**
 * The digit names the field and the tag the invoice: for tag A the sum is A2 and the amount to pay
 * A5. A value drawn on the wrong line, or from the wrong invoice, is therefore visible. `extra`
 * overrides fields.
 */
function invoice(tag: string, extra: Record<string, unknown> = {}) {
  return {
    product_with_discount: `${tag}1`,
    sum_price: `${tag}2`,
    final_discount: `${tag}3`,
    pick_price: `${tag}4`,
    final_price: `${tag}5`,
    weight_cart: `${tag}6`,
    link_payment: `https://bank.example/${tag}`,
    ...extra,
  };
}

/**
 * Finds the button by its label, so it throws if the bar is not drawn; on a disabled button the
 * press does nothing.
 */
const pay = () => fireEvent.press(screen.getByText('ورود به درگاه بانک'));

/**
 * The returned list keeps filling, so a test can let the screen settle first and read it
 * afterwards.
 */
async function openInvoice() {
  const recorded = recordingKit();
  await renderScreen(<FinalFactorPage />, recorded.kit);
  return recorded.opened;
}

test('of two invoices the first is shown and its link is the one paid', async () => {
  await storeCheckout();
  server.on('/api/shipping/factor', jsonAnswer([invoice('A'), invoice('B')]));
  await openInvoice();
  expect(await screen.findByText('فاکتور پرداخت')).toBeOnTheScreen();
  for (const line of [
    'مبلغ کل خرید: A2 تومان',
    'مبلغ کل تخفیف: A3 تومان',
    'مبلغ خرید محصولات: A1 تومان',
    'هزینه ارسال: A4 تومان',
    'مبلغ قابل پرداخت: A5 تومان',
  ]) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }
  // No amount of the second invoice may appear.
  expect(screen.queryByText(/B\d/)).toBeNull();
  // The weight is sent with the invoice but has no line on the screen.
  expect(screen.queryByText(/A6/)).toBeNull();
  await pay();
  expect(launched).toEqual(['https://bank.example/A']);
});

test('amounts are shown as sent, whatever their JSON type', async () => {
  await storeCheckout();
  server.on(
    '/api/shipping/factor',
    jsonAnswer([invoice('x', { final_price: '12,000', sum_price: 15000, pick_price: null })]),
  );
  await openInvoice();
  expect(await screen.findByText('مبلغ قابل پرداخت: 12,000 تومان')).toBeOnTheScreen();
  expect(screen.getByText('مبلغ کل خرید: 15000 تومان')).toBeOnTheScreen();
  // A null amount is drawn as the word itself, neither left out nor turned into 0.
  expect(screen.getByText('هزینه ارسال: null تومان')).toBeOnTheScreen();
});

test('the stored address goes as sent, a Persian name form-encoded in UTF-8', async () => {
  await storeCheckout();
  server.on('/api/shipping/factor', jsonAnswer([invoice('A')]));
  await openInvoice();
  await screen.findByText('فاکتور پرداخت');
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'POST', path: '/api/shipping/factor' });
  expect(req.headers.authorization).toBe('Bearer tok');
  expect(req.headers.accept).toBe('application/json');
  // Decoded, the field equals the stored text exactly; it is not parsed and written anew.
  expect(formFields(req.body)).toEqual({ user_address: ADDRESS });
  // The decoded fields would hide how the text was encoded, so the raw bytes are checked too. Each
  // Persian letter is two UTF-8 bytes, such as %D9%85, and the space becomes a plus sign.
  expect(req.body.toString('latin1')).toMatch(
    /^user_address=%5B%7B%22name%22%3A%22%D9%85%D8%B1%DB%8C%D9%85\+%D8%B1%D8%B6%D8%A7%DB%8C%DB%8C%22/,
  );
});

test('before the answer the button takes no tap; with the invoice in, it opens the bank', async () => {
  await storeCheckout();
  let release = () => undefined as void;
  // The answer is held back until `release` is called, which keeps the screen in its waiting
  // state.
  server.on('/api/shipping/factor', {
    ...jsonAnswer([invoice('A')]),
    hold: new Promise<void>((r) => (release = r)),
  });
  await openInvoice();
  await server.waitForRequests(1);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  // The bar is already drawn but has no link yet, so it is disabled.
  await pay();
  expect(launched).toEqual([]);
  release();
  await screen.findByText('فاکتور پرداخت');
  await pay();
  expect(launched).toEqual(['https://bank.example/A']);
});

test.each([
  ['an empty body', { body: '' }, ['error']],
  [
    'a server error',
    { status: 502, body: '<html>bad gateway</html>' },
    ['RequestFailed: status 502'],
  ],
  ['a cut connection', { body: '[{"sum_price":', cutAfterBytes: 5 }, ['RequestFailed: network']],
])('%s shows the failure view; the bank button takes no tap', async (_c, answer, logged) => {
  await storeCheckout();
  server.on('/api/shipping/factor', answer);
  await openInvoice();
  await server.waitForRequests(1);
  expect(await screen.findByTestId('failure')).toBeOnTheScreen();
  expect(lines).toEqual(logged);
  // The bar stays in place under the failure view, still without a link; were it gone, the press
  // itself would throw.
  await pay();
  expect(launched).toEqual([]);
});

test('an invoice of an empty basket (as after a payment) says the basket is empty, with the way back and no bank button', async () => {
  await storeCheckout();
  server.on('/api/shipping/factor', jsonAnswer([]));
  function Below() {
    const nav = useNav();
    // The invoice is pushed over another screen, as going back needs something to return to.
    useEffect(() => nav.push(<FinalFactorPage />), [nav]);
    return <Text>basket below</Text>;
  }
  await renderScreen(<Below />, recordingKit().kit);
  expect(await screen.findByText('سبد خرید شما خالی میباشد')).toBeOnTheScreen();
  expect(screen.queryByText(/ورود به درگاه بانک/)).toBeNull();
  // The label may be drawn more than once; the last in the tree is pressed.
  await fireEvent.press(screen.getAllByText('بازگشت').at(-1)!);
  await waitFor(() => expect(screen.queryByText('سبد خرید شما خالی میباشد')).toBeNull());
  expect(screen.getByText('basket below')).toBeOnTheScreen();
});

test('a payment link that is not a web address is not opened', async () => {
  await storeCheckout();
  // The invoice is otherwise complete, so it is shown and the button takes the tap; only the
  // opening of the link is held back.
  server.on('/api/shipping/factor', jsonAnswer([invoice('A', { link_payment: 'intent://pay' })]));
  await openInvoice();
  await screen.findByText('فاکتور پرداخت');
  await pay();
  expect(launched).toEqual([]);
});

test('without stored tokens the basket screen opens and nothing is sent', async () => {
  // The address is there but the access token is not. This screen then leads to the basket, not to
  // the login.
  await storeLogin({ token_type: 'Bearer', address_array: ADDRESS });
  const opened = await openInvoice();
  await settle();
  expect(opened.map((o) => o.screen)).toEqual(['basket']);
  expect(server.requests).toEqual([]);
});

test('opened by the continue with the address it saved: the invoice is asked for at the tap, once, and shown', async () => {
  await storeCheckout();
  // The app has read its store long before a customer reaches the invoice.
  await obtainStore();
  server.on('/api/shipping/factor', jsonAnswer([invoice('A')]));
  const element = screenKit.finalFactor(ADDRESS);
  // Built, it sends nothing; the push starts it.
  await settle();
  expect(server.requests).toHaveLength(0);
  // The element carries its request with it, unsent until started. Had it none, the optional call
  // would pass silently and the wait for a request below would fail.
  headStartOf(element)?.start();
  await server.waitForRequests(1);
  expect(formFields(server.requests[0].body)).toEqual({ user_address: ADDRESS });
  expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  await renderScreen(element, recordingKit().kit);
  expect(await screen.findByText('مبلغ قابل پرداخت: A5 تومان')).toBeOnTheScreen();
  await settle();
  // Still one after the render: the screen took the answer of the request already made.
  expect(server.requests).toHaveLength(1);
});

const LOGIN = { token_type: 'Bearer', access_token: 'tok' };

// The last column is the number of requests in all. Without a login neither the tap nor the screen
// sends anything. With an address that differs by one trailing space there are two: the tap's for
// the address it was given, and the screen's for the stored one.
test.each([
  ['no stored login: nothing is sent', { address_array: ADDRESS }, 0],
  // The screen prices what is stored: the tap's request is not its answer.
  [
    'another stored address: the screen asks for its own',
    { ...LOGIN, address_array: `${ADDRESS} ` },
    2,
  ],
])('opened by the continue with %s', async (_what, stored, requests) => {
  await storeLogin(stored);
  await obtainStore();
  server.on('/api/shipping/factor', jsonAnswer([invoice('A')]));
  const element = screenKit.finalFactor(ADDRESS);
  // Started before the render, in the order a push keeps, so the screen finds the request already
  // under way where there is one.
  headStartOf(element)?.start();
  await renderScreen(element, recordingKit().kit);
  await settle();
  expect(server.requests).toHaveLength(requests);
});
