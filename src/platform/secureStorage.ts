import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.types';

export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
  isProtected: true,
} satisfies SecureStorage;
