/*
 * Checks that a product strip covered by two pushed screens drops its cards but keeps its slots,
 * and draws the cards again after one pop. Each render of Screen adds its nav to the shared navs
 * list, whose last entry the test pushes and pops through.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { parseProductResult } from '../../model/catalogue/ProductResultModel';
import { useNav, type Nav } from '../../nav';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { useServiceOrigin } from '../../../test/serviceOrigin';
import { ProductStrip } from '../home/productStrip';
import { SimilarProducts } from './SimilarProducts';

jest.setTimeout(20000);

beforeAll(() => useServiceOrigin('https://shop.test'));

const products = ['اول', 'دوم', 'سوم'].map((name, i) =>
  parseProductResult({ id: i + 1, name, avatar: `/img/${i}.jpg`, price: '10', final_price: '9' }),
);

const navs: Nav[] = [];
function Screen({ children }: { children?: ReactElement }) {
  navs.push(useNav());
  return children ?? <Text>above</Text>;
}

/**
 * Hidden elements count too, so zero means the cards are gone from the tree, not merely covered.
 */
const cards = () => screen.queryAllByText(/^(اول|دوم|سوم)$/, { includeHiddenElements: true });
const slots = () => screen.queryAllByTestId('strip-slot', { includeHiddenElements: true });

test.each<[string, ReactElement]>([
  ['similar products', <SimilarProducts key="s" products={products} />],
  ['a home strip', <ProductStrip key="h" products={products} spacing={4} />],
])(
  '%s: two screens deep the cards go and their slots stay; uncovered they are drawn again',
  async (_name, strip) => {
    navs.length = 0;
    await renderScreen(<Screen>{strip}</Screen>, recordingKit().kit);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Taken while the cards are drawn, as the baseline for the covered state.
    const slotCount = slots().length;
    for (let i = 0; i < 2; i++) {
      await act(async () => navs[navs.length - 1].push(<Screen />, { transition: 'none' }));
    }
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(slots()).toHaveLength(slotCount);
    // One pop still leaves one screen above the strip, so the cards must return at depth one.
    await act(async () => navs[navs.length - 1].pop());
    await waitFor(() => expect(cards()).toHaveLength(3));
  },
);
