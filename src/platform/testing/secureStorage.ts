import type { SecureStorage } from '../secureStorage.types';
import { createMemoryStorage } from './memoryStorage';
import { implementing } from './implementing';

const memory = createMemoryStorage();

/** In-memory protected storage, kept apart from `storageDouble`; `isProtected` can be switched off. */
export const secureStorageDouble = implementing<SecureStorage>()({
  ...memory,
  isProtected: true as boolean,
  reset(): void {
    memory.reset();
    secureStorageDouble.isProtected = true;
  },
});
