import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppRoot, ShownProvider, useScreens } from '../nav';
import { colors } from '../theme';

export const SPLASH_MS = 5000;

const logo = require('../../assets/images/Tarlin_ir.png');
/** The logo's drawn size; the web page's first paint uses the same proportions. */
const LOGO_ASPECT = 944 / 300;
const LOGO_MAX_WIDTH = 350;

const loadedAt = Date.now();

/** The page's own logo, painted before any script ran (web only). */
function pageLogo(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.getElementById('splash');
}

type StartupTiming = { startTime?: number | null; initializeRuntimeStart?: number | null };

/**
 * Milliseconds since the app's process began, when the platform tells (the system's launch
 * screen shows the logo from then on); otherwise since the script began.
 */
function msSinceLaunch(): number {
  let timing: StartupTiming | undefined;
  try {
    timing = (performance as { rnStartupTiming?: StartupTiming }).rnStartupTiming;
  } catch {
    // Not reported by this platform.
  }
  const now = performance.now();
  for (const start of [timing?.startTime, timing?.initializeRuntimeStart]) {
    // A start from another clock, or one far in the past, is not this launch's.
    if (typeof start === 'number' && start <= now && now - start < 60_000) return now - start;
  }
  return Date.now() - loadedAt;
}

/** The system's launch screen, which shows the same logo on white, is no longer needed. */
function hideLaunchScreen(): void {
  try {
    SplashScreen.hide();
  } catch {
    // Nothing to hide.
  }
}

/**
 * How long the customer has seen a logo: on web since the page painted its own (its first paint,
 * or the moment its picture arrived where paint timing is missing), on the phones since the
 * system's launch screen came up. Undefined on a web page that never painted one.
 */
function msLogoShown(): number | undefined {
  if (Platform.OS !== 'web') return msSinceLaunch();
  if (typeof performance === 'undefined') return undefined;
  const painted =
    performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime ??
    Number(pageLogo()?.dataset.shownAt ?? NaN);
  return Number.isFinite(painted) ? performance.now() - painted : undefined;
}

/**
 * Shows the logo while the root screen is prepared out of sight beneath it (its answers asked
 * for, its home drawn), then takes the logo away: the customer meets a ready home, and nothing
 * of the splash is left to go back to. The root screen has a stack of its own, so a screen it
 * opens meanwhile (the update screen) also waits beneath the logo. Without `durationMs`, the logo
 * goes once the customer has seen one for 5000 ms, however long the script and the fonts took.
 */
export function Splash({ durationMs }: { durationMs?: number }) {
  const screens = useScreens();
  const { width } = useWindowDimensions();
  const logoWidth = Math.min(width * 0.8, LOGO_MAX_WIDTH);
  const [ended, setEnded] = useState(false);
  // Made once, so ending the splash does not draw the root screen again.
  const [main] = useState(() => <AppRoot initial={screens.main()} />);
  // On web the page's picture is already in memory: the same address draws at once.
  const [source] = useState(() => {
    const uri = pageLogo()?.querySelector('img')?.currentSrc;
    return uri ? { uri } : logo;
  });

  useEffect(() => {
    const wait = durationMs ?? Math.max(0, SPLASH_MS - (msLogoShown() ?? 0));
    const timer = setTimeout(() => setEnded(true), wait);
    return () => {
      clearTimeout(timer);
      pageLogo()?.remove();
      hideLaunchScreen();
    };
  }, [durationMs]);

  useEffect(() => {
    if (!ended) return;
    pageLogo()?.remove();
    // Should the logo never have drawn, the launch screen still goes with the splash.
    hideLaunchScreen();
  }, [ended]);

  // Hidden from readers is not enough on the web: the keyboard could still reach the home's
  // controls beneath the logo. An inert subtree takes no focus.
  const beneath = useRef<View>(null);
  useEffect(() => {
    const node = beneath.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.setAttribute) return;
    if (ended) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  }, [ended]);

  return (
    <View style={styles.fill}>
      {/* Laid out and drawn beneath the opaque logo page: taking that away costs no layout. */}
      <View
        ref={beneath}
        style={styles.fill}
        pointerEvents={ended ? 'auto' : 'none'}
        aria-hidden={!ended}
        importantForAccessibility={ended ? 'auto' : 'no-hide-descendants'}
      >
        <ShownProvider value={ended}>{main}</ShownProvider>
      </View>
      {!ended && (
        <View style={styles.splash} testID="splash">
          <Image
            source={source}
            // The page's logo (the phones' launch screen) stays until the app's own covers it, so
            // nothing blinks between them.
            onLoad={() => {
              pageLogo()?.remove();
              hideLaunchScreen();
            }}
            style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }}
            resizeMode="contain"
            accessibilityLabel="تارلین"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
