import { useNav, useScreens } from '../../nav';
import { ActionBar } from './ActionBar';

/** Below the basket lines: on to the delivery address. */
export function BottomNavigationBasket() {
  const nav = useNav();
  const screens = useScreens();
  return (
    <ActionBar
      label="تایید و تکمیل خرید"
      onPress={() => nav.push(screens.shopping())}
      testID="basket-bar"
    />
  );
}
