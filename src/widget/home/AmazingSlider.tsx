/*
 * Lays the products out as one strip on a coloured band of fixed height; an empty list gives a
 * bare view, so neither the band nor its margins take up room on the page.
 */
import { StyleSheet, View } from 'react-native';

import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { colors } from '../../theme';
import { ProductStrip } from './productStrip';

/** The special offers on a light-pink band. */
export function AmazingSlider({ products }: { products: readonly ProductResultModel[] }) {
  if (products.length === 0) return <View />;
  return (
    <View style={styles.band} testID="special-offers">
      <ProductStrip products={products} spacing={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 340,
    marginVertical: 15,
    justifyContent: 'center',
    backgroundColor: colors.lightPink,
  },
});
