/*
 * Checks the two product cards and the list that stacks them, through what they put on the screen.
 * Records are built by the product helper, drawn by show inside a recording kit, and then queried
 * by text, role or test id; presses are read back from the shared opened array. The price tables
 * pin where ProductItem and ProductGridView differ, mostly when the final price is 0. The list
 * tests count pictures to learn how many cards were drawn, first by box height and then on the
 * web, where the top picture holds the others back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Dimensions, Platform } from 'react-native';

import {
  parseProductResult,
  type ProductResultModel,
} from '../../model/catalogue/ProductResultModel';
import { recordingKit, renderScreen, type Opened } from '../../../test/screenKit';
import { useServiceOrigin } from '../../../test/serviceOrigin';
import { colors } from '../../theme';
import { ProductGridView } from './ProductGridView';
import { ProductItem, cardHeight } from './ProductItem';
import { ProductListView } from './ProductListView';
import type { ProductList } from './useProductList';

// Raises Jest's limit per test from its default of five seconds to twenty.
jest.setTimeout(20000);

/**
 * The picture test spells this origin out in its expected uri, so the two must change together.
 */
const ORIGIN = 'https://shop.test';
beforeAll(() => useServiceOrigin(ORIGIN));

function product(fields: {
  price: string;
  final_price: string;
  name?: string;
}): ProductResultModel {
  // The spread comes last, so a name given by the test replaces the default one, while the id,
  // avatar and 18 percent discount stay fixed. The discount is there even when the prices are
  // equal, which lets the tables show that the badge depends on the prices and not on this field
  // alone.
  return parseProductResult({
    id: 41,
    name: 'گوشی موبایل',
    avatar: '/img/p/41.jpg',
    percent_discount: '18',
    ...fields,
  });
}

/**
 * Replaced on each call to show, so a test must draw its card before reading this. The kit's array
 * is kept by reference, and presses made after the draw therefore still appear in it.
 */
let opened: Opened[] = [];
async function show(card: ReactElement) {
  const recording = recordingKit();
  opened = recording.opened;
  await renderScreen(card, recording.kit);
}

const BAND = 'فروش ویژه';
const UNAVAILABLE = 'ناموجود';

/**
 * The price fields hold the whole text with its unit; null means that the line must not be drawn
 * at all.
 */
type Shown = {
  band: boolean;
  unavailable: boolean;
  old: string | null;
  badge: boolean;
  selling: string | null;
};

describe('ProductItem', () => {
  test.each<[string, string, string, Shown]>([
    [
      'equal prices',
      '99000',
      '99000',
      { band: false, unavailable: false, old: null, badge: false, selling: '99000 تومان' },
    ],
    [
      'a sale',
      '120000',
      '99000',
      { band: true, unavailable: false, old: '120000 تومان', badge: true, selling: '99000 تومان' },
    ],
    [
      'final price 0 with another price',
      '120000',
      '0',
      { band: true, unavailable: true, old: null, badge: false, selling: null },
    ],
    [
      'both prices 0',
      '0',
      '0',
      { band: false, unavailable: true, old: null, badge: false, selling: null },
    ],
  ])('%s', async (_, price, finalPrice, shown) => {
    await show(<ProductItem product={product({ price, final_price: finalPrice })} />);
    expect(screen.getByText('گوشی موبایل')).toBeOnTheScreen();
    expect(screen.queryByText(BAND) !== null).toBe(shown.band);
    expect(screen.queryByText(UNAVAILABLE) !== null).toBe(shown.unavailable);
    expect(screen.queryByText('18%') !== null).toBe(shown.badge);
    // Collects every text ending in the currency unit, in the order drawn, so one comparison
    // checks values, order and the absence of extra prices. A sale gives the old price and then
    // the selling price; an unavailable product gives an empty list.
    expect(screen.queryAllByText(/تومان$/).map((t) => t.props.children)).toEqual(
      [shown.old, shown.selling].filter((t) => t !== null),
    );
    if (shown.old) {
      expect(screen.getByText(shown.old)).toHaveStyle({
        color: colors.saleRed,
        textDecorationLine: 'line-through',
        textDecorationColor: colors.saleRed,
      });
    }
  });

  test('the picture comes from the service origin followed by avatar', async () => {
    await show(<ProductItem product={product({ price: '1', final_price: '1' })} />);
    expect(screen.getByTestId('product-picture').props.source).toEqual({
      uri: 'https://shop.test/img/p/41.jpg',
    });
  });

  test('a long name wraps freely', async () => {
    const name = 'نام بسیار بلند '.repeat(12);
    await show(<ProductItem product={product({ price: '1', final_price: '1', name })} />);
    // An undefined numberOfLines leaves the text without a line limit, unlike the grid card's two.
    expect(screen.getByText(name).props.numberOfLines).toBeUndefined();
  });
});

