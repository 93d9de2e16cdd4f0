/*
 * Exercises the session store together with the loadTokey functions and hook that screens use,
 * against the device modules AsyncStorage and SecureStore. Most tests go through the shared store
 * of obtainStore, and forgetStoreForRestart stands for a restart: it drops the mirror, so the next
 * obtain has to read the device. Tests of failures and of the web case call SessionStore.load with
 * backends of their own instead. Since writes are not waited for, a test that looks at the device
 * or restarts must await flushed first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { clearDevice } from '../../test/sessionDevice';

import { credentialsOf, loadTokey, removeTokey, saveTokey, useLoadTokey } from './loadTokey';
import { forgetStoreForRestart, INSTALL_MARKER, obtainStore, SessionStore } from './sessionStore';

beforeEach(clearDevice);

describe('session store', () => {
  test('a key never written is absent, an empty text is present', async () => {
    // Not awaited on purpose. This call and loadTokey wait for the same shared promise, and the
    // save began waiting first, so its write reaches the mirror before the read.
    saveTokey('access_token', '');
    const copies = await loadTokey(['access_token', 'token_type']);
    expect(copies).toEqual({ access_token: '' });
    // toEqual treats a property set to undefined like a missing one, so the key's absence needs
    // its own check.
    expect('token_type' in copies).toBe(false);
  });

  test('a write is seen at once by a later read on another screen, without waiting', async () => {
    const writer = await obtainStore();
    // Both calls resolve to the same SessionStore, so the two screens share one mirror and no
    // device access is needed between them.
    const reader = await obtainStore();
    writer.write('token_type', 'Bearer');
    expect(reader.read('token_type')).toBe('Bearer');
    writer.remove('token_type');
    expect(reader.read('token_type')).toBeUndefined();
  });

  test('writes and removals survive a restart of the app', async () => {
    const before = await obtainStore();
    before.write('token_type', 'Bearer');
    before.write('access_token', 'a1');
    before.write('refresh_token', 'r1');
    before.write('address_array', '[{"city":"تهران"}]');
    // The second write of this key is chained behind the first in the store's pending map. If the
    // two could overtake each other, "r1" might be what the restart finds.
    before.write('refresh_token', 'r2');
    before.remove('access_token');
    // The new store reads only the device, so whatever is still pending at this point could be
    // missing from it.
    await before.flushed();

    forgetStoreForRestart();
    const after = await obtainStore();
    // Shows that the values below come from a fresh read and not from the old mirror.
    expect(after).not.toBe(before);
    expect(after.read('token_type')).toBe('Bearer');
    expect(after.read('access_token')).toBeUndefined();
    expect(after.read('refresh_token')).toBe('r2');
    expect(after.read('address_array')).toBe('[{"city":"تهران"}]');
  });

  test('tokens live in the secure store, the address in plain storage', async () => {
    const store = await obtainStore();
    store.write('access_token', 'secret-token');
    store.write('address_array', '[]');
    await store.flushed();
    expect(await SecureStore.getItemAsync('access_token')).toBe('secret-token');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
    expect(await AsyncStorage.getItem('address_array')).toBe('[]');
    expect(await SecureStore.getItemAsync('address_array')).toBeNull();
  });

  test('a device that cannot be read makes obtaining the store fail', async () => {
    const failing = { getItem: jest.fn().mockRejectedValue(new Error('locked')) };
    // removeItem returns undefined here, which Promise.all accepts. Even if the install check
    // removes tokens first, the failure therefore still comes from getItem.
    const backend = { ...failing, setItem: jest.fn(), removeItem: jest.fn() };
    await expect(
      SessionStore.load({
        token_type: backend,
        access_token: backend,
        refresh_token: backend,
        address_array: backend,
      }),
    ).rejects.toThrow('locked');
  });
});

describe('a fresh installation', () => {
  /** Tokens an earlier installation left in the secure store, which outlives the app on iOS. */
  async function leftInKeychain() {
    // Written past the session store, so no install marker is set along with the tokens.
    await SecureStore.setItemAsync('token_type', 'Bearer');
    await SecureStore.setItemAsync('access_token', 'old-token');
    await SecureStore.setItemAsync('refresh_token', 'old-refresh');
    forgetStoreForRestart();
  }

  test('starts logged out: the first start without the marker drops old tokens', async () => {
    await leftInKeychain();
    await AsyncStorage.removeItem(INSTALL_MARKER);
    const store = await obtainStore();
    expect(await loadTokey(['token_type', 'access_token', 'refresh_token'])).toEqual({});
    expect(store.read('access_token')).toBeUndefined();
    // An empty mirror alone would not do: tokens still on the device would be read at the next
    // start, when the marker is present and no removal takes place.
    expect(await SecureStore.getItemAsync('access_token')).toBeNull();
    expect(await SecureStore.getItemAsync('refresh_token')).toBeNull();
    expect(await SecureStore.getItemAsync('token_type')).toBeNull();
    expect(await AsyncStorage.getItem(INSTALL_MARKER)).not.toBeNull();
  });

  test('later starts of the same installation keep the login', async () => {
    // With the marker gone, the first obtain below removes old tokens and sets the marker. The
    // writes come after that, so the second start finds the marker and keeps them.
    await AsyncStorage.removeItem(INSTALL_MARKER);
    (await obtainStore()).write('access_token', 'mine');
    (await obtainStore()).write('token_type', 'Bearer');
    await (await obtainStore()).flushed();
    forgetStoreForRestart();
    expect(await loadTokey(['token_type', 'access_token'])).toEqual({
      token_type: 'Bearer',
      access_token: 'mine',
    });
  });

  test('the saved address in plain storage is not touched by the check', async () => {
    await AsyncStorage.setItem('address_array', '[]');
    await AsyncStorage.removeItem(INSTALL_MARKER);
    forgetStoreForRestart();
    expect((await obtainStore()).read('address_array')).toBe('[]');
  });

  test("where tokens live in the page's own storage, a missing marker removes nothing", async () => {
    // The map has no install marker, so getItem answers null for it. Only the false passed as
    // wipeOnInstall keeps load from removing the token.
    const kept = new Map([['access_token', 'web-token']]);
    const page = {
      getItem: jest.fn(async (key: string) => kept.get(key) ?? null),
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    };
    const backends = {
      token_type: page,
      access_token: page,
      refresh_token: page,
      address_array: page,
    };
    const store = await SessionStore.load(backends, page, false);
    expect(store.read('access_token')).toBe('web-token');
    expect(page.removeItem).not.toHaveBeenCalled();
  });

  test('a marker that cannot be read makes obtaining the store fail, so nothing is read', async () => {
    const marker = {
      getItem: jest.fn().mockRejectedValue(new Error('locked')),
      setItem: jest.fn(),
      removeItem: jest.fn(),
    };
    const tokens = { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };
    const backends = {
      token_type: tokens,
      access_token: tokens,
      refresh_token: tokens,
      address_array: tokens,
    };
    // The marker is read before any removal, so a failed read rejects at once. Were it taken for a
    // missing marker, a locked device would log the customer out.
    await expect(SessionStore.load(backends, marker)).rejects.toThrow('locked');
    expect(tokens.removeItem).not.toHaveBeenCalled();
  });
});

