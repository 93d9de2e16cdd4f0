import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { textForm } from '../../model/readers';
import { colors, fonts } from '../../theme';
import { cutText } from './cutText';

/** A price as the service sent it, a blank, and the currency; no grouping, no arithmetic. */
export function priceText(price: string | undefined): string {
  return `${cutText(price ?? '')} تومان`;
}

/** Whether the card shows a sale: the two price texts differ. */
export function onSale(product: ProductResultModel): boolean {
  return textForm(product.price) !== textForm(product.final_price);
}

/**
 * The struck-through old price followed by the discount badge, both in red. `rtl` where the card
 * says its lines run right to left; the line keeps to the left edge either way.
 */
export function OldPrice({
  product,
  rtl = false,
  style,
}: {
  product: ProductResultModel;
  rtl?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID="old-price-line" style={[styles.line, rtl && styles.lineRtl, style]}>
      <Text style={[styles.old, rtl && styles.textRtl]}>{priceText(product.price)}</Text>
      <Text style={styles.blank}> </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{`${cutText(product.percent_discount ?? '')}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Left to right like the rest of the app, unless the card's lines run right to left.
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  lineRtl: { flexDirection: 'row-reverse' },
  textRtl: { writingDirection: 'rtl' },
  old: {
    writingDirection: 'ltr',
    color: colors.saleRed,
    fontFamily: fonts.vazir,
    fontSize: 12,
    textDecorationLine: 'line-through',
    textDecorationColor: colors.saleRed,
  },
  blank: { fontFamily: fonts.vazir, fontSize: 12 },
  badge: {
    height: 25,
    padding: 4.5,
    borderRadius: 10,
    backgroundColor: colors.saleRed,
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.vazir, fontSize: 12 },
});
