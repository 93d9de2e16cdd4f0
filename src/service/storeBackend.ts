import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where a value lives on the device. */
export interface StoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const plainBackend: StoreBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

// The browser has no secure store; tokens stay in the page's own storage there.
export const tokenBackend: StoreBackend = plainBackend;

// The page's storage is cleared as a whole, tokens with everything else: nothing outlives a fresh start.
export const tokensOutliveTheApp = false;
