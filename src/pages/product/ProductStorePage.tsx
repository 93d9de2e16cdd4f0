/*
 * Asks for a product's offers by its code and lists them, passing each card the add function
 * received from the screen that opened this one. The request runs through useScreenData, whose
 * state and answer together choose between the failure, busy and content views.
 */
import { FlatList, StyleSheet } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { ProductStoreModel } from '../../model/catalogue/ProductStoreModel';
import { useScreenData } from '../../service';
import { getProductStores } from '../../service/api';
import { ProductStoreItem } from '../../widget/product/ProductStoreItem';
import { useWindowSize } from '../../nav/useWindowSize';

type Props = {
  _tarlin_code: string;
  /** The product screen's own add; this screen has no basket logic. */
  _addToBasket(productId: string, enterpriseId: string): void;
};

/** The sellers of one product, each offer with its own add button. */
export function ProductStorePage({ _tarlin_code, _addToBasket }: Props) {
  const { width, height } = useWindowSize();
  // Until an answer arrives offers is an empty list, so the length test and the list below need no
  // check for undefined.
  const { answer: offers = [], state } = useScreenData<readonly ProductStoreModel[]>(
    function _loadData(_login, _copies, signal) {
      return getProductStores(_tarlin_code, signal);
    },
  );

  // Failure is tested first, since a failed request leaves no offers either and would otherwise
  // look busy. An answer with no offers keeps the busy view.
  return (
    <ScreenFrame
      top={<ApplicationBarJustBackBtn />}
      state={state === 'failed' ? 'failed' : offers.length === 0 ? 'busy' : 'content'}
      busyCaption="در حال دریافت!"
    >
      <FlatList
        testID="store-list"
        data={offers}
        keyExtractor={(_offer, i) => String(i)}
        renderItem={({ item }) => <ProductStoreItem offer={item} _addToBasket={_addToBasket} />}
        style={[styles.list, { width, height: height - 50 }]}
        contentContainerStyle={styles.content}
      />
    </ScreenFrame>
  );
}

/**
 * The bottom margin of 50 matches the 50 taken off the height: in a window 800 high the list is
 * 750 and the margin fills the rest.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0, marginBottom: 50 },
  content: { padding: 15 },
});
