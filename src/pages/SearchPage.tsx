/*
 * Binds the typed text to a page-loading function, hands that to the shared list hook, and turns
 * the hook's state into one of four views: failed, busy, empty or content. The first load starts
 * after the first draw.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApplicationBar } from '../inc/ApplicationBar';
import { ButtomNavigation } from '../inc/ButtomNavigation';
import { ScreenFrame } from '../inc/ScreenFrame';
import { searchProducts } from '../service/api';
import { colors, fonts } from '../theme';
import { ProductListView } from '../widget/listing/ProductListView';
import { useProductList } from '../widget/listing/useProductList';
import { useWindowSize } from '../nav/useWindowSize';

/** The products the service finds for a typed text, page by page, unsorted. */
export function SearchPage({ _enteredSearch }: { _enteredSearch: string }) {
  const { height } = useWindowSize();

  // Stays the same function between draws while the text is unchanged. The sort argument is
  // ignored.
  const _getProduct = useCallback(
    (page: string, _sort: string, signal: AbortSignal) =>
      searchProducts(_enteredSearch, page, signal),
    [_enteredSearch],
  );
  const list = useProductList(_getProduct);
  const { _getTen } = list;

  // Runs on mount, and again if the hook returns a different _getTen.
  useEffect(() => {
    _getTen();
  }, [_getTen]);

  // The order matters: an empty list counts as "nothing found" only after an answer, since before
  // it the list may simply not be filled.
  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBar />}
      bottom={<ButtomNavigation />}
      state={
        list.failed === 'first'
          ? 'failed'
          : !list.answered
            ? 'busy'
            : list.products.length === 0
              ? 'empty'
              : 'content'
      }
      busyCaption="درحال دریافت"
      empty={<Text style={styles.none}>محصولی یافت نشد!</Text>}
    >
      <ProductListView list={list} height={height - 175} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  none: {
    alignSelf: 'stretch',
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekanBold,
    color: colors.nearBlack,
    paddingVertical: 24,
  },
});
