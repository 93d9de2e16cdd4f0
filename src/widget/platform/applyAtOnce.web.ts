import { flushSync } from 'react-dom';

/**
 * Applies a page's state changes and draws them in the same task that read the answer. Left to
 * React, the drawing waits for a task of its own, queued behind the timers and layout
 * measurements the screen has already set off: on a slow phone, 10-30 ms before the cards.
 */
export function applyAtOnce(change: () => void): void {
  flushSync(change);
}
