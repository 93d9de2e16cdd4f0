import { FlatList, ScrollView, StyleSheet, Text } from 'react-native';

import type { CategoryModel } from '../../model/catalogue/CategoryModel';
import { colors, fonts } from '../../theme';
import { cutText } from '../common/cutText';
import { Touch } from '../common/Touch';
import { breakAnywhere } from '../common/breakAnywhere';

export const STRIP_HEIGHT = 80;
const TILE_WIDTH = STRIP_HEIGHT * 1.5;
const TILE_GAP = 5;
/** Up to this many tiles are laid out at once; a longer strip draws only those near the view. */
const SHORT_STRIP = 24;
/** What a tile has room for. */
const NAME_LINES = 3;

type Props = {
  categories: readonly CategoryModel[];
  /** Builds nothing itself: the screen decides what a tile opens. */
  onOpen(category: CategoryModel): void;
};

/** One sideways row of sub-category names above a category's products. */
export function SubCategoryStrip({ categories, onOpen }: Props) {
  const tile = (item: CategoryModel, index: number) => (
    <Touch
      key={index}
      onPress={() => onOpen(item)}
      style={[styles.tile, index > 0 && styles.apart]}
    >
      <Text style={[styles.name, breakAnywhere]} numberOfLines={NAME_LINES}>
        {cutText(item.name ?? '', NAME_LINES)}
      </Text>
    </Touch>
  );
  // The usual few tiles come with the products: a plain row costs them far less to draw.
  if (categories.length <= SHORT_STRIP) {
    return (
      <ScrollView
        testID="sub-category-strip"
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
      >
        {categories.map(tile)}
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="sub-category-strip"
      horizontal
      style={styles.strip}
      data={categories}
      keyExtractor={(_item, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item, index }) => tile(item, index)}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  tile: {
    width: TILE_WIDTH,
    height: STRIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 1,
    boxShadow: `0px 1px 2px ${colors.cardShadow}`,
  },
  apart: { marginLeft: TILE_GAP },
  name: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 13,
    color: colors.nearBlack,
    paddingHorizontal: 4,
  },
});
