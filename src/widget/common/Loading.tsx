import { Image, StyleSheet, View } from 'react-native';

import { sizes } from '../../theme';
import { useWindowSize } from '../../nav/useWindowSize';

const busy = require('../../../assets/images/loading4.gif');

/** The full-page busy view. Callers name what they wait for in `caption`; it is not drawn. */
export function Loading({ caption }: { caption: string }) {
  const { height } = useWindowSize();
  return (
    <View
      style={[styles.box, { height: Math.max(0, height - sizes.loadingInset) }]}
      testID="loading-box"
    >
      <Image source={busy} accessibilityIgnoresInvertColors testID="loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
