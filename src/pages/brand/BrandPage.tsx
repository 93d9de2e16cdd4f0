import { useCallback, useEffect, useState } from 'react';

import { HeadStart, type EarlyRead } from '../../service';
import { getBrandProducts, startBrandEarly } from '../../service/api';
import { DEFAULT_SORT_KEY } from '../../widget/listing/productSorts';
import { ProductListingScreen } from '../../widget/listing/ProductListingScreen';
import { useProductList } from '../../widget/listing/useProductList';
import { useWindowSize } from '../../nav/useWindowSize';

/** What a brand's screen asks for on opening, sent as it is pushed: for that screen. */
export function startBrandPage(key: string): HeadStart<EarlyRead> {
  return new HeadStart((signal) => startBrandEarly(key, DEFAULT_SORT_KEY, signal));
}

type Props = {
  _brand_id: string;
  /** The read its opening sent; the screen alone takes its answer, once. */
  _early?: HeadStart<EarlyRead>;
};

/** One brand's products, sorted and paged like a category's, without a category tree. */
export function BrandPage({ _brand_id, _early }: Props) {
  const { height } = useWindowSize();
  // Taken as the screen is first built; opened afresh by a retry, it asks anew.
  const [early] = useState(() => _early?.take());

  const getProduct = useCallback(
    (page: string, sortKey: string, signal: AbortSignal) =>
      getBrandProducts(_brand_id, page, sortKey, early, signal),
    [_brand_id, early],
  );
  const list = useProductList(getProduct);
  const { _getTen } = list;

  useEffect(() => {
    _getTen();
  }, [_getTen]);

  return <ProductListingScreen list={list} listHeight={height - 220} boxHeight={height - 180} />;
}
