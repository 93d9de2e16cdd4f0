/*
 * Draws the current sort's label as a button and, beside the bar, the panel where a sort is
 * chosen. Neither holds state here: the press, the label, the panel's visibility and its closing
 * all go through the `list` object the caller passes in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, rtlRow, rtlText } from '../theme';
import { ProductSortWidget } from './ProductSortWidget';
import type { ProductList } from './useProductList';

/** The raised bar above the tab bar: the sort in force, and the way to the sort panel. */
export function ProductSortBar({ list }: { list: ProductList }) {
  return (
    <>
      <View testID="sort-bar" style={styles.bar}>
        <View style={styles.upperRow}>
          <Pressable
            accessibilityRole="button"
            onPress={list._startAddNewSort}
            style={styles.button}
          >
            <MaterialIcons name="sort" size={22} color={colors.grey} />
            <Text style={styles.label}>{` ${list.sortLabel}`}</Text>
          </Pressable>
        </View>
      </View>
      <ProductSortWidget
        _listFilter={list._listFilter}
        visible={list.sortPanelOpen}
        onClose={list.closeSortPanel}
      />
    </>
  );
}

/**
 * Reversed rows start at the right, so the button sits at the bar's right edge with its icon to
 * the right of the label. The negative shadow offset casts upwards, onto the content above the
 * bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: 100,
    backgroundColor: colors.white,
    elevation: 4,
    boxShadow: `0px -1px 4px ${colors.cardShadow}`,
  },
  upperRow: { ...rtlRow },
  button: { ...rtlRow, width: 150, alignItems: 'center', paddingVertical: 10, paddingRight: 8 },
  label: { ...rtlText, fontFamily: fonts.yekan, fontSize: 18, color: colors.grey },
});
