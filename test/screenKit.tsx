import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppRoot, ScreenKitProvider, type ScreenKit } from '../src/nav';
import { screenKit } from '../src/screens';

export type Opened = { screen: keyof ScreenKit; args: unknown[] };

/**
 * A kit whose openers build a stand-in screen reading "opened <name>" and record what they were
 * asked for, so a bar or a card can be tested without the screens it opens.
 */
export function recordingKit(): { kit: ScreenKit; opened: Opened[] } {
  const opened: Opened[] = [];
  const kit = new Proxy({} as ScreenKit, {
    get(_target, name) {
      return (...args: unknown[]) => {
        const screen = name as keyof ScreenKit;
        opened.push({ screen, args });
        return <Text>{`opened ${String(screen)}`}</Text>;
      };
    },
  });
  return { kit, opened };
}

/** Renders `ui` as the first screen of a root, with the given kit (the app's own by default). */
export function renderScreen(ui: ReactElement, kit: ScreenKit = screenKit) {
  return render(
    <ScreenKitProvider kit={kit}>
      <AppRoot initial={ui} />
    </ScreenKitProvider>,
  );
}
