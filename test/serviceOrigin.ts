import { config } from '../src/config';
import { RecordingServer } from './recordingServer';

/** Points the app's requests at a test server for the rest of the test file. */
export function useServiceOrigin(origin: string): void {
  config.serviceOrigin = origin;
}

/**
 * A recording server for the whole test file: started before the first test, the app's requests
 * pointed at it, its record and script cleared after each test, stopped at the end.
 */
export function recordingServerForFile(): RecordingServer {
  const server = new RecordingServer();
  beforeAll(async () => {
    await server.start();
    useServiceOrigin(server.origin);
  });
  afterEach(() => server.reset());
  afterAll(() => server.stop());
  return server;
}
