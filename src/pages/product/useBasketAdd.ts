import { useEffect, useRef, useState } from 'react';

import { useNav, useScreens } from '../../nav';
import { log, logFailure, onNetworkBack, startRoutine, type Credentials } from '../../service';
import { addToCart, checkCart } from '../../service/api';

/**
 * Where the add stands: none sent (or done); on its way, or its outcome being read; refused, the
 * service holding no such line; or not known, the check having failed too.
 */
export type AddState = 'idle' | 'adding' | 'notAdded' | 'unknown';

/**
 * The in-basket mark and the add to the basket. The bar shows the in-basket text only once the
 * service has said so: while the add is on its way the button waits and takes no second tap, and
 * an add that was not answered "ok" is followed by the basket check, whose answer is shown. An add
 * whose outcome no check could read offers to check again, never to add again.
 */
export function useBasketAdd(
  credentials: Credentials | undefined,
  isOpen: () => boolean,
  signal: AbortSignal,
) {
  const nav = useNav();
  const screens = useScreens();
  const [basketStatus, setBasketStatus] = useState(0);
  const [addState, setAddState] = useState<AddState>('idle');
  const busy = useRef(false);
  const last = useRef<{ id: string; seller: string } | undefined>(undefined);

  /**
   * Shows the opening basket check's answer. A check that failed leaves it unknown whether the
   * product is in: the bar offers to check again, never an add that could double the line.
   */
  function applyCart(asked: Promise<'ok' | 'other'>, id: string, seller: string) {
    last.current = { id, seller };
    void startRoutine(async () => {
      let word: 'ok' | 'other';
      try {
        word = await asked;
      } catch (error) {
        if (isOpen()) setAddState('unknown');
        throw error;
      }
      const status = word === 'ok' ? 1 : 0;
      if (!isOpen()) return;
      setBasketStatus(status);
      log(String(status));
    });
  }

  async function readTruth(login: Credentials, id: string, seller: string) {
    setAddState('adding');
    try {
      const word = await checkCart(login, id, seller, signal);
      if (!isOpen()) return;
      setBasketStatus(word === 'ok' ? 1 : 0);
      setAddState(word === 'ok' ? 'idle' : 'notAdded');
    } catch (error) {
      logFailure(error);
      if (isOpen()) setAddState('unknown');
    }
  }

  function _addToBasket(id: string, seller: string) {
    if (busy.current) return;
    if (!credentials) {
      nav.push(screens.login());
      return;
    }
    const login = credentials;
    busy.current = true;
    last.current = { id, seller };
    setAddState('adding');
    void startRoutine(async () => {
      try {
        let word: 'ok' | 'other' = 'other';
        try {
          word = await addToCart(login, id, seller, signal);
        } catch (error) {
          logFailure(error);
        }
        if (!isOpen()) return;
        if (word !== 'ok') {
          await readTruth(login, id, seller);
          return;
        }
        setBasketStatus(1);
        setAddState('idle');
        nav.pop();
        // The basket's lines are asked for as it is pushed, and travel while it is built.
        nav.push(screens.basket(login));
      } finally {
        busy.current = false;
      }
    });
  }

  /** Reads again whether the last add went in; nothing is added. */
  function recheck() {
    const asked = last.current;
    if (busy.current || !asked || !credentials) return;
    const login = credentials;
    busy.current = true;
    void startRoutine(async () => {
      try {
        await readTruth(login, asked.id, asked.seller);
      } finally {
        busy.current = false;
      }
    });
  }

  const recheckRef = useRef(recheck);
  useEffect(() => {
    recheckRef.current = recheck;
  });
  useEffect(() => {
    if (addState !== 'unknown') return;
    return onNetworkBack(() => recheckRef.current());
  }, [addState]);

  return { basketStatus, addState, applyCart, _addToBasket, recheck };
}
