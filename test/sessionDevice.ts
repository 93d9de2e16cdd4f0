import {
  forgetStoreForRestart,
  obtainStore,
  STORE_KEYS,
  type StoreKey,
} from '../src/service/sessionStore';

/** Empties the device store, so the next test starts as a fresh installation of the app. */
export async function clearDevice(): Promise<void> {
  const store = await obtainStore();
  for (const key of STORE_KEYS) store.remove(key);
  await store.flushed();
  forgetStoreForRestart();
}

/**
 * Stores a login before the screen opens (with any other session keys given, such as a saved
 * address), as a restart of the app would find it on the device.
 */
export async function storeLogin(keys: Partial<Record<StoreKey, string>>): Promise<void> {
  const store = await obtainStore();
  for (const [key, value] of Object.entries(keys)) store.write(key as StoreKey, value);
  await store.flushed();
  forgetStoreForRestart();
}
