/*
 * Passes each read, write and delete straight to expo-secure-store; the optional `peekItem` is
 * absent, so callers cannot count on it.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStoreTypes';

/** Keychain (iOS) and Keystore-backed storage (Android). */
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
