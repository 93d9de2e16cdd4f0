import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApplicationBar } from '../../inc/ApplicationBar';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import { colors } from '../../theme';
import { useRetry } from '../../nav';
import { FailureView } from '../common/FailureView';
import { Loading } from '../common/Loading';
import { ProductListView } from './ProductListView';
import { ProductSortBar } from './ProductSortBar';
import type { ProductList } from './useProductList';

type Props = {
  list: ProductList;
  /** Height of the box the cards scroll in. */
  listHeight: number;
  /** Drawn above the cards, only once a product is in (the category's strip). */
  above?: ReactElement | null;
  /** When given, the body is a white box of this height kept clear of the system areas. */
  boxHeight?: number;
};

/**
 * A sorted listing: search bar, the busy view until a product is in, then the cards and the
 * status line; the sort bar and the tab bar at the bottom.
 */
export function ProductListingScreen({ list, listHeight, above, boxHeight }: Props) {
  // The first page failed: the screen is opened afresh, its first requests as they were.
  const retry = useRetry();
  const busy = list.products.length === 0;
  // What is drawn above the cards is built as soon as it is known, out of sight until the cards
  // come: the answer that brings them then has only the cards to build.
  const content = (
    <>
      {busy &&
        (list.failed === 'first' ? (
          <FailureView onRetry={retry} />
        ) : (
          <Loading caption="در حال دریافت" />
        ))}
      <View style={busy && styles.outOfSight}>
        {above}
        {!busy && <ProductListView list={list} height={listHeight} />}
      </View>
    </>
  );
  return (
    <ScreenFrame top={<ApplicationBar />} bottom={<Bottom list={list} />}>
      {boxHeight === undefined ? (
        <ScrollView>{content}</ScrollView>
      ) : (
        <SafeAreaView edges={['left', 'right']}>
          <ScrollView testID="listing-box" style={[styles.box, { height: Math.max(0, boxHeight) }]}>
            {content}
          </ScrollView>
        </SafeAreaView>
      )}
    </ScreenFrame>
  );
}

function Bottom({ list }: { list: ProductList }) {
  return (
    <View>
      <ProductSortBar list={list} />
      <ButtomNavigation />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white },
  outOfSight: { display: 'none' },
});
