import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

type NodeGlobals = Record<string, unknown>;
/**
 * Must be filled before this runs: `Object.entries` throws on undefined.
 */
const saved = (globalThis as unknown as { __nodeGlobals: NodeGlobals }).__nodeGlobals;
for (const [name, value] of Object.entries(saved)) {
  // Defining the property replaces a configurable getter or read-only global, where plain
  // assignment could fail or call a setter.
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The secure store is a native module; in tests it is an in-memory store with the same calls.
jest.mock('expo-secure-store', () => {
  // Lives as long as the mocked module, so items carry over between tests until deleted or the
  // module registry is reset.
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The phone's network report, switched by the tests (test/network.ts).
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./netInfoMock'));
