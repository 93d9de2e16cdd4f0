import { act, render, screen, waitFor } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { RecordingServer } from '../test/recordingServer';
import { useServiceOrigin } from '../test/serviceOrigin';
import App from './App';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));
// The home frame's own bars (search row, tab row) are drawn for real; the body has its tests.
jest.mock('./pages/HomeBody', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeBody: () => <MockText>home body</MockText> };
});

let server: RecordingServer;
beforeAll(async () => {
  server = await new RecordingServer().start();
  useServiceOrigin(server.origin);
});
afterAll(() => server.stop());
beforeEach(() => {
  server.on('/api/app/version/controller', { body: 'yes' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The home frame once the splash has gone, and the style of the app's root. */
async function drawApp() {
  const drawn = await render(<App />);
  await waitFor(
    () => expect(screen.queryByLabelText('تارلین', { includeHiddenElements: true })).toBeNull(),
    { timeout: 8000 },
  );
  expect(screen.getByText('home body')).toBeOnTheScreen();
  await act(() => server.waitForRequests(1));
  const tree = drawn.toJSON() as unknown as { props: { style: unknown }; children: unknown[] };
  const root = StyleSheet.flatten(tree.props.style as never) as Record<string, unknown>;
  const rows = JSON.stringify(tree.children);
  await drawn.unmount();
  server.reset();
  server.on('/api/app/version/controller', { body: 'yes' });
  return { root, rows };
}

test('a phone that reports a mirrored layout gets the same rows, laid out left to right', async () => {
  const allow = jest.spyOn(I18nManager, 'allowRTL');
  const force = jest.spyOn(I18nManager, 'forceRTL');
  const plain = await drawApp();
  expect(plain.root.direction).toBeUndefined();
  expect(allow).not.toHaveBeenCalled();

  jest.replaceProperty(I18nManager, 'isRTL', true);
  const mirrored = await drawApp();
  // Yoga lays the whole app out left to right from its root, whatever the phone's language.
  expect(mirrored.root.direction).toBe('ltr');
  expect(mirrored.rows).toBe(plain.rows);
  expect(plain.rows).toContain('جستجو در تارلین');
  // And the phone is told not to mirror from the next start on.
  expect(allow).toHaveBeenCalledWith(false);
  expect(force).toHaveBeenCalledWith(false);
});
