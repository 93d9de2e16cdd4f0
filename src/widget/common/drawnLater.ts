import { startTransition, useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Calls `then` in a task posted from the next frame (and `afterMs` later), so that what that
 * frame shows is drawn before `then` builds more; gives back what cancels it.
 */
function afterNextFrame(then: () => void, afterMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, afterMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until the frame after the one in which `ready` first held (and `afterMs` more): a screen
 * builds what lies below the fold then, so the frame the customer waits for holds only the part
 * in view, and the pictures in view are not kept waiting by the building of what is not.
 */
export function useDrawnLater(ready: boolean, afterMs = 0): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (!ready || later) return;
    return afterNextFrame(() => setLater(true), afterMs);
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
    return afterNextFrame(() => startTransition(() => setDrawn((n) => n + step)));
  }, [all, drawn, step]);
  return Math.min(drawn, total);
}

/**
 * In a browser, false until `release` is called or `maxMs` have passed since the first draw; on a
 * phone, true from the start. A screen holds back what it could build after the part that the
 * customer waits for, such as a picture a round trip away, so that the page is free to show it.
 */
export function useHeldBack(maxMs: number): { released: boolean; release: () => void } {
  const [released, setReleased] = useState(Platform.OS !== 'web');
  const release = useCallback(() => setReleased(true), []);
  useEffect(() => {
    if (released) return;
    const timer = setTimeout(release, maxMs);
    return () => clearTimeout(timer);
  }, [released, release, maxMs]);
  return { released, release };
}
