/*
 * Draws a one-line alert strip, 28 high, while `useOnline` reports no connection. Otherwise it
 * returns null and takes up no room, so whatever is laid out below it moves down when the strip
 * appears and back up when it goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../service/connectivity';
import { colors, fonts } from '../theme';

export const OFFLINE_TEXT = 'اتصال به اینترنت برقرار نیست';

/** A line above every screen while the device has no network. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.bar} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.nearBlack,
  },
  text: { fontFamily: fonts.yekan, fontSize: 13, color: colors.white, writingDirection: 'rtl' },
});
