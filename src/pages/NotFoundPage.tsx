/*
 * Draws a centred message and a button under a bar that has just a back button. The button pushes
 * the home screen with no transition.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplicationBarJustBackBtn } from '../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../inc/ScreenFrame';
import { useNav, useScreens } from '../nav';
import { colors, fonts } from '../theme';

/** What an address that names no screen opens (web): it says so and offers the home. */
export function NotFoundPage() {
  // The button pushes the home and does not pop, so it works even when this page is the lowest on
  // its stack. In the tests' screen table "main" is marked as a root, and a root opened from the
  // tab bar ends up replacing the one before it.
  const nav = useNav();
  const screens = useScreens();
  return (
    <ScreenFrame top={<ApplicationBarJustBackBtn />}>
      <View style={styles.box} testID="not-found">
        <Text style={styles.text} role="heading">
          صفحه پیدا نشد
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => nav.push(screens.main(), { transition: 'none' })}
          style={styles.home}
        >
          <Text style={styles.homeLabel}>بازگشت به خانه</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    fontFamily: fonts.yekanBold,
    fontSize: 16,
    color: colors.darkGrey,
    writingDirection: 'rtl',
    marginBottom: 16,
  },
  home: {
    backgroundColor: colors.darkBlue,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  homeLabel: { fontFamily: fonts.yekanBold, fontSize: 14, color: colors.white },
});
