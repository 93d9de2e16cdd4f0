import type { ProductResultModel } from '../../model/ProductResultModel';
import { PlaceholderScreen } from '../../widget/PlaceholderScreen';

/** The product screen, opened with the record of the card that was tapped. */
export function ProductPage({ _product }: { _product: ProductResultModel }) {
  return <PlaceholderScreen title="صفحه محصول" detail={_product.name ?? ''} />;
}
