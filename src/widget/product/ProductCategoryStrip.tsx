import { StyleSheet, Text } from 'react-native';

import { SideStrip } from '../common/SideStrip';
import type { CategoryModel } from '../../model/catalogue/CategoryModel';
import { useNav, useScreens, type Nav, type ScreenKit } from '../../nav';
import { colors, fonts, rtlText } from '../../theme';
import { cutText } from '../common/cutText';
import { Touch } from '../common/Touch';
import { breakAnywhere } from '../common/breakAnywhere';
import { drawnPart } from '../common/drawnPart';

/** What a chip has room for. */
const NAME_LINES = 2;

/** One category chip; a tap opens the category. */
export function productCategoryItem(
  category: CategoryModel,
  index: number,
  nav: Nav,
  screens: ScreenKit,
) {
  return (
    <Touch
      key={index}
      onPress={() => nav.push(screens.category(category.ename_url ?? 'null'))}
      style={[styles.chip, index > 0 && styles.apart]}
    >
      <Text style={[styles.name, breakAnywhere]} numberOfLines={NAME_LINES}>
        {cutText(category.name ?? '', NAME_LINES)}
      </Text>
    </Touch>
  );
}

/** The product's categories as a sideways strip of chips. */
export function ProductCategoryStrip({ categories }: { categories: readonly CategoryModel[] }) {
  const nav = useNav();
  const screens = useScreens();
  return (
    <SideStrip style={styles.strip} contentContainerStyle={styles.content} testID="category-strip">
      {drawnPart(categories).map((category, i) => productCategoryItem(category, i, nav, screens))}
    </SideStrip>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  // Room for the chips' shadows around the 50-high row.
  content: { height: 58, paddingVertical: 4, paddingHorizontal: 4 },
  chip: {
    width: 200,
    height: 50,
    padding: 5,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: colors.white,
    elevation: 4,
    boxShadow: `0px 2px 4px ${colors.cardShadow}`,
  },
  apart: { marginLeft: 2 },
  name: {
    ...rtlText,
    textAlign: 'center',
    fontFamily: fonts.yekan,
    fontSize: 12,
    color: colors.darkGrey,
  },
});
