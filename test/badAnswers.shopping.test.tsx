import { fireEvent, screen } from '@testing-library/react-native';

import { parseFactor } from '../src/pages/shopping/FactorModel';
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
import { badAnswersFor, badWordsFor } from './badAnswers';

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
const ADDRESS =
  '[{"name":"علی","mobile":"0912","country":"8","address":"قم، خیابان اول","post_code":"37"}]';

const cartRoute = jsonRoute('/api/app/cart/get', [LINE]);

/** The basket's three branches, read from what the customer sees. */
function basket(): string {
  if (hasText('سبد خرید شما خالی میباشد')) return 'empty';
  return busyOr(hasTestId('basket-line-1'));
}

const lineShown = () => screen.findByTestId('basket-line-1');

const SUBJECTS: Subject[] = [
  {
    name: 'basket contents',
    endpoint: '/api/app/cart/get',
    corpus: badAnswersFor([LINE]),
    good: 'content',
    login: true,
    draw: () => <BasketPage />,
    expected: async (login) => {
      const lines = await getCart(login);
      if (lines === null) return 'busy';
      return lines.length === 0 ? 'empty' : 'content';
    },
    shown: basket,
  },
  {
    name: 'basket count change',
    endpoint: '/api/app/cart/update',
    corpus: badWordsFor('ok'),
    good: 'content',
    login: true,
    others: [cartRoute],
    draw: () => <BasketPage />,
    act: async () => {
      await lineShown();
      await fireEvent(screen.getByTestId('count-1'), 'change', {
        nativeEvent: { newValue: '2', newIndex: 1 },
      });
    },
    // The busy view from the change until "ok" fetches the basket anew.
    expected: async (login) => ((await updateCart(login, 1, 7, '2')) === 'ok' ? 'content' : 'busy'),
    shown: basket,
  },
  {
    name: 'basket line removal',
    endpoint: '/api/app/cart/delete',
    corpus: badWordsFor('ok'),
    good: 'empty',
    login: true,
    others: [cartRoute],
    draw: () => <BasketPage />,
    act: async () => {
      await lineShown();
      await fireEvent.press(screen.getByText('حذف از سبد خرید'));
    },
    expected: async (login) => ((await deleteCart(login, 1)) === 'ok' ? 'empty' : 'busy'),
    shown: basket,
  },
  {
    name: 'provinces',
    endpoint: '/api/app/country',
    corpus: badAnswersFor(PROVINCES),
    good: '2 provinces',
    login: true,
    draw: () => <ShoppingPage />,
    // The form stays usable; only readable provinces are offered.
    waiting: '0 provinces',
    failed: '0 provinces',
    expected: async () => `${(await getCountries()).length} provinces`,
    shown: () => {
      const picker = screen.queryByTestId('province');
      if (!picker || !hasText('اطلاعات گیرنده:')) return 'blank';
      return `${(picker.props.items as unknown[]).length - 1} provinces`;
    },
  },
  {
    name: 'invoice',
    endpoint: '/api/shipping/factor',
    corpus: badAnswersFor(FACTOR),
    good: 'content',
    login: true,
    address: ADDRESS,
    draw: () => <FinalFactorPage />,
    expected: async (login) => listed(await getFactor(login, ADDRESS, parseFactor)),
    shown: () => busyOr(hasTestId('factor')),
  },
];

badAnswerTable(SUBJECTS);
