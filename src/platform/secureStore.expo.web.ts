import type { SecureStore } from './secureStore';

// Browsers have no keystore; the web build keeps the same keys in the page's
// local storage, which only this origin can read.
export function createDeviceSecureStore(): SecureStore {
  const storage = (): Storage => globalThis.localStorage;
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    deleteItem: async (key) => storage().removeItem(key),
  };
}
