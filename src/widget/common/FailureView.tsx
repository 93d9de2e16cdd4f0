import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { onNetworkBack } from '../../service/connectivity';
import { colors, fonts, sizes } from '../../theme';

export const FAILURE_TEXT = 'ارتباط با فروشگاه برقرار نشد';
export const RETRY_TEXT = 'تلاش مجدد';

type Props = {
  onRetry(): void;
  /** A row at the end of a list rather than a whole page. */
  row?: boolean;
};

/**
 * What a screen shows when what it asked for did not come: a short message and the way to ask
 * again. When the network comes back it asks again by itself; it only ever stands for reads.
 */
export function FailureView({ onRetry, row = false }: Props) {
  const { height } = useWindowDimensions();
  useEffect(() => onNetworkBack(onRetry), [onRetry]);
  return (
    <View
      style={row ? styles.row : [styles.page, { height: Math.max(0, height - sizes.loadingInset) }]}
      testID={row ? 'failure-row' : 'failure'}
    >
      <Text style={styles.message}>{FAILURE_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.label}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  row: { alignItems: 'center', paddingVertical: 12 },
  message: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 16,
    color: colors.nearBlack,
  },
  button: {
    marginTop: 12,
    minWidth: 140,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.yekan, fontSize: 16, color: colors.white },
});
