import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A screen's frame: an optional top bar, the body filling the rest, an optional bottom bar. */
export function ScreenFrame({
  top,
  bottom,
  children,
}: {
  top?: ReactElement;
  bottom?: ReactElement;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      {top}
      <View style={styles.body}>{children}</View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
