import { PlaceholderScreen } from '../../widget/PlaceholderScreen';

/** The login screen. */
export function LoginPage() {
  return <PlaceholderScreen title="ورود به حساب کاربری" />;
}
