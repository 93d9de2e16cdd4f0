/*
 * Lists the technical rows it is given, one ProductTS for each, with no request or state of its
 * own beyond the window's size.
 */
import { FlatList, StyleSheet } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { ProductTechnicalSpecificationsModel } from '../../model/catalogue/ProductTSModel';
import { ProductTS } from '../../widget/product/ProductTS';
import { useWindowSize } from '../../nav/useWindowSize';

/** The technical table the product screen has already read; it asks for nothing. */
export function ProductTSPage({
  _list,
}: {
  /**
   * An empty list shows the busy view and its caption, although nothing is being loaded here; the
   * view changes only if the caller passes rows.
   */
  _list: readonly ProductTechnicalSpecificationsModel[];
}) {
  const { width, height } = useWindowSize();
  // Rows are keyed by position, which suits a list that is shown as handed over. The height is the
  // window's less 80, so 800 gives 720, and flexGrow 0 keeps the list from stretching past it.
  return (
    <ScreenFrame
      top={<ApplicationBarJustBackBtn />}
      state={_list.length === 0 ? 'busy' : 'content'}
      busyCaption="در حال دریافت!"
    >
      <FlatList
        testID="ts-list"
        data={_list}
        keyExtractor={(_row, i) => String(i)}
        renderItem={({ item }) => <ProductTS row={item} />}
        style={{ width, height: height - 80, flexGrow: 0 }}
        contentContainerStyle={styles.content}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
});
