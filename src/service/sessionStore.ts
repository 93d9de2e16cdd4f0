import { logFailure } from './log';
import { plainBackend, tokenBackend, tokensOutliveTheApp, type StoreBackend } from './storeBackend';

export const STORE_KEYS = ['token_type', 'access_token', 'refresh_token', 'address_array'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

/** A screen's private copies of stored values; a missing entry means absent, not empty. */
export type StoreCopies<K extends StoreKey = StoreKey> = Partial<Record<K, string>>;

export type Backends = Record<StoreKey, StoreBackend>;

/** Kept in plain storage, which an app's removal takes with it (unlike the iOS keychain). */
export const INSTALL_MARKER = 'installed';
const TOKEN_KEYS: readonly StoreKey[] = ['token_type', 'access_token', 'refresh_token'];

const DEFAULT_BACKENDS: Backends = {
  token_type: tokenBackend,
  access_token: tokenBackend,
  refresh_token: tokenBackend,
  address_array: plainBackend,
};

/**
 * The session store: an in-memory mirror in front of the device store. Reads are answered from
 * the mirror, so a write or removal is seen at once by every later read on every screen, even
 * though nobody waits for it to reach the device.
 */
export class SessionStore {
  private readonly mirror = new Map<StoreKey, string>();
  // Device writes of one key are applied in the order they were made.
  private readonly pending = new Map<StoreKey, Promise<void>>();

  private constructor(private readonly backends: Backends) {}

  static async load(
    backends: Backends = DEFAULT_BACKENDS,
    marker: StoreBackend = plainBackend,
    wipeOnInstall = tokensOutliveTheApp,
  ): Promise<SessionStore> {
    // A fresh installation starts logged out, even where the secure store kept an earlier
    // installation's tokens.
    if (wipeOnInstall && (await marker.getItem(INSTALL_MARKER)) === null) {
      await Promise.all(TOKEN_KEYS.map((key) => backends[key].removeItem(key)));
      await marker.setItem(INSTALL_MARKER, '1');
    }
    const store = new SessionStore(backends);
    await Promise.all(
      STORE_KEYS.map(async (key) => {
        const value = await backends[key].getItem(key);
        if (value !== null) store.mirror.set(key, value);
      }),
    );
    return store;
  }

  read(key: StoreKey): string | undefined {
    return this.mirror.get(key);
  }

  write(key: StoreKey, value: string): void {
    this.mirror.set(key, value);
    this.persist(key, (b) => b.setItem(key, value));
  }

  remove(key: StoreKey): void {
    this.mirror.delete(key);
    this.persist(key, (b) => b.removeItem(key));
  }

  /** Resolves once every write and removal started so far has reached the device. */
  async flushed(): Promise<void> {
    await Promise.all(this.pending.values());
  }

  private persist(key: StoreKey, apply: (backend: StoreBackend) => Promise<void>): void {
    const before = this.pending.get(key) ?? Promise.resolve();
    const next = before.then(() => apply(this.backends[key])).catch(logFailure);
    this.pending.set(key, next);
  }
}

let shared: Promise<SessionStore> | undefined;
let loaded: SessionStore | undefined;

/** Obtains the one store of the app; the device is read once, on first use. */
export function obtainStore(): Promise<SessionStore> {
  if (!shared) {
    const loading = SessionStore.load();
    shared = loading;
    loading.then(
      (store) => {
        if (shared === loading) loaded = store;
      },
      () => {
        if (shared === loading) shared = undefined;
      },
    );
  }
  return shared;
}

/**
 * The store when it has been read already, else undefined: for a tap's requests, which leave
 * within the tap itself rather than after a wait for the store.
 */
export function storeIfLoaded(): SessionStore | undefined {
  return loaded;
}

/** Drops the app's store so the next obtain reads the device afresh, as a restart would. */
export function forgetStoreForRestart(): void {
  shared = undefined;
  loaded = undefined;
}
