import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { useNav, useScreens } from '../../nav';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { MixedText } from '../common/MixedText';
import { RemoteImage } from '../common/RemoteImage';
import { OldPrice, onSale, priceText } from '../common/prices';
import { SpacialText } from '../common/SpacialText';
import { Touch } from '../common/Touch';
import { cutText } from '../common/cutText';

/** The row card of the listings: picture on the right, name and prices on the left. */
export const ProductItem = memo(function ProductItem({
  product,
  eager = false,
  onPictureDone,
}: {
  product: ProductResultModel;
  /** The picture is fetched as the card is drawn, wherever it stands. */
  eager?: boolean;
  /** The picture is drawn, or will not be. */
  onPictureDone?: () => void;
}) {
  const nav = useNav();
  const screens = useScreens();
  const { width } = useWindowDimensions();
  const unavailable = product.final_price === '0';
  const pictureSide = width * 0.3 - 30;
  return (
    <Touch onPress={() => nav.push(screens.product(product))} style={styles.card}>
      {onSale(product) && <SpacialText />}
      <View style={styles.row}>
        <View style={[styles.pictureBox, { width: width * 0.3 }]}>
          {product.avatar !== undefined && (
            <RemoteImage
              testID="product-picture"
              path={product.avatar}
              style={{ width: pictureSide, height: pictureSide }}
              resizeMode="contain"
              eager={eager}
              onLoad={onPictureDone}
              onError={onPictureDone}
            />
          )}
        </View>
        <View style={[styles.details, { width: width * 0.6 }]}>
          <MixedText style={styles.name}>{cutText(product.name ?? '')}</MixedText>
          <View style={styles.gap} />
          {unavailable && <Text style={styles.unavailable}>ناموجود</Text>}
          {!unavailable && onSale(product) && <OldPrice product={product} rtl />}
          {!unavailable && <Text style={styles.price}>{priceText(product.final_price)}</Text>}
        </View>
      </View>
    </Touch>
  );
});

/** The least height of a card on a screen this wide: its picture box and the gap to the next. */
export function cardHeight(width: number): number {
  return width * 0.3 + 2 * CARD_GAP;
}

const CARD_GAP = 2;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    elevation: 0.5,
    boxShadow: `0px 0.5px 1px ${colors.cardShadow}`,
    marginVertical: CARD_GAP,
  },
  row: { ...rtlRow, justifyContent: 'space-evenly', alignItems: 'center' },
  pictureBox: { padding: 15, alignItems: 'center', justifyContent: 'center' },
  details: { padding: 12 },
  name: {
    ...rtlText,
    margin: 8,
    fontFamily: fonts.yekanBold,
    fontSize: 14,
    lineHeight: 21,
    color: colors.darkGrey,
  },
  gap: { height: 15 },
  unavailable: { ...rtlText, fontFamily: fonts.yekanBold, fontSize: 13 },
  // The details column runs right to left, prices included; its price lines keep to the left.
  price: {
    writingDirection: 'rtl',
    textAlign: 'left',
    fontFamily: fonts.vazirBold,
    fontSize: 13,
    color: colors.nearBlack,
  },
});
