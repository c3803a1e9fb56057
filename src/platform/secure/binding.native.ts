/*
 * Passes each call straight to expo-secure-store, with the caller's key unchanged and no options.
 */
import * as SecureStoreLib from 'expo-secure-store';
import type { SecureStore } from './index';

export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreLib.getItemAsync(key),
  setItem: (key, value) => SecureStoreLib.setItemAsync(key, value),
  deleteItem: (key) => SecureStoreLib.deleteItemAsync(key),
};
