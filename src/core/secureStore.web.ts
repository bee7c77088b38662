import type { SecureStore as Store } from './secureStore.types';

export { STORE_KEYS } from './secureStore.types';

// The browser has no keystore; the same keys live in localStorage. Every access goes through
// one getter so that a browser with storage switched off behaves like a refusing store.
function storage(): Storage {
  return globalThis.localStorage;
}

export const secureStore: Store = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
  getItemSync: (key) => storage().getItem(key),
  setItemSync: (key, value) => storage().setItem(key, value),
};
