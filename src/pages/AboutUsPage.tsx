import { PlaceholderScreen } from '../widget/PlaceholderScreen';

/** The about screen. */
export function AboutUsPage() {
  return <PlaceholderScreen title="درباره ما" />;
}
