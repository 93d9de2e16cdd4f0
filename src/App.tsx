import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { fontFiles } from './fontFiles';
import { reloadFailedFonts } from './fontRetry';
import { OfflineBanner } from './inc/OfflineBanner';
import { leftToRightRoot } from './direction';
import { AppRoot, ScreenKitProvider } from './nav';
import { Splash } from './pages/Splash';
import { screenCommands, screenKit } from './screens';
import { onNetworkBack } from './service';
import { colors } from './theme';

// The system's launch screen shows the logo from the first frame; it stays until the app's own
// splash has drawn the same logo (pages/Splash.tsx), so the customer sees one logo throughout.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The program entry: fonts first, then the screen kit and the outer root with the splash. */
export default function App() {
  const [loaded, failed] = useFonts(fontFiles);
  const [direction] = useState(leftToRightRoot);
  useEffect(() => onNetworkBack(reloadFailedFonts), []);
  // Until the fonts are there the system's launch screen stays. On web the page's own logo is up
  // meanwhile: the app starts beneath it at once, so the home's answer is already on its way,
  // and the browser redraws the texts when their faces arrive.
  if (!loaded && !failed && Platform.OS !== 'web') return null;
  return (
    <SafeAreaProvider>
      <ScreenKitProvider kit={screenKit} commands={screenCommands}>
        <SafeAreaView style={[styles.safe, direction]}>
          <OfflineBanner />
          <AppRoot initial={<Splash />} />
        </SafeAreaView>
      </ScreenKitProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
});
