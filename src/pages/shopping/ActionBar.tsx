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
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Drawn faded and takes no tap, while what it leads to is not there yet. */
  disabled?: boolean;
}) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.button, disabled && styles.disabled]}
      >
        <Text style={styles.label}>{`${label}   `}</Text>
        <MaterialIcons name="arrow-back" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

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
  disabled: { opacity: 0.5 },
  label: {
    fontFamily: fonts.yekan,
    fontSize: 16,
    color: colors.white,
    writingDirection: 'rtl',
  },
});
