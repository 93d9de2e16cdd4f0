/*
 * Draws a fixed caption between two thin rules; the caption takes its own width and the two
 * flexible lines share what is left equally.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

/** The special-sale band: a pink line, the words, a pink line. */
export function SpacialText() {
  return (
    <View style={styles.strip}>
      <View style={[styles.line, styles.lineLeft]} />
      <Text style={styles.words}>فروش ویژه</Text>
      <View style={[styles.line, styles.lineRight]} />
    </View>
  );
}

/**
 * The margins mirror each other, 10 at the band's edge and 20 beside the words, which keeps the
 * words centred.
 */
const styles = StyleSheet.create({
  strip: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  line: { flex: 1, height: 1, backgroundColor: colors.pink },
  lineLeft: { marginLeft: 10, marginRight: 20 },
  lineRight: { marginLeft: 20, marginRight: 10 },
  words: { color: colors.pink, fontFamily: fonts.yekanBold },
});
