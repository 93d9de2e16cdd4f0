/** Phones carry the whole app: nothing to keep for a start without a network. */
export function keepForOffline(): void {}
