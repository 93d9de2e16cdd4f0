import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppRoot, RetryScope, ScreenKitProvider, type ScreenKit } from '../src/nav';

export type Opened = { screen: keyof ScreenKit; args: unknown[] };

/**
 * A kit whose openers build a stand-in screen reading "opened <name>" (or what `draw` gives) and
 * record what they were asked for, so a bar or a card can be tested without the screens it opens.
 */
export function recordingKit(draw?: (opened: Opened) => ReactElement): {
  kit: ScreenKit;
  opened: Opened[];
} {
  const opened: Opened[] = [];
  const kit = new Proxy({} as ScreenKit, {
    get(_target, name) {
      // Fetching the screens' code opens nothing.
      if (name === 'fetchScreenCode') return () => undefined;
      return (...args: unknown[]) => {
        const screen = name as keyof ScreenKit;
        // The fault view is built in advance for every pushed screen; it opens nothing.
        if (screen !== 'fault') opened.push({ screen, args });
        return draw ? draw({ screen, args }) : <Text>{`opened ${String(screen)}`}</Text>;
      };
    },
  });
  return { kit, opened };
}

/** The app's own kit, loaded only by tests that open real screens. */
export function appKit(): ScreenKit {
  return jest.requireActual<typeof import('../src/screens')>('../src/screens').screenKit;
}

/**
 * Renders `ui` as the first screen of a root, with the given kit (the app's own by default); like
 * a pushed screen, a retry opens it afresh.
 */
export function renderScreen(ui: ReactElement, kit: ScreenKit = appKit()) {
  return render(
    <ScreenKitProvider kit={kit}>
      <AppRoot initial={<RetryScope>{ui}</RetryScope>} />
    </ScreenKitProvider>,
  );
}
