import { config } from '../src/config';

/** Points the app's requests at a test server for the rest of the test file. */
export function useServiceOrigin(origin: string): void {
  config.serviceOrigin = origin;
}
