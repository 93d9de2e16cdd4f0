import { Component, useContext, type ReactElement, type ReactNode } from 'react';

import { logFailure } from '../service/log';
import { ScreenKitContext } from './ScreenKit';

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
 * A pushed screen that fails to draw shows the busy view with a back bar in its place; the
 * screens below it stay as they were.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const kit = useContext(ScreenKitContext);
  return <Boundary fallback={kit ? kit.fault() : null}>{children}</Boundary>;
}
