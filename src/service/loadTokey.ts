import { useEffect, useRef, useState } from 'react';

import type { Credentials } from './http';
import { startRoutine } from './log';
import { obtainStore, type StoreCopies, type StoreKey } from './sessionStore';

/** Reading form: copies of the listed keys, absent where nothing is stored. */
export async function loadTokey<K extends StoreKey>(keys: readonly K[]): Promise<StoreCopies<K>> {
  const store = await obtainStore();
  const copies: StoreCopies<K> = {};
  for (const key of keys) {
    const value = store.read(key);
    if (value !== undefined) copies[key] = value;
  }
  return copies;
}

/** Writing form: callers start it and do not wait; later reads see the value at once. */
export function saveTokey(key: StoreKey, value: string): Promise<void> {
  return startRoutine(async () => {
    (await obtainStore()).write(key, value);
  });
}

/** Removal, for logout and for a new delivery address. */
export function removeTokey(key: StoreKey): Promise<void> {
  return startRoutine(async () => {
    (await obtainStore()).remove(key);
  });
}

/** Logged in: both the token type and the access token are present (an empty text counts). */
export function credentialsOf(copies: StoreCopies): Credentials | undefined {
  if (copies.token_type === undefined || copies.access_token === undefined) return undefined;
  return { token_type: copies.token_type, access_token: copies.access_token };
}

export type TokeyState<K extends StoreKey> = {
  /** The screen's private copies; empty until the store has been read. */
  copies: StoreCopies<K>;
  loaded: boolean;
};

/**
 * A screen's `_loadTokey`: read the listed keys once when the screen opens, copy them in one
 * redraw, then run `after` with the copies (the screen's first requests). The copies are not
 * refreshed while the screen stays open.
 */
export function useLoadTokey<K extends StoreKey>(
  keys: readonly K[],
  after?: (copies: StoreCopies<K>) => void | Promise<void>,
): TokeyState<K> {
  const [state, setState] = useState<TokeyState<K>>({ copies: {}, loaded: false });
  const first = useRef({ keys, after });
  useEffect(() => {
    const { keys: wanted, after: then } = first.current;
    void startRoutine(async () => {
      const copies = await loadTokey(wanted);
      setState({ copies, loaded: true });
      if (then) await then(copies);
    });
  }, []);
  return state;
}
