import { useMemo, useRef } from 'react';

import { useNav, useScreens, type Nav } from '../../nav';
import { startCategoryEarly, type CategoryStart } from '../../service/api';
import { DEFAULT_SORT_KEY } from '../listing/productSorts';

/** Sends what a category's screen asks for on opening, before it is built: for that screen. */
export function startCategoryPage(key: string): CategoryStart {
  return startCategoryEarly(key, DEFAULT_SORT_KEY);
}

export type CategoryOpening = {
  /** The finger has lifted on the tile of `key`: its category's reads leave. */
  release(key: string): void;
  /** Opens the category of `key` on `nav`, with the reads its release started. */
  open(key: string, nav?: Nav): void;
};

/**
 * Opens categories from a strip or a grid of tiles. A finger lifted on a tile starts its
 * category's reads; the press that follows opens the screen with them, and a press without one
 * (a key, a mouse) opens a screen that sends its own.
 */
export function useCategoryOpening(): CategoryOpening {
  const nav = useNav();
  const screens = useScreens();
  const started = useRef<{ key: string; reads: CategoryStart } | undefined>(undefined);
  // The same pair while the screen's stack stays: a part built once with it need not be again.
  return useMemo(
    () => ({
      release(key) {
        started.current = { key, reads: startCategoryPage(key) };
      },
      open(key, on = nav) {
        const ahead = started.current;
        started.current = undefined;
        on.push(ahead?.key === key ? screens.category(key, ahead.reads) : screens.category(key));
      },
    }),
    [nav, screens],
  );
}
