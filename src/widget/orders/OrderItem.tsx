import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isPaid, type OrderModel } from '../../model/shopping/OrderModel';
import { useNav, useScreens } from '../../nav';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { cutText } from '../common/cutText';
import { OrderPosition, orderPositionOf, type IconName } from './OrderPosition';
import { useWindowSize } from '../../nav/useWindowSize';

/** One order's card; only its button reacts. */
export function OrderItem({ order }: { order: OrderModel }) {
  const nav = useNav();
  const screens = useScreens();
  const { width } = useWindowSize();
  const position = orderPositionOf(order.order_position);
  const paid = isPaid(order);
  const line = { width: width * 0.9 };
  return (
    <View style={styles.card} testID="order-item">
      {position && (
        <View style={line}>
          <OrderPosition {...position} />
          <View style={styles.divider} />
        </View>
      )}
      <Line icon="bookmark" style={line}>{`شماره فاکتور: ${order.factor_number}`}</Line>
      <Line icon="calendar-today" style={line}>{`تاریخ سفارش: ${order.jdate}`}</Line>
      <Line icon="attach-money" style={line}>{`مبلغ کل: ${order.final_price}`}</Line>
      <Line
        icon={paid ? 'check' : 'close'}
        iconColor={paid ? colors.green : colors.red}
        style={line}
      >
        {'وضعیت پرداخت: '}
        <Text style={[styles.payment, { color: paid ? colors.green : colors.red }]}>
          {paid ? 'پرداخت شده ' : 'پرداخت نشده '}
        </Text>
      </Line>
      <Line icon="person" style={line}>{`گیرنده: ${order.re_name} - ${order.re_mobile}`}</Line>
      <Line icon="location-on" style={line}>
        {`آدرس: ${order.re_country},${order.re_city},${order.re_address} - ${order.re_post_code}`}
      </Line>
      <Pressable
        accessibilityRole="button"
        onPress={() => nav.push(screens.userOrderBasket(String(order.id)))}
        style={[styles.button, line]}
      >
        <Text style={styles.buttonText}>نمایش جزئیات سفارش</Text>
      </Pressable>
    </View>
  );
}

type LineProps = {
  icon: IconName;
  /**
   * Left out by all but the payment line, which then falls back to near-black.
   */
  iconColor?: string;
  style: { width: number };
  children: ReactNode;
};

// The lines' texts are grey; their icons keep the icons' own dark colour.
function Line({ icon, iconColor = colors.nearBlack, style, children }: LineProps) {
  // Only a plain string goes through cutText. The payment line passes a string plus a nested Text,
  // which arrives as an array and is drawn as it is, so its bold coloured part survives.
  return (
    <View style={[styles.line, style]}>
      <MaterialIcons name={icon} size={20} color={iconColor} />
      <Text style={styles.text}>{typeof children === 'string' ? cutText(children) : children}</Text>
    </View>
  );
}

/**
 * The text's flexShrink lets a long address wrap beside its icon instead of running past the
 * line's fixed width.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: colors.white,
    marginVertical: 6,
    paddingVertical: 8,
    boxShadow: `0px 1px 3px ${colors.cardShadow}`,
  },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 4 },
  line: { ...rtlRow, alignItems: 'center', paddingVertical: 4 },
  text: {
    ...rtlText,
    flexShrink: 1,
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.grey,
    marginRight: 6,
  },
  payment: { fontFamily: fonts.yekanBold },
  button: {
    marginTop: 8,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.accentBlue,
  },
  buttonText: { color: colors.white, fontFamily: fonts.yekan, fontSize: 15 },
});
