/*
 * Hands each call of a SecureStore straight to expo-secure-store without options of its own;
 * failures reach the caller.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './secureStore';

/** Android: the keystore-backed expo-secure-store. */
export function createDeviceSecureStore(): SecureStore {
  return {
    getItem: (key) => getItemAsync(key),
    setItem: (key, value) => setItemAsync(key, value),
    deleteItem: (key) => deleteItemAsync(key),
  };
}
