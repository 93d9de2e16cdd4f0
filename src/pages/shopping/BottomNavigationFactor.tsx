import { ActionBar } from './ActionBar';

/** The invoice screen's bar: the payment link it was drawn with goes to the bank's page. */
export function BottomNavigationFactor({
  _checkAndCountinue,
  link,
}: {
  _checkAndCountinue: (link: string) => void;
  link: string;
}) {
  return <ActionBar label="ورود به درگاه بانک" onPress={() => _checkAndCountinue(link)} />;
}
