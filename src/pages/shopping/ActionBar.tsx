/*
 * Draws a white bar as wide as its parent around one centred button; a tap calls `onPress`, and
 * nothing is kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, rtlRow } from '../../theme';

/**
 * The bar's style takes its height from this constant, so code that imports it follows a change.
 */
export const ACTION_BAR_HEIGHT = 60;

/** The checkout steps' bar: one wide accent button, its label, three blanks and an arrow. */
export function ActionBar({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // `testID` marks the outer bar, not the button, so a test that presses must aim at the label or
  // the role.
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.label}>{`${label}   `}</Text>
        <MaterialIcons name="arrow-back" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * A 44-high button centred in a height of 60 leaves 8 above and 8 below.
 */
const styles = StyleSheet.create({
  bar: {
    height: ACTION_BAR_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  button: {
    ...rtlRow,
    marginHorizontal: 25,
    height: 44,
    borderRadius: 6,
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: fonts.yekan,
    fontSize: 16,
    color: colors.white,
    writingDirection: 'rtl',
  },
});
