/*
 * Lays the categories out as a horizontally scrolling list of equal tiles and hands the pressed
 * category back to the caller through `onOpen`. It keeps no state of its own.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { CategoryModel } from '../model/CategoryModel';
import { colors, fonts } from '../theme';
import { cutText } from './cutText';

export const STRIP_HEIGHT = 80;
/**
 * 80 * 1.5 makes each tile 120 wide.
 */
const TILE_WIDTH = STRIP_HEIGHT * 1.5;
/**
 * The gap goes before each tile but the first, so three tiles take 3 * 120 + 2 * 5 = 370.
 */
const TILE_GAP = 5;

type Props = {
  categories: readonly CategoryModel[];
  /** Builds nothing itself: the screen decides what a tile opens. */
  onOpen(category: CategoryModel): void;
};

/** One sideways row of sub-category names above a category's products. */
export function SubCategoryStrip({ categories, onOpen }: Props) {
  // Keys are positions, so repeated categories cannot clash. A category without a name still gets
  // a tile, with an empty text.
  return (
    <FlatList
      testID="sub-category-strip"
      horizontal
      style={styles.strip}
      data={categories}
      keyExtractor={(_item, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpen(item)}
          style={[styles.tile, index > 0 && styles.apart]}
        >
          <Text style={styles.name}>{cutText(item.name ?? '')}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * A scroll view grows by default; `flexGrow: 0` holds the strip to its height.
 */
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
