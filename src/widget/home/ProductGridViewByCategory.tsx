/*
 * Draws a group of products as a white band holding a sideways strip of cards, or an empty view
 * when there are none.
 */
import { StyleSheet, View } from 'react-native';

import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { colors } from '../../theme';
import { ProductStrip } from './productStrip';

/** One group of the home page's products, without a title. */
export function ProductGridViewByCategory({
  products,
}: {
  products: readonly ProductResultModel[];
}) {
  if (products.length === 0) return <View />;
  return (
    <View style={styles.band} testID="product-group">
      <View style={styles.gap} />
      <ProductStrip products={products} spacing={2} />
    </View>
  );
}

/**
 * The band's 390 holds the 12 gap and the strip's 310, leaving 68 of white below.
 */
const styles = StyleSheet.create({
  band: { height: 390, marginVertical: 15, backgroundColor: colors.white },
  gap: { height: 12 },
});
