import { useCallback, useEffect, useState } from 'react';

import type { CategoryModel } from '../../model/catalogue/CategoryModel';
import { useRename } from '../../nav';
import { pathKey, queryValue, useScreenData, type HeadStart } from '../../service';
import { getCategoryProducts, getSubCategories, type CategoryStart } from '../../service/api';
import { ProductListingScreen } from '../../widget/listing/ProductListingScreen';
import { SubCategoryStrip } from '../../widget/category/SubCategoryStrip';
import { useCategoryOpening } from '../../widget/category/useCategoryOpening';
import { DEFAULT_SORT_KEY } from '../../widget/listing/productSorts';
import { useProductList } from '../../widget/listing/useProductList';
import { useWindowSize } from '../../nav/useWindowSize';

export { startCategoryPage } from '../../widget/category/useCategoryOpening';

/** The web address of a category's listing under a sort (the default one unnamed). */
export function categoryAddress(key: string, sort: string): string {
  const path = `/category/${pathKey(key)}`;
  return sort === DEFAULT_SORT_KEY ? path : `${path}?sort=${queryValue(sort)}`;
}

type Props = {
  _category: string;
  /** The sort it opens under; the default one unless an address names another. */
  _sort?: string;
  /** The reads its opening sent; the screen alone takes their answers, once. */
  _early?: HeadStart<CategoryStart>;
};

/** One category: the strip of its sub-categories above its sorted, paged products. */
export function CategoryPage({ _category, _sort = DEFAULT_SORT_KEY, _early }: Props) {
  const opening = useCategoryOpening();
  const { height } = useWindowSize();
  // Taken as the screen is first built; opened afresh by a retry, it asks anew.
  const [early] = useState(() => _early?.take());

  const getProduct = useCallback(
    (page: string, sortKey: string, signal: AbortSignal) =>
      getCategoryProducts(_category, page, sortKey, early?.firstPage, signal),
    [_category, early],
  );
  const list = useProductList(getProduct, _sort);
  const { _getTen, sortKey } = list;
  // The address names the sort in force, so a reload or a shared address shows the same list.
  const rename = useRename();
  useEffect(() => rename(categoryAddress(_category, sortKey)), [rename, _category, sortKey]);

  // The sub-categories are asked for first, then page 1.
  const { answer: subCategories = [] } = useScreenData<readonly CategoryModel[]>(
    function getItems(_login, _copies, signal) {
      return getSubCategories(_category, early?.subCategories, signal);
    },
  );
  useEffect(() => {
    _getTen();
  }, [_getTen]);

  function openSubCategory(category: CategoryModel) {
    opening.open(category.ename_url ?? '');
  }

  const withStrip = subCategories.length > 0;
  return (
    <ProductListingScreen
      list={list}
      listHeight={height - (withStrip ? 285 : 205)}
      above={
        withStrip ? <SubCategoryStrip categories={subCategories} onOpen={openSubCategory} /> : null
      }
    />
  );
}
