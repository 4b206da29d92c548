import { SECURE_KEY_PREFIX } from './secureStorage.web';
import type { StorageChanges } from './storageChanges.types';

type StorageEventTarget = {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
};

/**
 * The browser tells every other tab of the same site about a write to localStorage (never the
 * tab that wrote). The token's key loses the prefix the web's protected-storage stand-in adds.
 */
export function createWebStorageChanges(
  target: () => StorageEventTarget,
  area: () => Storage | null,
): StorageChanges {
  return {
    subscribe(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== null && event.storageArea !== area()) return;
        const key = event.key;
        listener(
          key !== null && key.startsWith(SECURE_KEY_PREFIX) ? key.slice(SECURE_KEY_PREFIX.length) : key,
        );
      };
      const t = target();
      t.addEventListener('storage', onStorage);
      return () => t.removeEventListener('storage', onStorage);
    },
  };
}

export const storageChanges = createWebStorageChanges(
  () => window,
  () => window.localStorage,
) satisfies StorageChanges;
