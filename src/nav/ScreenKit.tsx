import { createContext, useContext, type ReactNode } from 'react';

import type { screenCommands, screenKit } from '../screens';

/**
 * The openers of every screen, one per screen, as the table in src/screens.tsx fills them in.
 * Only the program's top module fills it in, so nothing below it imports a screen and imports
 * never run in a circle; this module takes the table's type alone.
 */
export type ScreenKit = typeof screenKit;

/** The commands beside the openers: the fault view, an address's screen, fetching screen code. */
export type ScreenCommands = typeof screenCommands;

export const ScreenKitContext = createContext<ScreenKit | null>(null);
const ScreenCommandsContext = createContext<ScreenCommands | null>(null);

export function ScreenKitProvider({
  kit,
  commands = null,
  children,
}: {
  kit: ScreenKit;
  commands?: ScreenCommands | null;
  children: ReactNode;
}) {
  return (
    <ScreenKitContext.Provider value={kit}>
      <ScreenCommandsContext.Provider value={commands}>{children}</ScreenCommandsContext.Provider>
    </ScreenKitContext.Provider>
  );
}

/** The commands, where the program's entry gave them (a bar's test may give none). */
export function useScreenCommands(): ScreenCommands | null {
  return useContext(ScreenCommandsContext);
}

/** The openers of every screen, for pushing on a stack: `nav.push(screens.category(key))`. */
export function useScreens(): ScreenKit {
  const kit = useContext(ScreenKitContext);
  if (!kit) throw new Error('useScreens must be called inside a ScreenKitProvider');
  return kit;
}
