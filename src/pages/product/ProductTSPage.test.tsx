/*
 * Renders the specifications screen inside AppRoot and checks its rows, their sizes and the busy
 * view for an empty list; the rows come in as a prop, so no server is set up.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppRoot } from '../../nav';
import { ProductTSPage } from './ProductTSPage';

const { width, height } = Dimensions.get('window');

test('three rows show three label and content pairs in list order, each with its divider', async () => {
  const long = 'محتوای بسیار بلند '.repeat(20);
  await render(
    <AppRoot
      initial={
        <ProductTSPage
          _list={[
            { key: 'وزن', value: '۲ کیلو' },
            { key: 'رنگ', value: long },
            { key: undefined, value: 'بی نام' },
          ]}
        />
      }
    />,
  );
  expect(screen.getByText('بازگشت')).toBeOnTheScreen();
  expect(screen.getByTestId('ts-list')).toHaveStyle({ width, height: height - 80 });
  const rows = screen.getAllByTestId('ts-row');
  // The pattern /./ matches only non-empty texts, so the row whose key is undefined yields its
  // value alone. The nested arrays fix the row order and the label before its content.
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ),
  ).toEqual([['وزن', '۲ کیلو'], ['رنگ', long], ['بی نام']]);
  // Three dividers for three rows: the last row has one too.
  expect(screen.getAllByTestId('ts-divider')).toHaveLength(3);
  expect(screen.getByText('رنگ')).toHaveStyle({
    width: width / 3,
    marginTop: 10,
    fontSize: 16,
    fontFamily: 'Yekan-Bold',
    textAlign: 'right',
    writingDirection: 'rtl',
  });
  expect(screen.getByText(long)).toHaveStyle({ width: width / 2, lineHeight: 32 });
});

test('an empty list keeps the busy view', async () => {
  await render(<AppRoot initial={<ProductTSPage _list={[]} />} />);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('ts-list')).toBeNull();
});
