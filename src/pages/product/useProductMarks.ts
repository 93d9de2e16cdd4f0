import { useRef, useState } from 'react';

import { logFailure, startRoutine, type Credentials } from '../../service';
import { checkProductOpt, toggleProductOpt, type Position } from '../../service/api';

type Flags = Record<Position, number>;

/**
 * The love and notice marks as the screen shows them, 1 for marked. A toggle whose answer was
 * lost, or was not one of its words, is followed by the mark's check, and the screen shows what
 * the service holds; a mark whose check failed is checked again at the tap instead of toggled,
 * so a tap never takes away a mark the screen could not show. One toggle of a mark at a time.
 */
export function useProductMarks(isOpen: () => boolean, signal: AbortSignal) {
  const [flags, setFlags] = useState<Flags>({ love: 0, noti: 0 });
  const doubt = useRef<Record<Position, boolean>>({ love: false, noti: false });
  const sending = useRef<Record<Position, boolean>>({ love: false, noti: false });

  const show = (position: Position, value: number) => {
    doubt.current[position] = false;
    setFlags((before) => ({ ...before, [position]: value }));
  };

  /** Shows a mark check's answer; a check that failed leaves the mark in doubt. */
  async function applyCheck(position: Position, asked: Promise<'ok' | 'no' | 'other'>) {
    let word: 'ok' | 'no' | 'other';
    try {
      word = await asked;
    } catch (error) {
      doubt.current[position] = true;
      throw error;
    }
    if (word === 'other' || !isOpen()) return;
    show(position, word === 'ok' ? 1 : 0);
  }

  function applyMark(position: Position, asked: Promise<'ok' | 'no' | 'other'>) {
    void startRoutine(() => applyCheck(position, asked));
  }

  const check = (login: Credentials, productId: string, position: Position) =>
    applyCheck(position, checkProductOpt(login, productId, position, signal));

  function toggle(login: Credentials, productId: string, position: Position) {
    if (sending.current[position]) return;
    sending.current[position] = true;
    void startRoutine(async () => {
      try {
        if (doubt.current[position]) {
          await check(login, productId, position);
          return;
        }
        let word: 'add' | 'delete' | 'other' = 'other';
        try {
          word = await toggleProductOpt(login, productId, position, signal);
        } catch (error) {
          logFailure(error);
        }
        if (!isOpen()) return;
        if (word === 'other') await check(login, productId, position);
        else show(position, word === 'add' ? 1 : 0);
      } finally {
        sending.current[position] = false;
      }
    });
  }

  return { love: flags.love, noti: flags.noti, applyMark, toggle };
}
