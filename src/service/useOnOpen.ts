import { useCallback, useEffect, useRef } from 'react';

import { startRoutine } from './log';

/**
 * Runs a screen's opening routine once, when the screen opens. The routine gets `isOpen`, which
 * turns false when the screen has closed: an answer that arrives later must not be applied.
 * Whatever the routine throws ends it and is logged.
 */
export function useOnOpen(routine: (isOpen: () => boolean) => Promise<void> | void): void {
  const first = useRef(routine);
  useEffect(() => {
    let open = true;
    const isOpen = () => open;
    void startRoutine(async () => {
      await first.current(isOpen);
    });
    return () => {
      open = false;
    };
  }, []);
}

/**
 * For routines that start later (after the login read, on a tap): true while the screen is open,
 * false once it has closed, so a late answer is not applied.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
