import { useCallback, useEffect } from 'react';

import type { EarlyRead } from '../../service';
import { getBrandProducts, startBrandEarly } from '../../service/api';
import { DEFAULT_SORT_KEY } from '../../widget/listing/productSorts';
import { ProductListingScreen } from '../../widget/listing/ProductListingScreen';
import { useProductList } from '../../widget/listing/useProductList';
import { useWindowSize } from '../../nav/useWindowSize';

/** Sends what a brand's screen asks for on opening, before it is built: for that screen. */
export function startBrandPage(key: string): EarlyRead {
  return startBrandEarly(key, DEFAULT_SORT_KEY);
}

type Props = {
  _brand_id: string;
  /** The read its opening sent; the screen alone takes its answer. */
  _early?: EarlyRead;
};

/** One brand's products, sorted and paged like a category's, without a category tree. */
export function BrandPage({ _brand_id, _early }: Props) {
  const { height } = useWindowSize();

  const getProduct = useCallback(
    (page: string, sortKey: string, signal: AbortSignal) =>
      getBrandProducts(_brand_id, page, sortKey, _early, signal),
    [_brand_id, _early],
  );
  const list = useProductList(getProduct);
  const { _getTen } = list;

  useEffect(() => {
    _getTen();
  }, [_getTen]);

  return <ProductListingScreen list={list} listHeight={height - 220} boxHeight={height - 180} />;
}
