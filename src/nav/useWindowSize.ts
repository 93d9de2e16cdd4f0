import { useCallback, useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { useShown } from './AppRoot';

const windowSize = () => Dimensions.get('window');

/**
 * The window's size, as `useWindowDimensions` gives it, followed only while the caller's screen
 * is in sight: a covered screen is not drawn again at every turn of the phone, and reads the size
 * in force when it is uncovered.
 */
export function useWindowSize(): ScaledSize {
  const shown = useShown();
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!shown) return () => undefined;
      const subscription = Dimensions.addEventListener('change', changed);
      return () => subscription.remove();
    },
    [shown],
  );
  return useSyncExternalStore(subscribe, windowSize, windowSize);
}
