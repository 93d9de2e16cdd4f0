import { useCallback, useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { getBrandProducts, startBrandEarly } from '../../service/api';
import { DEFAULT_SORT_KEY } from '../../widget/listing/productSorts';
import { ProductListingScreen } from '../../widget/listing/ProductListingScreen';
import { useProductList } from '../../widget/listing/useProductList';

/** Sends what a brand's screen asks for on opening, before it opens. */
export function startBrandPage(key: string): void {
  startBrandEarly(key, DEFAULT_SORT_KEY);
}

/** One brand's products, sorted and paged like a category's, without a category tree. */
export function BrandPage({ _brand_id }: { _brand_id: string }) {
  const { height } = useWindowDimensions();

  const getProduct = useCallback(
    (page: string, sortKey: string) => getBrandProducts(_brand_id, page, sortKey),
    [_brand_id],
  );
  const list = useProductList(getProduct);
  const { _getTen } = list;

  useEffect(() => {
    _getTen();
  }, [_getTen]);

  return <ProductListingScreen list={list} listHeight={height - 220} boxHeight={height - 180} />;
}
