import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, rtlRow, rtlText } from '../../theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { text: string; icon: IconName; color: string };

/** The state line at the top of an order card. */
export function OrderPosition({ text, icon, color }: Props) {
  return (
    <View style={styles.row} testID="order-position">
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.text, { color }]}>{`وضعیت سفارش: ${text}`}</Text>
    </View>
  );
}

/** The six state codes an order can be in; any other code has no state line. */
export const ORDER_POSITIONS: Readonly<Record<string, Props>> = {
  '0': { text: 'درحال بررسی', icon: 'schedule', color: colors.blue },
  '1': { text: 'تایید شده در حال آماده سازی', icon: 'playlist-add-check', color: colors.green },
  '2': { text: 'درحال ارسال', icon: 'local-shipping', color: colors.orange },
  '3': { text: 'سفارش شما لغو شد', icon: 'error-outline', color: colors.red },
  '4': { text: 'سفارش شما تکمیل شد', icon: 'check', color: colors.green },
  '5': { text: 'سفارش شما تکمیل و پایان یافت', icon: 'check', color: colors.green },
};

/** The state of a code, or undefined for a code outside the six. */
export function orderPositionOf(code: string | undefined): Props | undefined {
  return code !== undefined && Object.hasOwn(ORDER_POSITIONS, code)
    ? ORDER_POSITIONS[code]
    : undefined;
}

const styles = StyleSheet.create({
  row: { ...rtlRow, alignItems: 'center', paddingVertical: 6 },
  text: { ...rtlText, fontFamily: fonts.yekan, fontSize: 14, marginRight: 6 },
});
