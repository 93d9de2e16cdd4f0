import { useCallback, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { parseCategoryList, type CategoryModel } from '../../model/CategoryModel';
import { useNav } from '../../nav';
import { apiPath, getPlain, startRoutine } from '../../service';
import { ProductListingScreen } from '../../widget/ProductListingScreen';
import { SubCategoryStrip } from '../../widget/SubCategoryStrip';
import { readProductPage, useProductList } from '../../widget/useProductList';

/** One category: the strip of its sub-categories above its sorted, paged products. */
export function CategoryPage({ _category }: { _category: string }) {
  const nav = useNav();
  const { height } = useWindowDimensions();
  const [subCategories, setSubCategories] = useState<readonly CategoryModel[]>([]);

  const getProduct = useCallback(
    (page: string, sortSuffix: string) =>
      readProductPage(apiPath`/api/app/category/${_category}/product/?page=${page}` + sortSuffix),
    [_category],
  );
  const list = useProductList(getProduct);
  const { _getTen } = list;

  useEffect(() => {
    function getItems() {
      void startRoutine(async () => {
        const answer = await getPlain(apiPath`/api/app/category/${_category}`);
        const found = parseCategoryList(JSON.parse(answer.utf8Text()));
        setSubCategories((shown) => [...shown, ...found]);
      });
    }
    getItems();
    _getTen();
  }, [_category, _getTen]);

  function openSubCategory(category: CategoryModel) {
    nav.push(<CategoryPage _category={category.ename_url ?? ''} />);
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
