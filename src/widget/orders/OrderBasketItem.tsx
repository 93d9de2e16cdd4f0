import { StyleSheet, Text, View } from 'react-native';

import type { OrderModelBasket } from '../../model/shopping/OrderModelBasket';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { MixedText } from '../common/MixedText';
import { cutText } from '../common/cutText';
import { RemoteImage } from '../common/RemoteImage';
import { useWindowSize } from '../../nav/useWindowSize';

/** One line of a past order: picture on the right, name, count and amount beside it. */
export function OrderBasketItem({ line }: { line: OrderModelBasket }) {
  const { width } = useWindowSize();
  const side = width * 0.3;
  return (
    <View style={styles.row} testID="order-basket-item">
      <RemoteImage
        testID="order-line-picture"
        path={line.avatar}
        style={{ width: side, height: side }}
        resizeMode="contain"
      />
      <View style={[styles.details, { width: width * 0.6 }]}>
        <MixedText style={[styles.text, styles.grey]}>{cutText(line.name)}</MixedText>
        <Text style={[styles.text, styles.grey]}>{`تعداد: ${cutText(line.number_order)}`}</Text>
        <Text style={styles.text}>{`قیمت کل: ${cutText(line.final_price)} تومان`}</Text>
      </View>
    </View>
  );
}

/**
 * The grey entry must come after the text entry in a style array to override its near-black; the
 * amount line leaves it out and so stays darker.
 */
const styles = StyleSheet.create({
  row: {
    ...rtlRow,
    alignItems: 'center',
    backgroundColor: colors.white,
    marginVertical: 2,
    boxShadow: `0px 0.5px 1px ${colors.cardShadow}`,
  },
  details: { padding: 8 },
  text: {
    ...rtlText,
    fontFamily: fonts.yekanBold,
    fontSize: 14,
    marginVertical: 3,
    color: colors.nearBlack,
  },
  grey: { color: colors.darkGrey },
});