describe('ProductGridView', () => {
  // A final price of 0 is still printed as a price here, and the old price stays beside it when
  // the two differ. The badge is expected exactly when an old price is.
  test.each<[string, string, string, string | null, string]>([
    ['equal prices', '99000', '99000', null, '99000 تومان'],
    ['a sale', '120000', '99000', '120000 تومان', '99000 تومان'],
    ['final price 0 with another price', '120000', '0', '120000 تومان', '0 تومان'],
    ['both prices 0', '0', '0', null, '0 تومان'],
  ])('%s', async (_, price, finalPrice, old, selling) => {
    await show(<ProductGridView product={product({ price, final_price: finalPrice })} />);
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    expect(screen.queryByText(BAND)).toBeNull();
    expect(screen.queryByText('18%') !== null).toBe(old !== null);
    expect(screen.queryAllByText(/تومان$/).map((t) => t.props.children)).toEqual(
      [old, selling].filter((t) => t !== null),
    );
  });

  test('a long name is cut after two lines with an ellipsis', async () => {
    const name = 'نام بسیار بلند '.repeat(12);
    await show(<ProductGridView product={product({ price: '1', final_price: '1', name })} />);
    expect(screen.getByText(name).props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });
});

test.each([
  ['ProductItem', ProductItem],
  ['ProductGridView', ProductGridView],
])('tapping a %s opens the product screen with its record', async (_, Card) => {
  const record = product({ price: '1', final_price: '1', name: 'کفش ورزشی' });
  await show(<Card product={record} />);
  // The name is matched by a pattern because the button's accessible name can hold the card's
  // other texts too.
  await fireEvent.press(screen.getByRole('button', { name: /کفش ورزشی/ }));
  expect(await screen.findByText('opened product')).toBeOnTheScreen();
  expect(opened).toEqual([{ screen: 'product', args: [record] }]);
  // toEqual above compares by value; this one requires the very same object, so a card that passed
  // on a copy would fail.
  expect(opened[0].args[0]).toBe(record);
});

test.each<
  [string, ComponentType<{ product: ProductResultModel }>, 'rtl' | 'ltr', 'row-reverse' | 'row']
>([
  ['ProductItem', ProductItem, 'rtl', 'row-reverse'],
  ['ProductGridView', ProductGridView, 'ltr', 'row'],
])('%s: price lines run %s and keep to the left edge', async (_, Card, direction, row) => {
  await show(<Card product={product({ price: '120000', final_price: '99000' })} />);
  for (const text of ['120000 تومان', '99000 تومان']) {
    expect(screen.getByText(text)).toHaveStyle({ writingDirection: direction });
  }
  expect(screen.getByText('99000 تومان')).toHaveStyle({ textAlign: 'left' });
  expect(screen.getByTestId('old-price-line')).toHaveStyle({
    flexDirection: row,
    alignSelf: 'flex-start',
  });
});

describe('ProductListView', () => {
  // Both prices are 10, so no card is on sale. With topAvatar false only the first product lacks a
  // picture, which is the case the list must not wait for.
  function listOf(count: number, topAvatar = true): ProductList {
    return {
      products: Array.from({ length: count }, (_, i) =>
        parseProductResult({
          id: i + 1,
          name: `کالا ${i + 1}`,
          avatar: i === 0 && !topAvatar ? undefined : `/img/p/${i + 1}.jpg`,
          price: '10',
          final_price: '10',
        }),
      ),
      status: '',
      sortKey: 'popularity',
      sortLabel: '',
      answered: true,
      sortPanelOpen: false,
      failed: 'none',
      // The operations do nothing, since these tests only look at what is drawn from the products.
      retryPage: () => undefined,
      _getTen: () => false,
      _listFilter: () => undefined,
      _startAddNewSort: () => undefined,
      closeSortPanel: () => undefined,
      onScroll: () => undefined,
    };
  }

  // The test window is 750 wide: a card is at least 229 high.
  test.each([
    [630, 4],
    [2000, 10],
    [100, 2],
  ])(
    'a box %d high is first drawn with the cards that fill it and one more: %d',
    async (height, cards) => {
      const { width } = Dimensions.get('window');
      // The table rests on this height: 630 / 229 rounds up to 3, plus one is 4; 2000 gives 9 + 1
      // = 10; 100 gives 1 + 1 = 2. The forty products are more than any row needs, so the list's
      // length never caps the count.
      expect(cardHeight(width)).toBe(229);
      await show(<ProductListView list={listOf(40)} height={height} />);
      expect(screen.getAllByTestId('product-picture')).toHaveLength(cards);
    },
  );

  // In a browser the top card's picture is drawn before the cards below are built.
  describe('on the web', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    // Timers stand still: what follows the picture does not wait for the time limit.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['is drawn', 'load'],
      ['has failed', 'error'],
    ])('the others follow once the top picture %s', async (_, event) => {
      await show(<ProductListView list={listOf(40)} height={630} />);
      expect(screen.getAllByTestId('product-picture')).toHaveLength(1);
      await fireEvent(screen.getByTestId('product-picture'), event);
      // Ten milliseconds is far below the 500 ms limit, so the cards can only have come because of
      // the picture's event. Load and error must both release them.
      await act(() => jest.advanceTimersByTime(10));
      expect(screen.getAllByTestId('product-picture')).toHaveLength(4);
    });

    test('they wait 500 ms at most for it', async () => {
      await show(<ProductListView list={listOf(40)} height={630} />);
      // The two steps stand on either side of the limit: at 450 ms the top card is still alone, at
      // 550 ms the rest are in.
      await act(() => jest.advanceTimersByTime(450));
      expect(screen.getAllByTestId('product-picture')).toHaveLength(1);
      await act(() => jest.advanceTimersByTime(100));
      expect(screen.getAllByTestId('product-picture')).toHaveLength(4);
    });

    test('a top card without a picture keeps none waiting', async () => {
      await show(<ProductListView list={listOf(40, false)} height={630} />);
      // Four cards are drawn at once, but the top one has no picture, which leaves three. No timer
      // is advanced, so a wait would show up as a lower count.
      expect(screen.getAllByTestId('product-picture')).toHaveLength(3);
    });
  });
});
