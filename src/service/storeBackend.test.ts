/*
 * Runs the phone backends and the web backends through the same kind of round trip and then reads
 * AsyncStorage and SecureStore directly. Reading both shows where a value went and also that no
 * copy went to the other place, which the backend's own getItem could not tell.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// Both device backends, each as its platform's bundler picks it (tests run as a phone, so the
// web file is named in full).
import * as phone from './storeBackend.native';
const web = jest.requireActual<typeof import('./storeBackend')>('./storeBackend.ts');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not touch the secure store, so its keys are deleted by name. A test
  // that uses another key has to add it here, or its value carries over into the next test.
  for (const key of ['access_token', 'address_array']) await SecureStore.deleteItemAsync(key);
});

test('on phones the tokens go to the secure store and nowhere else', async () => {
  await phone.tokenBackend.setItem('access_token', 'secret');
  expect(await SecureStore.getItemAsync('access_token')).toBe('secret');
  expect(await AsyncStorage.getItem('access_token')).toBeNull();
  expect(await phone.tokenBackend.getItem('access_token')).toBe('secret');
  await phone.tokenBackend.removeItem('access_token');
  expect(await SecureStore.getItemAsync('access_token')).toBeNull();
});

test('on phones the address goes to plain storage', async () => {
  await phone.plainBackend.setItem('address_array', '[]');
  expect(await AsyncStorage.getItem('address_array')).toBe('[]');
  expect(await SecureStore.getItemAsync('address_array')).toBeNull();
});

test('on the web, which has no secure store, the tokens stay in plain storage', async () => {
  await web.tokenBackend.setItem('access_token', 'secret');
  expect(await AsyncStorage.getItem('access_token')).toBe('secret');
  expect(await SecureStore.getItemAsync('access_token')).toBeNull();
  expect(await web.tokenBackend.getItem('access_token')).toBe('secret');
  await web.tokenBackend.removeItem('access_token');
  expect(await AsyncStorage.getItem('access_token')).toBeNull();
});
