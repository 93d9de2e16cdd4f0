import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { RecordingServer } from '../test/recordingServer';
import { useServiceOrigin } from '../test/serviceOrigin';
import App from './App';
import { SPLASH_MS } from './pages/Splash';

jest.setTimeout(20000);

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));
// The body of the home frame has its own tests; here it only has to be there.
jest.mock('./pages/HomeBody', () => {
  // Loaded inside the factory, because Jest moves `jest.mock` calls above the imports.
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeBody: () => <MockText>home body</MockText> };
});

const { lockAsync: lock } = jest.requireMock('expo-screen-orientation') as { lockAsync: jest.Mock };
const VERSION_PATH = '/api/app/version/controller';
const HINT = 'جستجو در تارلین';

let server: RecordingServer;
beforeAll(async () => {
  server = await new RecordingServer().start();
  useServiceOrigin(server.origin);
});
afterAll(() => server.stop());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the program entry', () => {
  test('the app starts on the splash and the back key cannot return to it', async () => {
    server.on(VERSION_PATH, { body: 'yes' });
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_name, handler) => {
        // Handlers are collected and never dropped, since `remove` does nothing here; ones from
        // screens already gone are asked too.
        handlers.push(handler);
        return { remove: () => undefined };
      });
    jest.useFakeTimers();
    try {
      await render(<App />);
      // The fonts load first; then the splash.
      await waitFor(() => expect(screen.getByLabelText('تارلین')).toBeOnTheScreen());
      await act(async () => {
        jest.advanceTimersByTime(SPLASH_MS);
      });
    } finally {
      // Must happen before waiting for the server, whose answers come over a real connection.
      jest.useRealTimers();
    }
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    // Hidden elements are included, so a splash left underneath the home screen would also be
    // found.
    expect(screen.queryByLabelText('تارلین', { includeHiddenElements: true })).toBeNull();
    let taken: boolean | null | undefined = false;
    await act(async () => {
      taken = handlers.some((h) => h());
    });
    // False means that no handler took the key, so nothing in the app navigated back.
    expect(taken).toBe(false);
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    await act(() => server.waitForRequests(1));
    // The accepting answer redraws the root screen.
    await waitFor(() => expect(lock).toHaveBeenCalledTimes(2));
    listen.mockRestore();
  });
});
