import { PlaceholderScreen } from '../../widget/PlaceholderScreen';

/** The category screen, opened with the key of the category to show. */
export function CategoryPage({ _category }: { _category: string }) {
  return <PlaceholderScreen title="صفحه دسته بندی" detail={_category} />;
}
