// Helpers for the account screens' tests.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordingKit } from '../../../test/screenKit';
import { obtainStore } from '../../service';
import type { SessionStore } from '../../service/sessionStore';
import { ForgetPasswordPage } from './ForgetPasswordPage';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';

/**
 * A recording kit whose account screens are the real ones and whose other screens are stand-ins
 * reading "opened <name>".
 */
export function accountKit() {
  return recordingKit(({ screen: name }) => {
    switch (name) {
      case 'login':
        return <LoginPage />;
      case 'register':
        return <RegisterPage />;
      case 'forgetPassword':
        return <ForgetPasswordPage />;
      case 'resetPassword':
        return <ResetPasswordPage />;
      default:
        return <Text>{`opened ${name}`}</Text>;
    }
  });
}

/** Types into the visible field with this label, as a customer would. */
export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Presses the form's button (the tab bar may show the same word). */
export async function pressButton(title: string) {
  await fireEvent.press(within(screen.getByTestId('account-panel')).getByText(title));
}

export async function pressLink(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: title }));
}

/** The status line of the screen underneath too, when another screen has covered it. */
export function statusLines(): string[] {
  return screen
    .getAllByTestId('status-line', { includeHiddenElements: true })
    .map((line) => String(line.props.children));
}

export function screenCount(): number {
  return screen.getAllByTestId('screen-layer', { includeHiddenElements: true }).length;
}

/** Records every write to the session store, in order, as "key=value". */
export async function watchStoreWrites(): Promise<{ writes: string[]; store: SessionStore }> {
  const store = await obtainStore();
  const writes: string[] = [];
  const write = store.write.bind(store);
  jest.spyOn(store, 'write').mockImplementation((key, value) => {
    writes.push(`${key}=${value}`);
    write(key, value);
  });
  return { writes, store };
}
