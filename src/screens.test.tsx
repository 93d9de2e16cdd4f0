import { render, screen } from '@testing-library/react-native';

import { AppRoot, ScreenKitProvider } from './nav';
import { screenKit } from './screens';

// The tests run as a phone: the screens whose code comes in files of its own on the web are on
// board, each registered by its one line of the table, and open as any other screen.
test.each([
  ['about', () => screenKit.about(), 'فروشگاه اینترنتی تارلین'],
  ['login', () => screenKit.login(), 'ورود به فروشگاه اینترنتی تارلین'],
])(
  'on a phone the %s screen, registered once, opens and draws its content',
  async (_name, open, text) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await render(
      <ScreenKitProvider kit={screenKit}>
        <AppRoot initial={open()} />
      </ScreenKitProvider>,
    );
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  },
);
