import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { parseFactor } from '../src/model/shopping/FactorModel';
import { BasketPage } from '../src/pages/shopping/BasketPage';
import { FinalFactorPage } from '../src/pages/shopping/FinalFactorPage';
import { ShoppingPage } from '../src/pages/shopping/ShoppingPage';
import { deleteCart, getCart, getCountries, getFactor, updateCart } from '../src/service/api';
import {
  badAnswerTable,
  busyOr,
  hasTestId,
  hasText,
  jsonRoute,
  listed,
  type Subject,
} from './badAnswerTable';
import { badAnswersFor, badWordsFor, type BadAnswer } from './badAnswers';

/**
 * The id 1 reappears in the test ids basket-line-1 and count-1 and in the direct update and delete
 * calls, as does the product id 7 in the update; change them together. The price of 1200 less the
 * discount of 200 gives the final 1000.
 */
const LINE = {
  id: 1,
  product_id: 7,
  enterprise_name: 'فروشنده ۱',
  product_name: 'کتاب',
  avatar: '/p/7.jpg',
  number_order: 1,
  final_price: 1000,
  price: 1200,
  discount: 200,
  available: 3,
};
/**
 * Two records, which is where the good outcome '2 provinces' comes from.
 */
const PROVINCES = [
  { id: 7, name: 'تهران' },
  { id: 8, name: 'قم' },
];
const FACTOR = [
  {
    product_with_discount: '1000',
    sum_price: '1200',
    final_discount: '200',
    pick_price: '300',
    final_price: '1300',
    weight_cart: '2',
    link_payment: 'https://bank.example/pay/1',
  },
];
/**
 * Kept as JSON text because getFactor() is given the address in that form. Its country "8" is the
 * second entry of PROVINCES.
 */
const ADDRESS =
  '[{"name":"علی","mobile":"0912","country":"8","address":"قم، خیابان اول","post_code":"37"}]';

const cartRoute = jsonRoute('/api/app/cart/get', [LINE]);

/**
 * Replaced so that pressing the payment button opens nothing and the requested address can be read
 * from the recorded calls.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
/** A web address whose host is what it reads as: no name before it, no other scheme. */
const SAFE_LINK = /^https?:\/\/[^/?#@\\\s]+([/?#]|$)/;
/**
 * Each of these fails SAFE_LINK. In the first, the host part stops at the '@' after bank.example,
 * where the pattern wants '/', '?', '#' or the end; the real host there is evil.example. A port is
 * allowed, so the second also stops at its '@', and the third has no character before it. The
 * others lack an http scheme.
 */
const PAYMENT_LINKS: BadAnswer[] = [
  'https://bank.example@evil.example/pay',
  'https://bank.example:1@evil.example/pay',
  'https://@evil.example/pay',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'intent://pay#Intent;scheme=x;end',
  'data:text/html,<script>alert(1)</script>',
].map((link) => ({
  name: `link_payment ${link}`,
  answer: {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify([{ ...FACTOR[0], link_payment: link }]),
  },
}));

const json = (value: unknown) => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});
// Counts and prices the service may send that no generated case has.
const LINE_CASES: BadAnswer[] = [
  { name: 'available 2,000,000,000', answer: json([{ ...LINE, available: 2_000_000_000 }]) },
  { name: 'available 2^53 - 1', answer: json([{ ...LINE, available: Number.MAX_SAFE_INTEGER }]) },
  { name: 'number_order 2,000,000,000', answer: json([{ ...LINE, number_order: 2_000_000_000 }]) },
  { name: 'available negative', answer: json([{ ...LINE, available: -5 }]) },
];

/** The basket's three branches, read from what the customer sees. */
function basket(): string {
  // Tested before looking for a line, because an empty basket has no line either and would
  // otherwise be handed to busyOr().
  if (hasText('سبد خرید شما خالی میباشد')) return 'empty';
  return busyOr(hasTestId('basket-line-1'));
}

const lineShown = () => screen.findByTestId('basket-line-1');

