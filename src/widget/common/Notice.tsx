import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

type Props = {
  text: string;
  /** The button's label, the way on. */
  action: string;
  onPress(): void;
  /** The quieter grey of the empty basket. */
  muted?: boolean;
  testID?: string;
};

/** A screen with nothing to show: one line that says why, and one wide button onwards. */
export function Notice({ text, action, onPress, muted = false, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.text, muted && styles.muted]}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.label}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch', paddingTop: 48 },
  text: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 16,
    color: colors.nearBlack,
  },
  muted: { color: colors.grey },
  button: {
    marginTop: 24,
    marginHorizontal: 12,
    height: 44,
    borderRadius: 6,
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.yekan, fontSize: 16, color: colors.white },
});
