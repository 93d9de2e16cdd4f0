import type { ReactElement } from 'react';

// What the screen table says of the screens it builds, read by the stacks as they are pushed.
const addresses = new WeakMap<ReactElement, string>();
const roots = new WeakSet<ReactElement>();

/** Names the screen by its web address (the path, and a query where it has one). */
export function addressed(screen: ReactElement, address: string): ReactElement {
  addresses.set(screen, address);
  return screen;
}

export function addressOf(screen: ReactElement): string | undefined {
  return addresses.get(screen);
}

/**
 * Marks a root screen (the home's `Main`): pushed, it takes the place of every stack, so nothing
 * opened before it can be reached again.
 */
export function asRoot(screen: ReactElement): ReactElement {
  roots.add(screen);
  return screen;
}

export function isRootScreen(screen: ReactElement): boolean {
  return roots.has(screen);
}