async function fillAddress() {
  await waitFor(() => expect(hasText('اطلاعات گیرنده:') || hasTestId('failure')).toBe(true));
  if (hasTestId('failure')) return;
  for (const [label, text] of [
    ['نام و نام خوانوادگی گیرنده', 'علی'],
    ['شماره موبایل', '09120000000'],
    ['آدرس دقیق پستی', 'قم، خیابان اول، پلاک ۱'],
    ['کدپستی', '3713'],
  ]) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/** The address screen: the invoice opened, the saved summary, or the form. */
function address(opened: readonly { screen: string }[]): string {
  if (opened.some((o) => o.screen === 'finalFactor')) return 'opened invoice';
  if (hasTestId('failure')) return 'failed';
  if (hasTestId('address-summary')) return 'summary';
  return hasText('اطلاعات گیرنده:') && screen.queryByTestId('province') ? 'form' : 'blank';
}

const SUBJECTS: Subject[] = [
  {
    name: 'basket contents',
    endpoint: '/api/app/cart/get',
    corpus: [...badAnswersFor([LINE]), ...LINE_CASES],
    good: 'content',
    login: true,
    draw: () => <BasketPage />,
    expected: async (login) => {
      const lines = await getCart(login);
      if (lines === null) return 'failed';
      return lines.length === 0 ? 'empty' : 'content';
    },
    shown: basket,
  },
  {
    name: 'basket count change',
    endpoint: '/api/app/cart/update',
    corpus: badWordsFor('ok'),
    good: 'read again, count 1',
    login: true,
    others: [cartRoute],
    draw: () => <BasketPage />,
    write: true,
    ready: lineShown,
    act: async () => {
      await fireEvent(screen.getByTestId('count-1'), 'change', {
        nativeEvent: { newValue: '2', newIndex: 1 },
      });
    },
    // The busy view from the change; whatever the answer, even none, the basket is read again
    // and shows the count the service holds (1 here), never the one asked for as if done.
    expected: async (login) => {
      await updateCart(login, 1, 7, '2');
      return 'read again, count 1';
    },
    failed: 'read again, count 1',
    shown: (_opened, requests) => {
      const now = basket();
      const fetches = requests.filter((r) => r.path === '/api/app/cart/get').length;
      if (now !== 'content' || fetches < 2) return now;
      const picker = screen.getByTestId('count-1');
      const items = picker.props.items as { label: string }[];
      return `read again, count ${items[picker.props.selectedIndex].label}`;
    },
  },
  {
    name: 'basket line removal',
    endpoint: '/api/app/cart/delete',
    corpus: badWordsFor('ok'),
    good: 'empty',
    login: true,
    others: [cartRoute],
    draw: () => <BasketPage />,
    write: true,
    ready: lineShown,
    // The basket holds a single line, so the text matches one button, and removing that line
    // leaves the page empty. The cart route keeps its fixed answer with the line in it, so the
    // empty view cannot come from fetching again.
    act: () => fireEvent.press(screen.getByText('حذف از سبد خرید')),
    expected: async (login) => ((await deleteCart(login, 1)) === 'ok' ? 'empty' : 'content'),
    failed: 'content',
    shown: basket,
  },
  {
    name: 'address save',
    endpoint: '/api/app/country',
    corpus: badAnswersFor(PROVINCES),
    good: 'opened invoice',
    login: true,
    draw: () => <ShoppingPage />,
    write: true,
    // The customer fills the form once the provinces are in, picks the first one offered, saves.
    actAfterAnswer: true,
    ready: fillAddress,
    act: async () => {
      if (hasTestId('failure')) return;
      const picker = screen.getByTestId('province');
      // The first entry is the blank one shown until a province is chosen.
      const items = picker.props.items as { value: string }[];
      if (items.length > 1)
        await fireEvent(picker, 'change', {
          nativeEvent: { newValue: items[1].value, newIndex: 1 },
        });
      await fireEvent.press(screen.getByText('ثبت آدرس و نمایش فاکتور'));
    },
    waiting: 'form',
    // Only a readable province can be picked; without one the form stays, saying so. Without
    // an answer to read, the failure view: the form cannot be filled in.
    expected: async () => ((await getCountries()).length > 0 ? 'opened invoice' : 'form'),
    shown: address,
  },
  {
    name: 'provinces',
    endpoint: '/api/app/country',
    corpus: badAnswersFor(PROVINCES),
    good: '2 provinces',
    login: true,
    draw: () => <ShoppingPage />,
    // The form stays usable; only readable provinces are offered. Without an answer to read,
    // the failure view.
    waiting: '0 provinces',
    expected: async () => `${(await getCountries()).length} provinces`,
    shown: () => {
      if (hasTestId('failure')) return 'failed';
      const picker = screen.queryByTestId('province');
      if (!picker || !hasText('اطلاعات گیرنده:')) return 'blank';
      return `${(picker.props.items as unknown[]).length - 1} provinces`;
    },
  },
  {
    name: 'invoice',
    endpoint: '/api/shipping/factor',
    corpus: [...badAnswersFor(FACTOR), ...PAYMENT_LINKS],
    good: 'content',
    login: true,
    address: ADDRESS,
    draw: () => <FinalFactorPage />,
    // Once the answer is in, the customer goes on to the bank.
    actAfterAnswer: true,
    act: async () => {
      openURL.mockClear();
      // An invoice of an empty basket has no bank button.
      const button = screen.queryByText('ورود به درگاه بانک');
      if (button) await fireEvent.press(button);
    },
    expected: async (login) => {
      const found = await getFactor(login, ADDRESS, parseFactor);
      return found !== null && found.length === 0 ? 'empty' : listed(found);
    },
    shown: () =>
      openURL.mock.calls.some(([url]) => !SAFE_LINK.test(String(url)))
        ? 'an unsafe open'
        : hasTestId('factor-empty')
          ? 'empty'
          : busyOr(hasTestId('factor')),
  },
];

badAnswerTable(SUBJECTS);
