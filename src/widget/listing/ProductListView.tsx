import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { colors, fonts, rtlText } from '../../theme';
import { useHeldBack } from '../common/drawnLater';
import { FailureView } from '../common/FailureView';
import { ProductItem, cardHeight } from './ProductItem';
import type { ProductList } from './useProductList';
import { useWindowSize } from '../../nav/useWindowSize';

// How long the cards below the top one wait for its picture at most.
const TOP_PICTURE_MS = 500;

// Pages only ever grow at the end, so a card's place in the list names it for good.
function keyOf(_item: ProductResultModel, index: number): string {
  return String(index);
}

/**
 * The cards of a listing in a box of the given height, and the status line under it. Only the
 * cards near the visible part are drawn, however long the list grows.
 */
export function ProductListView({ list, height }: { list: ProductList; height: number }) {
  const { width } = useWindowSize();
  // On a phone the first draw is the cards that fill the box, however tall, and one that starts
  // below it: were the last one drawn to start inside the box, the list view would draw a
  // further batch at once, just as the top card's picture comes in.
  const first = Math.max(1, Math.ceil(height / cardHeight(width))) + 1;
  // In a browser, where the page builds and draws on one thread, the answer draws the top card
  // alone and the others once its picture is drawn (or has failed): that picture comes a round
  // trip after the answer, and the cards built below it as it came in kept it from the screen.
  // A top card without a picture holds nothing back.
  const { released, release } = useHeldBack(TOP_PICTURE_MS);
  const { products } = list;
  const all = released || products[0]?.avatar === undefined;
  const shown = useMemo(() => (all ? products : products.slice(0, 1)), [all, products]);
  // The top card is in view from the start: its picture need not wait to be seen coming near.
  const renderProduct = useCallback(
    ({ item, index }: { item: ProductResultModel; index: number }) =>
      index === 0 ? (
        <ProductItem product={item} eager onPictureDone={release} />
      ) : (
        <ProductItem product={item} />
      ),
    [release],
  );
  return (
    <View>
      <FlatList
        testID="product-list"
        style={{ height: Math.max(0, height) }}
        data={shown}
        renderItem={renderProduct}
        keyExtractor={keyOf}
        onScroll={list.onScroll}
        scrollEventThrottle={16}
        nestedScrollEnabled
        initialNumToRender={all ? first : 1}
        maxToRenderPerBatch={6}
        // The cards beyond the box wait a while after those drawn are measured, so that the top
        // card's picture is not painted behind them on a slow phone; scrolling draws what comes
        // into view at once all the same.
        updateCellsBatchingPeriod={400}
        windowSize={5}
        removeClippedSubviews
      />
      {list.failed === 'next' ? (
        <FailureView row onRetry={list.retryPage} />
      ) : (
        <Text testID="list-status" style={styles.status}>
          {list.status}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  status: {
    ...rtlText,
    textAlign: 'center',
    fontFamily: fonts.yekanBold,
    fontSize: 15,
    color: colors.nearBlack,
    lineHeight: 24,
    minHeight: 24,
  },
});
