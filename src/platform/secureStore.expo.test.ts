/*
 * Tests the device's secure store with expo-secure-store replaced by an in-memory map, so a
 * written value can be checked both through the store and directly in the map behind it.
 */
import { createDeviceSecureStore } from './secureStore.expo';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only if
 * their names start with "mock". The functions touch the map only when called, after it exists.
 */
const mockKeystore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeystore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeystore.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeystore.delete(key)),
}));

describe('the secure store on Android', () => {
  beforeEach(() => mockKeystore.clear());

  it('keeps each key in the keystore-backed store and nowhere else', async () => {
    const store = createDeviceSecureStore();
    await store.setItem('hr_refresh_token', 'r-1');
    expect(mockKeystore.get('hr_refresh_token')).toBe('r-1');
    await expect(store.getItem('hr_refresh_token')).resolves.toBe('r-1');
    // The optional calls let this check also pass where the runtime has no localStorage.
    expect(globalThis.localStorage?.getItem?.('hr_refresh_token') ?? null).toBeNull();
  });

  it('answers null for a key never written, and forgets a deleted one', async () => {
    const store = createDeviceSecureStore();
    await expect(store.getItem('hr_user')).resolves.toBeNull();
    await store.setItem('hr_user', '{"id":1}');
    await store.deleteItem('hr_user');
    await expect(store.getItem('hr_user')).resolves.toBeNull();
  });

  it('lets a keystore failure reach the caller, which keeps its copy in memory', async () => {
    const SecureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    // Rejects a single write only, after which the map-backed version answers again.
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(createDeviceSecureStore().setItem('hr_access_token', 'a')).rejects.toThrow('keystore locked');
  });
});
