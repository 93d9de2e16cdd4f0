/*
 * Draws a plain white page with a back arrow, a title and an optional detail line. It keeps no
 * state: the texts come from the caller, and the arrow pops the navigation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../nav';
import { colors, fonts, rtlText } from '../theme';

/** A screen that is not built yet: its title, what it was opened with, and a way back. */
export function PlaceholderScreen({ title, detail }: { title: string; detail?: string }) {
  const nav = useNav();
  // The detail is tested against undefined, so an empty string still draws an empty line with its
  // 8 of top margin.
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بازگشت"
        onPress={() => nav.pop()}
        style={styles.back}
      >
        <Text style={styles.backText}>→</Text>
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
    </View>
  );
}

/**
 * In the page's column, `flex-end` puts the arrow at the right edge, where the right-to-left texts
 * start.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, padding: 16 },
  back: { alignSelf: 'flex-end', padding: 8 },
  backText: { fontSize: 24, color: colors.darkGrey },
  title: { ...rtlText, fontFamily: fonts.yekan, fontSize: 18, color: colors.nearBlack },
  detail: {
    ...rtlText,
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.darkGrey,
    marginTop: 8,
  },
});
