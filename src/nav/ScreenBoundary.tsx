import { Component, useEffect, type ReactElement, type ReactNode } from 'react';

import { headStartOf } from '../service/headStart';

import { logFailure } from '../service/log';
import { RetryScope } from './Retry';
import { useScreenCommands } from './ScreenKit';

type Props = { fallback: ReactElement | null; children: ReactNode };

class Boundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logFailure(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * A pushed screen that fails to draw shows the failure view with a back bar in its place; the
 * screens below it stay as they were. Its retry, like a screen's own, opens it afresh.
 */
export function ScreenBoundary({ screen, children }: { screen?: object; children: ReactNode }) {
  const commands = useScreenCommands();
  // The screen has left, with the stack that held it too: what its head start sends ends.
  useEffect(() => () => (screen ? headStartOf(screen)?.release() : undefined), [screen]);
  return (
    <RetryScope>
      <Boundary fallback={commands ? commands.fault() : null}>{children}</Boundary>
    </RetryScope>
  );
}
