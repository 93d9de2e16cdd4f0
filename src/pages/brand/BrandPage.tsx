import { useCallback, useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { apiPath } from '../../service';
import { ProductListingScreen } from '../../widget/ProductListingScreen';
import { readProductPage, useProductList } from '../../widget/useProductList';

/** One brand's products, sorted and paged like a category's, without a category tree. */
export function BrandPage({ _brand_id }: { _brand_id: string }) {
  const { height } = useWindowDimensions();

  const getProduct = useCallback(
    (page: string, sortSuffix: string) =>
      readProductPage(apiPath`/api/brand/${_brand_id}/product/?page=${page}` + sortSuffix),
    [_brand_id],
  );
  const list = useProductList(getProduct);
  const { _getTen } = list;

  useEffect(() => {
    _getTen();
  }, [_getTen]);

  return <ProductListingScreen list={list} listHeight={height - 220} boxHeight={height - 180} />;
}
