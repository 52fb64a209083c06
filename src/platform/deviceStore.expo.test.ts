/*
 * Checks that the store hands its calls to async-storage, by replacing the library with a small
 * in-memory version and following one key through write, read and removal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDeviceStore } from './deviceStore.expo';

jest.mock('@react-native-async-storage/async-storage', () => {
  // The map is made inside the factory because jest hoists jest.mock above the imports, before
  // outer variables are set.
  const values = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: jest.fn(async (k: string) => values.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void values.set(k, v)),
      removeItem: jest.fn(async (k: string) => void values.delete(k)),
    },
  };
});

describe('the device store over async-storage', () => {
  it('writes, reads back and removes through async-storage', async () => {
    const store = createDeviceStore();
    await store.setItem('recent', '[1]');
    expect(await store.getItem('recent')).toBe('[1]');
    await store.removeItem('recent');
    expect(await store.getItem('recent')).toBeNull();
    // Shows that the key reaches the library unchanged, with no prefix.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('recent', '[1]');
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith('recent');
  });
});
