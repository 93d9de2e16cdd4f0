import { PlaceholderScreen } from '../../widget/PlaceholderScreen';

/** The customer's basket. */
export function BasketPage() {
  return <PlaceholderScreen title="سبد خرید" />;
}
