/*
 * Draws one seller's offer as a card: a logo cell beside a column of seller lines, prices and an
 * add button. The logo's progress is the one piece of state; the rest is worked out from the offer
 * and the window width at each render. A press hands the offer's two ids to the callback from the
 * parent, and the card itself keeps no record of it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductStoreModel } from '../../model/catalogue/ProductStoreModel';
import { textForm } from '../../model/readers';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { cutText } from '../common/cutText';
import { RemoteImage } from '../common/RemoteImage';
import { breakAnywhere } from '../common/breakAnywhere';
import { useWindowSize } from '../../nav/useWindowSize';

type Props = {
  /**
   * Its texts and prices may be missing: each falls back to an empty string, so the line keeps its
   * icon or unit and the card keeps its shape.
   */
  offer: ProductStoreModel;
  /**
   * Runs once for each press, with both ids passed through textForm first. Its result is not used,
   * and the button stays pressable afterwards, so repeated presses arrive as repeated calls.
   */
  _addToBasket(productId: string, enterpriseId: string): void;
};

/** What a seller's line has room for beside its icon. */
const NAME_LINES = 2;

/** One seller's offer: the logo, the seller's lines, the prices and the add button. */
export function ProductStoreItem({ offer, _addToBasket }: Props) {
  // The logo cell takes a fifth of this width and the text column seven tenths. At 400 that is 80
  // and 280, and the 40 left over is slack for the margins around the card.
  const { width } = useWindowSize();
  // The 30 is the logo cell's padding, 15 on each side, so the square exactly fills what is left:
  // at 400, 80 - 30 = 50. Change it together with the padding in logoCell.
  const logoSide = width / 5 - 30;
  // The ring stands in the logo's place while it loads; a logo that failed leaves the cell empty.
  const [logo, setLogo] = useState<'loading' | 'drawn' | 'failed'>('loading');
  // While loading, the ring and the picture are both mounted, because only a mounted picture can
  // report onLoad or onError and so end the loading state. Without an avatar neither is drawn, yet
  // the cell keeps its width and the text column stays in line with other cards. The old price and
  // the badge appear only when the two prices differ in their textForm; equal prices leave the
  // final price alone.
  return (
    <View style={styles.card} testID="store-item">
      <View style={[styles.logoCell, { width: width / 5 }]}>
        <View style={{ width: logoSide, height: logoSide }}>
          {offer.avatar !== undefined && logo === 'loading' && (
            <View style={styles.ring} testID="store-logo-ring">
              <ActivityIndicator color={colors.pink} accessibilityLabel="در حال بارگذاری" />
            </View>
          )}
          {offer.avatar !== undefined && logo !== 'failed' && (
            <RemoteImage
              testID="store-logo"
              path={offer.avatar}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onLoad={() => setLogo('drawn')}
              onError={() => setLogo('failed')}
            />
          )}
        </View>
      </View>
      <View style={[styles.textCell, { width: width * 0.7 }]}>
        <View style={styles.gap16} />
        <View style={styles.line}>
          <MaterialIcons name="store" size={20} color={colors.pink} />
          <Text style={[styles.name, styles.lineText, breakAnywhere]} numberOfLines={NAME_LINES}>
            {cutText(offer.name ?? '', NAME_LINES)}
          </Text>
        </View>
        <View style={styles.gap5} />
        <View style={styles.line}>
          <MaterialIcons name="verified-user" size={18} color={colors.darkBlue} />
          <Text
            style={[styles.detail, styles.guarantee, styles.lineText, breakAnywhere]}
            numberOfLines={NAME_LINES}
          >
            {cutText(offer.garanti ?? '', NAME_LINES)}
          </Text>
        </View>
        <View style={styles.gap5} />
        <View style={styles.line}>
          <MaterialIcons name="local-shipping" size={18} color={colors.deepPurple} />
          <Text style={[styles.detail, styles.lineText, breakAnywhere]} numberOfLines={NAME_LINES}>
            {cutText(offer.send_time ?? '', NAME_LINES)}
          </Text>
        </View>
        <View style={styles.gap5} />
        {textForm(offer.price) !== textForm(offer.final_price) && (
          <View style={styles.discountLine} testID="store-discount">
            <Text style={styles.oldPrice}>{`${cutText(offer.price ?? '')} تومان`}</Text>
            <Text style={styles.blank}> </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{`${cutText(offer.discount_percent ?? '')}%`}</Text>
            </View>
          </View>
        )}
        <Text style={styles.price}>{`${cutText(offer.final_price ?? '')} تومان`}</Text>
        <View style={styles.gap6} />
        <View style={styles.buttonRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => _addToBasket(textForm(offer.product_id), textForm(offer.enterprise_id))}
            style={styles.button}
          >
            <Text style={styles.buttonText}>افزودن به سبد خرید</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The ring and the picture are absolutely placed and give their parent no size, which is why the
 * logo square sets its own. The order in a style array matters: guarantee comes after detail, so
 * its margin of 10 replaces the 4. The badge's height of 25 less 4.5 of padding above and below
 * leaves 16, just enough for its text line of 15.6.
 */
const styles = StyleSheet.create({
  card: {
    ...rtlRow,
    backgroundColor: colors.white,
    borderRadius: 4,
    marginBottom: 8,
    elevation: 2,
    boxShadow: `0px 1px 4px ${colors.cardShadow}`,
  },
  logoCell: { padding: 15, alignItems: 'center' },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  textCell: { alignItems: 'flex-end', paddingBottom: 10 },
  gap16: { height: 16 },
  gap5: { height: 5 },
  gap6: { height: 6 },
  line: { ...rtlRow, alignItems: 'center' },
  // A long text shares its line with the icon and wraps beside it, never past the card.
  lineText: { flexShrink: 1 },
  name: {
    ...rtlText,
    marginRight: 4,
    fontFamily: fonts.yekan,
    fontSize: 17,
    lineHeight: 25.5,
    color: colors.darkGrey,
  },
  detail: {
    ...rtlText,
    marginRight: 4,
    fontFamily: fonts.yekan,
    fontSize: 14,
    lineHeight: 21,
    color: colors.darkGrey,
  },
  guarantee: { marginRight: 10 },
  discountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: 15,
  },
  oldPrice: {
    color: colors.red,
    fontFamily: fonts.vazir,
    fontSize: 12,
    textDecorationLine: 'line-through',
    textDecorationColor: colors.red,
  },
  blank: { fontFamily: fonts.vazir, fontSize: 12 },
  badge: {
    height: 25,
    padding: 4.5,
    borderRadius: 10,
    backgroundColor: colors.red,
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.vazir, fontSize: 12, lineHeight: 15.6 },
  price: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    textAlign: 'left',
    writingDirection: 'rtl',
    fontFamily: fonts.vazirBold,
    fontSize: 14,
    color: colors.nearBlack,
  },
  buttonRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-start' },
  button: {
    backgroundColor: colors.pink,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginLeft: 10,
  },
  buttonText: { color: colors.white, fontFamily: fonts.yekan, fontSize: 18, fontWeight: 'normal' },
});
