/*
 * Loads the top-level categories when the screen opens and shows them in a grid two tiles wide,
 * between the application bar and the tab bar. The loading hook's answer and state choose between
 * the failure view, the busy view and the grid. A press on a tile hands its key to the shared
 * opening hook, which gets the navigation with it.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { ApplicationBar } from '../../inc/ApplicationBar';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { CategoryModel } from '../../model/catalogue/CategoryModel';
import { useNav, type Nav } from '../../nav';
import { useScreenData } from '../../service';
import { getCategories } from '../../service/api';
import { sizes } from '../../theme';
import { CategoryTile } from '../../widget/category/CategoryTile';
import { useCategoryOpening } from '../../widget/category/useCategoryOpening';
import { useWindowSize } from '../../nav/useWindowSize';

const GAP = 3;

/** The categories tab: the top-level categories as a grid of square tiles. */
export function CategoryHomePage() {
  const nav = useNav();
  const opening = useCategoryOpening();
  const { width, height } = useWindowSize();
  // Until an answer is there the list defaults to empty, which the frame below shows as busy; an
  // answer with no categories therefore looks the same.
  const { answer: categories = [], state } = useScreenData<readonly CategoryModel[]>(
    function _getItems(_login, _copies, signal) {
      // The signal goes along so that the request can be aborted.
      return getCategories(signal);
    },
  );

  // The gap is taken off once, as two columns have one gap between them: a width of 403 gives 200
  // + 3 + 200.
  const side = (width - GAP) / 2;

  // The column is the index modulo 2, so items 1 and 3 get the left margin and items 0 and 2 do
  // not. A category without a key opens with an empty one.
  function generateItem(category: CategoryModel, context: Nav, column: number) {
    return (
      <View style={column === 1 && styles.secondColumn} testID="category-cell">
        <CategoryTile
          category={category}
          side={side}
          onPress={() => opening.open(category.ename_url ?? '', context)}
        />
      </View>
    );
  }

  // Failure is tested before emptiness, since a failed load has no categories either and would
  // look busy for good. The list's height is kept from going below zero in a very low window.
  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBar />}
      bottom={<ButtomNavigation />}
      state={state === 'failed' ? 'failed' : categories.length === 0 ? 'busy' : 'content'}
      busyCaption="درحال دریافت اطلاعات"
    >
      <FlatList
        testID="category-grid"
        style={{ height: Math.max(0, height - sizes.topBar - sizes.tabBar - 30) }}
        data={categories}
        numColumns={2}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => generateItem(item, nav, index % 2)}
        ItemSeparatorComponent={Gap}
        nestedScrollEnabled
      />
    </ScreenFrame>
  );
}

/**
 * With two columns the list puts its separator between rows only; the space between columns comes
 * from the second cell's margin.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  secondColumn: { marginLeft: GAP },
  gap: { height: GAP },
});
