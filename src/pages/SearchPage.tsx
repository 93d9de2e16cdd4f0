import { PlaceholderScreen } from '../widget/PlaceholderScreen';

/** The search screen, opened with the text typed into the search bar. */
export function SearchPage({ _enteredSearch }: { _enteredSearch: string }) {
  return <PlaceholderScreen title="جستجو" detail={_enteredSearch} />;
}
