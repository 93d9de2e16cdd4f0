import { useCallback, useEffect, useRef, useState } from 'react';

import type { Credentials } from './http';
import { credentialsOf, loadTokey } from './loadTokey';
import { startRoutine } from './log';
import type { StoreCopies, StoreKey } from './sessionStore';

/**
 * `busy` until an answer is applied, then `ready`; `failed` when the ask threw or brought an
 * absent answer (`null` or `undefined`: nothing to show), so the screen offers to ask again;
 * `loggedOut` when the screen needs a login and none is stored.
 */
export type ScreenDataState = 'busy' | 'ready' | 'failed' | 'loggedOut';

export type ScreenData<T, K extends StoreKey = never> = {
  /** The applied answer; undefined until there is one. */
  answer: T | undefined;
  state: ScreenDataState;
  /** The stored login, once read (screens that need one). */
  credentials: Credentials | undefined;
  /** The screen's copies of the stored keys it asked for, empty until they have been read. */
  copies: StoreCopies<K | LoginKey>;
  /** The store has been read (at once true for a screen that reads nothing of it). */
  loaded: boolean;
  /** True while the screen is open: routines started later (on a tap) check it after awaiting. */
  isOpen: () => boolean;
  /** The same ask again, with the login read on opening, applied while the screen is open. */
  askAgain: () => Promise<void>;
  /** Aborted as the screen closes: its requests, and its taps' requests, end with it. */
  signal: AbortSignal;
};

const LOGIN_KEYS = ['token_type', 'access_token'] as const;
type LoginKey = (typeof LOGIN_KEYS)[number];

type Absent = null | undefined;

type Common<T, K extends StoreKey> = {
  /** Further stored keys read with the login, handed to the ask. */
  keys?: readonly K[];
  /** Applies an answer while the screen is open, besides keeping it as `answer`. */
  apply?: (answer: T) => void;
  /**
   * Runs the answer's state changes: a screen the customer is waiting on can have them drawn in
   * the task that read the answer, not in a task of its own queued behind what its opening set
   * off.
   */
  drawWith?: (show: () => void) => void;
};

type WithLogin<T, K extends StoreKey> = Common<T, K> & {
  login: true;
  /** Runs instead of the ask when no login is stored. */
  loggedOut?: () => void;
};

/** The stored login and `keys` are read first, and the ask gets them, logged in or not. */
type WithStore<T, K extends StoreKey> = Common<T, K> & { login: 'read' };

/**
 * A screen's data: asked once when the screen opens, applied only while it is open. With
 * `login: true`, the stored login (and `keys`) is read first, once, and the ask gets it; without
 * a stored login nothing is asked (`loggedOut` runs instead). Whatever the ask throws ends it and is logged.
 */
export function useScreenData<T = never>(
  ask?: (login: never, copies: never, signal: AbortSignal) => Promise<T | Absent>,
  options?: Omit<Common<T, never>, 'keys'>,
): ScreenData<T>;
export function useScreenData<T = never, K extends StoreKey = never>(
  ask:
    | ((
        login: Credentials,
        copies: StoreCopies<K | LoginKey>,
        signal: AbortSignal,
      ) => Promise<T | Absent>)
    | undefined,
  options: WithLogin<T, K>,
): ScreenData<T, K>;
export function useScreenData<T = never, K extends StoreKey = never>(
  ask:
    | ((
        login: Credentials | undefined,
        copies: StoreCopies<K | LoginKey>,
        signal: AbortSignal,
      ) => Promise<T | Absent>)
    | undefined,
  options: WithStore<T, K>,
): ScreenData<T, K>;
export function useScreenData<T, K extends StoreKey>(
  ask?: (login: never, copies: never, signal: AbortSignal) => Promise<T | Absent>,
  options: Partial<WithLogin<T, K>> | WithStore<T, K> = {},
): ScreenData<T, K> {
  const readsStore = options.login !== undefined;
  const [shown, setShown] = useState<{
    answer: T | undefined;
    state: ScreenDataState;
    copies: StoreCopies<K | LoginKey>;
    loaded: boolean;
  }>({ answer: undefined, state: 'busy', copies: {}, loaded: !readsStore });
  const first = useRef({ ask, options });
  const open = useRef(true);
  const again = useRef<() => Promise<void>>(async () => undefined);
  const isOpen = useCallback(() => open.current, []);
  const [client] = useState(() => new AbortController());

  useEffect(() => {
    open.current = true;
    const { ask: asking, options: wanted } = first.current as {
      ask: typeof ask;
      options: Partial<WithLogin<T, K>> | Partial<WithStore<T, K>>;
    };
    async function run(login: Credentials, copies: StoreCopies<K | LoginKey>) {
      if (!asking) return;
      let answer: T | Absent;
      if (open.current) setShown((before) => ({ ...before, state: 'busy' }));
      try {
        answer = await asking(login as never, copies as never, client.signal);
      } catch (error) {
        if (open.current) setShown((before) => ({ ...before, state: 'failed' }));
        throw error;
      }
      if (!open.current) return;
      if (answer === null || answer === undefined) {
        setShown((before) => ({ ...before, state: 'failed' }));
        return;
      }
      const found = answer;
      const show = () => {
        setShown((before) => ({ ...before, answer: found, state: 'ready' }));
        wanted.apply?.(found);
      };
      if (wanted.drawWith) wanted.drawWith(show);
      else show();
    }
    if (wanted.login === undefined) {
      // Nothing to read first: the request leaves as the screen opens.
      void startRoutine(() => run(undefined as never, {}));
    } else {
      void startRoutine(async () => {
        const copies = await loadTokey([...LOGIN_KEYS, ...(wanted.keys ?? [])]);
        setShown((before) => ({ ...before, copies, loaded: true }));
        const login = credentialsOf(copies);
        if (!login && wanted.login === true) {
          setShown((before) => ({ ...before, state: 'loggedOut' }));
          wanted.loggedOut?.();
          return;
        }
        again.current = () => run(login as Credentials, copies);
        await run(login as Credentials, copies);
      });
    }
    return () => {
      open.current = false;
      client.abort();
    };
  }, [client]);

  const askAgain = useCallback(() => again.current(), []);
  return {
    answer: shown.answer,
    state: shown.state,
    credentials: credentialsOf(shown.copies),
    copies: shown.copies,
    loaded: shown.loaded,
    isOpen,
    askAgain,
    signal: client.signal,
  };
}
