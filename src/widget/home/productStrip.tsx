import { StyleSheet, View } from 'react-native';

import { SideStrip } from '../common/SideStrip';
import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { ProductGridView } from '../listing/ProductGridView';
import { drawnPart } from '../common/drawnPart';
import { useDrawnInSteps } from '../common/drawnLater';
import { useLetGo } from '../../nav';

export const STRIP_HEIGHT = 310;
/** Cards a strip draws a task on the web: the two in view and the next ones a swipe brings. */
const CARDS_A_TASK = 4;
/** Each slot of a product strip is 19 wide for 30 high. */
export const SLOT_WIDTH = (STRIP_HEIGHT * 19) / 30;

/** A sideways strip of carousel cards, one slot each. */
export function ProductStrip({
  products,
  spacing,
}: {
  products: readonly ProductResultModel[];
  spacing: number;
}) {
  const cards = drawnPart(products);
  const drawn = useDrawnInSteps(cards.length, CARDS_A_TASK);
  // Two or more screens deep only the empty slots stay: the strip keeps its width and scroll.
  const letGo = useLetGo();
  return (
    <SideStrip style={styles.strip} contentContainerStyle={styles.content}>
      {cards.slice(0, drawn).map((product, i) => (
        <View
          key={i}
          style={[styles.slot, i > 0 && spacing > 0 ? { marginLeft: spacing } : undefined]}
          testID="strip-slot"
        >
          {!letGo && <ProductGridView product={product} />}
        </View>
      ))}
    </SideStrip>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  content: { paddingHorizontal: 5 },
  slot: { width: SLOT_WIDTH, height: STRIP_HEIGHT },
});
