import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.types';

// iOS: the token's keychain item is readable only while the phone is unlocked and stays on this
// device, so a backup restored onto another phone never carries it.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key, OPTIONS),
  async setItem(key: string, value: string) {
    // Writing over an existing item changes only its value and keeps the accessibility it was
    // made with: an item from an earlier version, which a backup could carry, is replaced instead.
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  removeItem: (key: string) => SecureStore.deleteItemAsync(key, OPTIONS),
  isProtected: true,
} satisfies SecureStorage;
