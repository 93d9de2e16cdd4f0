import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False until the frame after the one in which `ready` first held (and `afterMs` more): a screen
 * builds what lies below the fold then, so the frame the customer waits for holds only the part
 * in view, and the pictures in view are not kept waiting by the building of what is not.
 */
export function useDrawnLater(ready: boolean, afterMs = 0): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (!ready || later) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Posted from the frame itself, so the first part is drawn before this part is built.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLater(true), afterMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, later, afterMs]);
  return later;
}

/**
 * How many of `total` entries a long strip draws: in a browser `step` at first and `step` more
 * in a task of its own after each frame, so that no one task holds the page for all of its
 * cards; on a phone, whose drawing is not on the JavaScript thread, all of them at once.
 */
export function useDrawnInSteps(total: number, step: number): number {
  const [drawn, setDrawn] = useState(Platform.OS === 'web' ? step : Number.POSITIVE_INFINITY);
  const all = drawn >= total;
  useEffect(() => {
    if (all) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn((n) => n + step)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, drawn, step]);
  return Math.min(drawn, total);
}
