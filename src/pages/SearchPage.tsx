import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { ApplicationBar } from '../inc/ApplicationBar';
import { ButtomNavigation } from '../inc/ButtomNavigation';
import { ScreenFrame } from '../inc/ScreenFrame';
import { parseProductList } from '../model/ProductResultModel';
import { apiPath, getWithAccept, log } from '../service';
import { colors, fonts } from '../theme';
import { Loading } from '../widget/Loading';
import { ProductListView } from '../widget/ProductListView';
import { useProductList } from '../widget/useProductList';

/** The products the service finds for a typed text, page by page, unsorted. */
export function SearchPage({ _enteredSearch }: { _enteredSearch: string }) {
  const { height } = useWindowDimensions();

  const _getProduct = useCallback(
    async (page: string) => {
      const answer = await getWithAccept(
        apiPath`/api/search/?search=${_enteredSearch}&&page=${page}`,
      );
      const text = answer.charsetText();
      log(text);
      if (text === '') {
        log('error');
        return null;
      }
      return parseProductList(JSON.parse(answer.utf8Text()));
    },
    [_enteredSearch],
  );
  const list = useProductList(_getProduct);
  const { _getTen } = list;

  useEffect(() => {
    _getTen();
  }, [_getTen]);

  let body;
  if (!list.answered) body = <Loading caption="درحال دریافت" />;
  else if (list.products.length === 0) body = <Text style={styles.none}>محصولی یافت نشد!</Text>;
  else body = <ProductListView list={list} height={height - 175} />;

  return (
    <ScreenFrame top={<ApplicationBar />} bottom={<ButtomNavigation />}>
      <ScrollView>{body}</ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  none: {
    alignSelf: 'stretch',
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontWeight: 'bold',
    color: colors.nearBlack,
    paddingVertical: 24,
  },
});
