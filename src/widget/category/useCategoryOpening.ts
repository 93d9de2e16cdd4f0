import { useMemo } from 'react';

import { useNav, useScreens, type Nav } from '../../nav';
import { HeadStart } from '../../service';
import { startCategoryEarly, type CategoryStart } from '../../service/api';
import { DEFAULT_SORT_KEY } from '../listing/productSorts';

/** What a category's screen asks for on opening, sent as it is pushed: for that screen. */
export function startCategoryPage(key: string, sort = DEFAULT_SORT_KEY): HeadStart<CategoryStart> {
  return new HeadStart((signal) => startCategoryEarly(key, sort, signal));
}

export type CategoryOpening = {
  /** Opens the category of `key` on `nav`; its reads leave as it is pushed. */
  open(key: string, nav?: Nav): void;
};

/**
 * Opens categories from a strip or a grid of tiles. Only the press that opens the screen sends
 * its reads: a finger that swipes, wanders off and back, or stops a moving list sends nothing.
 */
export function useCategoryOpening(): CategoryOpening {
  const nav = useNav();
  const screens = useScreens();
  // The same object while the screen's stack stays: a part built once with it need not be again.
  return useMemo(
    () => ({
      open(key, on = nav) {
        on.push(screens.category(key));
      },
    }),
    [nav, screens],
  );
}
