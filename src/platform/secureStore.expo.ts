/*
 * Backs the SecureStore interface with expo-secure-store, handing each get, set and delete
 * straight to the module's async call, whose rejections reach the caller.
 */
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore';

/** Android: the keystore-backed expo-secure-store. */
export function createDeviceSecureStore(): SecureStore {
  return {
    getItem: (key) => SecureStoreModule.getItemAsync(key),
    setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
    deleteItem: (key) => SecureStoreModule.deleteItemAsync(key),
  };
}
