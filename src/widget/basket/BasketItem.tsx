import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { countEntries, type BasketModel } from '../../model/shopping/BasketModel';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { MixedText } from '../common/MixedText';
import { breakAnywhere } from '../common/breakAnywhere';
import { cutText } from '../common/cutText';
import { RemoteImage } from '../common/RemoteImage';
import { useWindowSize } from '../../nav/useWindowSize';

type Props = {
  line: BasketModel;
  /**
   * Receives the basket line's own `id`, not its `product_id`.
   */
  _deleteCart: (id: number) => void;
  /**
   * Takes the line's id first and the product's second. Both are numbers, so swapping them would
   * still compile. The count travels as the list's text value, such as '3'.
   */
  _updateCartItem: (id: number, productId: number, count: string) => void;
};

/** One basket line: picture, name, seller, guarantee, count control, price and removal. */
export function BasketItem({ line, _deleteCart, _updateCartItem }: Props) {
  const { width } = useWindowSize();
  const entries = countEntries(line);
  const current = String(line.number_order);
  // A count the line may no longer have (above `available`) is still shown as the current one,
  // but is not offered.
  const outside = !entries.includes(current);

  return (
    <View style={styles.card} testID={`basket-line-${line.id}`}>
      <RemoteImage
        path={line.avatar}
        style={{ width: width * 0.3, height: width * 0.3 }}
        resizeMode="contain"
      />
      <View style={[styles.column, { width: width * 0.6 }]}>
        <MixedText style={[styles.name, breakAnywhere]}>{cutText(line.product_name)}</MixedText>
        <View style={styles.row}>
          <MaterialIcons name="store" size={16} color={colors.accentBlue} />
          <MixedText style={[styles.text, styles.seller, breakAnywhere]}>
            {cutText(line.enterprise_name)}
          </MixedText>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="check-circle-outline" size={16} color={colors.grey} />
          <Text style={[styles.text, styles.guarantee]}>گارانتی اصالت و سلامت فیزیکی کالا</Text>
        </View>
        <View style={styles.row}>
          <Text style={[styles.text, styles.bold]}>تعداد: </Text>
          <View style={styles.count} testID={`count-control-${line.id}`}>
            <Picker
              testID={`count-${line.id}`}
              accessibilityLabel="تعداد"
              selectedValue={current}
              onValueChange={(value) => {
                // The only item that is not an entry is the current count itself.
                const picked = String(value);
                if (picked !== current) _updateCartItem(line.id, line.product_id, picked);
              }}
              style={[styles.picker, OWN_ARROW_HIDDEN]}
            >
              {entries.map((entry) => (
                <Picker.Item key={entry} label={entry} value={entry} />
              ))}
              {outside && (
                <Picker.Item key="current" label={current} value={current} enabled={false} />
              )}
            </Picker>
            {/* The one arrow, at the control's left end; a tap on it reaches the list. */}
            <View style={styles.arrow} pointerEvents="none">
              <MaterialIcons name="expand-more" size={20} color={colors.darkGrey} />
            </View>
          </View>
        </View>
        <Text style={[styles.text, styles.bold]}>{`قیمت کل: ${line.final_price} تومان`}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => _deleteCart(line.id)}
          style={styles.remove}
        >
          <Text style={styles.removeLabel}>حذف از سبد خرید</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Left padding that keeps the count clear of the arrow: the icon is 20 wide and starts at 2, so it
 * ends at 22, inside these 24. A larger icon or offset needs a larger value here.
 */
const ARROW_ROOM = 24;

// The browser's list draws an arrow of its own beside the card's.
const OWN_ARROW_HIDDEN = Platform.OS === 'web' ? ({ appearance: 'none' } as ViewStyle) : null;

const styles = StyleSheet.create({
  card: {
    ...rtlRow,
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.white,
    marginHorizontal: 6,
    marginVertical: 5,
    paddingVertical: 8,
    borderRadius: 6,
    boxShadow: `0px 1px 3px ${colors.cardShadow}`,
  },
  column: { alignItems: 'flex-end' },
  row: { ...rtlRow, alignItems: 'center', marginTop: 6 },
  text: { ...rtlText, fontFamily: fonts.yekan, fontSize: 13, color: colors.nearBlack },
  name: {
    ...rtlText,
    alignSelf: 'stretch',
    fontFamily: fonts.yekanBold,
    fontSize: 14,
    color: colors.nearBlack,
  },
  // Beside its icon the name may take only the row's room, however long its words.
  seller: { color: colors.accentBlue, marginRight: 4, flexShrink: 1, minWidth: 0 },
  guarantee: { color: colors.grey, fontSize: 12, marginRight: 4 },
  bold: { fontFamily: fonts.yekanBold, marginTop: 6 },
  count: { justifyContent: 'center', marginRight: 6 },
  // The value stands at the right end, as in any right-to-left field; the arrow keeps the left.
  picker: {
    ...rtlText,
    minWidth: 64,
    paddingLeft: ARROW_ROOM,
    paddingRight: 8,
    fontFamily: fonts.yekan,
  },
  arrow: { position: 'absolute', left: 2, top: 0, bottom: 0, justifyContent: 'center' },
  remove: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.lightRed,
  },
  removeLabel: { fontFamily: fonts.yekan, fontSize: 13, color: colors.white },
});
