import { FlatList, View } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { OrderModelBasket } from '../../model/shopping/OrderModelBasket';
import { useScreenData } from '../../service';
import { getOrderBasket } from '../../service/api';
import { OrderBasketItem } from '../../widget/orders/OrderBasketItem';
import { useWindowSize } from '../../nav/useWindowSize';

/** The lines of one past order; `_order_id` is the decimal text of the order's id. */
export function UserOrderBasket({ _order_id }: { _order_id: string }) {
  const { height } = useWindowSize();
  const { answer: lines = [], state } = useScreenData<readonly OrderModelBasket[]>(
    function _getItems(credentials, _copies, signal) {
      return getOrderBasket(credentials, _order_id, signal);
    },
    { login: true },
  );

  // An order without lines keeps the busy view: there is no empty text here.
  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBarJustBackBtn />}
      bottom={<ButtomNavigation />}
      state={state === 'failed' ? 'failed' : lines.length === 0 ? 'busy' : 'content'}
      busyCaption="درحال دریافت"
    >
      <View style={{ height: height * 0.8 }}>
        <FlatList
          data={lines}
          keyExtractor={(_line, i) => String(i)}
          renderItem={({ item }) => <OrderBasketItem line={item} />}
        />
      </View>
    </ScreenFrame>
  );
}
