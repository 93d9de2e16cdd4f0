/*
 * Draws a bar split into two equal halves, one with the shared back control and one with the
 * logout button. It keeps no state and does not log out itself: a press only calls the function
 * passed in, and `nav` goes on to the back control unchanged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '../nav';
import { colors, rtlRow } from '../theme';
import { BackControl } from './BackControl';
import { barStyles } from './barStyles';

/** The profile hub's bar: back on the right half, logout on the left half. */
export function ApplicationBarUserProfile({ nav, _logout }: { nav?: Nav; _logout: () => void }) {
  return (
    <View style={[barStyles.bar, styles.bar]} testID="profile-bar">
      <View style={[styles.half, styles.right]} testID="profile-bar-half">
        <BackControl nav={nav} />
      </View>
      <View style={styles.half} testID="profile-bar-half">
        <Pressable accessibilityRole="button" onPress={_logout} style={styles.logout}>
          <Text style={styles.logoutText}>خروج از حساب کاربری</Text>
          <MaterialIcons name="remove-circle" size={24} color={colors.grey} testID="logout-icon" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar is reversed, so its first half lies at the right. The halves themselves run left to
 * right: flex-end pushes the back control to the right edge, and the logout button starts at the
 * left edge.
 */
const styles = StyleSheet.create({
  bar: { ...rtlRow, alignItems: 'stretch' },
  half: { flex: 1, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  logout: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  logoutText: { color: colors.grey, marginRight: 6, writingDirection: 'rtl' },
});