describe('logged-in test', () => {
  // Presence is what counts: two empty texts make a login, while one missing entry does not.
  test.each([
    [{}, false],
    [{ token_type: 'Bearer' }, false],
    [{ access_token: 'a' }, false],
    [{ token_type: '', access_token: '' }, true],
    [{ token_type: 'Bearer', access_token: 'a' }, true],
  ])('%j counts as logged in: %s', (copies, loggedIn) => {
    expect(credentialsOf(copies) !== undefined).toBe(loggedIn);
  });
});

function TokenProbe({ onLoaded }: { onLoaded: (token: string | undefined) => void }) {
  const { copies, loaded } = useLoadTokey(['access_token'], (c) => onLoaded(c.access_token));
  return <Text>{loaded ? `token:${copies.access_token ?? 'absent'}` : 'reading'}</Text>;
}

describe('_loadTokey on a screen', () => {
  test('the first draw sees absent copies; the copies then arrive and are not refreshed', async () => {
    const onLoaded = jest.fn();
    saveTokey('access_token', 'first');
    const first = await render(<TokenProbe onLoaded={onLoaded} />);
    expect(await screen.findByText('token:first')).toBeTruthy();
    expect(onLoaded).toHaveBeenCalledWith('first');

    // Resolves once the mirror has dropped the key. The mounted probe still shows "first" because
    // the hook's effect runs once per mount.
    await removeTokey('access_token');
    await first.rerender(<TokenProbe onLoaded={onLoaded} />);
    expect(screen.getByText('token:first')).toBeTruthy();
    await first.unmount();

    // A new mount starts with new state and reads the store again, which now has no token.
    await render(<TokenProbe onLoaded={onLoaded} />);
    expect(await screen.findByText('token:absent')).toBeTruthy();
    expect(onLoaded).toHaveBeenLastCalledWith(undefined);
  });
});
