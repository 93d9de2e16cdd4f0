import { useState } from 'react';
import { FlatList, View, useWindowDimensions } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { OrderModelBasket } from '../../model/shopping/OrderModelBasket';
import { useCredentials, useIsOpen, type Credentials } from '../../service';
import { getOrderBasket } from '../../service/api';
import { OrderBasketItem } from '../../widget/orders/OrderBasketItem';

/** The lines of one past order; `_order_id` is the decimal text of the order's id. */
export function UserOrderBasket({ _order_id }: { _order_id: string }) {
  const { height } = useWindowDimensions();
  const [lines, setLines] = useState<readonly OrderModelBasket[]>([]);

  const isOpen = useIsOpen();

  async function _getItems(credentials: Credentials | undefined) {
    if (!credentials) return;
    const found = await getOrderBasket(credentials, _order_id);
    if (found === null || !isOpen()) return;
    setLines((before) => [...before, ...found]);
  }

  useCredentials(_getItems);

  // An order without lines keeps the busy view: there is no empty text here.
  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBarJustBackBtn />}
      bottom={<ButtomNavigation />}
      state={lines.length === 0 ? 'busy' : 'content'}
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
