const taken = new WeakSet<object>();

/**
 * What a tap started for the screen it opens (its first requests, the basket's lines), taken by
 * that screen once. A screen opened afresh with the same arguments (a retry) asks anew, so it
 * never shows an answer, or a failure, that belonged to its first opening.
 */
export function takeOnce<T extends object>(handed: T | undefined): T | undefined {
  if (handed === undefined || taken.has(handed)) return undefined;
  taken.add(handed);
  return handed;
}
