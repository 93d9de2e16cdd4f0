import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useNav, useScreens } from '../nav';
import { colors } from '../theme';

export const SPLASH_MS = 5000;

const logo = require('../../assets/images/Tarlin_ir.png');
/** The logo's drawn size; the web page's first paint uses the same proportions. */
const LOGO_ASPECT = 944 / 300;
const LOGO_MAX_WIDTH = 350;

const loadedAt = Date.now();

/** Time since the app started: on web since the page began loading, elsewhere since JS began. */
function msSinceStart(): number {
  if (Platform.OS === 'web' && typeof performance !== 'undefined') return performance.now();
  return Date.now() - loadedAt;
}

/**
 * Shows the logo, then puts a new `Main` in its own place, so the splash leaves the back stack.
 * Without `durationMs`, it ends 5000 ms after the app started, however long the fonts took.
 */
export function Splash({ durationMs }: { durationMs?: number }) {
  const nav = useNav();
  const screens = useScreens();
  const { width } = useWindowDimensions();
  const logoWidth = Math.min(width * 0.8, LOGO_MAX_WIDTH);

  useEffect(() => {
    // The page painted the same logo before any script ran; the app's own now covers it.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.getElementById('splash')?.remove();
    }
    const wait = durationMs ?? Math.max(0, SPLASH_MS - msSinceStart());
    const timer = setTimeout(() => nav.replace(screens.main()), wait);
    return () => clearTimeout(timer);
  }, [nav, screens, durationMs]);

  return (
    <View style={styles.splash}>
      <Image
        source={logo}
        style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }}
        resizeMode="contain"
        accessibilityLabel="تارلین"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
