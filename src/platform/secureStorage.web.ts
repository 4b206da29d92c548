import type { SecureStorage } from './secureStorage.types';

/**
 * Browsers have no protected store: the token is kept in localStorage under a prefix of its own,
 * apart from the ordinary keys (which the key-value storage writes without a prefix).
 */
export const SECURE_KEY_PREFIX = 'tirvano.secure.';

type WebStorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function createWebSecureStorage(area: () => WebStorageArea): SecureStorage {
  // Each operation runs inside the promise, so a blocked localStorage (private mode, quota) rejects.
  return {
    getItem: async (key) => area().getItem(SECURE_KEY_PREFIX + key),
    setItem: async (key, value) => area().setItem(SECURE_KEY_PREFIX + key, value),
    removeItem: async (key) => area().removeItem(SECURE_KEY_PREFIX + key),
    isProtected: false,
  };
}

export const secureStorage = createWebSecureStorage(() => window.localStorage) satisfies SecureStorage;
