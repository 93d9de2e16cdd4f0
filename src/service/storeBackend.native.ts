import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StoreBackend } from './storeBackend';

export type { StoreBackend } from './storeBackend';

export const plainBackend: StoreBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

// On phones the login tokens live in the keychain / keystore, never in plain storage.
export const tokenBackend: StoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

// The iOS keychain keeps its items after the app is removed; plain storage does not.
export const tokensOutliveTheApp = true;
