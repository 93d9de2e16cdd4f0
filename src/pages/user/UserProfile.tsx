import { PlaceholderScreen } from '../../widget/PlaceholderScreen';

/** The profile hub. */
export function UserProfile() {
  return <PlaceholderScreen title="حساب کاربری" />;
}
