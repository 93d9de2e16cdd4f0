import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { SideStrip } from '../common/SideStrip';
import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { ProductGridView } from '../listing/ProductGridView';
import { drawnPart } from '../common/drawnPart';
import { useLetGo } from '../../nav';

/**
 * Slots are 8 lower than this, for the 4 of padding above and below them: 292 + 8 fills the 300
 * exactly. Change the padding and the slot height together.
 */
const STRIP_HEIGHT = 300;
/** A card is 190 wide for the strip's 300. */
const CARD_WIDTH = 190;

/** The product screen's block of similar products: a title and a strip of carousel cards. */
export function SimilarProducts({ products }: { products: readonly ProductResultModel[] }) {
  // Two or more screens deep the cards go and their empty slots stay, so the strip keeps its
  // width and sideways scroll for when it is uncovered; the records are still here to draw again.
  const letGo = useLetGo();
  return (
    <View style={styles.block} testID="similar-products">
      <View style={styles.title}>
        <MaterialIcons name="bookmark" size={24} color={colors.darkGrey} />
        <Text style={styles.titleText}>محصولات مشابه</Text>
      </View>
      <SideStrip style={styles.strip} contentContainerStyle={styles.content}>
        {drawnPart(products).map((product, i) => (
          <View key={i} style={[styles.slot, i > 0 && styles.apart]} testID="strip-slot">
            {!letGo && <ProductGridView product={product} />}
          </View>
        ))}
      </SideStrip>
    </View>
  );
}

/**
 * The block's 400 less the strip's 300 leaves 100 for the title, and flexGrow 0 keeps the strip
 * from stretching into what the title does not use.
 */
const styles = StyleSheet.create({
  block: { height: 400, marginVertical: 15, marginHorizontal: 5 },
  title: { ...rtlRow, alignItems: 'center', paddingVertical: 10 },
  titleText: {
    ...rtlText,
    marginRight: 4,
    fontFamily: fonts.yekan,
    fontSize: 20,
    color: colors.darkGrey,
  },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  content: { paddingVertical: 4 },
  slot: { width: CARD_WIDTH, height: STRIP_HEIGHT - 8 },
  apart: { marginLeft: 2 },
});
