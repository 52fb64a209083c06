import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStore } from './deviceStore';

/** async-storage: the app's own storage on Android, the page's local storage in the browser. */
export function createDeviceStore(): DeviceStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
