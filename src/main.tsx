import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { APP_VERSION } from './config';
import { ApplicationBar } from './inc/ApplicationBar';
import { ButtomNavigation } from './inc/ButtomNavigation';
import { ScreenFrame } from './inc/ScreenFrame';
import { AppRoot, useNav, type Nav } from './nav';
import { HomeBody } from './pages/HomeBody';
import { UpdateApplicationPage } from './pages/UpdateApplicationPage';
import { postForm, startRoutine } from './service';
import { colors } from './theme';
import { Loading } from './widget/Loading';

export const SPLASH_MS = 5000;

const logo = require('../assets/images/Tarlin_ir.png');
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
  const { width } = useWindowDimensions();
  const logoWidth = Math.min(width * 0.8, LOGO_MAX_WIDTH);

  useEffect(() => {
    // The page painted the same logo before any script ran; the app's own now covers it.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.getElementById('splash')?.remove();
    }
    const wait = durationMs ?? Math.max(0, SPLASH_MS - msSinceStart());
    const timer = setTimeout(() => nav.replace(<Main />), wait);
    return () => clearTimeout(timer);
  }, [nav, durationMs]);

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

type Gate = { flag: string };

/**
 * The root screen: the home frame while the build is accepted, the busy view once the service
 * has refused it (with the update screen on top).
 */
export function Main() {
  const nav = useNav();
  const [gate, setGate] = useState<Gate>({ flag: 'no' });

  // Asked again at every draw, as the platform may have turned the screen meanwhile.
  useEffect(() => {
    void startRoutine(() => lockAsync(OrientationLock.PORTRAIT_UP));
  });

  useEffect(() => {
    // The request is not cancelled when the root screen closes; its answer then has no effect.
    let open = true;
    function _check_update() {
      void startRoutine(async () => {
        const answer = await postForm('/api/app/version/controller', { version: APP_VERSION });
        const body = answer.charsetText();
        if (body === '' || !open) return;
        if (body === 'no') {
          setGate({ flag: 'yes' });
          nav.push(<UpdateApplicationPage />);
        } else {
          // A fresh object, so the root redraws even when the flag was already "no".
          setGate({ flag: 'no' });
        }
      });
    }
    _check_update();
    return () => {
      open = false;
    };
  }, [nav]);

  return (
    <AppRoot
      initial={gate.flag === 'no' ? <HomeFrame owner={nav} /> : <Loading caption="درحال بررسی" />}
    />
  );
}

/** The search bar opens on the root screen's own stack; the body and the tab bar on the inner one. */
function HomeFrame({ owner }: { owner: Nav }) {
  return (
    <ScreenFrame top={<ApplicationBar nav={owner} />} bottom={<ButtomNavigation />}>
      <HomeBody />
    </ScreenFrame>
  );
}

const fontFiles = {
  Yekan: require('../assets/fonts/vazirmatn/Vazirmatn-Regular.ttf'),
  Vazir: require('../assets/fonts/vazir/Vazir-Regular.ttf'),
  ...MaterialIcons.font,
};

/** The program entry: fonts first, then the outer application root with the splash. */
export default function App() {
  const [loaded, failed] = useFonts(fontFiles);
  // Until the fonts are there, the page's own logo (web) or the system's launch screen stays.
  if (!loaded && !failed) return null;
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.safe}>
        <AppRoot initial={<Splash />} />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
