import { PlaceholderScreen } from '../../widget/PlaceholderScreen';

/** The top-level categories. */
export function CategoryHomePage() {
  return <PlaceholderScreen title="دسته بندی" />;
}
