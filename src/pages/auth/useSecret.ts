import { useState } from 'react';

import { useShown } from '../../nav';

/**
 * A password or code typed into a form: gone as soon as the form's screen is left, covered by
 * another or closed, so neither back nor the browser's history shows it again.
 */
export function useSecret(): [string, (text: string) => void] {
  const [secret, setSecret] = useState('');
  const shown = useShown();
  // Set while drawing, as the screen goes out of sight: no draw shows the old text after it.
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (!shown) setSecret('');
  }
  return [secret, setSecret];
}
