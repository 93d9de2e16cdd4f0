import { PlaceholderScreen } from '../../widget/PlaceholderScreen';

/** The brand screen, opened with the key of the brand whose products are listed. */
export function BrandPage({ _brand_id }: { _brand_id: string }) {
  return <PlaceholderScreen title="صفحه برند" detail={_brand_id} />;
}
