import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * The system's back key for the whole test file: the handlers the app registered, newest first,
 * until one takes it.
 */
export function backKeyForFile() {
  let handlers: Handler[] = [];
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return {
        remove: () => {
          handlers = handlers.filter((h) => h !== handler);
        },
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    /** Presses back; true when a screen took it. */
    async press(): Promise<boolean> {
      let taken = false;
      await act(async () => {
        for (const handler of [...handlers].reverse()) {
          if (handler()) {
            taken = true;
            break;
          }
        }
      });
      return taken;
    },
    listeners: () => handlers.length,
  };
}
