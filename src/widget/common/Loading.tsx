import { Image, StyleSheet, View } from 'react-native';

import { useOnline } from '../../service/connectivity';
import { sizes } from '../../theme';
import { useWindowSize } from '../../nav/useWindowSize';

const busy = require('../../../assets/images/loading4.gif');

/** The full-page busy view. Callers name what they wait for in `caption`; it is not drawn. */
export function Loading({ caption }: { caption: string }) {
  const { height } = useWindowSize();
  // A picture that failed while the network was gone is asked for again once it is back.
  const online = useOnline();
  return (
    <View
      style={[styles.box, { height: Math.max(0, height - sizes.loadingInset) }]}
      testID="loading-box"
    >
      <Image
        key={online ? 'online' : 'offline'}
        source={busy}
        accessibilityIgnoresInvertColors
        testID="loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
