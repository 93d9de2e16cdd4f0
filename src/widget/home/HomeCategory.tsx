/*
 * Lays out categories as a sideways row of cards, each a picture over a name, and hands the tapped
 * card's `ename_url` to the caller. It keeps no state of its own: the cards follow from the list
 * passed in, and the loading of pictures is left to `RemoteImage`. Both the number of cards and
 * the length of each name are capped before layout, so a huge answer cannot hold up the screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SideStrip } from '../common/SideStrip';
import type { CategoryModel } from '../../model/catalogue/CategoryModel';
import { colors, fonts } from '../../theme';
import { RemoteImage } from '../common/RemoteImage';
import { cutText } from '../common/cutText';
import { Touch } from '../common/Touch';
import { breakAnywhere } from '../common/breakAnywhere';
import { drawnPart } from '../common/drawnPart';

const STRIP_HEIGHT = 150;
/**
 * The 10 is the content's padding of 5 above and below, so 5 + 140 + 5 fills the strip exactly;
 * change them together. The width follows as 140 * 19 / 20 = 133.
 */
const CARD_HEIGHT = STRIP_HEIGHT - 10;
/** Cards are nearly square: 19 wide for 20 high. */
const CARD_WIDTH = (CARD_HEIGHT * 19) / 20;
/** What a card has room for under the picture. */
const NAME_LINES = 3;

type Props = {
  categories: readonly CategoryModel[];
  /** Builds nothing itself: the screen opens the category of a key. */
  onOpen(key: string): void;
};

/** The strip of main categories; a card opens its category. */
export function HomeCategory({ categories, onOpen }: Props) {
  // An empty list gives a view without the strip's style, so no blank band of 150 is kept.
  if (categories.length === 0) return <View />;
  // Keys are positions, so a reordered list reuses the cards in place. A category without a
  // picture shows its name alone, and a name is cut at 3 * 150 = 450 characters before the
  // three-line limit applies.
  return (
    <SideStrip style={styles.strip} contentContainerStyle={styles.content}>
      {drawnPart(categories).map((category, i) => (
        <Touch
          key={i}
          onPress={() => onOpen(category.ename_url ?? '')}
          style={[styles.card, i > 0 && styles.apart]}
        >
          {category.img_url_1 !== undefined && (
            <RemoteImage
              testID="category-picture"
              path={category.img_url_1}
              style={styles.picture}
              resizeMode="cover"
            />
          )}
          <Text style={[styles.name, breakAnywhere]} numberOfLines={NAME_LINES}>
            {cutText(category.name ?? '', NAME_LINES)}
          </Text>
        </Touch>
      ))}
    </SideStrip>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from stretching past its set height in a taller parent.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0, backgroundColor: colors.white },
  content: { padding: 5 },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.white,
    elevation: 2,
    boxShadow: `0px 1px 4px ${colors.cardShadow}`,
  },
  apart: { marginLeft: 5 },
  picture: { width: 60, height: 60 },
  name: {
    marginTop: 6,
    paddingHorizontal: 4,
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.nearBlack,
  },
});
