import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

import { recordingKit, renderScreen } from '../../../test/screenKit';
import { useServiceOrigin } from '../../../test/serviceOrigin';
import { parseProductResult } from '../../model/catalogue/ProductResultModel';
import { BasketItem } from '../basket/BasketItem';
import { latinRuns } from './latinRuns';
import { OrderBasketItem } from '../orders/OrderBasketItem';
import { ProductGridView } from '../listing/ProductGridView';
import { ProductItem } from '../listing/ProductItem';

beforeAll(() => useServiceOrigin('https://shop.test'));

const NAME = 'دریل شارژی کاوه مدل K280 Plus ۱۸ ولت';
// "K280 Plus" apart from the flow: the Persian digits after it stay with "ولت".
const DRAWN = 'دریل شارژی کاوه مدل \u2066K280 Plus\u2069 ۱۸ ولت';

const card = parseProductResult({
  id: 7,
  name: NAME,
  avatar: '/p.png',
  price: '1',
  final_price: '1',
});
const basketLine = {
  id: 3,
  product_id: 7,
  enterprise_name: 'فروشگاه X-Shop ۲ تهران',
  product_name: NAME,
  avatar: '/p.png',
  number_order: 1,
  final_price: 10,
  price: 10,
  discount: 0,
  available: 2,
};

test.each<[string, () => ReactElement, 'right' | 'center']>([
  ['the row card', () => <ProductItem product={card} />, 'right'],
  ['the carousel card', () => <ProductGridView product={card} />, 'center'],
  [
    'a basket line',
    () => <BasketItem line={basketLine} _deleteCart={() => {}} _updateCartItem={() => {}} />,
    'right',
  ],
  [
    'a past order line',
    () => (
      <OrderBasketItem
        line={{ name: NAME, avatar: '/p.png', number_order: '1', final_price: '10' }}
      />
    ),
    'right',
  ],
])('%s draws a mixed name right to left with its Latin piece isolated', async (_w, ui, align) => {
  await renderScreen(ui(), recordingKit().kit);
  expect(screen.getByText(DRAWN)).toHaveStyle({ writingDirection: 'rtl', textAlign: align });
});

test('a basket line draws the seller name the same way', async () => {
  await renderScreen(
    <BasketItem line={basketLine} _deleteCart={() => {}} _updateCartItem={() => {}} />,
    recordingKit().kit,
  );
  expect(screen.getByText('فروشگاه \u2066X-Shop\u2069 ۲ تهران')).toHaveStyle({
    writingDirection: 'rtl',
  });
});

test.each<[string, string, [string, boolean][]]>([
  ['a Persian name', 'گوشی موبایل سفید', [['گوشی موبایل سفید', false]]],
  ['a Latin name', 'Galaxy A52 128GB', [['Galaxy A52 128GB', false]]],
  ['a number alone', 'فروشنده 1 و ۲', [['فروشنده 1 و ۲', false]]],
  [
    'Latin pieces with no digits after them',
    "تی شرت Men's T-Shirt سایز XL",
    [["تی شرت Men's T-Shirt سایز XL", false]],
  ],
  [
    'Latin pieces with digits after them',
    "تی شرت Men's T-Shirt ۴۲ مدل P200 ۳×۳ و K1 - ۱۸",
    [
      ['تی شرت ', false],
      ["Men's T-Shirt", true],
      [' ۴۲ مدل ', false],
      ['P200', true],
      [' ۳×۳ و ', false],
      ['K1', true],
      [' - ۱۸', false],
    ],
  ],
  [
    'a Latin piece at the start',
    'USB-C ۲ کابل',
    [
      ['USB-C', true],
      [' ۲ کابل', false],
    ],
  ],
])('%s: the pieces drawn apart', (_what, text, runs) => {
  expect(latinRuns(text).map((r) => [r.text, r.latin])).toEqual(runs);
});

test('a text of very many Latin pieces stays whole', () => {
  const text = 'ب a 1 '.repeat(100);
  expect(latinRuns(text)).toEqual([{ text, latin: false }]);
});

test('the web draws each Latin piece as an isolated left-to-right span, the text unchanged', async () => {
  const web = jest.requireActual<typeof import('../platform/isolateLatin.web')>(
    '../platform/isolateLatin.web',
  );
  await render(<Text testID="name">{web.isolateLatin(NAME)}</Text>);
  const name = screen.getByTestId('name');
  expect(name).toHaveTextContent(NAME);
  const drawn = web.isolateLatin(NAME) as ReactElement<TextProps>[];
  const pieces = drawn.filter((piece) => typeof piece !== 'string');
  expect(pieces.map((p) => [p.type, p.props.children, p.props.style])).toEqual([
    [Text, 'K280 Plus', { unicodeBidi: 'isolate', writingDirection: 'ltr' }],
  ]);
  expect(web.isolateLatin('گوشی موبایل')).toBe('گوشی موبایل');
});
