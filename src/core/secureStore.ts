/*
 * Maps each store call straight onto expo-secure-store, adding no caching or error handling, so a
 * rejected promise or thrown error reaches the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store } from './secureStore.types';

export { STORE_KEYS } from './secureStore.types';

export const secureStore: Store = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  getItemSync: (key) => SecureStore.getItem(key),
  setItemSync: (key, value) => SecureStore.setItem(key, value),
};
