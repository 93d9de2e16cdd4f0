/** Applies a page's state changes; React draws them in its own time. */
export function applyAtOnce(change: () => void): void {
  change();
}
