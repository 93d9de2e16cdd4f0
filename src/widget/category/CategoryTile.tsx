/*
 * Draws one pressable square of a category, its picture above its name. The caller sets the
 * square's edge through `side`, while the picture takes its size from the window, so neither
 * follows the other. The name is bounded twice with the same NAME_LINES, first by cutText and then
 * by the Text itself.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { CategoryModel } from '../../model/catalogue/CategoryModel';
import { colors, fonts } from '../../theme';
import { RemoteImage } from '../common/RemoteImage';
import { cutText } from '../common/cutText';
import { Touch } from '../common/Touch';
import { breakAnywhere } from '../common/breakAnywhere';

/** What the square has room for under the picture. */
const NAME_LINES = 2;

type Props = {
  category: CategoryModel;
  side: number;
  onPress(): void;
};

/** A square cell of the categories grid: the category's picture and, under it, its name. */
export function CategoryTile({ category, side, onPress }: Props) {
  const { width } = useWindowDimensions();
  // On a window 400 wide the picture is 140 by 140 whatever `side` is, so the square needs room
  // for that, the 6 margin and two name lines.
  const picture = width * 0.35;
  // Only an undefined `img_url_1` leaves the picture out; the square keeps its size and the name
  // is centred alone.
  return (
    <Touch onPress={onPress} style={[styles.card, { width: side, height: side }]}>
      {category.img_url_1 !== undefined && (
        <RemoteImage
          testID="category-picture"
          path={category.img_url_1}
          style={{ width: picture, height: picture }}
          resizeMode="cover"
        />
      )}
      <Text style={[styles.name, breakAnywhere]} numberOfLines={NAME_LINES}>
        {cutText(category.name ?? '', NAME_LINES)}
      </Text>
    </Touch>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 1,
    boxShadow: `0px 1px 2px ${colors.cardShadow}`,
  },
  name: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 13,
    color: colors.nearBlack,
    marginTop: 6,
    paddingHorizontal: 4,
  },
});
