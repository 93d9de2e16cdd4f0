import { StyleSheet, View } from 'react-native';

import type { Nav } from '../nav';
import { rtlRow } from '../theme';
import { BackControl } from './BackControl';
import { barStyles } from './barStyles';

/** The bar of detail screens: only a back control, at the right edge. */
export function ApplicationBarJustBackBtn({ nav }: { nav?: Nav }) {
  return (
    <View style={[barStyles.bar, styles.bar]} testID="back-bar">
      <BackControl nav={nav} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...rtlRow, alignItems: 'stretch' },
});
