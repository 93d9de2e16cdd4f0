// The phone's network report in tests: connected until a test says otherwise.
type State = { isConnected: boolean; isInternetReachable: boolean };

let state: State = { isConnected: true, isInternetReachable: true };
const listeners = new Set<(now: State) => void>();

export default {
  addEventListener(listener: (now: State) => void) {
    listeners.add(listener);
    listener(state);
    return () => listeners.delete(listener);
  },
  fetch: async () => state,
};

export function setConnected(connected: boolean): void {
  state = { isConnected: connected, isInternetReachable: connected };
  listeners.forEach((listener) => listener(state));
}
