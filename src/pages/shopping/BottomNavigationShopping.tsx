import { ActionBar } from './ActionBar';

/** The address screen's bar: check and save the address, then the invoice. */
export function BottomNavigationShopping({
  _checkAndCountinue,
}: {
  _checkAndCountinue: () => void;
}) {
  return <ActionBar label="ثبت آدرس و نمایش فاکتور" onPress={_checkAndCountinue} />;
}
