import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import {
  AppRoot,
  RetryScope,
  ScreenKitProvider,
  type ScreenCommands,
  type ScreenKit,
} from '../src/nav';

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
      return (...args: unknown[]) => {
        const screen = name as keyof ScreenKit;
        opened.push({ screen, args });
        return draw ? draw({ screen, args }) : <Text>{`opened ${String(screen)}`}</Text>;
      };
    },
  });
  return { kit, opened };
}

const appScreens = () => jest.requireActual<typeof import('../src/screens')>('../src/screens');

/** The app's own kit, loaded only by tests that open real screens. */
export function appKit(): ScreenKit {
  return appScreens().screenKit;
}

/** Commands that fetch nothing, and a fault view a test can read: "opened fault". */
const recordingCommands: ScreenCommands = {
  atAddress: () => undefined,
  fault: () => <Text>opened fault</Text>,
  fetchScreenCode: () => undefined,
};

/**
 * Renders `ui` as the first screen of a root, with the given kit (the app's own by default); like
 * a pushed screen, a retry opens it afresh.
 */
export function renderScreen(ui: ReactElement, kit: ScreenKit = appKit()) {
  // The app's own commands go with the app's kit; a recording kit gets commands that do nothing.
  const commands = kit === appKit() ? appScreens().screenCommands : recordingCommands;
  return render(
    <ScreenKitProvider kit={kit} commands={commands}>
      <AppRoot initial={<RetryScope>{ui}</RetryScope>} />
    </ScreenKitProvider>,
  );
}
