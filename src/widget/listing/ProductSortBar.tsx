import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { ProductSortWidget } from './ProductSortWidget';
import type { ProductList } from './useProductList';

/** The raised bar above the tab bar: the sort in force, and the way to the sort panel. */
export function ProductSortBar({ list }: { list: ProductList }) {
  return (
    <SortBar
      label={list.sortLabel}
      panelOpen={list.sortPanelOpen}
      onOpen={list._startAddNewSort}
      onPick={list._listFilter}
      onClose={list.closeSortPanel}
    />
  );
}

type SortBarProps = {
  label: string;
  panelOpen: boolean;
  onOpen(): void;
  onPick(key: string): void;
  onClose(): void;
};

// Each page that comes in changes the list, not the bar: it is built again only for its sort.
const SortBar = memo(function SortBar({ label, panelOpen, onOpen, onPick, onClose }: SortBarProps) {
  return (
    <>
      <View testID="sort-bar" style={styles.bar}>
        <View style={styles.upperRow}>
          <Pressable accessibilityRole="button" onPress={onOpen} style={styles.button}>
            <MaterialIcons name="sort" size={22} color={colors.grey} />
            <Text style={styles.label}>{` ${label}`}</Text>
          </Pressable>
        </View>
      </View>
      <ProductSortWidget _listFilter={onPick} visible={panelOpen} onClose={onClose} />
    </>
  );
});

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
