/*
 * Draws the product screen's bottom bar purely from its props, keeping no state of its own. It
 * shows nothing while prices are unknown, "ناموجود" when there is no usable final price, and
 * otherwise a row with the add cell at the right and the prices at the left. A tap goes out
 * through the callbacks, and its outcome comes back as a new `addState` or `basketStatus`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm } from '../model/readers';
import { colors, fonts, rtlRow } from '../theme';
import { useWindowSize } from '../nav/useWindowSize';

type Props = {
  addToBasket(productId: string, enterpriseId: string): void;
  /**
   * Drawn struck through, and only when its text differs from the final one: texts of "12000" and
   * "10000" show both, two of "10000" show one.
   */
  price: unknown;
  /**
   * Undefined, or a text of "0" or nothing, makes the product unavailable, and then neither price
   * nor add button is drawn.
   */
  final_price: unknown;
  productId: string;
  enterpriseId: string;
  /** "0" while the product is not in the basket. */
  basketStatus: string;
  /** False while the prices are still asked for: the bar shows neither prices nor "ناموجود". */
  priceKnown?: boolean;
  /** Where an add stands; see the product's basket add. */
  addState?: 'idle' | 'adding' | 'notAdded' | 'unknown';
  /** Reads again whether the last add went in. */
  onRecheck?: () => void;
};

/** The product screen's bottom bar: the add button or the in-basket text, and the prices. */
export function ButtomProductNavigationBar({
  addToBasket,
  price,
  final_price,
  productId,
  enterpriseId,
  basketStatus,
  priceKnown = true,
  addState = 'idle',
  onRecheck,
}: Props) {
  // The two cells take 45% and 50% of the window: at 400 wide, 180 and 200, with the remaining 20
  // split around them by the centred row.
  const { width } = useWindowSize();
  const finalText = textForm(final_price);
  const available = final_price !== undefined && finalText !== '0' && finalText !== '';
  return (
    <View style={styles.bar} testID="product-bottom-bar">
      {!priceKnown ? null : available ? (
        <View style={styles.row}>
          <View style={[styles.cell, { width: width * 0.45 }]}>
            <AddCell
              addState={addState}
              inBasket={basketStatus !== '0'}
              onAdd={() => addToBasket(productId, enterpriseId)}
              onRecheck={onRecheck}
            />
          </View>
          <View style={[styles.cell, { width: width * 0.5 }]}>
            {finalText !== textForm(price) && (
              <Text style={styles.oldPrice}>{`${textForm(price)} تومان`}</Text>
            )}
            <Text style={styles.price}>{`${finalText} تومان`}</Text>
          </View>
        </View>
      ) : (
        <Text style={styles.unavailable}>ناموجود</Text>
      )}
    </View>
  );
}

type CellProps = {
  addState: NonNullable<Props['addState']>;
  /**
   * Looked at only after the adding and unknown states, which take precedence over it.
   */
  inBasket: boolean;
  onAdd(): void;
  onRecheck?: () => void;
};

/** The add button, the in-basket text, or an add on its way or gone astray. */
function AddCell({ addState, inBasket, onAdd, onRecheck }: CellProps) {
  // A plain view instead of a pressable, so a second tap cannot send a second add while the first
  // is on its way; the role and busy state still tell a screen reader what it is.
  if (addState === 'adding') {
    return (
      <View
        style={[styles.button, styles.waiting]}
        accessibilityRole="button"
        accessibilityState={{ disabled: true, busy: true }}
        testID="add-waiting"
      >
        <ActivityIndicator color={colors.white} />
      </View>
    );
  }
  // Comes before the basket check because the outcome of the add is not known yet. The button runs
  // `onRecheck`, not `onAdd`: the first add may have gone in, and repeating it could add the
  // product twice.
  if (addState === 'unknown') {
    return (
      <>
        <Pressable accessibilityRole="button" onPress={onRecheck} style={styles.button}>
          <Text style={styles.buttonText}>تلاش مجدد</Text>
        </Pressable>
        <Text style={styles.note}>ارتباط برقرار نشد</Text>
      </>
    );
  }
  // Being in the basket also hides the "not added" note, since only the branch below draws it.
  if (inBasket) return <Text style={styles.inBasket}>در سبد خرید شما موجود میباشد</Text>;
  return (
    <>
      <Pressable accessibilityRole="button" onPress={onAdd} style={styles.button}>
        <Text style={styles.buttonText}>افزودن به سبد خرید</Text>
      </Pressable>
      {addState === 'notAdded' && <Text style={styles.note}>به سبد خرید اضافه نشد</Text>}
    </>
  );
}

/**
 * The bar's fixed height keeps it from jumping as its content changes between nothing, prices and
 * "ناموجود". `waiting` is laid over `button`, its minimum width keeping the box from shrinking to
 * the spinner.
 */
const styles = StyleSheet.create({
  waiting: { minWidth: 120, alignItems: 'center', opacity: 0.8 },
  note: {
    marginTop: 2,
    fontFamily: fonts.yekan,
    fontSize: 12,
    color: colors.nearBlack,
    writingDirection: 'rtl',
  },
  bar: {
    height: 70,
    justifyContent: 'center',
    backgroundColor: colors.white,
    elevation: 16,
    boxShadow: `0px -2px 10px ${colors.cardShadow}`,
  },
  row: { ...rtlRow, alignItems: 'center', justifyContent: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: colors.pink,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { color: colors.white, fontFamily: fonts.yekan, fontSize: 16 },
  inBasket: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 18,
    color: colors.nearBlack,
  },
  oldPrice: {
    color: colors.grey,
    fontFamily: fonts.vazir,
    fontSize: 13,
    textDecorationLine: 'line-through',
    textDecorationColor: colors.red,
  },
  price: { fontFamily: fonts.vazir, fontSize: 16, color: colors.nearBlack },
  unavailable: {
    alignSelf: 'stretch',
    textAlign: 'center',
    paddingVertical: 10,
    color: colors.red,
    fontFamily: fonts.yekanBold,
    fontSize: 25,
    lineHeight: 37.5,
  },
});
