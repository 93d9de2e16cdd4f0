import { forgetStoreForRestart, obtainStore, STORE_KEYS } from '../src/service/sessionStore';

/** Empties the device store, so the next test starts as a fresh installation of the app. */
export async function clearDevice(): Promise<void> {
  const store = await obtainStore();
  for (const key of STORE_KEYS) store.remove(key);
  await store.flushed();
  forgetStoreForRestart();
}
