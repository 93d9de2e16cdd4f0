/*
 * Requests the logged-in customer's orders and turns the request state and the list length into
 * one of four frame views: failed, busy, empty or content. The orders are drawn in the sequence
 * received, in a list of limited height inside a scrolling frame.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { OrderModel } from '../../model/shopping/OrderModel';
import { useScreenData } from '../../service';
import { getOrders } from '../../service/api';
import { fonts, rtlText } from '../../theme';
import { OrderItem } from '../../widget/orders/OrderItem';
import { useWindowSize } from '../../nav/useWindowSize';

/** The customer's orders as the service lists them. */
export function UserOrders() {
  const { height } = useWindowSize();
  const { answer, state } = useScreenData<readonly OrderModel[]>(
    function _getItems(credentials, _copies, signal) {
      return getOrders(credentials, signal);
    },
    { login: true },
  );
  const orders = answer ?? [];
  // Needed beside `orders`, which is also empty while the request is pending; without it the
  // "nothing found" text would show during loading.
  const answered = state === 'ready';

  // Bounds the list, which inside a scrolling parent would otherwise have no height limit: a
  // window 800 high gives 640. The empty text is centred in the same box.
  const box = { height: height * 0.8 };
  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBarJustBackBtn />}
      bottom={<ButtomNavigation />}
      state={
        state === 'failed'
          ? 'failed'
          : !answered
            ? 'busy'
            : orders.length === 0
              ? 'empty'
              : 'content'
      }
      busyCaption="در حال دریافت!"
      empty={
        <View style={[styles.center, box]}>
          <Text style={styles.notFound}>محصولی یافت نشد!</Text>
        </View>
      }
    >
      <View style={box}>
        <FlatList
          data={orders}
          keyExtractor={(order, i) => `${order.id}-${i}`}
          renderItem={({ item }) => <OrderItem order={item} />}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  notFound: { ...rtlText, textAlign: 'center', fontFamily: fonts.yekanBold },
});
