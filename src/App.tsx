import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { fontFiles } from './fontFiles';
import { AppRoot, ScreenKitProvider } from './nav';
import { Splash } from './pages/Splash';
import { screenKit } from './screens';
import { colors } from './theme';

/** The program entry: fonts first, then the screen kit and the outer root with the splash. */
export default function App() {
  const [loaded, failed] = useFonts(fontFiles);
  // Until the fonts are there, the page's own logo (web) or the system's launch screen stays.
  if (!loaded && !failed) return null;
  return (
    <SafeAreaProvider>
      <ScreenKitProvider kit={screenKit}>
        <SafeAreaView style={styles.safe}>
          <AppRoot initial={<Splash />} />
        </SafeAreaView>
      </ScreenKitProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
});
