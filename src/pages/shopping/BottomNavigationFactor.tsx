import { ActionBar } from './ActionBar';

/**
 * The invoice screen's bar: the payment link it was drawn with goes to the bank's page. Until
 * the invoice and its link are in, it takes no tap.
 */
export function BottomNavigationFactor({
  _checkAndCountinue,
  link,
}: {
  _checkAndCountinue: (link: string) => void;
  link: string | undefined;
}) {
  return (
    <ActionBar
      label="ورود به درگاه بانک"
      disabled={link === undefined}
      onPress={() => {
        if (link !== undefined) _checkAndCountinue(link);
      }}
    />
  );
}
