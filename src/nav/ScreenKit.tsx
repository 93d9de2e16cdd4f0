import { createContext, useContext, type ReactNode } from 'react';

import type { screenKit } from '../screens';

/**
 * The openers of every screen, one per screen, as the table in src/screens.tsx fills them in.
 * Only the program's top module fills it in, so nothing below it imports a screen and imports
 * never run in a circle; this module takes the table's type alone.
 */
export type ScreenKit = typeof screenKit;

export const ScreenKitContext = createContext<ScreenKit | null>(null);

export function ScreenKitProvider({ kit, children }: { kit: ScreenKit; children: ReactNode }) {
  return <ScreenKitContext.Provider value={kit}>{children}</ScreenKitContext.Provider>;
}

/** The openers of every screen, for pushing on a stack: `nav.push(screens.category(key))`. */
export function useScreens(): ScreenKit {
  const kit = useContext(ScreenKitContext);
  if (!kit) throw new Error('useScreens must be called inside a ScreenKitProvider');
  return kit;
}
