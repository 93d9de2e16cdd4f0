import { useEffect, useState } from 'react';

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
