/*
 * Draws a back button that pops the stack passed in, or the one it is drawn in when none is
 * passed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNav, type Nav } from '../nav';
import { colors, fonts, rtlRow } from '../theme';

/** A right-pointing arrow and "بازگشت", reading from the right; either closes the screen. */
export function BackControl({ nav }: { nav?: Nav }) {
  // The hook runs even when `nav` is given, to keep the hook order the same on every render.
  const here = useNav();
  const owner = nav ?? here;
  return (
    <Pressable accessibilityRole="button" onPress={() => owner.pop()} style={styles.row}>
      <MaterialIcons name="arrow-forward" size={24} color={colors.grey} />
      <Text style={styles.label}>بازگشت</Text>
    </Pressable>
  );
}

/**
 * In the reversed row the arrow stands at the right, so the label's right margin is the gap
 * between the two.
 */
const styles = StyleSheet.create({
  row: { ...rtlRow, alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 12 },
  label: {
    fontFamily: fonts.yekan,
    fontSize: 18,
    color: colors.grey,
    marginRight: 6,
    writingDirection: 'rtl',
  },
});
