import { useSyncExternalStore } from 'react';

import { watchNetwork } from './networkSource';

/**
 * Whether the device has a network, as the platform reports it. Screens in their failure view
 * ask again when it comes back; a write is never sent again by itself.
 */
let online = true;
let watching = false;
const listeners = new Set<(online: boolean) => void>();

function watch() {
  if (watching) return;
  watching = true;
  online = watchNetwork((now) => {
    if (now === online) return;
    online = now;
    listeners.forEach((listener) => listener(now));
  });
}

export function isOnline(): boolean {
  watch();
  return online;
}

/** Calls `listener` each time the network goes or comes back; returns the way to stop. */
export function onConnectivity(listener: (online: boolean) => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `back` each time the network comes back. */
export function onNetworkBack(back: () => void): () => void {
  return onConnectivity((now) => {
    if (now) back();
  });
}

export function useOnline(): boolean {
  return useSyncExternalStore(onConnectivity, isOnline, isOnline);
}
