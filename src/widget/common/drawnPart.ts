/**
 * How many entries of one list a sideways strip draws. A strip builds every card it holds, so an
 * answer of thousands would hold the screen for seconds; no customer swipes past this many.
 */
export const STRIP_LIMIT = 100;

/** The entries of `list` that a strip draws: the first `STRIP_LIMIT`, in the answer's order. */
export function drawnPart<T>(list: readonly T[]): readonly T[] {
  return list.length > STRIP_LIMIT ? list.slice(0, STRIP_LIMIT) : list;
}
