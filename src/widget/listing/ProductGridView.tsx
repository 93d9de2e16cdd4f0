/*
 * Draws one product as a card that is a single press target: pressing it pushes the product's
 * screen, built from the same record. The picture is left out when the record has no avatar, but
 * its box keeps its height, so the name stays in the same place. The old price depends on onSale,
 * while the final price is drawn in every case.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { useNav, useScreens } from '../../nav';
import { colors, fonts, rtlText } from '../../theme';
import { MixedText } from '../common/MixedText';
import { RemoteImage } from '../common/RemoteImage';
import { OldPrice, onSale, priceText } from '../common/prices';
import { Touch } from '../common/Touch';
import { cutText } from '../common/cutText';

/** The carousel card: picture, a two-line name and the prices; it has no unavailable state. */
export function ProductGridView({ product }: { product: ProductResultModel }) {
  // Nothing here tests for a final price of '0': with 120000 and 0 the card shows the old price
  // and a zero price, where ProductItem shows its unavailable text instead.
  const nav = useNav();
  const screens = useScreens();
  return (
    <Touch onPress={() => nav.push(screens.product(product))} style={styles.card}>
      <View style={styles.pictureBox}>
        {product.avatar !== undefined && (
          <RemoteImage
            testID="product-picture"
            path={product.avatar}
            style={styles.picture}
            resizeMode="cover"
          />
        )}
      </View>
      <View style={styles.nameBox}>
        <MixedText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {cutText(product.name ?? '', 2)}
        </MixedText>
      </View>
      <View style={styles.gap6} />
      {onSale(product) && <OldPrice product={product} style={styles.oldPrice} />}
      <Text style={styles.price}>{priceText(product.final_price)}</Text>
      <View style={styles.gap10} />
    </Touch>
  );
}

/**
 * The card is 200 wide unless its parent is narrower, and takes its parent's height. Clipping the
 * overflow keeps the picture inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: 200,
    maxWidth: '100%',
    height: '100%',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    elevation: 2,
    boxShadow: `0px 1px 4px ${colors.cardShadow}`,
    overflow: 'hidden',
  },
  pictureBox: { height: 140, alignItems: 'center' },
  picture: { width: 140, height: 140 },
  nameBox: { height: 50, margin: 13, justifyContent: 'center' },
  name: {
    ...rtlText,
    textAlign: 'center',
    fontFamily: fonts.yekan,
    fontSize: 13,
    color: colors.nearBlack,
  },
  gap6: { height: 6 },
  oldPrice: { marginHorizontal: 15 },
  price: {
    writingDirection: 'ltr',
    textAlign: 'left',
    marginHorizontal: 10,
    fontFamily: fonts.vazirBold,
    fontSize: 14,
    color: colors.nearBlack,
  },
  gap10: { height: 10 },
});
