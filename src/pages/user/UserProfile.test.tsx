import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import type { ScreenKit } from '../../nav';
import { screenKit } from '../../screens';
import { obtainStore, STORE_KEYS } from '../../service';
import { forgetStoreForRestart } from '../../service/sessionStore';
import { UserProfile } from './UserProfile';

jest.setTimeout(20000);

recordingServerForFile();

beforeEach(async () => {
  await clearDevice();
  await storeLogin({
    token_type: 'Bearer',
    refresh_token: 'r-1',
    access_token: 'a-1',
    address_array: '[{"name":"n"}]',
  });
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['ویرایش اطلاعات', 'userInfo'],
  ['لیست سفارشات', 'userOrders'],
  ['علاقه مندی ها', 'userLove'],
  ['درباره ما', 'about'],
])('the row "%s" opens %s on top of the hub', async (label, opener) => {
  const { kit, opened } = recordingKit();
  await renderScreen(<UserProfile />, kit);
  await fireEvent.press(screen.getByText(label));
  expect(opened.map((o) => o.screen)).toEqual([opener]);
  expect(await screen.findByText(`opened ${opener}`)).toBeOnTheScreen();
});

test.each([['the text'], ['the icon']])(
  'logout by %s removes the four keys in order and opens a new root without the login',
  async (by) => {
    const store = await obtainStore();
    const removed: string[] = [];
    const remove = store.remove.bind(store);
    jest.spyOn(store, 'remove').mockImplementation((key) => {
      removed.push(key);
      remove(key);
    });
    await renderScreen(<UserProfile />);
    // The hub's own tab bar shows the profile entry while the token is stored.
    expect(await screen.findByText('تارلینی من')).toBeOnTheScreen();
    const logout = screen.getByText('خروج از حساب کاربری');
    await fireEvent.press(by === 'the text' ? logout : screen.getByTestId('logout-icon'));
    await act(async () => {
      await store.flushed();
    });
    expect(removed).toEqual(['access_token', 'refresh_token', 'token_type', 'address_array']);

    // The new root's tab bar reads the store afresh: the last entry is login again.
    expect(await screen.findByText('ورود')).toBeOnTheScreen();
    // Once the new root has slid in, the hub below it is hidden.
    await waitFor(() => expect(screen.queryByText('تارلینی من')).toBeNull());

    // The device holds none of the four keys: a restart finds a logged-out app.
    forgetStoreForRestart();
    const fresh = await obtainStore();
    expect(STORE_KEYS.map((key) => fresh.read(key))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  },
);

test('after logout the tab bar of the new root leads to the login screen', async () => {
  const { kit, opened } = recordingKit();
  // The real root screen, every other screen recorded.
  const mixed = new Proxy(kit, {
    get: (target, name: keyof ScreenKit) => (name === 'main' ? screenKit.main : target[name]),
  });
  await renderScreen(<UserProfile />, mixed);
  await fireEvent.press(screen.getByText('خروج از حساب کاربری'));
  await fireEvent.press(await screen.findByText('ورود'));
  expect(opened.map((o) => o.screen)).toContain('login');
  expect(await screen.findByText('opened login')).toBeOnTheScreen();
});

test("a row's text is half the screen wide at least and may grow, at the labels' own size", async () => {
  await renderScreen(<UserProfile />);
  const half = Dimensions.get('window').width / 2;
  const rows = screen.getAllByTestId('menu-row');
  expect(rows).toHaveLength(4);
  for (const row of rows) {
    // A fixed width breaks the label over two lines where the face is wider than the phone's.
    expect(row).toHaveStyle({ minWidth: half, fontSize: 23, lineHeight: 46 });
    expect(row).not.toHaveStyle({ width: half });
  }
});
