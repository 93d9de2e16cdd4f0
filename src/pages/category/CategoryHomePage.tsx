import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApplicationBar } from '../../inc/ApplicationBar';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import { parseCategoryList, type CategoryModel } from '../../model/CategoryModel';
import { useNav, type Nav } from '../../nav';
import { getPlain, startRoutine } from '../../service';
import { CategoryTile } from '../../widget/CategoryTile';
import { Loading } from '../../widget/Loading';
import { CategoryPage } from './CategoryPage';

const GAP = 3;

/** The categories tab: the top-level categories as a grid of square tiles. */
export function CategoryHomePage() {
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);

  useEffect(() => {
    function _getItems() {
      void startRoutine(async () => {
        const answer = await getPlain('/api/app/category');
        const found = parseCategoryList(JSON.parse(answer.utf8Text()));
        setCategories((shown) => [...shown, ...found]);
      });
    }
    _getItems();
  }, []);

  const side = (width - GAP) / 2;

  function generateItem(category: CategoryModel, context: Nav, column: number) {
    return (
      <View style={column === 1 && styles.secondColumn}>
        <CategoryTile
          category={category}
          side={side}
          onPress={() => context.push(<CategoryPage _category={category.ename_url ?? ''} />)}
        />
      </View>
    );
  }

  return (
    <ScreenFrame top={<ApplicationBar />} bottom={<ButtomNavigation />}>
      <ScrollView>
        {categories.length === 0 ? (
          <Loading caption="درحال دریافت اطلاعات" />
        ) : (
          <FlatList
            testID="category-grid"
            style={{ height: Math.max(0, height - 140) }}
            data={categories}
            numColumns={2}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item, index }) => generateItem(item, nav, index % 2)}
            ItemSeparatorComponent={Gap}
            nestedScrollEnabled
          />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  secondColumn: { marginLeft: GAP },
  gap: { height: GAP },
});
