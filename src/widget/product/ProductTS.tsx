/*
 * Draws one specification row in two columns sized from the window; it holds no state, and a
 * missing key or value becomes an empty text.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProductTechnicalSpecificationsModel } from '../../model/catalogue/ProductTSModel';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { cutText } from '../common/cutText';
import { useWindowSize } from '../../nav/useWindowSize';

/** One technical row: the label beside its content, a divider under both. */
export function ProductTS({ row }: { row: ProductTechnicalSpecificationsModel }) {
  // The columns take a third and a half of the width: at 360, 120 and 180, with 60 to spare.
  const { width } = useWindowSize();
  return (
    <View style={styles.box} testID="ts-row">
      <View style={styles.row}>
        <Text style={[styles.label, { width: width / 3 }]}>{cutText(row.key ?? '')}</Text>
        <Text style={[styles.value, { width: width / 2 }]}>{cutText(row.value ?? '')}</Text>
      </View>
      <View style={styles.divider} testID="ts-divider" />
    </View>
  );
}

/**
 * The row aligns both texts at the top, so the label's top margin lowers it towards the middle of
 * the value's 32-high first line.
 */
const styles = StyleSheet.create({
  box: { marginBottom: 5 },
  row: { ...rtlRow, alignItems: 'flex-start', justifyContent: 'center' },
  label: {
    ...rtlText,
    marginTop: 10,
    fontFamily: fonts.yekanBold,
    fontSize: 16,
    color: colors.nearBlack,
  },
  value: {
    ...rtlText,
    fontFamily: fonts.yekan,
    fontSize: 16,
    lineHeight: 32,
    color: colors.nearBlack,
  },
  divider: { height: 6, backgroundColor: colors.divider },
});
